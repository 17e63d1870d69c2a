/*
 * Drives logout and account deletion end to end against a fake server API, with the real session,
 * storage and event bus working on localStorage. Before each test the storage is refilled with one
 * logged-in client and the fakes are rebuilt. Events, toasts, overlay dismissals and navigation
 * write to one shared log, so a test can assert their order across services. Storage is then
 * compared as a whole to show which keys an action touched.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonServiceProvider } from '../providers/common-service';
import { EventBus } from '../providers/events';
import { NavService } from '../providers/nav';
import { GUEST_RECORD } from '../providers/session';
import { CredentialStore } from '../platform/credential-store';
import { fakeAlerts, fakeLoading, fakeToasts, type ShownAlert } from '../testing/overlays';
import { AccountActions } from './account-actions';

/** Demo (client 15) logged in on a registered device, rates on the board. */
const DEMO_IN: Record<string, string> = {
  ambel_userlogged: '1',
  ambel_userId: '15',
  ambel_userData: '{"loginstatus":true,"username":"demo","userid":"15","name":"Demo"}',
  ambel_userDetail: '{"username":"demo"}',
  ambel_client: 'DEMO01',
  ambel_user_commodityData: '[{"comid":"1"}]',
  ambel_margindata: '{"Balance":"1250.50"}',
  ambel_available_balance: '1250.50',
  ambel_limit_enable: '1',
  ambel_trade_enable: '1',
  ambel_display_margin: '1',
  ambel_DeviceData: '{"uuid":"dev-1","pushToken":"tok-1","deviceType":1}',
  ambel_Liverates: '[]',
  ambel_LivePrice: '[]',
};
/**
 * Copies the whole of localStorage into a plain object, so that toEqual also catches a key that
 * was added or removed, not just a changed value.
 */
const snapshot = () => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)]));

describe('AccountActions', () => {
  const log: string[] = [];
  let api: { logout: ReturnType<typeof vi.fn>; deleteacc: ReturnType<typeof vi.fn> };
  let alerts: ReturnType<typeof fakeAlerts<ShownAlert>>;
  let credentials: { set: ReturnType<typeof vi.fn>; get: ReturnType<typeof vi.fn> };
  let actions: AccountActions;

  /** Taps "Ok" on the confirmation just shown. */
  const confirm = () => {
    // Takes the newest alert, since a logout shows a second one with the result. If no alert was
    // shown, the find call throws and the test fails here. The handler starts the request without
    // handing back its promise, which is why the tests wait on the log afterwards.
    const ok = (alerts.shown.at(-1)?.buttons as { text: string; handler?: () => void }[]).find((b) => b.text === 'Ok');
    ok?.handler?.();
  };

  beforeEach(() => {
    localStorage.clear();
    for (const [k, v] of Object.entries(DEMO_IN)) localStorage.setItem(k, v);
    log.length = 0;
    api = { logout: vi.fn(), deleteacc: vi.fn() };
    alerts = fakeAlerts<ShownAlert>();
    credentials = { set: vi.fn(async () => {}), get: vi.fn(async () => null) };
    TestBed.configureTestingModule({
      providers: [
        { provide: CommonServiceProvider, useValue: api },
        { provide: NavService, useValue: { setRoot: vi.fn(async (name: string) => void log.push(`root ${name}`)) } },
        { provide: CredentialStore, useValue: credentials },
        alerts.provider,
        fakeLoading(log).provider,
        fakeToasts(log).provider,
      ],
    });
    const events = TestBed.inject(EventBus);
    // Reads the flag at the moment of the event, which reveals whether the session was already
    // closed: the logout test expects 1 here, the deletion test 0.
    events.subscribe('tab:changed', (name) =>
      log.push(`tab ${name} userlogged=${localStorage.getItem('ambel_userlogged')}`),
    );
    events.subscribe('username:changed', (r) => log.push(`user ${String(r['username'])}`));
    actions = TestBed.inject(AccountActions);
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // Drops the root singletons, so the next test starts with an event bus without these
    // subscribers and with no request still marked as in flight.
    TestBed.resetTestingModule();
  });

  it('a confirmed logout sends the name and device, then leaves only the guest record and the flag changed', async () => {
    api.logout.mockResolvedValue({ data: { status: 1, message: 'Logged out' } });
    await actions.logout();
    expect(alerts.shown[0].header).toBe('Logout');
    confirm();
    await vi.waitFor(() => expect(log).toContain('root LoginPage'));
    // The body is a JSON string, so it is parsed to keep key order out of the comparison. The name
    // comes from the stored user data and the rest from the stored device data, with dev-1 sent
    // under both uuid and imieno.
    expect(JSON.parse(api.logout.mock.calls[0][0])).toEqual({
      username: 'demo',
      uuid: 'dev-1',
      imieno: 'dev-1',
      pushToken: 'tok-1',
      deviceType: 1,
    });
    expect(log).toEqual(['tab LoginPage userlogged=1', 'user guest', 'root LoginPage']);
    expect(alerts.shown[1]).toMatchObject({ header: 'Logout Request', message: 'Logged out' });
    // The later keys override the spread, so exactly two values may differ from the start; the
    // balance, rates and device data must survive a logout.
    expect(snapshot()).toEqual({ ...DEMO_IN, ambel_userData: JSON.stringify(GUEST_RECORD), ambel_userlogged: '0' });
  });

  it('a confirmed deletion leaves the guest record and the flag, forgets the remembered login, and announces the guest', async () => {
    api.deleteacc.mockResolvedValue({ success: 1, message: 'Your account has been deleted' });
    await actions.deleteAccount();
    expect(alerts.shown[0].header).toBe('Delete account');
    confirm();
    await vi.waitFor(() => expect(log).toContain('root LoginPage'));
    expect(api.deleteacc).toHaveBeenCalledWith('15');
    // The first dismiss is the handler's own, ahead of the toast; the second is logged after the
    // move to the login page.
    expect(log).toEqual([
      'dismiss',
      'toast Your account has been deleted 6000',
      'tab LoginPage userlogged=0',
      'user guest',
      'root LoginPage',
      'dismiss',
    ]);
    expect(credentials.set).toHaveBeenCalledWith('logincred', '{"user_name":"","password":"","rememberme":""}');
    expect(snapshot()).toEqual({ ...DEMO_IN, ambel_userData: JSON.stringify(GUEST_RECORD), ambel_userlogged: '0' });
  });

  it('a refused deletion changes no key', async () => {
    api.deleteacc.mockResolvedValue({ success: 0, message: 'Not allowed' });
    await actions.deleteAccount();
    confirm();
    // The toast is the last effect of a refusal, so once it is logged the storage can be compared.
    await vi.waitFor(() => expect(log).toContain('toast Not allowed 6000'));
    expect(snapshot()).toEqual(DEMO_IN);
  });
});
