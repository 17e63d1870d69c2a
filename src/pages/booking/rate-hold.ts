import { BookType } from './booking-codes';
import { decimalsOf, parseLeading, roundTo } from './booking-numbers';

/**
 * The held rate: for a purchase the highest discounted selling rate seen since
 * the screen opened, for a sale the lowest discounted buying rate. Kept as the
 * decimal text for a purchase (it travels as text) and as a number for a sale.
 * null while no numeric rate has been seen.
 */
export type HeldRate = string | number | null;

/** The raw rates of the booked commodity as received in its rate row. */
export interface RawRates {
  selling_rate?: unknown;
  buying_rate?: unknown;
  rselling_rate?: unknown;
}

export interface HoldResult {
  held: HeldRate;
  /** The rate the totals and the request use; 0 while nothing is held. */
  curcomrate: string | number;
  /** The premium of the side, sent with the request. */
  discount: number;
  /** The current discounted rate (not the held one); NaN when the rate or premium is not a number. */
  current: number;
  /** A new held value to mirror in local storage. */
  mirror?: { key: 'high_sell_rate' | 'low_buying_rate'; value: string };
}

/**
 * rate − premium, rounded to the decimals they were written with, so no float
 * residue reaches a hold or a total; NaN when either is not a number ("-").
 */
export function discountedRate(rate: unknown, premium: unknown): number {
  const r = parseLeading(rate);
  const p = parseLeading(premium);
  if (!Number.isFinite(r) || !Number.isFinite(p)) return NaN;
  return roundTo(r - p, Math.max(decimalsOf(rate), decimalsOf(premium)));
}

/** Premiums a step uses: the ticket's of each side (cached trade data) and the screen's retail one. */
export interface HoldPremiums {
  prem_sel_premium?: number;
  prem_buy_premium?: number;
  prem_selretail_premium?: number;
  /** The screen's own retail premium (from the server's trade data). */
  screenRetail: number;
}

/** One rate hold step. A rate that is not a number leaves the hold as it was. */
export function holdStep(type: BookType, held: HeldRate, rates: RawRates, premiums: HoldPremiums): HoldResult {
  if (type === 0) {
    const current = discountedRate(rates.selling_rate, premiums.prem_sel_premium);
    let next = held;
    let mirror: HoldResult['mirror'];
    if (Number.isFinite(current) && (held === null ? 0 : Number(held)) < current) {
      next = String(current);
      mirror = { key: 'high_sell_rate', value: next };
    }
    return { held: next, curcomrate: next ?? 0, discount: premiums.prem_sel_premium ?? NaN, current, mirror };
  }
  if (type === 1) {
    const current = discountedRate(rates.buying_rate, premiums.prem_buy_premium);
    let next = held;
    let mirror: HoldResult['mirror'];
    if (Number.isFinite(current) && (held === null || Number(held) > current)) {
      next = current;
      mirror = { key: 'low_buying_rate', value: String(current) };
    }
    return { held: next, curcomrate: next ?? 0, discount: premiums.prem_buy_premium ?? NaN, current, mirror };
  }
  const current = discountedRate(rates.rselling_rate, premiums.screenRetail);
  return {
    held: null,
    curcomrate: Number.isFinite(current) ? current : 0,
    discount: premiums.prem_selretail_premium ?? NaN,
    current,
  };
}

/** A rate in the device's number format, at most three decimals; "-" when not a number. */
export function deviceRateText(value: number, locale?: string): string {
  if (!Number.isFinite(value)) return '-';
  return value.toLocaleString(locale, { maximumFractionDigits: 3 });
}
