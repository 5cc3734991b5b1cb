/**
 * A browser does not tell whether a screen reader is on (react-native-web always answers yes), so
 * none is assumed: what would be hidden stays reachable by keyboard and shown while focused within.
 */
export function useScreenReader(): boolean {
  return false;
}
