/*
 * Pins the rules for amending a booked order: building the ticket from a cached commodity and the
 * settings, turning booked kilograms into form quantities, checking price, quantity and margin,
 * and picking the rate for a book type. The tickets come from the real buildAmendTicket, so the
 * tests of openingQuantity and amendTotals cover that step as well. Each case overrides a few
 * fields of one base commodity and one base set of settings. The expected values are exact, which
 * also guards the rounding.
 */
import { describe, expect, it } from 'vitest';
import { CommodityTicket } from '../booking/commodity-ticket';
import { amendTotals, buildAmendTicket, openingQuantity, rateValue, sideRate } from './amend-rules';

/** A cached trade commodity: gold, 100 g bars, stepper, 2 % band, percent margin. */
const commodity = (extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  comid: '2',
  comname: 'GOLD 999 100 GMS',
  weight: '10',
  barqty: '100',
  bar_selection: '0',
  com_bar_no: '0',
  com_bar_type: '0',
  com_unit: '0',
  comtype: '0',
  com_margin_type: '0',
  com_margin_value: '10',
  minmax: '',
  has_minqty: '0',
  has_maxqty: '0',
  cus_minQty: '0',
  cus_maxQty: '0',
  min: '',
  max: '',
  com_buy_trade: '1',
  com_sel_trade: '1',
  com_retail_trade: '0',
  cus_com_status_buy: '1',
  cus_com_status_sell: '1',
  prem_buy_premium: '0',
  prem_sel_premium: '0',
  prem_selretail_premium: '0',
  ...extra,
});

/**
 * Gold and silver have different tolerances, so using the wrong pair changes the band. The balance
 * is large enough that margin is refused only where a case lowers it.
 */
const settings = (extra: Record<string, unknown> = {}) => ({
  goldhigh_tol: '2',
  goldlow_tol: '2',
  silverhigh_tol: '1',
  silverlow_tol: '1',
  Balance: '100000000',
  ...extra,
});

/**
 * Takes commodity overrides first and settings second, and drops the weight list.
 */
const ticketOf = (c: Record<string, unknown> = {}, s: Record<string, unknown> = {}): CommodityTicket =>
  buildAmendTicket('2', [commodity(c)], settings(s)).ticket;

describe('buildAmendTicket', () => {
  it('rounds the weight to whole grams and keeps the rest of the booking ticket', () => {
    // The id is a number here and text in the commodity, so the lookup must not depend on the
    // type. The ticket carries both weights: 11.66 rounds to 12 in com_weight, while weight keeps
    // the decimals.
    const { ticket } = buildAmendTicket(2, [commodity({ weight: '11.66' })], settings());
    expect(ticket.com_weight).toBe(12);
    expect(ticket.weight).toBe(11.66);
    expect(ticket.denomination).toBe(100);
    expect(ticket.avail_margin).toBe(100000000);
  });

  // An unknown id yields an empty ticket and an empty list instead of an exception.
  it('is empty for a commodity the client does not trade', () => {
    expect(buildAmendTicket('9', [commodity()], settings())).toEqual({ ticket: {}, weights: [] });
  });

  it('offers the weight list of the commodity', () => {
    const { weights } = buildAmendTicket(
      '2',
      [commodity({ bar_selection: '1', barqty: '50', com_bar_no: '4' })],
      settings(),
    );
    // Four steps of 50, taken from com_bar_no and barqty: 50, 100, 150 and 200.
    expect(weights.map((w) => w.name)).toEqual([50, 100, 150, 200]);
  });
});

describe("openingQuantity: the booked kilograms in the form's units", () => {
  // The last two columns are requestqty and requestqty1. With bars, requestqty counts them: 0.3 kg
  // is 300 g, so 3 bars of 100 g, and 15 kg is 3 bars of 5 kg. With a weight list it stays in
  // kilograms, 0.15, and requestqty1 holds the 150 g to select. For kilogram bars requestqty1
  // remains in kilograms.
  it.each([
    ['gram bars of 100, 0.3 kg', { barqty: '100' }, '0.3', 3, 300],
    ['gram bars of 100, 1.1 kg', { barqty: '100' }, '1.1', 11, 1100],
    ['kilogram bars of 1, 3 kg', { barqty: '1', com_bar_type: '1' }, '3', 3, 3],
    ['kilogram bars of 5, 15 kg', { barqty: '5', com_bar_type: '1' }, 15, 3, 15],
    ['gram list of 50, 0.15 kg', { barqty: '50', bar_selection: '1', com_bar_no: '4' }, '0.15', 0.15, 150],
  ])('%s', (_name, c, dataQty, requestqty, requestqty1) => {
    expect(openingQuantity(ticketOf(c), dataQty)).toEqual({ requestqty, requestqty1 });
  });

  it.each([
    ['stepper', {}],
    ['weight list', { bar_selection: '1', barqty: '50', com_bar_no: '4' }],
    ['kilogram bars', { barqty: '1', com_bar_type: '1' }],
  ])('sends the same book_qty back when only the price changes (%s)', (_name, c) => {
    // Opening an order and sending it back must not alter its quantity. Most of these amounts have
    // no exact binary form, and toBe accepts no drift: 0.7 kg becomes 7 bars, or 700 g in the
    // list, and must return as 0.7.
    for (const booked of ['0.1', '0.2', '0.3', '0.7', '1.1', '2']) {
      const t = ticketOf(c);
      const q = openingQuantity(t, booked);
      expect(amendTotals(t, { ...q, ordervalue: 500 }, '500').book_qty).toBe(Number(booked));
    }
  });
});

describe('price band around the current rate', () => {
  // Settings come before the commodity in this helper, the reverse of ticketOf. Quantity stays at
  // 1, so only rate, price and tolerances vary.
  const check = (s: Record<string, unknown>, rate: unknown, price: unknown, c: Record<string, unknown> = {}) =>
    amendTotals(ticketOf(c, s), { requestqty: 1, requestqty1: 0, ordervalue: price }, rate);

  // 2 % of 500 is 10, which gives 490 to 510. 1 % of 333 is 3.33, so 329.67 and 336.33 are rounded
  // to 330 and 336. At tolerance 0 the rate is not rounded and keeps its decimals. An empty
  // tolerance behaves as 0 percent, but a missing or unreadable one sets that bound itself to 0.
  it.each([
    ['gold 500, 2 %', {}, {}, '500', 490, 510],
    ['gold 333, 1 %', {}, { goldhigh_tol: '1', goldlow_tol: '1' }, '333', 330, 336],
    [
      'tolerance 0 pins the rate, decimals kept',
      {},
      { goldhigh_tol: '0', goldlow_tol: 0 },
      '61234.45',
      61234.45,
      61234.45,
    ],
    ['empty tolerance counts as 0', {}, { goldhigh_tol: '', goldlow_tol: '' }, '500', 500, 500],
    ['missing tolerance gives 0', {}, { goldhigh_tol: undefined, goldlow_tol: 'x' }, '500', 0, 0],
    ['silver uses its own tolerances', { comtype: '1' }, { silverhigh_tol: '1', silverlow_tol: '1' }, '333', 330, 336],
    ['a grouped rate is read whole', {}, {}, '1,00,000', 98000, 102000],
  ])('%s', (_name, c, s, rate, lower, upper) => {
    // The price of 1 lies outside nearly all these bands; the bounds are reported all the same.
    expect(check(s, rate, 1, c)).toMatchObject({ lower, upper });
  });

  // Both ends belong to the band, and a price given as text is compared as a number.
  it('515 fails against 490 to 510; the ends themselves pass', () => {
    expect(check({}, '500', 515).errormsg).toBe('Order value must be in the range between 490 and 510');
    expect(check({}, '500', 510).isvalid).toBe(true);
    expect(check({}, '500', '490').isvalid).toBe(true);
  });

  // Commas are dropped wherever they stand, so the grouping 1,23,456 reads as 123456. A rate that
  // cannot be read becomes NaN and not 0, which keeps it apart from a real rate of 0.
  it.each([
    ['76,520.50', 76520.5],
    ['1,23,456', 123456],
    [500, 500],
    ['-', NaN],
    [undefined, NaN],
  ])('reads the rate %j as %j', (rate, n) => {
    // toBe compares with Object.is, so an expected NaN matches.
    expect(rateValue(rate)).toBe(n);
  });
});

describe('quantity bounds (stepper with a minmax)', () => {
  // Returns the quantity flag alone, which is 1 or 0 and not a boolean; price and rate are equal
  // so that they play no part.
  const valid = (c: Record<string, unknown>, requestqty: unknown) =>
    amendTotals(
      ticketOf({ minmax: '1', cus_minQty: '2', cus_maxQty: '5', ...c }),
      { requestqty, requestqty1: 0, ordervalue: 500 },
      '500',
    ).minmax_valid;
  // With both flags set the bars are weighed first: 20 bars of 100 g are 2 kg and pass on the
  // lower bound, 1 bar is 0.1 kg and fails, and 6 bars of 1 kg exceed 5. With neither flag the
  // result stays 1.
  it.each([
    ['min only, 200 g ≥ 2', { has_minqty: '1' }, 2, 1],
    ['max only, 500 g > 5', { has_maxqty: 1 }, 5, 0],
    ['both, gram bars: 20 bars within 2 kg to 5 kg', { has_minqty: '1', has_maxqty: '1' }, 20, 1],
    ['both, gram bars: 1 bar is under 2 kg', { has_minqty: '1', has_maxqty: '1' }, 1, 0],
    ['both, kilogram bars: 6 kg over 5', { has_minqty: '1', has_maxqty: '1', barqty: '1', com_bar_type: '1' }, 6, 0],
    ['neither flag: within bounds', {}, 1, 1],
    ['weight list: no bounds', { has_minqty: '1', bar_selection: '1' }, 1, 1],
  ])('%s', (_name, c, qty, result) => {
    expect(valid(c, qty)).toBe(result);
  });
});

describe('amendTotals', () => {
  it('percent margin: 1 gram bar of 100 at 50 per 10 g costs 500, margin 50.00', () => {
    const r = amendTotals(
      ticketOf({}, { goldhigh_tol: '0', goldlow_tol: '0' }),
      { requestqty: 1, requestqty1: 0, ordervalue: 50 },
      '50',
    );
    // 100 g at 50 per 10 g is 10 times 50, so 500, and 10 percent of that is 50. The margin is
    // text with two decimals, while the cost is a number. Tolerance 0 lets the price pass because
    // it equals the rate.
    expect(r).toMatchObject({
      book_no_bar: 1,
      book_qty: 0.1,
      book_totalcost: 500,
      requiredmargin: '50.00',
      isvalid: true,
      errormsg: '',
    });
  });

  // The same order as above needs 50.00, and a balance of 40 does not cover it.
  it('percent margin above the balance is refused', () => {
    const r = amendTotals(
      ticketOf({}, { goldhigh_tol: '0', goldlow_tol: '0', Balance: '40' }),
      { requestqty: 1, requestqty1: 0, ordervalue: 50 },
      '50',
    );
    expect(r).toMatchObject({ isvalid: false, errormsg: 'You do not have sufficient margin' });
  });

  it('margin per weight: 2 on 3 bars of 100 is 600.00', () => {
    const r = amendTotals(
      ticketOf({ com_margin_type: '1', com_margin_value: '2' }),
      { requestqty: 3, requestqty1: 0, ordervalue: 500 },
      '500',
    );
    // Margin type 1 charges by weight and not by price: 3 bars of 100 g are 300 g, and 2 per gram
    // makes 600.00.
    expect(r).toMatchObject({ book_no_bar: 3, book_qty: 0.3, requiredmargin: '600.00', margintakenqty: 300 });
  });

  it('weight list: 150 of 50 g gives 3 bars, 0.15 kg, margin on 150 g', () => {
    const t = ticketOf({
      bar_selection: '1',
      barqty: '50',
      com_bar_no: '4',
      com_margin_type: '1',
      com_margin_value: '2',
    });
    // With a weight list the selected grams in requestqty1 count and the 0 in requestqty does no
    // harm. 150 g over 50 g gives 3 bars, requestqty comes back as 0.15 kg, and the margin is 2
    // times 150.
    const r = amendTotals(t, { requestqty: 0, requestqty1: 150, ordervalue: 500 }, '500');
    expect(r).toMatchObject({
      requestqty: 0.15,
      book_no_bar: 3,
      book_qty: 0.15,
      margintakenqty: 150,
      requiredmargin: '300.00',
      isvalid: true,
    });
  });

  it('kilogram bars of 1 with 3 bars weigh 3 kg', () => {
    const r = amendTotals(
      ticketOf({ barqty: '1', com_bar_type: '1', weight: '1000' }),
      { requestqty: 3, requestqty1: 0, ordervalue: 76000 },
      '76000',
    );
    // The price applies to 1000 g here, so 3 kg cost 3 times 76000, which is 228000.
    expect(r).toMatchObject({ book_no_bar: 3, book_qty: 3, book_totalcost: 228000 });
  });

  it('carries no float residue into the order value', () => {
    // 0.7 kg at 61234.45 per 10 g: 4286411.5 exactly, not 4286411.499999999.
    const r = amendTotals(
      ticketOf({}, { goldhigh_tol: '0', goldlow_tol: '0' }),
      { requestqty: 7, requestqty1: 0, ordervalue: '61234.45' },
      '61234.45',
    );
    expect(r.book_totalcost).toBe(4286411.5);
  });

  // An empty field and a 0 get the same message, for the price as well as for the quantity. The
  // quantity is valid in the price cases and the price in the quantity cases, so each message has
  // one cause.
  it.each([
    ['empty price', '', 3, 'Please enter the order value'],
    ['price 0', 0, 3, 'Please enter the order value'],
    ['515 above 490 to 510', 515, 3, 'Order value must be in the range between 490 and 510'],
    ['480 below 490 to 510', '480', 3, 'Order value must be in the range between 490 and 510'],
    ['quantity 0', 500, 0, 'Please enter the request quantity'],
    ['quantity cleared', 500, '', 'Please enter the request quantity'],
  ])('%s: %j', (_name, ordervalue, requestqty, message) => {
    const r = amendTotals(ticketOf(), { requestqty, requestqty1: 0, ordervalue }, '500');
    expect(r.errormsg).toBe(message);
    expect(r.isvalid).toBe(false);
  });

  it('the band ignores the premium: 500 passes, 450 fails at tolerance 0', () => {
    // The premium of 50 would move the band if it were added to or taken from the rate. At
    // tolerance 0 the band is exactly 500, so 500 must pass and 450 must fail.
    const t = ticketOf({ prem_sel_premium: '50' }, { goldhigh_tol: '0', goldlow_tol: '0' });
    expect(amendTotals(t, { requestqty: 1, requestqty1: 0, ordervalue: 500 }, '500').isvalid).toBe(true);
    expect(amendTotals(t, { requestqty: 1, requestqty1: 0, ordervalue: 450 }, '500').errormsg).toBe(
      'Order value must be in the range between 500 and 500',
    );
  });

  it.each([['-'], [undefined], [''], ['abc']])(
    'a current rate of %j keeps the form invalid, without a message',
    (rate) => {
      // The price of 999999 would miss any sensible band, yet no message appears: without a
      // readable rate there is no range to name, and the form is merely held invalid.
      const r = amendTotals(ticketOf(), { requestqty: 1, requestqty1: 0, ordervalue: 999999 }, rate);
      expect(r.isvalid).toBe(false);
      expect(r.errormsg).toBe('');
    },
  );

  // A numeric 0 is a readable rate, unlike the dash or the empty text above. 2 percent of 0 is 0,
  // so the band is 0 to 0 and the client sees a message.
  it('retail orders fail the band at 0 and 0', () => {
    const r = amendTotals(ticketOf(), { requestqty: 1, requestqty1: 0, ordervalue: 500 }, 0);
    expect(r.errormsg).toBe('Order value must be in the range between 0 and 0');
  });

  // An empty ticket carries no tolerances, and missing tolerances set both bounds to 0, so the
  // order is refused even though the rate is good.
  it('an unknown commodity fails the band at 0 and 0', () => {
    const t = buildAmendTicket('9', [commodity()], settings()).ticket;
    const r = amendTotals(t, { requestqty: 1, requestqty1: 0, ordervalue: 500 }, '500');
    expect(r).toMatchObject({ isvalid: false, errormsg: 'Order value must be in the range between 0 and 0' });
  });

  it('a failed quantity bound disables and says why; neither flag set stays valid', () => {
    // The bounds are kilograms, but the message speaks in bars: 2 kg and 5 kg in bars of 100 g are
    // 20 and 50.
    const bounded = ticketOf({ minmax: '1', cus_minQty: '2', cus_maxQty: '5', has_minqty: '1', has_maxqty: '1' });
    expect(amendTotals(bounded, { requestqty: 1, requestqty1: 0, ordervalue: 500 }, '500')).toMatchObject({
      isvalid: false,
      minmax_valid: 0,
      errormsg: 'Quantity must be between 20 and 50 bars',
    });
    // minmax switches the check on, but each bound also needs its own flag; an empty has_maxqty
    // counts as not set.
    const open = ticketOf({ minmax: '1', has_minqty: '0', has_maxqty: '' });
    expect(amendTotals(open, { requestqty: 1, requestqty1: 0, ordervalue: 500 }, '500')).toMatchObject({
      isvalid: true,
      minmax_valid: 1,
    });
  });

  // Number() would read "0x3" as 3 and "2e1" as 20, so these cases require a stricter reading that
  // takes plain decimals only.
  it.each([
    ['a negative quantity', { requestqty: '-2', ordervalue: 500 }, 'qty'],
    ['a hex quantity', { requestqty: '0x3', ordervalue: 500 }, 'qty'],
    ['an exponent quantity', { requestqty: '2e1', ordervalue: 500 }, 'qty'],
    ['an exponent price', { requestqty: 1, ordervalue: '7.6e6' }, 'price'],
    ['a price that is no number', { requestqty: 1, ordervalue: 'abc' }, 'price'],
  ])('%s is refused under its field, with nothing to send', (_name, form, field) => {
    const r = amendTotals(ticketOf(), { requestqty1: 0, ...form }, '500');
    expect(r.isvalid).toBe(false);
    // The error belongs to the field that caused it, and the cost falls to 0 so that no total is
    // shown for input that was refused.
    expect(field === 'qty' ? r.quantityError : r.priceError).not.toBe('');
    expect(r.book_totalcost).toBe(0);
    if (field === 'price') expect(r.book_rate).toBe('');
  });

  it('sends the price as its normalised decimal text', () => {
    const t = ticketOf({}, { goldhigh_tol: '0', goldlow_tol: '0' });
    // A price typed with a comma is refused and leaves book_rate empty, whereas rateValue accepts
    // commas in a rate.
    expect(amendTotals(t, { requestqty: 1, requestqty1: 0, ordervalue: '5,00.50' }, '500.5').book_rate).toBe('');
    // The leading zero goes and the trailing one stays, so "0500.50" is sent as "500.50". The
    // price equals the rate of 500.5, which is what lets it pass at tolerance 0.
    expect(amendTotals(t, { requestqty: 1, requestqty1: 0, ordervalue: '0500.50' }, '500.5')).toMatchObject({
      book_rate: '500.50',
      isvalid: true,
    });
    expect(amendTotals(t, { requestqty: 1, requestqty1: 0, ordervalue: 500.5 }, '500.5').book_rate).toBe('500.5');
  });
});

describe('sideRate', () => {
  // The retail rate is a numeric 0 on purpose: it must come back as 0 and not be replaced by the
  // dash, which is kept for an order without a book type.
  const rates = { curcomsellrate: '510', curcombuyrate: '500', curcomsellretailrate: 0 };
  it.each([
    [0, '510'],
    [1, '500'],
    [2, 0],
    [null, '-'],
  ] as const)('book type %j reads %j', (type, rate) => {
    // The value is returned unchanged, text as text and number as number. The dash for null reads
    // as NaN in rateValue, and amendTotals then holds the form invalid.
    expect(sideRate(type, rates)).toBe(rate);
  });
});
