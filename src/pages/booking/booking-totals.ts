import {
  CommodityTicket,
  barCount,
  isSilver,
  orderValue,
  usesWeightList,
  weightInBarUnit,
  weightInKg,
} from './commodity-ticket';
import { isOneCode, readNumber, roundTo, roundWhole } from './booking-numbers';
import { checkQuantityBounds, entryValue, formatMessage, readDecimal } from './order-core';

export type Segment = 'market' | 'Limiiorders';

/** The limit price band around the held rate. */
export interface PriceBand {
  lower: number;
  upper: number;
}

/** What the recompute reads. */
export interface TotalsInput {
  ticket: CommodityTicket;
  segment: Segment;
  /** Stepper: the count of bars as entered (number or typed text). */
  requestqty: unknown;
  /** Weight list: the picked weight, in the bar's unit. */
  requestqty1: unknown;
  /** The limit price entered, per `com_weight` grams. */
  ordervalue: unknown;
  /** The held rate: what a market order goes at. */
  curcomrate: string | number;
  /** Weight and market cost of the last recompute, kept while no rate is held. */
  previous: { book_qty: number; marketCost: number };
}

/** Everything the recompute gives the screen and the request. */
export interface Totals {
  /** The quantity as held after the recompute (the weight list sets it to the picked weight ÷ 1000). */
  requestqty: unknown;
  /** Count of bars as a number (never the typed text); 0 while the entry is not a number. */
  book_no_bar: number;
  bars: number;
  book_qty: number;
  marketCost: number;
  /** The market cost, rounded. */
  book_totalcost: number;
  /** The margin hold, rounded, as text with two decimals ("61000.00"). */
  requiredmargin: string;
  /** What `book_totalcost` of the request carries: the rounded market cost, or the rounded limit cost. */
  cost: number;
  /** The shown estimation: the cost the request carries. */
  estimation: number;
  /** The limit price as a number (NaN while it is none). */
  price: number;
  /** Margin value m (percent or amount per unit). */
  margin: number;
  margin_required: number;
  /** Weight in the bar's unit (bars × denomination): the margin's quantity. */
  margintakenqty: number;
  band: PriceBand | null;
  isvalid: boolean;
  minmax_valid: 0 | 1;
  errormsg: string;
  /** Under the quantity field: the entry is not a plain number. */
  quantityError: string;
  /** Under the price field: the entry is not a plain number. */
  priceError: string;
}

/** A tolerance end of the band: rounded when positive, the rate itself at 0, else 0. */
function bandEnd(rate: number, tolerance: unknown, sign: 1 | -1): number {
  if (tolerance === '' || tolerance === 0 || tolerance === '0') return rate;
  const t = typeof tolerance === 'number' || typeof tolerance === 'string' ? readNumber(tolerance) : NaN;
  if (t === 0) return rate;
  if (!(t > 0)) return 0;
  return roundWhole(rate + (sign * rate * t) / 100);
}

/** Band of limit prices around held rate R, with the silver or the gold tolerances (percent). */
export function limitBand(ticket: CommodityTicket, curcomrate: string | number): PriceBand {
  const r = readNumber(typeof curcomrate === 'number' ? curcomrate : String(curcomrate));
  const rate = Number.isFinite(r) ? r : 0;
  const high = isSilver(ticket) ? ticket.silverhigh_tol : ticket.goldhigh_tol;
  const low = isSilver(ticket) ? ticket.silverlow_tol : ticket.goldlow_tol;
  return { upper: bandEnd(rate, high, 1), lower: bandEnd(rate, low, -1) };
}

/** Whether a stepper quantity is within the client's bounds (true when none apply). */
export function quantityBoundsPass(ticket: CommodityTicket, requestqty: unknown): boolean {
  return checkQuantityBounds(ticket, entryValue(readDecimal(requestqty))).pass;
}

/** The margin an order holds: m percent of its cost, or m per unit of its weight (bars × denomination). */
export function marginHold(ticket: CommodityTicket, cost: number, m: number, margintakenqty: number): number {
  if (!(cost > 0)) return 0;
  if (ticket.margintype === 0) return (cost * m) / 100;
  if (ticket.margintype === 1) return m * margintakenqty;
  return 0;
}

function finiteOr(value: number, fallback: number): number {
  return Number.isFinite(value) ? value : fallback;
}

/**
 * The recompute: quantity, cost, margin, limit band and the checks. Every
 * amount is rounded (money to 2 decimals or whole), and no NaN leaves it. The
 * estimation is the cost the request carries, so what is shown is what is sent.
 */
export function computeTotals(input: TotalsInput): Totals {
  const { ticket, segment } = input;
  const weightList = usesWeightList(ticket);
  const qtyEntry = weightList ? readDecimal(input.requestqty1) : readDecimal(input.requestqty);
  const quantityError = weightList ? '' : formatMessage(qtyEntry, 'quantity');
  const requestqty = weightList ? entryValue(qtyEntry) / 1000 : input.requestqty;
  const qty = weightList ? (requestqty as number) : entryValue(qtyEntry);
  const rawBars = barCount(ticket, weightList ? undefined : qty, input.requestqty1);
  const bars = finiteOr(rawBars, 0);

  let { book_qty, marketCost } = input.previous;
  const held = readNumber(typeof input.curcomrate === 'number' ? input.curcomrate : String(input.curcomrate));
  if (held > 0) {
    book_qty = finiteOr(weightInKg(ticket, bars), 0);
    marketCost = finiteOr(orderValue(ticket, held, book_qty), 0);
  }

  const bounds = checkQuantityBounds(ticket, qty);
  let isvalid = bounds.pass;
  let minmax_valid: 0 | 1 = bounds.pass ? 1 : 0;
  let errormsg = '';

  const m = finiteOr(isSilver(ticket) ? (ticket.silvermargin ?? NaN) : (ticket.goldmargin ?? NaN), NaN);
  // Margin is counted on bars × denomination for both quantity controls.
  const margintakenqty = finiteOr(weightInBarUnit(ticket, bars), 0);
  const hold = marginHold(ticket, marketCost, m, margintakenqty);
  const marginKnown = Number.isFinite(hold);
  const book_totalcost = roundWhole(marketCost);
  const requiredmargin = (marginKnown ? roundWhole(hold) : 0).toFixed(2);

  const priceEntry = readDecimal(input.ordervalue, { commas: true });
  const price = entryValue(priceEntry);
  const priceError = segment === 'Limiiorders' ? formatMessage(priceEntry, 'price') : '';
  let cost = book_totalcost;
  if (segment === 'Limiiorders') cost = finiteOr(roundWhole(orderValue(ticket, price, book_qty)), 0);

  const marginValue = readNumber(
    typeof ticket.com_margin_value === 'number' ? ticket.com_margin_value : String(ticket.com_margin_value ?? ''),
  );
  let margin_required = 0;
  if (String(ticket.com_margin_type ?? '').trim() !== '' && Number(ticket.com_margin_type) === 0)
    margin_required = (cost * marginValue) / 100;
  else if (isOneCode(ticket.com_margin_type)) margin_required = marginValue * margintakenqty;
  margin_required = finiteOr(roundTo(margin_required, 2), 0);

  let band: PriceBand | null = null;
  const fail = (message: string) => {
    isvalid = false;
    errormsg = message;
  };
  if (segment === 'Limiiorders') {
    band = limitBand(ticket, input.curcomrate);
    if (priceError) isvalid = false;
    else if (!(price > 0)) fail('Please enter the order value');
    else if (price > band.upper || price < band.lower)
      fail(`Order value must be in the range between ${band.lower} and ${band.upper}`);
  }
  if (!errormsg && !quantityError && !(qty > 0)) fail('Please enter the request quantity');
  if (!errormsg && Number(requiredmargin) > (ticket.avail_margin ?? NaN)) fail('You do not have sufficient margin');
  if (!errormsg) {
    isvalid = bounds.pass && marginKnown && !quantityError && !priceError;
    minmax_valid = bounds.pass ? 1 : 0;
    errormsg = bounds.message;
  }

  return {
    requestqty,
    book_no_bar: weightList ? bars : finiteOr(qty, 0),
    bars,
    book_qty,
    marketCost,
    book_totalcost,
    requiredmargin,
    cost,
    estimation: cost,
    price,
    margin: m,
    margin_required,
    margintakenqty,
    band,
    isvalid,
    minmax_valid,
    errormsg,
    quantityError,
    priceError,
  };
}

/**
 * Whether the BUY or SELL button may be used: a valid form with a held rate,
 * a quantity and a cost above 0, and a live rate of the side (not delayed).
 * So no booking at rate 0 or of nothing, and a retail rate (always 0) never books.
 */
export function canSubmit(state: {
  isvalid: boolean;
  minmax_valid: 0 | 1;
  curcomrate: string | number;
  live: boolean;
  totals: Pick<Totals, 'bars' | 'book_qty' | 'cost' | 'book_no_bar'> | null;
  submitting: boolean;
}): boolean {
  const t = state.totals;
  if (!t || state.submitting || !state.live || !state.isvalid || state.minmax_valid !== 1) return false;
  const held = readNumber(typeof state.curcomrate === 'number' ? state.curcomrate : String(state.curcomrate));
  return held > 0 && t.book_no_bar > 0 && t.bars > 0 && t.book_qty > 0 && t.cost > 0;
}
