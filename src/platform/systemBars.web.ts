import type { Appearance } from '../app/appearance';
import { colors, type ColourScheme } from '../app/theme';

/*
 * The page around the app follows the scheme drawn: its `color-scheme` (the browser's own
 * scroll bars, form parts and the ground before the app draws) and the `theme-color` a phone's
 * browser paints its bar with. The page's first HTML has both for the system's scheme, until the
 * kept choice is read.
 */
export function applySystemScheme(scheme: ColourScheme, _choice: Appearance): void {
  const root = document.documentElement;
  root.style.colorScheme = scheme;
  root.style.backgroundColor = colors.page;
  // One tag, whatever the page started with (one per scheme, chosen by a media query).
  const tags = Array.from(document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]'));
  const tag = tags[0] ?? document.head.appendChild(Object.assign(document.createElement('meta'), { name: 'theme-color' }));
  for (const extra of tags.slice(1)) extra.remove();
  tag.removeAttribute('media');
  tag.content = colors.surface;
}
