/*
 * Lays the web override over a tab's stack router and checks its answers to back and push actions
 * while the browser shows a given address. One two-route state, built once, serves all the rows.
 * Each row first replaces the global `location`, which the override reads when the action arrives,
 * and a hook puts it back afterwards.
 */
import { CommonActions, StackActions, StackRouter } from '@react-navigation/native';

import { browserBackRouter } from './browserBack.web';

// The top tab's stack, on a game; the address is the one the browser has just returned to.
const options = { routeNames: ['TopGames', 'SingleGame'], routeParamList: {}, routeGetIdList: {} };
const original = StackRouter({});
/**
 * The override holds getStateForAction only; spread last, it replaces that method and leaves the
 * rest of the original router in place.
 */
const router = { ...original, ...browserBackRouter('top')(original) };
const state = original.getRehydratedState(
  { routes: [{ name: 'TopGames' }, { name: 'SingleGame', params: { gameID: 7 } }] },
  options,
);

function whereTheBrowserIs(path: string) {
  Object.defineProperty(globalThis, 'location', {
    value: new URL(path, 'http://127.0.0.1'),
    configurable: true,
    writable: true,
  });
}

const pageLocation = Object.getOwnPropertyDescriptor(globalThis, 'location');
afterEach(() => {
  if (pageLocation) Object.defineProperty(globalThis, 'location', pageLocation);
  else delete (globalThis as { location?: unknown }).location;
});

describe("the browser's Back on a tab's stack", () => {
  // Starting from two routes, a pop leaves 1 and a push gives 3; null means the stack declined the
  // action.
  it.each([
    ['the browser returns to a screen of this tab: a pop', '/top', CommonActions.goBack(), 1],
    [
      'the browser returns to another tab: left to the tab bar',
      '/genres/puzzle',
      CommonActions.goBack(),
      null,
    ],
    ['a game on the "new" tab is another tab too', '/games/7', CommonActions.goBack(), null],
    [
      "the scene's own back button, wherever the address points: a pop",
      '/genres',
      { ...CommonActions.goBack(), source: state.routes[1].key },
      1,
    ],
    ['a push is never held back', '/genres', StackActions.push('SingleGame', { gameID: 8 }), 3],
  ])('%s', (_, path, action, routesLeft) => {
    whereTheBrowserIs(path);
    const next = router.getStateForAction(state, action, options);
    expect(next === null ? null : next.routes.length).toBe(routesLeft);
  });
});
