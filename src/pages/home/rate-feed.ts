/**
 * The rate feed's text: lines split on "\n" only (a "\r" stays in the last
 * field), fields split on tabs and kept as text; field 0 is the record type.
 */
export type RateFeedText = string;

export interface SpotRateRow {
  symbol: string;
  bid?: string;
  ask?: string;
  high?: string;
  low?: string;
  order: number;
  img1: string;
  img2: string;
}

/** What one market-status line says: the status, and the message it sets (null: unchanged). */
export interface MarketStatusLine {
  status: 0 | 1;
  message: string | null;
}

export const CLOSED_DEFAULT_MESSAGE = 'Please wait market will be open shortly.';

interface SpotKey {
  key: string;
  order: number;
  img1: string;
  img2: string;
}

/** The feed's spot keys by `order`; the cross rates fall between them (see `parseSpotFeed`). */
const GOLD = 0;
const SIN = 1;
const INR = 2;
const SILVER = 3;
const CRUDE = 4;
const EURO = 5;
const SPOT_KEYS: readonly SpotKey[] = [
  { key: 'SPOT-GOLD', order: 1, img1: 'gold.png', img2: 'usa.png' },
  { key: 'SIN', order: 3, img1: 'usa.png', img2: 'sin.png' },
  { key: 'SPOT-INR', order: 4, img1: 'usa.png', img2: 'ind.png' },
  { key: 'SPOT-SILVER', order: 7, img1: 'silver.png', img2: 'usa.png' },
  { key: 'CRUDE', order: 9, img1: 'oil.png', img2: 'usa.png' },
  { key: 'EUROUSD', order: 10, img1: 'euro.png', img2: 'usa.png' },
];

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** A feed field as a number: blank reads as 0, anything but a plain decimal is NaN. */
export function feedNumber(text: string | undefined): number {
  if (text === undefined) return NaN;
  const t = text.trim();
  if (t === '') return 0;
  return DECIMAL.test(t) ? Number(t) : NaN;
}

/** A code field read as a number (type, market flags): blank reads as 0. */
export function codeNumber(text: string | undefined): number {
  if (text === undefined) return NaN;
  const t = text.trim();
  return t === '' ? 0 : Number(t);
}

/** The four numbers of a spot row; a missing row or field, or a non-decimal, is NaN. */
function quoteOf(row: SpotRateRow | undefined): [number, number, number, number] {
  if (!row) return [NaN, NaN, NaN, NaN];
  return [feedNumber(row.bid), feedNumber(row.ask), feedNumber(row.high), feedNumber(row.low)];
}

/** What a cross rate that cannot be computed (an input missing or not a number) shows. */
export const NO_VALUE = '-';

function derivedRow(
  symbol: string,
  order: number,
  img1: string,
  img2: string,
  bid: number,
  ask: number,
  high: number,
  low: number,
  decimals: number,
): SpotRateRow {
  const f = (v: number) => (Number.isFinite(v) ? v.toFixed(decimals) : NO_VALUE);
  return { symbol, bid: f(bid), ask: f(ask), high: f(high), low: f(low), order, img1, img2 };
}

/** GOLD(S$), SINGINR, DOLLARINR and SILVER(S$) from the last row of each input key. */
function derivedRows(last: readonly (SpotRateRow | undefined)[]): [SpotRateRow, SpotRateRow, SpotRateRow, SpotRateRow] {
  const [gb, ga, gh, gl] = quoteOf(last[GOLD]);
  const [sb, sa, sh, sl] = quoteOf(last[SIN]);
  const [ib, ia, ih, il] = quoteOf(last[INR]);
  const [vb, va, vh, vl] = quoteOf(last[SILVER]);
  return [
    derivedRow('GOLD(S$)', 2, 'gold.png', 'sin.png', gb * sb, ga * sa, gh * sh, gl * sl, 2),
    derivedRow('SINGINR', 5, 'sin.png', 'ind.png', ib / sb, ia / (sa - 0.001), ih / sh, il / sl, 2),
    derivedRow('DOLLARINR', 6, 'gold.png', 'ind.png', ib * gb, ia * ga, ih * gh, il * gl, 0),
    derivedRow('SILVER(S$)', 8, 'silver.png', 'sin.png', vb * sb, va * sa, vh * sh, vl * sl, 2),
  ];
}

/** A market-status line's verdict. */
export function marketStatusOf(fields: string[]): MarketStatusLine {
  const open = fields[3];
  const closedWithMessage = codeNumber(fields[4]) === 1;
  if ((open !== undefined && codeNumber(open) === 0) || closedWithMessage) {
    return { status: 0, message: closedWithMessage ? (fields[5] ?? '') : CLOSED_DEFAULT_MESSAGE };
  }
  return { status: 1, message: null };
}

export interface ParsedSpot {
  /** Sorted by `order`; repeated keys keep their feed order. */
  spot: SpotRateRow[];
  /** One entry per market-status line, in line order. */
  market: MarketStatusLine[];
  /**
   * Every commodity-rate line (type 3), in line order, as its fields 0 to 4
   * (type, id, unread, buying rate, selling rate): a short line has fewer.
   */
  commodity: string[][];
  /** How many spot rows came from the text itself (the cross rates are always there). */
  quoted: number;
}

/** The spot key whose text is `text[from, to)`, or -1. */
function spotKeyAt(text: string, from: number, to: number): number {
  let k: number;
  switch (to - from) {
    case 9:
      k = GOLD;
      break;
    case 3:
      k = SIN;
      break;
    case 8:
      k = INR;
      break;
    case 11:
      k = SILVER;
      break;
    case 5:
      k = CRUDE;
      break;
    case 7:
      k = EURO;
      break;
    default:
      return -1;
  }
  return text.startsWith(SPOT_KEYS[k]!.key, from) ? k : -1;
}

/** Appends the fields of `text[at, eol)` to `out` until it holds `count`; returns `out`. */
function fieldsFrom(text: string, at: number, eol: number, count: number, out: string[]): string[] {
  for (;;) {
    const tab = text.indexOf('\t', at);
    if (tab === -1 || tab >= eol) {
      out.push(text.slice(at, eol));
      return out;
    }
    out.push(text.slice(at, tab));
    if (out.length === count) return out;
    at = tab + 1;
  }
}

/**
 * Reads the spot rates and market-status lines of one feed text.
 *
 * One pass by index: a line is cut into fields only when its type and key give
 * it a use, and only as far as the fields that use reads. Spot rows land in
 * one list per key, so the table comes out in `order` (repeated keys in feed
 * order) without a sort.
 */
export function parseSpotFeed(text: RateFeedText): ParsedSpot {
  const byKey: SpotRateRow[][] = [[], [], [], [], [], []];
  const market: MarketStatusLine[] = [];
  const commodity: string[][] = [];
  const end = text.length;
  // Where the next tab is, looked for again only once the scan has passed it,
  // so a run of lines without a tab is read once.
  let nextTab = -1;
  let start = 0;
  while (start < end) {
    let eol = text.indexOf('\n', start);
    if (eol === -1) eol = end;
    if (nextTab < start) {
      nextTab = text.indexOf('\t', start);
      if (nextTab === -1) break;
    }
    const t1 = nextTab;
    if (t1 < eol) readLine(text, start, t1, eol, byKey, market, commodity);
    start = eol + 1;
  }
  let quoted = 0;
  for (const rows of byKey) quoted += rows.length;
  const last = byKey.map((rows) => rows[rows.length - 1]);
  const [goldSgd, sinInr, dollarInr, silverSgd] = derivedRows(last);
  const spot = byKey[GOLD]!;
  spot.push(goldSgd);
  for (const r of byKey[SIN]!) spot.push(r);
  for (const r of byKey[INR]!) spot.push(r);
  spot.push(sinInr, dollarInr);
  for (const r of byKey[SILVER]!) spot.push(r);
  spot.push(silverSgd);
  for (const r of byKey[CRUDE]!) spot.push(r);
  for (const r of byKey[EURO]!) spot.push(r);
  return { spot, market, commodity, quoted };
}

/** One line `text[start, eol)` whose field 1 starts after the tab at `t1`. */
function readLine(
  text: string,
  start: number,
  t1: number,
  eol: number,
  byKey: SpotRateRow[][],
  market: MarketStatusLine[],
  commodity: string[][],
): void {
  const d = text.charCodeAt(start) - 48;
  const type = t1 - start === 1 && d >= 0 && d <= 9 ? d : codeNumber(text.slice(start, t1));
  let t2 = text.indexOf('\t', t1 + 1);
  if (t2 === -1 || t2 > eol) t2 = eol;
  if (type === 3 || type === 4) {
    const fields = [text.slice(start, t1), text.slice(t1 + 1, t2)];
    // Commodity lines as far as the selling rate, status lines as far as the message.
    if (t2 < eol) fieldsFrom(text, t2 + 1, eol, type === 3 ? 5 : 6, fields);
    if (type === 3) commodity.push(fields);
    else market.push(marketStatusOf(fields));
  }
  const k = spotKeyAt(text, t1 + 1, t2);
  // CRUDE from any type with a field 2; the other keys from type 1 only.
  if (k === -1 || (k === CRUDE ? t2 === eol : type !== 1)) return;
  const key = SPOT_KEYS[k]!;
  const row: SpotRateRow = { symbol: '', order: key.order, img1: key.img1, img2: key.img2 };
  if (t2 < eol) {
    const [symbol, bid, ask, high, low] = fieldsFrom(text, t2 + 1, eol, 5, []);
    row.symbol = symbol!;
    if (bid !== undefined) row.bid = bid;
    if (ask !== undefined) row.ask = ask;
    if (high !== undefined) row.high = high;
    if (low !== undefined) row.low = low;
  }
  byKey[k]!.push(row);
}

export type Mark = 'up' | 'down' | 'same';

/** Risen, fallen or unchanged: numbers compare as numbers, other texts only for equality. */
export function markOf(current: string | undefined, previous: string | undefined): Mark {
  const c = feedNumber(current);
  const p = feedNumber(previous);
  if (Number.isFinite(c) && Number.isFinite(p)) return c > p ? 'up' : c < p ? 'down' : 'same';
  return 'same';
}
