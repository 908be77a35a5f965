import Entypo from '@expo/vector-icons/Entypo';
import { Pressable, StyleSheet } from 'react-native';

import { LeftToRight } from '../components/LeftToRight';
import { PersianText } from '../components/PersianText';
import { scaleToWidth, windowMetrics } from '../presentation';
import type { TabKey } from './routes';
import { TABS } from './tabs';

const { H } = windowMetrics;

// The system's navigation bar, where the window reaches under it, comes on top.
export const TAB_BAR_HEIGHT = 0.085 * H + windowMetrics.bottom;

interface Props {
  selectedTab: TabKey;
  onTabPress: (tab: TabKey) => void;
}

/** The bottom tab bar; its tabs keep their left-to-right order whatever the layout direction. */
export function TabBar({ selectedTab, onTabPress }: Props) {
  return (
    <LeftToRight style={styles.bar} role="tablist" testID="tab-bar">
      {TABS.map((tab) => {
        const selected = tab.key === selectedTab;
        return (
          <Pressable
            key={tab.key}
            style={styles.tab}
            onPress={() => onTabPress(tab.key)}
            role="tab"
            aria-selected={selected}
            aria-label={tab.title}
            testID={`tab-${tab.key}`}>
            <Entypo name={tab.glyph} size={scaleToWidth(25)} color={selected ? '#0972e2' : '#606060'} />
            <PersianText
              style={[
                styles.title,
                selected && tab.selectedTitleColor ? { color: tab.selectedTitleColor } : null,
              ]}>
              {tab.title}
            </PersianText>
          </Pressable>
        );
      })}
    </LeftToRight>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: TAB_BAR_HEIGHT,
    backgroundColor: '#f8f8f8',
    flexDirection: 'row',
    paddingBottom: windowMetrics.bottom,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: {
    fontWeight: 'bold',
    fontSize: scaleToWidth(9),
    color: '#606060',
    textAlign: 'center',
    marginBottom: 0.005 * H,
  },
});
