/*
 * Fetches a client's trade data and copies a usable reply into storage. updateCommodities lets
 * only logged-in clients through, refetchTradeData judges the reply, and storeTradeReply writes
 * the keys. A refused reply or failed request resolves to false instead of rejecting.
 */
import { CommonServiceProvider } from '../../providers/common-service';
import { asRecord, isSet } from '../../providers/reply-rules';
import { StorageService } from '../../providers/storage';

// Interim until the shared trade-data storing rule lands.
function storeTradeReply(storage: StorageService, data: Record<string, unknown>): boolean {
  const settings = asRecord(data['settings']);
  const list = data['comgroupData'];
  // Both parts are checked before the first write, so an unusable reply leaves the earlier stored
  // values untouched.
  if (!settings || !Array.isArray(list)) return false;
  storage.set('ambel_trade_enable', String(settings['trade_enable']));
  storage.set('ambel_user_commodityData', JSON.stringify(list));
  storage.set('ambel_margindata', JSON.stringify(settings));
  storage.set('ambel_available_balance', String(data['available_balance'] ?? ''));
  storage.set('ambel_display_margin', String(settings['display_margin'] ?? ''));
  storage.set('ambel_limit_enable', String(data['prem_group_limit'] ?? ''));
  return true;
}

/** Fetches and stores the client's trade data; resolves whether anything was stored. */
export function refetchTradeData(storage: StorageService, common: CommonServiceProvider, clientId: string): Promise<boolean> {
  // The second handler covers only a rejected request; an error thrown while storing would still
  // reject the returned promise.
  return common.getCommodities(clientId).then(
    (reply) => {
      const data = asRecord(asRecord(reply)?.['data']);
      if (!data || !isSet(data['success'])) {
        console.log('trade data not refreshed, success:', data?.['success']);
        return false;
      }
      return storeTradeReply(storage, data);
    },
    () => false,
  );
}

export function updateCommodities(storage: StorageService, common: CommonServiceProvider): void {
  if (storage.get('ambel_userlogged') !== '1') return;
  const id = storage.get('ambel_userId');
  // Login flag and client id are separate keys, so the id can be null even when the flag is '1'.
  if (id === null) return;
  void refetchTradeData(storage, common, id);
}
