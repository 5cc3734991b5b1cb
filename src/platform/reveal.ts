/** Brings a focused element into view inside what scrolls around it; on the phone the system does it. */
export function revealFocused(_target: unknown): void {}
