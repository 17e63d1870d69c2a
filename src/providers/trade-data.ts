import { Injectable, inject } from '@angular/core';
import { CommonServiceProvider } from './common-service';
import { describeFailure } from './http-util';
import { asRecord, isSet } from './reply-rules';
import { StorageService } from './storage';

/** A client's trade configuration: the login reply's `trade_comm`, the `data` of gettradecommodities. */
export interface TradeCommodityReply {
  success?: unknown;
  client?: unknown;
  settings?: TradeSettings;
  comgroupData?: TradeCommodity[];
  available_balance?: unknown;
  prem_group_limit?: unknown;
  [field: string]: unknown;
}

/** Trading settings; values arrive as numbers or numeric text. */
export interface TradeSettings {
  trade_enable?: unknown;
  display_margin?: unknown;
  goldhigh_tol?: unknown;
  goldlow_tol?: unknown;
  silverhigh_tol?: unknown;
  silverlow_tol?: unknown;
  Balance?: unknown;
  [field: string]: unknown;
}

/** One commodity as the client's group trades it; every field as the server sent it. */
export interface TradeCommodity {
  comid?: unknown;
  comname?: unknown;
  [field: string]: unknown;
}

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

/**
 * Keeps the logged-in client's trade configuration in storage. Every write
 * checks that the reply still belongs to the client now logged in: a reply
 * that arrives after a logout, or after another client logged in, is dropped.
 */
@Injectable({ providedIn: 'root' })
export class TradeDataService {
  private readonly storage = inject(StorageService);
  private readonly api = inject(CommonServiceProvider);

  /** Whether `clientId` is the client logged in now. */
  isCurrentClient(clientId: string): boolean {
    return this.storage.get('ambel_userlogged') === '1' && clientId !== '' && this.storage.get('ambel_userId') === clientId;
  }

  /**
   * Stores a configuration for `clientId` under its six keys, in order.
   * Call after `ambel_userlogged` and `ambel_userId` are stored. Returns
   * whether anything was written.
   */
  store(reply: unknown, clientId: string): boolean {
    const writes = tradeDataWrites(reply);
    if (!writes) {
      console.log('trade data not stored: the reply has no settings or commodity list');
      return false;
    }
    if (!this.isCurrentClient(clientId)) {
      console.log('trade data dropped: it belongs to a client no longer logged in');
      return false;
    }
    for (const [key, value] of writes) this.storage.set(key, value);
    return true;
  }

  /** Stores only the commodity list of a gettradecommodities `data` (the board's commodity-event refresh). */
  storeCommodityList(data: unknown, clientId: string): boolean {
    const list = asRecord(data)?.['comgroupData'];
    if (!Array.isArray(list) || !this.isCurrentClient(clientId)) return false;
    this.storage.set('ambel_user_commodityData', JSON.stringify(list));
    return true;
  }

  /**
   * The rate board's refresh of the logged-in client's configuration. A guest
   * sends nothing; a failed request or a refused reply changes nothing.
   * Resolves to whether the keys were rewritten; never rejects.
   */
  async refreshTradeData(): Promise<boolean> {
    if (this.storage.get('ambel_userlogged') !== '1') return false;
    const clientId = this.storage.get('ambel_userId') ?? '';
    if (clientId === '') return false;
    let reply: unknown;
    try {
      reply = await this.api.getCommodities(clientId);
    } catch (e) {
      console.log('getCommodities failed:', describeFailure(e));
      return false;
    }
    const data = asRecord(asRecord(reply)?.['data']);
    if (!data || !isSet(data['success'])) {
      console.log('getCommodities success:', data ? data['success'] : 'no data');
      return false;
    }
    return this.store(data, clientId);
  }
}
