import { StyleSheet, View } from 'react-native';

import { lazyView } from '@/app/components/lazyView';
import { ListFooter } from '@/app/components/ListFooter';
import { palette } from '@/app/palette';

import type { TopTabsProps } from './TopTabsView';

export type { TopTabRoute, TopTabsProps } from './TopTabsView';

// The tab view and its pager are not on Home's first screen: the web fetches
// them when the top tab first opens. The screen asks for both lists' first
// pages meanwhile.
export const TopTabs = lazyView<TopTabsProps>(
  () => import('./TopTabsView').then((m) => m.TopTabsView),
  <TopTabsLoading />,
).View;

/** The tab header's place and the lists' spinner, while the tab view's code is on its way. */
function TopTabsLoading() {
  return (
    <View style={styles.loading} testID="top-tabs-loading">
      <View style={styles.header} />
      <ListFooter loading />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: palette.white },
  // The height of the tab view's own header.
  header: { height: 48, backgroundColor: palette.accent },
});
