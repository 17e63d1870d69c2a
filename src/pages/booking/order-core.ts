/**
 * Rules the booking and amendment screens share: strict reading of what the
 * client types, the live rate of the booked side, the quantity bounds and
 * their message, and the texts of an order's outcome.
 */
import { BOOK_SIDES, BookType } from './booking-codes';
import { cleanQuantity, isOneCode, parseLeading, sameId } from './booking-numbers';
import { CommodityTicket, barUnit, isKilogramBars, usesWeightList } from './commodity-ticket';

/** An entry read as a plain decimal number. */
export type DecimalEntry =
  | { kind: 'number'; value: number; /** The normalised decimal text ("076,000.50" → "76000.50"). */ text: string }
  | { kind: 'empty' }
  | { kind: 'invalid' };

const PLAIN = /^(\d+)(?:\.(\d*))?$|^\.(\d+)$/;
/** Grouped in thousands (76,500) or the Indian way (1,23,456), as the screens write rates. */
const GROUPED = /^(?:\d{1,3}(?:,\d{3})+|\d{1,2}(?:,\d{2})*,\d{3})(?:\.\d*)?$/;

/**
 * Reads a typed quantity or price: digits with at most one decimal point,
 * blanks around it ignored. Hex ("0x3"), exponents ("2e1"), signs, blanks
 * inside and anything else are invalid, so no such text reaches an order.
 * With `commas`, grouping commas (as the screen writes rates) are allowed in
 * the whole part. A number (from a stepper) counts when finite and not negative.
 */
export function readDecimal(raw: unknown, opts: { commas?: boolean } = {}): DecimalEntry {
  if (raw === null || raw === undefined) return { kind: 'empty' };
  if (typeof raw === 'number') {
    if (!Number.isFinite(raw) || raw < 0) return { kind: 'invalid' };
    return { kind: 'number', value: raw, text: plainText(raw) };
  }
  if (typeof raw !== 'string') return { kind: 'invalid' };
  let t = raw.trim();
  if (t === '') return { kind: 'empty' };
  if (opts.commas && t.includes(',')) {
    if (!GROUPED.test(t)) return { kind: 'invalid' };
    t = t.replace(/,/g, '');
  }
  const m = PLAIN.exec(t);
  if (!m) return { kind: 'invalid' };
  const whole = (m[1] ?? '0').replace(/^0+(?=\d)/, '');
  const fraction = m[2] ?? m[3] ?? '';
  const text = fraction === '' ? whole : `${whole}.${fraction}`;
  return { kind: 'number', value: Number(text), text };
}

/** A finite number as plain decimal text, never with an exponent. */
function plainText(n: number): string {
  const s = String(n);
  if (!/e/i.test(s)) return s;
  return n.toFixed(20).replace(/\.?0+$/, '');
}

export const QUANTITY_FORMAT_TEXT = 'Enter the quantity as a plain number, such as 2 or 2.5';
export const PRICE_FORMAT_TEXT = 'Enter the price as a plain number, such as 76500 or 76500.50';

/** The field message of a typed entry, or "" when it reads as a number (or is empty: the checks say that). */
export function formatMessage(entry: DecimalEntry, field: 'quantity' | 'price'): string {
  if (entry.kind !== 'invalid') return '';
  return field === 'quantity' ? QUANTITY_FORMAT_TEXT : PRICE_FORMAT_TEXT;
}

/** The value of an entry for arithmetic: NaN unless it reads as a number. */
export function entryValue(entry: DecimalEntry): number {
  return entry.kind === 'number' ? entry.value : NaN;
}

/** The stepper's plus: the whole part of the quantity, plus one (1 when the entry is no number). */
export function stepUp(quantity: unknown): number {
  const n = Math.trunc(entryValue(readDecimal(quantity)));
  return (Number.isFinite(n) ? n : 0) + 1;
}

/** The stepper's minus: one less, or null below 2 (the stepper never goes under 1). */
export function stepDown(quantity: unknown): number | null {
  const n = entryValue(readDecimal(quantity));
  return n > 1 ? cleanQuantity(n - 1) : null;
}

/** Whether the discount rows show: any premium of the ticket other than 0 (an absent one counts). */
export function hasPremium(ticket: CommodityTicket): boolean {
  return ticket.prem_buy_premium !== 0 || ticket.prem_sel_premium !== 0 || ticket.prem_selretail_premium !== 0;
}

/** The side's premium as the DISCOUNT row shows it; "-" when it is no number. */
export function premiumText(ticket: CommodityTicket, type: BookType): string {
  const v = ticket[BOOK_SIDES[type].premiumField];
  return v !== undefined && Number.isFinite(v) ? String(v) : '-';
}

/** The last row of the rate list with this commodity id, or null. */
export function findRateRow(
  rows: readonly unknown[] | null | undefined,
  comid: unknown,
): Record<string, unknown> | null {
  let found: Record<string, unknown> | null = null;
  for (const r of rows ?? []) {
    if (r && typeof r === 'object' && !Array.isArray(r) && sameId((r as Record<string, unknown>)['com_id'], comid)) {
      found = r as Record<string, unknown>;
    }
  }
  return found;
}

/** A rate an order can go at: a number above 0 ("-", text and 0 are not). */
export function usableRate(rate: unknown): number | null {
  const n = typeof rate === 'string' ? parseLeading(rate.replace(/,/g, '')) : parseLeading(rate);
  return Number.isFinite(n) && n > 0 ? n : null;
}

/** The usable live rate of the booked side in a rate row, or null (no row, "-", not a number, 0). */
export function liveSideRate(row: Record<string, unknown> | null, type: BookType): number | null {
  if (!row) return null;
  return usableRate(row[BOOK_SIDES[type].rateField]);
}

/** Whether an order may go out at all: a live rate of its side, and rates that are not delayed. */
export function rateIsLive(rate: number | null, delayed: boolean): boolean {
  return rate !== null && !delayed;
}

/** The bounds of a stepper quantity, in the field's own numbers, and whether it passes them. */
export interface BoundsCheck {
  pass: boolean;
  /** "" when it passes or no bounds apply. */
  message: string;
}

/**
 * The unit of a stepper's quantity: a count of bars, except that one bar of
 * one unit of weight reads as that weight ("kgs", "gms").
 */
export function quantityUnit(ticket: CommodityTicket): string {
  return ticket.denomination === 1 ? barUnit(ticket) : 'bars';
}

function fieldNumber(n: number): string {
  return Number.isFinite(n) ? String(cleanQuantity(n)) : '-';
}

/**
 * The client's quantity bounds on a stepper quantity (`requestqty` bars of
 * `denomination`), with the message that says why the button is off.
 */
export function checkQuantityBounds(ticket: CommodityTicket, qty: number): BoundsCheck {
  if (usesWeightList(ticket)) return { pass: true, message: '' };
  const minmax = ticket.minmax;
  if (minmax === undefined || minmax === null || minmax === '') return { pass: true, message: '' };
  const hasMin = isOneCode(ticket.has_minqty);
  const hasMax = isOneCode(ticket.has_maxqty);
  if (!hasMin && !hasMax) return { pass: true, message: '' };
  const d = ticket.denomination ?? NaN;
  const q = qty * d;
  const min = ticket.cus_minQty ?? NaN;
  const max = ticket.cus_maxQty ?? NaN;
  const unit = quantityUnit(ticket);
  if (hasMin && hasMax) {
    const scale = isKilogramBars(ticket) ? 1 : 1000;
    const pass = scale * min <= q && q <= scale * max;
    return {
      pass,
      message: pass
        ? ''
        : `Quantity must be between ${fieldNumber((scale * min) / d)} and ${fieldNumber((scale * max) / d)} ${unit}`,
    };
  }
  if (hasMin) {
    const pass = q >= min;
    return { pass, message: pass ? '' : `Quantity must be at least ${fieldNumber(min / d)} ${unit}` };
  }
  const pass = q <= max;
  return { pass, message: pass ? '' : `Quantity must be at most ${fieldNumber(max / d)} ${unit}` };
}

/** What kind of order an outcome speaks of. */
export type OrderKind = 'booking' | 'amendment' | 'cancel';

export const NO_ANSWER_TITLE = 'No answer';

export const NO_ANSWER_TEXTS: Readonly<Record<OrderKind, { market: string; limit: string }>> = {
  booking: {
    market:
      'No answer from the desk. Your order may or may not have been placed: check Trade History before booking again.',
    limit:
      'No answer from the desk. Your order may or may not have been placed: check Limit Orders before booking again.',
  },
  amendment: {
    market:
      'No answer from the desk. The change may or may not have been made: check Limit Orders before trying again.',
    limit: 'No answer from the desk. The change may or may not have been made: check Limit Orders before trying again.',
  },
  cancel: {
    market:
      'No answer from the desk. The order may or may not have been cancelled: check Limit Orders before trying again.',
    limit:
      'No answer from the desk. The order may or may not have been cancelled: check Limit Orders before trying again.',
  },
};

/** The "No answer" text of an order; a limit booking points to Limit Orders. */
export function noAnswerText(kind: OrderKind, limit = false): string {
  return NO_ANSWER_TEXTS[kind][limit ? 'limit' : 'market'];
}

/** Titles of a server's answer: success keeps the screens' own, a refusal says plainly nothing happened. */
export const REFUSAL_TITLES: Readonly<Record<OrderKind, string>> = {
  booking: 'Booking not placed',
  amendment: 'Change not made',
  cancel: 'Customer request',
};
