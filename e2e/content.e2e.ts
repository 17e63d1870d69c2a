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

const world = useWorld();

/**
 * These paths serve for setting routes, for counting requests and for matching response addresses
 * by substring, so they carry no host and no leading slash.
 */
const ABOUT = 'api/aboutusdetails.php';
const CONTACT = 'api/contactusdetails.php';
const TERMS = 'api/terms.php';
const BANK = 'api/bankdetails.php';
const ENQUIRY = 'index.php/C_mobile/enquiry_mail';

async function settled(page: Page): Promise<void> {
  // Attached is enough here: the footer only has to be in the document, not visible, to show that
  // the app has drawn its frame.
  await page.waitForSelector('#app-footer', { state: 'attached' });
  await noOverlay(page);
}

/** A phone on the rate board, as a guest or as the demo client; `prepare` runs after the stand-in's reset. */
async function open(as: 'guest' | 'client', prepare?: () => Promise<unknown>) {
  const phone = await openPhone(world(), { go: false });
  if (as === 'client') await seedLogin(phone.page, DEMO_LOGIN);
  await prepare?.();
  await phone.page.goto(APP_URL);
  await settled(phone.page);
  return phone;
}

/** Runs an action and waits for the reply of `path` to arrive. */
async function answered(page: Page, path: string, action: () => Promise<unknown>): Promise<void> {
  // The wait is set up before the action runs, since a quick reply could otherwise pass before
  // anyone listens. It takes a response of whatever status, so error replies such as a 404 end it
  // as well.
  const reply = page.waitForResponse((r) => r.url().includes(path));
  await action();
  await reply;
  // The reply has arrived but the page may not have drawn it yet; the pause gives the app time to
  // render.
  await page.waitForTimeout(150);
}

const footer = (page: Page, label: string) => page.locator(`#app-footer button[aria-label="${label}"]`).click();
/**
 * getAttribute waits for a matching button, so this times out when no footer entry is active.
 * Tests that expect none count the active buttons instead.
 */
const activeFooter = (page: Page) => page.locator('#app-footer button.active').getAttribute('aria-label');
/**
 * Returns at once with whatever matches, in document order, and gives an empty list if nothing has
 * been drawn yet.
 */
const texts = (page: Page, selector: string) => page.locator(selector).allInnerTexts();

/** Nothing of the screen runs past the right edge at 360 px. */
async function fitsNarrow(page: Page, screen: string, shot: string): Promise<void> {
  // The width changes first and the pause lets the layout follow, or the measurements would be
  // those of the wider screen.
  await page.setViewportSize({ width: 360, height: 740 });
  await page.waitForTimeout(250);
  // Collects the tag names of elements that end beyond 361, one pixel of tolerance over the width,
  // so that a failure lists the offenders.
  const over = await page.evaluate(
    (sel) =>
      [...document.querySelectorAll(`${sel} *`)]
        .filter((e) => e.getBoundingClientRect().right > 361)
        .map((e) => e.tagName),
    screen,
  );
  assert.deepEqual(over, [], `nothing past 360 px on ${screen}`);
  await screenshot(page, shot);
  // Goes back to the wider size because callers carry on with the same page after this check.
  await page.setViewportSize({ width: 390, height: 844 });
}

describe('about', () => {
  it('a guest reaches it from the footer and the menu; each visit fetches once; share leads to the share screen', async () => {
    const { page, consoleLines } = await open('guest');
    await answered(page, ABOUT, () => footer(page, 'About Us'));
    assert.equal(await activeFooter(page), 'About Us');
    assert.deepEqual(await texts(page, 'page-about [data-test=block-title]'), [
      'About Ambel Jewellers',
      'Why trade with us',
      'Visit us',
    ]);
    // Looks at the inner HTML to make sure the server's bold tag became an element and was not
    // shown as escaped text.
    assert.match(
      await page.locator('page-about [data-test=block-body]').first().innerHTML(),
      /<b>gold and silver bullion<\/b>/,
    );
    assert.equal(
      await page.locator('page-about app-logo-header img[alt=logo]').getAttribute('src'),
      'assets/imgs/header.svg',
    );
    assert.equal(await page.locator('ion-loading').count(), 0, 'no overlay over a content fetch');
    await screenshot(page, 'content-about');
    assert.equal((await requestsTo(ABOUT)).length, 1);

    await answered(page, ABOUT, () => openMenuEntry(page, 'About Us'));
    // During the page change the old and the new screen can both be in the document. Waiting for a
    // single one keeps the later locators from matching twice.
    await page.waitForFunction(() => document.querySelectorAll('page-about').length === 1);
    assert.equal((await requestsTo(ABOUT)).length, 2, 'a new screen asks again');
    // The footer tap marked its button as active while the menu entry to the same page does not,
    // so the footer state depends on the way taken.
    assert.equal(await page.locator('#app-footer button.active').count(), 0, 'the menu entry publishes AboutPage');
    await fitsNarrow(page, 'page-about', 'content-about-360');

    await page.locator('page-about [data-test=share-button]').click();
    await page.locator('page-socialshare [data-test=share-subject]', { hasText: 'Live bullion rates' }).waitFor();
    assert.equal(await page.locator('page-about').count(), 0, 'the share screen is the root');
    // Only uncaught page errors fail the test; the whole console is attached to the message to
    // help find the cause.
    assert.ok(!consoleLines.some((l) => /pageerror/.test(l)), consoleLines.join('\n'));
  });
});

describe('contact and bank details', () => {
  it('a guest sees the contact blocks with call, mail and map links, then the bank accounts', async () => {
    const { page } = await open('guest');
    await answered(page, CONTACT, () => openMenuEntry(page, 'Contact Us'));
    assert.equal(await page.locator('page-contact ion-title').innerText(), 'Contact Us');
    assert.deepEqual(await texts(page, 'page-contact [data-test=block-title]'), [
      'Head Office',
      'Pune Branch',
      'Accounts',
    ]);
    const office = page.locator('page-contact [data-test=contact-block]').first();
    // Five lines but four links: the last line, with the time icon, is plain text. The address
    // turns into a map search with plus signs for its spaces.
    assert.equal(await office.locator('[data-test=contact-line]').count(), 5);
    const hrefs = await office.locator('a').evaluateAll((as) => as.map((a) => a.getAttribute('href')));
    assert.deepEqual(hrefs, [
      'https://maps.google.com/?q=12+Bullion+Street+Zaveri+Bazaar+Mumbai+400002',
      'tel:+912222001234',
      'tel:+919820012345',
      'mailto:desk@ambeljewellers.in',
    ]);
    assert.equal(await office.locator('a').first().getAttribute('target'), '_blank');
    // The icon name is read as a property of the element, since a bound name need not appear as an
    // attribute.
    const icons = await office
      .locator('.icon-col ion-icon')
      .evaluateAll((els) => els.map((e) => (e as HTMLElement & { name: string }).name));
    assert.deepEqual(icons, ['location', 'call', 'phone-portrait', 'mail', 'time']);
    // Each icon drew: none is left blank for want of registration.
    assert.ok(
      await office
        .locator('.icon-col ion-icon')
        .first()
        .evaluate((e) => !!e.shadowRoot?.querySelector('svg')),
    );
    await screenshot(page, 'content-contact');
    await fitsNarrow(page, 'page-contact', 'content-contact-360');

    await page.locator('page-contact [data-test=bank-link]').scrollIntoViewIfNeeded();
    await page.waitForTimeout(200);
    await screenshot(page, 'content-contact-end');
    await answered(page, BANK, () => page.locator('page-contact [data-test=bank-link]').click());
    // The waits for the first block matter because the row and logo reads below take what is there
    // at that moment.
    await page.locator('page-bank [data-test=bank-block]').first().waitFor();
    assert.equal(await page.locator('page-contact').count(), 0);
    assert.equal(await page.locator('#app-footer button.active').count(), 0, 'BankPage has no footer entry');
    // The part of the address before "/uploads" is cut off, so the check does not depend on where
    // the server runs. A naturalWidth above 0 shows that the image really loaded and is not just
    // referenced.
    const logos = await page
      .locator('page-bank [data-test=bank-logo]')
      .evaluateAll((imgs) =>
        imgs.map((i) => [
          (i as HTMLImageElement).getAttribute('src')!.replace(/^.*\/uploads/, 'uploads'),
          (i as HTMLImageElement).naturalWidth > 0,
        ]),
      );
    assert.deepEqual(logos, [
      ['uploads/banks/bank-a.svg', true],
      ['uploads/banks/bank-b.svg', true],
    ]);
    const firstRows = await page
      .locator('page-bank [data-test=bank-block]')
      .first()
      .locator('[data-test=bank-row]')
      .allInnerTexts();
    // innerText puts line breaks or tabs between the parts of a row; collapsing them leaves the
    // words and the colon to compare.
    assert.equal(firstRows[0].replace(/\s+/g, ' '), 'Account Name : Ambel Jewellers Pvt Ltd');
    assert.equal(firstRows.length, 5);
    assert.equal(await page.locator('page-bank [data-test=bank-row] b').first().innerText(), 'Account Name');
    await page.waitForTimeout(200);
    await screenshot(page, 'content-bank');
    await fitsNarrow(page, 'page-bank', 'content-bank-360');
    assert.equal((await requestsTo(BANK)).length, 1);
  });

  it('a client reaches Contact from the footer and Terms from the menu', async () => {
    const { page } = await open('client');
    await answered(page, CONTACT, () => footer(page, 'Contact Us'));
    assert.equal(await activeFooter(page), 'Contact Us');
    assert.equal(await page.locator('page-contact [data-test=contact-block]').count(), 3);

    // Opened from the menu, the terms page becomes the root, so it offers the menu toggle and no
    // back button. The sign-up test below covers the opposite case on the same page.
    await answered(page, TERMS, () => openMenuEntry(page, 'Terms & Conditions'));
    await page.locator('page-terms [data-test=terms-body] h4').first().waitFor();
    assert.equal(await page.locator('page-terms ion-title').innerText(), 'Terms & Conditions');
    // Only the first two headings are compared, so further sections can be added to the fixture
    // without touching this test.
    assert.deepEqual((await texts(page, 'page-terms [data-test=terms-body] h4')).slice(0, 2), [
      '1. Rates and bookings',
      '2. Limit orders',
    ]);
    assert.equal(await page.locator('page-terms ion-menu-button').isVisible(), true, 'the menu toggle at the root');
    assert.equal(await page.locator('page-terms ion-back-button').isVisible(), false, 'no back control at the root');
    assert.equal((await requestsTo(TERMS)).length, 1);
    await screenshot(page, 'content-terms');
    await fitsNarrow(page, 'page-terms', 'content-terms-360');
  });
});

describe('terms pushed by the sign-up form', () => {
  it('offers back instead of the menu, and back finds the form as it was', async () => {
    const { page } = await open('guest');
    await openMenu(page);
    await page.locator('ion-menu .menu-login .login-button').click();
    await page.locator('page-login .footer-links button', { hasText: 'New Register' }).click();
    const name = page.locator('page-userregistration ion-input[formcontrolname=name] input');
    // The typed name serves as a marker: if the form were built anew on the way back, the field
    // would be empty.
    await name.fill('Asha Mehta');
    await answered(page, TERMS, () =>
      page.locator('page-userregistration a', { hasText: 'Terms and Conditions' }).click(),
    );
    await page.locator('page-terms [data-test=terms-body] h4').first().waitFor();
    // Lets the page transition finish before the buttons are checked, as isVisible answers at once
    // and does not wait.
    await page.waitForTimeout(400);
    assert.equal(await page.locator('page-terms ion-back-button').isVisible(), true, 'back control when pushed');
    assert.equal(await page.locator('page-terms ion-menu-button').isVisible(), false, 'no menu toggle when pushed');
    await screenshot(page, 'content-terms-pushed');
    await page.locator('page-terms ion-back-button').click();
    await page.waitForFunction(() => !document.querySelector('page-terms'));
    // The locator is looked up again on use, so it reads the field now on screen. The name still
    // being there shows that the form stayed alive beneath the terms page.
    assert.equal(await name.inputValue(), 'Asha Mehta');
  });
});

describe('server markup and failures', () => {
  it('shows server markup without its scripts, handlers or unsafe links', async () => {
    // Four ways to run script are planted in the markup, each writing its own number to the same
    // window field, so a failing check at the end tells which one ran.
    const { page } = await open('guest', () =>
      control('route', {
        path: TERMS,
        mode: 'refuse',
        body: {
          terms: {
            content: {
              displaytext:
                '<h4>Rates</h4><p onclick="window.__owned=1">Live <b>rates</b></p><img src="x.png" onerror="window.__owned=2">' +
                '<script>window.__owned=3</script><a href="javascript:window.__owned=4">tap</a>',
            },
          },
        },
      }),
    );
    await answered(page, TERMS, () => openMenuEntry(page, 'Terms & Conditions'));
    const body = page.locator('page-terms [data-test=terms-body]');
    await body.locator('h4').waitFor();
    // Plain formatting has to survive the clean-up: the bold word stays an element while the
    // handlers and the script tag are gone.
    assert.equal(await body.locator('b').innerText(), 'rates');
    assert.equal(await body.locator('[onclick], [onerror], script').count(), 0);
    // The link itself remains, but Angular puts "unsafe:" before an address whose scheme it does
    // not accept, so the browser no longer treats it as script.
    assert.match((await body.locator('a').getAttribute('href'))!, /^unsafe:javascript:/);
    // Handlers and script links would only act on a tap, so both elements are tapped before the
    // window field is read.
    await body.locator('p').click();
    await body.locator('a').click();
    await page.waitForTimeout(200);
    assert.equal(await page.evaluate(() => (window as unknown as { __owned?: number }).__owned), undefined);
  });

  it('a failed fetch leaves the screen with its header alone, no message and no retry', async () => {
    // Three pages get three kinds of failure, a failed request, a malformed reply and a 404, since
    // each could take a different path through the app's error handling.
    const { page, consoleLines } = await open('guest', async () => {
      await control('route', { path: ABOUT, mode: 'fail' });
      await control('route', { path: CONTACT, mode: 'malformed' });
      await control('route', { path: TERMS, mode: 'status', status: 404 });
    });
    await answered(page, ABOUT, () => footer(page, 'About Us'));
    // There is nothing to wait for when nothing should appear, so a fixed pause gives a late block
    // or message time to show up.
    await page.waitForTimeout(400);
    assert.equal(await page.locator('page-about [data-test=about-block]').count(), 0);
    assert.equal(await page.locator('page-about app-logo-header img[alt=logo]').isVisible(), true);
    assert.equal(await page.locator('ion-alert, ion-toast, ion-loading').count(), 0, 'no message, no overlay');
    await screenshot(page, 'content-about-failed');

    await answered(page, CONTACT, () => footer(page, 'Contact Us'));
    await page.waitForTimeout(300);
    assert.equal(await page.locator('page-contact [data-test=contact-block]').count(), 0);
    assert.equal(await page.locator('page-contact ion-title').innerText(), 'Contact Us');

    await answered(page, TERMS, () => openMenuEntry(page, 'Terms & Conditions'));
    await page.waitForTimeout(300);
    // Terms differs from the other two pages: its card is drawn even without content, while About
    // and Contact show no block at all.
    assert.equal(await page.locator('page-terms [data-test=terms-card]').count(), 1, 'an empty card');
    assert.equal((await page.locator('page-terms [data-test=terms-body]').innerText()).trim(), '');
    // One request for each page proves that a failure is not retried behind the scenes.
    assert.deepEqual(
      [(await requestsTo(ABOUT)).length, (await requestsTo(CONTACT)).length, (await requestsTo(TERMS)).length],
      [1, 1, 1],
    );
    assert.ok(!consoleLines.some((l) => /pageerror/.test(l)), consoleLines.join('\n'));
  });
});

describe('enquiry', () => {
  // The selector covers both kinds of control because the message is a textarea while the others
  // may be inputs. It reaches the native element inside, which is what fill and blur work on.
  const field = (page: Page, name: string) =>
    page.locator(
      `page-enquiry ion-input[formcontrolname=${name}] input, page-enquiry ion-textarea[formcontrolname=${name}] textarea`,
    );
  const submit = (page: Page) => page.locator('page-enquiry [data-test=submit]');
  const errorLine = (page: Page) => page.locator('page-enquiry [data-test=error-line]');

  async function fill(page: Page, values: Record<string, string>): Promise<void> {
    // Writes the fields in the order of the object and leaves those not named as they are.
    for (const [name, value] of Object.entries(values)) await field(page, name).fill(value);
  }

  async function openEnquiry(as: 'guest' | 'client', prepare?: () => Promise<unknown>) {
    const phone = await open(as, prepare);
    await footer(phone.page, 'Enquiry');
    await phone.page.locator('page-enquiry form').waitFor();
    return phone;
  }

  // These values pass the checks of the form. The address is left out on purpose, which shows that
  // it is optional and goes out as an empty string.
  const ENTRY = {
    name: 'Asha Mehta',
    mobile: '9820012345',
    emailid: 'asha.mehta@mail.co.in',
    message: 'Please share your rates for a 1 kg silver bar with delivery to Pune.',
  };

  it('a guest gets each field message only after touching it, then sends the enquiry the stand-in receives', async () => {
    const { page, consoleLines } = await openEnquiry('guest');
    assert.equal(await activeFooter(page), 'Enquiry');
    assert.equal(await page.locator('page-enquiry ion-card-title').innerText(), 'Get in touch');
    await expectDisabled(submit(page), true);
    assert.equal(await page.locator('page-enquiry .field-message').count(), 0, 'no messages on a fresh form');
    await screenshot(page, 'content-enquiry-empty');

    // Three characters, one short of the minimum. The message comes only after the field has been
    // left, hence the blur.
    await field(page, 'name').fill('Ash');
    await field(page, 'name').blur();
    await page
      .locator('page-enquiry [data-test=name-message]', { hasText: 'Name must be at least 4 characters long.' })
      .waitFor();
    // The field has already been touched, so clearing it swaps the message at once without another
    // blur.
    await field(page, 'name').fill('');
    await page.locator('page-enquiry [data-test=name-message]', { hasText: 'Name is required.' }).waitFor();
    // Filling the next field takes the focus from the one before, which marks that one as touched;
    // only the last needs its own blur. "Rates pls" has 9 characters, one below the limit of 10.
    await field(page, 'mobile').fill('9820012');
    await field(page, 'emailid').fill('asha@mail.c');
    await field(page, 'message').fill('Rates pls');
    await field(page, 'message').blur();
    assert.deepEqual(await texts(page, 'page-enquiry .field-message'), [
      'Name is required.',
      'Mobile Number is invalid.',
      'Please enter a valid email address.',
      'Message must be at least 10 characters long.',
    ]);
    await screenshot(page, 'content-enquiry-messages');
    await fitsNarrow(page, 'page-enquiry', 'content-enquiry-360');

    await fill(page, ENTRY);
    // Waits until no message is left, because the form validates after the typing and the button
    // depends on it.
    await page.locator('page-enquiry .field-message').first().waitFor({ state: 'detached' });
    await expectDisabled(submit(page), false);
    // The delay holds the request open for 900 ms so that the progress text, the disabled button
    // and the overlay can be seen before the reply.
    await control('route', { path: ENQUIRY, mode: 'slow', delayMs: 900, times: 1 });
    await submit(page).click();
    await errorLine(page).filter({ hasText: 'Doing Register...' }).waitFor();
    await expectDisabled(submit(page), true, 'no second enquiry while one is in flight');
    await page.locator('ion-loading', { hasText: 'Please wait...' }).waitFor();
    await screenshot(page, 'content-enquiry-sending');

    const thanks = 'Thank you for your enquiry. We will get back to you shortly.';
    await errorLine(page).filter({ hasText: thanks }).waitFor();
    await page.locator('ion-toast', { hasText: thanks }).waitFor();
    await noOverlay(page);
    await screenshot(page, 'content-enquiry-sent');
    const sent = await requestsTo(ENQUIRY);
    assert.equal(sent.length, 1);
    const device = JSON.parse((await page.evaluate(() => localStorage.getItem('ambel_DeviceData')))!);
    // Comparing entries instead of the object also fixes the order of the fields in the body,
    // which a plain deep comparison would ignore.
    assert.deepEqual(Object.entries(JSON.parse(sent[0].body)), [
      ['status', 0],
      ['pushToken', device.pushToken],
      ['uuid', device.uuid],
      ['deviceType', device.deviceType],
      ['name', ENTRY.name],
      ['mobile', ENTRY.mobile],
      ['emailid', ENTRY.emailid],
      ['address', ''],
      ['message', ENTRY.message],
    ]);
    assert.equal(await field(page, 'name').inputValue(), ENTRY.name, 'the form stays filled');
    await expectDisabled(submit(page), false, 'and can be sent again');
    assert.ok(!consoleLines.some((l) => l.includes(device.pushToken)), 'no push token in the console');
  });

  it('a client sees a refusal in the error line and a toast, and a failed send opens the form again', async () => {
    // With times set to 1 the refusal is meant for a single request, which leaves the path free
    // for the failure set later in the test.
    const { page } = await openEnquiry('client', () =>
      control('route', { path: ENQUIRY, mode: 'refuse', message: 'Our mail desk is closed, please call us', times: 1 }),
    );
    await fill(page, { ...ENTRY, address: '4 Laxmi Road, Pune' });
    await submit(page).click();
    await errorLine(page).filter({ hasText: 'Our mail desk is closed, please call us' }).waitFor();
    await page.locator('ion-toast', { hasText: 'Our mail desk is closed, please call us' }).waitFor();
    await noOverlay(page);
    await expectDisabled(submit(page), false);
    assert.equal(JSON.parse((await requestsTo(ENQUIRY))[0].body).address, '4 Laxmi Road, Pune');
    await screenshot(page, 'content-enquiry-refused');

    await control('route', { path: ENQUIRY, mode: 'fail', times: 1 });
    // The toast from the refusal must be gone first, or the later check for no toast would find
    // the old one.
    await page.waitForSelector('ion-toast', { state: 'detached', timeout: 5000 });
    await answered(page, ENQUIRY, () => submit(page).click());
    await noOverlay(page);
    await page.waitForTimeout(300);
    assert.equal((await requestsTo(ENQUIRY)).length, 2);
    // A failed send, unlike a refusal, brings no text of its own, so the line keeps what was
    // written when the sending began. The button is enabled again all the same, and the fields
    // keep their values for another try.
    assert.equal(await errorLine(page).innerText(), 'Doing Register...', 'the progress text stays');
    assert.equal(await page.locator('ion-toast').count(), 0, 'no toast');
    await expectDisabled(submit(page), false);
    assert.equal(await field(page, 'address').inputValue(), '4 Laxmi Road, Pune');

    await page.locator('page-enquiry [data-test=share-button]').click();
    await page.locator('page-socialshare').waitFor();
    // The share page has replaced the form, yet the footer still marks Enquiry, because nothing
    // tells it that the page changed.
    assert.equal(await activeFooter(page), 'Enquiry', 'sharing publishes no page name');
  });
});
