import { asRecord } from './reply-rules';

/** The keys a configuration is stored under, in the order they are written. */
export const TRADE_KEYS = [
  'ambel_trade_enable',
  'ambel_user_commodityData',
  'ambel_margindata',
  'ambel_available_balance',
  'ambel_display_margin',
  'ambel_limit_enable',
] as const;

export type TradeKey = (typeof TRADE_KEYS)[number];

/** A scalar as its own text; null for a missing value, null or a record. */
function ownText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/**
 * The writes that store one configuration, in key order, or null when the
 * reply cannot be stored: without a `settings` record and a `comgroupData`
 * list nothing is written, so a broken reply never leaves unreadable keys.
 * A field the reply lacks is stored as the empty text, which every reader
 * takes as "not 1", never as the text "undefined" or "null".
 */
export function tradeDataWrites(reply: unknown): [TradeKey, string][] | null {
  const r = asRecord(reply);
  const settings = asRecord(r?.['settings']);
  const list = r?.['comgroupData'];
  if (!r || !settings || !Array.isArray(list)) return null;
  return [
    ['ambel_trade_enable', ownText(settings['trade_enable']) ?? ''],
    ['ambel_user_commodityData', JSON.stringify(list)],
    ['ambel_margindata', JSON.stringify(settings)],
    ['ambel_available_balance', ownText(r['available_balance']) ?? ''],
    ['ambel_display_margin', ownText(settings['display_margin']) ?? ''],
    ['ambel_limit_enable', ownText(r['prem_group_limit']) ?? ''],
  ];
}
