import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeLoading, fakeToasts } from '../../testing/overlays';
import { of } from 'rxjs';
import { CommonServiceProvider } from '../../providers/common-service';
import { EventBus } from '../../providers/events';
import { NavService } from '../../providers/nav';
import { StorageService } from '../../providers/storage';
import { CredentialStore } from '../../platform/credential-store';
import { LoginPage } from './login';
import { NO_ANSWER_TEXT, RequestTimeoutError } from '../../providers/request-limit';

const profile = {
  cus_login_name: 'demo',
  cus_name: 'Demo Trader',
  cus_mobile: '0987',
  cus_email: 'd@x',
  cus_accountype: 'Trader',
};
const tradeComm = {
  client: 'DEMO01',
  settings: { trade_enable: '1', display_margin: '0' },
  comgroupData: [{ comid: '1' }],
  available_balance: '1250.50',
  prem_group_limit: '0',
};
const okReply = {
  success: 1,
  message: 'ok',
  data: {
    operationresult: 1,
    message: 'Login successful',
    usercode: '15',
    uuid: 'u',
    group_name: 'G',
    prem_group: '2',
  },
  profile,
  trade_comm: tradeComm,
};

/**
 * Keeps entries in a Map and gives null for an absent one, which the page treats as no remembered
 * login.
 */
class MemoryCredentials {
  entries = new Map<string, string>();
  async get(e: string) {
    return this.entries.get(e) ?? null;
  }
  async set(e: string, v: string) {
    this.entries.set(e, v);
  }
}

function create(params: Record<string, unknown> = {}) {
  const { overlay, provider: loading } = fakeLoading();
  const service = {
    doLogin: vi.fn<(body: string) => Promise<unknown>>(),
    getlogindetails: vi.fn(() => of({ logincontent: [{ title: 'T', content: '<b>x</b>' }] })),
  };
  const nav = { setRoot: vi.fn(async () => true), push: vi.fn(async () => true) };
  const credentials = new MemoryCredentials();
  const { shown: toasts, provider: toastsProvider } = fakeToasts();
  TestBed.configureTestingModule({
    providers: [
      toastsProvider,
      { provide: CommonServiceProvider, useValue: service },
      loading,
      { provide: NavService, useValue: nav },
      { provide: CredentialStore, useValue: credentials },
    ],
  });
  const fixture = TestBed.createComponent(LoginPage);
  for (const [k, v] of Object.entries(params)) fixture.componentRef.setInput(k, v);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const storage = TestBed.inject(StorageService);
  const events = TestBed.inject(EventBus);
  const fill = (username: string, password: string, remember = false) =>
    page.loginForm.setValue({ username, password, dummy_rememberme: remember });
  return { page, service, nav, overlay, credentials, storage, events, fill, toasts };
}

describe('LoginPage', () => {
  // The real storage service is in use, so keys written by one test would otherwise still be there
  // in the next.
  beforeEach(() => localStorage.clear());
  afterEach(() => TestBed.resetTestingModule());

  it('stores the session and trade keys in order, then publishes, then goes to the board', async () => {
    const { page, service, nav, storage, events, fill, credentials } = create();
    const order: string[] = [];
    const set = storage.set.bind(storage);
    vi.spyOn(storage, 'set').mockImplementation((k, v) => {
      order.push(k);
      set(k, v);
    });
    events.subscribe('username:changed', (r) =>
      order.push(`username:changed ${String(r['username'])} margin=${storage.get('ambel_display_margin')}`),
    );
    events.subscribe('tab:changed', (n) => order.push(`tab:changed ${n}`));
    service.doLogin.mockResolvedValue(okReply);
    fill('demo', 'pw', true);
    await page.submitForm();
    expect(order).toEqual([
      'ambel_userlogged',
      'ambel_userData',
      'ambel_userDetail',
      'ambel_userId',
      'ambel_client',
      'ambel_trade_enable',
      'ambel_user_commodityData',
      'ambel_margindata',
      'ambel_available_balance',
      'ambel_display_margin',
      'ambel_limit_enable',
      'username:changed demo margin=0',
      'tab:changed HomePage',
    ]);
    expect(storage.get('ambel_available_balance')).toBe('1250.50');
    expect(nav.setRoot).toHaveBeenCalledWith('HomePage', {});
    expect(JSON.parse(credentials.entries.get('logincred')!)).toEqual({
      user_name: 'demo',
      password: 'pw',
      rememberme: true,
    });
    const body = JSON.parse(service.doLogin.mock.calls[0][0]);
    expect(body).toEqual({
      imieno: '10295091205',
      pushToken: '1234567890',
      deviceType: '1',
      username: 'demo',
      password: 'pw',
      dummy_rememberme: true,
    });
  });

  it('continues to the booking screen with the booking parameters', async () => {
    const { page, service, nav, fill } = create({ page: 'booking', comid: 5, reqtype: 0 });
    await page.ionViewWillEnter();
    service.doLogin.mockResolvedValue(okReply);
    fill('demo', 'pw');
    await page.submitForm();
    expect(nav.setRoot).toHaveBeenCalledWith('BookingPage', { comid: 5, reqtype: 0, page: 'booking' });
  });

  it.each([
    [
      'refused (2)',
      () => Promise.resolve({ success: 1, message: 'top', data: { operationresult: 2, message: 'Blocked' } }),
      'Blocked',
    ],
    [
      'unrecognised (9)',
      () => Promise.resolve({ success: 1, message: 'top', data: { operationresult: 9, message: 'x' } }),
      'top',
    ],
    ['missing trade_comm', () => Promise.resolve({ ...okReply, trade_comm: undefined }), /incomplete/],
    ['missing profile', () => Promise.resolve({ ...okReply, profile: null }), /incomplete/],
    ['success 0', () => Promise.resolve({ ...okReply, success: 0 }), 'Logging in...'],
    ['no reply', () => Promise.resolve(null), 'Logging in...'],
    ['failed request', () => Promise.reject(new Error('offline')), 'Logging in...'],
    ['unanswered request', () => Promise.reject(new RequestTimeoutError(20000)), NO_ANSWER_TEXT],
  ])('%s: no key written, remembered login kept, overlay dismissed', async (_n, reply, line) => {
    const { page, service, nav, overlay, storage, credentials, fill } = create();
    const remembered = JSON.stringify({ user_name: 'demo', password: 'good', rememberme: true });
    credentials.entries.set('logincred', remembered);
    service.doLogin.mockImplementation(reply);
    fill('demo', 'bad', false);
    await page.submitForm();
    expect(overlay.dismiss).toHaveBeenCalled();
    expect(credentials.entries.get('logincred')).toBe(remembered);
    expect(storage.get('ambel_userlogged')).toBeNull();
    expect(storage.get('ambel_userData')).toBeNull();
    expect(nav.setRoot).not.toHaveBeenCalled();
    if (typeof line === 'string') expect(page.form.text()).toBe(line);
    else expect(page.form.text()).toMatch(line);
    expect(page.form.busy()).toBe(false);
  });

  it('a login whose trade data cannot be stored goes to the board, not to a booking screen', async () => {
    const { page, service, nav, storage, fill, toasts } = create({ page: 'booking', comid: 5, reqtype: 0 });
    // What the former client left behind.
    for (const [k, v] of Object.entries({
      ambel_userId: '9',
      ambel_user_commodityData: '[{"comid":"5"}]',
      ambel_available_balance: '77',
      ambel_trade_enable: '1',
    }))
      storage.set(k, v);
    service.doLogin.mockResolvedValue({ ...okReply, trade_comm: { client: 'DEMO01', comgroupData: [{ comid: '1' }] } });
    Object.assign(service, { getCommodities: vi.fn(async () => null) });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    fill('demo', 'pw');
    await page.submitForm();
    expect(storage.get('ambel_userlogged')).toBe('1');
    expect(storage.get('ambel_userId')).toBe('15');
    expect([
      storage.get('ambel_user_commodityData'),
      storage.get('ambel_available_balance'),
      storage.get('ambel_trade_enable'),
    ]).toEqual([null, null, null]);
    expect(nav.setRoot).toHaveBeenCalledWith('HomePage', {});
    expect(toasts).toEqual([
      { message: 'Loading your trading details, please try again in a moment.', duration: 3000 },
    ]);
  });

  it('clears the remembered login after a login without "Remember me"', async () => {
    const { page, service, credentials, fill } = create();
    credentials.entries.set('logincred', JSON.stringify({ user_name: 'demo', password: 'pw', rememberme: true }));
    service.doLogin.mockResolvedValue(okReply);
    fill('demo', 'pw', false);
    await page.submitForm();
    expect(JSON.parse(credentials.entries.get('logincred')!)).toEqual({ user_name: '', password: '', rememberme: '' });
  });

  it('fills in a remembered login on a new screen and sends it only when the fields already held it', async () => {
    const { page, service, credentials } = create();
    credentials.entries.set('logincred', JSON.stringify({ user_name: 'demo', password: ' pw ', rememberme: true }));
    // A reply with success 0 writes nothing and opens nothing, so the two entries below differ
    // just in what the form held beforehand.
    service.doLogin.mockResolvedValue({ success: 0 });
    // On the first entry the fields are empty, so the saved login is filled in but not sent. On
    // the second they already hold it, and the request goes out.
    await page.ionViewWillEnter();
    expect(page.loginForm.getRawValue()).toEqual({ username: 'demo', password: ' pw ', dummy_rememberme: true });
    expect(service.doLogin).not.toHaveBeenCalled();
    await page.ionViewWillEnter();
    expect(service.doLogin).toHaveBeenCalledTimes(1);
    const body = JSON.parse(service.doLogin.mock.calls[0][0]);
    // The missing username shows that the remembered record was sent in place of the form's own
    // value. The spaces around the password must survive.
    expect([body.user_name, body.password, body.rememberme, body.username]).toEqual(['demo', ' pw ', true, undefined]);
  });

  it('ignores a second submit while the first is in flight', async () => {
    const { page, service, fill } = create();
    // The assignment happens inside the promise callback, where the type checker cannot see it,
    // hence the definite assignment mark.
    let answer!: (v: unknown) => void;
    service.doLogin.mockReturnValue(new Promise((r) => (answer = r)));
    fill('demo', 'pw');
    const first = page.submitForm();
    await Promise.resolve();
    // The busy flag is set before the first await in onSubmit, so this call returns at the guard.
    await page.submitForm();
    // The first submit is waiting on this promise, and without an answer the test would never
    // finish.
    answer(null);
    await first;
    expect(service.doLogin).toHaveBeenCalledTimes(1);
  });
});
