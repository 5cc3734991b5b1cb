import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { Platform, StyleSheet, UIManager, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { AlertHost } from '../components/AlertDialog';
import { showActionToast, ToastHost } from '../components/Toast';
import { sendKeptAnswers } from '../exams/keptAnswers';
import { prepareAnnouncements } from '../platform/announce';
import { watchForUpdates } from '../platform/appUpdates';
import { installBrowserBackHold } from '../platform/browserBack';
import { APP_COLUMN_WIDTH } from '../platform/screenSize';

import { watchConnection } from './connection';
import { connectionChanged } from './connectionSlice';
import { AppNavigator } from './navigation/AppNavigator';
import { makeStore, type AppStore } from './store';
import { colors, themed } from './theme';

// Before the navigation listens to the browser's history, so a running test can keep its back button.
installBrowserBackHold();

// Keep the launch splash up until the root has drawn once.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

/** The store lives as long as the process; it is built before the root is first drawn. */
export const store: AppStore = makeStore();

export function Root({ appStore = store }: { appStore?: AppStore }) {
  useEffect(() => {
    SplashScreen.hideAsync().catch(() => undefined);
    prepareAnnouncements();
    if (Platform.OS === 'android') {
      // Animated size changes (the expanding sections and tables) need this switch on Android.
      UIManager.setLayoutAnimationEnabledExperimental?.(true);
    }
  }, []);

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
          <View style={styles.page}>
            <View style={styles.column}>
              <AppNavigator />
              <ToastHost />
              <AlertHost />
            </View>
          </View>
        </SafeAreaProvider>
      </GestureHandlerRootView>
    </Provider>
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
