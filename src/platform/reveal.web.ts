/**
 * Brings a focused element into view inside what scrolls around it (a strip of tabs that scrolls
 * sideways): a browser focuses an element scrolled out of view without showing it.
 */
export function revealFocused(target: unknown): void {
  if (target instanceof HTMLElement) target.scrollIntoView({ block: 'nearest', inline: 'nearest' });
}
