import type { TabKey } from '@/app/routes';

import {
  addressOfPush,
  addressOfState,
  gameAddress,
  NEWEST_ADDRESS,
  stateFromAddress,
  TAB_ADDRESSES,
} from './linking';
import { ROOT_ROUTES } from './tabs';

type Stack = [string, Record<string, unknown>?][];

/** The tab and its stack, root first, that a state holds. */
function stackOf(state: ReturnType<typeof stateFromAddress>) {
  const tabRoute = state.routes[state.index ?? 0];
  const routes = tabRoute.state?.routes ?? [];
  return {
    tab: tabRoute.name,
    stack: routes.map((route) => (route.params ? [route.name, route.params] : [route.name])),
  };
}

/** A state with one tab's stack, as the navigators hold it. */
const stateOf = (tab: string, stack: Stack) => ({
  index: 0,
  routes: [
    {
      name: tab,
      state: { index: stack.length - 1, routes: stack.map(([name, params]) => ({ name, params })) },
    },
  ],
});

const game = { gameID: 7 };

describe('addresses', () => {
  it.each<[string, string, Stack]>([
    ['/', 'new', [['Home']]],
    ['/top', 'top', [['TopGames']]],
    ['/genres', 'category', [['CategoryList']]],
    ['/search', 'search', [['Search']]],
    ['/search?q=%D9%85%D8%A7%D8%B1%DB%8C%D9%88', 'search', [['Search', { q: 'ماریو' }]]],
    ['/genres/puzzle', 'category', [['CategoryList'], ['CategoryGames', { categorySlug: 'puzzle' }]]],
    ['/games/7', 'new', [['Home'], ['SingleGame', game]]],
    ['/games/7/comments', 'new', [['Home'], ['SingleGame', game], ['Comments', game]]],
    [
      '/games/7/comments/new',
      'new',
      [['Home'], ['SingleGame', game], ['Comments', game], ['NewComment', game]],
    ],
    ['/games/7/gallery/2', 'new', [['Home'], ['SingleGame', game], ['GalleryView', { ...game, index: 2 }]]],
    ['/about', 'new', [['Home'], ['About']]],
    ['/suggest', 'new', [['Home'], ['SubmitGame']]],
    ['/top/games/7', 'top', [['TopGames'], ['SingleGame', game]]],
    ['/top/games/7/comments', 'top', [['TopGames'], ['SingleGame', game], ['Comments', game]]],
    ['/search/games/7', 'search', [['Search'], ['SingleGame', game]]],
    [
      '/genres/puzzle/games/7/gallery/0',
      'category',
      [
        ['CategoryList'],
        ['CategoryGames', { categorySlug: 'puzzle' }],
        ['SingleGame', { categorySlug: 'puzzle', ...game }],
        ['GalleryView', { categorySlug: 'puzzle', ...game, index: 0 }],
      ],
    ],
    // The saved games have an address of their own on the genre tab, and their games sit below it.
    ['/saved', 'category', [['CategoryList'], ['SavedGames']]],
    ['/saved/games/7', 'category', [['CategoryList'], ['SavedGames'], ['SingleGame', game]]],
    [
      '/saved/games/7/comments/new',
      'category',
      [['CategoryList'], ['SavedGames'], ['SingleGame', game], ['Comments', game], ['NewComment', game]],
    ],
    ['/genres/saved', 'category', [['CategoryList'], ['CategoryGames', { categorySlug: 'saved' }]]],
  ])('%s opens the %s tab with its stack, and is the address of that stack', (address, tab, stack) => {
    const state = stateFromAddress(address);
    expect(stackOf(state)).toEqual({ tab, stack });
    expect(addressOfState(state)).toBe(address);
  });

  // Malformed ids and picture numbers name nothing either: no game has them.
  it.each<[string, string, string]>([
    ['/nowhere', 'new', 'Home'],
    ['/games', 'new', 'Home'],
    ['/games/abc', 'new', 'Home'],
    ['/games/0', 'new', 'Home'],
    ['/games/-3', 'new', 'Home'],
    ['/games/7.5', 'new', 'Home'],
    ['/games/007', 'new', 'Home'],
    ['/games/99999999999999999999', 'new', 'Home'],
    ['/games/7/gallery/x', 'new', 'Home'],
    ['/games/7/reviews', 'new', 'Home'],
    ['/genres/puzzle/games/x', 'category', 'CategoryList'],
    ['/top/unknown/place', 'top', 'TopGames'],
    ['/search/games', 'search', 'Search'],
    ['/%E0%A4%A', 'new', 'Home'],
    ['/genres/%E0%A4%A', 'category', 'CategoryList'],
    ['/saved/games', 'category', 'CategoryList'],
    ['/saved/puzzle/games/7', 'category', 'CategoryList'],
  ])('%s opens the not-found page over the %s tab, keeping its address', (address, tab, root) => {
    const state = stateFromAddress(address);
    expect(stackOf(state)).toEqual({ tab, stack: [[root], ['NotFound', { address }]] });
    expect(addressOfState(state)).toBe(address);
  });

  it.each([
    ['/?utm_source=x', '/'],
    ['/games/7?ref=share', '/games/7'],
    ['/games/7/', '/games/7'],
  ])('%s opens its screen, the rest of the address aside', (address, shown) => {
    expect(addressOfState(stateFromAddress(address))).toBe(shown);
  });

  it('keeps an address that names nothing as a path of this site', () => {
    const state = stateFromAddress('//elsewhere.example/x');
    expect(addressOfState(state)).toBe('/elsewhere.example/x');
  });

  it("writes a genre's slug into its address decoded once, and reads both forms", () => {
    const escaped = '%d8%a7%da%a9%d8%b4%d9%86';
    const readable = '/genres/' + encodeURIComponent('اکشن');
    const listed = stateOf('category', [
      ['CategoryList'],
      ['CategoryGames', { categorySlug: escaped, categoryTitle: 'اکشن' }],
    ]);
    expect(addressOfState(listed)).toBe(readable);
    expect(decodeURIComponent(addressOfState(listed))).toBe('/genres/اکشن');
    // An older address held the escapes themselves, escaped again.
    expect(stackOf(stateFromAddress('/genres/' + encodeURIComponent(escaped))).stack.at(-1)).toEqual([
      'CategoryGames',
      { categorySlug: escaped },
    ]);
    expect(stackOf(stateFromAddress(readable)).stack.at(-1)).toEqual([
      'CategoryGames',
      { categorySlug: 'اکشن' },
    ]);
    expect(addressOfState(stateFromAddress(readable))).toBe(readable);
    // A slug whose escapes do not decode stays as it is, and reads back so.
    const odd = stateOf('category', [['CategoryList'], ['CategoryGames', { categorySlug: '100%' }]]);
    expect(stackOf(stateFromAddress(addressOfState(odd))).stack.at(-1)).toEqual([
      'CategoryGames',
      { categorySlug: '100%' },
    ]);
  });

  it("names the newest games and a game's page as they open from anywhere", () => {
    expect(NEWEST_ADDRESS).toBe('/');
    expect(gameAddress(7)).toBe('/games/7');
  });

  it('shows only what an address holds, taking a value from the route beneath where needed', () => {
    const listed = {
      gameID: 7,
      gameTitle: 'هیولاها',
      gameThumb: 'http://127.0.0.1/c.png',
      bgColor: '#123456',
    };
    const gallery = {
      photo: ['http://127.0.0.1/1.png', 'http://127.0.0.1/2.png'],
      index: 1,
      title: 'هیولاها',
    };
    expect(addressOfState(stateOf('new', [['Home'], ['SingleGame', listed]]))).toBe('/games/7');
    expect(addressOfState(stateOf('new', [['Home'], ['SingleGame', listed], ['GalleryView', gallery]]))).toBe(
      '/games/7/gallery/1',
    );
    expect(
      addressOfState(
        stateOf('category', [
          ['CategoryList'],
          ['CategoryGames', { categorySlug: 'action', categoryTitle: 'اکشن' }],
          ['SingleGame', listed],
        ]),
      ),
    ).toBe('/genres/action/games/7');
    // A game page opened from the game page's own form button still reads as the game's.
    expect(addressOfState(stateOf('top', [['TopGames'], ['SingleGame', listed], ['NewComment', game]]))).toBe(
      '/top/games/7/comments/new',
    );
  });

  it.each<[string, string, Stack, [string, Record<string, unknown>?]]>([
    ['/games/7', 'new', [['Home']], ['SingleGame', game]],
    ['/about', 'new', [['Home']], ['About']],
    ['/genres/puzzle', 'category', [['CategoryList']], ['CategoryGames', { categorySlug: 'puzzle' }]],
    [
      '/genres/puzzle/games/7',
      'category',
      [['CategoryList'], ['CategoryGames', { categorySlug: 'puzzle', categoryTitle: 'پازل' }]],
      ['SingleGame', game],
    ],
    ['/search?q=%D8%B4%D8%B7%D8%B1%D9%86%D8%AC', 'search', [['Search']], ['Search', { q: 'شطرنج' }]],
    ['/top/games/7/gallery/3', 'top', [['TopGames'], ['SingleGame', game]], ['GalleryView', { index: 3 }]],
    ['/saved', 'category', [['CategoryList']], ['SavedGames', {}]],
    [
      '/saved/games/7',
      'category',
      [['CategoryList'], ['SavedGames', {}]],
      ['SingleGame', { ...game, gameTitle: 'هیولاها' }],
    ],
  ])('%s is where a push on the %s tab leads', (address, tab, beneath, [name, params]) => {
    const routes = beneath.map(([n, p]) => ({ name: n, params: p }));
    expect(addressOfPush(tab as TabKey, routes, { name, params })).toBe(address);
  });

  it("names each tab's root as its address in the tab bar", () => {
    expect(TAB_ADDRESSES).toEqual({ new: '/', top: '/top', search: '/search', category: '/genres' });
    for (const [tab, address] of Object.entries(TAB_ADDRESSES) as [TabKey, string][])
      expect(stackOf(stateFromAddress(address))).toEqual({ tab, stack: [[ROOT_ROUTES[tab]]] });
  });
});
