import { BookType, bookTypeOf } from '../booking/booking-codes';
import { cleanQuantity, parseLeading, roundTo, roundWhole } from '../booking/booking-numbers';
import { sideRefusal } from '../booking/booking-request';
import { limitBand, marginHold } from '../booking/booking-totals';
import { checkQuantityBounds, entryValue, formatMessage, readDecimal } from '../booking/order-core';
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
export function buildAmendTicket(
  comid: unknown,
  commodities: unknown,
  settings: unknown,
): { ticket: CommodityTicket; weights: WeightEntry[] } {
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
  /** The price as sent: its normalised decimal text ("" while it is none). */
  book_rate: string;
  /** Under the quantity field: the entry is not a plain number. */
  quantityError: string;
  /** Under the price field: the entry is not a plain number. */
  priceError: string;
}

/**
 * The amendment's validation: quantity, order value, margin, price band and
 * checks. Typed entries are read strictly; a current rate that is not a number
 * keeps the form invalid, so a band of NaN never lets every price through.
 */
export function amendTotals(ticket: CommodityTicket, form: AmendForm, currentRate: unknown): AmendTotals {
  const weightList = usesWeightList(ticket);
  const qtyEntry = readDecimal(weightList ? form.requestqty1 : form.requestqty);
  const quantityError = weightList ? '' : formatMessage(qtyEntry, 'quantity');
  const qty = weightList ? cleanQuantity(entryValue(qtyEntry) / 1000) : entryValue(qtyEntry);
  const requestqty = weightList ? qty : form.requestqty;
  const bars = barCount(ticket, weightList ? undefined : qty, form.requestqty1);
  const kg = weightInKg(ticket, bars);

  const bounds = checkQuantityBounds(ticket, qty);
  let isvalid = bounds.pass;
  const minmax_valid: 0 | 1 = bounds.pass ? 1 : 0;

  const priceEntry = readDecimal(form.ordervalue, { commas: true });
  const priceError = formatMessage(priceEntry, 'price');
  const price = entryValue(priceEntry);
  const rawCost = qty > 0 && price > 0 ? orderValue(ticket, price, kg) : 0;
  const book_totalcost = Number.isFinite(rawCost) ? roundTo(rawCost, 2) : 0;

  const m = (isSilver(ticket) ? ticket.silvermargin : ticket.goldmargin) ?? NaN;
  // The margin is taken on bars × denomination, with the stepper and the list alike.
  const margintakenqty = weightInBarUnit(ticket, bars);
  const rounded = roundWhole(marginHold(ticket, book_totalcost, m, margintakenqty));
  const marginKnown = Number.isFinite(rounded);
  const requiredmargin = marginKnown ? rounded.toFixed(2) : '0.00';

  const rate = rateValue(currentRate);
  // The band is built on the undiscounted current rate, not a held one.
  const { lower, upper } = Number.isFinite(rate) ? limitBand(ticket, rate) : { lower: NaN, upper: NaN };

  let errormsg = '';
  if (priceError) {
    isvalid = false;
  } else if (!(price > 0)) {
    errormsg = 'Please enter the order value';
  } else if (price > upper || price < lower) {
    errormsg = 'Order value must be in the range between ' + lower + ' and ' + upper;
  }
  if (!errormsg && !priceError && !quantityError && !(qty > 0)) errormsg = 'Please enter the request quantity';
  if (!errormsg && !priceError && !quantityError && parseLeading(requiredmargin) > (ticket.avail_margin ?? NaN)) {
    errormsg = 'You do not have sufficient margin';
  }
  if (errormsg || quantityError || priceError) isvalid = false;
  else errormsg = bounds.message;
  // No number for the rate or the margin: nothing to check the order against.
  if (!Number.isFinite(rate) || !marginKnown) isvalid = false;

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
    book_rate: priceEntry.kind === 'number' ? priceEntry.text : '',
    quantityError,
    priceError,
  };
}

export { bookTypeOf, sideRefusal };
