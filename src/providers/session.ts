import { Injectable, computed, inject, signal } from '@angular/core';
import { EventBus } from './events';
import { asRecord } from './reply-rules';
import { StorageService } from './storage';
import { TRADE_KEYS, TradeDataService } from './trade-data';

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

/** The session record of a guest, stored and published when a session ends. */
export const GUEST_RECORD: Readonly<Record<string, unknown>> = { loginstatus: false, username: 'guest', usergroup: 'Default' };

/** Shown where a client's trade data is still being fetched after login. */
export const TRADE_DATA_PENDING_TEXT = 'Loading your trading details, please try again in a moment.';
export const TRADE_DATA_PENDING_MS = 3000;

/** What a login hands the session. */
export interface SessionOpening {
  clientId: string;
  userData: Record<string, unknown>;
  userDetail: Record<string, unknown>;
  /** The login reply's `trade_comm`. */
  tradeComm: Record<string, unknown>;
  client: string;
}

/**
 * The one owner of the session keys: what a login writes, what a logout or
 * an account deletion leaves, and whether the client's trade data is there.
 */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly storage = inject(StorageService);
  private readonly events = inject(EventBus);
  private readonly tradeData = inject(TradeDataService);

  private readonly state = signal(this.read());
  readonly loggedIn = computed(() => this.state().loggedIn);
  readonly clientId = computed(() => this.state().clientId);
  readonly userData = computed(() => this.state().userData);

  private read(): { loggedIn: boolean; clientId: string | null; userData: Record<string, unknown> | null } {
    return {
      loggedIn: this.storage.get('ambel_userlogged') === '1',
      clientId: this.storage.get('ambel_userId'),
      userData: this.storage.getJson<Record<string, unknown>>('ambel_userData'),
    };
  }

  /** The stored login flag at start; a first start stores "0". */
  startFlag(): string {
    const flag = this.storage.get('ambel_userlogged');
    if (flag === null) this.storage.set('ambel_userlogged', '0');
    this.sync();
    return flag ?? '0';
  }

  /** The client's switches the side menu follows, as stored now. */
  menuSwitches(): { limitEnable: string | null; displayMargin: string | null } {
    return { limitEnable: this.storage.get('ambel_limit_enable'), displayMargin: this.storage.get('ambel_display_margin') };
  }

  /** The stored profile record (`ambel_userDetail`), or null. */
  userDetail(): Record<string, unknown> | null {
    return asRecord(this.storage.getJson<unknown>('ambel_userDetail'));
  }

  /** Keeps the profile record the settings menu fetched. */
  storeUserDetail(detail: Record<string, unknown>): void {
    this.storage.setJson('ambel_userDetail', detail);
  }

  /** A confirmed profile update: the session record as the server now has it (no event; the menu follows the signal). */
  updateUserData(record: Record<string, unknown>): void {
    this.storage.setJson('ambel_userData', record);
    this.sync();
  }

  /** Re-reads the stored session (a screen wrote it directly, e.g. the profile update). */
  sync(): void {
    this.state.set(this.read());
  }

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
    const stored = this.tradeData.store(o.tradeComm, o.clientId);
    // Old trade keys, even the client's own, would pass for this login's.
    if (!stored) for (const key of TRADE_KEYS) this.storage.remove(key);
    this.sync();
    // After the new client's keys, so the menu follows their own settings.
    this.events.publish('username:changed', o.userData);
    if (!stored) void this.fetchTradeDataAgain(o.clientId, o.userData);
    return stored;
  }

  private async fetchTradeDataAgain(clientId: string, userData: Record<string, unknown>): Promise<void> {
    const stored = await this.tradeData.refreshTradeData();
    // The menu was built without the client's limit and margin switches.
    if (stored && this.tradeData.isCurrentClient(clientId)) this.events.publish('username:changed', userData);
  }

  /** Logged in, but the client's trade data is not stored yet. */
  tradeDataPending(): boolean {
    if (this.storage.get('ambel_userlogged') !== '1') return false;
    return !Array.isArray(this.storage.getJson<unknown>('ambel_user_commodityData'));
  }

  /** Stores the guest record as the session record (the first write of a confirmed logout). */
  storeGuestRecord(): void {
    this.storage.setJson('ambel_userData', GUEST_RECORD);
    this.sync();
  }

  /**
   * Ends the session on the device (a confirmed logout or account deletion):
   * the guest record and the login flag "0". Publishes nothing; the caller
   * publishes in its own order of events.
   */
  close(): void {
    this.storage.setJson('ambel_userData', GUEST_RECORD);
    this.storage.set('ambel_userlogged', '0');
    this.sync();
  }
}
