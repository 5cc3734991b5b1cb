import { DrawerActions, type NavigationState, type PartialState } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';

import { Root } from '../app/App';
import { navigationRef, open } from '../app/navigation/navigationService';
import type { Opening, RouteName } from '../app/navigation/routes';
import { makeStore, type RootState } from '../app/store';

type AnyState = NavigationState | PartialState<NavigationState>;

/** Renders the whole app on a fresh store and lets start-up settle. */
export async function renderApp(preloaded?: Partial<RootState>) {
  const store = makeStore(preloaded);
  const utils = await render(<Root appStore={store} />);
  await settle();
  return { store, ...utils };
}

/** Lets pending promises and timers of zero delay run, inside act. */
export async function settle() {
  await act(async () => {
    for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/** Opens a route; a test may give partial parameters, as a screen opened from an address has. */
export async function go(name: RouteName, params?: object) {
  await act(async () => open({ route: name, params } as Opening));
  await settle();
}

/** Opens the drawer of the signed-in area, as its menu buttons do. */
export async function openDrawer() {
  const drawer = navigationRef.getRootState()?.routes.find((r) => r.name === 'App')?.state;
  await act(async () => navigationRef.dispatch({ ...DrawerActions.openDrawer(), target: drawer?.key }));
  await settle();
}

/** The route names from the switch down to the focused screen. */
export function focusedPath(): string[] {
  const names: string[] = [];
  let state: AnyState | undefined = navigationRef.getRootState();
  while (state) {
    const route: AnyState['routes'][number] | undefined = state.routes[state.index ?? 0];
    if (!route) break;
    names.push(route.name);
    state = route.state;
  }
  return names;
}
