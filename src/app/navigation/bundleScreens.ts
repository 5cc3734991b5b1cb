import { createElement, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { LoadFailure } from '../../components/LoadFailure';
import { ScreenTitle } from '../../components/ScreenTitle';
import { colors } from '../theme';

import { navigationRef } from './navigationService';

/*
 * Screens whose code comes in a bundle fetched on first use (lazyScreens.ts gives the fetch). The
 * bundle is fetched once, for whichever of its screens opens first; from then on every one of them
 * is drawn directly in its first render. (Not React's lazy() and Suspense: a suspended screen shows
 * its fallback for at least 300 ms, even when the code came in 6 ms.) A bundle that cannot be
 * fetched, with no connection, says so with "Try again" instead of spinning for ever.
 */

export const BUNDLE_FAILED = 'This screen could not be loaded. Check your connection and try again.';

/** The heading a screen has, drawn for readers only: focus goes to it while the code comes. */
const readerHeading = (words: string) =>
  createElement(ScreenTitle as ComponentType<{ readerOnly: boolean; children?: ReactNode }>, { readerOnly: true }, words);

const spinner = () =>
  createElement(
    View,
    { style: { flex: 1, justifyContent: 'center', backgroundColor: colors.surface }, role: 'main' },
    readerHeading('Loading'),
    createElement(ActivityIndicator, { size: 'large', color: colors.brand, accessibilityLabel: 'Loading' }),
  );

/** A maker of the screens of the bundle that `fetchBundle` brings. */
export function bundleScreens<B extends object>(fetchBundle: () => Promise<B>) {
  let bundle: B | null = null;
  let loading: Promise<B> | null = null;
  const load = (): Promise<B> => {
    loading ??= fetchBundle().then(
      (m) => (bundle = m),
      (err: unknown) => {
        loading = null; // the next attempt fetches again
        throw err;
      },
    );
    return loading;
  };

  return function screenOf(name: keyof B): ComponentType {
    function LoadedScreen(props: object) {
      const [loaded, setLoaded] = useState<B | null>(bundle);
      const [failed, setFailed] = useState(false);
      const [attempt, setAttempt] = useState(0);
      useEffect(() => {
        if (loaded) return;
        let alive = true;
        load().then(
          (m) => alive && setLoaded(m),
          () => alive && setFailed(true),
        );
        return () => {
          alive = false;
        };
      }, [loaded, attempt]);
      if (loaded) return createElement(loaded[name] as ComponentType, props);
      if (failed)
        return createElement(
          View,
          { style: { flex: 1 }, role: 'main' },
          readerHeading('Could not load'),
          createElement(LoadFailure, {
            message: BUNDLE_FAILED,
            onRetry: () => {
              setFailed(false);
              setAttempt((n) => n + 1);
            },
            // A screen that hides the stack's header (the video) would leave no other way out.
            other:
              navigationRef.isReady() && navigationRef.canGoBack() ? { label: 'Back', onPress: () => navigationRef.goBack() } : undefined,
          }),
        );
      return spinner();
    }
    LoadedScreen.displayName = `Loaded(${String(name)})`;
    return LoadedScreen;
  };
}
