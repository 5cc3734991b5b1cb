const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n));

/** Seconds as h:mm:ss, every part below 10 padded with one "0"; hours take as many digits as they need. */
export function clockText(totalSeconds: number): string {
  const seconds = Number.isFinite(totalSeconds) ? Math.max(0, Math.floor(totalSeconds)) : 0;
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = seconds % 60;
  return [h, m, s].map(twoDigits).join(':');
}

const unit = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

/** Seconds as a reader says them: "1 second", "2 minutes 5 seconds", "1 hour 0 minutes 3 seconds". */
export function spokenClock(totalSeconds: number): string {
  const seconds = Number.isFinite(totalSeconds) ? Math.max(0, Math.floor(totalSeconds)) : 0;
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = seconds % 60;
  if (h > 0) return [unit(h, 'hour'), unit(m, 'minute'), unit(s, 'second')].join(' ');
  if (m > 0) return [unit(m, 'minute'), unit(s, 'second')].join(' ');
  return unit(s, 'second');
}
