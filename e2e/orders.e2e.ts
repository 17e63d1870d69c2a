/*
 * Walks through the limit orders screens as a logged-in client: listing orders, cancelling one and
 * amending one, with the backend's replies scripted for each case. openOrders brings a test to the
 * loaded list, editOrder goes on from there to the amendment screen, and the alert helpers read
 * and dismiss the app's dialogs. Most cases check both the screen and the request log, since a
 * wrong repeat or an unwanted request would not show on the page. Amendments to order 1039 run on
 * a feed pinned to one rate, which keeps the price band and the totals fixed.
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
  openMenuEntry,
  openPhone,
  requestsTo,
  screenshot,
  seedLogin,
  useWorld,
} from './harness.ts';
import { groupCommodities, tradeSettings } from '../stand-in/fixtures/commodities.ts';
import { generatedFeedText } from '../stand-in/feed.ts';
import { standIn } from '../stand-in/config.ts';

const world = useWorld();

/**
 * Path prefix shared by the trade calls. It has no leading slash: it is appended to a base address
 * that ends in one, while the logged URLs are matched with a slash put in front.
 */
const T = 'mobileapi/index.php/C_mobileclienttrade/';
const PUSH_TOKEN = 'push-token-orders-e2e';

/** The push token the device holds now (the push service may have replaced the stored one). */
const pushToken = (page: Page) =>
  page.evaluate(() =>
    String((JSON.parse(localStorage.getItem('ambel_DeviceData') ?? '{}') as { pushToken?: unknown }).pushToken),
  );

/** The demo client as a finished login leaves the storage, on a device with a push identity. */
const loggedIn = (): Record<string, string> => ({
  ...DEMO_LOGIN,
  ambel_available_balance: '850000.00',
  ambel_user_commodityData: JSON.stringify(groupCommodities()),
  ambel_margindata: JSON.stringify(tradeSettings()),
  ambel_DeviceData: JSON.stringify({ uuid: 'orders-e2e-device', pushToken: PUSH_TOKEN, deviceType: 1 }),
});

/** Feed texts in which commodity 2 (gold 100 g) stays at one buying and selling rate. */
function pinnedFeed(buy: number, sell: number, count = 240): string[] {
  // Starts from ordinary generated texts, so the other rows keep their own values, and swaps just
  // the row of commodity 2. pinnedFeed(76000, 76500) turns that row into 3, 2, an empty field,
  // 76000, 76500 and two dashes. The tab at the end of the prefix matters: without it a commodity
  // numbered 20 would match too.
  return Array.from({ length: count }, (_, i) =>
    generatedFeedText(i + 1)
      .split('\n')
      .map((l) => (l.startsWith('3\t2\t') ? ['3', '2', '', buy, sell, '-', '-'].join('\t') : l))
      .join('\n'),
  );
}

/** The menu has closed and the new root screen stands alone: taps reach it. */
async function settled(page: Page): Promise<void> {
  // Both conditions are needed: the menu can be gone while the rate board is still in the DOM
  // during the change of root screen.
  await page.waitForFunction(
    () => !document.querySelector('ion-menu.show-menu') && !document.querySelector('page-home'),
  );
  // A short pause for whatever the DOM conditions above cannot show, such as the tail of an
  // animation.
  await page.waitForTimeout(150);
}

const requests = (path: string) => requestsTo(`${T}${path}`);

/** Opens the app as the demo client on the list of limit orders; `prepare` runs after the stand-in's reset. */
async function openOrders(prepare?: () => Promise<unknown>) {
  // The order of steps matters. Opening the page resets the backend, so `prepare` has to run after
  // it, and both the login seed and `prepare` must be in place before the navigation, because the
  // app reads storage and sends requests as it loads.
  const phone = await openPhone(world(), { go: false });
  await seedLogin(phone.page, loggedIn());
  await prepare?.();
  await phone.page.goto(APP_URL);
  await openMenuEntry(phone.page, 'Limit Orders');
  await phone.page.waitForSelector('page-pendingorders ion-title');
  // Accepts either a card or the empty message, so the same helper serves tests with and without
  // open orders.
  await phone.page.waitForSelector('page-pendingorders [data-test=order], page-pendingorders [data-test=empty]');
  await noOverlay(phone.page);
  await settled(phone.page);
  return phone;
}

/**
 * Finds a card by its exact order number, so "103" would not pick 1039. The locator is looked up
 * again at each use and stays valid after the list has reloaded or a card has been unfolded.
 */
const card = (page: Page, bookNo: string) =>
  page.locator('page-pendingorders [data-test=order]', { has: page.locator(`[data-test=no]:text-is("${bookNo}")`) });

async function alertText(page: Page): Promise<{ head: string; sub: string }> {
  // Takes the newest alert, as an earlier one may still be leaving the page. waitFor lets callers
  // ask right after a tap, before the alert has appeared.
  const alert = page.locator('ion-alert').last();
  await alert.waitFor();
  return {
    head: (await alert.locator('.alert-title').innerText()).trim(),
    sub: (await alert.locator('.alert-sub-title').innerText()).trim(),
  };
}

/** Presses a button of the alert on top and waits until that alert is gone. */
async function pressAlert(page: Page, text: string): Promise<void> {
  const alert = page.locator('ion-alert').last();
  // The id is read before the press, because "the last alert" may mean another one afterwards:
  // confirming a cancellation, for instance, can bring up the outcome while the confirmation
  // closes.
  const id = await alert.getAttribute('id');
  // The match is whole and case-sensitive, so "Ok" and "OK" are different buttons; confirmations
  // and the successful update use the first, the other outcome messages the second.
  await alert.locator('button', { hasText: new RegExp(`^${text}$`) }).click();
  await page.waitForSelector(`ion-alert#${id}`, { state: 'detached' });
}

/** Edit on an order's card, then the amendment screen with a live rate. */
async function editOrder(page: Page, bookNo: string): Promise<void> {
  // The Edit button exists only on an unfolded card, so the first tap opens the card. Call this
  // with the card closed, since a tap on an open one folds it.
  await card(page, bookNo).click();
  await card(page, bookNo).locator('[data-test=edit]').click();
  await page.waitForSelector('page-updaterequest ion-title:text-is("Limit Edit")');
  // The push animation is over once the list is hidden under it.
  await page.waitForSelector('page-pendingorders.ion-page-hidden', { state: 'attached' });
  // A dash stands for "no rate yet", and a screen that is not there yet is treated the same way.
  // Returning earlier would let a test act before the price band can be worked out.
  await page.waitForFunction(
    () => (document.querySelector('page-updaterequest [data-test=rate]')?.textContent ?? '-').trim() !== '-',
  );
}

const updateButton = (page: Page) => page.locator('page-updaterequest [data-test=update]');

/**
 * Waits through re-rendering instead of reading the state once. A button that is not in the page
 * counts as not enabled, so this cannot pass too early.
 */
async function waitEnabled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const b = document.querySelector('page-updaterequest [data-test=update]') as
      (HTMLElement & { disabled: boolean }) | null;
    return !!b && !b.disabled;
  });
}

async function setPrice(page: Page, value: string): Promise<void> {
  // fill replaces the whole content, so the booked price that the screen opens with does not have
  // to be cleared first.
  await page.locator('page-updaterequest [data-test=ordervalue] input').fill(value);
}

describe('limit orders list', () => {
  it('lists the open orders in the reply order, unfolds a card and folds it again', async () => {
    const { page, consoleLines } = await openOrders();
    const [load] = await requests('customerAllOpenorders');
    // The nocache value changes from call to call, so only its shape is checked: one or two
    // digits.
    assert.match(load.url, new RegExp(`^/${T}customerAllOpenorders\\?cusid=15&nocache=\\d{1,2}$`));

    const nos = await page.locator('page-pendingorders [data-test=order] [data-test=no]').allInnerTexts();
    // The comparison is order-sensitive, so a list sorted or grouped differently from the reply
    // would fail.
    assert.deepEqual(nos, ['1041', '1039', '1036']);
    const gold = card(page, '1039');
    assert.equal(await gold.locator('[data-test=com]').innerText(), 'GOLD 999 (100 GMS)');
    assert.match(await gold.locator('[data-test=when]').innerText(), /^\s*\d{4}-\d{2}-\d{2} 15:40:02 \| Buy$/);
    assert.equal(await gold.locator('[data-test=qty]').innerText(), '200 gms');
    assert.equal(await gold.locator('[data-test=rate]').innerText(), '75,990.5');
    assert.equal(await card(page, '1041').locator('[data-test=rate]').innerText(), '7,598,000');
    assert.equal(await page.locator('[data-test=refresh]').innerText(), '\u00A0Refresh');
    assert.equal(await page.locator('[data-test=actions]').count(), 0, 'every card starts closed');
    await screenshot(page, 'orders-list');

    await gold.click();
    // Change detection runs on the next frame: wait for the view, then check it.
    await gold.locator('[data-test=actions]').waitFor();
    assert.equal(await page.locator('[data-test=actions]').count(), 1);
    await screenshot(page, 'orders-list-open');
    // The narrowest phones: nothing clipped.
    await page.setViewportSize({ width: 360, height: 740 });
    // scrollWidth exceeds clientWidth when content is cut off at the side. The one pixel of slack
    // absorbs the rounding of both values to whole numbers.
    const overflow = await page.evaluate(() =>
      [...document.querySelectorAll('page-pendingorders [data-test=order]')].some(
        (c) => c.scrollWidth > c.clientWidth + 1,
      ),
    );
    assert.equal(overflow, false);
    await screenshot(page, 'orders-list-360');
    await page.setViewportSize({ width: 390, height: 844 });
    await page.waitForTimeout(200);
    // Taps the commodity name rather than the card as a whole, whose middle may now be covered by
    // the action buttons.
    await gold.locator('[data-test=com]').click();
    await page.waitForFunction(() => document.querySelectorAll('page-pendingorders [data-test=actions]').length === 0);

    await page.click('[data-test=refresh]');
    await noOverlay(page);
    // One load from opening the screen and one from Refresh.
    assert.equal((await requests('customerAllOpenorders')).length, 2);
    assert.ok(!consoleLines.some((l) => l.includes(PUSH_TOKEN)));
  });

  it('lists a limit order just booked, with what the booking sent', async () => {
    // The booking goes straight to the backend and has to happen in `prepare`: made earlier, it
    // would be wiped by the reset, and made later, the list would already be loaded.
    const { page } = await openOrders(async () => {
      const res = await fetch(`${standIn.baseUrl}${T}bookingRequest?`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          book_cusid: '15',
          book_comid: '2',
          book_qty: 0.3,
          book_rate: 75500,
          discount: 20,
          book_type: 0,
          book_comweight: 10,
          book_totalcost: 2265000,
          book_no_bar: 3,
          book_bar_type: '0',
          book_marginhold: '45000.00',
          margin: 150,
          margin_type: 1,
          margin_required: 45000,
          margintakenqty: 300,
          request_type: 1,
          book_deviceid: 'tok',
          com_bar_type: '0',
        }),
      });
      // Stops here if the booking was not accepted, so a failure further down points to the list
      // and not to the setup.
      assert.equal(((await res.json()) as { success: unknown }).success, 1);
    });
    const nos = await page.locator('page-pendingorders [data-test=order] [data-test=no]').allInnerTexts();
    assert.deepEqual(nos, ['1043', '1041', '1039', '1036']);
    assert.equal(await card(page, '1043').locator('[data-test=qty]').innerText(), '300 gms');
    assert.equal(await card(page, '1043').locator('[data-test=rate]').innerText(), '75,500');
    await editOrder(page, '1043');
    // The select draws its chosen text inside its shadow root, which innerText on the host would
    // not return.
    assert.match(
      await page.locator('page-updaterequest [data-test=weights]').evaluate((e) => e.shadowRoot?.textContent ?? ''),
      /300/,
    );
  });

  it('shows "No pending limits" without Refresh when nothing is open', async () => {
    // The "refuse" mode is used here just to send a fixed body. The reply reports success, with
    // the text "none" where the list of orders would be.
    const { page } = await openOrders(() =>
      control('route', {
        path: `${T}customerAllOpenorders`,
        mode: 'refuse',
        body: { success: 1, data: { bookingdata: 'none' } },
      }),
    );
    assert.equal(await page.locator('[data-test=empty]').innerText(), 'No pending limits');
    assert.equal(await page.locator('[data-test=refresh]').count(), 0);
    await screenshot(page, 'orders-empty');
  });
});

describe('cancelling an order', () => {
  it('"Cancel" in the confirmation sends nothing', async () => {
    const { page } = await openOrders();
    await card(page, '1036').click();
    await card(page, '1036').locator('[data-test=cancel]').click();
    assert.deepEqual(await alertText(page), {
      head: 'Cancel Order',
      sub: 'Are you sure you want to cancel this order?',
    });
    // The card folds as soon as the confirmation is raised, whatever the answer will be. Tests
    // that go on with the same card have to unfold it again.
    await page.waitForSelector('page-pendingorders [data-test=actions]', { state: 'detached' });
    await screenshot(page, 'orders-cancel-confirm');
    await pressAlert(page, 'Cancel');
    assert.equal((await requests('customerOrderCancel')).length, 0);
    assert.equal(await page.locator('page-pendingorders [data-test=order]').count(), 3);
  });

  it('"Ok" cancels once, and the list reloads only after the reply\'s OK', async () => {
    // The delay leaves time for a second tap while the first cancellation is still running; a
    // quick reply would end that window.
    const { page } = await openOrders(() =>
      control('route', { path: `${T}customerOrderCancel`, mode: 'slow', delayMs: 800, times: 1 }),
    );
    await card(page, '1036').click();
    await card(page, '1036').locator('[data-test=cancel]').click();
    await pressAlert(page, 'Ok');
    // A second tap while the first request runs sends nothing.
    await card(page, '1036').click();
    // `force` skips the checks that the button can be reached, so the tap is attempted even with
    // an overlay above it.
    await card(page, '1036').locator('[data-test=cancel]').click({ force: true });
    // This also shows that the second tap raised no new confirmation: its "Cancel Order" heading
    // would be the last alert and fail the comparison.
    assert.deepEqual(await alertText(page), { head: 'Customer request', sub: 'Order 1036 has been cancelled' });
    const sent = await requests('customerOrderCancel');
    assert.equal(sent.length, 1);
    assert.match(sent[0].url, new RegExp(`^/${T}customerOrderCancel\\?cusid=15&orderid=1036&nocache=\\d{1,2}$`));
    assert.equal((await requests('customerAllOpenorders')).length, 1, 'no reload before OK');
    await screenshot(page, 'orders-cancelled');
    await pressAlert(page, 'OK');
    await noOverlay(page);
    // The overlay can be gone a moment before the new list is drawn, so the card count is awaited
    // before the numbers are read.
    await page.waitForFunction(() => document.querySelectorAll('page-pendingorders [data-test=order]').length === 2);
    assert.equal((await requests('customerAllOpenorders')).length, 2);
    assert.deepEqual(await page.locator('page-pendingorders [data-test=order] [data-test=no]').allInnerTexts(), [
      '1041',
      '1039',
    ]);
  });

  it('a cancel that does not answer says where to check within 30 s, after one request', async () => {
    // No count is given, so a repeated request would hang as well and still show in the log.
    const { page } = await openOrders(() => control('route', { path: `${T}customerOrderCancel`, mode: 'hang' }));
    await card(page, '1041').click();
    await card(page, '1041').locator('[data-test=cancel]').click();
    await pressAlert(page, 'Ok');
    // The route never answers: the message comes from the app's own 30 s limit (checked exactly on
    // fake timers); the margin leaves room for a loaded machine.
    await page.locator('ion-alert').last().waitFor({ timeout: 36000 });
    assert.deepEqual(await alertText(page), {
      head: 'No answer',
      sub: 'No answer from the desk. The order may or may not have been cancelled: check Limit Orders before trying again.',
    });
    await screenshot(page, 'orders-cancel-no-answer');
    // The outcome is unknown at this point, so the app must leave a second attempt to the client
    // and not repeat the request itself.
    assert.equal((await requests('customerOrderCancel')).length, 1);
    await pressAlert(page, 'OK');
    assert.equal(await page.locator('page-pendingorders [data-test=order]').count(), 3);
  });

  it("a refusal shows the server's message and keeps the order", async () => {
    const { page, consoleLines } = await openOrders(() =>
      control('route', {
        path: `${T}customerOrderCancel`,
        mode: 'refuse',
        body: { success: 0, message: 'Order is being executed', status: 'BUSY' },
      }),
    );
    await card(page, '1041').click();
    await card(page, '1041').locator('[data-test=cancel]').click();
    await pressAlert(page, 'Ok');
    assert.deepEqual(await alertText(page), { head: 'Customer request', sub: 'Order is being executed' });
    await pressAlert(page, 'OK');
    // Only the load from opening the screen is logged: a refusal changes nothing, and the list is
    // not fetched again.
    assert.equal((await requests('customerAllOpenorders')).length, 1);
    assert.equal(await page.locator('page-pendingorders [data-test=order]').count(), 3);
    // The client sees the reply's message, while its status goes to the console.
    assert.ok(consoleLines.includes('ERROR: BUSY'));
  });
});

describe('amending an order', () => {
  it('amends within the band, sending what the screen shows, and returns to the board', async () => {
    const { page, consoleLines } = await openOrders(() => control('feed', { texts: pinnedFeed(76000, 76500) }));
    await editOrder(page, '1039');
    assert.equal(await page.locator('page-updaterequest [data-test=com]').innerText(), 'GOLD 999 (100 GMS)');
    assert.equal(await page.locator('page-updaterequest [data-test=rate-label]').innerText(), 'BUY');
    // An order to buy is measured against the feed's selling rate, 76500, and not the buying rate
    // of 76000. Taking off the discount of 20 gives the 76,480 checked below.
    assert.equal(await page.locator('page-updaterequest [data-test=rate]').innerText(), '76,500');
    assert.equal(await page.locator('page-updaterequest [data-test=discount]').innerText(), '20');
    assert.equal(await page.locator('page-updaterequest [data-test=discounted]').innerText(), '76,480');
    assert.equal(await page.locator('page-updaterequest [data-test=qty-caption]').innerText(), 'QUANTITY(grms)');
    assert.equal(
      await page.locator('page-updaterequest [data-test=price-caption]').innerText(),
      'ORDER @ PRICE(10grms)',
    );
    // The list shows this price as 75,990.5; the input holds it without grouping.
    assert.equal(await page.locator('page-updaterequest [data-test=ordervalue] input').inputValue(), '75990.5');
    // The booked 0.2 kg opens as the 200 g entry of the weight list.
    assert.match(
      await page.locator('page-updaterequest [data-test=weights]').evaluate((e) => e.shadowRoot?.textContent ?? ''),
      /200/,
    );
    await waitEnabled(page);
    await screenshot(page, 'orders-amend');

    await setPrice(page, '76000');
    await page.locator('page-updaterequest [data-test=weights]').click();
    await page.locator('ion-action-sheet button', { hasText: /^300$/ }).click();
    await page.waitForSelector('ion-action-sheet', { state: 'detached' });
    // Both the price and the weight have changed, so the form has to settle on an enabled button
    // before the press.
    await waitEnabled(page);
    await updateButton(page).click();
    assert.deepEqual(await alertText(page), { head: 'Update request', sub: 'Order 1039 has been updated' });
    assert.equal(await page.locator('ion-loading').count(), 0, 'the overlay is gone before the reply shows');
    await page.waitForTimeout(300);
    await screenshot(page, 'orders-amended');

    const [sent] = await requests('updatebookRequest');
    assert.equal(sent.method, 'POST');
    assert.equal(sent.url, `/${T}updatebookRequest?`);
    assert.match(sent.contentType ?? '', /^application\/json/);
    const body = JSON.parse(sent.body) as Record<string, unknown>;
    // Comparing the key lists pins the order of the fields as well, which the comparison of the
    // whole body further down does not do.
    assert.deepEqual(Object.keys(body), [
      'book_cusid',
      'book_no',
      'book_comid',
      'book_qty',
      'book_rate',
      'book_type',
      'book_comweight',
      'book_totalcost',
      'book_no_bar',
      'book_bar_type',
      'book_marginhold',
      'margin',
      'margin_type',
      'margintakenqty',
      'request_type',
      'book_deviceid',
      'com_bar_type',
    ]);
    // The new figures follow from 300 g at 76000 per 10 g: 3 bars, 0.3 kg, 76000 times 30 is
    // 2280000, and 150 times 300 is a margin of 45000.00. The price goes out as text, exactly as
    // typed, while quantity and total are numbers.
    assert.deepEqual(body, {
      book_cusid: '15',
      book_no: '1039',
      book_comid: '2',
      book_qty: 0.3,
      book_rate: '76000',
      book_type: '0',
      book_comweight: 10,
      book_totalcost: 2280000,
      book_no_bar: 3,
      book_bar_type: '0',
      book_marginhold: '45000.00',
      margin: 150,
      margin_type: 1,
      margintakenqty: 300,
      request_type: 1,
      book_deviceid: await pushToken(page),
      com_bar_type: '0',
    });
    const token = await pushToken(page);
    assert.ok(
      token.length > 4 && !consoleLines.some((l) => l.includes(token)),
      'the push token never reaches the console',
    );

    await pressAlert(page, 'Ok');
    await page.waitForSelector('page-home', { state: 'visible' });
    // Both order screens have to leave the DOM, not just be hidden: the app goes back to the board
    // as its root, with nothing left to step back to.
    await page.waitForSelector('page-updaterequest', { state: 'detached' });
    await page.waitForSelector('page-pendingorders', { state: 'detached' });
    // Opening the list again loads it afresh, so the values checked below come from what the
    // backend stored.
    await openMenuEntry(page, 'Limit Orders');
    await page.waitForSelector('page-pendingorders [data-test=order]');
    await noOverlay(page);
    await settled(page);
    assert.equal(await card(page, '1039').locator('[data-test=rate]').innerText(), '76,000');
    assert.equal(await card(page, '1039').locator('[data-test=qty]').innerText(), '300 gms');
  });

  it('a price-only amendment sends the booked quantity back', async () => {
    const { page } = await openOrders(() => control('feed', { texts: pinnedFeed(76000, 76500) }));
    await editOrder(page, '1041');
    await waitEnabled(page);
    // This order is counted in pieces of 1 kg and has a quantity field, where order 1039 offers a
    // list of weights.
    assert.equal(await page.locator('page-updaterequest [data-test=qty] input').inputValue(), '1');
    assert.equal(await page.locator('page-updaterequest [data-test=unit-note]').innerText(), '1 QUANTITY = 1kgs');
    await setPrice(page, '7600000');
    await waitEnabled(page);
    await screenshot(page, 'orders-amend-stepper');
    await updateButton(page).click();
    await alertText(page);
    const body = JSON.parse((await requests('updatebookRequest'))[0].body) as Record<string, unknown>;
    // The quantity was not touched, so one piece goes back as 1 kg and 1 bar. The total is 1 times
    // 7600000, and the margin held comes to 152000.00, which is 2 % of it.
    assert.equal(body['book_qty'], 1);
    assert.equal(body['book_no_bar'], 1);
    assert.equal(body['book_totalcost'], 7600000);
    assert.equal(body['book_marginhold'], '152000.00');
  });

  it('outside the band shows the range and sends nothing; back returns to the list as it was', async () => {
    const { page } = await openOrders(() => control('feed', { texts: pinnedFeed(76000, 76500) }));
    await editOrder(page, '1039');
    await waitEnabled(page);
    // The band is 2 % to either side of the 76500 rate: 76500 times 0.98 is 74970 and times 1.02
    // is 78030, so 80000 lies above it.
    await setPrice(page, '80000');
    const error = page.locator('page-updaterequest [data-test=error]');
    await error.waitFor();
    assert.equal(await error.innerText(), 'Order value must be in the range between 74970 and 78030');
    await expectDisabled(updateButton(page), true);
    await screenshot(page, 'orders-amend-band');
    // An emptied field has a message of its own instead of being treated as a price of zero
    // outside the band.
    await setPrice(page, '');
    await page.waitForFunction(
      () =>
        document.querySelector('page-updaterequest [data-test=error]')?.textContent?.trim() ===
        'Please enter the order value',
    );
    await expectDisabled(updateButton(page), true);
    assert.equal((await requests('updatebookRequest')).length, 0);

    await page.locator('page-updaterequest ion-back-button').click();
    await page.waitForSelector('page-updaterequest', { state: 'detached' });
    assert.equal(await page.locator('page-pendingorders [data-test=order]').count(), 3);
    assert.equal(await page.locator('page-pendingorders [data-test=actions]').count(), 0, 'the card used is closed');
    // The list screen stayed underneath the amendment, so going back shows it again without
    // another load.
    assert.equal((await requests('customerAllOpenorders')).length, 1, 'no reload on the way back');
  });

  it("a refusal shows the server's message, keeps the screen and disables the button", async () => {
    const { page, consoleLines } = await openOrders(async () => {
      await control('feed', { texts: pinnedFeed(76000, 76500) });
      // Set after the feed, though either order works: the two calls script different paths.
      await control('route', {
        path: `${T}updatebookRequest`,
        mode: 'refuse',
        body: { success: 0, message: 'Limit price is too far from the market', status: 'REFUSED' },
      });
    });
    await editOrder(page, '1039');
    await waitEnabled(page);
    await updateButton(page).click();
    assert.deepEqual(await alertText(page), { head: 'Change not made', sub: 'Limit price is too far from the market' });
    await screenshot(page, 'orders-amend-refused');
    await pressAlert(page, 'OK');
    await noOverlay(page);
    assert.equal(await page.locator('page-updaterequest ion-title').innerText(), 'Limit Edit');
    assert.ok(consoleLines.includes('ERROR: REFUSED'));
    // The refused change was sent once and not tried again.
    assert.equal((await requests('updatebookRequest')).length, 1);
  });

  it('refuses a price that is not a plain number, and sends a grouped price as plain decimal text', async () => {
    const { page } = await openOrders(() => control('feed', { texts: pinnedFeed(76000, 76500) }));
    await editOrder(page, '1039');
    await waitEnabled(page);
    // Plain number conversion would accept some of these: 7.6e6 becomes 7600000, and 0x12A00
    // becomes 76288, which even lies inside the band. The format therefore has to be refused
    // before the range is looked at.
    for (const typed of ['7.6e6', '0x12A00', '-76000', '76 000']) {
      await setPrice(page, typed);
      await page.waitForSelector('page-updaterequest [data-test=price-error]');
      assert.equal(
        await page.locator('page-updaterequest [data-test=price-error]').innerText(),
        'Enter the price as a plain number, such as 76500 or 76500.50',
      );
      await expectDisabled(updateButton(page), true);
    }
    await screenshot(page, 'orders-amend-price-refused');
    await setPrice(page, '76,000');
    await waitEnabled(page);
    await updateButton(page).click();
    await alertText(page);
    const sent = await requests('updatebookRequest');
    assert.equal(sent.length, 1);
    // The grouping comma is gone and the value is still text: "76,000" typed, "76000" sent.
    assert.equal((JSON.parse(sent[0].body) as Record<string, unknown>)['book_rate'], '76000');
  });

  it('keeps the last rate but allows no change while the commodity has no live rate', async () => {
    // An ordinary feed text with the row of commodity 2 left out, so the rest of the feed goes on
    // while this one rate is missing.
    const noRow = generatedFeedText(1)
      .split('\n')
      .filter((l) => !l.startsWith('3\t2\t'))
      .join('\n');
    // Only 12 pinned texts are queued here instead of the usual 240: enough to open the screen
    // with a live rate, few enough that the texts without it come up soon.
    const { page } = await openOrders(() => control('feed', { texts: pinnedFeed(76000, 76500, 12) }));
    await editOrder(page, '1039');
    await waitEnabled(page);
    await control('feed', { texts: Array.from({ length: 30 }, () => noRow) });
    // The queued pinned texts go first.
    await page.waitForFunction(
      () => {
        const b = document.querySelector('page-updaterequest [data-test=update]') as
          (HTMLElement & { disabled: boolean }) | null;
        return !!b && b.disabled;
      },
      undefined,
      { timeout: 20000 },
    );
    await screenshot(page, 'orders-amend-no-live-rate');
    // The old rate stays readable, though the disabled button shows that it may no longer be
    // traded on.
    assert.equal(await page.locator('page-updaterequest [data-test=rate]').innerText(), '76,500');
    // Once the rate is back the button recovers by itself, without leaving the screen.
    await control('feed', { texts: pinnedFeed(76000, 76500) });
    await waitEnabled(page);
  });

  it('a failed amendment says where to check, after one request', async () => {
    const { page } = await openOrders(async () => {
      await control('feed', { texts: pinnedFeed(76000, 76500) });
      // A server error is handled like silence: status 500 does not tell whether the change was
      // stored, so the message sends the client to the list and does not claim failure.
      await control('route', { path: `${T}updatebookRequest`, mode: 'fail', status: 500 });
    });
    await editOrder(page, '1039');
    await waitEnabled(page);
    await updateButton(page).click();
    assert.deepEqual(await alertText(page), {
      head: 'No answer',
      sub: 'No answer from the desk. The change may or may not have been made: check Limit Orders before trying again.',
    });
    // The short limit makes an overlay that stays behind the message fail quickly.
    await noOverlay(page, 1000);
    await screenshot(page, 'orders-amend-no-answer');
    assert.equal((await requests('updatebookRequest')).length, 1);
  });

  it('a market close while amending shows "Market Off" and the rate board, sending nothing', async () => {
    const { page } = await openOrders();
    await editOrder(page, '1041');
    // Leaves an unsent change in the form, so the close arrives in the middle of an amendment.
    await setPrice(page, '7650000');
    await control('market', { open: false });
    const toast = page.locator('ion-toast');
    await toast.waitFor();
    // The toast draws its message in its shadow root, so the text has to be read from there.
    assert.match(await toast.evaluate((t) => t.shadowRoot?.textContent ?? ''), /Market Off/);
    await page.waitForSelector('page-home', { state: 'visible' });
    await page.waitForSelector('page-updaterequest', { state: 'detached' });
    await screenshot(page, 'orders-market-off');
    // The typed price is dropped: the close neither sends the change nor keeps the screen open for
    // it.
    assert.equal((await requests('updatebookRequest')).length, 0);
  });
});
