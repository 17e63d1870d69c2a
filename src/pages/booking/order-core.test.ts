/*
 * Pins the rules that stand between what a client types or the feed delivers and the order that
 * goes out. The early cases check the shared readers on their own: typed text to a decimal entry,
 * the stepper's moves, a rate row to a usable rate. The later ones chain the pieces as a booking
 * does, with each feed update passing through the hold, the held rate feeding the totals, and
 * totals and rate together building the request. The last group uses fake timers to check how a
 * request that stays unanswered is settled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { computeTotals } from './booking-totals';
import { buildBookingRequest } from './booking-request';
import type { CommodityTicket } from './commodity-ticket';
import { findRateRow, liveSideRate, readDecimal, stepDown, stepUp } from './order-core';
import { raceLimit } from './order-session';
import { holdStep, type HeldRate } from './rate-hold';

describe('strict decimal reading', () => {
  // Value and text are checked apart because the text is normalised without rounding: "007" loses
  // its leading zeros, ".5" gains a whole part of 0, "3." drops its bare point, yet "76000.50"
  // keeps the last zero that its value 76000.5 cannot hold.
  it.each([
    ['2', { kind: 'number', value: 2, text: '2' }],
    [' 2.5 ', { kind: 'number', value: 2.5, text: '2.5' }],
    ['007', { kind: 'number', value: 7, text: '7' }],
    ['.5', { kind: 'number', value: 0.5, text: '0.5' }],
    ['3.', { kind: 'number', value: 3, text: '3' }],
    ['76000.50', { kind: 'number', value: 76000.5, text: '76000.50' }],
    [4, { kind: 'number', value: 4, text: '4' }],
    ['', { kind: 'empty' }],
    ['   ', { kind: 'empty' }],
    [null, { kind: 'empty' }],
    ['0x3', { kind: 'invalid' }],
    ['2e1', { kind: 'invalid' }],
    ['7.6e6', { kind: 'invalid' }],
    ['-2', { kind: 'invalid' }],
    ['+2', { kind: 'invalid' }],
    ['1 000', { kind: 'invalid' }],
    ['1.2.3', { kind: 'invalid' }],
    ['Infinity', { kind: 'invalid' }],
    ['76,000', { kind: 'invalid' }],
    [-1, { kind: 'invalid' }],
    [NaN, { kind: 'invalid' }],
  ])('%j reads as %j', (raw, entry) => {
    expect(readDecimal(raw)).toEqual(entry);
  });

  // Both grouping styles pass, thousands (76,500) and Indian (1,23,456); the commas are removed
  // before the plain decimal pattern runs. Without the `commas` option "76,000" is invalid, as the
  // table above expects.
  it.each([
    ['76,000', 76000],
    ['1,23,456.50', 123456.5],
    ['76,500.5', 76500.5],
  ])('a price %j grouped with commas reads as %d', (raw, value) => {
    expect(readDecimal(raw, { commas: true })).toMatchObject({ kind: 'number', value });
  });

  // The last group must have exactly three digits, so "76,0" and "1,2345" fail instead of being
  // read as 760 and 12345.
  it.each([',76', '76,', '7,,600', '76,0', '1,2345'])('a price %j with stray commas is refused', (raw) => {
    expect(readDecimal(raw, { commas: true }).kind).toBe('invalid');
  });
});

describe('stepper', () => {
  // Plus drops the fraction before adding (2.7 → 2 → 3), while minus keeps it (2.7 → 1.7).
  // Unreadable text counts as 0 for plus, giving 1, and gives null for minus.
  it.each([
    [0.5, 1, null],
    ['2.7', 3, 1.7],
    [1, 2, null],
    ['0x3', 1, null],
    ['', 1, null],
    [3, 4, 2],
  ])('%j: plus gives %j, minus %j', (q, up, down) => {
    expect(stepUp(q)).toBe(up);
    expect(stepDown(q)).toBe(down);
  });
});

describe('live rate of the booked side', () => {
  const rows = [
    { com_id: 2, selling_rate: '76680', buying_rate: '76400', rselling_rate: 0 },
    { com_id: '3', selling_rate: '-', buying_rate: '0', rselling_rate: 0 },
  ];
  // Ids match across number and text (2 and "2"). Null covers a rate of "-", a rate of 0 and an id
  // with no row, so callers have one value to test for no usable rate.
  it.each([
    [2, 0, 76680],
    ['2', 1, 76400],
    [2, 2, null],
    [3, 0, null],
    [3, 1, null],
    [9, 0, null],
  ] as const)('commodity %j side %d: %j', (comid, side, rate) => {
    expect(liveSideRate(findRateRow(rows, comid), side)).toBe(rate);
  });
});

/** Gold per 10 g, 100 g bars from a weight list, 150 per gram margin, premium 20. */
const gold: CommodityTicket = {
  com_weight: 10,
  weight: 10,
  denomination: 100,
  bar_selection: '1',
  com_bar_type: '0',
  com_unit: '0',
  comtype: '0',
  margintype: 1,
  goldmargin: 150,
  silvermargin: 150,
  com_margin_type: '1',
  com_margin_value: '150',
  minmax: '',
  goldhigh_tol: '2',
  goldlow_tol: '2',
  prem_buy_premium: 15,
  prem_sel_premium: 20,
  prem_selretail_premium: 0,
  avail_margin: 850000,
};

describe('the hold and what the screen shows against what is sent', () => {
  // The feed of the open commodity, update by update; 200 g picked.
  it.each([
    ['a falling feed (purchase)', 0, ['76700', '70000', '61220'], '76680', 1533600],
    ['a rising feed (purchase)', 0, ['61220', '70000', '76700'], '76680', 1533600],
    ['a falling feed (sale)', 1, ['76415', '70015', '61235'], 61220, 1224400],
    ['a rising feed (sale)', 1, ['61235', '70015', '76415'], 61220, 1224400],
  ] as const)('%s', (_, side, feed, bookRate, total) => {
    let held: HeldRate = null;
    let curcomrate: string | number = 0;
    for (const rate of feed) {
      // Each step gets the `held` value returned by the one before, so the result depends on the
      // whole feed. Either order must end alike: a purchase 20 below the highest rate (76700 →
      // 76680), a sale 15 below the lowest (61235 → 61220).
      const r = holdStep(side, held, side === 0 ? { selling_rate: rate } : { buying_rate: rate }, {
        ...gold,
        screenRetail: 0,
      });
      held = r.held;
      curcomrate = r.curcomrate;
    }
    const totals = computeTotals({
      ticket: gold,
      segment: 'market',
      requestqty: 0.2,
      requestqty1: 200,
      ordervalue: undefined,
      curcomrate,
      previous: { book_qty: 0, marketCost: 0 },
    });
    const request = buildBookingRequest({
      userid: '15',
      comid: '2',
      side,
      requestType: 0,
      ticket: gold,
      totals,
      curcomrate,
      discount: 20,
      deviceId: 'tok',
    })!;
    // `toBe` also checks the type: the purchase rate is the text "76680", the sale rate the number
    // 61220.
    expect(request.book_rate).toBe(bookRate);
    // 200 g is 0.2 kg, so a purchase comes to 76680 / 10 × 0.2 × 1000 = 1533600.
    expect(totals.estimation).toBe(total);
    // The estimation shown is the request's total, to the paisa.
    expect(request.book_totalcost).toBe(totals.estimation);
  });

  it('sends a typed quantity as the number read, never as the typed text', () => {
    const stepper: CommodityTicket = { ...gold, bar_selection: '0' };
    const ok = computeTotals({
      ticket: stepper,
      segment: 'market',
      requestqty: ' 03 ',
      requestqty1: undefined,
      ordervalue: undefined,
      curcomrate: '76680',
      previous: { book_qty: 0, marketCost: 0 },
    });
    // " 03 " reads as 3 bars; at 100 g each that is 300 g, or 0.3 kg.
    expect(ok).toMatchObject({ book_no_bar: 3, book_qty: 0.3, quantityError: '' });
    // JavaScript's own `Number` would accept all three, as 3, 20 and -2, so they show that the
    // strict reader decides.
    for (const typed of ['0x3', '2e1', '-2']) {
      const t = computeTotals({
        ticket: stepper,
        segment: 'market',
        requestqty: typed,
        requestqty1: undefined,
        ordervalue: undefined,
        curcomrate: '76680',
        previous: { book_qty: 0, marketCost: 0 },
      });
      expect(t).toMatchObject({
        isvalid: false,
        book_no_bar: 0,
        quantityError: 'Enter the quantity as a plain number, such as 2 or 2.5',
      });
      expect(t.estimation).toBeGreaterThanOrEqual(0);
    }
  });
});

describe('request time limit', () => {
  // Restores the real clock even when an assertion fails, so fake timers don't leak into the next
  // test.
  afterEach(() => vi.useRealTimers());

  it('gives up at the limit and hands a late reply to its own handler only', async () => {
    vi.useFakeTimers();
    let answer: (v: unknown) => void = () => undefined;
    const late = vi.fn();
    const raced = raceLimit(new Promise((r) => (answer = r)), 30_000, late);
    await vi.advanceTimersByTimeAsync(30_000);
    await expect(raced).resolves.toEqual({ kind: 'timeout' });
    answer({ success: 1 });
    // Advancing by zero moves no time but lets pending promise callbacks run, so the late handler
    // has been called before it is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(late).toHaveBeenCalledExactlyOnceWith({ success: 1 });
  });

  // Requests are wrapped in functions so the rejected promise is created inside its test, where
  // `raceLimit` receives it at once. A failure must resolve as a `failed` result, not reject.
  it.each([
    ['a reply', () => Promise.resolve({ a: 1 }), { kind: 'reply', reply: { a: 1 } }],
    ['a failure', () => Promise.reject(new Error('offline')), { kind: 'failed', error: new Error('offline') }],
  ])('passes on %s within the limit', async (_, request, result) => {
    vi.useFakeTimers();
    const raced = raceLimit(request(), 30_000);
    await vi.advanceTimersByTimeAsync(1);
    await expect(raced).resolves.toEqual(result);
  });
});
