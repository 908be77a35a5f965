/*
 * Draws one link per entry of TABS and reports presses through onTabPress, keeping no state of its
 * own. The selected tab comes in from AppShell, which reads it from the navigator's state, so a
 * press changes the highlight only once navigation has moved and the bar is drawn again with the
 * new tab.
 */
import Entypo from '@expo/vector-icons/Entypo';
import { StyleSheet, View } from 'react-native';

import { pressedBySpace } from '@/app/accessibility';
import { LeftToRightRow } from '@/app/components/LeftToRight';
import { PersianText } from '@/app/components/PersianText';
import { RouteLink } from '@/app/components/RouteLink';
import { palette } from '@/app/palette';
import { layout, scaleToWidth, windowStyles } from '@/app/presentation';
import type { TabKey } from '@/app/routes';

import { TABS } from './tabs';

interface Props {
  selectedTab: TabKey;
  onTabPress: (tab: TabKey) => void;
  /** Each tab's link address, where the platform has addresses: its root, for a new browser tab or a copied link. */
  addresses?: Partial<Record<TabKey, string>>;
}

/** The bottom tab bar; its tabs keep their left-to-right order whatever the layout direction. */
export function TabBar({ selectedTab, onTabPress, addresses = {} }: Props) {
  const styles = useStyles();
  return (
    // The page's navigation landmark.
    <View role="navigation">
      <LeftToRightRow style={styles.bar} role="tablist" testID="tab-bar">
        {TABS.map((tab) => {
          // Drives aria-selected and both colours. A title changes colour only if its tab has a
          // selectedTitleColor; otherwise it stays idle while the glyph alone changes.
          const selected = tab.key === selectedTab;
          // The selected tab must report presses too: AppShell answers them by popping that tab's
          // stack to its root or, already there, by emitting tabPress.
          return (
            <RouteLink
              key={tab.key}
              href={addresses[tab.key]}
              style={styles.tab}
              onPress={() => onTabPress(tab.key)}
              {...pressedBySpace(() => onTabPress(tab.key))}
              role="tab"
              aria-selected={selected}
              aria-label={tab.title}
              testID={`tab-${tab.key}`}>
              <Entypo
                name={tab.glyph}
                size={scaleToWidth(25)}
                color={selected ? palette.tabSelected : palette.tabIdle}
              />
              <PersianText
                style={[
                  styles.title,
                  selected && tab.selectedTitleColor ? { color: tab.selectedTitleColor } : null,
                ]}>
                {tab.title}
              </PersianText>
            </RouteLink>
          );
        })}
      </LeftToRightRow>
    </View>
  );
}

/**
 * The bottom padding lies inside the fixed height, so a larger inset squeezes the tabs and leaves
 * the bar's top edge in place. The toast layer in Root ends at the same layout.tabBarHeight.
 */
const useStyles = windowStyles(({ H, bottom }) =>
  StyleSheet.create({
    bar: {
      height: layout.tabBarHeight,
      backgroundColor: palette.barBackground,
      flexDirection: 'row',
      paddingBottom: bottom,
    },
    tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    title: {
      fontWeight: 'bold',
      fontSize: scaleToWidth(9),
      color: palette.tabIdle,
      textAlign: 'center',
      marginBottom: 0.005 * H,
    },
  }),
);
