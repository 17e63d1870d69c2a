/*
 * Exercises the pure helpers behind the trade history screen with plain values, without Angular.
 * The tables feed codes as numbers and as text, since codeOf accepts both, and dates at the edges
 * of months, years and days. The last group checks how a reply becomes a folded list and how a tap
 * changes that list in place.
 */
import { describe, expect, it } from 'vitest';
import {
  BookingStatus,
  LEGEND_ROWS,
  TradeHistoryEntry,
  bookingListOf,
  bookingStatusOf,
  defaultRange,
  displayDate,
  isDemo,
  isValidRange,
  orderTypeText,
  toDateOnly,
  toggleDetails,
} from './history-reply';

describe('booking status', () => {
  // Text codes are trimmed and read by value, so " 3 " is 3 and "7.0" is 7; empty text counts as 0
  // and therefore shows Pending.
  it.each([
    [0, 'Pending', 'pause', 'danger', 'Pending'],
    ['1', 'Confirmed', 'checkmark-circle', 'success', 'Confirmed'],
    [2, 'Waiting for Approval', 'ellipsis-horizontal', 'danger', 'Waiting for approval'],
    [' 3 ', 'Rejected', 'close-circle', 'danger', 'Rejected'],
    [4, 'Cancelled', 'close', 'danger', 'Cancelled'],
    ['5', 'Partially Delivered', 'thumbs-up', 'medium', 'Partially delivered'],
    [6, 'Delivered', 'thumbs-up', 'success', 'Delivered'],
    ['7.0', 'Expired', 'close', 'dark', 'Expired'],
    ['', 'Pending', 'pause', 'danger', 'Pending'],
  ])('code %j shows %j with icon %s in %s, legend %j', (code, text, icon, color, legend) => {
    expect(bookingStatusOf(code)).toMatchObject({ text, icon, color, legend });
  });

  // Two ways lead to null: 8, -1, "9" and 1.5 are numbers without a table row, while the others
  // yield no number at all.
  it.each([8, -1, '9', 'confirmed', null, undefined, 1.5, {}])('code %j has no status', (code) => {
    expect(bookingStatusOf(code)).toBeNull();
  });

  it('the legend holds every status once, in its rows', () => {
    // The default sort compares as text, which matches numeric order only while all codes have one
    // digit. flat() makes a new array, so the shared rows are not reordered.
    expect(LEGEND_ROWS.flat().sort()).toEqual(BookingStatus.map((s) => s.code));
    // Indexing by code works because each code equals its position in BookingStatus.
    expect(LEGEND_ROWS.map((r) => r.map((c) => BookingStatus[c].legend))).toEqual([
      ['Confirmed', 'Rejected'],
      ['Pending', 'Waiting for approval'],
      ['Delivered', 'Partially delivered'],
      ['Cancelled', 'Expired'],
    ]);
  });
});

describe('order type and demo mark', () => {
  it.each([
    [0, 'Market Booking'],
    ['0', 'Market Booking'],
    [1, 'Limit Order'],
    ['1', 'Limit Order'],
    [2, ''],
    ['limit', ''],
    [null, ''],
  ])('order type %j reads %j', (code, text) => {
    expect(orderTypeText(code)).toBe(text);
  });

  // Empty text is a demo because it reads as 0, but undefined is not: it gives null, which differs
  // from 0.
  it.each([
    [0, true],
    ['0', true],
    ['', true],
    [1, false],
    ['1', false],
    [2, false],
    [undefined, false],
    ['live', false],
  ])('book_liveordemo %j is demo: %s', (value, demo) => {
    expect(isDemo(value)).toBe(demo);
  });
});

// Months in the Date constructor start at 0. For 5 March 2024 the first day is 5 - 9 = -4; day 0
// of March is 29 February, so -4 lands on 25 February.
describe('default range on the device calendar', () => {
  // Local wall-clock times: whatever zone the tests run in, the range follows the device's day.
  it.each([
    [new Date(2026, 0, 3, 10, 20), '2025-12-25', '2026-01-03'],
    [new Date(2024, 2, 5, 0, 0, 1), '2024-02-25', '2024-03-05'],
    [new Date(2025, 2, 5, 23, 59, 59), '2025-02-24', '2025-03-05'],
    [new Date(2024, 0, 1, 0, 0), '2023-12-23', '2024-01-01'],
    [new Date(2026, 2, 31, 12, 0), '2026-03-22', '2026-03-31'],
    [new Date(2026, 10, 2, 1, 30), '2026-10-24', '2026-11-02'],
  ])('on %s it runs from %s to %s', (now, fromdate, todate) => {
    expect(defaultRange(now)).toEqual({ fromdate, todate });
  });

  it('spans nine days between its ends on every day of a year, whatever the daylight-saving rules', () => {
    for (let day = 0; day < 366; day++) {
      // Half past midnight exposes hour arithmetic: if clocks went forward within the range, going
      // back 9 × 24 hours would end at 23:30 a day too early.
      const now = new Date(2026, 0, 1 + day, 0, 30);
      const { fromdate, todate } = defaultRange(now);
      // Both ends are parsed as UTC midnights, so each day is exactly 86,400,000 ms and the
      // quotient is whole.
      const span = (Date.parse(`${todate}T00:00Z`) - Date.parse(`${fromdate}T00:00Z`)) / 86_400_000;
      expect(span).toBe(9);
      // The last day must match the local calendar, which can differ from the UTC date just after
      // midnight.
      const local = [now.getFullYear(), now.getMonth() + 1, now.getDate()].map((n) => String(n).padStart(2, '0'));
      expect(todate).toBe(local.join('-'));
    }
  });
});

describe('dates', () => {
  // Equal ends form a valid one-day range; an unset end makes the range invalid whatever the other
  // holds.
  it.each([
    ['2025-12-25', '2026-01-03', true],
    ['2026-01-03', '2026-01-03', true],
    ['2026-01-04', '2026-01-03', false],
    ['', '2026-01-03', false],
    ['2026-01-03', '', false],
    ['', '', false],
  ])('range %j to %j is valid: %s', (from, to, valid) => {
    expect(isValidRange(from, to)).toBe(valid);
  });

  // The day is cut from the text without any zone conversion, so 23:59+05:30 keeps its written
  // date. Day-first text and non-strings give "".
  it.each([
    ['2026-01-03', '2026-01-03'],
    ['2026-01-03T10:20:00', '2026-01-03'],
    ['2026-01-03T23:59:00+05:30', '2026-01-03'],
    ['03-01-2026', ''],
    ['', ''],
    [null, ''],
    [['2026-01-03'], ''],
  ])('picker value %j is held as %j', (value, held) => {
    expect(toDateOnly(value)).toBe(held);
  });

  it.each([
    ['2026-01-03', '03-01-2026'],
    ['2025-12-25', '25-12-2025'],
    ['', ''],
  ])('%j shows as %j', (held, shown) => {
    expect(displayDate(held)).toBe(shown);
  });
});

describe('history reply', () => {
  const entry = (book_no: unknown, extra: Record<string, unknown> = {}) => ({
    book_no,
    com_name: 'GOLD 999',
    ...extra,
  });

  it('takes the list of a successful reply in order, every card folded', () => {
    // B2 arrives with "1" to prove that a fold flag sent by the server is overridden.
    const list = bookingListOf({
      success: 1,
      data: { bookingdata: [entry('B2', { show_details: '1' }), entry('B1')] },
    });
    expect(list.map((e) => [e.book_no, e.show_details])).toEqual([
      ['B2', '0'],
      ['B1', '0'],
    ]);
  });

  // The first three rows carry a usable list, so only the `success` check can empty them; the rest
  // fail on the shape of the data.
  it.each([
    ['refused', { success: 0, data: { bookingdata: [entry('B1')] } }],
    ['refused as text', { success: '0', data: { bookingdata: [entry('B1')] } }],
    ['no success', { data: { bookingdata: [entry('B1')] } }],
    ['no data', { success: 1 }],
    ['no list', { success: 1, data: {} }],
    ['list not a list', { success: 1, data: { bookingdata: 'none' } }],
    ['data a list', { success: 1, data: [entry('B1')] }],
  ])('%s gives the empty list', (_, reply) => {
    expect(bookingListOf(reply)).toEqual([]);
  });

  it('leaves out elements that are not records', () => {
    const list = bookingListOf({ success: true, data: { bookingdata: [null, 'x', entry('B1'), [1]] } });
    expect(list.map((e) => e.book_no)).toEqual(['B1']);
  });

  it('unfolds and folds only the tapped booking', () => {
    // These entries have no fold flag, and absent counts as folded. Booking numbers are compared
    // as text, so the number 12 and "12" reach the same card, while the untouched third keeps
    // undefined.
    const list: TradeHistoryEntry[] = [entry('11'), entry(12), entry('13')];
    toggleDetails(list, 12);
    expect(list.map((e) => e.show_details)).toEqual([undefined, '1', undefined]);
    toggleDetails(list, '11');
    toggleDetails(list, '12');
    expect(list.map((e) => e.show_details)).toEqual(['1', '0', undefined]);
  });
});
