/**
 * On a phone there is no page origin to fall back on: the address comes from the build setting.
 * Without one we assume the Android emulator's alias for the host machine, where `npm start` runs.
 */
export function defaultServerOrigin(): string {
  return 'http://10.0.2.2:8080';
}
