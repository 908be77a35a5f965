import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import {
  type NavigationState,
  type SceneRendererProps,
  TabBar,
  type TabDescriptor,
  TabView,
} from 'react-native-tab-view';

import { tabsByKeys } from '@/app/accessibility';
import { PersianText } from '@/app/components/PersianText';
import { palette } from '@/app/palette';
import { layout, stepScale, windowMetrics, windowStyles } from '@/app/presentation';

export interface TopTabRoute {
  key: '1' | '2';
  title: string;
}

export interface TopTabsProps {
  /** The selected tab and the two tabs' titles. */
  navigationState: NavigationState<TopTabRoute>;
  renderScene: (props: SceneRendererProps & { route: TopTabRoute }) => ReactNode;
  onIndexChange: (index: number) => void;
}

/** The top lists' two tabs, made-in-Iran and all games, under their own tab header. */
export function TopTabsView({ navigationState, renderScene, onIndexChange }: TopTabsProps) {
  // The header answers the arrow keys and Space as tabs do.
  const renderTabBar = (props: TabBarProps) => (
    <View {...tabsByKeys(onIndexChange)}>
      <TopTabBar {...props} />
    </View>
  );
  return (
    <TabView
      navigationState={navigationState}
      renderScene={renderScene}
      renderTabBar={renderTabBar}
      onIndexChange={onIndexChange}
      initialLayout={{ width: windowMetrics.W, height: layout.contentHeight }}
      lazyPreloadDistance={1}
      direction={direction}
      options={tabOptions}
    />
  );
}

// react-native-web ignores the app's writing direction; the tab view must be told.
const direction = Platform.OS === 'web' ? 'rtl' : undefined;

function TabLabel({ title, focused }: { title: string; focused: boolean }) {
  const { label } = useLabelStyles();
  return <PersianText style={[label, !focused && styles.tabLabelIdle]}>{title}</PersianText>;
}

const tabLabel: TabDescriptor<TopTabRoute>['label'] = ({ route, focused }) => (
  <TabLabel title={route.title} focused={focused} />
);

const tabOptions: Record<string, TabDescriptor<TopTabRoute>> = {
  '1': { label: tabLabel, testID: 'top-tab-1' },
  '2': { label: tabLabel, testID: 'top-tab-2' },
};

type TabBarProps = SceneRendererProps & {
  navigationState: NavigationState<TopTabRoute>;
  options: Record<string, TabDescriptor<TopTabRoute>> | undefined;
};

function TopTabBar(props: TabBarProps) {
  return (
    <TabBar
      {...props}
      direction={direction}
      style={styles.tabBar}
      indicatorStyle={styles.tabIndicator}
      pressColor={palette.tabRipple}
      testID="top-tab-bar"
    />
  );
}

const useLabelStyles = windowStyles(() =>
  StyleSheet.create({
    label: { color: palette.white, fontSize: stepScale(16), fontWeight: 'bold', textAlign: 'center' },
  }),
);

const styles = StyleSheet.create({
  tabBar: { backgroundColor: palette.accent },
  tabIndicator: { backgroundColor: palette.white },
  tabLabelIdle: { opacity: 0.7 },
});
