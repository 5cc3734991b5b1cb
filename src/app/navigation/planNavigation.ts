import type { NavigationAction, NavigationState, PartialState } from '@react-navigation/native';

import { INITIAL_ROUTE, routePath, type RouteName } from './routes';

type AnyState = NavigationState | PartialState<NavigationState>;
type Params = object | undefined;

/**
 * The parameters that open `rest` inside the navigator reached as `holder`, one `screen` level per
 * name. A stack opened this way keeps its first screen below the target (`initial: false`), so
 * back from the target lands where it would had the student walked there.
 */
function nestedParams(holder: string, rest: string[], params: Params): Params {
  const [next, ...deeper] = rest;
  if (next === undefined) return params;
  const initial = INITIAL_ROUTE[holder];
  return {
    screen: next,
    params: nestedParams(next, deeper, params),
    ...(deeper.length === 0 && initial !== undefined && initial !== next ? { initial: false } : {}),
  };
}

const navigateTo = (name: string, params: Params, target: string | undefined, inStack = false): NavigationAction => ({
  type: 'NAVIGATE',
  // Inside a stack an entry of the same name is gone back to, its parameters merged into its own.
  payload: inStack ? { name, params, merge: true, pop: true } : { name, params },
  ...(target ? { target } : {}),
});

/**
 * The actions that carry out "navigate by route name" from the current tree:
 * - a route under another switch route replaces the whole tree below the switch, so the route
 *   left behind loses its history and the new one starts from its initial screens;
 * - a tab's name selects the tab and leaves its stack as it was;
 * - a stack route already in its stack is gone back to (entries above it dropped, parameters
 *   merged); otherwise it is pushed. As every stack name can thus appear only once, a fixed
 *   entry key names the same entry as its route name.
 */
export function planNavigation(root: AnyState | undefined, name: RouteName, params?: object): NavigationAction[] {
  if (!root) return [];
  const path = routePath(name);
  const [switchRoute, ...below] = path as [string, ...string[]];
  const top = root.routes[root.index ?? 0];
  if (!top || top.name !== switchRoute) {
    return [navigateTo(switchRoute, nestedParams('switch', below, params) ?? params, root.key)];
  }

  const actions: NavigationAction[] = [];
  let holder = switchRoute;
  let holderKey = root.key;
  let state = top.state;
  for (let i = 0; i < below.length; i++) {
    const want = below[i] as string;
    const isLast = i === below.length - 1;
    if (!state || !state.key) {
      // The navigator below `holder` has not been drawn yet: ask its parent to open it there.
      actions.push(navigateTo(holder, nestedParams(holder, below.slice(i), params), holderKey));
      return actions;
    }
    if (state.type === 'stack') {
      actions.push(navigateTo(want, params, state.key, true));
      return actions;
    }
    const focused = state.routes[state.index ?? 0];
    if (focused?.name !== want) actions.push({ type: 'JUMP_TO', payload: { name: want }, target: state.key });
    if (isLast) return actions;
    holder = want;
    holderKey = state.key;
    state = state.routes.find((r) => r.name === want)?.state;
  }
  return actions;
}
