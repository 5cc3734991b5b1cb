/*
 * Finding a control again on the web page by its name (and role), once the element it was is gone:
 * the app drawn afresh, a dialog drawn again. Read by the web adapters only.
 */

/** The selector of the controls named `label`, of `role` when given. */
export const namedControl = (label: string, role?: string | null) =>
  `[aria-label="${CSS.escape(label)}"]${role ? `[role="${CSS.escape(role)}"]` : ''}`;

/** The first control the selector names that is shown and in reach, or null. */
export const shownControl = (selector: string): HTMLElement | null =>
  Array.from(document.querySelectorAll<HTMLElement>(selector)).find((e) => e.getClientRects().length > 0 && !e.closest('[inert]')) ?? null;
