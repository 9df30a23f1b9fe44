import { CommonActions, StackActions, type NavigationAction } from '@react-navigation/native';

import type { RouteParams, StackRouteName } from './routeParams';

/**
 * What `goToScreen` needs of a screen's navigation handle. A Home page's handle belongs to the tab
 * navigator; its parent chain still reaches the one stack.
 */
export type GoToScreenNavigation = {
  dispatch(action: NavigationAction): void;
  getParent(): GoToScreenNavigation | undefined;
};

function rootOf(navigation: GoToScreenNavigation): GoToScreenNavigation {
  let current = navigation;
  for (let parent = current.getParent(); parent; parent = current.getParent()) current = parent;
  return current;
}

/**
 * The one way screens move; the route name decides what the move may carry. Only `reset === true`
 * resets, and a reset carries no parameters whatever is passed. The move is made after the running
 * handler has returned: callers set store fields right after asking for it, and the target screen
 * reads them when it is first shown.
 */
function goToScreen<R extends StackRouteName>(
  navigation: GoToScreenNavigation,
  route: R,
  reset: boolean = false,
  params: RouteParams<R> | Record<string, never> = {},
): void {
  setTimeout(() => {
    if (reset === true) {
      rootOf(navigation).dispatch(CommonActions.reset({ index: 0, routes: [{ name: route }] }));
    } else {
      // A push from a tab page is not the tab navigator's to handle and goes up to the stack.
      navigation.dispatch(StackActions.push(route, params));
    }
  }, 0);
}

export const NavigationUtils = Object.freeze({ goToScreen });
