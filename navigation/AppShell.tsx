import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import {
  CommonActions,
  DefaultTheme,
  NavigationContainer,
  StackActions,
  useNavigationContainerRef,
  type NavigationState,
  type StackActionType,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { palette } from '@/app/palette';
import type { TabKey } from '@/app/routes';
import { useServices } from '@/app/services';
import { firstScreenLeft } from '@/firstView/handOver/drawing';

import { TabGuard } from './CoverGuard';
import { linking, TAB_ADDRESSES } from './linking';
import { TabBar } from './TabBar';
import { isRootRoute, TABS } from './tabs';
import { RouteRecorder, TabStackNavigator } from './TabStack';

const Tabs = createBottomTabNavigator();
type TabNavigation = BottomTabBarProps['navigation'];

/** The tab bar's links, where the platform has addresses. */
const TAB_LINKS = Platform.OS === 'web' ? TAB_ADDRESSES : undefined;

// On the web every tab switch is a step of the browser's history, so Back
// returns to the tab shown before; a phone's back key never switches tabs.
const TAB_HISTORY = Platform.OS === 'web' ? 'fullHistory' : 'none';

const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: palette.white } };
const NO_TITLE = { enabled: false };

/** The root of the app: the tab bar, one stack per tab, and the hardware back key. */
export function AppShell() {
  const { backKey } = useServices();
  const navigation = useNavigationContainerRef();
  // Name of the route whose scene was built last; read by the back key, redraws nothing.
  const routeName = useRef('Home');
  const recordRoute = useCallback((name: string) => {
    routeName.current = name;
  }, []);

  const selectedTab = useCallback((): TabKey => {
    const root = navigation.getRootState();
    return (root?.routes[root.index]?.name as TabKey | undefined) ?? 'new';
  }, [navigation]);

  /** Sends an action to one tab's stack, when it has more than its root route. */
  const toStack = useCallback(
    (tab: TabKey, action: StackActionType) => {
      const stack = navigation.getRootState()?.routes.find((r) => r.name === tab)?.state as
        NavigationState | undefined;
      if (!stack || stack.routes.length < 2) return false;
      navigation.dispatch({ ...action, target: stack.key });
      return true;
    },
    [navigation],
  );

  const onTabPress = useCallback(
    (tab: TabKey, tabs: TabNavigation) => {
      // A tap on the selected tab returns its stack to the root; at the root, its list scrolls to the top.
      if (tab === selectedTab() && !toStack(tab, StackActions.popToTop())) {
        const target = tabs.getState().routes.find((route) => route.name === tab)?.key;
        tabs.emit({ type: 'tabPress', target, canPreventDefault: true });
      }
      navigation.dispatch(CommonActions.navigate(tab));
    },
    [navigation, selectedTab, toStack],
  );

  // The screen the app opened on; once another shows, the page's drawing of the first one goes.
  const firstRoute = useRef<string | undefined>(undefined);
  const shownRoute = useCallback(
    () => (navigation.getCurrentRoute() as { key: string } | undefined)?.key,
    [navigation],
  );
  const onReady = useCallback(() => {
    firstRoute.current = shownRoute();
  }, [shownRoute]);
  const onStateChange = useCallback(() => {
    if (shownRoute() !== firstRoute.current) firstScreenLeft();
  }, [shownRoute]);

  useEffect(
    () =>
      backKey.subscribe(() => {
        if (isRootRoute(routeName.current)) backKey.closeApp();
        else toStack(selectedTab(), StackActions.pop());
        return true;
      }),
    [backKey, selectedTab, toStack],
  );

  return (
    <RouteRecorder.Provider value={recordRoute}>
      {/* Each scene names the page while it is on screen (TabStack). */}
      <NavigationContainer
        ref={navigation}
        theme={theme}
        linking={linking}
        documentTitle={NO_TITLE}
        onReady={onReady}
        onStateChange={onStateChange}>
        <Tabs.Navigator
          initialRouteName="new"
          backBehavior={TAB_HISTORY}
          screenOptions={{ headerShown: false }}
          tabBar={({ state, navigation: tabs }) => (
            <TabBar
              selectedTab={state.routes[state.index].name as TabKey}
              onTabPress={(tab) => onTabPress(tab, tabs)}
              addresses={TAB_LINKS}
            />
          )}>
          {TABS.map(({ key }) => (
            <Tabs.Screen key={key} name={key}>
              {() => (
                <TabGuard style={styles.fill}>
                  <TabStackNavigator tab={key} />
                </TabGuard>
              )}
            </Tabs.Screen>
          ))}
        </Tabs.Navigator>
      </NavigationContainer>
    </RouteRecorder.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
