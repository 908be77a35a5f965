// Every screen's address, derived from the route names the stacks hold. A
// stack's routes lie beneath one another as their addresses do: the route
// beneath a screen is the one whose address is the longest start of its own,
// so an address opened cold brings the stack it implies (Home beneath a game,
// the game beneath its comments). An address that names no screen opens the
// not-found page, which keeps that address. A page may have an address
// outside its tab's (the saved games, on the genre tab's stack at /saved), and
// the game pages opened from it sit below that address instead.
import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  type PathConfigMap,
} from '@react-navigation/native';

import type { RouteName, TabKey } from '@/app/routes';
import { readableSlug } from '@/catalogue/addresses';

import { ROOT_ROUTES, TAB_ROUTES } from './tabs';

/** The addresses of a game's own pages, below the address of the list they were opened from. */
const GAME_PAGES: Partial<Record<RouteName, string>> = {
  SingleGame: 'games/:gameID',
  Comments: 'games/:gameID/comments',
  NewComment: 'games/:gameID/comments/new',
  GalleryView: 'games/:gameID/gallery/:index',
};

/**
 * A tab's address, the addresses of the pages only that tab has and the start
 * of the addresses of the game pages opened on it, each below the tab's
 * address; one that starts with a slash is an address of its own instead.
 */
interface TabPages {
  path: string;
  own: Partial<Record<RouteName, string>>;
  games: string;
}
type Pages = Record<TabKey, TabPages>;

const TAB_PAGES: Pages = {
  new: { path: '', own: { Home: '', About: 'about', SubmitGame: 'suggest' }, games: '' },
  top: { path: 'top', own: { TopGames: '' }, games: '' },
  search: { path: 'search', own: { Search: '' }, games: '' },
  // A game opened from a genre's list sits below that list's address.
  category: {
    path: 'genres',
    own: { CategoryList: '', CategoryGames: ':categorySlug', SavedGames: '/saved' },
    games: ':categorySlug/',
  },
};

/** The same, for a genre tab's stack that holds the saved games: its games sit below /saved. */
const SAVED_PAGES: Pages = { ...TAB_PAGES, category: { ...TAB_PAGES.category, games: '/saved/' } };

const holdsSavedGames = (routes: readonly { name: string }[] | undefined) =>
  !!routes?.some((route) => route.name === 'SavedGames');

/** Params an address carries besides its path: the searched text. */
const QUERY_PARAMS: Partial<Record<RouteName, string[]>> = { Search: ['q'] };

/** The routes of a tab that have an address of their own: all but the not-found page, which keeps the one it was opened at. */
const ADDRESSED = Object.fromEntries(
  Object.entries(TAB_ROUTES).map(([tab, names]) => [tab, names.filter((name) => name !== 'NotFound')]),
) as Record<TabKey, RouteName[]>;

const pattern = (pages: Pages, tab: TabKey, name: RouteName) =>
  pages[tab].own[name] ?? pages[tab].games + (GAME_PAGES[name] ?? '');

/** The route's address in the linking table: below its tab's, or one of its own. */
const linked = (path: string) => (path.startsWith('/') ? { path: path.slice(1), exact: true } : { path });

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

/**
 * How a param is written into an address, where not as it is: a genre's slug
 * decoded once, so the address reads /genres/اکشن rather than the escapes of
 * the server's escapes. Both read back as the same genre.
 */
const SHOWN: Record<string, (value: unknown) => string> = {
  categorySlug: (slug) => readableSlug(String(slug)),
};

function tabScreens(pages: Pages, tab: TabKey): PathConfigMap<Record<string, object | undefined>> {
  return Object.fromEntries(
    ADDRESSED[tab].map((name) => {
      const path = pattern(pages, tab, name);
      const names = paramNames(path);
      const parse = Object.fromEntries(names.map((param) => [param, PARAMS[param].parse]));
      const stringify = Object.fromEntries(
        names.filter((param) => SHOWN[param]).map((param) => [param, SHOWN[param]]),
      );
      return [name, { ...linked(path), parse, stringify }];
    }),
  );
}

const TABS = Object.keys(TAB_PAGES) as TabKey[];

const configOf = (pages: Pages) => ({
  screens: Object.fromEntries(
    TABS.map((tab) => [tab, { path: pages[tab].path, screens: tabScreens(pages, tab) }]),
  ),
});

export const linkingConfig = configOf(TAB_PAGES);
const savedLinkingConfig = configOf(SAVED_PAGES);
const configFor = (pages: Pages) => (pages === SAVED_PAGES ? savedLinkingConfig : linkingConfig);

type Params = Record<string, unknown>;
type StackRoute = { name: string; params?: Params };
type AppState = PartialState<NavigationState>;

const pick = (params: Params, names: string[]) =>
  Object.fromEntries(names.filter((name) => params[name] !== undefined).map((name) => [name, params[name]]));

/** The params of a route that its address shows. */
const addressParams = (pages: Pages, tab: TabKey, name: RouteName) => [
  ...paramNames(pattern(pages, tab, name)),
  ...(QUERY_PARAMS[name] ?? []),
];

const segments = (path: string) => path.split('/').filter(Boolean);

/** The route right beneath a route: the one whose address is the longest start of its own. */
function routeBeneath(pages: Pages, tab: TabKey, name: RouteName): RouteName | undefined {
  const own = segments(pattern(pages, tab, name));
  const starts = ADDRESSED[tab]
    .map((other) => ({ other, path: segments(pattern(pages, tab, other)) }))
    .filter(({ path }) => path.length < own.length && path.every((part, i) => part === own[i]))
    .sort((a, b) => b.path.length - a.path.length);
  return starts[0]?.other;
}

/** The routes beneath a route, from the stack's root up, with the params its own address gives them. */
function routesBeneath(pages: Pages, tab: TabKey, name: RouteName, params: Params): StackRoute[] {
  const beneath = routeBeneath(pages, tab, name);
  if (!beneath) return [];
  const route = { name: beneath, params: pick(params, paramNames(pattern(pages, tab, beneath))) };
  return [...routesBeneath(pages, tab, beneath, params), route];
}

/** The state of one tab's stack, its root first, with that tab selected. */
const stackState = (tab: TabKey, routes: StackRoute[]): AppState =>
  ({ index: 0, routes: [{ name: tab, state: { index: routes.length - 1, routes } }] }) as AppState;

/**
 * The address as the not-found page keeps it: a path of this site. Leading
 * slashes are one, so a path such as //elsewhere/x stays a path and never
 * reads as another site's address.
 */
const keptAddress = (path: string) => '/' + path.replace(/^\/+/, '');

/** The first part of an address: the part that says which tab, or which page of its own, it is. */
const firstPart = (path: string) => segments(path.split(/[?#]/)[0])[0] ?? '';

/** The first parts of the addresses a tab's pages start with: its own, and those of its pages with one of their own. */
const startsOf = (tab: TabKey) => [
  TAB_PAGES[tab].path,
  ...Object.values(TAB_PAGES[tab].own)
    .filter((own) => own.startsWith('/'))
    .map(firstPart),
];

/** The tab whose address an address starts with; the "new" tab for any other. */
function tabOfAddress(path: string): TabKey {
  const first = firstPart(path);
  return TABS.find((tab) => first !== '' && startsOf(tab).includes(first)) ?? 'new';
}

/** The pages an address reads with: below /saved, the genre tab's games are those opened from the saved games. */
const pagesOfAddress = (path: string) =>
  firstPart(path) === firstPart(TAB_PAGES.category.own.SavedGames!) ? SAVED_PAGES : TAB_PAGES;

/** The not-found page over the root of the tab the address starts with. */
const notFound = (path: string): AppState => {
  const tab = tabOfAddress(path);
  return stackState(tab, [
    { name: ROOT_ROUTES[tab] },
    { name: 'NotFound', params: { address: keptAddress(path) } },
  ]);
};

/**
 * The state an address opens: the tab, the screen on top and the routes its
 * address implies beneath it. An address that names no screen, or a game id
 * or picture number that no game could have, opens the not-found page.
 */
export function stateFromAddress(path: string): AppState {
  const pages = pagesOfAddress(path);
  let parsed: ReturnType<typeof getStateFromPath>;
  try {
    parsed = getStateFromPath(path, configFor(pages));
  } catch {
    return notFound(path);
  }
  const tabRoute = parsed?.routes[parsed.index ?? 0];
  const tab = tabRoute?.name as TabKey | undefined;
  const leaf = tabRoute?.state?.routes.at(-1);
  if (!tab || !pages[tab] || !leaf) return notFound(path);
  const name = leaf.name as RouteName;
  const params = pick((leaf.params ?? {}) as Params, addressParams(pages, tab, name));
  if (paramNames(pattern(pages, tab, name)).some((param) => !PARAMS[param].sound(params[param])))
    return notFound(path);
  const routes = [...routesBeneath(pages, tab, name, params), { name, params }].map((route) =>
    Object.keys(route.params ?? {}).length > 0 ? route : { name: route.name },
  );
  return stackState(tab, routes);
}

/**
 * The address of a state: the screen on top of the selected tab. A route's
 * address may need a value held by a route beneath it (a gallery shows the
 * game it belongs to); params no address shows stay out of it.
 */
export function addressOfState(state: AppState | NavigationState): string {
  const selected = state.routes[state.index ?? 0]?.state;
  const top = selected?.routes[selected.index ?? selected.routes.length - 1];
  if (top?.name === 'NotFound') return keptAddress(String((top.params as Params | undefined)?.address ?? ''));
  const pages = holdsSavedGames(selected?.routes) ? SAVED_PAGES : TAB_PAGES;
  const routes = state.routes.map((tabRoute) => {
    const tab = tabRoute.name as TabKey;
    const stack = tabRoute.state;
    if (!stack || !pages[tab]) return { name: tabRoute.name };
    let known: Params = {};
    const addressed = stack.routes.map((route) => {
      known = { ...known, ...(route.params as Params | undefined) };
      return { name: route.name, params: pick(known, addressParams(pages, tab, route.name as RouteName)) };
    });
    return { name: tab, state: { index: stack.index ?? addressed.length - 1, routes: addressed } };
  });
  return getPathFromState({ index: state.index ?? 0, routes } as AppState, configFor(pages));
}

/** The address of the newest games, Home. */
export const NEWEST_ADDRESS = addressOfState(stackState('new', [{ name: 'Home' }]));

/** The address of a game's page, as it opens from anywhere: on the "new" tab, over Home. */
export const gameAddress = (gameID: number) =>
  addressOfState(stackState('new', [{ name: 'Home' }, { name: 'SingleGame', params: { gameID } }]));

/** A stack's entry as the navigators hold it. */
export type StackEntry = { name: string; params?: object };

/**
 * The address a tab shows once a screen is pushed on its stack above the
 * given routes (the stack from its root up to the scene that pushes).
 */
export function addressOfPush(tab: TabKey, beneath: readonly StackEntry[], pushed: StackEntry): string {
  return addressOfState(stackState(tab, [...beneath, pushed] as StackRoute[]));
}

/**
 * The address of each tab in the tab bar: its root, which a new browser tab
 * or a copied link opens. A plain click returns to the tab as it was left.
 */
export const TAB_ADDRESSES = Object.fromEntries(
  TABS.map((tab) => [tab, addressOfState(stackState(tab, [{ name: ROOT_ROUTES[tab] }]))]),
) as Record<TabKey, string>;

export const KESTROVA_SCHEME = 'kestrova://';

export const linking: LinkingOptions<Record<string, object | undefined>> = {
  prefixes: [KESTROVA_SCHEME],
  config: linkingConfig,
  getStateFromPath: (path) => stateFromAddress(path),
  getPathFromState: (state) => addressOfState(state as AppState),
};
