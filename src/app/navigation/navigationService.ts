import { createNavigationContainerRef, DrawerActions, useNavigation, useRoute } from '@react-navigation/native';
import { useMemo } from 'react';

import { planNavigation } from './planNavigation';
import type { Opening, ParamArgs, RouteName, RouteParams } from './routes';

export const navigationRef = createNavigationContainerRef();

function go(name: RouteName, params: object | undefined): void {
  if (!navigationRef.isReady()) {
    // A screen's first effect can run before the container reports ready; carry it out then.
    pending.push(() => go(name, params));
    return;
  }
  for (const action of planNavigation(navigationRef.getRootState(), name, params)) {
    navigationRef.dispatch(action);
  }
}

/**
 * Navigate by route name from anywhere in the tree, with the route's own parameters. A stack goes
 * back to an entry of the same name rather than pushing a second one.
 */
export function navigate<R extends RouteName>(name: R, ...[params]: ParamArgs<R>): void {
  go(name, params);
}

/** Opens what a decision says (a route with its parameters). */
export function open(opening: Opening): void {
  go(opening.route, opening.params);
}

let pending: (() => void)[] = [];

/** Called by the navigation container once it can take actions. */
export function onNavigationReady(): void {
  const queued = pending;
  pending = [];
  for (const run of queued) run();
}

export type NavigateFn = typeof navigate;

/** A screen's parameters by its route's name; any of them may be absent. */
export function useRouteParams<R extends RouteName>(): Partial<NonNullable<RouteParams[R]>> {
  const route = useRoute();
  return (route.params ?? {}) as Partial<NonNullable<RouteParams[R]>>;
}

/** What a screen needs of navigation: moving by name, going back, the drawer. */
export function useAppNavigation() {
  const navigation = useNavigation();
  const route = useRoute();
  return useMemo(() => {
    return {
      navigate,
      goBack: () => navigation.goBack(),
      openDrawer: () => navigation.dispatch(DrawerActions.openDrawer()),
      closeDrawer: () => navigation.dispatch(DrawerActions.closeDrawer()),
      routeName: route.name,
      /** The entries of the stack (or other navigator) that holds this screen. */
      stackEntries: () => navigation.getState()?.routes ?? [],
      addBlurListener: (listener: () => void) => navigation.addListener('blur', listener),
    };
  }, [navigation, route]);
}
