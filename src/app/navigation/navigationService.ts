import { createNavigationContainerRef, DrawerActions, useNavigation, useRoute } from '@react-navigation/native';
import { useMemo } from 'react';

import { planNavigation } from './planNavigation';
import type { RouteName } from './routes';

export const navigationRef = createNavigationContainerRef();

/**
 * Navigate by route name from anywhere in the tree. `key` names a fixed entry; since a stack
 * goes back to an entry of the same name rather than pushing a second one, the name finds it.
 */
export function navigate(name: RouteName, params?: object, _key?: string): void {
  if (!navigationRef.isReady()) {
    // A screen's first effect can run before the container reports ready; carry it out then.
    pending.push(() => navigate(name, params));
    return;
  }
  for (const action of planNavigation(navigationRef.getRootState(), name, params)) {
    navigationRef.dispatch(action);
  }
}

let pending: (() => void)[] = [];

/** Called by the navigation container once it can take actions. */
export function onNavigationReady(): void {
  const queued = pending;
  pending = [];
  for (const run of queued) run();
}

export type NavigateFn = typeof navigate;

/** What a screen needs of navigation: moving by name, going back, the drawer and its own parameters. */
export function useAppNavigation() {
  const navigation = useNavigation();
  const route = useRoute();
  return useMemo(() => {
    const params = (route.params ?? {}) as Record<string, unknown>;
    return {
      navigate,
      goBack: () => navigation.goBack(),
      openDrawer: () => navigation.dispatch(DrawerActions.openDrawer()),
      closeDrawer: () => navigation.dispatch(DrawerActions.closeDrawer()),
      /** A parameter by name; an absent one reads as empty. */
      getParam: <T = unknown>(name: string): T | undefined => params[name] as T | undefined,
      params,
      routeName: route.name,
      /** The entries of the stack (or other navigator) that holds this screen. */
      stackEntries: () => navigation.getState()?.routes ?? [],
      addBlurListener: (listener: () => void) => navigation.addListener('blur', listener),
    };
  }, [navigation, route]);
}
