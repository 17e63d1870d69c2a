/*
 * Checks the open order rules without a page or a server: which replies yield orders, how order
 * numbers match, what Edit passes on, how a field becomes text and how cancels are held to one at
 * a time per order. Many cases feed in odd types on purpose, because the fields of a reply have no
 * guaranteed type.
 */
import { describe, expect, it } from 'vitest';
import { CancelGuard, amendParamsOf, cardText, openOrdersOf, toggleDetails, type OpenOrderEntry } from './open-orders';

/**
 * The extra fields are spread last, so a case can override a default or add one such as
 * show_details. book_no is unknown so that numbers and undefined get through.
 */
const order = (book_no: unknown, extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  book_no,
  com_name: 'GOLD 999 100 GMS',
  book_datetime: '2026-12-28 10:15:00',
  type: 'Buy',
  qty: '200 gms',
  book_qty: '0.2',
  book_rate: '76500',
  book_comid: '2',
  book_type: '0',
  ...extra,
});

describe('openOrdersOf', () => {
  // The text "0" is truthy in JavaScript, so a plain truth test on success would list the orders
  // of a refusal.
  it.each([
    ['success 1', { success: 1, data: { bookingdata: [order('11'), order('12')] } }, 2],
    ['success true', { success: true, data: { bookingdata: [order('11')] } }, 1],
    ['success "0" is a refusal', { success: '0', data: { bookingdata: [order('11')] } }, 0],
    ['success 0', { success: 0, data: { bookingdata: [order('11')] } }, 0],
    ['bookingdata missing', { success: 1, data: {} }, 0],
    ['bookingdata a record', { success: 1, data: { bookingdata: { book_no: '11' } } }, 0],
    ['bookingdata a text', { success: 1, data: { bookingdata: 'none' } }, 0],
    ['data missing', { success: 1 }, 0],
    ['reply null', null, 0],
    ['reply a list', [order('11')], 0],
    ['reply a text', 'oops', 0],
    ['entries that are not records dropped', { success: 1, data: { bookingdata: [null, 'x', 3, order('11')] } }, 1],
  ])('%s', (_name, reply, count) => {
    expect(openOrdersOf(reply)).toHaveLength(count);
  });

  it('keeps the server order and drops a stale details flag', () => {
    const list = openOrdersOf({ success: 1, data: { bookingdata: [order('12', { show_details: '1' }), order('11')] } });
    expect(list.map((e) => e.book_no)).toEqual(['12', '11']);
    expect(list[0].show_details).toBeUndefined();
  });
});

describe('toggleDetails', () => {
  it('opens and closes every entry with that number, by value', () => {
    // 7 and "7" both compare as the text "7", so one call flips both entries and leaves 8 alone. A
    // missing flag counts as closed, which is why the flags go from undefined to "1", then "0",
    // then "1".
    const list = [order('7'), order(7), order('8')] as OpenOrderEntry[];
    toggleDetails(list, 7);
    expect(list.map((e) => e.show_details)).toEqual(['1', '1', undefined]);
    toggleDetails(list, '7');
    expect(list.map((e) => e.show_details)).toEqual(['0', '0', undefined]);
    toggleDetails(list, '7');
    expect(list.map((e) => e.show_details)).toEqual(['1', '1', undefined]);
  });

  it('ignores an order without a number', () => {
    // As text, two missing numbers would both read "undefined" and match; sameOrder turns missing
    // values away first, so the flag stays unset.
    const list = [order(undefined)] as OpenOrderEntry[];
    toggleDetails(list, undefined);
    expect(list[0].show_details).toBeUndefined();
  });
});

describe('amendParamsOf', () => {
  it('passes the booked quantity, not the shown one', () => {
    expect(amendParamsOf(order('11') as OpenOrderEntry)).toEqual({
      data_book_no: '11',
      data_book_rate: '76500',
      data_qty: '0.2',
      data_com_name: 'GOLD 999 100 GMS',
      data_book_comid: '2',
      data_book_type: '0',
    });
  });
});

describe('cardText', () => {
  it.each([
    ['x', 'x'],
    [12, '12'],
    [null, ''],
    [undefined, ''],
    [{ a: 1 }, ''],
  ])('%j shows %j', (value, shown) => {
    expect(cardText(value)).toBe(shown);
  });
});

describe('CancelGuard', () => {
  it('lets one request per order through until it ends', () => {
    const g = new CancelGuard();
    expect(g.begin('11')).toBe(true);
    // The number 11 and the text "11" share one key, so this begin is refused, while 12 has a key
    // of its own.
    expect(g.begin(11)).toBe(false);
    expect(g.begin('12')).toBe(true);
    expect(g.busy('11')).toBe(true);
    g.end(11);
    expect(g.busy('11')).toBe(false);
    expect(g.begin('11')).toBe(true);
  });
});
