/*
 * Drives the device sign-up flow in a real browser page, from the registration form through the
 * OTP check to the live rate board. Each test opens a phone whose push identity is planted
 * beforehand, picks the app-settings variant that decides the first screen, then works the form
 * and checks both what the page shows and what the server received. Order matters: the variant and
 * any earlier registration must be in place before the app loads, and request bodies are read only
 * after the page has reacted to the reply.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { APP_URL, control, expectDisabled, noOverlay, openPhone, requestsTo, screenshot, useWorld } from './harness.ts';
import { standIn } from '../stand-in/config.ts';

const world = useWorld();

const M = 'index.php/C_mobile/';
const IDENTITY = { userId: 'dev-e2e-1', pushToken: 'web-e2e-token-1' };
/**
 * Exact body expected from a resend; the OTP check adds receivedotp to it. These calls carry the
 * user id as deviceid, while registration sends the same id as uuid.
 */
const HEAD = { status: 0, pushToken: IDENTITY.pushToken, deviceid: IDENTITY.userId, deviceType: 1 };

const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });
const errorLine = (page: Page, screen: string) => page.locator(`${screen} [data-test=error-line]`);
/**
 * Reaches the native input inside the Ionic element, because fill and inputValue work on a real
 * input.
 */
const field = (page: Page, name: string) => page.locator(`ion-input[formcontrolname=${name}] input`);
/**
 * Takes the latest matching request by default. It does not wait: with no request yet, at(-1)
 * gives undefined and reading body throws, so wait for a visible result of the call first.
 */
const bodyOf = async (path: string, i = -1) =>
  JSON.parse((await requestsTo(`${M}${path}`)).at(i)!.body) as Record<string, unknown>;

/** A fresh phone with a known push identity, the server in the given app-settings variant. */
async function openWith(variant: 'registration' | 'otpPending', before?: () => Promise<unknown>) {
  const phone = await openPhone(world(), {
    go: false,
    // These literals must stay equal to IDENTITY, which the request checks compare against. The
    // function uses the page's localStorage, so it cannot count on constants of the test module.
    init: () =>
      localStorage.setItem(
        'pushstandin_identity',
        JSON.stringify({ userId: 'dev-e2e-1', pushToken: 'web-e2e-token-1' }),
      ),
  });
  // Set while the app is still unopened (go is false), so its first settings request already gets
  // this variant.
  await control('session', { appSettings: variant });
  await before?.();
  await phone.page.goto(APP_URL);
  return phone;
}

async function openRegistration() {
  const phone = await openWith('registration');
  await phone.page.locator('page-registration ion-card-title', { hasText: 'Registration' }).waitFor();
  await noOverlay(phone.page);
  return phone;
}

async function fillForm(page: Page, values: Record<string, string>) {
  // Fields left out keep their text, so a later call can correct one value: { mobile, city }
  // leaves an earlier name in place.
  for (const [name, value] of Object.entries(values)) await field(page, name).fill(value);
}

const submit = (screen: string) => (page: Page) => page.locator(`${screen} ion-button.submit`);
const registrationSubmit = submit('page-registration');
const otpSubmit = submit('page-otpverify');

describe('device registration', () => {
  it('registers, confirms with the OTP and lands on the board', async () => {
    const { page, consoleLines } = await openRegistration();
    assert.equal(await page.locator('page-registration ion-menu-button, page-registration ion-back-button').count(), 0);
    await expectDisabled(registrationSubmit(page), true);
    await fillForm(page, { name: 'Rav', mobile: '9876543210' });
    // The number already has its 10 digits here, so only the short name can hold Submit back. The
    // next step swaps the two: a good name with 9 digits.
    await expectDisabled(registrationSubmit(page), true, 'a 3-character name keeps Submit off');
    await fillForm(page, { name: 'Ravi Kumar', mobile: '987654321' });
    await expectDisabled(registrationSubmit(page), true, 'a 9-digit number keeps Submit off');
    await fillForm(page, { mobile: '9876543210', city: 'Chennai' });
    await expectDisabled(registrationSubmit(page), false);
    await screenshot(page, 'devreg-form');

    await registrationSubmit(page).click();
    await page.locator('page-otpverify ion-card-title', { hasText: 'OTP Verify' }).waitFor();
    await toast(page, 'OTP has been sent to your mobile number').waitFor();
    // The untouched email and company fields are sent as empty strings, not dropped. The strict
    // comparison fails on an extra or missing key but ignores key order.
    assert.deepEqual(await bodyOf('registeruserdata'), {
      status: 0,
      pushToken: IDENTITY.pushToken,
      uuid: IDENTITY.userId,
      deviceType: 1,
      name: 'Ravi Kumar',
      mobile: '9876543210',
      emailid: '',
      city: 'Chennai',
      company: '',
    });
    await noOverlay(page);
    await screenshot(page, 'devreg-otp');

    await field(page, 'receivedotp').fill('432');
    await expectDisabled(otpSubmit(page), true);
    await field(page, 'receivedotp').fill('4321');
    // Counted before the click, so the later check proves that verifying caused exactly one more
    // settings request, whatever startup had already sent.
    const settingsBefore = (await requestsTo(`${M}viewsettingsdata`)).length;
    await otpSubmit(page).click();
    await toast(page, 'Your device has been verified').waitFor();
    await page.waitForFunction(() => !document.querySelector('page-otpverify'));
    assert.deepEqual(await bodyOf('verifyuserregotp'), { ...HEAD, receivedotp: '4321' });
    const settings = await requestsTo(`${M}viewsettingsdata`);
    assert.equal(settings.length, settingsBefore + 1);
    // Compares the raw text, so here key order counts too: uuid first, then pushToken.
    assert.equal(settings.at(-1)!.body, JSON.stringify({ uuid: IDENTITY.userId, pushToken: IDENTITY.pushToken }));
    const home = page.locator('#app-footer button[aria-label="Live Rate"]');
    assert.equal(await home.getAttribute('aria-current'), 'page', 'the footer marks the home page');
    await noOverlay(page);
    await screenshot(page, 'devreg-verified');

    await home.click();
    await page.locator('page-home [data-test=gold-price]').waitFor();
    await screenshot(page, 'devreg-board');
    // Checked last so that the lines of the whole flow are covered. The mobile number 9876543210
    // also contains 4321, so logging that number would fail this as well.
    assert.ok(
      !consoleLines.some((l) => l.includes('4321') || l.includes(IDENTITY.pushToken)),
      'no OTP or push token in the console',
    );
  });

  it('shows a refusal twice and lets the user correct the form', async () => {
    const { page } = await openRegistration();
    // The space makes 11 characters, yet the form lets it be submitted; the refusal comes only
    // after the click, and the typed text must survive it.
    await fillForm(page, { name: 'Ravi Kumar', mobile: '98765 43210' });
    await registrationSubmit(page).click();
    await toast(page, 'Please enter a valid mobile number').waitFor();
    await errorLine(page, 'page-registration').filter({ hasText: 'Please enter a valid mobile number' }).waitFor();
    await noOverlay(page);
    assert.equal(await field(page, 'mobile').inputValue(), '98765 43210');
    await expectDisabled(registrationSubmit(page), false);
    await screenshot(page, 'devreg-refused');
    await page.setViewportSize({ width: 360, height: 740 });
    assert.ok(
      await page.evaluate(() => document.documentElement.scrollWidth <= 360),
      'nothing wider than a 360 px phone',
    );
    await screenshot(page, 'devreg-refused-360');
    await page.setViewportSize({ width: 390, height: 844 });

    await fillForm(page, { mobile: '9876543210' });
    await registrationSubmit(page).click();
    await page.locator('page-otpverify').waitFor();
  });

  it('keeps the form and its progress text when the request fails', async () => {
    const { page } = await openRegistration();
    await control('route', { path: `${M}registeruserdata`, mode: 'fail', times: 1 });
    await fillForm(page, { name: 'Ravi Kumar', mobile: '9876543210' });
    await registrationSubmit(page).click();
    await noOverlay(page);
    // With a failed request no message replaces the progress text and no toast appears, so this
    // text is the lasting state. Submit is on again, allowing another try.
    assert.equal(await errorLine(page, 'page-registration').innerText(), 'Doing Register...');
    await expectDisabled(registrationSubmit(page), false);
    assert.equal(await page.locator('ion-toast').count(), 0);
  });

  it('refuses a wrong OTP, resends, then accepts the right one', async () => {
    const { page } = await openRegistration();
    await fillForm(page, { name: 'Ravi Kumar', mobile: '9876543210' });
    await registrationSubmit(page).click();
    await page.locator('page-otpverify').waitFor();
    await noOverlay(page);

    await field(page, 'receivedotp').fill('1111');
    await otpSubmit(page).click();
    await toast(page, 'Invalid OTP').waitFor();
    await errorLine(page, 'page-otpverify').filter({ hasText: 'Invalid OTP' }).waitFor();
    await noOverlay(page);
    assert.equal(await field(page, 'receivedotp').inputValue(), '1111');
    await screenshot(page, 'devreg-wrong-otp');

    await field(page, 'receivedotp').fill('');
    await expectDisabled(otpSubmit(page), true);
    // Resend must work with the OTP field empty, although Submit is off in that state.
    await page.locator('page-otpverify [data-test=resend]').click();
    // The line still held "Invalid OTP" from the wrong try, so filtering by the new text waits for
    // the change.
    await errorLine(page, 'page-otpverify')
      .filter({ hasText: 'OTP has been sent again to your mobile number' })
      .waitFor();
    await toast(page, 'OTP has been sent again to your mobile number').waitFor();
    assert.deepEqual(await bodyOf('resendotp'), HEAD);
    await noOverlay(page);
    await screenshot(page, 'devreg-resent');

    await field(page, 'receivedotp').fill('4321');
    await otpSubmit(page).click();
    await page.waitForFunction(() => !document.querySelector('page-otpverify'));
    assert.equal(await page.locator('#app-footer').count(), 1);
  });

  it('opens the OTP screen straight away for a device whose check is pending', async () => {
    // Sent from the test process before the page loads, so the server already knows the device
    // when the app starts.
    const { page } = await openWith('otpPending', () =>
      // The device registered on an earlier run.
      fetch(`${standIn.baseUrl}${M}registeruserdata`, {
        method: 'POST',
        body: JSON.stringify({
          status: 0,
          pushToken: IDENTITY.pushToken,
          uuid: IDENTITY.userId,
          deviceType: 1,
          name: 'Ravi Kumar',
          mobile: '9876543210',
        }),
      }),
    );
    await page.locator('page-otpverify ion-card-title', { hasText: 'OTP Verify' }).waitFor();
    // Registration must not sit underneath the OTP screen either, so the whole document is
    // searched.
    assert.equal(await page.locator('page-registration').count(), 0);
    await noOverlay(page);
    await screenshot(page, 'devreg-pending');

    await page.locator('page-otpverify [data-test=resend]').click();
    await toast(page, 'OTP has been sent again to your mobile number').waitFor();
    await noOverlay(page);
    await field(page, 'receivedotp').fill('4321');
    await otpSubmit(page).click();
    await toast(page, 'Your device has been verified').waitFor();
    await page.waitForFunction(() => !document.querySelector('page-otpverify'));
  });

  it('shows the server refusal of a resend for a device it does not know', async () => {
    // No earlier registration is made here, unlike in the previous test: the settings say an OTP
    // is pending, but resending is refused.
    const { page } = await openWith('otpPending');
    await page.locator('page-otpverify').waitFor();
    await noOverlay(page);
    await page.locator('page-otpverify [data-test=resend]').click();
    await errorLine(page, 'page-otpverify').filter({ hasText: 'Device is not registered' }).waitFor();
    await toast(page, 'Device is not registered').waitFor();
  });
});
