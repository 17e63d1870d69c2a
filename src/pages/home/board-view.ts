/** What the board's views and handlers read from replies and rows. */
import type { CommodityDetail, CommodityRateRow } from './commodity-rows';
import { isOneCode } from '../booking/booking-numbers';

export interface ContactLine {
  icon?: unknown;
  displaytext?: unknown;
}

export interface ContactBlock {
  title?: unknown;
  content?: unknown;
}

export interface Slide {
  full_path: string;
}

/** The master from a reply field; null when it is not a list (the board keeps its own). */
export function commodityMaster(value: unknown): CommodityDetail[] | null {
  return Array.isArray(value) ? value.filter((m): m is CommodityDetail => !!m && typeof m === 'object') : null;
}

export function contactBlocks(value: unknown): ContactBlock[] {
  return Array.isArray(value) ? value.filter((b): b is ContactBlock => !!b && typeof b === 'object') : [];
}

export function slideList(value: unknown): Slide[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(
      (s) => s && typeof s === 'object' && typeof (s as Slide).full_path === 'string' && (s as Slide).full_path !== '',
    )
    .map((s) => ({ full_path: (s as Slide).full_path }));
}

/** Coin rows go to the coin table; "reads as 1" by value. */
export function isCoin(value: unknown): boolean {
  return isOneCode(value);
}

/** The coin price's tradable underline. */
export function tradableMark(row: CommodityRateRow): boolean {
  return (
    isOneCode(row.sell_status) &&
    row.selling_rate !== '-' &&
    row.trade_enable !== undefined &&
    String(row.trade_enable) === '1'
  );
}

/**
 * The call menu's rows: every line of every block, in order, each with the
 * pointer image. The caller passes the result through the sanitiser.
 */
export function callMenuMarkup(blocks: readonly ContactBlock[]): string {
  const rows: string[] = [];
  for (const block of blocks) {
    const lines = Array.isArray(block.content) ? (block.content as ContactLine[]) : [];
    for (const line of lines) {
      if (!line || typeof line !== 'object') continue;
      const text = line.displaytext == null ? '' : String(line.displaytext);
      rows.push(
        `<div class="call-line"><img src="assets/imgs/pointer.svg" width="18" height="18" hspace="6" align="middle" alt=""><span>${text}</span></div>`,
      );
    }
  }
  return rows.join('');
}
