// The backend client's exact wire form, method by method: the real provider and
// the app's HTTP stack run in Chromium against the stand-in, whose request log
// shows the raw URL, verb, content type and body bytes of each request.
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import { join } from 'node:path';
import { build } from 'esbuild';
import type { Page } from 'playwright-core';
import { control, requestLog, startWorld, type World } from './harness.ts';
import { standIn } from '../stand-in/config.ts';
import { FEED_COMMODITIES } from '../stand-in/fixtures/feed-commodities.ts';

/**
 * Bodies are compared as strings, so the key order in each literal below is part of the
 * expectation: JSON.stringify keeps insertion order for these keys, and swapping two fields would
 * change the expected bytes.
 */
const J = JSON.stringify;
/**
 * HttpClient labels a string body text/plain and a plain object application/json when no header
 * says otherwise, so these two constants also tell which form of body reached the HTTP stack.
 */
const TEXT = 'text/plain';
const JSON_TYPE = 'application/json';
/** The page's clock: 10:20:07 UTC, so every nocache is 7. */
const CLOCK = new Date('2024-01-31T10:20:07Z');

/**
 * The figures agree with one another: 0.2 at 1000 g is 200 g, or 20 lots of book_comweight 10;
 * (76680 - 20) * 20 gives book_totalcost 1533200, and margin 150 * margintakenqty 200 gives
 * margin_required 30000. Numbers and numeric strings are mixed on purpose of the wire check, since
 * 0.2 and '0.2' serialise differently. The limit order test spreads this object with its own
 * request_type and rate.
 */
const booking = {
  book_cusid: '15',
  book_comid: '2',
  book_qty: 0.2,
  book_rate: '76680',
  discount: 20,
  book_type: 0,
  book_comweight: 10,
  book_totalcost: 1533200,
  book_no_bar: 2,
  book_bar_type: '0',
  book_marginhold: '30000.00',
  margin: 150,
  margin_type: 1,
  margin_required: 30000,
  margintakenqty: 200,
  request_type: 0,
  book_deviceid: 'push-1',
  com_bar_type: '0',
};
/**
 * Here the margin works out as a percentage: 2% of 7600000 is the 152000.00 in book_marginhold,
 * whereas booking multiplies a fixed amount by the quantity. The session test overrides book_no,
 * commodity, quantity, rate and bar type so that the amendment fits the order it has just placed.
 */
const amendment = {
  book_cusid: '15',
  book_no: '1041',
  book_comid: '1',
  book_qty: 1,
  book_rate: '7600000',
  book_type: 0,
  book_comweight: 1000,
  book_totalcost: 7600000,
  book_no_bar: 1,
  book_bar_type: '1',
  book_marginhold: '152000.00',
  margin: 2,
  margin_type: 0,
  margintakenqty: 1,
  request_type: 1,
  book_deviceid: 'push-1',
  com_bar_type: '1',
};

/**
 * One client call and the single request it must cause. The url is the raw path with its query,
 * starting at the slash and still percent-encoded; type is null and body is the empty string when
 * nothing is sent.
 */
interface WireCase {
  method: string;
  args: unknown[];
  verb: 'GET' | 'POST';
  url: string;
  type: string | null;
  body: string;
}

/**
 * The same string serves as argument and as expected body, so such a case passes only if the
 * client forwards its input byte for byte. Methods that take an id or an object and build JSON
 * from it are written out in full in the table instead.
 */
const post = (method: string, body: string, url: string): WireCase => ({
  method,
  args: [body],
  verb: 'POST',
  url,
  type: TEXT,
  body,
});
/**
 * Arguments end up in the query, so the expected url has to spell out their names, order and
 * encoding. A null type also proves that no content type is sent with a GET.
 */
const get = (method: string, args: unknown[], url: string): WireCase => ({
  method,
  args,
  verb: 'GET',
  url,
  type: null,
  body: '',
});

/**
 * Paths are pinned as the client sends them, including the trailing question marks and the
 * spelling user_deatils. In the userresendOTP case the plus sign must appear as %2B, because a
 * bare + in a query is commonly read as a space. In doUserRegisterwithOtp the userdata field is
 * itself a JSON string, so its quotes are escaped a second time. List each method once; the loop
 * over this table checks that.
 */
const CASES: WireCase[] = [
  post(
    'settingsData',
    J({ platform: 1, app_version: '1.0.5', uuid: 'dev-1', pushToken: 'push-1' }),
    '/index.php/C_mobile/viewsettingsdata',
  ),
  post(
    'doRegister',
    J({
      status: 0,
      pushToken: 'push-1',
      uuid: 'dev-1',
      deviceType: 1,
      name: 'Asha',
      mobile: '0987654321',
      emailid: '',
      city: 'Pune',
      company: '',
    }),
    '/index.php/C_mobile/registeruserdata',
  ),
  post(
    'doOTPVerify',
    J({ status: 0, pushToken: 'push-1', deviceid: 'dev-1', deviceType: 1, receivedotp: '0432' }),
    '/index.php/C_mobile/verifyuserregotp',
  ),
  post(
    'resendOTP',
    J({ status: 0, pushToken: 'push-1', deviceid: 'dev-1', deviceType: 1 }),
    '/index.php/C_mobile/resendotp',
  ),
  post(
    'sendEnquiry',
    J({
      status: 0,
      pushToken: 'push-1',
      uuid: 'dev-1',
      deviceType: 1,
      name: 'Asha',
      mobile: '0987654321',
      emailid: 'a@b.in',
      address: '',
      message: 'Rates for 1 kg?',
    }),
    '/index.php/C_mobile/enquiry_mail',
  ),
  get(
    'userresendOTP',
    ['new+user@example.com'],
    '/mobileapi/index.php/C_mobileclient/resendotp?email=new%2Buser%40example.com&nocache=7',
  ),
  post(
    'doUserRegister',
    J({
      pushToken: 'push-1',
      uuid: 'dev-1',
      deviceType: 1,
      name: 'Asha',
      mobile: '0987654321',
      countrycode: '+91',
      email: 'asha@example.com',
      company: 'AJ',
      password: 'secret1',
      confirmpassword: 'secret1',
      dummy_accept: true,
      city: 'Pune',
    }),
    '/mobileapi/index.php/C_mobileclient/user_registration',
  ),
  post(
    'doUserRegisterwithOtp',
    J({ receivedotp: '246810', userdata: J({ reg_id: 'R1', cus_email: 'asha@example.com' }), verifyotp: '246810' }),
    '/mobileapi/index.php/C_mobileclient/user_registration_withotp',
  ),
  post(
    'doLogin',
    J({
      imieno: '10295091205',
      pushToken: '1234567890',
      deviceType: '1',
      username: 'demo',
      password: 'demo123',
      dummy_rememberme: false,
    }),
    '/mobileapi/index.php/C_mobileclient/user_login',
  ),
  post('forgotPassword', J({ username: 'demo@example.com' }), '/mobileapi/index.php/C_mobileclient/forgotPassword'),
  post(
    'forgotPasswordOTPValidate',
    J({ cus_id: '15', reset_token: 'T151', verifyotp: '5678', newpassword: 'demo123', confirmpassword: 'demo123' }),
    '/mobileapi/index.php/C_mobileclient/forgotPasswordOTPVerify',
  ),
  post(
    'logout',
    J({ username: 'demo', uuid: 'dev-1', imieno: 'dev-1', pushToken: 'push-1', deviceType: 1 }),
    '/mobileapi/index.php/C_mobileclient/logout?',
  ),
  {
    method: 'deleteacc',
    args: ['41'],
    verb: 'POST',
    url: '/mobileapi/index.php/C_mobileclient/delete_customer',
    type: JSON_TYPE,
    body: '{"id_customer":"41"}',
  },
  post('userDetails', J({ username: 'demo' }), '/mobileapi/index.php/C_mobileclient/user_deatils'),
  get('getCountry', [''], '/mobileapi/index.php/C_mobileclient/getCountry?ct_id='),
  {
    method: 'getCountry_validation',
    args: ['99'],
    verb: 'POST',
    url: '/mobileapi/index.php/C_mobileclient/getCountry_validation',
    type: JSON_TYPE,
    body: '{"country_id":"99"}',
  },
  post(
    'changePassword',
    J({ userid: '15', oldpassword: 'demo123', newpassword: 'demo123', confirmpassword: 'demo123' }),
    '/mobileapi/index.php/C_mobileclienttrade/changePassword',
  ),
  post(
    'updateProfile',
    J({
      userid: '15',
      name: 'Demo Trader',
      address: '12 Bullion Street',
      email: 'demo@example.com',
      company: 'Demo Jewellers',
      send_sms: true,
      send_email: false,
    }),
    '/mobileapi/index.php/C_mobileclienttrade/updateProfile',
  ),
  get('getCommodities', ['15'], '/mobileapi/index.php/C_mobileclienttrade/gettradecommodities?cusid=15&nocache=7'),
  get(
    'getBookingReport',
    ['15', '2024-01-01', '2024-01-31'],
    '/mobileapi/index.php/C_mobileclienttrade/booking_report?cusid=15&from=2024-01-01&to=2024-01-31&nocache=7',
  ),
  get(
    'getCustomer_AllOpenOrders',
    ['15'],
    '/mobileapi/index.php/C_mobileclienttrade/customerAllOpenorders?cusid=15&nocache=7',
  ),
  get(
    'Customer_Order_CancelById',
    ['15', '1039'],
    '/mobileapi/index.php/C_mobileclienttrade/customerOrderCancel?cusid=15&orderid=1039&nocache=7',
  ),
  get(
    'getcustomer_transactions',
    ['15'],
    '/mobileapi/index.php/C_mobileclienttrade/customer_transactions?cusid=15&nocache=7',
  ),
  get('getClientLimit', ['15'], '/mobileapi/index.php/C_mobileclienttrade/tradable_status?cusid=15&nocache=7'),
  {
    method: 'bookingRequest',
    args: [booking],
    verb: 'POST',
    url: '/mobileapi/index.php/C_mobileclienttrade/bookingRequest?',
    type: JSON_TYPE,
    body: J(booking),
  },
  {
    method: 'updatebookRequest',
    args: [amendment],
    verb: 'POST',
    url: '/mobileapi/index.php/C_mobileclienttrade/updatebookRequest?',
    type: JSON_TYPE,
    body: J(amendment),
  },
  post(
    'notifyBooking',
    J({ book_no: '1043', book_deviceid: 'push-1' }),
    '/mobileapi/index.php/C_mobileclienttrade/notifyBooking?',
  ),
  get('sliderimgs', [], '/index.php/c_booking/getadvertisements'),
  get('premiumgroup', [], '/index.php/c_client_main/getpremiumgroup'),
  get('getlogindetails', [], '/api/logincontent.php'),
  get('getphonenumbers', [], '/api/phonenumberdetails.php'),
  get('getaboutusdetails', [], '/api/aboutusdetails.php'),
  get('getcontactusdetails', [], '/api/contactusdetails.php'),
  get('terms', [], '/api/terms.php'),
  get('getbankdetails', [], '/api/bankdetails.php'),
  post('socialsharing', J({ platform_type: 1 }), '/api/socialshare.php'),
];

/**
 * What comes back from the page. A failure is a value with ok false, not a rejected promise, and
 * status is filled only when the thrown error carried one.
 */
interface Outcome {
  ok: boolean;
  value?: unknown;
  status?: number;
}

/** A blank page of its own on loopback: the browser lets loopback pages reach the loopback stand-in. */
const WIRE_PORT = 4331;
const WIRE_PAGE = `http://127.0.0.1:${WIRE_PORT}/`;

/**
 * These are filled once by the file-level before hook and shared by both suites. All tests
 * therefore use one page and one client instance, and what must not leak between tests has to be
 * cleared through control.
 */
let world: World;
let page: Page;
let blank: Server;

/**
 * Builds the page script in memory. The iife format lets it run as a classic script tag, and the
 * inline compiler options matter: legacy decorators are what Angular's classes use, and with
 * useDefineForClassFields off, field initialisers run after constructor parameter properties are
 * assigned, so an initialiser may read an injected service.
 */
async function bundle(): Promise<string> {
  const out = await build({
    entryPoints: [join(import.meta.dirname, 'wire', 'page-entry.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    logLevel: 'silent',
    tsconfigRaw: { compilerOptions: { experimentalDecorators: true, useDefineForClassFields: false } },
  });
  // With write set to false nothing lands on disk; the single entry point yields its code as the
  // first output file.
  return out.outputFiles[0].text;
}

/**
 * Runs one client method in the page. Arguments and result are copied between Node and the
 * browser, so they must be serialisable, and the callback cannot close over variables of this
 * module. That is why name and arguments travel as one tuple, the single argument evaluate
 * accepts.
 */
async function call(method: string, args: unknown[]): Promise<Outcome> {
  return page.evaluate(
    ([m, a]) =>
      (window as unknown as { wire(n: string, x: unknown[]): Promise<Outcome> }).wire(m as string, a as unknown[]),
    [method, args] as const,
  );
}

// The order matters: the world supplies the browser, the clock is set before any page code runs,
// the blank server must be listening before goto, and the script must be loaded before wireStart
// exists. Only after wireStart resolves does window.wire exist for call to use.
before(async () => {
  world = await startWorld();
  const script = await bundle();
  const context = await world.browser.newContext();
  // The context is handed to the world's list; the after hook below closes the world and the blank
  // server but no context by itself.
  world.contexts.push(context);
  page = await context.newPage();
  // A fixed time pins Date while timers keep running, so the cache-busting value is predictable
  // and asynchronous code in the page still makes progress.
  await page.clock.setFixedTime(CLOCK);
  blank = createServer((_, res) =>
    res.writeHead(200, { 'Content-Type': 'text/html' }).end('<!doctype html><title>wire</title>'),
  );
  // The promise resolves in the listening callback; navigating earlier could hit a closed port.
  await new Promise<void>((r) => blank.listen(WIRE_PORT, '127.0.0.1', () => r()));
  await page.goto(WIRE_PAGE);
  await page.addScriptTag({ content: script });
  // The base URL goes in as an argument because the callback is evaluated in the browser, where
  // standIn is not defined.
  await page.evaluate(
    (base) => (window as unknown as { wireStart(b: string): Promise<void> }).wireStart(base),
    standIn.baseUrl,
  );
});
// If the before hook failed early, either variable may still be undefined; the optional calls keep
// a second error from hiding the first.
after(async () => {
  await world?.close();
  blank?.close();
});

describe('backend client on the wire', () => {
  beforeEach(() => control('reset'));

  it('sends every method in its exact form and settles with the reply record', async () => {
    const seen = new Set<string>();
    for (const c of CASES) {
      // Clearing before each call makes the length check apply to this method alone; without it
      // the second case would already find two entries.
      await control('clearlog');
      const outcome = await call(c.method, c.args);
      const log = await requestLog();
      assert.equal(log.length, 1, `${c.method}: one request`);
      const [r] = log;
      // The strict comparison keeps null and the empty string apart, so a GET that suddenly
      // carried a content type would fail here.
      assert.deepEqual(
        { verb: r.method, url: r.url, type: r.contentType, body: r.body },
        { verb: c.verb, url: c.url, type: c.type, body: c.body },
        c.method,
      );
      assert.ok(outcome.ok, `${c.method} settles`);
      // The null test is needed because typeof null is also 'object'; arrays pass as well.
      assert.ok(
        outcome.value !== null && typeof outcome.value === 'object',
        `${c.method}: the stand-in answers a record or list`,
      );
      seen.add(c.method);
    }
    // A set drops repeats, so a method listed twice would make it smaller than the table.
    assert.equal(seen.size, CASES.length);
  });

  it('fails on an error status and on a body that is not JSON; an empty body settles with no value', async () => {
    const path = 'mobileapi/index.php/C_mobileclienttrade/tradable_status';
    // The route is named without a leading slash or query, and each later setting for the same
    // path replaces the one before, as the three differing outcomes show.
    await control('route', { path, mode: 'fail' });
    assert.deepEqual(await call('getClientLimit', ['15']), { ok: false, status: 500 });
    await control('route', { path, mode: 'malformed', body: '<html>Server busy</html>' });
    // Only ok is checked, since the failure here comes from parsing the body and not from an error
    // status.
    assert.equal((await call('getClientLimit', ['15'])).ok, false);
    await control('route', { path, mode: 'status', status: 200, body: '' });
    // HttpClient turns an empty JSON response into null, so callers have to expect null even when
    // a call succeeds.
    assert.deepEqual(await call('getClientLimit', ['15']), { ok: true, value: null });
  });

  it('sends a stream request anew for each subscriber', async () => {
    await control('clearlog');
    // The returned count is not needed: if the method gave a promise instead of a stream, only one
    // request would be logged and the comparison below would fail.
    await page.evaluate(() =>
      (window as unknown as { wireSubscribeTwice(n: string): Promise<number> }).wireSubscribeTwice('getphonenumbers'),
    );
    const log = await requestLog();
    assert.deepEqual(
      log.map((r) => r.url),
      ['/api/phonenumberdetails.php', '/api/phonenumberdetails.php'],
    );
  });
});

// Replies are read field by field in the assertions, as loosely as the server writes them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const rec = (o: Outcome) => (o.value ?? {}) as Record<string, any>;

describe('stand-in sessions through the backend client', () => {
  beforeEach(() => control('reset'));

  it('logs the fixture clients in and refuses a wrong password, a blocked and a pending account', async () => {
    // A refused login still arrives as a normal reply with the verdict in data.operationresult: 1
    // is success, 0 a wrong password, 2 blocked and 3 pending. Were it an HTTP error, rec would
    // give an empty record and reading data would throw.
    const login = (username: string, password: string) =>
      call('doLogin', [
        J({ imieno: 'dev-1', pushToken: 'push-1', deviceType: 1, username, password, dummy_rememberme: false }),
      ]);
    const demo = rec(await login('demo', 'demo123'));
    assert.equal(demo['data'].operationresult, 1);
    assert.equal(demo['data'].usercode, '15');
    assert.equal(demo['trade_comm'].client, 'DEMO01');
    assert.equal(rec(await login('RAVI@example.com', 'ravi@2024'))['data'].usercode, '27');
    // The const assertion keeps each row a tuple, so u and p are typed as strings and not as a
    // union with the numeric result.
    for (const [u, p, result] of [
      ['demo', 'wrong', 0],
      ['blocked', 'blocked123', 2],
      ['pending', 'pending123', 3],
    ] as const) {
      assert.equal(rec(await login(u, p))['data'].operationresult, result, u);
    }
  });

  it('books a limit order, lists, amends and cancels it, and shows it in the history', async () => {
    const placed = rec(await call('bookingRequest', [{ ...booking, request_type: 1, book_rate: 75000 }]));
    assert.equal(placed['success'], 1);
    const bookNo = placed['data'].book_no;
    const open = () =>
      call('getCustomer_AllOpenOrders', ['15']).then((o) => rec(o)['data'].bookingdata as Record<string, string>[]);
    assert.ok((await open()).some((o) => o.book_no === bookNo));
    // The amendment fixture names commodity '1', so commodity and bar type are set back to those
    // of the placed order, and book_no points at it.
    assert.equal(
      rec(
        await call('updatebookRequest', [
          { ...amendment, book_no: bookNo, book_comid: '2', book_qty: 0.3, book_rate: '74900', com_bar_type: '0' },
        ]),
      )['success'],
      1,
    );
    const amended = (await open()).find((o) => o.book_no === bookNo)!;
    // Values return as strings, and qty is derived from the new quantity: 0.3 becomes '300 gms'.
    assert.deepEqual([amended.book_qty, amended.book_rate, amended.qty], ['0.3', '74900', '300 gms']);
    assert.equal(rec(await call('Customer_Order_CancelById', ['15', bookNo]))['success'], 1);
    assert.ok(!(await open()).some((o) => o.book_no === bookNo));
    // Cancelling is not repeatable: the second attempt on the same number is answered with success
    // 0, again as an ordinary reply.
    assert.equal(rec(await call('Customer_Order_CancelById', ['15', bookNo]))['success'], 0);
    // This is Node's real UTC date, not the page's fixed 2024 clock. Using it for both ends of the
    // range also shows that the report includes its boundary day.
    const today = new Date().toISOString().slice(0, 10);
    const history = rec(await call('getBookingReport', ['15', today, today]))['data'].bookingdata as Record<
      string,
      string
    >[];
    // Status '4' marks the cancelled order: it leaves the open list but stays in the history. If
    // the booking were absent, the optional access gives undefined and the assertion fails
    // plainly.
    assert.equal(history.find((b) => b.book_no === bookNo)?.bookstatus, '4');
  });

  it('signs up with the OTP (resent once) and logs the new client in', async () => {
    // The plus sign is deliberate: the address travels in JSON for the sign-up but in a query
    // string for the resend, and both must name the same pending client.
    const email = 'asha+gold@example.com';
    const signUp = rec(
      await call('doUserRegister', [
        J({
          pushToken: 'push-1',
          uuid: 'dev-1',
          deviceType: 1,
          name: 'Asha Jain',
          mobile: '0987654321',
          countrycode: '+91',
          email,
          company: 'AJ Gold',
          password: 'secret1',
          confirmpassword: 'secret1',
          dummy_accept: true,
          city: 'Pune',
        }),
      ]),
    );
    assert.equal(signUp['success'], 1);
    assert.ok(!J(signUp['userdata']).includes('secret1'), 'the pending record carries no password');
    const resent = rec(await call('userresendOTP', [email]));
    // receivedotp is the resent code in both attempts; only verifyotp, the code the user would
    // type, changes.
    const check = (otp: string) =>
      call('doUserRegisterwithOtp', [
        J({ receivedotp: resent['newotp'], userdata: J(signUp['userdata']), verifyotp: otp }),
      ]);
    assert.equal(rec(await check(signUp['newotp']))['success'], 0, 'the first OTP no longer counts');
    // The refused attempt does not use up the registration: the same userdata is accepted once the
    // right code comes with it.
    assert.equal(rec(await check(resent['newotp']))['success'], 1);
    // Proves that the password given at sign-up was kept on the server side, since the userdata
    // passed back did not contain it.
    const login = rec(
      await call('doLogin', [
        J({
          imieno: 'dev-1',
          pushToken: 'push-1',
          deviceType: 1,
          username: email,
          password: 'secret1',
          dummy_rememberme: true,
        }),
      ]),
    );
    assert.equal(login['data'].operationresult, 1);
  });

  it('resets a forgotten password and changes it again', async () => {
    const started = rec(await call('forgotPassword', [J({ username: 'demo@example.com' })]));
    // The spread returns the fields the first reply issued for this reset; the three written after
    // it would win over fields of the same name.
    const reset = rec(
      await call('forgotPasswordOTPValidate', [
        J({
          ...started['user_data'],
          verifyotp: started['newotp'],
          newpassword: 'gold-2025',
          confirmpassword: 'gold-2025',
        }),
      ]),
    );
    assert.equal(reset['success'], 1);
    // The old password must fail first, which shows that the reset replaced it; the next call then
    // succeeds with the new one as oldpassword.
    assert.equal(
      rec(
        await call('changePassword', [
          J({ userid: '15', oldpassword: 'demo123', newpassword: 'x-123456', confirmpassword: 'x-123456' }),
        ]),
      )['success'],
      0,
    );
    assert.equal(
      rec(
        await call('changePassword', [
          J({ userid: '15', oldpassword: 'gold-2025', newpassword: 'demo456', confirmpassword: 'demo456' }),
        ]),
      )['success'],
      1,
    );
  });

  it('updates the profile that user_deatils then returns', async () => {
    await call('updateProfile', [
      J({
        userid: '15',
        name: 'Demo Trader Two',
        address: '14 Bullion Street',
        email: 'demo@example.com',
        company: 'Demo Jewellers',
        send_sms: false,
        send_email: true,
      }),
    ]);
    // Reading the profile back is the real check, as the update's own reply is ignored. The flags
    // go in as booleans and come out as '0' and '1'.
    const profile = rec(await call('userDetails', [J({ username: 'demo' })]))['profile'];
    assert.deepEqual(
      [profile.cus_name, profile.cus_address, profile.cus_sms_status, profile.cus_email_status],
      ['Demo Trader Two', '14 Bullion Street', '0', '1'],
    );
  });

  it('serves the live-rate service a master whose ids match the feed, with images', async () => {
    // Fetched straight from Node, without page or client. The path is appended directly, so
    // baseUrl must end in a slash.
    const res = await fetch(`${standIn.baseUrl}index.php/C_booking/getcommodities_mobile`);
    const master = ((await res.json()) as { commoditydetails: Record<string, string | null>[] }).commoditydetails;
    // Ids are strings in the master and numbers in the feed, hence the conversion; comparing whole
    // arrays pins count and order too.
    assert.deepEqual(
      master.map((c) => Number(c['com_id'])),
      FEED_COMMODITIES.map((c) => c.com_id),
    );
    // Entries with a null or empty image location are skipped, so an image is optional for a
    // commodity.
    for (const c of master.filter((m) => m['com_img_location'])) {
      const img = await fetch(`${standIn.baseUrl}${c['com_img_location']}`);
      assert.equal(img.headers.get('content-type'), 'image/svg+xml', String(c['com_img_location']));
    }
  });
});
