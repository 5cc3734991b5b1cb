import type { ComponentType } from 'react';

/**
 * An icon font draws its picture as a private-use character, which a screen reader would read
 * (as nothing, or as "unpronounceable") inside the name of every button and row that shows one.
 * Icons here are pictures beside words or inside a named control, so each is hidden from readers;
 * the control's own name says what it does.
 */
export function silent<F>(Font: F): F {
  const Drawn = Font as unknown as ComponentType<Record<string, unknown>>;
  function Icon(props: Record<string, unknown>) {
    return <Drawn {...props} aria-hidden />;
  }
  return Object.assign(Icon, { glyphMap: (Font as { glyphMap?: unknown }).glyphMap }) as unknown as F;
}
