/*
 * Measures of the test screen's own work, for the benchmark: a piece of work is started where it
 * begins (a tick, a recorded answer, the palette asked for) and ended once React has committed
 * what it changed. They land in the page's performance timeline as "exam-tick", "exam-record",
 * "exam-palette" and "exam-mark" (a mark for review toggled); nothing reads them in the app, and
 * they cost a clock read each.
 */
type Work = 'exam-tick' | 'exam-record' | 'exam-palette' | 'exam-mark';

const started = new Map<Work, number>();
const perf: Partial<Performance> | undefined = typeof performance === 'undefined' ? undefined : performance;

export function startWork(work: Work): void {
  if (perf?.now) started.set(work, perf.now());
}

/** Ends the work if it was started; call from a layout effect, after the commit. */
export function endWork(work: Work): void {
  const start = started.get(work);
  if (start === undefined || !perf?.now || !perf.measure) return;
  started.delete(work);
  try {
    perf.measure(work, { start, end: perf.now() });
  } catch {
    // a platform without User Timing: nothing to record
  }
}
