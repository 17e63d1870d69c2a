import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonServiceProvider } from './common-service';
import { BACKEND_BASE_URL } from './http-util';
import { ORDER_REQUEST_LIMIT_MS, REQUEST_LIMIT_MS } from './request-limit';
import { StorageService } from './storage';

const BASE = 'https://backend.test/';

function setup() {
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), { provide: BACKEND_BASE_URL, useValue: BASE }],
  });
  return {
    api: TestBed.inject(CommonServiceProvider),
    http: TestBed.inject(HttpTestingController),
    storage: TestBed.inject(StorageService),
  };
}

describe('CommonServiceProvider', () => {
  let log: { mock: { calls: unknown[][] } };
  beforeEach(() => {
    localStorage.clear();
    // Silences the console and records its calls. It has to be in place before setup(), so that
    // the line logged by the service's constructor is recorded too.
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  it('appends the UTC seconds as nocache, without a leading zero', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-01-31T10:20:07Z'));
    const { api, http } = setup();
    void api.getBookingReport('15', '2024-01-01', '2024-01-31');
    http.expectOne(
      `${BASE}mobileapi/index.php/C_mobileclienttrade/booking_report?cusid=15&from=2024-01-01&to=2024-01-31&nocache=7`,
    );
  });

  it('gives orders their own limit; a booking can leave it to its caller', () => {
    const { api, http } = setup();
    const body = {} as never;
    void api.updatebookRequest(body);
    void api.Customer_Order_CancelById('15', '1039');
    void api.bookingRequest(body);
    void api.bookingRequest(body, null);
    const limit = (url: string) =>
      http.match((r) => r.url.includes(url)).map((r) => r.request.context.get(REQUEST_LIMIT_MS));
    expect(limit('updatebookRequest')).toEqual([ORDER_REQUEST_LIMIT_MS]);
    expect(limit('customerOrderCancel')).toEqual([ORDER_REQUEST_LIMIT_MS]);
    expect(limit('bookingRequest')).toEqual([ORDER_REQUEST_LIMIT_MS, null]);
  });

  it('settles with the parsed reply, with null for an empty body, and rejects on an error status', async () => {
    const { api, http } = setup();
    // firstValueFrom subscribes during the call, so the request is already pending when expectOne
    // looks for it, before anything is awaited.
    const ok = api.getClientLimit('15');
    http.expectOne((r) => r.url.includes('tradable_status')).flush({ success: 1, data: [] });
    await expect(ok).resolves.toEqual({ success: 1, data: [] });

    const empty = api.getClientLimit('15');
    http.expectOne((r) => r.url.includes('tradable_status')).flush(null);
    await expect(empty).resolves.toBeNull();

    const failed = api.getClientLimit('15');
    http.expectOne((r) => r.url.includes('tradable_status')).flush('oops', { status: 500, statusText: 'Server Error' });
    await expect(failed).rejects.toMatchObject({ status: 500 });
  });

  it('sends a stream request only when subscribed, once per subscriber', () => {
    const { api, http } = setup();
    const stream = api.getphonenumbers();
    // Nothing is pending yet: an HttpClient observable sends its request on subscription, and once
    // more for each further subscription.
    http.expectNone(`${BASE}api/phonenumberdetails.php`);
    stream.subscribe();
    stream.subscribe();
    expect(http.match(`${BASE}api/phonenumberdetails.php`)).toHaveLength(2);
  });

  it('logs no password, OTP or push token', async () => {
    const { api, http } = setup();
    const body = JSON.stringify({ username: 'demo', uuid: 'u', imieno: 'u', pushToken: 'tok-123', deviceType: 1 });
    void api.logout(body);
    http.expectOne(`${BASE}mobileapi/index.php/C_mobileclient/logout?`).flush({ data: { status: 1 } });
    const resend = api.resendOTP(JSON.stringify({ status: 0, pushToken: 'tok-123', deviceid: 'u', deviceType: 1 }));
    http.expectOne(`${BASE}index.php/C_mobile/resendotp`).flush({ success: 1, newotp: '4321' });
    await resend;
    const pass = api.forgotPasswordOTPValidate(
      JSON.stringify({ verifyotp: '5678', newpassword: 'n3w-pass', confirmpassword: 'n3w-pass' }),
    );
    http
      .expectOne(`${BASE}mobileapi/index.php/C_mobileclient/forgotPasswordOTPVerify`)
      .flush({ success: 1, message: 'done' });
    await pass;
    void api.bookingRequest({ book_deviceid: 'tok-123' } as never);
    http.expectOne((r) => r.url.endsWith('bookingRequest?')).flush({ success: 1 });
    const lines = log.mock.calls.map((c: unknown[]) => c.join(' ')).join('\n');
    for (const secret of ['tok-123', '4321', '5678', 'n3w-pass']) expect(lines).not.toContain(secret);
    expect(lines).toContain('Hello CommonServiceProvider Provider');
  });
});
