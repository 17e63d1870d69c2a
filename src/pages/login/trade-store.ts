/*
 * Copies a trade reply into six storage keys. Both the settings record and the commodity list are
 * checked before the first write, so an unusable reply returns false and leaves the stored values
 * alone.
 */
import { StorageService } from '../../providers/storage';
import { asRecord } from '../../providers/reply-rules';

// Interim: replaced by the shared trade-data rule once it lands.
export function storeTradeReply(storage: StorageService, reply: Record<string, unknown>): boolean {
  const settings = asRecord(reply['settings']);
  const list = reply['comgroupData'];
  if (!settings || !Array.isArray(list)) return false;
  // A missing value becomes an empty string instead of 'undefined' or 'null', while 0 still
  // becomes '0'.
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  storage.set('ambel_trade_enable', text(settings['trade_enable']));
  storage.set('ambel_user_commodityData', JSON.stringify(list));
  storage.set('ambel_margindata', JSON.stringify(settings));
  storage.set('ambel_available_balance', text(reply['available_balance']));
  storage.set('ambel_display_margin', text(settings['display_margin']));
  storage.set('ambel_limit_enable', text(reply['prem_group_limit']));
  return true;
}
