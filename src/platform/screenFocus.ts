/**
 * After the screen in front changed: on the phone the system's reader moves to the new screen by
 * itself, so there is nothing to do.
 */
export function focusNewScreen(_routeKey: string | undefined): void {}

/** The element a screen is drawn inside, by its route's key (the web looks for it). */
export function screenElementId(routeKey: string): string {
  return `screen:${routeKey}`;
}
