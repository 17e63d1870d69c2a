/*
 * Pins down how a ledger reply turns into a list of entries and how one entry reads as a line of
 * text. Replies go in as plain objects, so neither the page nor a server takes part.
 */
import { describe, expect, it } from 'vitest';
import { bookingLine, ledgerListOf } from './ledger-reply';

/**
 * `extra` is spread last, so it can replace a default: `trans_desc: undefined` gives an entry
 * without a description.
 */
const entry = (code: unknown, extra: Record<string, unknown> = {}) => ({
  trans_date: '2026-12-20',
  credit: '0',
  debit: '152000',
  closing_balance: '-152000',
  trans_book_code: code,
  trans_desc: 'Gold purchase',
  ...extra,
});

describe('ledgerListOf', () => {
  it('keeps the reply order', () => {
    expect(ledgerListOf({ success: 1, data: [entry('B2'), entry('B1')] }).map((e) => e.trans_book_code)).toEqual([
      'B2',
      'B1',
    ]);
  });

  it.each([
    ['refused', { success: 0, data: [entry('B1')] }],
    ['refused as "0"', { success: '0', data: [entry('B1')] }],
    ['refused as "false"', { success: 'false', data: [entry('B1')] }],
    ['no data', { success: 1 }],
    ['data a record', { success: 1, data: { trans_book_code: 'B1' } }],
    ['data a text', { success: 1, data: 'No records' }],
    ['reply a list', [entry('B1')]],
    ['no reply', null],
  ])('%s gives the empty list', (_, reply) => {
    expect(ledgerListOf(reply)).toEqual([]);
  });

  // Four elements go in; null, the number and the nested list are dropped, which leaves one.
  it('leaves out elements that are not records', () => {
    expect(ledgerListOf({ success: true, data: [null, 7, entry('B1'), ['x']] })).toHaveLength(1);
  });
});

describe('bookingLine', () => {
  it.each([
    [entry('B1'), 'B.No: B1, Gold purchase'],
    [entry(1042, { trans_desc: undefined }), 'B.No: 1042, '],
    [{}, 'B.No: , '],
    [entry('B1', { trans_desc: '<b>Payment</b> received' }), 'B.No: B1, <b>Payment</b> received'],
  ])('%j reads %j', (e, line) => {
    expect(bookingLine(e)).toBe(line);
  });
});
