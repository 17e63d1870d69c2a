/*
 * Pins the countdown text for ordinary, hour-long, fractional and unusable counts.
 */
import { describe, expect, it } from 'vitest';
import { CountdownPipe } from './countdown.pipe';

describe('CountdownPipe', () => {
  const pipe = new CountdownPipe();

  // 7322 gives 2 minutes, then 7322 - 120 = 7202, whose last two digits make "02".
  it.each([
    [59, '00:59'],
    [0, '00:00'],
    [125, '02:05'],
    [600, '10:00'],
    [3599, '59:59'],
    [3600, '00:00'],
    [3661, '01:01'],
    [7322, '02:02'],
    [58.9, '00:58'],
    [undefined, '00:00'],
    [null, '00:00'],
    [-1, '00:00'],
    [Number.NaN, '00:00'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(pipe.transform(seconds)).toBe(text);
  });
});
