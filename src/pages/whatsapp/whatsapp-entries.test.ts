/*
 * Checks that missing or malformed sheet data is dropped without an error, and which values count
 * as displayable.
 */
import { describe, expect, it } from 'vitest';
import { shown, whatsappEntries } from './whatsapp-entries';

describe('WhatsApp sheet rows', () => {
  it.each([
    ['no data', undefined, 0],
    ['the empty list the board holds before its reply', [], 0],
    ['data without android', { ios: [{ displaytext: '1' }] }, 0],
    ['android not a list', { android: 'x' }, 0],
    ['entries, junk dropped', { android: [{ displayhead: 'Sales' }, null, { displaytext: '+91 98' }] }, 2],
  ])('%s', (_name, data, count) => {
    expect(whatsappEntries(data)).toHaveLength(count);
  });

  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    ['Sales', true],
    [0, true],
  ])('shows %j: %s', (value, expected) => {
    // 0 counts as shown because its text "0" is not empty; a plain truthiness test would hide it.
    expect(shown(value)).toBe(expected);
  });
});
