/*
 * Drives the app in a browser page through its account screens: resetting a forgotten password,
 * changing a password and editing the profile. Each test opens its own phone page, works the forms
 * as a user would, then checks three sides: what the screen shows, what request bodies were sent,
 * and what localStorage holds. The helpers at the top build on one another: gotoLogin must have
 * brought up the login screen before logIn fills it, and fill and errorLine reach a screen by its
 * tag name. Steps within a test depend on the ones before, since a changed password or profile is
 * used again further down.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  APP_URL,
  control,
  expectDisabled,
  DEMO_LOGIN,
  noOverlay,
  openMenu,
  openMenuEntry,
  openPhone,
  requestsTo,
  screenshot,
  seedLogin,
  useWorld,
} from './harness.ts';

/**
 * Holds a function, not the world itself: each test calls it when it opens its phone.
 */
const world = useWorld();

/**
 * Path prefixes of the two request groups. The tests append the action name, so the same constant
 * serves for counting requests and for matching response URLs.
 */
const C = 'mobileapi/index.php/C_mobileclient/';
const T = 'mobileapi/index.php/C_mobileclienttrade/';

/**
 * Scoped to a screen because pages lower in the navigation stack stay in the DOM. Both page-login
 * and page-forgotpassword have a username field, and without the scope the locator would match
 * both. It ends at the native input, which is what fill and inputValue need.
 */
const field = (page: Page, screen: string, name: string) =>
  page.locator(`${screen} ion-input[formcontrolname=${name}] input`);
const errorLine = (page: Page, screen: string) => page.locator(`${screen} .error-line`);
/**
 * hasText matches a part of the text, so further words in the toast do not matter.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });
const bodies = async (path: string) => (await requestsTo(path)).map((r) => r.body);

/** The open alert's text, then closes it with its one button. */
async function closeAlert(page: Page, button = 'OK'): Promise<string> {
  // Takes the last alert that is not hidden, should several be in the DOM.
  const alert = page.locator('ion-alert:not(.overlay-hidden)').last();
  await alert.waitFor();
  // Header, message and button label come on separate lines. Collapsing the white space gives one
  // line to compare, such as "Forgot Password Request Invalid OTP OK", where the final OK is the
  // button.
  const text = (await alert.innerText()).replace(/\s+/g, ' ').trim();
  await alert.locator('button', { hasText: button }).click();
  // Waits until the alert has left the DOM, so the next call cannot pick up this one while it is
  // closing.
  await alert.waitFor({ state: 'detached' });
  return text;
}

/**
 * Fills in the order of the object's keys. Fields not named keep what they hold, which later steps
 * use to change a single entry.
 */
async function fill(page: Page, screen: string, values: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(values)) await field(page, screen, name).fill(value);
}

/** Nothing on the screen runs past a 360 px wide phone. */
async function fitsNarrowPhone(page: Page, screen: string): Promise<void> {
  // The short pause after the resize gives the layout time to follow before anything is measured.
  await page.setViewportSize({ width: 360, height: 740 });
  await page.waitForTimeout(200);
  // Collects the tag names of elements whose right edge lies beyond 361 px, so a failure shows
  // what overflows. The extra pixel allows for fractional widths: an edge at 360.6 passes, one at
  // 362 is reported.
  const over = await page.evaluate(
    (s) =>
      [...document.querySelectorAll(`${s} *`)]
        .filter((e) => e.getBoundingClientRect().right > 361)
        .map((e) => e.tagName),
    screen,
  );
  // Widened again before the assert, so the steps and screenshots that follow run at 390 by 844.
  await page.setViewportSize({ width: 390, height: 844 });
  assert.deepEqual(over, [], `nothing in ${screen} runs past 360 px`);
}

/**
 * Needs a logged-out app, because the login button is looked for in the menu. Returns once the
 * login form is in the DOM, which is where logIn starts.
 */
async function gotoLogin(page: Page): Promise<void> {
  await openMenu(page);
  // Gives the menu time to finish opening before its button is clicked.
  await page.waitForTimeout(350);
  await page.locator('ion-menu .menu-login .login-button').click();
  await page.waitForSelector('page-login ion-input');
}

/**
 * Expects the login screen to be open already. A refused login leaves page-login in place, so the
 * wait below would time out; this is only for logins that must succeed.
 */
async function logIn(page: Page, user: string, password: string): Promise<void> {
  await fill(page, 'page-login', { username: user, password });
  await page.locator('page-login .login-button').click();
  await page.waitForFunction(() => !document.querySelector('page-login') && document.querySelector('page-home'));
  await noOverlay(page);
  assert.equal(await page.evaluate(() => localStorage.getItem('ambel_userlogged')), '1');
}

/** No console line holds a secret as a value of its own (a rate such as 75678.50 does not count). */
const noSecretIn = (lines: string[], ...secrets: string[]) => {
  // Checked first: the captured lines must hold no uncaught page error, whatever secrets are asked
  // about.
  assert.deepEqual(
    lines.filter((l) => l.startsWith('pageerror')),
    [],
    'no uncaught error',
  );
  for (const s of secrets) {
    // Escapes the secret for use in a pattern and demands that no digit or dot touches it. For
    // 5678, "otp 5678" matches, while "75678.50" does not, as a 7 stands before it and a dot
    // after.
    const own = new RegExp(`(^|[^\\d.])${s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}([^\\d.]|$)`);
    const found = lines.filter((l) => own.test(l));
    assert.deepEqual(found, [], `no console line holds ${s}`);
  }
};

describe('forgotten password', () => {
  it('starts a reset by e-mail, refuses a wrong OTP, resets with 5678, and the new password logs in', async () => {
    const { page, consoleLines } = await openPhone(world());
    await page.waitForSelector('page-home', { state: 'attached' });
    await noOverlay(page);
    await gotoLogin(page);
    await page.locator('page-login .footer-links button', { hasText: 'Forgot Password' }).click();
    const P = 'page-forgotpassword';
    await field(page, P, 'username').waitFor();
    assert.equal(await page.locator(`${P} ion-title`).innerText(), 'Forgot Password');
    assert.equal(await page.locator(`${P} ion-menu-button`).count(), 0);

    // An empty address sends nothing.
    await page.locator(`${P} .submit-button`).click();
    // A request that must not happen cannot be waited for, so this leaves time for one to arrive
    // before counting none.
    await page.waitForTimeout(300);
    assert.equal((await requestsTo(`${C}forgotPassword`)).length, 0);

    await fill(page, P, { username: 'nobody@example.com' });
    await page.locator(`${P} .submit-button`).click();
    assert.equal(await closeAlert(page), 'Forgot Password Request This email id is not registered OK');
    assert.equal(await field(page, P, 'username').inputValue(), 'nobody@example.com', 'step 1 kept for another try');
    await screenshot(page, 'account-forgot-email');

    await fill(page, P, { username: 'demo@example.com' });
    await page.locator(`${P} .submit-button`).click();
    assert.equal(await closeAlert(page), 'Forgot Password Request OTP has been sent to your registered email id OK');
    await field(page, P, 'verifyotp').waitFor();
    // The whole list is compared, so it also proves that the empty attempt sent nothing and each
    // later one sent a single request.
    assert.deepEqual(await bodies(`${C}forgotPassword`), [
      '{"username":"nobody@example.com"}',
      '{"username":"demo@example.com"}',
    ]);
    assert.equal(await errorLine(page, P).count(), 0, 'step 2 opens without an error line');
    // Tied to the step-2 block, because step 1 used a button of the same class.
    const submit = `${P} [data-test=step-2] .submit-button`;
    await expectDisabled(page.locator(submit), true);

    // The two passwords differ only in their last digit, so the mismatch alone must keep the
    // button off although every field is filled.
    await fill(page, P, { verifyotp: '1111', newpassword: 'gold-2025', confirmpassword: 'gold-2024' });
    assert.equal(await errorLine(page, P).innerText(), 'Password and confirmpassword should be same');
    await expectDisabled(page.locator(submit), true);
    await fill(page, P, { confirmpassword: 'gold-2025' });
    assert.equal(await errorLine(page, P).count(), 0);
    await noOverlay(page);
    await screenshot(page, 'account-forgot-otp');
    await fitsNarrowPhone(page, P);

    // Sends the OTP 1111 entered above, now that the passwords agree.
    await page.locator(submit).click();
    assert.equal(await closeAlert(page), 'Forgot Password Request Invalid OTP OK');
    assert.equal(await errorLine(page, P).innerText(), 'Invalid OTP', 'the refusal replaces the progress text');
    assert.equal(await field(page, P, 'newpassword').inputValue(), 'gold-2025', 'entries kept after a refusal');
    await fill(page, P, { verifyotp: '5678' });
    assert.equal(await errorLine(page, P).count(), 0, 'the next change clears the line');

    await page.locator(submit).click();
    // This alert is left open on purpose while the screens beneath are checked; closeAlert
    // dismisses it further down.
    const done = page.locator('ion-alert:not(.overlay-hidden)', {
      hasText: 'Your password has been reset. Please login.',
    });
    await done.waitFor();
    // Both screens must leave the DOM, not merely be covered, so that going back cannot lead to
    // the finished reset.
    await page.waitForFunction(
      () => !document.querySelector('page-forgotpassword') && !document.querySelector('page-login'),
    );
    assert.equal(await page.locator('ion-nav > .ion-page').count(), 1, 'the board alone on the stack');
    assert.equal(
      await page.locator('#app-footer button[aria-label="Live Rate"]').getAttribute('aria-current'),
      'page',
      'the board has its footer',
    );
    await screenshot(page, 'account-forgot-done');
    assert.equal(await closeAlert(page), 'Forgot Password Request Your password has been reset. Please login. OK');
    // The refused OTP was posted to the same path, so the last request is the one that succeeded.
    const sent = JSON.parse((await requestsTo(`${C}forgotPasswordOTPVerify`)).at(-1)!.body);
    // Comparing key lists also fixes their order. The value of reset_token is not compared, only
    // that the field is sent.
    assert.deepEqual(Object.keys(sent), [
      'cus_id',
      'cus_email',
      'reset_token',
      'verifyotp',
      'newpassword',
      'confirmpassword',
    ]);
    assert.deepEqual(
      [sent.cus_id, sent.verifyotp, sent.newpassword, sent.confirmpassword],
      ['15', '5678', 'gold-2025', 'gold-2025'],
    );
    assert.equal(await page.evaluate(() => localStorage.getItem('ambel_userlogged')), '0', 'the reset logs nobody in');

    await gotoLogin(page);
    await logIn(page, 'demo', 'gold-2025');
    noSecretIn(consoleLines, '5678', '1111', 'gold-2025', 'gold-2024');
    // Looked at after the login with the new password, so it covers both what the reset stored and
    // what the login stored.
    assert.ok(
      !(await page.evaluate(() => JSON.stringify(localStorage))).includes('gold-2025'),
      'no password in storage',
    );
  });
});

describe('settings, password change and profile', () => {
  async function openSettings(page: Page): Promise<void> {
    // Starts listening before the menu entry is opened, since a quick response could otherwise
    // pass unseen. The odd spelling is part of the path the app requests; altering it here would
    // leave the wait to time out.
    const profile = page.waitForResponse((r) => r.url().includes(`${C}user_deatils`));
    await openMenuEntry(page, 'Settings');
    await page.locator('page-settings ion-item', { hasText: 'Change Password' }).waitFor();
    await profile;
  }

  it('refreshes the profile on each showing, refuses a wrong old password, changes it and logs in with the new one', async () => {
    // Opened without loading the app, so the seeded login and the failing route are in place
    // before its first request.
    const { page, consoleLines } = await openPhone(world(), { go: false });
    await seedLogin(page, DEMO_LOGIN);
    // The first showing finds the server unreachable: nothing stored, the entries still work.
    await control('route', { path: `${C}user_deatils`, mode: 'fail', times: 1 });
    await page.goto(APP_URL);
    await page.waitForSelector('page-home', { state: 'attached' });
    await noOverlay(page);
    await openSettings(page);
    assert.deepEqual(await page.locator('page-settings ion-item ion-label').allInnerTexts(), [
      'Update Profile',
      'Change Password',
    ]);
    assert.equal(await page.locator('page-settings ion-menu-button').count(), 1);
    // The failed fetch must leave the key absent, not write an empty profile.
    assert.equal(await page.evaluate(() => localStorage.getItem('ambel_userDetail')), null);
    await screenshot(page, 'account-settings');

    const P = 'page-changepassword';
    await page.locator('page-settings ion-item', { hasText: 'Change Password' }).click();
    await field(page, P, 'oldpassword').waitFor();
    assert.equal(await page.locator(`${P} ion-menu-button`).count(), 0);
    // Returning to the settings counts as another showing and fetches again, so the listener is
    // set before the back button is pressed.
    const back = page.waitForResponse((r) => r.url().includes(`${C}user_deatils`));
    await page.locator(`${P} ion-back-button`).click();
    await page.waitForFunction(() => !document.querySelector('page-changepassword'));
    await back;
    assert.deepEqual(
      await bodies(`${C}user_deatils`),
      ['{"username":"demo"}', '{"username":"demo"}'],
      'one request per showing',
    );
    // The response arriving does not mean it is stored yet, so storage is polled before it is
    // read.
    await page.waitForFunction(() => localStorage.getItem('ambel_userDetail') !== null);
    assert.deepEqual(JSON.parse((await page.evaluate(() => localStorage.getItem('ambel_userDetail')))!), {
      username: 'demo',
      name: 'Demo Trader',
      company_name: 'Demo Jewellers',
      mobile: '9876543210',
      email: 'demo@example.com',
      address: '12 Bullion Street, Mumbai',
      custype: 'Trader',
      cus_sms_status: '1',
      cus_email_status: '0',
    });

    await page.locator('page-settings ion-item', { hasText: 'Change Password' }).click();
    await field(page, P, 'oldpassword').waitFor();
    // The confirmation is one character short, which tests the mismatch; the wrong old password
    // only matters once the form can be sent.
    await fill(page, P, { oldpassword: 'wrong-1', newpassword: 'gold-2025', confirmpassword: 'gold-202' });
    assert.equal(await errorLine(page, P).innerText(), 'Password and Confirm Password should be same');
    await expectDisabled(page.locator(`${P} .submit-button`), true);
    await fill(page, P, { confirmpassword: 'gold-2025' });
    assert.equal(await errorLine(page, P).count(), 0);
    await expectDisabled(page.locator(`${P} .submit-button`), false);
    await page.locator(`${P} .submit-button`).click();
    await toast(page, 'Old password is incorrect').waitFor();
    // The refusal must show twice: in the passing toast and in the line that stays on the form.
    await errorLine(page, P).filter({ hasText: 'Old password is incorrect' }).waitFor();
    await noOverlay(page);
    await screenshot(page, 'account-password-refused');
    await fitsNarrowPhone(page, P);
    assert.equal(await field(page, P, 'newpassword').inputValue(), 'gold-2025');

    // Only the old password is replaced. The new one and its confirmation are still in the form
    // from the refused attempt.
    await fill(page, P, { oldpassword: 'demo123' });
    await page.locator(`${P} .submit-button`).click();
    await page.waitForSelector('page-login ion-input');
    await page.waitForFunction(
      () => !document.querySelector('page-changepassword') && !document.querySelector('page-settings'),
    );
    await toast(page, 'Password changed successfully').waitFor();
    // Compared as raw text, so field order and string types count: userid is sent as "15", not 15.
    assert.equal(
      (await requestsTo(`${T}changePassword`)).at(-1)!.body,
      '{"userid":"15","oldpassword":"demo123","newpassword":"gold-2025","confirmpassword":"gold-2025"}',
    );
    assert.equal(
      await page.evaluate(() => localStorage.getItem('ambel_userlogged')),
      '1',
      'the change logs nobody out',
    );
    await screenshot(page, 'account-password-changed');

    // The login screen is open although the stored flag is still 1, so both passwords can be tried
    // here directly.
    await fill(page, 'page-login', { username: 'demo', password: 'demo123' });
    await page.locator('page-login .login-button').click();
    await page.locator('page-login .error-line').waitFor();
    assert.ok(await page.locator('page-login').isVisible(), 'the old password no longer logs in');
    await noOverlay(page);
    await logIn(page, 'demo', 'gold-2025');
    noSecretIn(consoleLines, 'wrong-1', 'gold-2025', 'demo123');
  });

  it('updates the profile from the stored session, refuses a bad address, and shows the new values after', async () => {
    const { page, consoleLines } = await openPhone(world());
    await page.waitForSelector('page-home', { state: 'attached' });
    await noOverlay(page);
    await gotoLogin(page);
    await logIn(page, 'demo', 'demo123');
    // A copy of the stored session, used twice below: to show that a refusal changes nothing and
    // that an update touches only the edited fields.
    const before = JSON.parse((await page.evaluate(() => localStorage.getItem('ambel_userData')))!);
    await openSettings(page);

    const P = 'page-updateprofile';
    await page.locator('page-settings ion-item', { hasText: 'Update Profile' }).click();
    await field(page, P, 'name').waitFor();
    // inputValue reads at once without waiting for content, so the form gets a moment to take its
    // values.
    await page.waitForTimeout(400);
    // A function, so the form can be read again after the update. The two switches give the
    // strings true and false from aria-checked, not booleans.
    const values = async () => ({
      name: await field(page, P, 'name').inputValue(),
      company: await field(page, P, 'company').inputValue(),
      email: await field(page, P, 'email').inputValue(),
      address: await field(page, P, 'address').inputValue(),
      sms: await page.locator(`${P} [data-test=send-sms]`).getAttribute('aria-checked'),
      mail: await page.locator(`${P} [data-test=send-email]`).getAttribute('aria-checked'),
    });
    assert.deepEqual(await values(), {
      name: 'Demo Trader',
      company: 'Demo Jewellers',
      email: 'demo@example.com',
      address: '12 Bullion Street, Mumbai',
      sms: 'true',
      mail: 'false',
    });
    assert.equal(await page.locator(`${P} ion-menu-button`).count(), 0, 'no menu button on a pushed screen');
    await screenshot(page, 'account-profile');
    await fitsNarrowPhone(page, P);

    await fill(page, P, { name: 'Dem' });
    await expectDisabled(page.locator(`${P} .submit-button`), true, 'a 3-character name keeps Update off');
    // The longer name enables the button even with a malformed address: the address is checked on
    // pressing Update, not while typing.
    await fill(page, P, { name: 'Demo Trader Two', email: 'not-an-address' });
    await page.locator(`${P} .submit-button`).click();
    await toast(page, 'Please enter a valid email id').waitFor();
    await errorLine(page, P).filter({ hasText: 'Please enter a valid email id' }).waitFor();
    await noOverlay(page);
    await expectDisabled(page.locator(`${P} .submit-button`), false, 'Update enabled again');
    assert.deepEqual(
      JSON.parse((await page.evaluate(() => localStorage.getItem('ambel_userData')))!),
      before,
      'a refusal stores nothing',
    );
    await screenshot(page, 'account-profile-refused');

    await fill(page, P, { email: 'trader@example.com', company: '', address: '14 Bullion Street, Mumbai' });
    // Each click flips a switch from its starting state: SMS goes from true to false and e-mail
    // from false to true, as the request body below shows.
    await page.locator(`${P} [data-test=send-sms]`).click();
    await page.locator(`${P} [data-test=send-email]`).click();
    await page.locator(`${P} .submit-button`).click();
    await toast(page, 'Profile updated successfully').waitFor();
    await page.waitForFunction(
      () =>
        !document.querySelector('page-updateprofile') &&
        !document.querySelector('page-settings') &&
        document.querySelector('page-home'),
    );
    assert.equal(
      (await requestsTo(`${T}updateProfile`)).at(-1)!.body,
      '{"userid":"15","name":"Demo Trader Two","address":"14 Bullion Street, Mumbai","email":"trader@example.com","company":"","send_sms":false,"send_email":true}',
    );
    const after = JSON.parse((await page.evaluate(() => localStorage.getItem('ambel_userData')))!);
    assert.deepEqual(Object.keys(after), Object.keys(before), 'fields kept in their order');
    // The same two switches take three forms: booleans in the request, the numbers 0 and 1 in this
    // stored session, and the strings 0 and 1 in ambel_userDetail.
    assert.deepEqual(after, {
      ...before,
      name: 'Demo Trader Two',
      company_name: '',
      email: 'trader@example.com',
      address: '14 Bullion Street, Mumbai',
      cus_sms_status: 0,
      cus_email_status: 1,
    });
    const detail = JSON.parse((await page.evaluate(() => localStorage.getItem('ambel_userDetail')))!);
    assert.deepEqual(
      [detail.name, detail.cus_sms_status, detail.cus_email_status],
      ['Demo Trader', '1', '0'],
      'UserDetail waits for the next settings showing',
    );
    await noOverlay(page);
    await screenshot(page, 'account-profile-done');

    // The menu keeps the client's entries; the settings menu fetches the server's new profile.
    await openSettings(page);
    // The old detail is still stored at first, so waiting for the key alone would pass too early.
    // The e-mail status was 0 before the update, so 1 marks the new copy.
    await page.waitForFunction(
      () => JSON.parse(localStorage.getItem('ambel_userDetail') ?? '{}').cus_email_status === '1',
    );
    const fresh = JSON.parse((await page.evaluate(() => localStorage.getItem('ambel_userDetail')))!);
    assert.deepEqual(
      [fresh.name, fresh.email, fresh.company_name, fresh.cus_sms_status],
      ['Demo Trader Two', 'trader@example.com', '', '0'],
    );
    await page.locator('page-settings ion-item', { hasText: 'Update Profile' }).click();
    await field(page, P, 'name').waitFor();
    await page.waitForTimeout(400);
    assert.deepEqual(await values(), {
      name: 'Demo Trader Two',
      company: '',
      email: 'trader@example.com',
      address: '14 Bullion Street, Mumbai',
      sms: 'false',
      mail: 'true',
    });
    // The logout entry shows that the update left the user logged in.
    await openMenu(page);
    assert.equal(await page.locator('ion-menu .logout-entry').count(), 1);
    await screenshot(page, 'account-menu-after');
    noSecretIn(consoleLines, 'demo123');
  });
});
