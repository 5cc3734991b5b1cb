interface StackLike {
  routes: readonly { name: string }[];
}

const HIDING_ROUTES = new Set(['QuestionView', 'NVPlayerView', 'QuizComponent']);

/**
 * Whether the tab bar shows over the course stack: undefined (the default, shown) for a stack of
 * one entry; otherwise each entry from the bottom overwrites the verdict, so the top entry decides.
 */
export function courseStackTabBarVisible(stack: StackLike | undefined): boolean | undefined {
  if (!stack || stack.routes.length <= 1) return undefined;
  let visible: boolean | undefined;
  for (const route of stack.routes) visible = !HIDING_ROUTES.has(route.name);
  return visible;
}

/** Labels sit beside the icons on wide windows, as the tab bar lays them out by default. */
export function tabLabelsBeside(windowWidth: number): boolean {
  return windowWidth >= 768;
}
