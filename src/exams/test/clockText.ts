const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n));

/** Seconds as h:mm:ss, every part below 10 padded with one "0"; hours take as many digits as they need. */
export function clockText(totalSeconds: number): string {
  const seconds = Number.isFinite(totalSeconds) ? Math.max(0, Math.floor(totalSeconds)) : 0;
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = seconds % 60;
  return [h, m, s].map(twoDigits).join(':');
}
