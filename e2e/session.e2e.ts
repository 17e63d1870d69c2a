/*
 * Checks how a login session holds up when the server stays silent, when another client logs in on
 * the same device, and when an account is deleted or its password changed. Tests set the server's
 * behaviour with control, act through the menu, login form and alerts, and then read the outcome
 * from the screen, localStorage and the request log. The small helpers build on each other: menu
 * taps wait for the menu to open, and loginFromMenu returns once the board is back without an
 * overlay. Stored logins and start-up modes have to be set before the page loads, other modes
 * before the tap that sends the request.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  APP_URL,
  control,
  DEMO_LOGIN,
  expectDisabled,
  noOverlay,
  openMenu,
  openMenuEntry,
  openPhone,
  requestsTo,
  screenshot,
  seedLogin,
  useWorld,
} from './harness.ts';

const world = useWorld();

/**
 * Account calls such as login, logout and deletion go under this prefix, trading calls under the
 * next one; the settings check below lies outside both.
 */
const C = 'mobileapi/index.php/C_mobileclient/';
const T = 'mobileapi/index.php/C_mobileclienttrade/';
const SETTINGS_PATH = 'index.php/C_mobile/viewsettingsdata';
const LOGIN_PATH = `${C}user_login`;
/**
 * The same text is expected in the login form's error line and in the toasts for logout and
 * deletion.
 */
const NO_ANSWER = 'The server did not answer. Please try again.';
/**
 * Shown in place of the booking screen when a logged-in client taps a rate before the trade data
 * is stored.
 */
const PENDING = 'Loading your trading details, please try again in a moment.';
/** The backend's request limit plus the second a screen may take to come back. */
const LIMIT_MS = 20_000;
// Room for a loaded machine; the limits themselves are checked exactly on fake timers.
const WITHIN_MS = LIMIT_MS + 3_000;

/** The per-client keys that must never outlive a change of client. */
const CLIENT_KEYS = [
  'ambel_user_commodityData',
  'ambel_margindata',
  'ambel_available_balance',
  'ambel_limit_enable',
  'ambel_trade_enable',
  'ambel_display_margin',
  'ambel_client',
  'ambel_userDetail',
];

/**
 * Reaches the native input inside the ion-input, which is the element that can be filled and read.
 * The screen name keeps it apart from fields on other pages in the DOM.
 */
const field = (page: Page, screen: string, name: string) =>
  page.locator(`${screen} ion-input[formcontrolname=${name}] input`);
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });
/**
 * Reads whatever is there at once, without waiting, so the menu has to be open and filled first.
 */
const menuTitles = (page: Page) => page.locator('ion-menu .menu-list ion-item.menu-entry ion-label').allInnerTexts();
/**
 * The keys are handed over as an argument because the function runs in the browser and cannot see
 * variables of the test. A missing key comes back as null and stays in the result, so one
 * comparison can state which keys are gone.
 */
const stored = (page: Page, keys: string[]) =>
  page.evaluate((ks) => Object.fromEntries(ks.map((k) => [k, localStorage.getItem(k)])), keys);

async function settled(page: Page): Promise<void> {
  // Either the board's footer or the login screen marks the end of start-up, as the app may land
  // on both.
  await page.waitForSelector('#app-footer, page-login', { state: 'attached' });
  await noOverlay(page);
}

async function menuOpened(page: Page): Promise<void> {
  await openMenu(page);
  // Gives the menu time to stop moving before an entry is tapped or read.
  await page.waitForTimeout(350);
}

async function tapMenu(page: Page, title: string): Promise<void> {
  await menuOpened(page);
  await page.locator('ion-menu ion-item', { hasText: title }).click();
  // Returns only after the menu has closed, so the next tap does not land on it.
  await page.waitForFunction(() => !document.querySelector('ion-menu.show-menu'));
}

async function tapAlertButton(page: Page, text: string): Promise<void> {
  // Leaves out alerts that are hidden and takes the last of the rest, as one alert can follow
  // another. The text match ignores case, so Ok also finds OK.
  await page.locator('ion-alert:not(.overlay-hidden)').last().locator('button', { hasText: text }).click();
}

async function gotoLogin(page: Page): Promise<void> {
  // Works for a guest only, since the menu offers this button just when nobody is logged in.
  await menuOpened(page);
  await page.locator('ion-menu .menu-login .login-button').click();
  await page.waitForSelector('page-login ion-input');
}

async function fillLogin(page: Page, user: string, password: string, remember = false): Promise<void> {
  await field(page, 'page-login', 'username').fill(user);
  await field(page, 'page-login', 'password').fill(password);
  // A click toggles the box, so this counts on it being unticked when the form opens.
  if (remember) await page.locator('page-login ion-checkbox').click();
}

async function loginFromMenu(page: Page, user: string, password: string, remember = false): Promise<void> {
  await gotoLogin(page);
  await fillLogin(page, user, password, remember);
  await page.locator('page-login .login-button').click();
  // Both conditions are needed: the board's page may still be in the DOM beneath the login screen,
  // so its presence alone would not show that the login went through.
  await page.waitForFunction(() => !document.querySelector('page-login') && document.querySelector('page-home'));
  await settled(page);
}

/** Logs out through the menu and closes the server's confirmation. */
async function logout(page: Page): Promise<void> {
  // Two alerts come in turn, the question and then the server's confirmation, both closed with Ok.
  // Waiting for the login screen in between keeps the second tap from going to the question.
  await tapMenu(page, 'Logout');
  await tapAlertButton(page, 'Ok');
  await page.waitForSelector('page-login ion-input');
  await tapAlertButton(page, 'Ok');
  await page.waitForFunction(() => !document.querySelector('ion-alert:not(.overlay-hidden)'));
}

/** Waits for the board's first tappable selling rate. */
async function firstSellRate(page: Page) {
  // Returns a locator, not a fixed element, so the row is looked up again when it is tapped, even
  // if the board has redrawn meanwhile.
  const rate = page.locator('[data-test=bar-row] button[data-test=sell]').first();
  await rate.waitFor();
  return rate;
}

describe('a request that never ends', () => {
  it('start-up check: the overlay goes within the limit, and a resume does not ask again', async () => {
    const { page } = await openPhone(world(), { go: false });
    // No times limit: the check hangs until the mode is cleared further down, so a request sent at
    // resume would hang as well and still be counted.
    await control('route', { path: SETTINGS_PATH, mode: 'hang' });
    await page.goto(APP_URL);
    await page.waitForFunction(() => !!document.querySelector('ion-loading:not(.overlay-hidden)'), undefined, {
      timeout: 10_000,
    });
    // The clock starts when the overlay is seen, which leaves the app's own loading time out of
    // the measurement.
    const asked = Date.now();
    await screenshot(page, 'session-startup-check-waiting');
    // Waits up to 23,000 ms, the 20,000 ms limit plus 3,000 ms of slack.
    await noOverlay(page, WITHIN_MS);
    assert.ok(Date.now() - asked <= WITHIN_MS, 'back within the limit');
    await page.locator('#app-footer').waitFor();
    // The board is usable again: the menu opens and leads somewhere.
    await openMenuEntry(page, 'About Us');
    await page.waitForSelector('page-about', { state: 'attached' });
    const sent = (await requestsTo(SETTINGS_PATH)).length;
    // Calls the hook the app puts on window for tests, as if the app had come back to the
    // foreground.
    await page.evaluate(() => (window as unknown as { __appTest: { resume(): void } }).__appTest.resume());
    // A request that should not come cannot be waited for, so this leaves it time to show up
    // before counting.
    await page.waitForTimeout(800);
    assert.equal((await requestsTo(SETTINGS_PATH)).length, sent, 'not at resume');
    await control('route', { path: SETTINGS_PATH, clear: true });
    await page.reload();
    // The overlay has to be seen first: right after a reload there is none yet, and the wait for
    // its absence would pass too early.
    await page.waitForFunction(() => !!document.querySelector('ion-loading:not(.overlay-hidden)'), undefined, {
      timeout: 10_000,
    });
    await noOverlay(page, 5_000);
    assert.equal((await requestsTo(SETTINGS_PATH)).length, sent + 1, 'again at the next start');
  });

  it('login: the error line says the server did not answer, and the form works again', async () => {
    const { page } = await openPhone(world());
    await settled(page);
    await gotoLogin(page);
    // Only the first login hangs; the second tap below gets a normal answer.
    await control('route', { path: LOGIN_PATH, mode: 'hang', times: 1 });
    await fillLogin(page, 'demo', 'demo123');
    await page.locator('page-login .login-button').click();
    // The waiting text shows that the request is under way before the time is taken.
    await page.locator('page-login .error-line', { hasText: 'Logging in...' }).waitFor();
    const sent = Date.now();
    await page.locator('page-login .error-line', { hasText: NO_ANSWER }).waitFor({ timeout: WITHIN_MS });
    await noOverlay(page, 1_000);
    assert.ok(Date.now() - sent <= WITHIN_MS);
    // The button has to be usable again, or the client could not retry without leaving the screen.
    await expectDisabled(page.locator('page-login .login-button'), false, 'Login comes back');
    assert.equal(await page.evaluate(() => localStorage.getItem('ambel_userlogged')), '0');
    await screenshot(page, 'session-login-no-answer');
    // Nothing is typed again, so this also shows that the form kept its values through the
    // timeout.
    await page.locator('page-login .login-button').click();
    await page.waitForFunction(() => !document.querySelector('page-login') && document.querySelector('page-home'));
    assert.equal(await page.evaluate(() => localStorage.getItem('ambel_userlogged')), '1');
  });

  it('trade history: the overlay goes within the limit and GET works again', async () => {
    const { page } = await openPhone(world(), { go: false });
    await seedLogin(page, DEMO_LOGIN);
    await page.goto(APP_URL);
    await settled(page);
    // Set after start-up has settled and before the menu is used, so it is the screen's opening
    // request that hangs.
    await control('route', { path: `${T}booking_report`, mode: 'hang', times: 1 });
    await openMenuEntry(page, 'Trade History');
    // There is no reply to wait for here, so the overlay serves as the sign that the request has
    // started.
    await page.waitForFunction(() => !!document.querySelector('ion-loading:not(.overlay-hidden)'));
    const sent = Date.now();
    await noOverlay(page, WITHIN_MS);
    assert.ok(Date.now() - sent <= WITHIN_MS);
    const get = page.locator('page-tradehistory [data-test=get]');
    await expectDisabled(get, false, 'GET comes back');
    await screenshot(page, 'session-tradehistory-no-answer');
    const reply = page.waitForResponse((r) => r.url().includes(`${T}booking_report`));
    await get.click();
    await reply;
    await noOverlay(page);
    // The hung request and the tap on GET; the timeout does not send another by itself.
    assert.equal((await requestsTo(`${T}booking_report`)).length, 2);
  });

  it('logout and account deletion: a toast says the server did not answer, and the client stays logged in', async () => {
    const { page } = await openPhone(world(), { go: false });
    await seedLogin(page, DEMO_LOGIN);
    await page.goto(APP_URL);
    await settled(page);
    // Both modes are set up front but belong to different paths, so the logout does not use up the
    // one for the deletion.
    await control('route', { path: `${C}logout`, mode: 'hang', times: 1 });
    await control('route', { path: `${C}delete_customer`, mode: 'hang', times: 1 });
    await tapMenu(page, 'Logout');
    await tapAlertButton(page, 'Ok');
    await toast(page, NO_ANSWER).waitFor({ timeout: WITHIN_MS });
    await screenshot(page, 'session-logout-no-answer');
    await tapMenu(page, 'ACCOUNT DELETION');
    await tapAlertButton(page, 'Ok');
    // Makes sure the deletion has started; without it the check for no overlay could pass before
    // the overlay is up.
    await page.waitForFunction(() => !!document.querySelector('ion-loading:not(.overlay-hidden)'));
    await noOverlay(page, WITHIN_MS);
    // The logout's toast has the same text and may still be in the DOM, and a locator with two
    // matches would throw without last().
    await page.locator('ion-toast', { hasText: NO_ANSWER }).last().waitFor({ timeout: 1_000 });
    // The stored flag and the menu have to agree: an unanswered logout or deletion does not end
    // the session.
    assert.equal(await page.evaluate(() => localStorage.getItem('ambel_userlogged')), '1');
    await menuOpened(page);
    assert.equal(await page.locator('ion-menu .logout-entry').count(), 1);
  });
});

describe("a session is one client's", () => {
  // Follows one device through a full login, a logout, a guest visit and another client's partial
  // login, then lets the trade data arrive. The order matters: the first client's login and logout
  // set up the device state that must not leak into the second session.
  it("a login without storable trade data shows no former client's data and books only once the data is there", async () => {
    const { page } = await openPhone(world());
    await settled(page);
    await loginFromMenu(page, 'demo', 'demo123');
    await logout(page);
    await page.locator('page-login ion-button.skip').click();
    await page.waitForSelector('page-home', { state: 'attached' });
    // Taken as a guest once a tappable rate is there; this count is what the board has to show
    // again after the partial login.
    const guestRows = await (async () => {
      await firstSellRate(page);
      return page.locator('[data-test=bar-row]').count();
    })();

    // Blocks both ways to the trade data: the separate fetch fails, and the login reply lacks one
    // part. The mode stays until it is cleared below.
    await control('route', { path: `${T}gettradecommodities`, mode: 'fail' });
    await control('session', { loginTradeWithout: 'settings' });
    // A guest's rate tap leads to login and on to booking (demo left trading open on the device).
    await (await firstSellRate(page)).click();
    await page.waitForSelector('page-login ion-input');
    await fillLogin(page, 'ravi', 'ravi@2024');
    await page.locator('page-login .login-button').click();
    await page.waitForFunction(() => !document.querySelector('page-login') && document.querySelector('page-home'));
    // The login was reached by tapping a rate, so it would normally lead on to booking; without
    // trade data this toast comes instead.
    await toast(page, PENDING).waitFor();
    assert.equal(await page.locator('page-booking').count(), 0, 'no booking screen');
    const after = await stored(page, [...CLIENT_KEYS, 'ambel_userId', 'ambel_userlogged']);
    // Null means that the key is absent, so all six trade keys have to be gone while the identity
    // keys already belong to the new client. The user detail is compared with itself here only to
    // complete the object; its content is checked next.
    assert.deepEqual(after, {
      ambel_user_commodityData: null,
      ambel_margindata: null,
      ambel_available_balance: null,
      ambel_limit_enable: null,
      ambel_trade_enable: null,
      ambel_display_margin: null,
      ambel_client: 'RAVI02',
      ambel_userDetail: after['ambel_userDetail'],
      ambel_userId: '27',
      ambel_userlogged: '1',
    });
    assert.match(after['ambel_userDetail']!, /ravi/);
    // The app tries to fetch the missing data itself, and with the new client's number, not the
    // former one's.
    assert.ok(
      (await requestsTo(`${T}gettradecommodities`)).some((r) => r.url.includes('cusid=27')),
      'fetched once more',
    );
    // Guest rows: the same rows a guest sees, no former client's.
    await page.waitForTimeout(1500);
    assert.equal(await page.locator('[data-test=bar-row]').count(), guestRows);
    await screenshot(page, 'session-partial-login');
    await menuOpened(page);
    assert.ok(!(await menuTitles(page)).includes('Limit Orders'), "no former client's Limit Orders");
    // Calls the menu element's own close method, so no entry has to be tapped and the board stays
    // as it is.
    await page.locator('ion-menu').evaluate((m) => (m as unknown as { close(): Promise<boolean> }).close());
    await page.waitForFunction(() => !document.querySelector('ion-menu.show-menu'));
    // The toast from the login could still be up and would meet the next wait, which looks for the
    // same text.
    await page.waitForTimeout(3200);
    await (await firstSellRate(page)).click();
    await toast(page, PENDING).waitFor();
    // Leaves a booking screen time to appear, so its absence means something.
    await page.waitForTimeout(300);
    assert.equal(await page.locator('page-booking').count(), 0, 'a rate tap books nothing yet');

    // Once the trade data can be fetched, the next board stores it and books with ravi's own margin.
    await control('route', { path: `${T}gettradecommodities`, clear: true });
    // Listens before the tap on Live Rate, since that tap is what makes the app fetch again.
    const refreshed = page.waitForResponse((r) => r.url().includes(`${T}gettradecommodities`));
    await page.locator('#app-footer button[aria-label="Live Rate"]').click();
    await refreshed;
    // The response arrives before the app has stored it, so storage is polled. A missing key is
    // read as the JSON text null, which is not an array, and the wait goes on.
    await page.waitForFunction(() =>
      Array.isArray(JSON.parse(localStorage.getItem('ambel_user_commodityData') ?? 'null')),
    );
    assert.equal(await page.evaluate(() => localStorage.getItem('ambel_available_balance')), '4200000');
    await page.waitForTimeout(1500);
    await (await firstSellRate(page)).click();
    await page.waitForSelector('page-booking', { state: 'attached' });
    await noOverlay(page);
    // The whole screen's text is searched for the former client's balance, wherever it might be
    // shown.
    const booking = await page.locator('page-booking').innerText();
    assert.ok(!booking.includes('1250.50'), "no former client's margin");
    assert.equal(
      await page.locator('page-booking ion-segment-button', { hasText: 'Limit Orders' }).count(),
      0,
      'no Limit Orders segment for ravi',
    );
  });

  it("a login of another client removes the former client's keys", async () => {
    const { page } = await openPhone(world(), { go: false });
    // Starts as a device that is logged out but still holds the former client's keys, which a
    // normal logout might have removed before the login could be tested.
    await seedLogin(
      page,
      {
        ...DEMO_LOGIN,
        ambel_userlogged: '0',
        ambel_available_balance: '1250.50',
        ambel_userDetail: '{"username":"demo"}',
      },
      { once: true },
    );
    await page.goto(APP_URL);
    await settled(page);
    await loginFromMenu(page, 'ravi', 'ravi@2024');
    const after = await stored(page, CLIENT_KEYS);
    // The same key held 1250.50 before, so the value was replaced and not merely left in place.
    assert.equal(after['ambel_available_balance'], '4200000');
    assert.equal(after['ambel_limit_enable'], '0');
    assert.equal(after['ambel_client'], 'RAVI02');
    assert.match(after['ambel_userDetail']!, /"username":"ravi"/);
    // localStorage turns whatever it is given into a string, so storing a missing value would
    // leave the word undefined or null behind, and later reads would take it for data.
    const all = await page.evaluate(() => Object.values(localStorage));
    assert.ok(!all.includes('undefined') && !all.includes('null'), 'no value is "undefined" or "null"');
  });
});

describe('account deletion and password change', () => {
  it('a confirmed deletion leaves the guest menu and the login screen', async () => {
    const { page } = await openPhone(world());
    await settled(page);
    // Logs in with the remember box ticked, so the deletion has a remembered login to remove; the
    // empty user name further down depends on it.
    await loginFromMenu(page, 'demo', 'demo123', true);
    await tapMenu(page, 'ACCOUNT DELETION');
    const confirm = page.locator('ion-alert:not(.overlay-hidden)').last();
    await confirm.waitFor();
    assert.equal(await confirm.locator('.alert-title').innerText(), 'Delete account');
    await page.waitForTimeout(300);
    await screenshot(page, 'session-delete-confirm');
    await tapAlertButton(page, 'Ok');
    await page.waitForSelector('page-login ion-input');
    await toast(page, 'Your account has been deleted').waitFor();
    assert.equal(await page.evaluate(() => localStorage.getItem('ambel_userlogged')), '0');
    // Storage is not just emptied: the record has to become exactly this guest record, with no
    // fields of the deleted client left.
    assert.deepEqual(await page.evaluate(() => JSON.parse(localStorage.getItem('ambel_userData')!)), {
      loginstatus: false,
      username: 'guest',
      usergroup: 'Default',
    });
    assert.equal(await field(page, 'page-login', 'username').inputValue(), '', 'no remembered login');
    await menuOpened(page);
    // Compares the complete list in order, so an extra entry such as Settings would fail as well.
    assert.deepEqual(await menuTitles(page), ['Live Rate', 'About Us', 'Terms & Conditions', 'Contact Us']);
    assert.equal(await page.locator('ion-menu .logout-entry, ion-menu .delete-entry, ion-menu .menu-user').count(), 0);
    assert.equal(await page.locator('ion-menu .menu-login .login-button').count(), 1);
    await screenshot(page, 'session-deleted-guest-menu');
  });

  it('a deletion reply without a message shows no empty toast', async () => {
    const { page } = await openPhone(world(), { go: false });
    await seedLogin(page, DEMO_LOGIN, { once: true });
    await page.goto(APP_URL);
    await settled(page);
    // The body takes the place of the usual refusal: the deletion succeeds but the reply has no
    // message field.
    await control('route', { path: `${C}delete_customer`, mode: 'refuse', body: { success: '1' } });
    await tapMenu(page, 'ACCOUNT DELETION');
    await tapAlertButton(page, 'Ok');
    await page.waitForSelector('page-login ion-input');
    await page.waitForTimeout(600);
    // Any toast at all would fail this, not just one with a certain text. The pause above gives a
    // late one time to show.
    assert.equal(await page.locator('ion-toast').count(), 0, 'no toast');
    assert.equal(await page.evaluate(() => localStorage.getItem('ambel_userlogged')), '0');
  });

  it('after a password change the remembered login holds the new password and logs in', async () => {
    const { page } = await openPhone(world());
    await settled(page);
    // The remember box is needed here: only a remembered login can be checked for the new password
    // afterwards.
    await loginFromMenu(page, 'demo', 'demo123', true);
    await openMenuEntry(page, 'Settings');
    await page.locator('page-settings ion-item', { hasText: 'Change Password' }).click();
    const P = 'page-changepassword';
    await field(page, P, 'oldpassword').waitFor();
    await field(page, P, 'oldpassword').fill('demo123');
    await field(page, P, 'newpassword').fill('gold-2025');
    await field(page, P, 'confirmpassword').fill('gold-2025');
    // Waits for the form to accept the three values before tapping, as the button may lag behind
    // the last keystroke.
    await expectDisabled(page.locator(`${P} .submit-button`), false);
    await page.locator(`${P} .submit-button`).click();
    await page.waitForSelector('page-login ion-input');
    // The login screen can be present before its fields are filled, so the password is polled
    // until it equals the new one.
    await page.waitForFunction(
      () =>
        (document.querySelector('page-login ion-input[formcontrolname=password] input') as HTMLInputElement)?.value ===
        'gold-2025',
    );
    assert.equal(await field(page, 'page-login', 'username').inputValue(), 'demo');
    await screenshot(page, 'session-login-after-password-change');
    // Logs in with the prefilled values and no typing, which shows that the password kept on the
    // device is the one the server now accepts.
    await page.locator('page-login .login-button').click();
    await page.waitForFunction(() => !document.querySelector('page-login') && document.querySelector('page-home'));
    assert.equal(await page.evaluate(() => localStorage.getItem('ambel_userlogged')), '1');
  });
});
