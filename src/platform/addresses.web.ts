import type { LinkingOptions, ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';

import { pathForState, stateForPath } from '../app/navigation/linking';

/*
 * The browser's address and history follow the app's screens. Start-up owns the first address:
 * the page always opens on the session bootstrap (the session must be read before any signed-in
 * screen shows), which keeps the address it was opened at and then reopens its screen when it
 * can.
 */
const currentAddress = () => window.location.pathname + window.location.search;
let started = false;

export function openedAddress(): string | undefined {
  started = true;
  return currentAddress();
}

const onBootstrap = (state: Parameters<typeof pathForState>[0]) => {
  const top = state.routes[state.index ?? 0];
  return top?.name === 'AuthLoading';
};

export const webLinking: LinkingOptions<ParamListBase> = {
  prefixes: [],
  getStateFromPath: (address) => (started ? stateForPath(address) : undefined),
  getPathFromState: (state) => (onBootstrap(state) ? currentAddress() : pathForState(state)),
};

/**
 * The browser's back button can bring back an entry of the signed-in area after sign-out (the
 * history keeps each entry's screens); such an entry gives way to sign-in before it draws, and so
 * before its screens ask the server for anything.
 */
export function useSignedInGuard(signedIn: boolean, toSignIn: () => void): boolean {
  useEffect(() => {
    if (!signedIn) toSignIn();
  }, [signedIn, toSignIn]);
  return signedIn;
}
