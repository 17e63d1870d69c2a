import { isOneCode, parseLeading, sameId, cleanQuantity } from './booking-numbers';

type Stored = unknown;

/** What a booking screen knows about the commodity it books (from the cached trade data). */
export interface CommodityTicket {
  com_name?: Stored;
  /** Grams per rate: the divisor of every value. */
  com_weight?: number;
  /** One bar's denomination, in the bar's own unit. */
  denomination?: number;
  /** 0 stepper (count of bars), 1 weight list. */
  bar_selection?: Stored;
  /** 0 gram bars, 1 kilogram bars. */
  com_bar_type?: Stored;
  /** Limit price caption: 0 grams, 1 kilograms. */
  com_unit?: Stored;
  goldhigh_tol?: Stored;
  goldlow_tol?: Stored;
  silverhigh_tol?: Stored;
  silverlow_tol?: Stored;
  margintype?: number;
  /** 1 silver, anything else gold. */
  comtype?: Stored;
  silvermargin?: number;
  goldmargin?: number;
  com_margin_type?: Stored;
  com_margin_value?: Stored;
  /** Empty text: no quantity bounds. */
  minmax?: Stored;
  has_minqty?: Stored;
  has_maxqty?: Stored;
  cus_minQty?: number;
  cus_maxQty?: number;
  min?: Stored;
  max?: Stored;
  maxallotedqty?: Stored;
  has_allot_qty?: Stored;
  weight?: number;
  prem_buy_premium?: number;
  prem_sel_premium?: number;
  prem_selretail_premium?: number;
  /** Available margin the margin check compares against. */
  avail_margin?: number;
}

/** One entry of the weight list; `code` and `name` are the same weight in the bar's unit. */
export interface WeightEntry {
  code: number;
  name: number;
}

function asRecord(v: unknown): Record<string, unknown> | null {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

/** The last cached trade commodity with this id (ids compared by value), or null. */
export function findTradeCommodity(comid: unknown, commodities: unknown): Record<string, unknown> | null {
  if (!Array.isArray(commodities)) return null;
  let found: Record<string, unknown> | null = null;
  for (const c of commodities) {
    const r = asRecord(c);
    if (r && sameId(r['comid'], comid)) found = r;
  }
  return found;
}

/** Weights denomination × 1 … denomination × `com_bar_no` (read as a whole number). */
export function weightList(barqty: unknown, comBarNo: unknown): WeightEntry[] {
  const count = Math.trunc(parseLeading(comBarNo));
  const denomination = parseLeading(barqty);
  if (!Number.isFinite(count) || count < 1 || !Number.isFinite(denomination)) return [];
  const list: WeightEntry[] = [];
  for (let c = 1; c <= count; c++) {
    const w = cleanQuantity(denomination * c);
    list.push({ code: w, name: w });
  }
  return list;
}

/** The ticket and weight list of a commodity; both empty when the cache has no entry for it. */
export function buildTicket(
  comid: unknown,
  commodities: unknown,
  settings: unknown,
): { ticket: CommodityTicket; weights: WeightEntry[] } {
  const c = findTradeCommodity(comid, commodities);
  if (!c) return { ticket: {}, weights: [] };
  const s = asRecord(settings) ?? {};
  const marginValue = parseLeading(c['com_margin_value']);
  const ticket: CommodityTicket = {
    com_name: c['comname'],
    com_weight: parseLeading(c['weight']),
    denomination: parseLeading(c['barqty']),
    bar_selection: c['bar_selection'],
    com_bar_type: c['com_bar_type'],
    com_unit: c['com_unit'],
    goldhigh_tol: s['goldhigh_tol'],
    goldlow_tol: s['goldlow_tol'],
    silverhigh_tol: s['silverhigh_tol'],
    silverlow_tol: s['silverlow_tol'],
    margintype: parseLeading(c['com_margin_type']),
    comtype: c['comtype'],
    silvermargin: marginValue,
    goldmargin: marginValue,
    com_margin_type: c['com_margin_type'],
    com_margin_value: c['com_margin_value'],
    minmax: c['minmax'],
    has_minqty: c['has_minqty'],
    has_maxqty: c['has_maxqty'],
    cus_minQty: parseLeading(c['cus_minQty']),
    cus_maxQty: parseLeading(c['cus_maxQty']),
    min: c['min'],
    max: c['max'],
    maxallotedqty: c['maxallotedqty'],
    has_allot_qty: c['has_allot_qty'],
    weight: parseLeading(c['weight']),
    prem_buy_premium: parseLeading(c['prem_buy_premium']),
    prem_sel_premium: parseLeading(c['prem_sel_premium']),
    prem_selretail_premium: parseLeading(c['prem_selretail_premium']),
    avail_margin: parseLeading(s['Balance']),
  };
  return { ticket, weights: weightList(c['barqty'], c['com_bar_no']) };
}

/** Whether the quantity is picked from the weight list (else counted in bars with a stepper). */
export function usesWeightList(ticket: CommodityTicket): boolean {
  return isOneCode(ticket.bar_selection);
}

export function isKilogramBars(ticket: CommodityTicket): boolean {
  return isOneCode(ticket.com_bar_type);
}

export function isSilver(ticket: CommodityTicket): boolean {
  return isOneCode(ticket.comtype);
}

/** "gms" for gram bars, "kgs" for kilogram bars. */
export function barUnit(ticket: CommodityTicket): 'gms' | 'kgs' {
  return isKilogramBars(ticket) ? 'kgs' : 'gms';
}

/**
 * Count of bars: the stepper's quantity as entered, or the picked weight ÷
 * denomination. NaN when it cannot be worked out.
 */
export function barCount(ticket: CommodityTicket, requestqty: unknown, picked: unknown): number {
  if (usesWeightList(ticket)) return cleanQuantity(parseLeading(picked) / (ticket.denomination ?? NaN));
  return typeof requestqty === 'number'
    ? requestqty
    : Number(typeof requestqty === 'string' && requestqty.trim() !== '' ? requestqty : NaN);
}

/** Weight in kilograms: bars × denomination ÷ (1 for kilogram bars, 1000 for gram bars). */
export function weightInKg(ticket: CommodityTicket, bars: number): number {
  return cleanQuantity((bars * (ticket.denomination ?? NaN)) / (isKilogramBars(ticket) ? 1 : 1000));
}

/** Value of an order at a price per `com_weight` grams. */
export function orderValue(ticket: CommodityTicket, price: number, kg: number): number {
  return (price / (ticket.com_weight ?? NaN)) * kg * 1000;
}

/** Weight in the bar's own unit: bars × denomination (also the margin's and margintakenqty's quantity). */
export function weightInBarUnit(ticket: CommodityTicket, bars: number): number {
  return cleanQuantity(bars * (ticket.denomination ?? NaN));
}

/** "200 gms": the shown weight of an order. */
export function shownWeight(ticket: CommodityTicket, bars: number): string {
  const w = weightInBarUnit(ticket, bars);
  return `${Number.isFinite(w) ? w : '-'} ${barUnit(ticket)}`;
}

/** The weight caption of the limit price: "(10gm)" or "(1kgs)". */
export function limitPriceUnit(ticket: CommodityTicket): string {
  const w = ticket.weight ?? NaN;
  if (isOneCode(ticket.com_unit)) return `(${Number.isFinite(w) ? cleanQuantity(w / 1000) : '-'}kgs)`;
  return `(${Number.isFinite(w) ? w : '-'}gm)`;
}
