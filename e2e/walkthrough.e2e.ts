/*
 * Opens phones with walker(), moves through the app by tapping its menu, footer and links, and
 * checks what each step leaves behind. walker() puts listeners, stored data and clock in place
 * before the first load, because the app reads them as it starts. shown() is the gate between
 * steps: it waits for the wanted screen to be in front and for overlays and transitions to end.
 * Helpers such as stackOf(), footerActive() and colourOf() take one snapshot without retrying, so
 * they belong after such a wait. Console errors collect for as long as a phone is in use, and the
 * tests that check them do so at the end.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  APP_URL,
  DEMO_LOGIN,
  control,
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

// A new user's walk through every screen at phone size: no dead end, one
// screen per tap, a clean console, fingers-sized targets, messages in the
// colour of what they say.

const world = useWorld();

/**
 * Two request path prefixes: M is used for the enquiry request, C for the login request.
 */
const M = 'index.php/C_mobile/';
const C = 'mobileapi/index.php/C_mobileclient/';

/** The message line's colours (theme/messages.scss). */
const TONE = { progress: 'rgb(74, 79, 92)', success: 'rgb(29, 122, 58)', error: 'rgb(192, 21, 47)' };

/**
 * The errors array is live: the listeners keep adding to it after walker() returns, so assert on
 * it after the last step.
 */
interface Walker {
  page: Page;
  /** console.error lines and uncaught page errors. */
  errors: string[];
}

/** A fresh phone that records every console error and page error from its first load. */
async function walker(
  opts: { login?: boolean; clock?: boolean; before?: () => Promise<unknown>; identity?: boolean } = {},
): Promise<Walker> {
  // With go: false nothing has loaded yet. Everything up to goto() must stay ahead of it, or the
  // app would start without the listeners, the stored data or the fake clock.
  const { page } = await openPhone(world(), { go: false });
  const errors: string[] = [];
  // Only console lines of type error count; warnings and logs are ignored. Uncaught exceptions
  // arrive as a separate pageerror event, hence the second listener.
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console.error: ${m.text()}`);
  });
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  if (opts.login) await seedLogin(page, DEMO_LOGIN, { once: true });
  if (opts.identity) {
    // An init script runs before the page's own scripts, so the identity is already in
    // localStorage when the app first looks for it.
    await page.addInitScript(() =>
      localStorage.setItem(
        'pushstandin_identity',
        JSON.stringify({ userId: 'dev-walk-1', pushToken: 'web-walk-token-1' }),
      ),
    );
  }
  if (opts.clock) await page.clock.install();
  // Runs last before the load, so a server setting made here is in force for the app's first
  // requests.
  await opts.before?.();
  await page.goto(APP_URL);
  // The settings decide which of these screens comes first, so the wait accepts each of them.
  // Attached is enough here, as the element may exist before it is visible.
  await page.waitForSelector('page-home, page-registration, page-otpverify', { state: 'attached' });
  await noOverlay(page);
  return { page, errors };
}

/** Waits for a screen to be the one in front, transitions done. */
async function shown(page: Page, selector: string): Promise<void> {
  // Ionic keeps covered pages in the DOM and marks them ion-page-hidden. Without the :not() a page
  // lying under the current one would count as shown.
  await page
    .locator(`${selector}:not(.ion-page-hidden)`)
    .first()
    .waitFor({ timeout: 10_000 })
    .catch(async (e) => {
      // Saves a picture of what was on screen instead, then rethrows, so the test still fails with
      // the original timeout.
      await screenshot(page, `walk-failed-${selector}`);
      throw e;
    });
  await noOverlay(page);
  // The page is visible before its slide has ended; the pause keeps measurements and screenshots
  // from catching it halfway.
  await page.waitForTimeout(450);
}

async function snap(w: Walker, name: string, selector: string): Promise<void> {
  await shown(w.page, selector);
  await screenshot(w.page, `walk-${name}`);
}

/** Every matching element on screen smaller than 44 x 44 CSS px. */
async function smallTargets(page: Page, selectors: string[]): Promise<string[]> {
  // The callback runs in the browser, so the selectors are passed in as an argument and plain
  // strings come back.
  return page.evaluate((sels) => {
    const out: string[] = [];
    for (const s of sels) {
      for (const el of document.querySelectorAll(s)) {
        const r = el.getBoundingClientRect();
        // Elements without a size and elements on covered pages cannot be tapped, so they are left
        // out.
        if (r.width === 0 || r.height === 0 || el.closest('.ion-page-hidden')) continue;
        // Half a pixel of tolerance for fractional layout: 43.6 x 44 passes, 43.4 x 44 is reported
        // as 43x44. The limit agrees with the rounding, so a side that is too small is printed as
        // 43 or less, not as 44.
        if (r.width < 43.5 || r.height < 43.5) out.push(`${s} ${Math.round(r.width)}x${Math.round(r.height)}`);
      }
    }
    return out;
  }, selectors);
}

async function noSmallTargets(page: Page, where: string, selectors: string[]): Promise<void> {
  // smallTargets() returns an empty list when nothing matches, which would look like success. At
  // least one selector must therefore find an element before the sizes are judged.
  const present = await page.evaluate((sels) => sels.filter((s) => document.querySelector(s)), selectors);
  assert.ok(present.length > 0, `${where}: the targets to measure are there`);
  assert.deepEqual(await smallTargets(page, selectors), [], `${where}: every tap target is at least 44 x 44`);
}

/**
 * Browsers report a computed colour as rgb(...), whatever notation the stylesheet uses, so the
 * result can be compared directly with the TONE strings.
 */
const colourOf = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((e) => getComputedStyle(e).color);

/**
 * Lists the pages inside ion-nav in DOM order, the lowest first. Settings with the profile form
 * pushed on top reads ['page-settings', 'page-updateprofile'].
 */
const stackOf = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('ion-nav > .ion-page')].map((p) => p.tagName.toLowerCase()));

/**
 * Returns the label of the footer button marked as the current page, or null when none is marked,
 * as on the bank details.
 */
const footerActive = (page: Page) =>
  page.evaluate(
    () => document.querySelector('#app-footer button[aria-current=page]')?.getAttribute('aria-label') ?? null,
  );

/** Two taps on one element, the second while the first is still on its way. */
async function doubleTap(page: Page, selector: string, text?: string): Promise<void> {
  // Both clicks are fired inside the page. Playwright's own click waits until the element is
  // stable and uncovered, so a second one could come too late to test anything.
  await page.evaluate(
    ([sel, txt]) => {
      // An empty text matches every element, so without the text argument the first match is
      // tapped.
      const el = [...document.querySelectorAll<HTMLElement>(sel)].find((e) => !txt || e.textContent?.includes(txt));
      if (!el) throw new Error(`nothing to tap at ${sel}`);
      el.click();
      // Keeps hold of the same element, so the second tap reaches it 80 ms later even if the
      // screen has begun to change.
      setTimeout(() => el.click(), 80);
    },
    [selector, text ?? ''] as const,
  );
  // Leaves time for the second tap and for a transition it might start, so a duplicate screen
  // would already be in the stack when the caller looks.
  await page.waitForTimeout(900);
}

async function gotoLogin(page: Page): Promise<void> {
  await openMenu(page);
  await page.waitForTimeout(350);
  await page.locator('ion-menu .menu-login .login-button').click();
  await shown(page, 'page-login');
}

async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __appTest: { pressBack(): Promise<void> } }).__appTest.pressBack());
}

describe('every screen, walked as a new user', () => {
  // A single phone makes the whole tour, so the check at the end covers the moves between screens
  // as well as the screens themselves.
  it('guest screens: clean console, a way on from each, screenshots', async () => {
    const w = await walker();
    const { page } = w;
    await snap(w, 'board', 'page-home');

    await gotoLogin(page);
    await snap(w, 'login', 'page-login');
    await page.locator('page-login .footer-links button', { hasText: 'Forgot Password' }).click();
    await snap(w, 'forgot-password', 'page-forgotpassword');
    await page.locator('page-forgotpassword ion-back-button').click();
    await shown(page, 'page-login');

    // The typed name is a marker. A newly created login screen would have an empty field, so
    // finding the name again further down proves that the first screen was reused.
    await page.locator('page-login ion-input[formcontrolname=username] input').fill('someone@example.com');
    await page.locator('page-login .footer-links button', { hasText: 'New Register' }).click();
    await snap(w, 'signup', 'page-userregistration');
    await page.locator('page-userregistration ion-input[formcontrolname=countrycode]').click();
    // The picker is a modal and not a page in the stack, so it is awaited by its rows and a fixed
    // pause instead of shown().
    await page.locator('page-country .country-row').first().waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, 'walk-country-picker');
    await page.locator('page-country ion-button.close').click();
    await page.locator('page-country').waitFor({ state: 'detached' });
    await page.locator('page-userregistration .terms a').click();
    await snap(w, 'terms-pushed', 'page-terms');
    await page.locator('page-terms ion-back-button').click();
    await shown(page, 'page-userregistration');

    // "Having account?Login" goes back to the login screen already there.
    await page.locator('page-userregistration .footer-links button').click();
    await shown(page, 'page-login');
    assert.deepEqual(await stackOf(page), ['page-login'], 'one login screen, the sign-up form gone');
    assert.equal(
      await page.locator('page-login ion-input[formcontrolname=username] input').inputValue(),
      'someone@example.com',
    );

    // Leaves the login screen without logging in; the rest of the tour is made as a guest.
    await page.locator('page-login .skip').click();
    await shown(page, 'page-home');
    for (const [label, screen, name] of [
      ['About Us', 'page-about', 'about'],
      ['Enquiry', 'page-enquiry', 'enquiry'],
      ['Contact Us', 'page-contact', 'contact'],
    ] as const) {
      await page.locator(`#app-footer button[aria-label="${label}"]`).click();
      await snap(w, name, screen);
    }
    await page.locator('page-contact [data-test=bank-link]').click();
    await snap(w, 'bank', 'page-bank');
    await page.locator('page-bank [data-test=share-button]').click();
    await snap(w, 'social-share', 'page-socialshare');
    await openMenuEntry(page, 'Terms & Conditions');
    await snap(w, 'terms', 'page-terms');
    await openMenuEntry(page, 'Live Rate');
    await shown(page, 'page-home');
    await page.locator('page-home [data-test=whatsapp-button]').click();
    await page.locator('[data-test=whatsapp-sheet]').waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, 'walk-whatsapp');
    await page.locator('[data-test=whatsapp-close]').click();
    await page.locator('[data-test=whatsapp-sheet]').waitFor({ state: 'detached' });

    assert.deepEqual(w.errors, [], 'no console error and no page error');
  });

  it("a client's screens: clean console, screenshots", async () => {
    const w = await walker({ login: true });
    const { page } = w;
    await snap(w, 'client-board', 'page-home');
    for (const [entry, screen, name] of [
      ['Trade History', 'page-tradehistory', 'trade-history'],
      ['Limit Orders', 'page-pendingorders', 'limit-orders'],
      ['Transactions', 'page-ledgerreport', 'transactions'],
      ['Client Limit', 'page-clientlimit', 'client-limit'],
      ['Settings', 'page-settings', 'settings'],
    ] as const) {
      await openMenuEntry(page, entry);
      await snap(w, name, screen);
    }
    // Settings opens its two forms on top of itself, so each is left by its back button, which
    // must bring Settings to the front again before the next tap.
    await page.locator('page-settings ion-item', { hasText: 'Update Profile' }).click();
    await snap(w, 'update-profile', 'page-updateprofile');
    await page.locator('page-updateprofile ion-back-button').click();
    await shown(page, 'page-settings');
    await page.locator('page-settings ion-item', { hasText: 'Change Password' }).click();
    await snap(w, 'change-password', 'page-changepassword');
    await page.locator('page-changepassword ion-back-button').click();
    await shown(page, 'page-settings');

    await openMenuEntry(page, 'Live Rate');
    await shown(page, 'page-home');
    await page.locator('[data-test=bar-row] [data-test=sell]').first().click();
    await snap(w, 'booking', 'page-booking');
    assert.deepEqual(w.errors, [], 'no console error and no page error');
  });

  it('device registration and the pop-up image: clean console; a passed OTP lands on the board itself', async () => {
    // The registration setting has to be made through before, because the app picks its first
    // screen while loading. Made after walker() returned, it would come too late.
    const w = await walker({ identity: true, before: () => control('session', { appSettings: 'registration' }) });
    const { page } = w;
    await snap(w, 'device-registration', 'page-registration');
    await page.locator('page-registration ion-input[formcontrolname=name] input').fill('Ravi Kumar');
    await page.locator('page-registration ion-input[formcontrolname=mobile] input').fill('9876543210');
    await page.locator('page-registration ion-button.submit').click();
    await snap(w, 'device-otp', 'page-otpverify');
    await page.locator('page-otpverify ion-input[formcontrolname=receivedotp] input').fill('4321');
    await page.locator('page-otpverify ion-button.submit').click();
    // Waits for a price and not just for the page element, so the board must really have been
    // filled after the OTP.
    await page.locator('page-home [data-test=gold-price]').waitFor();
    await snap(w, 'device-verified', 'page-home');
    assert.deepEqual(await stackOf(page), ['page-home'], 'the board is the root, not an empty container');
    assert.equal(await footerActive(page), 'Live Rate');
    // One more move from here shows that navigation works from the root that the OTP step left
    // behind.
    await page.locator('#app-footer button[aria-label="About Us"]').click();
    await shown(page, 'page-about');

    // The pop-up setting needs a load of its own, so a second phone is opened. It keeps its own
    // error list, and the two lists are joined in the last check.
    const p = await walker({ before: () => control('session', { appSettings: 'popup' }) });
    await p.page.locator('page-image-popup').waitFor();
    await p.page.waitForTimeout(500);
    await screenshot(p.page, 'walk-image-popup');
    await p.page.locator('page-image-popup .popup-close').click();
    await p.page.locator('page-image-popup').waitFor({ state: 'detached' });
    assert.deepEqual([...w.errors, ...p.errors], [], 'no console error and no page error');
  });
});

describe('no dead ends', () => {
  it('Bank Details has a title and a way back to Contact, by its header and by the back button', async () => {
    const { page } = await walker();
    await page.locator('#app-footer button[aria-label="Contact Us"]').click();
    await shown(page, 'page-contact');
    await page.locator('page-contact [data-test=bank-link]').click();
    await shown(page, 'page-bank');
    assert.equal(await page.locator('page-bank ion-title').innerText(), 'Bank Details');
    // First way back, by the arrow in the header. The same trip is made again below with the
    // device's back button, and both must end with Contact alone in the stack.
    await page.locator('page-bank [data-test=back-button]').click();
    await shown(page, 'page-contact');
    assert.deepEqual(await stackOf(page), ['page-contact']);
    assert.equal(await footerActive(page), 'Contact Us');

    await page.locator('page-contact [data-test=bank-link]').click();
    await shown(page, 'page-bank');
    assert.equal(await footerActive(page), null, 'no footer entry on the bank details');
    await pressBack(page);
    await shown(page, 'page-contact');
    assert.deepEqual(await stackOf(page), ['page-contact']);
    assert.equal(await footerActive(page), 'Contact Us');
    // On a root screen back can lead towards leaving the app. The absence of the exit hint shows
    // that this press was used up by the return to Contact.
    assert.equal(
      await page.locator('ion-toast', { hasText: 'Press back again to exit' }).count(),
      0,
      'back went to Contact, not to the exit',
    );
  });

  it('Contact offers the bank details even when its list did not load', async () => {
    const { page } = await walker();
    // Set after the app has loaded but before the tap on Contact Us, so that the list request
    // meets the malformed answer.
    await control('route', { path: 'api/contactusdetails.php', mode: 'malformed', body: { nothing: true } });
    await page.locator('#app-footer button[aria-label="Contact Us"]').click();
    await shown(page, 'page-contact');
    // Zero blocks confirms that the list is really missing, so the link below is shown to work
    // without it.
    assert.equal(await page.locator('page-contact [data-test=contact-block]').count(), 0);
    await page.locator('page-contact [data-test=bank-link]').click();
    await shown(page, 'page-bank');
  });
});

describe('one navigation at a time', () => {
  it('a double tap on a menu, footer or settings entry opens its screen once', async () => {
    const { page } = await walker({ login: true });
    await openMenu(page);
    // A menu entry replaces the whole stack, so one entry is expected here, while the Settings
    // case further down expects two.
    await doubleTap(page, 'ion-menu ion-item', 'Client Limit');
    await shown(page, 'page-clientlimit');
    assert.deepEqual(await stackOf(page), ['page-clientlimit']);

    await doubleTap(page, '#app-footer button[aria-label="About Us"]');
    await shown(page, 'page-about');
    assert.deepEqual(await stackOf(page), ['page-about']);
    // The stack alone would not reveal a screen that was opened twice and replaced by itself. A
    // second opening would also load its text again, so the request count catches it.
    assert.equal((await requestsTo('api/aboutusdetails.php')).length, 1, 'one screen, one fetch');

    await openMenuEntry(page, 'Settings');
    await shown(page, 'page-settings');
    await doubleTap(page, 'page-settings ion-item', 'Update Profile');
    await shown(page, 'page-updateprofile');
    // A second push would have left a third entry, and the back button would then have led to the
    // same form again.
    assert.deepEqual(await stackOf(page), ['page-settings', 'page-updateprofile'], 'pushed once');
    await page.locator('page-updateprofile ion-back-button').click();
    await shown(page, 'page-settings');
    assert.deepEqual(await stackOf(page), ['page-settings'], 'one back leads home to the menu');
  });
});

describe('tap targets', () => {
  it('are at least 44 x 44 on every screen that has them', async () => {
    // This phone is logged in because order and settings screens are measured; a guest phone
    // further down covers login and sign-up.
    const w = await walker({ login: true });
    const { page } = w;
    await noSmallTargets(page, 'board', [
      'page-home [data-test=share-button]',
      'page-home [data-test=menu-button]',
      '#app-footer button',
      'page-home [data-test=whatsapp-button]',
      'page-home [data-test=quick-call]',
    ]);
    await page.locator('page-home [data-test=whatsapp-button]').click();
    await page.locator('[data-test=whatsapp-number]').first().waitFor();
    await page.waitForTimeout(400);
    await noSmallTargets(page, 'WhatsApp sheet', ['[data-test=whatsapp-number]', '[data-test=whatsapp-close]']);
    await page.locator('[data-test=whatsapp-close]').click();
    await page.locator('[data-test=whatsapp-sheet]').waitFor({ state: 'detached' });

    await page.locator('page-home [data-test=share-button]').click();
    await shown(page, 'page-socialshare');
    // Waits for a share target that is enabled, so the buttons are measured in the state in which
    // they can be used.
    await page.locator('page-socialshare .targets button:not([disabled])').first().waitFor();
    await noSmallTargets(page, 'social share', [
      'page-socialshare .targets button',
      'page-socialshare ion-menu-button',
    ]);

    await openMenuEntry(page, 'Trade History');
    await shown(page, 'page-tradehistory');
    await noSmallTargets(page, 'trade history', ['page-tradehistory [data-test=refresh]']);
    await openMenuEntry(page, 'Limit Orders');
    await shown(page, 'page-pendingorders');
    await noSmallTargets(page, 'limit orders', ['page-pendingorders ion-button']);

    await openMenuEntry(page, 'Settings');
    await shown(page, 'page-settings');
    await page.locator('page-settings ion-item', { hasText: 'Change Password' }).click();
    await shown(page, 'page-changepassword');
    await noSmallTargets(page, 'change password', ['page-changepassword ion-back-button']);

    // A phone without a login, since the menu's login button leads to the last two screens
    // measured.
    const g = await walker();
    await g.page.locator('#app-footer button[aria-label="About Us"]').click();
    await shown(g.page, 'page-about');
    await noSmallTargets(g.page, 'about', ['page-about [data-test=share-button]', 'page-about ion-menu-button']);
    await g.page.locator('#app-footer button[aria-label="Contact Us"]').click();
    await shown(g.page, 'page-contact');
    await g.page.locator('page-contact [data-test=bank-link]').click();
    await shown(g.page, 'page-bank');
    await noSmallTargets(g.page, 'bank', ['page-bank [data-test=back-button]', 'page-bank [data-test=share-button]']);

    await gotoLogin(g.page);
    await noSmallTargets(g.page, 'login', ['page-login .skip', 'page-login .eye', 'page-login .footer-links button']);
    await g.page.locator('page-login .footer-links button', { hasText: 'New Register' }).click();
    await shown(g.page, 'page-userregistration');
    await noSmallTargets(g.page, 'sign-up', [
      'page-userregistration .eye',
      'page-userregistration ion-back-button',
      'page-userregistration .footer-links button',
    ]);
  });
});

describe('messages in the colour of what they say', () => {
  it('login: progress neutral while it runs, the refusal red in its place', async () => {
    const { page } = await walker();
    await gotoLogin(page);
    // Holds the reply back for 1.5 seconds. With an instant answer the progress text could be gone
    // before its colour is read.
    await control('route', { path: `${C}user_login`, mode: 'slow', delayMs: 1500, times: 1 });
    await page.locator('page-login ion-input[formcontrolname=username] input').fill('demo');
    await page.locator('page-login ion-input[formcontrolname=password] input').fill('wrong-one');
    await page.locator('page-login .login-button').click();
    await page.locator('page-login .error-line', { hasText: 'Logging in...' }).waitFor();
    assert.equal(await colourOf(page, 'page-login .error-line'), TONE.progress);
    // The same line carries both messages and loses its progress class when the answer arrives, so
    // this waits for the change and not for a new element.
    await page.locator('page-login .error-line:not(.progress)').waitFor();
    assert.notEqual(
      await page.locator('page-login .error-line').innerText(),
      'Logging in...',
      'the refusal replaced the progress text',
    );
    assert.equal(await colourOf(page, 'page-login .error-line'), TONE.error);
    await noOverlay(page);
    await screenshot(page, 'walk-login-refused');
  });

  it('enquiry: the thank-you is green; a request past its limit says so in red and gives the form back', async () => {
    // The fake clock lets the test jump over the request's time limit instead of sitting through
    // it.
    const { page } = await walker({ clock: true });
    await page.locator('#app-footer button[aria-label="Enquiry"]').click();
    await shown(page, 'page-enquiry');
    // The object's keys are the formcontrolname values, so each entry finds its own input. The
    // message is filled separately because ion-textarea wraps a textarea, not an input.
    const fill = async () => {
      for (const [name, value] of Object.entries({
        name: 'Asha Mehta',
        mobile: '9820012345',
        emailid: 'asha@ambel.in',
      })) {
        await page.locator(`page-enquiry ion-input[formcontrolname=${name}] input`).fill(value);
      }
      await page
        .locator('page-enquiry ion-textarea[formcontrolname=message] textarea')
        .fill('Rates for a 1 kg silver bar, please.');
    };
    await fill();
    const submit = page.locator('page-enquiry [data-test=submit]');
    await expectDisabled(submit, false);
    await submit.click();
    await page.locator('page-enquiry .error-line.success').waitFor();
    assert.equal(await colourOf(page, 'page-enquiry .error-line'), TONE.success);
    await noOverlay(page);
    await page.waitForTimeout(300);
    await screenshot(page, 'walk-enquiry-thanks');

    await control('route', { path: `${M}enquiry_mail`, mode: 'hang', times: 1 });
    // Submits again without refilling, which relies on the form still being valid after the
    // thank-you.
    await submit.click();
    await page.locator('page-enquiry .error-line', { hasText: 'Doing Register...' }).waitFor();
    assert.equal(await colourOf(page, 'page-enquiry .error-line'), TONE.progress);
    // The jump must come after the progress text has appeared, when the request is under way and
    // its time limit is running. A jump made earlier would pass before that timer existed.
    // fastForward() fires a due timer once, which is enough for a single time limit.
    await page.clock.fastForward(20_500);
    await page
      .locator('page-enquiry .error-line', { hasText: 'The server did not answer. Please try again.' })
      .waitFor();
    assert.equal(await colourOf(page, 'page-enquiry .error-line'), TONE.error);
    await noOverlay(page, 3000);
    await expectDisabled(submit, false, 'Submit comes back after the limit');
    await screenshot(page, 'walk-enquiry-no-answer');
  });
});

describe('field messages', () => {
  it('sign-up: the length line is a hint until the number is touched, then reads in red', async () => {
    const { page } = await walker();
    await gotoLogin(page);
    await page.locator('page-login .footer-links button', { hasText: 'New Register' }).click();
    await shown(page, 'page-userregistration');
    const line = 'page-userregistration [data-test=length-line]';
    // The limits in this text depend on the country code, so wait for the default country's
    // numbers before judging the colour.
    await page.waitForFunction((s) => document.querySelector(s)?.textContent?.includes('between 10 and 10'), line);
    assert.equal(await colourOf(page, line), TONE.progress, 'not red before any typing');
    assert.equal(
      await page.locator('page-userregistration .field-message:not(.hint)').count(),
      0,
      'no field scolded before it is touched',
    );
    // Five digits are too few for the ten required. Moving the focus to the name field makes the
    // number field count as touched, and only then does the hint turn red.
    await page.locator('page-userregistration ion-input[formcontrolname=mobile] input').fill('98765');
    await page.locator('page-userregistration ion-input[formcontrolname=name] input').focus();
    assert.equal(await colourOf(page, line), TONE.error);
    // The wording is the same as before the typing; only the colour has changed.
    assert.equal(await page.locator(line).innerText(), 'Your mobile number must be between 10 and 10 digits long.');
    // The name was focused but left empty, so leaving it brings up its own message.
    await page.locator('page-userregistration ion-input[formcontrolname=name] input').blur();
    await page.locator('page-userregistration [data-test=name-message]', { hasText: 'Name is required' }).waitFor();
    await screenshot(page, 'walk-signup-messages');
  });

  it('profile update: says why "Update" is off, under the field at fault', async () => {
    const { page } = await walker({ login: true });
    await openMenuEntry(page, 'Settings');
    await shown(page, 'page-settings');
    await page.locator('page-settings ion-item', { hasText: 'Update Profile' }).click();
    await shown(page, 'page-updateprofile');
    const P = 'page-updateprofile';
    // Both values are one character short: 'Dem' has three of the four needed, 'ab' two of three.
    // Putting the focus on the email field afterwards leaves both fields touched, so both messages
    // show together.
    await page.locator(`${P} ion-input[formcontrolname=name] input`).fill('Dem');
    await page.locator(`${P} ion-input[formcontrolname=address] input`).fill('ab');
    await page.locator(`${P} ion-input[formcontrolname=email] input`).focus();
    await page.locator(`${P} [data-test=name-message]`, { hasText: 'Name must be at least 4 characters' }).waitFor();
    await page
      .locator(`${P} [data-test=address-message]`, { hasText: 'Address must be at least 3 characters' })
      .waitFor();
    assert.equal(await colourOf(page, `${P} [data-test=name-message]`), TONE.error);
    await expectDisabled(page.locator(`${P} .submit-button`), true);
    await screenshot(page, 'walk-profile-messages');
    await page.locator(`${P} ion-input[formcontrolname=name] input`).fill('Demo Trader');
    await page.locator(`${P} ion-input[formcontrolname=address] input`).fill('12 Gold Street');
    // Correcting the values clears the messages straight away, without leaving the last field
    // first.
    assert.equal(await page.locator(`${P} .field-message`).count(), 0);
    await expectDisabled(page.locator(`${P} .submit-button`), false);
  });
});
