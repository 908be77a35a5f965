// Every screen's address, derived from the route names the stacks hold. A
// stack's routes lie beneath one another as their addresses do: the route
// beneath a screen is the one whose address is the longest start of its own,
// so an address opened cold brings the stack it implies (Home beneath a game,
// the game beneath its comments).
import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  type PathConfigMap,
} from '@react-navigation/native';

import type { RouteName, TabKey } from '@/app/routes';

import { TAB_ROUTES } from './tabs';

/** The addresses of a game's own pages, below the address of the list they were opened from. */
const GAME_PAGES: Partial<Record<RouteName, string>> = {
  SingleGame: 'games/:gameID',
  Comments: 'games/:gameID/comments',
  NewComment: 'games/:gameID/comments/new',
  GalleryView: 'games/:gameID/gallery/:index',
};

/** The address of each tab, and of the pages only that tab has, below it. */
const TAB_PAGES: Record<TabKey, { path: string; own: Partial<Record<RouteName, string>>; games: string }> = {
  new: { path: '', own: { Home: '', About: 'about', SubmitGame: 'suggest' }, games: '' },
  top: { path: 'top', own: { TopGames: '' }, games: '' },
  search: { path: 'search', own: { Search: '' }, games: '' },
  // A game opened from a genre's list sits below that list's address.
  category: {
    path: 'genres',
    own: { CategoryList: '', CategoryGames: ':categorySlug' },
    games: ':categorySlug/',
  },
};

/** Params an address carries besides its path: the searched text. */
const QUERY_PARAMS: Partial<Record<RouteName, string[]>> = { Search: ['q'] };

const pattern = (tab: TabKey, name: RouteName) =>
  TAB_PAGES[tab].own[name] ?? TAB_PAGES[tab].games + (GAME_PAGES[name] ?? '');

const paramNames = (path: string) =>
  path
    .split('/')
    .filter((part) => part.startsWith(':'))
    .map((part) => part.slice(1));

const WHOLE_NUMBER = /^(0|[1-9][0-9]*)$/;
const asNumber = (text: string) => (WHOLE_NUMBER.test(text) ? Number(text) : NaN);

/** The params an address gives, and whether each is sound. */
const PARAMS: Record<string, { parse: (text: string) => unknown; sound: (value: unknown) => boolean }> = {
  gameID: { parse: asNumber, sound: (v) => Number.isSafeInteger(v) && (v as number) > 0 },
  index: { parse: asNumber, sound: (v) => Number.isSafeInteger(v) },
  categorySlug: { parse: String, sound: (v) => typeof v === 'string' && v !== '' },
  q: { parse: String, sound: (v) => typeof v === 'string' },
};

function tabScreens(tab: TabKey): PathConfigMap<Record<string, object | undefined>> {
  return Object.fromEntries(
    TAB_ROUTES[tab].map((name) => {
      const path = pattern(tab, name);
      const parse = Object.fromEntries(paramNames(path).map((param) => [param, PARAMS[param].parse]));
      return [name, { path, parse }];
    }),
  );
}

const TABS = Object.keys(TAB_PAGES) as TabKey[];

export const linkingConfig = {
  screens: Object.fromEntries(
    TABS.map((tab) => [tab, { path: TAB_PAGES[tab].path, screens: tabScreens(tab) }]),
  ),
};

type Params = Record<string, unknown>;
type StackRoute = { name: string; params?: Params };
type AppState = PartialState<NavigationState>;

const pick = (params: Params, names: string[]) =>
  Object.fromEntries(names.filter((name) => params[name] !== undefined).map((name) => [name, params[name]]));

/** The params of a route that its address shows. */
const addressParams = (tab: TabKey, name: RouteName) => [
  ...paramNames(pattern(tab, name)),
  ...(QUERY_PARAMS[name] ?? []),
];

const segments = (path: string) => path.split('/').filter(Boolean);

/** The route right beneath a route: the one whose address is the longest start of its own. */
function routeBeneath(tab: TabKey, name: RouteName): RouteName | undefined {
  const own = segments(pattern(tab, name));
  const starts = TAB_ROUTES[tab]
    .map((other) => ({ other, path: segments(pattern(tab, other)) }))
    .filter(({ path }) => path.length < own.length && path.every((part, i) => part === own[i]))
    .sort((a, b) => b.path.length - a.path.length);
  return starts[0]?.other;
}

/** The routes beneath a route, from the stack's root up, with the params its own address gives them. */
function routesBeneath(tab: TabKey, name: RouteName, params: Params): StackRoute[] {
  const beneath = routeBeneath(tab, name);
  if (!beneath) return [];
  const route = { name: beneath, params: pick(params, paramNames(pattern(tab, beneath))) };
  return [...routesBeneath(tab, beneath, params), route];
}

const home = (): AppState => ({ routes: [{ name: 'new', state: { routes: [{ name: 'Home' }] } }] });

/**
 * The state an address opens: the tab, the screen on top and the routes its
 * address implies beneath it. An unknown address or a malformed id opens Home.
 */
export function stateFromAddress(path: string): AppState {
  let parsed: ReturnType<typeof getStateFromPath>;
  try {
    parsed = getStateFromPath(path, linkingConfig);
  } catch {
    return home();
  }
  const tabRoute = parsed?.routes[parsed.index ?? 0];
  const tab = tabRoute?.name as TabKey | undefined;
  const leaf = tabRoute?.state?.routes.at(-1);
  if (!tab || !TAB_PAGES[tab] || !leaf) return home();
  const name = leaf.name as RouteName;
  const params = pick((leaf.params ?? {}) as Params, addressParams(tab, name));
  if (paramNames(pattern(tab, name)).some((param) => !PARAMS[param].sound(params[param]))) return home();
  const routes = [...routesBeneath(tab, name, params), { name, params }].map((route) =>
    Object.keys(route.params ?? {}).length > 0 ? route : { name: route.name },
  );
  return { index: 0, routes: [{ name: tab, state: { index: routes.length - 1, routes } }] } as AppState;
}

/**
 * The address of a state: the screen on top of the selected tab. A route's
 * address may need a value held by a route beneath it (a gallery shows the
 * game it belongs to); params no address shows stay out of it.
 */
export function addressOfState(state: AppState | NavigationState): string {
  const routes = state.routes.map((tabRoute) => {
    const tab = tabRoute.name as TabKey;
    const stack = tabRoute.state;
    if (!stack || !TAB_PAGES[tab]) return { name: tabRoute.name };
    let known: Params = {};
    const addressed = stack.routes.map((route) => {
      known = { ...known, ...(route.params as Params | undefined) };
      return { name: route.name, params: pick(known, addressParams(tab, route.name as RouteName)) };
    });
    return { name: tab, state: { index: stack.index ?? addressed.length - 1, routes: addressed } };
  });
  return getPathFromState({ index: state.index ?? 0, routes } as AppState, linkingConfig);
}

export const KESTROVA_SCHEME = 'kestrova://';

export const linking: LinkingOptions<Record<string, object | undefined>> = {
  prefixes: [KESTROVA_SCHEME],
  config: linkingConfig,
  getStateFromPath: (path) => stateFromAddress(path),
  getPathFromState: (state) => addressOfState(state as AppState),
};
