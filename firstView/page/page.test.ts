import { stateFromAddress } from '@/navigation/linking';

import { framedScreen } from './page';

/** What the app opens for an address: the tab and the route on top of its stack. */
function opened(path: string) {
  const state = stateFromAddress(path);
  const tab = state.routes[state.index ?? 0];
  const top = tab.state?.routes.at(-1);
  return { tab: tab.name, name: top?.name, depth: tab.state?.routes.length, params: top?.params };
}

describe('the screen the page draws for an address', () => {
  it.each([
    '/',
    '/games/7',
    '/games/7/',
    '/games/2621',
    '/games/0',
    '/games/007',
    '/games/-3',
    '/games/7.5',
    '/games/abc',
    '/games/99999999999999999999',
    '/games',
    '/games/7/comments',
    '/games/7/gallery/0',
    '/about',
    '/suggest',
    '/top',
    '/top/games/7',
    '/search',
    '/genres/puzzle/games/7',
    '/no/such/page',
  ])('is the one the app opens, or none, for %s', (path) => {
    const drawn = framedScreen(path);
    const app = opened(path);
    const home = app.tab === 'new' && app.name === 'Home' && app.depth === 1;
    const game = app.tab === 'new' && app.name === 'SingleGame' && app.depth === 2;
    // An address the app does not know opens Home too; the page draws Home only for its own address.
    if (drawn?.screen === 'home') expect(home).toBe(true);
    else if (drawn?.screen === 'game') {
      expect(game).toBe(true);
      expect(app.params).toEqual({ gameID: drawn.gameID });
    } else expect(game || (home && path === '/')).toBe(false);
  });
});
