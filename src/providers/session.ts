import { Injectable, Injector, computed, inject, signal } from '@angular/core';
import type { UserData, UserDetail } from '../models/session';
import type { TradeSettings } from '../models/trade-data';
import { CommonServiceProvider } from './common-service';
import { EventBus } from './events';
import { describeFailure } from './http-util';
import { asRecord, isSet } from './reply-rules';
import { StorageService } from './storage';
import { TRADE_KEYS, tradeDataWrites } from './trade-data';

/** Keys that belong to one client: none of them may outlive a change of client. */
export const CLIENT_KEYS = [
  'ambel_user_commodityData',
  'ambel_margindata',
  'ambel_available_balance',
  'ambel_limit_enable',
  'ambel_trade_enable',
  'ambel_display_margin',
  'ambel_client',
  'ambel_userDetail',
] as const;

/** The session keys proper: whether someone is logged in, who, and their session record. */
export const SESSION_KEYS = ['ambel_userlogged', 'ambel_userId', 'ambel_userData'] as const;

/** The session record of a guest, stored and published when a session ends. */
export const GUEST_RECORD: Readonly<UserData> = { loginstatus: false, username: 'guest', usergroup: 'Default' };

/** Shown where a client's trade data is still being fetched after login. */
export const TRADE_DATA_PENDING_TEXT = 'Loading your trading details, please try again in a moment.';
export const TRADE_DATA_PENDING_MS = 3000;

/** What a login hands the session. */
export interface SessionOpening {
  clientId: string;
  userData: UserData;
  userDetail: UserDetail;
  /** The login reply's `trade_comm`. */
  tradeComm: Record<string, unknown>;
  client: string;
}

interface SessionState {
  loggedIn: boolean;
  clientId: string | null;
  userData: UserData | null;
}

/**
 * The one owner of the session and per-client keys: what a login writes,
 * what a logout or an account deletion leaves, the profile update, and the
 * client's trade data (stored, refreshed, read). Nothing else reads or
 * writes these keys; screens read the signals or the readers below.
 */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly storage = inject(StorageService);
  private readonly events = inject(EventBus);
  // Fetched when first needed, so the session does not create the backend client.
  private readonly injector = inject(Injector);

  private readonly state = signal<SessionState>(this.read());
  readonly loggedIn = computed(() => this.state().loggedIn);
  readonly clientId = computed(() => this.state().clientId);
  readonly userData = computed(() => this.state().userData);

  private read(): SessionState {
    return {
      loggedIn: this.storage.get('ambel_userlogged') === '1',
      clientId: this.storage.get('ambel_userId'),
      userData: asRecord(this.storage.getJson<unknown>('ambel_userData')),
    };
  }

  private sync(): void {
    this.state.set(this.read());
  }

  /** The stored login flag at start; a first start stores "0". */
  startFlag(): string {
    const flag = this.storage.get('ambel_userlogged');
    if (flag === null) this.storage.set('ambel_userlogged', '0');
    this.sync();
    return flag ?? '0';
  }

  // ---- Opening and closing ------------------------------------------------

  /**
   * Opens a client's session: removes the previous client's keys when another
   * client logs in, writes the session and trade keys, then publishes
   * `username:changed`. Trade data the reply cannot give is fetched once more;
   * until it is stored `tradeDataPending()` holds. Returns whether the trade
   * data was stored now.
   */
  open(o: SessionOpening): boolean {
    const previous = this.storage.get('ambel_userId');
    if (previous !== null && previous !== o.clientId) for (const key of CLIENT_KEYS) this.storage.remove(key);
    this.storage.set('ambel_userlogged', '1');
    this.storage.setJson('ambel_userData', o.userData);
    this.storage.setJson('ambel_userDetail', o.userDetail);
    this.storage.set('ambel_userId', o.clientId);
    this.storage.set('ambel_client', o.client);
    this.sync();
    const stored = this.storeTradeData(o.tradeComm, o.clientId);
    // Old trade keys, even the client's own, would pass for this login's.
    if (!stored) for (const key of TRADE_KEYS) this.storage.remove(key);
    // After the new client's keys, so the menu follows their own settings.
    this.events.publish('username:changed', o.userData);
    if (!stored) void this.fetchTradeDataAgain(o.clientId, o.userData);
    return stored;
  }

  private async fetchTradeDataAgain(clientId: string, userData: UserData): Promise<void> {
    const stored = await this.refreshTradeData();
    // The menu was built without the client's limit and margin switches.
    if (stored && this.isCurrentClient(clientId)) this.events.publish('username:changed', userData);
  }

  /**
   * The first step of a confirmed logout: the guest record becomes the
   * session record and `username:changed` announces it (the menu turns to
   * the guest's while the logout alert shows).
   */
  storeGuestRecord(): void {
    this.storage.setJson('ambel_userData', GUEST_RECORD);
    this.sync();
    this.announceGuest();
  }

  /** `username:changed` with the guest record, for a session that has ended. */
  announceGuest(): void {
    this.events.publish('username:changed', { ...GUEST_RECORD });
  }

  /**
   * Ends the session on the device (a confirmed logout or account deletion):
   * the guest record and the login flag "0". Publishes nothing: the caller
   * announces the guest in its own order of events.
   */
  close(): void {
    this.storage.setJson('ambel_userData', GUEST_RECORD);
    this.storage.set('ambel_userlogged', '0');
    this.sync();
  }

  // ---- Profile ------------------------------------------------------------

  /** The stored profile record (`ambel_userDetail`), or null. */
  userDetail(): UserDetail | null {
    return asRecord(this.storage.getJson<unknown>('ambel_userDetail'));
  }

  /** Keeps the profile record the settings menu fetched. */
  storeUserDetail(detail: UserDetail): void {
    this.storage.setJson('ambel_userDetail', detail);
  }

  /** A confirmed profile update: the session record as the server now has it (no event; the menu follows the signal). */
  updateUserData(record: UserData): void {
    this.storage.setJson('ambel_userData', record);
    this.sync();
  }

  // ---- Trade data -----------------------------------------------------------

  /** Whether `clientId` is the client logged in now. */
  isCurrentClient(clientId: string): boolean {
    const s = this.state();
    return s.loggedIn && clientId !== '' && s.clientId === clientId;
  }

  /** Logged in, but the client's trade data is not stored yet. */
  tradeDataPending(): boolean {
    return this.loggedIn() && !Array.isArray(this.commodityList());
  }

  /**
   * Stores a configuration for `clientId` under its six keys, in order. A
   * reply that belongs to a client no longer logged in is dropped. Returns
   * whether anything was written.
   */
  storeTradeData(reply: unknown, clientId: string): boolean {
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
    if (!this.loggedIn()) return false;
    const clientId = this.clientId() ?? '';
    if (clientId === '') return false;
    let reply: unknown;
    try {
      reply = await this.injector.get(CommonServiceProvider).getCommodities(clientId);
    } catch (e) {
      console.log('getCommodities failed:', describeFailure(e));
      return false;
    }
    const data = asRecord(asRecord(reply)?.['data']);
    if (!data || !isSet(data['success'])) {
      console.log('getCommodities success:', data ? data['success'] : 'no data');
      return false;
    }
    return this.storeTradeData(data, clientId);
  }

  /**
   * A trade-status entry for this client (its `client` equals the stored
   * client code) rewrites the trading switch; an entry without a switch of
   * its own leaves it as it was.
   */
  applyTradeStatus(entryClient: unknown, tradeEnable: unknown): boolean {
    const client = this.clientCode();
    const same = client !== null && entryClient !== undefined && entryClient !== null && String(entryClient) === client;
    if (
      same &&
      (typeof tradeEnable === 'string' || typeof tradeEnable === 'number' || typeof tradeEnable === 'boolean')
    ) {
      this.storage.set('ambel_trade_enable', String(tradeEnable));
    }
    return same;
  }

  // Readers of the stored trade keys, read at the moment they are needed.

  /** `ambel_client`: the client code the trade-status event names. */
  clientCode(): string | null {
    return this.storage.get('ambel_client');
  }

  /** `ambel_user_commodityData` as stored text, for a logged-in client only (null for a guest). */
  clientCommodityText(): string | null {
    return this.loggedIn() ? this.storage.get('ambel_user_commodityData') : null;
  }

  /** The parsed `ambel_user_commodityData` (a list when stored and readable). */
  commodityList(): unknown {
    return this.storage.getJson<unknown>('ambel_user_commodityData');
  }

  /** The parsed `ambel_margindata`. */
  tradeSettings(): TradeSettings | null {
    return asRecord(this.storage.getJson<unknown>('ambel_margindata'));
  }

  /** `ambel_trade_enable`: "1" open. */
  tradeEnable(): string | null {
    return this.storage.get('ambel_trade_enable');
  }

  /** `ambel_limit_enable`: "1" allows limit orders. */
  limitEnable(): string | null {
    return this.storage.get('ambel_limit_enable');
  }

  /** `ambel_display_margin`: "0" hides the margin and the Transactions entry. */
  displayMargin(): string | null {
    return this.storage.get('ambel_display_margin');
  }

  /** `ambel_available_balance`, as stored. */
  availableBalance(): string | null {
    return this.storage.get('ambel_available_balance');
  }
}
