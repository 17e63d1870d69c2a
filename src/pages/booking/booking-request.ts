import { BOOK_SIDES, BookType, RequestType, bookTypeOf } from './booking-codes';
import { isOneCode, sameId } from './booking-numbers';
import { CommodityTicket } from './commodity-ticket';
import { Totals } from './booking-totals';
import type { BookingRequest } from '../../models/orders';

/** The booking request record, fields in the order the server expects. */
export type { BookingRequest } from '../../models/orders';

type Field = string | number;

/** A stored value usable as a request field (a number or a non-empty text), or null. */
function asField(v: unknown): Field | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') return v;
  return null;
}

/** The trade flags the submission checks (the screen's own copy). */
export interface TradeFlags {
  com_buy_trade: unknown;
  com_sel_trade: unknown;
  com_retail_trade: unknown;
  cus_com_status_sell: unknown;
  cus_com_status_buy: unknown;
}

/** The refusal text for a side whose flags are not both 1, or null when it may be booked. */
export function sideRefusal(side: BookType, flags: TradeFlags): string | null {
  const s = BOOK_SIDES[side];
  if (!isOneCode(flags[s.tradeFlag])) {
    return side === 1
      ? 'Sell is currently disabled for this commodity. Please try again later'
      : 'Buy is currently disabled for this commodity.Please try again later';
  }
  if (!isOneCode(flags[s.statusFlag])) {
    return side === 1
      ? 'Sell is currently disabled for you.Please try again later'
      : 'Buy is currently disabled for you.Please try again later';
  }
  return null;
}

export interface RequestParts {
  userid: unknown;
  comid: unknown;
  side: BookType;
  requestType: RequestType;
  ticket: CommodityTicket;
  totals: Totals;
  /** The held rate (text for a purchase). */
  curcomrate: string | number;
  discount: number;
  deviceId: string;
}

/**
 * Builds the request from one recompute's totals, so rate, cost and margin
 * agree. null when any amount is not a finite number: such a request is never sent.
 */
export function buildBookingRequest(p: RequestParts): BookingRequest | null {
  const t = p.totals;
  const cusid = asField(p.userid);
  const comid = asField(p.comid);
  const bars = asField(t.book_no_bar);
  const barType = asField(p.ticket.com_bar_type);
  if (cusid === null || comid === null || bars === null || barType === null || p.deviceId === '') return null;
  // A limit order goes at the price as read (never the typed text); a market order at the held rate.
  const bookRate: Field = p.requestType === 1 ? t.price : p.curcomrate;
  const request: BookingRequest = {
    book_cusid: cusid,
    book_comid: comid,
    book_qty: t.book_qty,
    book_rate: bookRate,
    discount: p.discount,
    book_type: p.side,
    book_comweight: p.ticket.com_weight ?? NaN,
    book_totalcost: t.cost,
    book_no_bar: bars,
    book_bar_type: barType,
    book_marginhold: t.requiredmargin,
    margin: t.margin,
    margin_type: p.ticket.margintype ?? NaN,
    margin_required: t.margin_required,
    margintakenqty: t.margintakenqty,
    request_type: p.requestType,
    book_deviceid: p.deviceId,
    com_bar_type: barType,
  };
  const numbers = [
    request.book_qty,
    request.book_rate,
    request.discount,
    request.book_comweight,
    request.book_totalcost,
    request.book_no_bar,
    request.book_marginhold,
    request.margin,
    request.margin_type,
    request.margin_required,
    request.margintakenqty,
  ].map(Number);
  if (numbers.some((n) => !Number.isFinite(n))) return null;
  if (!(Number(request.book_rate) > 0) || !(Number(request.book_qty) > 0) || !(Number(request.book_totalcost) > 0))
    return null;
  return request;
}

/** The booking notice text: the new booking's number and the device's push token. */
export function buildBookingNotice(bookNo: unknown, deviceId: string): string {
  return JSON.stringify({ book_no: bookNo, book_deviceid: deviceId });
}

/** What the rate board's booking entry does for a tapped rate. */
export type EntryDecision =
  | { kind: 'none' }
  | { kind: 'login'; params: { comid: unknown; reqtype: BookType; page: 'booking' | 'home' } }
  | { kind: 'toast'; message: 'Trade Closed' | 'Trade is disabled for this commodity' }
  | { kind: 'book'; params: { comid: unknown; reqtype: BookType } };

/** Present and neither 0, false, null nor the empty text (the text "0" counts as set). */
function flagSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== false && v !== 0 && v !== '';
}

/**
 * The booking entry's rule: a guest goes to login, a closed trade switch or a
 * side the client may not trade is refused, otherwise the booking screen opens.
 */
export function entryDecision(args: {
  comid: unknown;
  reqtype: unknown;
  rate: unknown;
  userlogged: string | null;
  tradeEnable: string | null;
  commodities: unknown;
}): EntryDecision {
  const { comid } = args;
  const rate = typeof args.rate === 'number' ? String(args.rate) : args.rate;
  if (comid === undefined || comid === null || comid === '') return { kind: 'none' };
  const type = bookTypeOf(args.reqtype);
  if (type === null) return { kind: 'none' };
  if (typeof rate !== 'string' || rate.trim() === '' || rate.trim() === '-') return { kind: 'none' };
  if (args.userlogged !== '1') {
    return { kind: 'login', params: { comid, reqtype: type, page: args.tradeEnable === '1' ? 'booking' : 'home' } };
  }
  if (args.tradeEnable !== '1') return { kind: 'toast', message: 'Trade Closed' };
  if (!Array.isArray(args.commodities)) return { kind: 'none' };
  let entry: Record<string, unknown> | null = null;
  for (const c of args.commodities) {
    if (c && typeof c === 'object' && sameId((c as Record<string, unknown>)['comid'], comid))
      entry = c as Record<string, unknown>;
  }
  if (!entry) return { kind: 'none' };
  const side = BOOK_SIDES[type];
  if (isOneCode(entry[side.tradeFlag]) && flagSet(entry[side.statusFlag]))
    return { kind: 'book', params: { comid, reqtype: type } };
  return { kind: 'toast', message: 'Trade is disabled for this commodity' };
}
