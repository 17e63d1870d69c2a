/*
 * Pins the number text that the rate pipe puts on screen. Fixed pairs spell out grouping, rounding
 * and non-numeric values, and a wider sweep compares the formatter with Angular's own `en-US`
 * output, so the two cannot drift apart unseen. The last test ties the pipe class to the same
 * function.
 */
import { DecimalPipe, formatNumber } from '@angular/common';
import { describe, expect, it } from 'vitest';
import { RateNumberPipe, groupedDecimal, rateText } from './rate-number.pipe';

describe('rateText', () => {
  it.each([
    [2713.5, '2,713.5'],
    ['2713.5', '2,713.5'],
    [' 71250 ', '71,250'],
    [1234567.891, '1,234,567.891'],
    [0.12345, '0.123'],
    [2.0005, '2.001'],
    ['-1500.25', '-1,500.25'],
    [0, '0'],
    ['0', '0'],
    [1e21, '1,000,000,000,000,000,000,000'],
    ['76500', '76,500'],
    [76500, '76,500'],
    ['61234.5', '61,234.5'],
    ['1234567.89125', '1,234,567.891'],
    ['61234.4567', '61,234.457'],
  ])('formats %j as %j', (value, shown) => {
    expect(rateText(value)).toBe(shown);
  });

  // "12abc" stays as received because `Number` gives NaN for it, even though `parseFloat` would
  // read 12; "12,500" falls out the same way.
  it.each([
    ['N/A', 'N/A'],
    ['12,500', '12,500'],
    ['12abc', '12abc'],
    ['-', '-'],
    [null, ''],
    [undefined, ''],
    ['', ''],
    [{ rate: 1 }, ''],
  ])('shows %j that is not a number as %j, without throwing', (value, shown) => {
    expect(rateText(value)).toBe(shown);
  });

  it.each([0.5, 1234.5678, '98765.4321', -3.14159, '42'])('matches the framework number pipe for %j', (value) => {
    expect(rateText(value)).toBe(new DecimalPipe('en-US').transform(value));
  });

  it('formats numbers as the framework does, ties and signs included', () => {
    const values = [0, -0, -0.0001, 0.0005, 0.0015, 1.0005, 2.0045, 9.9995, -2.0005, 123456789.1235, 1e-7, 5e20, 1e21];
    // Divides by 1 to 100000 in turn for zero to five decimals, and adds negative eighths: i = 5
    // gives 0.39596 and -0.625.
    for (let i = 0; i < 2000; i++) values.push(Math.round((i * 7919.123457) % 1e7) / 10 ** (i % 6), -i / 8);
    const mismatches = values.filter((n) => groupedDecimal(n) !== formatNumber(n, 'en-US', '1.0-3'));
    // Mapping to triples makes a failure print the number beside both texts.
    expect(mismatches.map((n) => [n, groupedDecimal(n), formatNumber(n, 'en-US', '1.0-3')])).toEqual([]);
  });

  it('is what the pipe shows', () => {
    const pipe = new RateNumberPipe();
    expect([pipe.transform('76500'), pipe.transform(null), pipe.transform('N/A')]).toEqual(['76,500', '', 'N/A']);
  });
});
