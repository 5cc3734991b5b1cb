import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

/*
 * Android has no address bar: no linking (the hardware back button follows the navigation map's
 * own rules), start-up always opens an area's first screen, and no history can bring back a
 * signed-in screen after sign-out.
 */
export const webLinking: LinkingOptions<ParamListBase> | undefined = undefined;

/** The address the app was opened at; none on a phone. */
export function openedAddress(): string | undefined {
  return undefined;
}

/** Whether the signed-in area may draw its screens: always, on a phone. */
export function useSignedInGuard(_signedIn: boolean, _toSignIn: () => void): boolean {
  return true;
}
