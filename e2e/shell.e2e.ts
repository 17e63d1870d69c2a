/*
 * Drives the app's shell in a browser page through Playwright: start-up, login and logout, the
 * side menu, the footer, forced updates and pop-ups, the back button and the offline notice. A
 * test gets its page from openPhone, brings it to a resting state with the helpers below, acts as
 * a user would, and then compares what the page shows with localStorage, the server's request log
 * and the window.__appTest hooks. Tests that need a special server answer or held scripts open the
 * phone with go: false, make their arrangements, and only then load APP_URL, because the app asks
 * for its settings and code as soon as it starts. Fixed pauses mostly stand before checks that
 * something did not happen, where there is no event to wait for.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import {
  APP_URL,
  OUT,
  control,
  expectDisabled,
  gateScripts,
  openMenu as openSideMenu,
  openPhone,
  requestLog,
  requestsTo,
  screenshot,
  useWorld,
} from './harness.ts';

/**
 * Kept as a function and called inside the tests, so its value is read when a test runs and not
 * while the module loads.
 */
const world = useWorld();

/**
 * Both paths are compared with the paths in the request log, which carry no leading slash.
 */
const SETTINGS_PATH = 'index.php/C_mobile/viewsettingsdata';
const LOGIN_PATH = 'mobileapi/index.php/C_mobileclient/user_login';

/**
 * Reads whatever entries are there at that moment without waiting, so the menu must be open and
 * settled first. Logout and account deletion do not appear in this list, which is why tests count
 * them by their own classes.
 */
const menuTitles = (page: Page) => page.locator('ion-menu .menu-list ion-item.menu-entry ion-label').allInnerTexts();
/**
 * The expression is pasted into script source, so it must be valid after the dot, such as
 * exitCount. T is only a cast: nothing checks the returned value at run time.
 */
const hooks = <T>(page: Page, expr: string) => page.evaluate(`window.__appTest.${expr}`) as Promise<T>;

/**
 * Either element will do, because the footer is taken out of the page on the login screen.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForSelector('#app-footer, page-login', { state: 'attached' });
  // Comes second on purpose: on a page that has not rendered yet there is no loading overlay
  // either, and this wait would pass at once.
  await page.waitForFunction(() => !document.querySelector('ion-loading:not(.overlay-hidden)'));
}

/** Opens the side menu and lets its animation end. */
async function openMenu(page: Page): Promise<void> {
  // Waits out the slide, so that clicks and screenshots that follow do not meet a moving menu.
  await openSideMenu(page);
  await page.waitForTimeout(350);
}

/**
 * The title is matched as a case-insensitive substring and the click needs exactly one match, so
 * pass text that fits a single entry. The menu must be closed beforehand, since this opens it.
 */
async function tapMenu(page: Page, title: string): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: title }).click();
  // Returning only after the menu has closed lets the next openMenu call start from a closed menu.
  await page.waitForFunction(() => !document.querySelector('ion-menu.show-menu'));
}

/**
 * The evaluate call waits for the hook's promise, but callers still wait for the visible result
 * themselves, since closing animations can outlast it.
 */
async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __appTest: { pressBack(): Promise<void> } }).__appTest.pressBack());
}

/**
 * Works only from the guest menu, which holds the login button. The selector is scoped to the menu
 * because the login page has a button with the same class.
 */
async function gotoLogin(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu .menu-login .login-button').click();
  await page.waitForSelector('page-login ion-input');
}

async function fillLogin(page: Page, user: string, password: string, remember = false): Promise<void> {
  // ion-input wraps a native input, and that inner element is the one to fill. Filling replaces
  // the present text, so this also works over a remembered login.
  await page.locator('page-login ion-input[formcontrolname=username] input').fill(user);
  await page.locator('page-login ion-input[formcontrolname=password] input').fill(password);
  // A click toggles the box, so remember = true counts on it being unticked beforehand.
  if (remember) await page.locator('page-login ion-checkbox').click();
}

/**
 * Logs in by way of the menu and returns once the login screen has left the page. For logins that
 * are expected to succeed: a refused one would run into the timeout here.
 */
async function login(page: Page, user = 'demo', password = 'demo123', remember = false): Promise<void> {
  await gotoLogin(page);
  await fillLogin(page, user, password, remember);
  await page.locator('page-login .login-button').click();
  await page.waitForSelector('page-home', { state: 'attached' });
  // Needed before settled, which also accepts page-login and could otherwise return while the
  // login screen is still there.
  await page.waitForFunction(() => !document.querySelector('page-login'));
  await settled(page);
}

async function alertText(page: Page): Promise<string> {
  // The last one: a closing confirmation may still be in the page.
  const alert = page.locator('ion-alert:not(.overlay-hidden)').last();
  await alert.waitFor();
  // Header, message and buttons come out on separate lines. Joining them with single spaces lets a
  // pattern such as "Logout Are you sure want to logout" run across header and message.
  return (await alert.innerText()).replace(/\s+/g, ' ').trim();
}

/**
 * Does not wait for the alert to close. The next alert can therefore open while this one is
 * fading, and taking the last one picks the newer.
 */
async function tapAlertButton(page: Page, text: string): Promise<void> {
  await page.locator('ion-alert:not(.overlay-hidden)').last().locator('button', { hasText: text }).click();
}

/**
 * Only builds a locator, which is evaluated anew at each use: callers wait on it to see the toast
 * appear, or count it to see whether it is still there.
 */
const toastText = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });

describe('start-up and push registration', () => {
  it('starts as a guest: guest menu, footer on Home, one settings check with the new identity', async () => {
    const { page, consoleLines } = await openPhone(world());
    await settled(page);
    // The identity is stored some time after the first render, and the checks below read it.
    await page.waitForFunction(() => localStorage.getItem('ambel_DeviceData') !== null);
    // The board's own menu button opens the shell's menu.
    await page.locator('page-home [data-test=menu-button]').click();
    await page.waitForSelector('ion-menu.show-menu');
    await page.waitForTimeout(350);
    // With the menu open, back must close the menu and nothing more, which the exit count of 0
    // confirms.
    await pressBack(page);
    await page.waitForFunction(() => !document.querySelector('ion-menu.show-menu'));
    assert.equal(await hooks<number>(page, 'exitCount'), 0);
    assert.equal(await page.evaluate(() => localStorage.getItem('ambel_userlogged')), '0');
    const device = JSON.parse((await page.evaluate(() => localStorage.getItem('ambel_DeviceData')))!);
    assert.equal(device.deviceType, 1);
    assert.ok(device.uuid && device.pushToken);
    // Gives a second, unwanted settings check time to reach the log, so that the count of one
    // below means something.
    await page.waitForTimeout(300);
    const checks = await requestsTo(SETTINGS_PATH);
    assert.equal(checks.length, 1, 'nothing stored at ready, so only the subscription sends a check');
    // Compares the raw text, so the key order and the absence of further keys are checked along
    // with the values.
    assert.equal(
      checks[0].body,
      JSON.stringify({ platform: 1, app_version: '1.0.5', uuid: device.uuid, pushToken: device.pushToken }),
    );
    assert.equal(await page.locator('#app-footer button.active').getAttribute('aria-label'), 'Live Rate');
    await openMenu(page);
    assert.deepEqual(await menuTitles(page), ['Live Rate', 'About Us', 'Terms & Conditions', 'Contact Us']);
    assert.equal(await page.locator('ion-menu .logout-entry').count(), 0);
    await screenshot(page, 'shell-guest-menu');
    assert.ok(consoleLines.includes('ready initializeappdatas'));
    assert.ok(consoleLines.some((l) => l.startsWith('Current text zoom = ')));
    assert.ok(!consoleLines.some((l) => l.includes(device.pushToken)), 'no console line holds the push token');

    // A later start with the identity stored checks at once, with the same identity.
    await control('clearlog');
    // A reload keeps localStorage but drops all memory, so the app starts with its identity
    // already stored. The log was cleared first, so only requests from this start are counted.
    await page.reload();
    await settled(page);
    await page.waitForTimeout(400);
    const again = await requestsTo(SETTINGS_PATH);
    // Without this, the check below would also pass on an empty list, as every() is true when
    // there is nothing to test.
    assert.ok(again.length >= 1);
    assert.ok(again.every((r) => JSON.parse(r.body).uuid === device.uuid));
  });
});

describe('login and logout', () => {
  it('logs a client in, shows the client menu, and logs out to the login screen', async () => {
    const { page, consoleLines } = await openPhone(world());
    await settled(page);
    await gotoLogin(page);
    // A count of 0 means the footer is out of the document, not merely hidden by style.
    assert.equal(await page.locator('#app-footer').count(), 0, 'footer hidden on the login screen');
    await expectDisabled(page.locator('page-login .login-button'), true, 'Login disabled while empty');
    await page.locator('page-login .content-block').first().waitFor();
    await screenshot(page, 'shell-login');
    await fillLogin(page, 'demo', 'demo123');
    await expectDisabled(page.locator('page-login .login-button'), false);
    await page.locator('page-login .login-button').click();
    await page.waitForFunction(() => !document.querySelector('page-login'));
    await settled(page);
    const stored = await page.evaluate(() => ({
      logged: localStorage.getItem('ambel_userlogged'),
      user: JSON.parse(localStorage.getItem('ambel_userData') ?? 'null'),
      id: localStorage.getItem('ambel_userId'),
      client: localStorage.getItem('ambel_client'),
      balance: localStorage.getItem('ambel_available_balance'),
    }));
    // The strict comparison also fixes the types: localStorage holds the id and the flag as text,
    // so '15' and '1', while loginstatus is a real boolean inside the stored JSON.
    assert.deepEqual(
      [stored.logged, stored.user.username, stored.user.loginstatus, stored.id, stored.client, stored.balance],
      ['1', 'demo', true, '15', 'DEMO01', '1250.50'],
    );
    // Object.keys follows the order in the JSON text, so this fixes both the set of fields and the
    // order in which they are sent.
    const body = JSON.parse((await requestLog()).find((r) => r.path === LOGIN_PATH)!.body);
    assert.deepEqual(Object.keys(body), [
      'imieno',
      'pushToken',
      'deviceType',
      'username',
      'password',
      'dummy_rememberme',
    ]);
    assert.equal(body.dummy_rememberme, false);
    assert.ok(!consoleLines.some((l) => l.includes('demo123')), 'no console line holds the password');

    await openMenu(page);
    assert.deepEqual(await menuTitles(page), [
      'Live Rate',
      'Trade History',
      'Limit Orders',
      'Transactions',
      'Client Limit',
      'Settings',
      'Terms & Conditions',
      'Contact Us',
    ]);
    assert.equal(await page.locator('ion-menu .delete-entry').count(), 1, 'the stand-in offers account deletion');
    await screenshot(page, 'shell-client-menu');
    // A logout passes two alerts: a confirmation first and then, over the login screen, a notice
    // of the result. Both have an Ok button.
    await page.locator('ion-menu .logout-entry').click();
    assert.match(await alertText(page), /Logout Are you sure want to logout/);
    await tapAlertButton(page, 'Ok');
    await page.waitForSelector('page-login ion-input');
    // Picked by its words and not as the last alert, since the confirmation just answered may
    // still be closing.
    const done = page.locator('ion-alert:not(.overlay-hidden)', { hasText: 'You have been logged out successfully' });
    assert.match(await done.innerText(), /Logout Request/);
    await done.locator('button', { hasText: 'Ok' }).click();
    assert.equal(await page.evaluate(() => localStorage.getItem('ambel_userlogged')), '0');
    // Logging out replaces the stored user with a guest record and does not remove the key, so
    // code that reads it still finds an object.
    assert.equal(await page.evaluate(() => JSON.parse(localStorage.getItem('ambel_userData')!).username), 'guest');
    const logoutBody = JSON.parse(
      (await requestLog()).find((r) => r.path === 'mobileapi/index.php/C_mobileclient/logout')!.body,
    );
    assert.deepEqual(Object.keys(logoutBody), ['username', 'uuid', 'imieno', 'pushToken', 'deviceType']);
    assert.equal(logoutBody.username, 'demo');
    assert.equal(logoutBody.uuid, logoutBody.imieno);
    // The stored id outlives the session, so its presence does not mean that someone is logged in.
    // The ambel_userlogged flag tells that.
    assert.equal(await page.evaluate(() => localStorage.getItem('ambel_userId')), '15', 'other session keys stay');
    assert.equal(await page.locator('#app-footer').count(), 0);
    await openMenu(page);
    assert.deepEqual(await menuTitles(page), ['Live Rate', 'About Us', 'Terms & Conditions', 'Contact Us']);
  });

  it("follows the new client's own settings at login: no Transactions for a hidden margin, and no Limit Orders", async () => {
    const { page } = await openPhone(world());
    await settled(page);
    await login(page, 'ravi', 'ravi@2024');
    await openMenu(page);
    // Compared with the eight entries of the demo client above, Limit Orders and Transactions are
    // missing and the order of the other six is unchanged.
    assert.deepEqual(await menuTitles(page), [
      'Live Rate',
      'Trade History',
      'Client Limit',
      'Settings',
      'Terms & Conditions',
      'Contact Us',
    ]);
    // Clears everything held in memory, so the client's menu has to be built again from the
    // start-up path and not from the login.
    await page.reload();
    await settled(page);
    await openMenu(page);
    assert.deepEqual(
      await menuTitles(page),
      ['Live Rate', 'Trade History', 'Client Limit', 'Settings', 'Terms & Conditions', 'Contact Us'],
      'the same after a restart',
    );
    // Clicked directly because the menu is already open here, while tapMenu would first try to
    // open it.
    await page.locator('ion-menu ion-item', { hasText: 'Client Limit' }).click();
    await page.waitForSelector('page-clientlimit', { state: 'attached' });
    assert.equal(await page.locator('#app-footer button.active').count(), 0);
    await tapMenu(page, 'Trade History');
    await page.waitForSelector('page-tradehistory', { state: 'attached' });
  });

  it('shows refusals in the error line and keeps a working remembered login', async () => {
    const { page } = await openPhone(world());
    await settled(page);
    await login(page, 'demo', 'demo123', true);
    // The first Ok confirms the logout and the second closes the notice. Waiting for the login
    // screen between them keeps the second tap from landing on the confirmation.
    await tapMenu(page, 'Logout');
    await tapAlertButton(page, 'Ok');
    await page.waitForSelector('page-login ion-input');
    await tapAlertButton(page, 'Ok');
    // The three messages differ, so waiting for one cannot be satisfied by the error line left
    // from the attempt before it.
    for (const [user, password, message] of [
      ['demo', 'wrong', 'Invalid username or password'],
      ['blocked', 'blocked123', 'Your account has been blocked. Please contact the desk.'],
      ['pending', 'pending123', 'Your account is awaiting approval'],
    ]) {
      await fillLogin(page, user, password);
      await page.locator('page-login .login-button').click();
      await page.locator('page-login .error-line', { hasText: message }).waitFor();
      // A loading overlay still on screen would catch the click of the next attempt.
      await page.waitForFunction(() => !document.querySelector('ion-loading:not(.overlay-hidden)'));
    }
    await screenshot(page, 'shell-login-refused');
    // A new login screen still shows the remembered login.
    await page.reload();
    await settled(page);
    await gotoLogin(page);
    // The form is filled some time after the screen appears, so the value is polled and not read
    // once.
    await page.waitForFunction(
      () =>
        (document.querySelector('page-login ion-input[formcontrolname=username] input') as HTMLInputElement)?.value ===
        'demo',
    );
    // Three refused attempts lie between, so this also shows that a refused login does not replace
    // the remembered one.
    assert.equal(await page.locator('page-login ion-input[formcontrolname=password] input').inputValue(), 'demo123');
  });

  it('fills in the remembered login, sends it only on Login, and at once on return from Forgot Password', async () => {
    const { page } = await openPhone(world());
    await settled(page);
    await login(page, 'demo', 'demo123', true);
    // Turns the whole of localStorage into one string, so the search covers every key and value,
    // whatever name the password might be stored under.
    const rawStore = await page.evaluate(() => JSON.stringify(localStorage));
    assert.ok(!rawStore.includes('demo123'), 'the password is not kept in localStorage');
    // Runs inside the page, because IndexedDB and the CryptoKey belong to the page's origin. The
    // key comes back as a live object there, so only plain facts about it are returned to the
    // test.
    const sealed = await page.evaluate(
      () =>
        new Promise<{ extractable: boolean; algorithm: string; plain: boolean }>((resolve, reject) => {
          const open = indexedDB.open('credential-store', 1);
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const store = open.result.transaction('entries').objectStore('entries');
            const key = store.get('__key__');
            const entry = store.get('e:logincred');
            // Both reads belong to one transaction, and IndexedDB completes such requests in the
            // order they were made. Once the entry has arrived, key.result is therefore set as
            // well.
            entry.onsuccess = () => {
              const k = key.result as CryptoKey;
              // Bytes that are not valid UTF-8 become replacement characters and do not throw, so
              // encrypted data can be searched for the plain password.
              const bytes = new TextDecoder().decode(entry.result.data as ArrayBuffer);
              resolve({ extractable: k.extractable, algorithm: k.algorithm.name, plain: bytes.includes('demo123') });
            };
          };
        }),
    );
    // A non-extractable key can be used by the page's Web Crypto calls, but its raw bytes cannot
    // be exported.
    assert.deepEqual(
      sealed,
      { extractable: false, algorithm: 'AES-GCM', plain: false },
      'sealed under a non-extractable key',
    );
    await tapMenu(page, 'Logout');
    await tapAlertButton(page, 'Ok');
    await page.waitForSelector('page-login ion-input');
    await tapAlertButton(page, 'Ok');
    await page.waitForFunction(
      () =>
        (document.querySelector('page-login ion-input[formcontrolname=password] input') as HTMLInputElement)?.value ===
        'demo123',
    );
    assert.equal(await page.locator('page-login ion-checkbox').getAttribute('aria-checked'), 'true');
    // Removes the earlier login and logout from the log, so any login request found after this
    // came from the new login screen by itself.
    await control('clearlog');
    await page.waitForTimeout(500);
    assert.equal((await requestsTo(LOGIN_PATH)).length, 0, 'nothing sent by itself on a new login screen');
    await screenshot(page, 'shell-login-remembered');
    await page.setViewportSize({ width: 360, height: 740 });
    // Allows one pixel for rounding at a width of 360: an element ending at 360.5 passes, one
    // ending at 361.5 counts as overflow.
    const overflow = await page.evaluate(() =>
      [...document.querySelectorAll('page-login *')].some((e) => e.getBoundingClientRect().right > 361),
    );
    assert.equal(overflow, false, 'nothing runs past 360 px');
    await screenshot(page, 'shell-login-360');
    await page.setViewportSize({ width: 390, height: 844 });

    await page.locator('page-login .footer-links button', { hasText: 'Forgot Password' }).click();
    await page.locator('page-forgotpassword ion-input[formcontrolname=username]').waitFor();
    // Going back to the login screen is what triggers the login here. No button is pressed, yet
    // the login screen disappears.
    await pressBack(page);
    await page.waitForFunction(() => !document.querySelector('page-login'));
    await settled(page);
    const sent = await requestsTo(LOGIN_PATH);
    // The log was cleared on the login screen, so one entry means the return sent the login
    // exactly once.
    assert.equal(sent.length, 1);
    const body = JSON.parse(sent[0].body);
    // The automatic login names its fields differently from the Login button: user_name and
    // rememberme here, against username and dummy_rememberme in the body checked in the first
    // login test.
    assert.deepEqual([body.user_name, body.rememberme, body.username], ['demo', true, undefined]);
    assert.equal(await page.evaluate(() => localStorage.getItem('ambel_userlogged')), '1');
  });

  it('does not log in by itself when the user typed another login before leaving', async () => {
    const { page } = await openPhone(world());
    await settled(page);
    await login(page, 'demo', 'demo123', true);
    await tapMenu(page, 'Logout');
    await tapAlertButton(page, 'Ok');
    await page.waitForSelector('page-login ion-input');
    await tapAlertButton(page, 'Ok');
    // The remembered login must be in place before typing, or its late arrival could overwrite the
    // typed one.
    await page.waitForFunction(
      () =>
        (document.querySelector('page-login ion-input[formcontrolname=password] input') as HTMLInputElement)?.value ===
        'demo123',
    );
    // This is the one difference that matters from the test above: the fields no longer hold the
    // remembered login, so coming back must not send anything.
    await fillLogin(page, 'ravi', 'ravi@2024');
    await control('clearlog');
    await page.locator('page-login .footer-links button', { hasText: 'New Register' }).click();
    await page.locator('page-userregistration ion-title', { hasText: 'New Registration' }).waitFor();
    await pressBack(page);
    // Leaves time for an automatic login to show up in the log before its absence is checked.
    await page.waitForTimeout(600);
    assert.equal((await requestsTo(LOGIN_PATH)).length, 0);
    assert.equal(await page.evaluate(() => localStorage.getItem('ambel_userlogged')), '0');
  });

  it("shows an unrecognised result's own message, and keeps the client on a refused logout", async () => {
    const { page } = await openPhone(world());
    await settled(page);
    // Makes the server answer with a result code outside those the app knows, to reach its
    // fallback message.
    await control('session', { loginResult: 7 });
    await gotoLogin(page);
    await fillLogin(page, 'demo', 'demo123');
    await page.locator('page-login .login-button').click();
    await page.locator('page-login .error-line', { hasText: 'Login failed' }).waitFor();
    assert.equal(await page.evaluate(() => localStorage.getItem('ambel_userlogged')), '0');
    // Null lifts the forced login result, so the same credentials now work, while the zero status
    // makes the coming logout fail. The fields are still filled, so pressing Login again is
    // enough.
    await control('session', { loginResult: null, logoutStatus: 0 });
    await page.locator('page-login .login-button').click();
    await page.waitForFunction(() => !document.querySelector('page-login'));
    await settled(page);
    await tapMenu(page, 'Logout');
    await tapAlertButton(page, 'Ok');
    const refused = page.locator('ion-alert:not(.overlay-hidden)', { hasText: 'Logout failed, please try again' });
    await refused.waitFor();
    assert.match(await refused.innerText(), /Logout Request/);
    await refused.locator('button', { hasText: 'Ok' }).click();
    assert.equal(await page.evaluate(() => localStorage.getItem('ambel_userlogged')), '1');
    assert.equal(await page.locator('page-home').count(), 1);
    // Neither the footer nor the login page is in the document at this point, so calling settled
    // here would wait until it timed out.
    assert.equal(await page.locator('#app-footer').count(), 0, 'footer hidden until the next page change');
  });

  it('deletes the account: login flag 0, remembered login forgotten, login screen, guest menu', async () => {
    const { page } = await openPhone(world());
    await settled(page);
    await login(page, 'demo', 'demo123', true);
    await tapMenu(page, 'ACCOUNT DELETION');
    assert.match(await alertText(page), /^Delete account Are you sure want to delete your account/);
    await tapAlertButton(page, 'Ok');
    await page.waitForSelector('page-login ion-input');
    // Success is told by a toast, not by a second alert as after a logout, so there is only the
    // one Ok to press.
    await toastText(page, 'Your account has been deleted').waitFor();
    assert.equal(await page.evaluate(() => localStorage.getItem('ambel_userlogged')), '0');
    assert.equal(
      await page.locator('page-login ion-input[formcontrolname=username] input').inputValue(),
      '',
      'no remembered login',
    );
    // The menu is checked as well as the flag, since it has to follow the deletion without a
    // reload.
    await openMenu(page);
    assert.equal(
      await page.locator('ion-menu .logout-entry, ion-menu .delete-entry').count(),
      0,
      "the menu turns to the guest's",
    );
    assert.deepEqual(await menuTitles(page), ['Live Rate', 'About Us', 'Terms & Conditions', 'Contact Us']);
  });
});

describe('menu and footer', () => {
  it('marks the footer entry whose name was published last', async () => {
    const { page } = await openPhone(world());
    await settled(page);
    await page.locator('#app-footer button[aria-label="About Us"]').click();
    await page.locator('page-about [data-test=about-block]').first().waitFor();
    assert.equal(await page.locator('#app-footer button.active').getAttribute('aria-label'), 'About Us');
    // The entry's picture is checked too, as the mark consists of both the class and the icon.
    assert.match((await page.locator('#app-footer button.active img').getAttribute('src'))!, /tabicons\/Aboutus\.svg$/);
    await screenshot(page, 'shell-footer-about');
    // Leads to the same kind of page as the footer entry but publishes another name, AboutPage. No
    // footer entry carries that name, so none is marked although the page is About.
    await tapMenu(page, 'About Us');
    await page.waitForTimeout(300);
    assert.equal(await page.locator('#app-footer button.active').count(), 0, 'the menu entry publishes AboutPage');
    await page.locator('#app-footer button[aria-label="Contact Us"]').click();
    await page.locator('page-contact ion-title', { hasText: 'Contact Us' }).waitFor();
    assert.equal(await page.locator('#app-footer button.active').getAttribute('aria-label'), 'Contact Us');
    await page.locator('#app-footer button[aria-label="Live Rate"]').click();
    await page.waitForSelector('page-home', { state: 'attached' });
    assert.equal(await page.locator('#app-footer button.active').getAttribute('aria-label'), 'Live Rate');
  });
});

/** Holds the script that defines Ionic's menu element until `release` is called. */
async function holdMenuCode(page: Page): Promise<{ held: string[]; release: () => void }> {
  // A promise runs its executor at once, so release is set before anything can call it. The
  // exclamation mark tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  const held: string[] = [];
  // The chunk names do not tell what is inside, so each one is fetched and recognised by its text.
  // All others pass straight through.
  await page.route(/\/chunk-[\w-]+\.js$/, async (route) => {
    try {
      const response = await route.fetch();
      const body = await response.text();
      // Looks for the entry that registers the element: a number, the tag name in double quotes or
      // backticks, then an object. Text like [1,"ion-menu",{ matches, while "ion-menu-button" does
      // not, because the closing quote must follow directly.
      if (/\[\d+,["`]ion-menu["`],\{/.test(body)) {
        // Recorded before the wait, so a test can see that the code was requested while it is
        // still being held.
        held.push(route.request().url());
        await released;
      }
      // Keeps the status and headers of the real response and supplies the text already read.
      await route.fulfill({ response, body });
    } catch (e) {
      // The test closed its page with this script still on its way (the screens' prefetch).
      if (!page.isClosed() && !/disposed|closed/i.test(String(e))) throw e;
    }
  });
  // The held array is shared and fills as requests come in. After release the promise stays
  // resolved, so a later request for the same code is not held again.
  return { held, release };
}

/**
 * A drag from the left edge across the screen. By mouse: Ionic's gesture takes both, and a
 * synthetic touch swipe from the edge is taken by the browser as a history swipe.
 */
async function edgeSwipe(page: Page): Promise<void> {
  await page.mouse.move(6, 420);
  await page.mouse.down();
  // Fifteen moves from 20 to 300, about 16 ms apart, so the gesture sees a steady drag of roughly
  // a quarter of a second and not a single jump.
  for (let x = 20; x <= 300; x += 20) {
    await page.mouse.move(x, 420);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/**
 * Reads the state once without waiting, for checks after a pause that the menu is still open.
 */
const menuShown = (page: Page) => page.evaluate(() => !!document.querySelector('ion-menu.show-menu'));

describe('side menu on first use', () => {
  it('opens on a tap made before its code has loaded, once that code arrives, and once for a double tap', async () => {
    const { page, consoleLines } = await openPhone(world(), { go: false });
    // Must be in place before the page loads, or the menu's code could slip through unheld.
    const code = await holdMenuCode(page);
    await page.goto(APP_URL);
    await settled(page);
    const button = page.locator('page-home [data-test=menu-button]');
    await button.waitFor();
    assert.equal(await button.getAttribute('aria-label'), 'Menu');
    // Both taps fall before the menu's code exists. They must add up to one request to open, not
    // to an open followed by a close.
    await button.click();
    await button.click();
    // Polls for up to 10 seconds and then simply stops. The assertion after it is what reports a
    // request that never came.
    for (const until = Date.now() + 10000; code.held.length === 0 && Date.now() < until;) await page.waitForTimeout(50);
    assert.equal(code.held.length, 1, "the menu's code was asked for");
    await page.waitForTimeout(300);
    assert.equal(await page.locator('ion-menu').count(), 0, 'no menu before its code');
    await page.screenshot({ path: join(OUT, 'board-header.png'), clip: { x: 0, y: 0, width: 390, height: 90 } });

    code.release();
    await page.waitForSelector('ion-menu.show-menu');
    await page.locator('ion-menu .menu-login .login-button').waitFor();
    // Long enough for a second, queued tap to have closed the menu again, if it were handled as a
    // toggle.
    await page.waitForTimeout(700);
    assert.equal(await menuShown(page), true, 'a double tap opens it and leaves it open');
    await screenshot(page, 'menu-opened-on-arrival');

    // From now on it is the menu of before: the back button closes it, a tap opens it, so does the edge swipe.
    await pressBack(page);
    await page.waitForFunction(() => !document.querySelector('ion-menu.show-menu'));
    await button.click();
    await page.waitForSelector('ion-menu.show-menu');
    await page.waitForTimeout(350);
    await pressBack(page);
    await page.waitForFunction(() => !document.querySelector('ion-menu.show-menu'));
    // Lets the closing animation finish, so that the drag starts on a resting page.
    await page.waitForTimeout(200);
    await edgeSwipe(page);
    await page.waitForSelector('ion-menu.show-menu');
    await page.waitForTimeout(400);
    assert.equal(await menuShown(page), true);
    await pressBack(page);
    await page.waitForFunction(() => !document.querySelector('ion-menu.show-menu'));
    assert.equal(await hooks<number>(page, 'exitCount'), 0);
    // Uncaught errors in the page are collected among the console lines under this prefix, so the
    // late arrival must not have raised one.
    assert.deepEqual(
      consoleLines.filter((l) => l.startsWith('pageerror')),
      [],
    );
  });

  it('a screen reached before the menu exists shows its own menu button, which opens it', async () => {
    const { page } = await openPhone(world(), { go: false });
    const code = await holdMenuCode(page);
    await page.goto(APP_URL);
    await settled(page);
    // The footer leads away from Home while the menu's code is still held, so About comes up
    // without a menu to attach to.
    await page.locator('#app-footer button[aria-label="About Us"]').click();
    for (const until = Date.now() + 10000; code.held.length === 0 && Date.now() < until;) await page.waitForTimeout(50);
    await page.waitForTimeout(300);
    code.release();
    await page.locator('page-about [data-test=about-block]').first().waitFor();
    const own = page.locator('page-about ion-menu-button');
    // Ionic's menu button by default hides itself while it finds no menu it can open, so being
    // visible shows that it noticed the late arrival.
    await own.waitFor({ state: 'visible' });
    await own.click();
    await page.waitForSelector('ion-menu.show-menu');
    await page.locator('ion-menu ion-item', { hasText: 'Contact Us' }).waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'menu-from-about');
  });

  it('says so when a tap finds the menu cannot be fetched, and opens on a tap once it can', async () => {
    const { page } = await openPhone(world(), { go: false });
    // Installed before loading so that it covers the app's scripts from the start. It returns the
    // switch used below.
    const setOffline = await gateScripts(page);
    await page.goto(APP_URL);
    await settled(page);
    // Gone before the prefetch a second after the first rates.
    setOffline(true);
    await page.locator('page-home [data-test=menu-button]').click();
    // Offline, the toast's own code may be missing too: then the same words come as a plain notice.
    await page
      .locator('ion-toast, .fallback-notice', {
        hasText: 'This screen could not be opened. Check your connection and try again.',
      })
      .waitFor();
    await screenshot(page, 'menu-unavailable');
    assert.equal(await page.locator('ion-menu').count(), 0);
    // The page is not reloaded, so the next tap must ask for the menu's code again and not repeat
    // the earlier failure.
    setOffline(false);
    await page.waitForTimeout(500);
    await page.locator('page-home [data-test=menu-button]').click();
    await page.waitForSelector('ion-menu.show-menu');
  });
});

describe('app settings', () => {
  it('forces an update: back cannot dismiss it, Ok opens the store page and exits', async () => {
    // Clears server state left by earlier tests before this one sets its own.
    await control('reset');
    const { page } = await openPhone(world(), { go: false });
    // Set between opening the phone and loading the app, so the very first settings check already
    // gets this answer.
    await control('session', {
      appSettings: 'forcedUpdate',
      appSettingsPatch: { title: 'Update Required', message: 'Please install <b>version 2</b>.' },
    });
    await page.goto(APP_URL);
    // The tags must appear as literal characters, which shows that server text is not rendered as
    // HTML. The i flag accepts the button's label in whatever case the style displays it.
    assert.match(
      await alertText(page),
      /Update Required Please install <b>version 2<\/b>\. Ok/i,
      'server text shown as text',
    );
    await page.waitForFunction(() => !document.querySelector('ion-loading:not(.overlay-hidden)'));
    await screenshot(page, 'shell-forced-update');
    await pressBack(page);
    await page.waitForTimeout(300);
    assert.equal(await page.locator('ion-alert:not(.overlay-hidden)').count(), 1, 'still open after back');
    await tapAlertButton(page, 'Ok');
    // The exit follows the tap with some delay, so it is awaited. Only then is the list of opened
    // store pages complete enough to compare.
    await page.waitForFunction(
      () => (window as unknown as { __appTest: { exitCount: number } }).__appTest.exitCount > 0,
    );
    assert.deepEqual(await hooks(page, 'storeOpened'), ['market://details?id=com.ambeljewellers.bulliondesk']);
  });

  it('opens the pop-up image once; back leaves it open and arms exit', async () => {
    const { page } = await openPhone(world(), { go: false });
    await control('session', { appSettings: 'popup', appSettingsPatch: { showpopup: '1' } });
    await page.goto(APP_URL);
    const popup = page.locator('page-image-popup img[alt=popup]');
    await popup.waitFor();
    await page.waitForFunction(() => !document.querySelector('ion-loading:not(.overlay-hidden)'));
    await page.waitForTimeout(300);
    await screenshot(page, 'shell-popup');
    // Unlike an alert or the side menu, the pop-up does not take the back press for itself: the
    // press goes on to the exit logic.
    await pressBack(page);
    await toastText(page, 'Press back again to exit').waitFor();
    assert.equal(await page.locator('ion-modal:not(.overlay-hidden)').count(), 1, 'the pop-up stays');
    // A second subscription change checks again, but the pop-up does not come back.
    await page.locator('page-image-popup .popup-close').click();
    await page.waitForFunction(() => !document.querySelector('ion-modal:not(.overlay-hidden)'));
    // A changed subscription makes the app check its settings again, and the server still answers
    // with the pop-up switched on.
    await page.evaluate(() =>
      (window as unknown as { __appTest: { pushSubscription(a: string, b: string): void } }).__appTest.pushSubscription(
        'u-2',
        't-2',
      ),
    );
    await page.waitForTimeout(700);
    assert.equal(await page.locator('ion-modal:not(.overlay-hidden)').count(), 0);
    // Shows that the change was really taken in, so the missing pop-up is not due to an event that
    // went unnoticed.
    assert.equal(JSON.parse((await page.evaluate(() => localStorage.getItem('ambel_DeviceData')))!).uuid, 'u-2');
  });

  it('keeps the stored identity when a subscription change has an empty id', async () => {
    const { page } = await openPhone(world());
    await settled(page);
    await page.waitForFunction(() => localStorage.getItem('ambel_DeviceData') !== null);
    // The whole stored text is kept for comparison, so the token that comes with the empty id must
    // not be stored either.
    const before = await page.evaluate(() => localStorage.getItem('ambel_DeviceData'));
    await page.evaluate(() =>
      (window as unknown as { __appTest: { pushSubscription(a: string, b: string): void } }).__appTest.pushSubscription(
        '',
        'token',
      ),
    );
    assert.equal(await page.evaluate(() => localStorage.getItem('ambel_DeviceData')), before);
  });

  it('moves to device registration when the server demands it, footer kept', async () => {
    const { page } = await openPhone(world(), { go: false });
    await control('session', { appSettings: 'registration', appSettingsPatch: { updateAvail: '' } });
    await page.goto(APP_URL);
    await page.locator('page-registration', { hasText: 'Registration' }).waitFor();
    // Registration keeps the footer, unlike the login screen, where it is removed.
    assert.equal(await page.locator('#app-footer').count(), 1);
  });
});

describe('back button and network', () => {
  it('closes an alert, pops the stack, then arms exit and exits on a quick second press', async () => {
    const { page } = await openPhone(world());
    await settled(page);
    await login(page);
    await tapMenu(page, 'Logout');
    await alertText(page);
    // The alert takes this press for itself: it closes as if cancelled, so the user stays logged
    // in and exit is not armed.
    await pressBack(page);
    await page.waitForFunction(() => !document.querySelector('ion-alert:not(.overlay-hidden)'));
    assert.equal(await page.evaluate(() => localStorage.getItem('ambel_userlogged')), '1', 'only the alert closed');

    // Lets the alert finish closing, so that the next press counts as the first one towards an
    // exit.
    await page.waitForTimeout(600);
    await pressBack(page);
    await toastText(page, 'Press back again to exit').waitFor();
    await screenshot(page, 'shell-exit-toast');
    // Still within the time in which a second press exits: 700 ms here, against the 2500 ms of the
    // next test, which is too late.
    await page.waitForTimeout(700);
    await pressBack(page);
    assert.equal(await hooks<number>(page, 'exitCount'), 1);
  });

  it('shows the toast again when the second press comes after it has gone', async () => {
    const { page } = await openPhone(world());
    await settled(page);
    await page.waitForTimeout(600);
    await pressBack(page);
    await toastText(page, 'Press back again to exit').waitFor();
    // Outlasts the toast, so the second press starts over: it shows the toast again and the exit
    // count stays 0.
    await page.waitForTimeout(2500);
    await pressBack(page);
    await toastText(page, 'Press back again to exit').waitFor();
    assert.equal(await hooks<number>(page, 'exitCount'), 0);
  });

  it('says offline until back online, which goes after 3 s', async () => {
    const { page, context } = await openPhone(world());
    await settled(page);
    // The toast's code, fetched a second after the first rates (without it a plain notice shows).
    await page.waitForFunction(() => customElements.get('ion-toast') !== undefined);
    // Chromium fires no offline event for an emulated loss: the hook plays the phone's.
    await context.setOffline(true);
    await page.evaluate(() => (window as unknown as { __appTest: { goOffline(): void } }).__appTest.goOffline());
    await toastText(page, 'You are Offline').waitFor();
    // Longer than the 3 seconds after which the online toast goes, so a toast still present here
    // is one without such a limit.
    await page.waitForTimeout(3500);
    assert.equal(await toastText(page, 'You are Offline').count(), 1, 'stays while offline');
    await screenshot(page, 'shell-offline');
    // The connection is restored before the hook announces it, so anything the app fetches in
    // reply can succeed.
    await context.setOffline(false);
    await page.evaluate(() => (window as unknown as { __appTest: { goOnline(): void } }).__appTest.goOnline());
    await toastText(page, 'You are back Online').waitFor();
    // The offline toast has to be removed by the return of the connection, since it does not go by
    // itself.
    await page.waitForFunction(
      () => ![...document.querySelectorAll('ion-toast')].some((t) => t.textContent?.includes('You are Offline')),
    );
    // The undefined fills the argument slot, so that the options come third as Playwright expects.
    // Five seconds leave some room over the toast's 3.
    await page.waitForFunction(
      () => ![...document.querySelectorAll('ion-toast')].some((t) => t.textContent?.includes('You are back Online')),
      undefined,
      { timeout: 5000 },
    );
  });
});
