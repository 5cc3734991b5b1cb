import type { NavigationState } from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { Fragment, useEffect, useState } from 'react';
import { Platform, StyleSheet, UIManager, useColorScheme, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { AlertHost } from '../components/AlertDialog';
import { showActionToast, ToastHost } from '../components/Toast';
import { sendKeptAnswers } from '../exams/keptAnswers';
import { prepareAnnouncements } from '../platform/announce';
import { watchForUpdates } from '../platform/appUpdates';
import { installBrowserBackHold } from '../platform/browserBack';
import { keepFocusOverRedraw } from '../platform/redrawFocus';
import { APP_COLUMN_WIDTH } from '../platform/screenSize';
import { applySystemScheme } from '../platform/systemBars';

import { schemeToDraw, wantedScheme } from './appearance';
import { readAppearance } from './appearanceSlice';
import { watchConnection } from './connection';
import { connectionChanged } from './connectionSlice';
import { useAppSelector } from './hooks';
import { AppNavigator } from './navigation/AppNavigator';
import { navigationRef } from './navigation/navigationService';
import { makeStore, type AppStore } from './store';
import { colors, setColourScheme, themed, type ColourScheme } from './theme';

// Before the navigation listens to the browser's history, so a running test can keep its back button.
installBrowserBackHold();

// Keep the launch splash up until the app is drawn.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

/** The store lives as long as the process; it is built before the root is first drawn. */
export const store: AppStore = makeStore();

export function Root({ appStore = store }: { appStore?: AppStore }) {
  useEffect(() => {
    void appStore.dispatch(readAppearance());
    prepareAnnouncements();
    if (Platform.OS === 'android') {
      // Animated size changes (the expanding sections and tables) need this switch on Android.
      UIManager.setLayoutAnimationEnabledExperimental?.(true);
    }
  }, [appStore]);

  // A new version of the web app is offered, never forced: the student may be in a test.
  useEffect(() => watchForUpdates((reload) => showActionToast('A new version is ready', 'Reload', reload)), []);

  // The device's connection goes into the store; when it comes back, answers kept for papers not
  // open now are sent (the open one's screen retries its own).
  useEffect(
    () =>
      watchConnection((online) => {
        const was = appStore.getState().connection.online;
        appStore.dispatch(connectionChanged(online));
        if (online && !was) void appStore.dispatch(sendKeptAnswers());
      }),
    [appStore],
  );

  return (
    <Provider store={appStore}>
      <GestureHandlerRootView style={{ flex: 1 }}>
        <SafeAreaProvider>
          <InScheme />
        </SafeAreaProvider>
      </GestureHandlerRootView>
    </Provider>
  );
}

/** The scheme drawn, and what a drawing in a new one carries over from the last. */
interface Drawn {
  scheme: ColourScheme;
  state?: NavigationState;
  refocus?: () => void;
}

/**
 * The app drawn in the scheme the student's choice and the system ask for. The styles are made per
 * scheme, so a new scheme draws everything afresh: the navigation goes on from where it stood,
 * and the focus comes back to the control it was on. The store keeps the rest.
 */
function InScheme() {
  const { choice, loaded, holds } = useAppSelector((s) => s.appearance);
  const system = useColorScheme();
  const [drawn, setDrawn] = useState<Drawn | null>(null);
  const wanted = schemeToDraw(wantedScheme(choice, system), drawn?.scheme ?? null, holds > 0);
  if (loaded && wanted !== drawn?.scheme) {
    // Set while drawing, so this drawing is dropped and the next is made in the new scheme.
    const again = drawn !== null;
    setDrawn({
      scheme: wanted,
      state: again && navigationRef.isReady() ? navigationRef.getRootState() : undefined,
      refocus: again ? keepFocusOverRedraw() : undefined,
    });
  }
  const scheme = drawn?.scheme ?? wanted;
  // Before anything below draws, so every style read in this drawing is the scheme's.
  setColourScheme(scheme);

  useEffect(() => {
    if (loaded) applySystemScheme(scheme, choice);
  }, [loaded, scheme, choice]);
  useEffect(() => drawn?.refocus?.(), [drawn]);

  // Keep the launch splash up until the kept choice is read and the app is drawn in its scheme.
  useEffect(() => {
    if (loaded) SplashScreen.hideAsync().catch(() => undefined);
  }, [loaded]);

  if (!loaded) return null;
  return (
    <Fragment key={scheme}>
      <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />
      <View style={styles.page}>
        <View style={styles.column}>
          <AppNavigator initialState={drawn?.state} />
          <ToastHost />
          <AlertHost />
        </View>
      </View>
    </Fragment>
  );
}

// In a browser the app is a centred column of a phone's width on a neutral page (a phone's window
// is narrower than the column, so there it is the whole window).
const styles = themed(() =>
  StyleSheet.create({
    page: { flex: 1, alignItems: 'center', backgroundColor: colors.page },
    column: { flex: 1, width: '100%', maxWidth: APP_COLUMN_WIDTH ?? undefined, backgroundColor: colors.surface, overflow: 'hidden' },
  }),
);
