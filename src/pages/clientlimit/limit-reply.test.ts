/*
 * Checks how a limits reply becomes table rows: an accepted reply with a list gives its records in
 * order, and the other replies tried here give an empty list instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { LIMIT_COLUMNS, clientLimitListOf } from './limit-reply';

const limit = (comname: string) => ({
  comname,
  minimumqty: '100',
  maxqty: '5000',
  allot_qty: '10000',
  book_qty: '1200',
});

describe('clientLimitListOf', () => {
  it('keeps the reply order', () => {
    const list = clientLimitListOf({ success: 1, data: [limit('GOLD 999'), limit('SILVER'), limit('GOLD COIN')] });
    expect(list.map((e) => e.comname)).toEqual(['GOLD 999', 'SILVER', 'GOLD COIN']);
  });

  // The refused cases carry a usable entry, so their empty result can only come from the `success`
  // rule.
  it.each([
    ['refused', { success: 0, data: [limit('GOLD')] }],
    ['refused as "0"', { success: '0', data: [limit('GOLD')] }],
    ['no success', { data: [limit('GOLD')] }],
    ['no data', { success: 1 }],
    ['data a record', { success: 1, data: limit('GOLD') }],
    ['reply a list', [limit('GOLD')]],
    ['no reply', undefined],
  ])('%s gives the empty list', (_, reply) => {
    expect(clientLimitListOf(reply)).toEqual([]);
  });

  it('leaves out elements that are not records', () => {
    // Of three elements the text and the null are dropped, leaving one. `success` as the text '1'
    // counts as accepted.
    expect(clientLimitListOf({ success: '1', data: ['GOLD', limit('GOLD'), null] })).toHaveLength(1);
  });

  it('has the five columns in order', () => {
    expect(LIMIT_COLUMNS.map((c) => c.header)).toEqual(['Commodity', 'Min', 'Max', 'Allot Qty', 'Book Qty']);
  });
});
