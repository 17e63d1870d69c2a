import { asRecord, asText, isSet } from '../../providers/reply-rules';
import { REQUEST_TYPE_LABELS } from '../booking/booking-codes';

/** One booking of the history reply, as the server sends it, plus the card's fold flag. */
export interface TradeHistoryEntry {
  book_no?: unknown;
  com_name?: unknown;
  book_datetime?: unknown;
  type?: unknown;
  book_liveordemo?: unknown;
  bookqty?: unknown;
  book_rate?: unknown;
  bookstatus?: unknown;
  ordertype?: unknown;
  book_totalcost?: unknown;
  delivered_qty?: unknown;
  pending_qty?: unknown;
  /** "1" unfolded, "0" or absent folded. */
  show_details?: string;
  [field: string]: unknown;
}

export interface BookingStatusInfo {
  code: number;
  /** Text after "Status: " in the card's details. */
  text: string;
  /** Ionicons name. */
  icon: string;
  /** Ionic colour of the icon. */
  color: 'danger' | 'success' | 'medium' | 'dark';
  legend: string;
}

/** `BookingStatus`: what each booking status code shows. */
export const BookingStatus: readonly BookingStatusInfo[] = [
  { code: 0, text: 'Pending', icon: 'pause', color: 'danger', legend: 'Pending' },
  { code: 1, text: 'Confirmed', icon: 'checkmark-circle', color: 'success', legend: 'Confirmed' },
  {
    code: 2,
    text: 'Waiting for Approval',
    icon: 'ellipsis-horizontal',
    color: 'danger',
    legend: 'Waiting for approval',
  },
  { code: 3, text: 'Rejected', icon: 'close-circle', color: 'danger', legend: 'Rejected' },
  { code: 4, text: 'Cancelled', icon: 'close', color: 'danger', legend: 'Cancelled' },
  { code: 5, text: 'Partially Delivered', icon: 'thumbs-up', color: 'medium', legend: 'Partially delivered' },
  { code: 6, text: 'Delivered', icon: 'thumbs-up', color: 'success', legend: 'Delivered' },
  { code: 7, text: 'Expired', icon: 'close', color: 'dark', legend: 'Expired' },
];

/** The legend card's rows, two statuses each. */
export const LEGEND_ROWS: readonly (readonly [number, number])[] = [
  [1, 3],
  [0, 2],
  [6, 5],
  [4, 7],
];

/**
 * A server code as a number: numbers as they are, numeric text by its value,
 * empty text as 0. Anything else (missing, null, words) is no code.
 */
export function codeOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') {
    const t = value.trim();
    if (t === '') return 0;
    const n = Number(t);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

export function bookingStatusOf(code: unknown): BookingStatusInfo | null {
  const n = codeOf(code);
  return BookingStatus.find((s) => s.code === n) ?? null;
}

/** `RequestType` as the details show it: 0 market booking, 1 limit order. */
export function orderTypeText(code: unknown): string {
  const n = codeOf(code);
  return n === 0 || n === 1 ? REQUEST_TYPE_LABELS[n] : '';
}

/** A demo booking carries `book_liveordemo` 0; any other value is live. */
export function isDemo(value: unknown): boolean {
  return codeOf(value) === 0;
}

/** YYYY-MM-DD of a calendar day given as year, month (1-12) and day. */
function ymd(year: number, month: number, day: number): string {
  const p = (n: number, w: number) => String(n).padStart(w, '0');
  return `${p(year, 4)}-${p(month, 2)}-${p(day, 2)}`;
}

/**
 * The default range: ten calendar days ending today on the device's own
 * calendar. Counting is done on a UTC day grid so no time-zone or daylight
 * saving shift can move a day.
 */
export function defaultRange(now: Date = new Date()): { fromdate: string; todate: string } {
  const y = now.getFullYear();
  const m = now.getMonth();
  const d = now.getDate();
  const from = new Date(Date.UTC(y, m, d - 9));
  return {
    fromdate: ymd(from.getUTCFullYear(), from.getUTCMonth() + 1, from.getUTCDate()),
    todate: ymd(y, m + 1, d),
  };
}

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})/;

/** The YYYY-MM-DD part of a picker value ("2026-01-03" or "2026-01-03T10:20:00"); "" for anything else. */
export function toDateOnly(value: unknown): string {
  if (typeof value !== 'string') return '';
  const m = DATE_ONLY.exec(value.trim());
  return m ? `${m[1]}-${m[2]}-${m[3]}` : '';
}

/** A held YYYY-MM-DD date as the pickers show it: DD-MM-YYYY; "" when unset. */
export function displayDate(value: string): string {
  const m = DATE_ONLY.exec(value);
  return m ? `${m[3]}-${m[2]}-${m[1]}` : '';
}

/** Both ends set and the last day not before the first (text order is date order). */
export function isValidRange(fromdate: string, todate: string): boolean {
  return fromdate !== '' && todate !== '' && !(todate < fromdate);
}

/**
 * The list a history reply brings: `data.bookingdata` when `success` is set,
 * each card folded. A refusal, or a list that is missing or not a list, gives
 * an empty list; elements that are not records are left out.
 */
export function bookingListOf(reply: unknown): TradeHistoryEntry[] {
  const r = asRecord(reply);
  if (!r || !isSet(r['success'])) return [];
  const list = asRecord(r['data'])?.['bookingdata'];
  if (!Array.isArray(list)) return [];
  const out: TradeHistoryEntry[] = [];
  for (const item of list) {
    const rec = asRecord(item);
    if (rec) out.push({ ...rec, show_details: '0' });
  }
  return out;
}

/** Folds or unfolds every card of the tapped booking number; other cards keep their state. */
export function toggleDetails(list: TradeHistoryEntry[], bookNo: unknown): void {
  const key = asText(bookNo);
  for (const entry of list) {
    if (asText(entry.book_no) === key) entry.show_details = entry.show_details === '1' ? '0' : '1';
  }
}
