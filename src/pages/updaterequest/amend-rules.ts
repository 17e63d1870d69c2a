import { BookType, bookTypeOf } from '../booking/booking-codes';
import { cleanQuantity, isOneCode, parseLeading, roundTo, roundWhole } from '../booking/booking-numbers';
import {
  CommodityTicket,
  WeightEntry,
  barCount,
  buildTicket,
  isKilogramBars,
  isSilver,
  orderValue,
  usesWeightList,
  weightInBarUnit,
  weightInKg,
} from '../booking/commodity-ticket';

/**
 * The amendment's ticket: the booking ticket with the weight rounded to a
 * whole number of grams, as the order was booked with.
 */
export function buildAmendTicket(comid: unknown, commodities: unknown, settings: unknown): { ticket: CommodityTicket; weights: WeightEntry[] } {
  const built = buildTicket(comid, commodities, settings);
  if (built.ticket.com_weight !== undefined) built.ticket.com_weight = roundWhole(built.ticket.com_weight);
  return built;
}

/** Opening quantity of the form: bars for the stepper, a weight for the list. */
export interface OpeningQuantity {
  requestqty: number;
  requestqty1: number;
}

/**
 * The order's booked weight (kilograms, as the booking sent `book_qty`) in
 * the units the form uses: a count of bars for the stepper, a weight in the
 * bar's own unit for the weight list. An amendment that only changes the
 * price then sends the same quantity back.
 */
export function openingQuantity(ticket: CommodityTicket, dataQty: unknown): OpeningQuantity {
  const kg = parseLeading(dataQty);
  const inBarUnit = cleanQuantity(kg * (isKilogramBars(ticket) ? 1 : 1000));
  if (usesWeightList(ticket)) return { requestqty: cleanQuantity(inBarUnit / 1000), requestqty1: inBarUnit };
  return { requestqty: cleanQuantity(inBarUnit / (ticket.denomination ?? NaN)), requestqty1: inBarUnit };
}

/** Reads a current rate: grouping commas dropped (all of them, so 1,23,456 stays whole), then its leading number. */
export function rateValue(rate: unknown): number {
  if (typeof rate === 'string') return parseLeading(rate.replace(/,/g, ''));
  return parseLeading(rate);
}

/** The undiscounted current rate of the order's side from a rate row ("-" when there is none). */
export interface CurrentRates {
  curcomsellrate: unknown;
  curcombuyrate: unknown;
  curcomsellretailrate: unknown;
}

export function sideRate(type: BookType | null, rates: CurrentRates): unknown {
  if (type === 0) return rates.curcomsellrate;
  if (type === 1) return rates.curcombuyrate;
  if (type === 2) return rates.curcomsellretailrate;
  return '-';
}

function tolerance(value: unknown): number {
  // Empty text counts as 0; missing or not a number gives NaN.
  if (typeof value === 'string' && value.trim() === '') return 0;
  return parseLeading(value);
}

function bound(rate: number, tol: unknown, sign: 1 | -1): number {
  const t = tolerance(tol);
  if (t > 0) return roundWhole(rate + (sign * rate * t) / 100);
  if (t === 0) return rate;
  return 0;
}

/** The band a limit price must lie in around a rate, by the commodity's tolerances. */
export function priceBand(ticket: CommodityTicket, rate: number): { lower: number; upper: number } {
  const silver = isSilver(ticket);
  return {
    upper: bound(rate, silver ? ticket.silverhigh_tol : ticket.goldhigh_tol, 1),
    lower: bound(rate, silver ? ticket.silverlow_tol : ticket.goldlow_tol, -1),
  };
}

/**
 * Quantity bounds of a stepper commodity with a non-empty `minmax`; null when
 * none apply (a weight list, an empty `minmax`, or neither bound switched on).
 */
export function quantityWithinBounds(ticket: CommodityTicket, requestqty: unknown): boolean | null {
  if (usesWeightList(ticket)) return null;
  const minmax = ticket.minmax;
  if (minmax === undefined || minmax === null || String(minmax) === '') return null;
  const q = parseLeading(requestqty) * (ticket.denomination ?? NaN);
  const hasMin = isOneCode(ticket.has_minqty);
  const hasMax = isOneCode(ticket.has_maxqty);
  const min = ticket.cus_minQty ?? NaN;
  const max = ticket.cus_maxQty ?? NaN;
  if (hasMin && hasMax) {
    const scale = isKilogramBars(ticket) ? 1 : 1000;
    return scale * min <= q && q <= scale * max;
  }
  if (hasMin) return q >= min;
  if (hasMax) return q <= max;
  return null;
}

function isEmptyEntry(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'string') return value.trim() === '' || Number(value) === 0;
  return value === 0;
}

/** The form as the validation sees it. */
export interface AmendForm {
  requestqty: unknown;
  requestqty1: unknown;
  ordervalue: unknown;
}

export interface AmendTotals {
  /** With the weight list: the picked weight ÷ 1000; else as entered. */
  requestqty: unknown;
  book_no_bar: number;
  book_qty: number;
  /** Order value at the limit price, to the paisa. */
  book_totalcost: number;
  /** Margin the order needs, whole rupees written with two decimals. */
  requiredmargin: string;
  /** Margin value m of the commodity's kind. */
  margin: number;
  /** Bars × denomination: the quantity the margin is taken on. */
  margintakenqty: number;
  minmax_valid: 0 | 1;
  isvalid: boolean;
  errormsg: string;
  lower: number;
  upper: number;
}

/**
 * The amendment's validation: quantity, order value, margin, price band and
 * checks. A current rate that is not a number keeps the form invalid, so a
 * band of NaN never lets every price through.
 */
export function amendTotals(ticket: CommodityTicket, form: AmendForm, currentRate: unknown): AmendTotals {
  const weightList = usesWeightList(ticket);
  const requestqty = weightList ? cleanQuantity(parseLeading(form.requestqty1) / 1000) : form.requestqty;
  const bars = barCount(ticket, requestqty, form.requestqty1);
  const kg = weightInKg(ticket, bars);

  const within = quantityWithinBounds(ticket, requestqty);
  let isvalid = within !== false;
  const minmax_valid: 0 | 1 = within === false ? 0 : 1;

  const qty = parseLeading(requestqty);
  const price = parseLeading(form.ordervalue);
  const rawCost = qty > 0 && price > 0 ? orderValue(ticket, price, kg) : 0;
  const book_totalcost = Number.isFinite(rawCost) ? roundTo(rawCost, 2) : 0;

  const m = (isSilver(ticket) ? ticket.silvermargin : ticket.goldmargin) ?? NaN;
  // The margin is taken on bars × denomination, with the stepper and the list alike.
  const margintakenqty = weightInBarUnit(ticket, bars);
  let hold = 0;
  if (book_totalcost > 0) {
    if (ticket.margintype === 0) hold = (book_totalcost * m) / 100;
    else if (ticket.margintype === 1) hold = m * margintakenqty;
  }
  const rounded = roundWhole(hold);
  const requiredmargin = Number.isFinite(rounded) ? rounded.toFixed(2) : '0.00';

  const rate = rateValue(currentRate);
  const { lower, upper } = Number.isFinite(rate) ? priceBand(ticket, rate) : { lower: NaN, upper: NaN };

  let errormsg = '';
  // A price that reads as no number is as good as none.
  if (isEmptyEntry(form.ordervalue) || !Number.isFinite(price)) {
    errormsg = 'Please enter the order value';
  } else if (price > upper || price < lower) {
    errormsg = 'Order value must be in the range between ' + plain(lower) + ' and ' + plain(upper);
  } else if (isEmptyEntry(requestqty)) {
    errormsg = 'Please enter the request quantity';
  } else if (parseLeading(requiredmargin) > (ticket.avail_margin ?? NaN)) {
    errormsg = 'You do not have sufficient margin';
  }
  if (errormsg) isvalid = false;
  if (!Number.isFinite(rate)) isvalid = false;

  return {
    requestqty,
    book_no_bar: bars,
    book_qty: kg,
    book_totalcost,
    requiredmargin,
    margin: m,
    margintakenqty,
    minmax_valid,
    isvalid,
    errormsg,
    lower,
    upper,
  };
}

/** A bound as the range message writes it: plain decimals, no grouping. */
function plain(n: number): string {
  return String(roundTo(n, 6));
}

/** Text of a refused side, or null when both flags allow it. */
export function sideRefusal(side: BookType, flags: Record<string, unknown>): string | null {
  if (side === 1) {
    if (!isOneCode(flags['com_buy_trade'])) return 'Sell is currently disabled for this commodity. Please try again later';
    if (!isOneCode(flags['cus_com_status_buy'])) return 'Sell is currently disabled for you.Please try again later';
    return null;
  }
  const trade = side === 2 ? 'com_retail_trade' : 'com_sel_trade';
  if (!isOneCode(flags[trade])) return 'Buy is currently disabled for this commodity.Please try again later';
  if (!isOneCode(flags['cus_com_status_sell'])) return 'Buy is currently disabled for you.Please try again later';
  return null;
}

export { bookTypeOf };
