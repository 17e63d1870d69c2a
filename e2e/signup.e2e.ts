/*
 * Drives the app's sign-up in a browser page, from the menu through the form and the OTP screen to
 * a login with the new account. The tests start with phone() and gotoSignUp(), which leave a form
 * that already holds its default country, and then fill() and typeOtp() supply the input. Results
 * are checked on two sides: what the screen shows, and what the app sent, read back with
 * requestsTo(). Reads such as count() and innerText() happen once and do not retry, so a wait for
 * the new state has to come before them.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  APP_URL,
  control,
  expectDisabled,
  noOverlay,
  openMenu,
  openPhone,
  requestsTo,
  screenshot,
  useWorld,
} from './harness.ts';

/**
 * useWorld() hands back a function, and phone() calls it while a test runs, not while the module
 * loads.
 */
const world = useWorld();

const C = 'mobileapi/index.php/C_mobileclient/';
const SIGNUP_PATH = `${C}user_registration`;
const OTP_PATH = `${C}user_registration_withotp`;
const RESEND_PATH = `${C}resendotp`;
/**
 * Tag names of the two screens, used as selector prefixes. Ionic can keep several pages in the DOM
 * at once, so an unprefixed .submit-button could match one on another screen.
 */
const FORM = 'page-userregistration';
const OTP = 'page-userregotp';

/** A phone whose clock the test can move. */
async function phone(): Promise<{ page: Page; consoleLines: string[] }> {
  // With go: false the first load is left to this function, so the fake clock is installed before
  // the app starts a timer. A countdown started on the real clock would not follow clock.runFor()
  // later. The installed clock still runs by itself until a test moves it.
  const opened = await openPhone(world(), { go: false });
  const { page } = opened;
  await page.clock.install();
  await page.goto(APP_URL);
  await page.waitForSelector('#app-footer, page-login', { state: 'attached' });
  await noOverlay(page);
  return opened;
}

async function gotoLogin(page: Page): Promise<void> {
  await openMenu(page);
  await page.waitForTimeout(350);
  await page.locator('ion-menu .menu-login .login-button').click();
  await page.waitForSelector('page-login ion-input');
}

async function gotoSignUp(page: Page): Promise<void> {
  await gotoLogin(page);
  await page.locator('page-login .footer-links button', { hasText: 'New Register' }).click();
  await page.locator(`${FORM} ion-title`, { hasText: 'New Registration' }).waitFor();
  // Returns only once the form holds its default code, so a caller does not start filling while
  // that default is still on its way.
  await codeIs(page, '+91');
}

/**
 * The formcontrolname attribute sits on the ion-input host, but fill() needs the native input
 * inside it.
 */
const field = (page: Page, name: string) => page.locator(`${FORM} ion-input[formcontrolname=${name}] input`);
const submit = (page: Page) => page.locator(`${FORM} .submit-button`);
const errorLine = (page: Page) => page.locator(`${FORM} .error-line`);
/**
 * Unlike its neighbours this returns text, not a locator: it is read once at the call, so wait for
 * the expected wording first.
 */
const lengthLine = (page: Page) => page.locator(`${FORM} .length-line`).innerText();
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });

/**
 * Reads the live value property, because the value attribute does not follow what the app or the
 * user enters. The callback runs in the browser and cannot see this function's variables, so
 * selector and code go in as an argument. A missing input yields undefined, which keeps the wait
 * going until it times out.
 */
async function codeIs(page: Page, code: string): Promise<void> {
  await page.waitForFunction(
    ([sel, want]) => (document.querySelector(sel) as HTMLInputElement | null)?.value === want,
    [`${FORM} ion-input[formcontrolname=countrycode] input`, code] as const,
  );
}

/** Lets page and modal transitions finish before a screenshot. */
const still = (page: Page) => page.waitForTimeout(700);

/**
 * The search text must narrow the list to exactly one country. 'EMIRATES' leaves '971 - United
 * Arab Emirates', which also shows that case does not matter in the search.
 */
async function pickCountry(page: Page, search: string, row: string): Promise<void> {
  await page.locator(`${FORM} ion-input[formcontrolname=countrycode]`).click();
  await page.locator('page-country .country-row').first().waitFor();
  await page.locator('page-country ion-searchbar input').fill(search);
  const rows = page.locator('page-country .country-row');
  // The list shrinks some time after the typing. Without this wait innerText() could meet several
  // rows, and a Playwright locator refuses to read text from more than one match.
  await page.waitForFunction(() => document.querySelectorAll('page-country .country-row').length === 1);
  assert.equal((await rows.innerText()).trim(), row);
  await rows.click();
  // Waits until no modal is open, so the next click lands on the form and not on the closing
  // picker.
  await page.waitForFunction(() => !document.querySelector('ion-modal:not(.overlay-hidden)'));
}

interface Applicant {
  name: string;
  company: string;
  city: string;
  email: string;
  mobile: string;
  password: string;
  /**
   * Left out, fill() repeats the password here; set it only to provoke a mismatch.
   */
  confirm?: string;
}

/**
 * Does not touch the country code, so the mobile number must already suit the country on the form:
 * 501234567 has the nine digits asked for with +971, while the default +91 asks for ten.
 */
async function fill(page: Page, a: Applicant, tick = true): Promise<void> {
  await field(page, 'name').fill(a.name);
  await field(page, 'company').fill(a.company);
  await field(page, 'city').fill(a.city);
  await field(page, 'email').fill(a.email);
  await field(page, 'mobile').fill(a.mobile);
  await field(page, 'password').fill(a.password);
  await field(page, 'confirmpassword').fill(a.confirm ?? a.password);
  // A click toggles the box, so a second fill() on the same form must pass false or it would take
  // the consent away again.
  if (tick) await page.locator(`${FORM} ion-checkbox`).click();
}

async function typeOtp(page: Page, otp: string): Promise<void> {
  await page.locator(`${OTP} ion-input[formcontrolname=verifyotp] input`).fill(otp);
}

/**
 * The number is nine digits long, so tests that stay on +91 override mobile with a ten-digit one.
 */
const NEW_USER: Applicant = {
  name: 'Asha Menon',
  company: 'Menon Gold House',
  city: 'Dubai',
  email: 'asha@example.com',
  mobile: '501234567',
  password: 'secret77',
};

describe('sign-up', () => {
  it('signs up with a picked country, confirms the resent OTP after the wait, and logs in with the new account', async () => {
    const { page, consoleLines } = await phone();
    await gotoSignUp(page);
    await page.waitForFunction(
      (sel) => document.querySelector(sel)?.textContent?.includes('between 10 and 10'),
      `${FORM} .length-line`,
    );
    assert.equal(await lengthLine(page), 'Your mobile number must be between 10 and 10 digits long.');
    assert.match((await page.locator(`${FORM} .phone .flag`).getAttribute('src')) ?? '', /\/w320\/in\.png$/);
    await still(page);
    await screenshot(page, 'signup-form');

    // The picker: the whole list, a search by digits, then a name.
    await page.locator(`${FORM} ion-input[formcontrolname=countrycode]`).click();
    await page.locator('page-country .country-row').first().waitFor();
    // The list holds eight countries, and a search for '9' leaves four of them. Together with the
    // later search by name this covers both ways of finding a row.
    assert.equal(await page.locator('page-country .country-row').count(), 8);
    await page.locator('page-country ion-searchbar input').fill('9');
    await page.waitForFunction(() => document.querySelectorAll('page-country .country-row').length === 4);
    // naturalWidth stays 0 until an image has loaded, and also when it fails, so this proves that
    // the flags arrived as well as holding back the screenshot.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('page-country .flag img')].every((i) => (i as HTMLImageElement).naturalWidth > 0),
    );
    await still(page);
    await screenshot(page, 'signup-country-picker');
    await page.locator('page-country ion-button.close').click();
    await page.waitForFunction(() => !document.querySelector('ion-modal:not(.overlay-hidden)'));
    // Closing the picker without a choice must leave the old code in place.
    await codeIs(page, '+91');
    await pickCountry(page, 'EMIRATES', '971 - United Arab Emirates');
    await codeIs(page, '+971');
    await page.waitForFunction(
      (sel) => document.querySelector(sel)?.textContent?.includes('between 9 and 9'),
      `${FORM} .length-line`,
    );
    assert.match((await page.locator(`${FORM} .phone .flag`).getAttribute('src')) ?? '', /\/w320\/ae\.png$/);

    // The confirmation differs from the password in its last character only, secret78 against
    // secret77, which is enough to show the message and switch the button off.
    await fill(page, { ...NEW_USER, confirm: 'secret78' });
    await errorLine(page).filter({ hasText: 'Password and confirm password should be same' }).waitFor();
    await expectDisabled(page.locator(`${FORM} .submit-button`), true);
    await field(page, 'confirmpassword').fill(NEW_USER.password);
    // The error line is removed from the DOM when there is nothing to say, not just emptied, hence
    // detached.
    await errorLine(page).waitFor({ state: 'detached' });
    await expectDisabled(page.locator(`${FORM} .submit-button`), false);
    await still(page);
    await screenshot(page, 'signup-filled');

    await submit(page).click();
    await page.locator(`${OTP} ion-title`, { hasText: 'OTP Verification' }).waitFor();
    await toast(page, 'OTP has been sent to your email id').waitFor();
    const [signUp] = await requestsTo(SIGNUP_PATH);
    // deepEqual on the key list pins the order as well as the names, since JSON.parse keeps the
    // order in which such keys were sent. A field added, dropped or moved in the request fails
    // here.
    assert.deepEqual(Object.keys(JSON.parse(signUp.body)), [
      'pushToken',
      'uuid',
      'deviceType',
      'name',
      'mobile',
      'countrycode',
      'email',
      'company',
      'password',
      'confirmpassword',
      'dummy_accept',
      'city',
    ]);
    // The dialling code travels with its plus sign and apart from the number, and the consent is
    // sent as a real boolean, not as a string.
    assert.deepEqual(
      [JSON.parse(signUp.body).countrycode, JSON.parse(signUp.body).mobile, JSON.parse(signUp.body).dummy_accept],
      ['+971', '501234567', true],
    );
    // Spreading copies the stored entries into a plain object that evaluate() can hand back to the
    // test.
    const stored = await page.evaluate(() => ({ ...localStorage }));
    assert.equal(JSON.parse(stored['currentuserregdata']).cus_email, NEW_USER.email);
    // 246810 is the first OTP, the one the next test confirms with. Searching the whole store as
    // text finds it under whichever key it might be saved.
    assert.ok(!JSON.stringify(stored).includes('246810'), 'the server OTP is not stored');
    await noOverlay(page);

    // The wait: resend stays off until the last tick.
    await page.waitForFunction(
      (sel) => /^00:5\d$/.test(document.querySelector(sel)?.textContent ?? ''),
      `${OTP} .countdown`,
    );
    await expectDisabled(page.locator(`${OTP} .resend`), true);
    await still(page);
    await screenshot(page, 'signup-otp');

    // A wrong OTP is refused and can be typed again.
    await typeOtp(page, '111111');
    await page.locator(`${OTP} .submit-button`).click();
    await page.locator(`${OTP} .error-line`, { hasText: 'Invalid OTP' }).waitFor();
    await toast(page, 'Invalid OTP').waitFor();
    await expectDisabled(page.locator(`${OTP} .submit-button`), false);
    await still(page);
    await screenshot(page, 'signup-otp-wrong');

    // The countdown stood at 00:5x, so sixty seconds are more than it has left. runFor() fires
    // each timer as often as it falls due, so a ticking countdown gets all its ticks;
    // fastForward() would fire a due timer only once.
    await page.clock.runFor(60_000);
    await page.waitForFunction((sel) => document.querySelector(sel)?.textContent === '00:00', `${OTP} .countdown`);
    await expectDisabled(page.locator(`${OTP} .resend`), false);
    await page.locator(`${OTP} .resend`).click();
    await toast(page, 'OTP has been sent again to your email id').waitFor();
    await page.waitForFunction(
      (sel) => /^00:5\d$/.test(document.querySelector(sel)?.textContent ?? ''),
      `${OTP} .countdown`,
    );
    await expectDisabled(page.locator(`${OTP} .resend`), true);
    const [resend] = await requestsTo(RESEND_PATH);
    // The address goes in the query string, so its @ appears as %40, and a numeric nocache value
    // ends the URL.
    assert.match(resend.url, /[?&]email=asha%40example\.com&nocache=\d+$/);
    await noOverlay(page);

    await typeOtp(page, '135790');
    await page.locator(`${OTP} .submit-button`).click();
    await page.waitForSelector('page-login ion-input');
    // The login screen can appear while the OTP screen is still sliding away, so its removal is
    // waited for separately.
    await page.waitForFunction(() => !document.querySelector('page-userregotp'));
    await toast(page, 'Your registration is complete. Please login.').waitFor();
    // Takes the last request on this path, so an earlier attempt does not disturb the check.
    const checks = await requestsTo(OTP_PATH);
    const last = JSON.parse(checks[checks.length - 1].body);
    assert.deepEqual(Object.keys(last), ['receivedotp', 'userdata', 'verifyotp']);
    // userdata is JSON text inside the JSON body, which is why it needs a second parse below.
    assert.deepEqual([last.receivedotp, last.verifyotp, typeof last.userdata], ['135790', '135790', 'string']);
    assert.equal(JSON.parse(last.userdata).cus_email, NEW_USER.email);

    await page.locator('page-login ion-input[formcontrolname=username] input').fill(NEW_USER.email);
    await page.locator('page-login ion-input[formcontrolname=password] input').fill(NEW_USER.password);
    await page.locator('page-login .login-button').click();
    await page.waitForSelector('page-home', { state: 'attached' });
    await page.waitForFunction(() => localStorage.getItem('ambel_userlogged') === '1');
    assert.equal(
      JSON.parse((await page.evaluate(() => localStorage.getItem('ambel_userData'))) ?? '{}').name,
      NEW_USER.name,
    );

    // Both OTPs, the mistyped one and the password are looked for. The check stands after the
    // login so that this step, which handles the password again, is covered too.
    const secrets = ['246810', '135790', '111111', NEW_USER.password];
    const leaked = consoleLines.filter((l) => secrets.some((s) => l.includes(s)));
    assert.deepEqual(leaked, [], 'no OTP or password in the console');
  });

  it('confirms the first OTP at once, without a resend', async () => {
    const { page } = await phone();
    await gotoSignUp(page);
    await fill(page, { ...NEW_USER, email: 'ravi.k@example.com', mobile: '9876543210' });
    await submit(page).click();
    await page.locator(`${OTP} ion-title`).waitFor();
    await noOverlay(page);
    await typeOtp(page, '246810');
    await page.locator(`${OTP} .submit-button`).click();
    await page.waitForSelector('page-login ion-input');
    const [check] = await requestsTo(OTP_PATH);
    assert.equal(JSON.parse(check.body).receivedotp, '246810');
  });

  it('shows a refusal, keeps the values, and allows another try after a change', async () => {
    const { page } = await phone();
    await gotoSignUp(page);
    await fill(page, { ...NEW_USER, email: 'demo@example.com', mobile: '9876543210' });
    await submit(page).click();
    await errorLine(page).filter({ hasText: 'This email id is already registered' }).waitFor();
    await toast(page, 'This email id is already registered').waitFor();
    await noOverlay(page);
    assert.equal(await field(page, 'name').inputValue(), NEW_USER.name);
    // After a refusal the button stays off until a value changes, so the same data cannot be sent
    // twice in a row.
    await expectDisabled(page.locator(`${FORM} .submit-button`), true, 'waits for a change');
    await still(page);
    await screenshot(page, 'signup-refused');
    // The terms open on top and come back to the form as it was.
    await page.locator(`${FORM} .terms a`, { hasText: 'Terms and Conditions' }).click();
    await page.locator('page-terms').waitFor();
    await page.evaluate(() =>
      (window as unknown as { __appTest: { pressBack(): Promise<void> } }).__appTest.pressBack(),
    );
    await page.waitForFunction(() => !document.querySelector('page-terms'));
    assert.equal(await field(page, 'email').inputValue(), 'demo@example.com');
    await field(page, 'email').fill('demo2@example.com');
    await errorLine(page).waitFor({ state: 'detached' });
    // Only the email was changed, so an enabled button also shows that the passwords and the
    // consent tick survived the visit to the terms.
    await expectDisabled(page.locator(`${FORM} .submit-button`), false);

    // A failed request keeps the progress text and re-enables the form.
    await control('route', { path: SIGNUP_PATH, mode: 'fail', times: 1 });
    await submit(page).click();
    await noOverlay(page);
    await errorLine(page).filter({ hasText: 'Doing Register...' }).waitFor();
    assert.ok(await page.locator(FORM).isVisible());
    assert.equal(await page.locator(OTP).count(), 0);
  });

  it('fits a 360 px phone', async () => {
    const { page } = await phone();
    await gotoSignUp(page);
    await page.setViewportSize({ width: 360, height: 740 });
    // The limit is 361, not 360, to allow for fractional layout: a right edge at 360.6 passes, one
    // at 361.5 does not.
    const overflow = await page.evaluate(() =>
      [...document.querySelectorAll('page-userregistration *')].some((e) => e.getBoundingClientRect().right > 361),
    );
    assert.equal(overflow, false, 'nothing runs past 360 px');
    // measureText() gives the width of the placeholder in the input's own computed font, so a text
    // 210 px wide in a field 200 px wide is reported. The first filter drops empty placeholders,
    // which still match the attribute selector. Returning the texts lets a failure name the
    // fields.
    const clipped = await page.evaluate(() => {
      const ctx = document.createElement('canvas').getContext('2d')!;
      return [...document.querySelectorAll<HTMLInputElement>('page-userregistration input[placeholder]')]
        .filter((i) => i.placeholder)
        .filter((i) => {
          ctx.font = getComputedStyle(i).font;
          return ctx.measureText(i.placeholder).width > i.clientWidth;
        })
        .map((i) => i.placeholder);
    });
    assert.deepEqual(clipped, [], 'every placeholder fits');
    await still(page);
    await screenshot(page, 'signup-form-360');
  });
});
