import * as SystemUI from 'expo-system-ui';
import { Appearance, Platform } from 'react-native';

import type { Appearance as Choice } from '../app/appearance';
import { debugLog } from '../app/debugLog';
import { colors, type ColourScheme } from '../app/theme';

/*
 * The phone's own parts around the app follow the scheme drawn: the window's ground behind the
 * app (seen while a screen slides or the keyboard opens) and, through the app's scheme, the
 * system's own dialogs and pickers. The status bar's icons are drawn by `StatusBar` in the root.
 */
export function applySystemScheme(scheme: ColourScheme, choice: Choice): void {
  SystemUI.setBackgroundColorAsync(colors.screen).catch((err: unknown) => debugLog('The window colour could not be set', err));
  // 'unspecified' gives the system's scheme back to the app (and to `useColorScheme`).
  if (Platform.OS !== 'web') Appearance.setColorScheme(choice === 'system' ? 'unspecified' : scheme);
}
