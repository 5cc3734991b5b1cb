import type { ColourScheme } from './theme';

/*
 * Which scheme the app is drawn in. The student chooses in the drawer: follow the system, or keep
 * light or dark whatever the system says. The choice is kept on this phone for every student.
 */

export const APPEARANCES = ['system', 'light', 'dark'] as const;
export type Appearance = (typeof APPEARANCES)[number];

/** The storage key of the choice: a device's preference, not a student's, so it outlives a logout. */
export const APPEARANCE_KEY = 'appearance';

export const appearanceWord: Record<Appearance, string> = { system: 'System', light: 'Light', dark: 'Dark' };

/** A kept text read back: anything but a known choice (an older build's, a damaged one) is "System". */
export function parseAppearance(text: string | null | undefined): Appearance {
  return (APPEARANCES as readonly string[]).includes(text ?? '') ? (text as Appearance) : 'system';
}

/** The scheme the choice asks for; a system that names none (a browser without the setting) is light. */
export function wantedScheme(choice: Appearance, system: string | null | undefined): ColourScheme {
  if (choice !== 'system') return choice;
  return system === 'dark' ? 'dark' : 'light';
}

/**
 * The scheme to draw now. Changing it draws the screens afresh, which would drop what a screen
 * holds and has not kept yet (a quiz's clock, a message being typed, a video's place); while such
 * a screen is open the scheme drawn stays, and the wanted one follows once it closes.
 */
export function schemeToDraw(wanted: ColourScheme, drawn: ColourScheme | null, held: boolean): ColourScheme {
  return held && drawn !== null ? drawn : wanted;
}
