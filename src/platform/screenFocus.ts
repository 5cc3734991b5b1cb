/**
 * After the screen in front changed: on the phone the system's reader moves to the new screen by
 * itself, so there is nothing to do.
 */
export function focusNewScreen(): void {}
