/** What a key on a focused tab does: move focus to another tab, or choose the focused one. */
export type TabKeyStep = { focus: number } | { choose: true } | null;

/**
 * The keys of a tab strip, as tabs behave everywhere: Left and Right move focus to the tab before
 * or after (round the ends), Home and End to the first and last, Space and Enter choose the
 * focused tab (focus alone does not: a tab's page may ask the server). Anything else is the
 * page's.
 */
export function tabKeyStep(key: string, focused: number, count: number): TabKeyStep {
  if (count <= 0) return null;
  switch (key) {
    case 'ArrowRight':
      return { focus: (focused + 1) % count };
    case 'ArrowLeft':
      return { focus: (focused - 1 + count) % count };
    case 'Home':
      return { focus: 0 };
    case 'End':
      return { focus: count - 1 };
    case ' ':
    case 'Enter':
      return { choose: true };
    default:
      return null;
  }
}
