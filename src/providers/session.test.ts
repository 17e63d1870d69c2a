/*
 * Runs the session service against real localStorage, with the backend call replaced by a mock.
 * The first group follows a login step by step: which keys are removed and when, what is
 * published, and how missing trade data is fetched again. The second group compares the whole
 * storage after a logout, deletion, profile update or change of client, so a key left behind or
 * lost by accident fails the test. Storage is filled before the service is created, because the
 * service reads its state from there on construction.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonServiceProvider } from './common-service';
import { EventBus } from './events';
import { CLIENT_KEYS, GUEST_RECORD, SessionOpening, SessionService } from './session';
import { StorageService } from './storage';

const TRADE = {
  client: 'RAVI02',
  settings: { trade_enable: '1', display_margin: '0' },
  comgroupData: [{ comid: '3' }],
  available_balance: '90.00',
  prem_group_limit: '0',
};
/**
 * Client 15 is the one already in storage, so any other id exercises the change of client. Passing
 * a tradeComm without settings and list makes the login lack trade data.
 */
const opening = (clientId: string, tradeComm: Record<string, unknown> = TRADE): SessionOpening => ({
  clientId,
  userData: { loginstatus: true, username: clientId === '15' ? 'demo' : 'ravi', userid: clientId },
  userDetail: { username: 'x' },
  tradeComm,
  client: String(tradeComm['client'] ?? ''),
});

/** Storage as demo (client 15) left it at logout. */
const DEMO_LEFT = {
  ambel_userlogged: '0',
  ambel_userId: '15',
  ambel_client: 'DEMO01',
  ambel_userDetail: '{"username":"demo"}',
  ambel_user_commodityData: '[{"comid":"1"},{"comid":"2"}]',
  ambel_margindata: '{"Balance":"1250.50"}',
  ambel_available_balance: '1250.50',
  ambel_limit_enable: '1',
  ambel_trade_enable: '1',
  ambel_display_margin: '1',
};

describe('SessionService', () => {
  let getCommodities: ReturnType<typeof vi.fn>;
  let session: SessionService;
  let storage: StorageService;
  let published: [string, unknown][];

  beforeEach(() => {
    localStorage.clear();
    for (const [k, v] of Object.entries(DEMO_LEFT)) localStorage.setItem(k, v);
    // The default reply has no data record, so a second fetch stores nothing unless a test sets
    // its own result.
    getCommodities = vi.fn(async () => ({}));
    TestBed.configureTestingModule({ providers: [{ provide: CommonServiceProvider, useValue: { getCommodities } }] });
    session = TestBed.inject(SessionService);
    storage = TestBed.inject(StorageService);
    const events = TestBed.inject(EventBus);
    published = [];
    // Reads the margin switch at the moment of the event, which shows whether the trade keys were
    // written before the menu hears of the login.
    events.subscribe('username:changed', (r) =>
      published.push(['username:changed', { ...r, margin: storage.get('ambel_display_margin') }]),
    );
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  it("removes every key of the former client before the new one's are written", () => {
    const removed: string[] = [];
    // Bound before the spy is installed; calling storage.remove from inside the spy would call the
    // spy again.
    const remove = storage.remove.bind(storage);
    vi.spyOn(storage, 'remove').mockImplementation((k) => {
      // Records the stored client id along with the key: 15 means the removal happened before the
      // new id was written.
      removed.push(`${k}=${storage.get('ambel_userId')}`);
      remove(k);
    });
    // Without trade data: nothing of the former client may stand in for it.
    const stored = session.open(opening('27', { client: 'RAVI02', settings: {} }));
    expect(stored).toBe(false);
    // Only the first removals are compared. As no trade data was stored, open removes the trade
    // keys a second time, by then under id 27.
    expect(removed.slice(0, CLIENT_KEYS.length)).toEqual(CLIENT_KEYS.map((k) => `${k}=15`));
    for (const k of [
      'ambel_user_commodityData',
      'ambel_margindata',
      'ambel_available_balance',
      'ambel_limit_enable',
      'ambel_trade_enable',
      'ambel_display_margin',
    ]) {
      expect(storage.get(k), k).toBeNull();
    }
    expect([storage.get('ambel_userId'), storage.get('ambel_client'), storage.get('ambel_userlogged')]).toEqual([
      '27',
      'RAVI02',
      '1',
    ]);
    expect(session.tradeDataPending()).toBe(true);
    expect([session.loggedIn(), session.clientId()]).toEqual([true, '27']);
  });

  // The id is unchanged, so the removal for a change of client does not run; the old list goes
  // because the reply could not be stored. The profile record is simply overwritten.
  it('keeps nothing stale for the same client either when the reply has no trade data', () => {
    session.open(opening('15', { client: 'DEMO01', comgroupData: [] }));
    expect(storage.get('ambel_user_commodityData')).toBeNull();
    expect(storage.get('ambel_userDetail')).toBe('{"username":"x"}');
    expect(session.tradeDataPending()).toBe(true);
  });

  it('stores a full reply and has nothing pending', () => {
    expect(session.open(opening('27'))).toBe(true);
    expect(storage.get('ambel_user_commodityData')).toBe('[{"comid":"3"}]');
    expect(storage.get('ambel_display_margin')).toBe('0');
    expect(session.tradeDataPending()).toBe(false);
    // A second fetch is started only when the login reply could not be stored.
    expect(getCommodities).not.toHaveBeenCalled();
    // The margin is already the new client's '0', not the '1' the former client left, so the event
    // came after the trade keys.
    expect(published).toEqual([['username:changed', { ...opening('27').userData, margin: '0' }]]);
  });

  it('fetches missing trade data once more and republishes the client when it is stored', async () => {
    getCommodities.mockResolvedValue({ data: { success: 1, ...TRADE } });
    session.open(opening('27', { client: 'RAVI02' }));
    // Can be checked without waiting, because the refresh reaches the backend call before its
    // first await.
    expect(getCommodities).toHaveBeenCalledTimes(1);
    expect(getCommodities).toHaveBeenCalledWith('27');
    await vi.waitFor(() => expect(published).toHaveLength(2));
    // The first event finds the switch removed, hence null; the second follows the stored reply
    // and sees '0'.
    expect(published.map(([, r]) => (r as Record<string, unknown>)['margin'])).toEqual([null, '0']);
    expect(session.tradeDataPending()).toBe(false);
  });

  it('stays pending when the second fetch fails', async () => {
    getCommodities.mockRejectedValue(new Error('offline'));
    session.open(opening('27', { client: 'RAVI02' }));
    await Promise.resolve();
    // A timer turn lets the whole promise chain of the failed fetch finish, so a wrongly published
    // second event would have arrived by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(published).toHaveLength(1);
    expect(session.tradeDataPending()).toBe(true);
  });

  it('is pending only for a logged-in client; a close leaves the guest record', () => {
    // The list is missing here, but the stored login flag is '0', and pending requires a logged-in
    // client.
    storage.remove('ambel_user_commodityData');
    expect(session.tradeDataPending()).toBe(false);
    session.open(opening('15'));
    session.close();
    expect(storage.getJson('ambel_userData')).toEqual(GUEST_RECORD);
    expect(storage.get('ambel_userlogged')).toBe('0');
    expect([session.loggedIn(), session.userData()]).toEqual([false, GUEST_RECORD]);
    expect(session.tradeDataPending()).toBe(false);
  });
});

describe('what each session change leaves in storage', () => {
  const DEVICE = '{"uuid":"dev-1","pushToken":"tok-1","deviceType":1}';
  /** Demo (client 15) logged in, with rates and a device identity beside the session. */
  const DEMO_IN: Record<string, string> = {
    ...DEMO_LEFT,
    ambel_userlogged: '1',
    ambel_userData: '{"loginstatus":true,"username":"demo","userid":"15","name":"Demo"}',
    ambel_DeviceData: DEVICE,
    ambel_Liverates: '[]',
    ambel_LivePrice: '[]',
  };
  // Takes in every key present, not just the expected ones, so an unexpected leftover shows up as
  // a difference.
  const snapshot = () =>
    Object.fromEntries(
      Object.keys(localStorage)
        .sort()
        .map((k) => [k, localStorage.getItem(k)]),
    );
  let session: SessionService;

  beforeEach(() => {
    localStorage.clear();
    // Starts from a logged-in client, and must run before the service is injected for its signals
    // to show that client.
    for (const [k, v] of Object.entries(DEMO_IN)) localStorage.setItem(k, v);
    TestBed.configureTestingModule({
      providers: [{ provide: CommonServiceProvider, useValue: { getCommodities: vi.fn(async () => ({})) } }],
    });
    session = TestBed.inject(SessionService);
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  const guest = JSON.stringify(GUEST_RECORD);

  // Ending a session changes only the record and the flag; the client's trade keys stay until
  // another client logs in. That login replaces them but leaves the device identity and the rates,
  // which belong to no client.
  it.each<[string, (s: SessionService) => void, Record<string, string>]>([
    [
      'a logout (guest record, then the flag)',
      (s) => {
        // Both calls store the same guest record, so the result matches a plain close; the
        // difference is that this one also publishes the guest.
        s.storeGuestRecord();
        s.close();
      },
      { ...DEMO_IN, ambel_userData: guest, ambel_userlogged: '0' },
    ],
    ['an account deletion', (s) => s.close(), { ...DEMO_IN, ambel_userData: guest, ambel_userlogged: '0' }],
    [
      'a profile update',
      (s) => s.updateUserData({ ...s.userData(), name: 'Demo Two', address: 'Rd 1' }),
      {
        ...DEMO_IN,
        ambel_userData: '{"loginstatus":true,"username":"demo","userid":"15","name":"Demo Two","address":"Rd 1"}',
      },
    ],
    [
      'a login of another client',
      (s) => s.open(opening('27')),
      {
        ambel_DeviceData: DEVICE,
        ambel_Liverates: '[]',
        ambel_LivePrice: '[]',
        ambel_userlogged: '1',
        ambel_userId: '27',
        ambel_userData: '{"loginstatus":true,"username":"ravi","userid":"27"}',
        ambel_userDetail: '{"username":"x"}',
        ambel_client: 'RAVI02',
        ambel_trade_enable: '1',
        ambel_user_commodityData: '[{"comid":"3"}]',
        ambel_margindata: '{"trade_enable":"1","display_margin":"0"}',
        ambel_available_balance: '90.00',
        ambel_display_margin: '0',
        ambel_limit_enable: '0',
      },
    ],
  ])('%s leaves exactly these keys', (_, change, expected) => {
    change(session);
    // Values are compared as stored text, so the property order inside a JSON record counts: in
    // the profile update, name keeps its place and address is appended.
    expect(snapshot()).toEqual(Object.fromEntries(Object.entries(expected).sort(([a], [b]) => a.localeCompare(b))));
  });

  it('the signals follow each change, and a profile update publishes nothing', () => {
    const events = TestBed.inject(EventBus);
    const heard = vi.fn();
    events.subscribe('username:changed', heard);
    session.updateUserData({ ...session.userData(), name: 'Demo Two' });
    expect(session.userData()?.['name']).toBe('Demo Two');
    expect(heard).not.toHaveBeenCalled();
    session.close();
    // The client id survives the close. The next login compares against it to decide whether the
    // former client's keys must go.
    expect([session.loggedIn(), session.clientId(), session.userData()]).toEqual([false, '15', GUEST_RECORD]);
  });

  it('a trade-status entry rewrites the switch only for this client, and only with a switch of its own', () => {
    expect(session.applyTradeStatus('OTHER', '0')).toBe(false);
    // True means the entry names this client, not that anything was written; without a switch
    // value the stored '1' stays.
    expect(session.applyTradeStatus('DEMO01', undefined)).toBe(true);
    expect(session.tradeEnable()).toBe('1');
    // A numeric 0 is a valid switch and is stored as the text '0', so the check must go by type
    // and not by truthiness.
    session.applyTradeStatus('DEMO01', 0);
    expect(session.tradeEnable()).toBe('0');
  });
});
