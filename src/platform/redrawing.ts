/**
 * Whether the app is being drawn afresh (a new colour scheme) right now: a dialog taken off the
 * page then is not closed by the student, and keeps its opener's name for the dialog drawn again.
 */
export const redrawing = { now: false };
