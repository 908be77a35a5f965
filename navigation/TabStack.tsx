import { CommonActions, type ParamListBase, type RouteProp, useFocusEffect } from '@react-navigation/native';
import {
  createStackNavigator,
  type StackNavigationOptions,
  type StackNavigationProp,
} from '@react-navigation/stack';
import { createContext, useCallback, useContext, useMemo } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { AddressContext, type AddressOf } from '@/app/links';
import { palette } from '@/app/palette';
import { showPageTitle } from '@/app/platform/pageTitle';
import type { Route, RouteName, TabKey, TabStack } from '@/app/routes';
import { useServices } from '@/app/services';

import { pageTitle } from './barContents';
import { browserBackRouter } from './browserBack';
import { NavigationBar } from './NavigationBar';
import { SCENE_FACTORIES } from './factories';
import { addressOfPush } from './linking';
import { ROOT_ROUTES, TAB_ROUTES } from './tabs';
import { useFocusReturn } from './focusReturn';
import { CoverGuard } from './CoverGuard';
import { SceneDescription } from './pageDescription';
import { SceneBoundary } from './SceneBoundary';
import { SceneMain } from './SceneMain';
import { useRecordShownRoute } from './shownRoute';
import { slideFromRight } from './transition';

type StackNavigation = StackNavigationProp<ParamListBase>;
type StackRoute = RouteProp<ParamListBase>;

/** Tells the shell which route's scene was built last. */
export const RouteRecorder = createContext<(name: string) => void>(() => {});

const Stack = createStackNavigator();

/** The shell's `Route` of a stack entry: its name, its params and its position in the stack. */
export function toRoute(route: StackRoute, navigation: StackNavigation): Route {
  const index = navigation.getState().routes.findIndex((entry) => entry.key === route.key);
  return {
    index: Math.max(0, index),
    name: route.name,
    passProps: route.params as Record<string, unknown> | undefined,
  };
}

function stackOf(navigation: StackNavigation): TabStack {
  return {
    push: (name: RouteName, passProps) => navigation.push(name, passProps),
    // goBack from a scene's own navigation removes that scene's route only.
    pop: () => navigation.goBack(),
    update: (paramsOf) =>
      navigation.getState().routes.forEach((entry, index) => {
        const params = paramsOf({
          index,
          name: entry.name,
          passProps: entry.params as Record<string, unknown>,
        });
        if (params) navigation.dispatch({ ...CommonActions.setParams(params), source: entry.key });
      }),
    // The tab bar's "new" tab, back at its root whatever it showed.
    openNewest: () => navigation.navigate('new', { screen: ROOT_ROUTES.new, pop: true }),
  };
}

/** The scene on screen names the page, however it came there: a push, a pop, a tab, an address. */
function usePageTitle(title: string) {
  useFocusEffect(useCallback(() => showPageTitle(title), [title]));
}

/** The addresses of the screens a scene opens: pushed on its stack, above its own route. Only the web has them. */
function addressesOf(tab: TabKey, route: StackRoute, navigation: StackNavigation): AddressOf {
  if (Platform.OS !== 'web') return noAddress;
  return ({ name, params }) => {
    const routes = navigation.getState().routes;
    const own = routes.findIndex((entry) => entry.key === route.key);
    return addressOfPush(tab, routes.slice(0, own + 1), { name, params });
  };
}

const noAddress: AddressOf = () => undefined;

function Scene({ tab, route, navigation }: { tab: TabKey; route: StackRoute; navigation: StackNavigation }) {
  const { devLog } = useServices();
  const record = useContext(RouteRecorder);
  useRecordShownRoute(route, navigation, record);
  useFocusReturn();
  const stack = useMemo(() => stackOf(navigation), [navigation]);
  const addressOf = useMemo(() => addressesOf(tab, route, navigation), [tab, route, navigation]);
  const shellRoute = toRoute(route, navigation);
  usePageTitle(pageTitle(tab, shellRoute));
  return (
    <CoverGuard style={styles.fill}>
      <AddressContext.Provider value={addressOf}>
        <SceneDescription route={shellRoute}>
          <SceneMain>
            <SceneBoundary routeName={route.name} devLog={devLog}>
              {SCENE_FACTORIES[tab](shellRoute, stack)}
            </SceneBoundary>
          </SceneMain>
        </SceneDescription>
      </AddressContext.Provider>
    </CoverGuard>
  );
}

function options(tab: TabKey): StackNavigationOptions {
  return {
    headerMode: 'screen',
    header: ({ route, navigation }) => {
      const nav = navigation as StackNavigation;
      const stack = stackOf(nav);
      return (
        <CoverGuard>
          <AddressContext.Provider value={addressesOf(tab, route, nav)}>
            <NavigationBar tab={tab} route={toRoute(route, nav)} push={stack.push} pop={stack.pop} />
          </AddressContext.Provider>
        </CoverGuard>
      );
    },
    // The web draws stack changes without motion unless asked; this asks for the one Android has.
    animation: 'default',
    cardStyleInterpolator: slideFromRight,
    gestureDirection: 'horizontal',
    // A card is as tall as its stack from the first frame. The web stack
    // otherwise draws its first frames before it has measured itself as a
    // page that grows with its content, and a list whose rows are already in
    // (a reply the page had asked for) grows with them and reports its end.
    cardStyle: { backgroundColor: palette.white, flex: 1 },
  };
}

/** One tab's stack: its root route first, every route drawn through the tab's scene factory. */
export function TabStackNavigator({ tab }: { tab: TabKey }) {
  const screenOptions = useMemo(() => options(tab), [tab]);
  return (
    <Stack.Navigator
      initialRouteName={ROOT_ROUTES[tab]}
      screenOptions={screenOptions}
      UNSTABLE_router={browserBackRouter(tab)}>
      {TAB_ROUTES[tab].map((name) => (
        <Stack.Screen key={name} name={name}>
          {(props) => (
            <Scene tab={tab} route={props.route} navigation={props.navigation as StackNavigation} />
          )}
        </Stack.Screen>
      ))}
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
