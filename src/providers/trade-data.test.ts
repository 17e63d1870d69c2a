/*
 * Follows a trade configuration from the server's reply into storage: first the pure mapping from
 * reply to key and text pairs, then SessionService, which requests the reply and decides whether
 * it may be stored. Storage is replaced by a subclass that records writes, so a test can tell
 * "nothing written" from "the same value written again". The session tests seed a login, empty the
 * record and only then inject the service.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonServiceProvider } from './common-service';
import { StorageService } from './storage';
import { SessionService } from './session';
import { TRADE_KEYS, tradeDataWrites } from './trade-data';

/**
 * Numbers and texts are mixed so that the conversion to text shows. `extra` has no key of its own
 * and survives only inside the settings JSON; `Balance` differs from the reply's
 * `available_balance`, so reading the wrong one would fail a test.
 */
const SETTINGS = { trade_enable: '1', display_margin: 1, goldhigh_tol: '2', Balance: '850000.00', extra: 'kept' };
const LIST = [{ comid: '1', comname: 'GOLD 999 (1 KG BAR)', buy_active: '1', sell_active: 1 }];
const REPLY = { success: 1, settings: SETTINGS, comgroupData: LIST, available_balance: '1250.50', prem_group_limit: 0 };

/** Storage that records every write in order. */
@Injectable()
class RecordingStorage extends StorageService {
  readonly writes: [string, string][] = [];
  override set(key: string, value: string): void {
    // Recorded before the real `set` decides, so a write that storage refuses is listed as well.
    this.writes.push([key, value]);
    super.set(key, value);
  }
}

describe('tradeDataWrites', () => {
  it('writes the six keys in order, values as text, records as JSON keeping every field', () => {
    // `prem_group_limit: 0` must come out as "0": only a missing value, null or a non-scalar
    // becomes empty text, not every falsy one.
    expect(tradeDataWrites(REPLY)).toEqual([
      ['ambel_trade_enable', '1'],
      ['ambel_user_commodityData', JSON.stringify(LIST)],
      ['ambel_margindata', JSON.stringify(SETTINGS)],
      ['ambel_available_balance', '1250.50'],
      ['ambel_display_margin', '1'],
      ['ambel_limit_enable', '0'],
    ]);
  });

  it.each([
    ['a number balance', { available_balance: 4200000 }, 'ambel_available_balance', '4200000'],
    ['a missing balance', { available_balance: undefined }, 'ambel_available_balance', ''],
    ['a null limit flag', { prem_group_limit: null }, 'ambel_limit_enable', ''],
    ['a missing trade switch', { settings: { display_margin: '0' } }, 'ambel_trade_enable', ''],
    ['a missing margin flag', { settings: { trade_enable: 1 } }, 'ambel_display_margin', ''],
    ['a record as balance', { available_balance: { amount: 1 } }, 'ambel_available_balance', ''],
    ['an empty commodity list', { comgroupData: [] }, 'ambel_user_commodityData', '[]'],
  ])('stores %s as %s', (_, patch, key, value) => {
    // The patch is shallow: a row that gives `settings` replaces the whole record, which is how
    // `trade_enable` or `display_margin` goes missing.
    const writes = new Map(tradeDataWrites({ ...REPLY, ...patch }));
    expect(writes.get(key as never)).toBe(value);
    expect([...writes.values()].some((v) => v === 'undefined' || v === 'null')).toBe(false);
  });

  // One unusable part refuses the whole reply, so the caller gets null and never a partial set of
  // writes. An empty commodity list is different: it is stored as "[]".
  it.each([
    ['no reply', null],
    ['a list', [REPLY]],
    ['no settings', { ...REPLY, settings: undefined }],
    ['settings as text', { ...REPLY, settings: 'null' }],
    ['settings as a list', { ...REPLY, settings: [] }],
    ['no commodity list', { ...REPLY, comgroupData: undefined }],
    ['a commodity list that is a record', { ...REPLY, comgroupData: { comid: 1 } }],
  ])('refuses %s', (_, reply) => {
    expect(tradeDataWrites(reply)).toBeNull();
  });
});

describe('SessionService trade data', () => {
  let storage: RecordingStorage;
  let getCommodities: ReturnType<typeof vi.fn>;
  let service: SessionService;

  /** A session stored by an earlier start. */
  const login = (id: string) => {
    storage.set('ambel_userlogged', '1');
    storage.set('ambel_userId', id);
    // The seeding above went through the recording `set` too; emptying the list leaves only what
    // happens from the service's construction on.
    storage.writes.length = 0;
    service = TestBed.inject(SessionService);
  };
  const tradeWrites = () => storage.writes.filter(([k]) => (TRADE_KEYS as readonly string[]).includes(k));

  beforeEach(() => {
    // The recording storage still writes to the shared localStorage, so a login left by an earlier
    // test would otherwise carry over.
    localStorage.clear();
    getCommodities = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: StorageService, useClass: RecordingStorage },
        { provide: CommonServiceProvider, useValue: { getCommodities } },
      ],
    });
    storage = TestBed.inject(StorageService) as RecordingStorage;
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  it('refreshes the logged-in client from the data of the reply, in key order', async () => {
    login('15');
    getCommodities.mockResolvedValue({ data: REPLY });
    await expect(service.refreshTradeData()).resolves.toBe(true);
    expect(getCommodities).toHaveBeenCalledWith('15');
    expect(tradeWrites().map(([k]) => k)).toEqual([...TRADE_KEYS]);
    expect(storage.get('ambel_available_balance')).toBe('1250.50');
  });

  it('sends nothing for a guest', async () => {
    // The user id is present on purpose: the "0" flag alone has to make this a guest.
    storage.set('ambel_userlogged', '0');
    storage.set('ambel_userId', '15');
    service = TestBed.inject(SessionService);
    await expect(service.refreshTradeData()).resolves.toBe(false);
    expect(getCommodities).not.toHaveBeenCalled();
  });

  // The first three replies are complete apart from `success`, so that field alone must stop them.
  // The texts "0" and "false" are truthy in JavaScript, so a plain truth test would let them
  // through.
  it.each([
    ['success 0', { data: { ...REPLY, success: 0 } }],
    ['success "0"', { data: { ...REPLY, success: '0' } }],
    ['success "false"', { data: { ...REPLY, success: 'false' } }],
    ['no data', { success: 1 }],
    ['an empty reply', null],
    ['data without settings', { data: { success: 1, comgroupData: LIST } }],
  ])('changes nothing on a reply with %s', async (_, reply) => {
    login('15');
    getCommodities.mockResolvedValue(reply);
    await expect(service.refreshTradeData()).resolves.toBe(false);
    expect(tradeWrites()).toEqual([]);
  });

  it('changes nothing and does not reject when the request fails', async () => {
    login('15');
    getCommodities.mockRejectedValue(Object.assign(new Error('Http failure'), { status: 500 }));
    await expect(service.refreshTradeData()).resolves.toBe(false);
    expect(tradeWrites()).toEqual([]);
  });

  it.each([
    ['the client logged out', () => service.close()],
    [
      'another client logged in',
      () => {
        service.open({
          clientId: '27',
          userData: { loginstatus: true, username: 'ravi' },
          userDetail: {},
          tradeComm: REPLY,
          client: 'RAVI02',
        });
        // Opening the second session may store trade data of its own; clearing the record here
        // leaves only what the late reply would add.
        storage.writes.length = 0;
      },
    ],
  ])('drops a reply that arrives after %s', async (_, meanwhile) => {
    login('15');
    let answer: (v: unknown) => void = () => {};
    // The promise runs its executor at once, so `answer` is already the real resolver when the
    // request is made.
    getCommodities.mockReturnValue(new Promise((r) => (answer = r)));
    // Not awaited yet: the request has to stay open while the session changes, and awaiting it
    // here would hang because nothing has answered it.
    const done = service.refreshTradeData();
    meanwhile();
    answer({ data: REPLY });
    await expect(done).resolves.toBe(false);
    expect(tradeWrites()).toEqual([]);
  });

  it('stores the login configuration only for the client now logged in', () => {
    login('15');
    expect(service.storeTradeData(REPLY, '27')).toBe(false);
    expect(service.storeTradeData(REPLY, '15')).toBe(true);
    // Six writes in total, one per key, show that the refused call for client 27 wrote none.
    expect(tradeWrites()).toHaveLength(6);
  });

  it('stores a commodity list alone, empty or not, and nothing without one', () => {
    login('15');
    expect(service.storeCommodityList({ success: 1, comgroupData: [] }, '15')).toBe(true);
    expect(service.storeCommodityList({ success: 1 }, '15')).toBe(false);
    expect(service.storeCommodityList({ comgroupData: LIST }, '27')).toBe(false);
    // Compares the unfiltered record: exactly one write across all keys, from the first call, with
    // the empty list kept as "[]".
    expect(storage.writes).toEqual([['ambel_user_commodityData', '[]']]);
  });
});
