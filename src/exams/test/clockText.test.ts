import { clockText } from './clockText';

describe('clockText', () => {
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
