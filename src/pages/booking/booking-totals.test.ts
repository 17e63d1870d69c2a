/*
 * Checks the path from a ticket and the entered values to a request. computeTotals turns them into
 * weight, cost, margin and messages; canSubmit and sideRefusal decide whether booking is allowed;
 * buildBookingRequest copies the totals into the record sent. Fixtures are built with the real
 * computeTotals, so a change in its results also reaches the submit and request tests.
 * entryDecision, the rate board's own rule, is tested apart at the end.
 */
import { describe, expect, it } from 'vitest';
import {
  buildBookingNotice,
  buildBookingRequest,
  entryDecision,
  sideRefusal,
  type TradeFlags,
} from './booking-request';
import { canSubmit, computeTotals, limitBand, quantityBoundsPass, type TotalsInput } from './booking-totals';
import type { CommodityTicket } from './commodity-ticket';

/** Gold in grams: rate per 10 g, 100 g bars counted with the stepper, 5 % margin. */
const gold: CommodityTicket = {
  com_name: 'GOLD 999 (100 GMS)',
  com_weight: 10,
  weight: 10,
  denomination: 100,
  bar_selection: '0',
  com_bar_type: '0',
  com_unit: '0',
  comtype: '0',
  margintype: 0,
  goldmargin: 5,
  silvermargin: 5,
  com_margin_type: '0',
  com_margin_value: '5',
  minmax: '',
  goldhigh_tol: '2',
  goldlow_tol: '3',
  silverhigh_tol: '1',
  silverlow_tol: '1',
  prem_buy_premium: 0,
  prem_sel_premium: 0,
  prem_selretail_premium: 0,
  avail_margin: 850000,
};

/**
 * A market purchase of two bars at a held 61000 unless overridden. `requestqty` is the stepper's
 * count, `requestqty1` the weight picked from a list, and `ordervalue` the price of a limit order.
 * Overrides are shallow, so a changed ticket has to be passed whole.
 */
const input = (over: Partial<TotalsInput> = {}): TotalsInput => ({
  ticket: gold,
  segment: 'market',
  requestqty: 2,
  requestqty1: undefined,
  ordervalue: undefined,
  curcomrate: '61000',
  previous: { book_qty: 0, marketCost: 0 },
  ...over,
});

describe('totals', () => {
  // Two 100 g bars are 200 g, or 20 units of 10 g; 20 × 61000 = 1220000, and 5 % of that is 61000.
  // book_qty is in kilograms, hence 0.2, while margintakenqty stays in grams.
  it('computes weight, cost and margin of two 100 g gold bars at 61000 per 10 g', () => {
    const t = computeTotals(input());
    expect(t).toMatchObject({
      book_qty: 0.2,
      marketCost: 1220000,
      book_totalcost: 1220000,
      cost: 1220000,
      requiredmargin: '61000.00',
      margin_required: 61000,
      margin: 5,
      margintakenqty: 200,
      estimation: 1220000,
      isvalid: true,
      minmax_valid: 1,
      errormsg: '',
    });
  });

  it('shows as estimation the total the request carries, at the held rate', () => {
    // The current rate fell to 61234.5 since the screen opened; the order still goes at the held 61500.
    const t = computeTotals(input({ curcomrate: '61500' }));
    // 20 units × 61500 = 1230000; for a market order the three totals agree.
    expect(t.cost).toBe(1230000);
    expect(t.estimation).toBe(t.cost);
    expect(t.estimation).toBe(t.book_totalcost);
  });

  // 30 units × 61234.45 = 1837033.5, which rounds up to 1837034. The two margins are rounded
  // differently: requiredmargin goes to a whole amount written with two decimals, while
  // margin_required keeps 91851.7, which is 5 % of the rounded cost.
  it('rounds amounts: no float residue in cost, estimation or margin', () => {
    const t = computeTotals(input({ requestqty: 3, curcomrate: '61234.45' }));
    expect(t.book_qty).toBe(0.3);
    expect(t.estimation).toBe(1837034);
    expect(t.book_totalcost).toBe(1837034);
    expect(t.requiredmargin).toBe('91852.00');
    expect(t.margin_required).toBe(91851.7);
  });

  // 500 g becomes 0.5 kg, and 500 ÷ 250 gives two bars. The result is returned as `requestqty`,
  // although the input came in through `requestqty1`.
  it('takes a weight-list quantity as the picked weight ÷ 1000 and counts bars from it', () => {
    const t = computeTotals(input({ ticket: { ...gold, bar_selection: '1', denomination: 250 }, requestqty1: 500 }));
    expect(t.requestqty).toBe(0.5);
    expect(t.bars).toBe(2);
    expect(t.book_no_bar).toBe(2);
    expect(t.book_qty).toBe(0.5);
  });

  // Margin type 1 charges an amount per gram instead of a percentage: 500 g × 150 = 75000. A
  // picked 500 g and five 100 g bars are the same order, so both ways of entering it must agree;
  // using the list's 0.5 kg here would make the margin a thousand times too small.
  it('counts a weight-list margin per unit on bars × denomination, like the stepper', () => {
    const perGram: CommodityTicket = {
      ...gold,
      margintype: 1,
      goldmargin: 150,
      com_margin_type: '1',
      com_margin_value: '150',
    };
    const list = computeTotals(input({ ticket: { ...perGram, bar_selection: '1' }, requestqty1: 500 }));
    const stepper = computeTotals(input({ ticket: perGram, requestqty: 5 }));
    for (const t of [list, stepper]) {
      expect(t.margintakenqty).toBe(500);
      expect(t.requiredmargin).toBe('75000.00');
      expect(t.margin_required).toBe(75000);
    }
  });

  // With rate 0 there is nothing to price, so the earlier weight and cost stay on show even though
  // the quantity is now 5. `live` is true in the check below, so a feed that is up doesn't make up
  // for the missing held rate.
  it('keeps weight and cost while no rate is held, and the form is not submittable', () => {
    const previous = { book_qty: 0.1, marketCost: 610000 };
    const t = computeTotals(input({ curcomrate: 0, requestqty: 5, previous }));
    expect(t).toMatchObject({ book_qty: 0.1, marketCost: 610000, estimation: 610000 });
    expect(
      canSubmit({
        isvalid: t.isvalid,
        minmax_valid: t.minmax_valid,
        curcomrate: 0,
        live: true,
        totals: t,
        submitting: false,
      }),
    ).toBe(false);
  });

  // Missing weight, denomination and margin would turn arithmetic into NaN; the totals must fall
  // back to 0 so the screen has something to show, and the request builder then refuses the zero
  // amounts.
  it('never gives NaN: an empty ticket has no cost', () => {
    const empty = computeTotals(input({ ticket: {} }));
    for (const v of [empty.book_qty, empty.cost, empty.margin_required, empty.margintakenqty]) expect(v).toBe(0);
    expect(empty.requiredmargin).toBe('0.00');
  });

  // The order needs a margin of exactly 61000, so a balance of 60999 is the nearest whole amount
  // that fails.
  it.each([
    ['a quantity of 0', { requestqty: 0 }, 'Please enter the request quantity'],
    ['an empty quantity', { requestqty: '' }, 'Please enter the request quantity'],
    ['insufficient margin', { ticket: { ...gold, avail_margin: 60999 } }, 'You do not have sufficient margin'],
  ])('%s fails with its message', (_, over, message) => {
    const t = computeTotals(input(over as Partial<TotalsInput>));
    expect(t.isvalid).toBe(false);
    expect(t.errormsg).toBe(message);
  });

  // A balance that couldn't be read doesn't count as 0, which would have failed the margin check.
  it('passes the margin check when the available margin is not a number', () => {
    expect(computeTotals(input({ ticket: { ...gold, avail_margin: NaN } })).isvalid).toBe(true);
  });
});

describe('limit orders', () => {
  // 60000 + 2 % = 61200 and 60000 − 3 % = 58200, so a price of 62000 lies above the band.
  it('bands the price 2 % above and 3 % below a held 60000', () => {
    expect(limitBand(gold, '60000')).toEqual({ lower: 58200, upper: 61200 });
    const t = computeTotals(input({ segment: 'Limiiorders', curcomrate: '60000', ordervalue: 62000 }));
    expect(t.errormsg).toBe('Order value must be in the range between 58200 and 61200');
    expect(t.isvalid).toBe(false);
  });

  // A tolerance of 0 or an empty text means no leeway, so that bound equals the rate. One that is
  // missing, negative or not a number gives a bound of 0, without affecting the other side.
  // Comtype '1' switches to the silver tolerances: 0.5 % of 60000 is 300 either way.
  it.each([
    [
      { goldhigh_tol: 0, goldlow_tol: '' },
      { lower: 60000, upper: 60000 },
    ],
    [
      { goldhigh_tol: undefined, goldlow_tol: '-1' },
      { lower: 0, upper: 0 },
    ],
    [
      { goldhigh_tol: 'x', goldlow_tol: '3' },
      { lower: 58200, upper: 0 },
    ],
    [
      { comtype: '1', silverhigh_tol: '0.5', silverlow_tol: '0.5' },
      { lower: 59700, upper: 60300 },
    ],
  ])('tolerances %j give %j', (t, band) => {
    expect(limitBand({ ...gold, ...t }, 60000)).toEqual(band);
  });

  // The price sets `cost`: 20 × 59000 = 1180000. book_totalcost stays on the held rate, 20 × 60000
  // = 1200000, and requiredmargin is 5 % of that. margin_required follows the cost instead, 5 % of
  // 1180000 = 59000, so the two margins differ on purpose in this test.
  it('costs the order at the limit price while the margin stays on the held rate', () => {
    const t = computeTotals(input({ segment: 'Limiiorders', curcomrate: '60000', ordervalue: 59000 }));
    expect(t).toMatchObject({
      cost: 1180000,
      estimation: 1180000,
      book_totalcost: 1200000,
      requiredmargin: '60000.00',
      margin_required: 59000,
      isvalid: true,
    });
    // A price with paise: the shown estimation is the rounded cost the request carries.
    const paise = computeTotals(input({ segment: 'Limiiorders', curcomrate: '60000', ordervalue: '59000.55' }));
    expect(paise.estimation).toBe(paise.cost);
    // 20 × 59000.55 = 1180011.
    expect(paise.cost).toBe(1180011);
  });

  // The quantity is 0 as well, so this also fixes the order of the messages: the missing price is
  // reported before the missing quantity.
  it.each([undefined, '', 0, null, '0'])('asks for the order value first when it is %j', (ordervalue) => {
    const t = computeTotals(input({ segment: 'Limiiorders', requestqty: 0, ordervalue }));
    expect(t.errormsg).toBe('Please enter the order value');
    expect(t.estimation).toBe(0);
    expect(t.cost).toBe(0);
  });

  // Number() accepts '7.6e6' and '0x3', and parseFloat would read '59 000' as 59, so neither is
  // strict enough for a price. The refusal has its own field, priceError, and the cost stays 0
  // rather than using a partly read value.
  it.each(['abc', '7.6e6', '0x3', '-59000', '59 000'])(
    'refuses the price %j under its field, and never costs it',
    (ordervalue) => {
      const t = computeTotals(input({ segment: 'Limiiorders', curcomrate: '60000', ordervalue }));
      expect(t.priceError).toBe('Enter the price as a plain number, such as 76500 or 76500.50');
      expect(t.isvalid).toBe(false);
      expect(t.cost).toBe(0);
    },
  );

  // Commas are the one kind of grouping shown to be accepted; the blank in '59 000' above is
  // refused.
  it('reads a price the screen grouped with commas', () => {
    const t = computeTotals(input({ segment: 'Limiiorders', curcomrate: '60000', ordervalue: '59,000' }));
    expect(t).toMatchObject({ priceError: '', price: 59000, cost: 1180000, isvalid: true });
  });
});

describe('quantity bounds', () => {
  // Switches the bounds on with a range of 2 to 10; the rows then choose which of the two flags
  // apply.
  const bounded = (over: Partial<CommodityTicket>): CommodityTicket => ({
    ...gold,
    minmax: '1',
    cus_minQty: 2,
    cus_maxQty: 10,
    ...over,
  });
  // The unit of the bounds depends on the flags. With both set they are kilograms, so 20 bars of
  // 100 g (2000 g) just reach the minimum of 2 and 19 don't. With one flag set, gram bars are
  // compared in grams: one bar is 100 against 200. An empty minmax or a weight list skips the
  // check.
  it.each([
    [
      'kg bars, both bounds, 1 below 2',
      { com_bar_type: '1', denomination: 1, has_minqty: '1', has_maxqty: '1' },
      1,
      false,
    ],
    ['kg bars, both bounds, 2', { com_bar_type: '1', denomination: 1, has_minqty: '1', has_maxqty: '1' }, 2, true],
    ['gram bars, both bounds in kg: 2000 g', { has_minqty: '1', has_maxqty: '1' }, 20, true],
    ['gram bars, both bounds in kg: 1900 g', { has_minqty: '1', has_maxqty: '1' }, 19, false],
    ['lower bound only', { has_minqty: '1', has_maxqty: '0', cus_minQty: 200 }, 1, false],
    ['upper bound only', { has_minqty: 0, has_maxqty: '1', cus_maxQty: 200 }, 2, true],
    ['no flag', { has_minqty: '0', has_maxqty: '0' }, 1, true],
    ['empty minmax', { minmax: '', has_minqty: '1', has_maxqty: '1' }, 1, true],
    ['weight list', { bar_selection: '1', has_minqty: '1', has_maxqty: '1' }, 1, true],
  ])('%s', (_, over, qty, pass) => {
    expect(quantityBoundsPass(bounded(over), qty)).toBe(pass);
  });

  // Messages turn the bounds into what the client counts: 2 kg and 10 kg are 20 and 100 bars of
  // 100 g, and a lone bound of 200 g is 2 bars. Kilogram bars keep kgs. Five gram bars need a
  // margin of 152500, well within the balance, so the bounds are what fails.
  it.each([
    [
      'both bounds, kg bars of 1',
      { com_bar_type: '1', denomination: 1, com_weight: 1000, has_minqty: '1', has_maxqty: '1' },
      1,
      'Quantity must be between 2 and 10 kgs',
    ],
    ['both bounds, 100 g bars', { has_minqty: '1', has_maxqty: '1' }, 5, 'Quantity must be between 20 and 100 bars'],
    ['lower bound only', { has_minqty: '1', has_maxqty: '0', cus_minQty: 200 }, 1, 'Quantity must be at least 2 bars'],
    ['upper bound only', { has_minqty: '0', has_maxqty: '1', cus_maxQty: 200 }, 3, 'Quantity must be at most 2 bars'],
  ])('says why a form outside its bounds is off: %s', (_, over, requestqty, message) => {
    const t = computeTotals(input({ ticket: bounded(over), requestqty }));
    expect(t).toMatchObject({ isvalid: false, minmax_valid: 0, errormsg: message });
  });
});

// Starts from a state that may be submitted and spoils it row by row, so a failing row points to
// the condition that was dropped.
describe('submit button', () => {
  const ok = computeTotals(input());
  const state = {
    isvalid: true,
    minmax_valid: 1 as const,
    curcomrate: '61000',
    live: true,
    totals: ok,
    submitting: false,
  };
  it.each([
    ['a valid form', {}, true],
    ['rate 0', { curcomrate: 0 }, false],
    ['no live rate (row gone, "-", 0 or delayed)', { live: false }, false],
    ['a request in flight', { submitting: true }, false],
    ['an invalid form', { isvalid: false }, false],
    ['bounds failed', { minmax_valid: 0 }, false],
    ['no totals yet', { totals: null }, false],
    ['nothing to book', { totals: { ...ok, bars: 0, book_qty: 0, cost: 0 } }, false],
    ['no bars', { totals: { ...ok, book_no_bar: 0 } }, false],
  ])('%s → %s', (_, over, enabled) => {
    // The cast is needed because the rows are loosely typed; minmax_valid, for one, is a plain
    // number there and not 0 or 1.
    expect(canSubmit({ ...state, ...over } as Parameters<typeof canSubmit>[0])).toBe(enabled);
  });
});

describe('submission checks', () => {
  // Mixes 1 and '1' because both count as on.
  const all: TradeFlags = {
    com_buy_trade: 1,
    com_sel_trade: '1',
    com_retail_trade: 1,
    cus_com_status_sell: '1',
    cus_com_status_buy: 1,
  };
  // The flags are named from the desk's side: a purchase needs the sell flags and a sale the buy
  // flags. Retail has its own trade flag but shares the sell status, so switching off the buy
  // status alone leaves it allowed. The last row is refused because `true` isn't a code, although
  // Number(true) is 1.
  it.each([
    [0, {}, null],
    [0, { com_sel_trade: 0 }, 'Buy is currently disabled for this commodity.Please try again later'],
    [0, { cus_com_status_sell: '0' }, 'Buy is currently disabled for you.Please try again later'],
    [2, { com_retail_trade: '0' }, 'Buy is currently disabled for this commodity.Please try again later'],
    [2, { cus_com_status_sell: 0, cus_com_status_buy: 0 }, 'Buy is currently disabled for you.Please try again later'],
    [2, { cus_com_status_buy: 0 }, null],
    [1, { com_buy_trade: 0 }, 'Sell is currently disabled for this commodity. Please try again later'],
    [1, { cus_com_status_buy: '0' }, 'Sell is currently disabled for you.Please try again later'],
    [1, { cus_com_status_buy: true }, 'Sell is currently disabled for you.Please try again later'],
  ] as const)('side %d with %j', (side, over, text) => {
    expect(sideRefusal(side, { ...all, ...over })).toBe(text);
  });
});

describe('booking request', () => {
  // The rate is typed as text or number because a purchase passes text and a sale a number. Totals
  // come from the default order, so a changed ticket here doesn't recompute them.
  const parts = (over = {}) => ({
    userid: '15',
    comid: '2',
    side: 0 as const,
    requestType: 0 as const,
    ticket: gold,
    totals: computeTotals(input()),
    curcomrate: '61000' as string | number,
    discount: 20,
    deviceId: 'tok-1',
    ...over,
  });

  // Comparing the key list as an array checks the order too, which an object comparison would
  // ignore.
  it('sends the fields in order, with a purchase rate as text', () => {
    const r = buildBookingRequest(parts())!;
    expect(Object.keys(r)).toEqual([
      'book_cusid',
      'book_comid',
      'book_qty',
      'book_rate',
      'discount',
      'book_type',
      'book_comweight',
      'book_totalcost',
      'book_no_bar',
      'book_bar_type',
      'book_marginhold',
      'margin',
      'margin_type',
      'margin_required',
      'margintakenqty',
      'request_type',
      'book_deviceid',
      'com_bar_type',
    ]);
    // The JSON text also fixes the types: the rate and requiredmargin are quoted, while cost,
    // quantity and margin_required are not.
    expect(JSON.stringify(r)).toBe(
      '{"book_cusid":"15","book_comid":"2","book_qty":0.2,"book_rate":"61000","discount":20,"book_type":0,"book_comweight":10,' +
        '"book_totalcost":1220000,"book_no_bar":2,"book_bar_type":"0","book_marginhold":"61000.00","margin":5,"margin_type":0,' +
        '"margin_required":61000,"margintakenqty":200,"request_type":0,"book_deviceid":"tok-1","com_bar_type":"0"}',
    );
  });

  // For the limit order `curcomrate` is still the default '61000', so a book_rate of 59000 can
  // only come from the totals' price. The cost sent is likewise the limit cost of 1180000, not the
  // 1200000 at the held rate.
  it('sends a sale rate as a number and a limit order at its price', () => {
    expect(buildBookingRequest(parts({ side: 1, curcomrate: 59800 }))!.book_rate).toBe(59800);
    const t = computeTotals(input({ segment: 'Limiiorders', curcomrate: '60000', ordervalue: 59000 }));
    const limit = buildBookingRequest(parts({ requestType: 1, totals: t }))!;
    expect(limit).toMatchObject({ book_rate: 59000, request_type: 1, book_totalcost: 1180000 });
  });

  // The rows reach different guards. Missing ids stop the build at once, a NaN discount fails the
  // finite check, and rate 0 or zero totals are finite but fail the "greater than 0" check.
  it.each([
    ['no device id', { deviceId: '' }],
    ['no client id', { userid: undefined }],
    ['rate 0', { curcomrate: 0 }],
    ['a NaN discount', { discount: NaN }],
    ['nothing to book', { totals: computeTotals(input({ ticket: {} })) }],
  ])('is not built with %s', (_, over) => {
    expect(buildBookingRequest(parts(over))).toBeNull();
  });

  it('builds the notice as JSON text, number then device', () => {
    expect(buildBookingNotice('1001', 'tok-1')).toBe('{"book_no":"1001","book_deviceid":"tok-1"}');
  });
});

describe('booking entry', () => {
  // The second entry has a numeric id, and its sell status is the text '0' where the first has the
  // number 0 as buy status; the rows below rely on that difference.
  const commodities = [
    {
      comid: '2',
      com_sel_trade: '1',
      cus_com_status_sell: '1',
      com_buy_trade: 1,
      cus_com_status_buy: 0,
      com_retail_trade: '0',
    },
    {
      comid: 4,
      com_sel_trade: '1',
      cus_com_status_sell: '0',
      com_buy_trade: 0,
      cus_com_status_buy: 1,
      com_retail_trade: 1,
    },
  ];
  const base = { comid: '2', reqtype: 0, rate: '61,234', userlogged: '1', tradeEnable: '1', commodities };
  // The order of the checks matters: an unusable rate gives 'none' before login is considered, and
  // login comes before the trade switch, which then just picks the page to open afterwards. The
  // status test is looser than sideRefusal: the text '0' counts as set and opens the screen, where
  // submission refuses it, while the number 0 is stopped here. Ids match by value, but the
  // decision returns the id as it was passed in.
  it.each([
    ['a "-" rate, even for a guest', { rate: '-', userlogged: '0' }, { kind: 'none' }],
    ['an empty rate', { rate: '' }, { kind: 'none' }],
    ['no commodity id', { comid: '' }, { kind: 'none' }],
    ['an unknown book type', { reqtype: 5 }, { kind: 'none' }],
    [
      'a guest with trade open',
      { userlogged: '0' },
      { kind: 'login', params: { comid: '2', reqtype: 0, page: 'booking' } },
    ],
    [
      'a guest with trade closed',
      { userlogged: null, tradeEnable: '0' },
      { kind: 'login', params: { comid: '2', reqtype: 0, page: 'home' } },
    ],
    ['a client with trade closed', { tradeEnable: '0' }, { kind: 'toast', message: 'Trade Closed' }],
    ['a permitted purchase', {}, { kind: 'book', params: { comid: '2', reqtype: 0 } }],
    ['a sale with status 0', { reqtype: '1' }, { kind: 'toast', message: 'Trade is disabled for this commodity' }],
    ['status "0" passes the entry', { comid: 4 }, { kind: 'book', params: { comid: 4, reqtype: 0 } }],
    [
      'retail by com_retail_trade and the sell status',
      { comid: '4', reqtype: 2 },
      { kind: 'book', params: { comid: '4', reqtype: 2 } },
    ],
    ['retail not traded', { reqtype: 2 }, { kind: 'toast', message: 'Trade is disabled for this commodity' }],
    ['no matching commodity', { comid: '9' }, { kind: 'none' }],
    ['no cached list', { commodities: null }, { kind: 'none' }],
  ])('%s', (_, over, decision) => {
    expect(entryDecision({ ...base, ...over } as Parameters<typeof entryDecision>[0])).toEqual(decision);
  });
});
