/*
 * Tables of seconds check the written and the spoken clock: a fraction is cut, so 59.9 stays at
 * 59, and NaN reads as zero in both.
 */
import { clockText, spokenClock } from './clockText';

describe('clockText', () => {
  // 360059 seconds are 100 hours and 59 seconds, so the hours widen past two digits.
  it.each([
    [0, '00:00:00'],
    [9, '00:00:09'],
    [61, '00:01:01'],
    [3725, '01:02:05'],
    [36000, '10:00:00'],
    [360000 + 59, '100:00:59'],
    [59.9, '00:00:59'],
    [-5, '00:00:00'],
    [Number.NaN, '00:00:00'],
  ])('%p seconds read %p', (seconds, text) => {
    expect(clockText(seconds)).toBe(text);
  });
});

describe('spokenClock', () => {
  it.each([
    [0, '0 seconds'],
    [1, '1 second'],
    [59.9, '59 seconds'],
    [60, '1 minute 0 seconds'],
    [125, '2 minutes 5 seconds'],
    [3603, '1 hour 0 minutes 3 seconds'],
    [7322, '2 hours 2 minutes 2 seconds'],
    [Number.NaN, '0 seconds'],
  ])('%p seconds are said %p', (seconds, text) => {
    expect(spokenClock(seconds)).toBe(text);
  });
});
