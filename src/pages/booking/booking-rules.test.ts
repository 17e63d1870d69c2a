/*
 * Checks the pure rules under the booking screen, with no Angular involved: rate grouping, book
 * type codes, rounding, ticket building and the rate hold. Raw stored values go in as text or
 * numbers, and the tables fix what unusable input becomes. The rate hold is stateful by threading:
 * each step's held value is fed into the next.
 */
import { describe, expect, it } from 'vitest';
import { bookTypeOf } from './booking-codes';
import { roundTo } from './booking-numbers';
import { buildTicket, limitPriceUnit, shownWeight, weightList, type CommodityTicket } from './commodity-ticket';
import { formatIndianGrouping } from './indian-grouping';
import { deviceRateText, discountedRate, holdStep, type HeldRate, type RawRates } from './rate-hold';

// The last three digits form one group and those before them go in twos, so 12345678 reads
// 1,23,45,678. Decimals stay as written, trailing zeros included, and a rate that is absent shows
// as "-".
describe('formatIndianGrouping', () => {
  it.each([
    ['61234.50', '61,234.50'],
    ['1234567.5', '12,34,567.5'],
    ['999', '999'],
    ['100000', '1,00,000'],
    [5432.1, '5,432.1'],
    ['61234.500', '61,234.500'],
    ['12345678', '1,23,45,678'],
    ['7250000', '72,50,000'],
    ['1000', '1,000'],
    ['-', '-'],
    ['', '-'],
    [null, '-'],
  ])('%j shows as %s', (rate, text) => {
    expect(formatIndianGrouping(rate)).toBe(text);
  });
});

// Surrounding blanks are allowed, but the code must match as text: '01' equals 1 as a number and
// is still refused.
describe('book type codes', () => {
  it.each([
    [0, 0],
    ['1', 1],
    [' 2 ', 2],
    ['3', null],
    ['', null],
    [undefined, null],
    ['01', null],
  ])('%j is %j', (code, type) => {
    expect(bookTypeOf(code)).toBe(type);
  });
});

// 1.005 is stored slightly below its written value, so multiplying by 100 and rounding would give
// 1. roundTo shifts the decimal text instead: 1.005 becomes 100.5, rounds to 101 and returns 1.01.
describe('rounding', () => {
  it.each([
    [61234.450000000004, 2, 61234.45],
    [1.005, 2, 1.01],
    [2.5, 0, 3],
    [1219999.5, 0, 1220000],
    [0.1 + 0.2, 6, 0.3],
  ])('%d to %d decimals is %d', (v, d, r) => {
    expect(roundTo(v, d)).toBe(r);
  });
});

/**
 * `weight` is the grams one rate stands for and `barqty` the grams in one bar. The three premiums
 * differ, so a mix-up between sides would show.
 */
const gold100: Record<string, unknown> = {
  comid: '2',
  comname: 'GOLD 999 (100 GMS)',
  weight: '10',
  barqty: '100',
  bar_selection: '0',
  com_bar_no: '0',
  com_bar_type: '0',
  com_unit: '0',
  comtype: '0',
  com_margin_type: '0',
  com_margin_value: '5',
  minmax: '',
  has_minqty: '0',
  has_maxqty: '0',
  cus_minQty: '0',
  cus_maxQty: '0',
  min: '',
  max: '',
  maxallotedqty: '0',
  has_allot_qty: '0',
  prem_buy_premium: '15',
  prem_sel_premium: '20',
  prem_selretail_premium: '0',
};
/**
 * The two gold tolerances differ so that swapping high and low can't go unnoticed.
 */
const settings = {
  goldhigh_tol: '2',
  goldlow_tol: '3',
  silverhigh_tol: '1',
  silverlow_tol: '1',
  Balance: '850000.00',
  display_margin: 1,
};

describe('ticket building', () => {
  // The id is the number 2 while the entries hold the text '2'. `older` matches too but comes
  // first, so its name and weight must lose to the later entry. Tolerances stay text; weights,
  // premiums and the balance become numbers.
  it('reads the last matching commodity, by value, parsing the numeric fields', () => {
    const older = { ...gold100, comname: 'old', weight: '1' };
    const { ticket, weights } = buildTicket(2, [older, { comid: '3' }, gold100], settings);
    expect(ticket).toMatchObject({
      com_name: 'GOLD 999 (100 GMS)',
      com_weight: 10,
      denomination: 100,
      bar_selection: '0',
      margintype: 0,
      goldmargin: 5,
      silvermargin: 5,
      prem_sel_premium: 20,
      prem_buy_premium: 15,
      goldhigh_tol: '2',
      avail_margin: 850000,
      minmax: '',
    });
    expect(weights).toEqual([]);
  });

  // An empty ticket, not null, is the answer for "nothing found", so callers can go on computing
  // with it.
  it('is empty without a matching entry or a cached list', () => {
    expect(buildTicket('9', [gold100], settings)).toEqual({ ticket: {}, weights: [] });
    expect(buildTicket('2', null, settings)).toEqual({ ticket: {}, weights: [] });
  });

  // NaN marks the premium as unknown. Reading it as 0 would quote the rate with no premium taken
  // off, whereas holdStep leaves the hold alone when it meets NaN.
  it('reads a premium that is missing or not a number as NaN, never as 0', () => {
    const { ticket } = buildTicket('2', [{ ...gold100, prem_sel_premium: undefined, prem_buy_premium: '-' }], settings);
    expect(ticket.prem_sel_premium).toBeNaN();
    expect(ticket.prem_buy_premium).toBeNaN();
  });

  // Entries are multiples of the bar quantity: 250 with a count of 4 gives 250 to 1000. A count of
  // 3.7 is cut to 3, an empty or zero count gives no list, and 0.1 × 3 must come out as 0.3
  // without float residue.
  it.each([
    ['250', '4', [250, 500, 750, 1000]],
    ['100', '0', []],
    ['1', '3.7', [1, 2, 3]],
    ['0.1', '3', [0.1, 0.2, 0.3]],
    ['100', '', []],
  ])('weight list of barqty %s and com_bar_no %s', (barqty, count, names) => {
    const list = weightList(barqty, count);
    expect(list.map((w) => w.name)).toEqual(names);
    expect(list.map((w) => w.code)).toEqual(names);
  });

  // With unit code 1 the grams are shown as kilograms, 1000 becoming 1, whether the code is text
  // or a number.
  it.each([
    [{ weight: 10, com_unit: '0' }, '(10gm)'],
    [{ weight: 1000, com_unit: '1' }, '(1kgs)'],
    [{ weight: 1000, com_unit: 1 }, '(1kgs)'],
  ] as [CommodityTicket, string][])('limit price caption of %j is %s', (t, caption) => {
    expect(limitPriceUnit(t)).toBe(caption);
  });

  it('shows the weight as denomination × bars in the bar unit', () => {
    expect(shownWeight({ denomination: 100, com_bar_type: '0' }, 3)).toBe('300 gms');
    expect(shownWeight({ denomination: 1, com_bar_type: '1' }, 2)).toBe('2 kgs');
  });
});

describe('rate hold', () => {
  const premiums = { prem_sel_premium: 0, prem_buy_premium: 0, prem_selretail_premium: 0, screenRetail: 0 };
  // Feeds the rates through one after another, starting with nothing held, and returns every step
  // so that a test can follow how the hold moves.
  const run = (type: 0 | 1, rates: RawRates[], p = premiums) => {
    let held: HeldRate = null;
    const steps = rates.map((r) => {
      const s = holdStep(type, held, r, p);
      held = s.held;
      return s;
    });
    return steps;
  };

  // 61500 replaces 61000, and the fall to 61200 leaves it in place. A mirror entry comes with a
  // step that moves the hold and is missing otherwise, while `current` keeps following the market.
  it('holds the highest discounted selling rate for a purchase, as text', () => {
    const steps = run(0, [{ selling_rate: '61000' }, { selling_rate: '61500' }, { selling_rate: '61200' }]);
    expect(steps.map((s) => s.curcomrate)).toEqual(['61000', '61500', '61500']);
    expect(steps.map((s) => s.mirror?.value)).toEqual(['61000', '61500', undefined]);
    expect(steps[2].current).toBe(61200);
    expect(deviceRateText(steps[2].current, 'en-US')).toBe('61,200');
  });

  // The mirror image of a purchase: 59800 replaces 60000 and the rise to 59900 is ignored. The
  // type differs as well, a number here and text for a purchase.
  it('holds the lowest discounted buying rate for a sale, as a number', () => {
    const steps = run(1, [{ buying_rate: '60000' }, { buying_rate: '59800' }, { buying_rate: '59900' }]);
    expect(steps.map((s) => s.curcomrate)).toEqual([60000, 59800, 59800]);
    expect(steps.map((s) => s.mirror?.key)).toEqual(['low_buying_rate', 'low_buying_rate', undefined]);
  });

  // Binary subtraction can leave residue such as 61234.450000000004, which would otherwise end up
  // in the held text.
  it('takes the side premium off the rate without float residue', () => {
    expect(discountedRate('61234.55', '0.1')).toBe(61234.45);
    const [s] = run(0, [{ selling_rate: '61234.55' }], { ...premiums, prem_sel_premium: 0.1 });
    expect(s.curcomrate).toBe('61234.45');
    expect(s.discount).toBe(0.1);
  });

  // An unusable rate or premium must not disturb a rate already held. With nothing held the
  // booking rate is 0, a value the submit check refuses.
  it.each([
    ['a "-" rate', { selling_rate: '-', buying_rate: '-' }, premiums],
    ['a missing rate', {}, premiums],
    [
      'a missing premium',
      { selling_rate: '61000', buying_rate: '60000' },
      { ...premiums, prem_sel_premium: NaN, prem_buy_premium: NaN },
    ],
  ])('%s leaves the hold as it was and the current rate unknown', (_, rates, p) => {
    for (const type of [0, 1] as const) {
      const s = holdStep(type, type === 0 ? '61500' : 59800, rates, p);
      expect(s.curcomrate).toBe(type === 0 ? '61500' : 59800);
      expect(s.current).toBeNaN();
      expect(s.mirror).toBeUndefined();
      expect(deviceRateText(s.current)).toBe('-');
      expect(holdStep(type, null, rates, p).curcomrate).toBe(0);
    }
  });

  // 0 − 10 gives −10, and nothing is held for this type. The request builder demands a rate above
  // 0, so such a result can't be sent.
  it('uses the retail rate less the screen retail premium for book type 2, with no hold', () => {
    const s = holdStep(2, null, { rselling_rate: 0 }, { ...premiums, prem_selretail_premium: 10, screenRetail: 10 });
    expect(s).toMatchObject({ held: null, curcomrate: -10, discount: 10 });
  });
});
