import type { NavigationAction, ParamListBase, Router, StackNavigationState } from '@react-navigation/native';

import type { TabKey } from '@/app/routes';

import { stateFromAddress } from './linking';

type StackState = StackNavigationState<ParamListBase>;

/** The tab of the address the browser shows. */
const tabShownByBrowser = () => stateFromAddress(location.pathname + location.search).routes[0]?.name;

/**
 * The browser's Back reaches the app as a "go back" from the navigation
 * container, with neither source nor target, and the stack on screen is asked
 * first. It goes back within that stack only when the entry the browser has
 * returned to is a screen of the stack's own tab. An entry of another tab was
 * left by a tab switch: the stack declines, and the tab bar's history takes
 * the reader back to that tab as it was, instead of popping a screen the tab
 * was left on.
 */
export function browserBackRouter(tab: TabKey) {
  return <Action extends NavigationAction>(original: Router<StackState, Action>) => ({
    getStateForAction(
      ...[state, action, options]: Parameters<Router<StackState, Action>['getStateForAction']>
    ) {
      const fromBrowser =
        action.type === 'GO_BACK' && action.source === undefined && action.target === undefined;
      if (fromBrowser && tabShownByBrowser() !== tab) return null;
      return original.getStateForAction(state, action, options);
    },
  });
}
