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
  order: number;
  img1: string;
  img2: string;
}

const SPOT_KEYS: Record<string, SpotKey> = {
  'SPOT-GOLD': { order: 1, img1: 'gold.png', img2: 'usa.png' },
  SIN: { order: 3, img1: 'usa.png', img2: 'sin.png' },
  'SPOT-INR': { order: 4, img1: 'usa.png', img2: 'ind.png' },
  'SPOT-SILVER': { order: 7, img1: 'silver.png', img2: 'usa.png' },
  EUROUSD: { order: 10, img1: 'euro.png', img2: 'usa.png' },
};
const CRUDE: SpotKey = { order: 9, img1: 'oil.png', img2: 'usa.png' };
const DERIVED_INPUTS = new Set(['SPOT-GOLD', 'SIN', 'SPOT-INR', 'SPOT-SILVER']);

/** bid, ask, high, low of one spot line, as received. */
type Quote = [string | undefined, string | undefined, string | undefined, string | undefined];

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

function spotRow(fields: string[], key: SpotKey): SpotRateRow {
  const row: SpotRateRow = { symbol: fields[2] ?? '', order: key.order, img1: key.img1, img2: key.img2 };
  if (fields.length > 3) row.bid = fields[3];
  if (fields.length > 4) row.ask = fields[4];
  if (fields.length > 5) row.high = fields[5];
  if (fields.length > 6) row.low = fields[6];
  return row;
}

/** What a cross rate that cannot be computed (an input missing or not a number) shows. */
export const NO_VALUE = '-';

function derivedRow(symbol: string, order: number, img1: string, img2: string, values: number[], decimals: number): SpotRateRow {
  const [bid, ask, high, low] = values.map((v) => (Number.isFinite(v) ? v.toFixed(decimals) : NO_VALUE));
  return { symbol, bid, ask, high, low, order, img1, img2 };
}

/** The four cross rates from the last SPOT-GOLD, SIN, SPOT-INR and SPOT-SILVER lines. */
export function derivedRows(inputs: ReadonlyMap<string, Quote>): SpotRateRow[] {
  const q = (key: string): number[] => {
    const quote = inputs.get(key);
    return quote ? quote.map(feedNumber) : [NaN, NaN, NaN, NaN];
  };
  const gold = q('SPOT-GOLD');
  const sin = q('SIN');
  const inr = q('SPOT-INR');
  const silver = q('SPOT-SILVER');
  const times = (a: number[], b: number[]) => a.map((v, i) => v * b[i]);
  const singinr = [inr[0] / sin[0], inr[1] / (sin[1] - 0.001), inr[2] / sin[2], inr[3] / sin[3]];
  return [
    derivedRow('GOLD(S$)', 2, 'gold.png', 'sin.png', times(gold, sin), 2),
    derivedRow('SINGINR', 5, 'sin.png', 'ind.png', singinr, 2),
    derivedRow('DOLLARINR', 6, 'gold.png', 'ind.png', times(inr, gold), 0),
    derivedRow('SILVER(S$)', 8, 'silver.png', 'sin.png', times(silver, sin), 2),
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
  /** The fields of every commodity-rate line (type 3), in line order. */
  commodity: string[][];
  /** How many spot rows came from the text itself (the cross rates are always there). */
  quoted: number;
}

/** Reads the spot rates and market-status lines of one feed text. */
export function parseSpotFeed(text: RateFeedText): ParsedSpot {
  const spot: SpotRateRow[] = [];
  const market: MarketStatusLine[] = [];
  const commodity: string[][] = [];
  const inputs = new Map<string, Quote>();
  for (const line of text.split('\n')) {
    const fields = line.split('\t');
    if (fields.length < 2) continue;
    const type = codeNumber(fields[0]);
    const key = fields[1];
    if (type === 1) {
      const spotKey = SPOT_KEYS[key];
      if (spotKey) {
        spot.push(spotRow(fields, spotKey));
        if (DERIVED_INPUTS.has(key)) inputs.set(key, [fields[3], fields[4], fields[5], fields[6]]);
      }
    }
    if (key === 'CRUDE' && fields.length > 2) spot.push(spotRow(fields, CRUDE));
    if (type === 4) market.push(marketStatusOf(fields));
    else if (type === 3) commodity.push(fields);
  }
  const quoted = spot.length;
  spot.push(...derivedRows(inputs));
  // Array.prototype.sort is stable, so repeated keys keep their feed order.
  spot.sort((a, b) => a.order - b.order);
  return { spot, market, commodity, quoted };
}

export type Mark = 'up' | 'down' | 'same';

/** Risen, fallen or unchanged: numbers compare as numbers, other texts only for equality. */
export function markOf(current: string | undefined, previous: string | undefined): Mark {
  const c = feedNumber(current);
  const p = feedNumber(previous);
  if (Number.isFinite(c) && Number.isFinite(p)) return c > p ? 'up' : c < p ? 'down' : 'same';
  return 'same';
}
