import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  APP_URL,
  control,
  feedLine,
  noOverlay,
  openPhone,
  requestsTo,
  screenshot,
  seedLogin,
  useWorld,
} from './harness.ts';
import { fixtureClients } from '../stand-in/fixtures/clients.ts';
import { FEED_COMMODITIES } from '../stand-in/fixtures/feed-commodities.ts';
import { standIn } from '../stand-in/config.ts';

const world = useWorld();

const BOOKING_PATH = 'mobileapi/index.php/C_mobileclienttrade/bookingRequest';
const NOTIFY_PATH = 'mobileapi/index.php/C_mobileclienttrade/notifyBooking';
/**
 * Literals further down, such as customer 15 and the available margin 1250.50, belong to the first
 * fixture client, so reordering the fixtures breaks them.
 */
const demo = fixtureClients()[0];

/** A feed text with the fixture rates, some commodities at given (buy, sell) rates. */
function ratesText(over: Record<number, [number | string, number | string]> = {}, open = true): string {
  // The first field of a line tells its kind: 1 for the spot lines, 3 for a commodity, 4 for the
  // market flag, which is 1 when open. Only the commodities named in over change: { 2: [76700,
  // 76900] } moves commodity 2 and leaves the others at their fixture rates.
  return [
    feedLine(1, 'SPOT-GOLD', 'GOLD', 2650.4, 2651, 2661, 2639.8),
    feedLine(1, 'SPOT-INR', 'USD/INR', 83.45, 83.47, 84, 83),
    ...FEED_COMMODITIES.map((c) => {
      // The pair is buy first, then sell. A client's purchase goes by the second number and a
      // client's sale by the first; a "-" in both stands for no rate.
      const [buy, sell] = over[c.com_id] ?? [c.buy, c.sell];
      return feedLine(3, c.com_id, '', buy, sell, '-', '-');
    }),
    feedLine(4, '', '', open ? 1 : 0, 0, ''),
  ].join('\n');
}

/**
 * Long runs such as 60 equal texts keep the rate still while a test works through the screen.
 */
const times = (n: number, text: string) => Array.from({ length: n }, () => text);

/** The demo client's stored session and trade keys, as a login leaves them. */
function clientKeys(): Record<string, string> {
  // Storage holds strings only, so plain values go through String and the nested ones through
  // JSON.stringify.
  return {
    ambel_userlogged: '1',
    ambel_userId: demo.usercode,
    ambel_userData: JSON.stringify({
      loginstatus: true,
      username: demo.login,
      userid: demo.usercode,
      name: 'Demo Trader',
    }),
    ambel_trade_enable: String(demo.settings['trade_enable']),
    ambel_user_commodityData: JSON.stringify(demo.comgroupData),
    ambel_margindata: JSON.stringify(demo.settings),
    ambel_available_balance: String(demo.available_balance),
    ambel_display_margin: String(demo.settings['display_margin']),
    ambel_limit_enable: String(demo.prem_group_limit),
    ambel_client: demo.client,
  };
}

/** A phone with the demo client logged in, the board showing the given texts first. */
async function clientOnBoard(texts: string[]): Promise<{ page: Page; consoleLines: string[] }> {
  // The phone opens without loading the app, because the session keys and the first rates must be
  // there when the app starts; goto therefore comes last.
  const phone = await openPhone(world(), { go: false });
  await seedLogin(phone.page, clientKeys(), { once: true });
  await control('feed', { texts });
  await phone.page.goto(APP_URL);
  return phone;
}

/** Taps a rate of a bar commodity on the board: "sell" is the WE SELL column (the client buys). */
async function tapRate(page: Page, name: string, column: 'sell' | 'buy'): Promise<void> {
  // hasText matches part of a text, so callers pass the full name with its size: "GOLD 999" alone
  // would fit both the 100 GMS and the 1 KG BAR rows.
  const row = page.locator('[data-test=bar-row]', { has: page.locator('[data-test=com-name]', { hasText: name }) });
  await row.locator(`button[data-test=${column}]`).click();
  // Waiting for the commodity name, and not just for the page element, means the screen has begun
  // to show its commodity when the caller goes on.
  await page.waitForSelector('page-booking .com-name');
}

const booking = (page: Page) => page.locator('page-booking');
/**
 * innerText waits for the element to exist but not for a certain value. After a feed change, wait
 * for the expected text first, or this may return the old one.
 */
const textOf = async (page: Page, css: string) => (await booking(page).locator(css).first().innerText()).trim();

async function waitEnabled(page: Page, enabled = true): Promise<void> {
  // Polls inside the page, since the button follows the feed and the form and may change a moment
  // after an action. It reads the element's disabled property, and an undefined one counts as
  // enabled.
  await page.waitForFunction(
    (want) => {
      const b = document.querySelector('page-booking ion-button.submit') as
        (HTMLElement & { disabled?: boolean }) | null;
      // The negation binds first, so this compares "is enabled" with the wanted state. A missing
      // button gives false for both states, so waiting for a disabled button cannot pass just
      // because the screen has gone.
      return !!b && !b.disabled === want;
    },
    enabled,
    { timeout: 10000 },
  );
}

/**
 * Bodies are parsed but not converted, so the tests can tell the string "76880" from the number
 * 7640000 in book_rate.
 */
async function bookingRequests(): Promise<Record<string, unknown>[]> {
  return (await requestsTo(BOOKING_PATH)).map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

const notices = () => requestsTo(NOTIFY_PATH);

async function alertText(page: Page): Promise<{ header: string; message: string }> {
  // Takes the last alert in the document, so one that is still closing does not get read in place
  // of the newer one above it.
  const alert = page.locator('ion-alert').last();
  await alert.waitFor();
  return {
    header: (await alert.locator('.alert-title').innerText()).trim(),
    message: (await alert.locator('.alert-sub-title').innerText()).trim(),
  };
}

async function pressAlertButton(page: Page, label: string): Promise<void> {
  await page.locator('ion-alert').last().locator('button', { hasText: label }).click();
}

/**
 * Groups by thousands as the estimation on the screen does: 1537600 becomes "1,537,600". The rates
 * on the screen group the Indian way, as in "76,45,000", so this helper does not suit them.
 */
const money = (n: number) => n.toLocaleString('en-US', { maximumFractionDigits: 3 });

describe('booking', () => {
  // The sum behind the expected values: 76900 less the premium of 20 is 76880 per 10 g; 200 g is
  // 20 such units, which makes 1537600. The margin is 150 for each of 200 g, so 30000, and the
  // quantity goes out in kilograms as 0.2 with 2 bars.
  it('books a market purchase from the weight list, the request matching the screen to the paisa', async () => {
    const { page, consoleLines } = await clientOnBoard(times(3, ratesText()));
    const errors: string[] = [];
    // The listener is attached before the booking opens, so that messages logged while the screen
    // is being built are collected too.
    page.on('console', (m) => {
      if (m.type() === 'error' || m.type() === 'warning') errors.push(m.text());
    });
    await tapRate(page, 'GOLD 999 (100 GMS)', 'sell');
    // From now on the selling rate stands at 76900 per 10 g; the premium is 20.
    await control('feed', { texts: times(60, ratesText({ 2: [76700, 76900] })) });
    // The feed has only been told the new rates so far; the reads below would race with the next
    // poll without this wait.
    await page.waitForFunction(
      () => document.querySelector('page-booking .live-rate')?.textContent?.trim() === '76,900',
    );
    assert.equal(await textOf(page, '.com-name'), 'GOLD 999 (100 GMS)');
    // The caption takes the client's side: the board's "sell" column opens a purchase, hence BUY
    // here.
    assert.equal(await booking(page).locator('.field .caption').first().innerText(), 'CURRENT BUY RATE');
    assert.equal(await textOf(page, '.discount-value'), '20');
    assert.equal(await textOf(page, '.discounted-rate'), '76,880');
    assert.equal(await booking(page).locator('ion-segment').count(), 1);

    await booking(page).locator('ion-select.weight-picker').click();
    await page.locator('ion-select-popover ion-radio', { hasText: '200 gms' }).click();
    await page.waitForFunction(() => document.querySelector('page-booking .weight')?.textContent?.trim() === '200 gms');
    await waitEnabled(page);
    // A closing popover still lies over the page and could catch the tap on submit or show in the
    // screenshot.
    await page.waitForFunction(() => !document.querySelector('ion-popover'));
    const estimation = await textOf(page, '.estimation');
    assert.equal(estimation, '1,537,600');
    assert.equal(await textOf(page, '.booking-rate'), '76,880');
    assert.equal(await textOf(page, '.held-note'), 'Held since this screen opened');
    assert.equal(await textOf(page, '.allotted'), 'Max Alloted Qty: 5000');
    assert.equal(await textOf(page, '.submit'), 'BUY');
    await screenshot(page, 'booking-market-buy');

    await booking(page).locator('ion-button.submit').click();
    const reply = await alertText(page);
    assert.equal(reply.header, 'Thank you');
    assert.match(reply.message, /^Your booking has been confirmed\. Booking No: \d+$/);
    await noOverlay(page);
    await screenshot(page, 'booking-market-buy-done');

    const [req] = await bookingRequests();
    // Strict comparison fixes the whole set of fields and their types, such as the rate as a
    // string and the total as a number. The device id differs between runs, so it is compared with
    // itself here and checked for being a filled string below.
    assert.deepEqual(req, {
      book_cusid: '15',
      book_comid: '2',
      book_qty: 0.2,
      book_rate: '76880',
      discount: 20,
      book_type: 0,
      book_comweight: 10,
      book_totalcost: 1537600,
      book_no_bar: 2,
      book_bar_type: '0',
      book_marginhold: '30000.00',
      margin: 150,
      margin_type: 1,
      margin_required: 30000,
      margintakenqty: 200,
      request_type: 0,
      book_deviceid: req['book_deviceid'],
      com_bar_type: '0',
    });
    // Ties the two ends together: the total in the request, formatted, must be the very text the
    // client saw before tapping BUY.
    assert.equal(money(req['book_totalcost'] as number), estimation);
    assert.ok(typeof req['book_deviceid'] === 'string' && (req['book_deviceid'] as string).length > 0);
    const bookNo = /Booking No: (\d+)/.exec(reply.message)![1];
    const [notice] = await notices();
    // Compared as text, so the order of the two fields and the booking number being a string count
    // as well.
    assert.equal(notice.body, JSON.stringify({ book_no: bookNo, book_deviceid: req['book_deviceid'] }));

    await pressAlertButton(page, 'Ok');
    // The board appears only after Ok, and the booking page must then have left the document and
    // not merely lie beneath the board.
    await page.waitForSelector('page-home');
    assert.equal(await page.locator('page-booking').count(), 0);
    assert.ok(!consoleLines.join('\n').includes(req['book_deviceid'] as string), 'push token never logged');
    // Only messages that name NavParams or the booking are held against this screen, so a warning
    // from elsewhere in the app does not fail the test.
    assert.deepEqual(
      errors.filter((e) => /NavParams|booking|Booking/.test(e)),
      [],
      'no warning from the booking screen',
    );
  });

  it('books a market sale at the lowest rate seen since the screen opened', async () => {
    const { page } = await clientOnBoard(times(3, ratesText()));
    await tapRate(page, 'GOLD 999 (1 KG BAR)', 'buy');
    // The buying rate dips to 7640000, then recovers to 7645000: the sale holds the dip.
    await control('feed', {
      texts: [ratesText({ 1: [7640000, 7660000] }), ...times(60, ratesText({ 1: [7645000, 7665000] }))],
    });
    // The dip comes as a single text ahead of the 7645000 run, so once this rate shows, the screen
    // has already gone past the low.
    await page.waitForFunction(
      () => document.querySelector('page-booking .live-rate')?.textContent?.trim() === '76,45,000',
    );
    assert.equal(await booking(page).locator('.field .caption').first().innerText(), 'CURRENT SELL RATE');
    assert.equal(await booking(page).locator('.discount-value').count(), 0, 'no discount rows without premiums');
    assert.equal(await textOf(page, '.stepper + .hint'), '1 QUANTITY = 1 kgs');
    // The quantity starts at 1, so one tap on the stepper makes 2 bars of 1 kg.
    await booking(page).locator('ion-button.step.add').click();
    await page.waitForFunction(() => document.querySelector('page-booking .weight')?.textContent?.trim() === '2 kgs');
    await waitEnabled(page);
    // The order goes at the held dip, and the screen says so: booking rate and estimation are what is sent.
    assert.equal(await textOf(page, '.booking-rate'), '76,40,000');
    // Two bars at the held 7640000 make 15280000. At the live 7645000 it would be 15290000, so
    // this value tells the two rates apart.
    assert.equal(await textOf(page, '.estimation'), '15,280,000');
    assert.equal(await textOf(page, '.limits .margin'), 'Available Margin: 1250.50');
    assert.equal(await textOf(page, '.submit'), 'SELL');
    await screenshot(page, 'booking-market-sell');

    await booking(page).locator('ion-button.submit').click();
    assert.equal((await alertText(page)).header, 'Thank you');
    const [req] = await bookingRequests();
    // With no premium the rate goes out as a number, while the purchase with a premium sends a
    // string; the strict assert tells the forms apart.
    assert.equal(req['book_rate'], 7640000);
    assert.equal(req['book_type'], 1);
    assert.equal(req['book_qty'], 2);
    assert.equal(req['book_no_bar'], 2);
    assert.equal(req['book_totalcost'], 15280000);
    // The hold is 2 percent of the total: 15280000 times 0.02 is 305600, sent once as text with
    // two decimals and once as a number.
    assert.equal(req['book_marginhold'], '305600.00');
    assert.equal(req['margin_required'], 305600);
    assert.equal(req['margintakenqty'], 2);
    assert.equal(req['request_type'], 0);
    // The held low is also written to local storage under this key, so a change to how the rate is
    // held has to keep the stored value in step.
    assert.equal(await page.evaluate(() => localStorage.getItem('low_buying_rate')), '7640000');
  });

  // The band follows the live rate of 92000 by 3 percent either way: 92000 less 2760 is 89240, and
  // 92000 plus 2760 is 94760. So 95000 is turned down and 90000 passes.
  it('places a limit order inside the band, which becomes an open order', async () => {
    const { page } = await clientOnBoard(times(3, ratesText()));
    await tapRate(page, 'SILVER 999 (1 KG)', 'sell');
    await control('feed', { texts: times(60, ratesText({ 3: [91500, 92000] })) });
    await page.waitForFunction(
      () => document.querySelector('page-booking .live-rate')?.textContent?.trim() === '92,000',
    );
    await booking(page).locator('ion-segment-button[value=Limiiorders]').click();
    await page.waitForSelector('page-booking .order-value');
    // The price starts empty and is not filled from the live rate, so a limit order needs a price
    // typed by the client.
    assert.equal(await textOf(page, '.order-value'), '');
    assert.match(await booking(page).locator('.caption', { hasText: 'ORDER' }).innerText(), /^ORDER @ PRICE\(1kgs\)$/);
    assert.equal(await textOf(page, '.stepper + .hint'), '1 QUANTITY = 1kgs');

    const price = booking(page).locator('ion-input.order-value input');
    await price.fill('95000');
    await page.waitForSelector('page-booking .error-line');
    assert.equal(await textOf(page, '.error-line'), 'Order value must be in the range between 89240 and 94760');
    await waitEnabled(page, false);
    await screenshot(page, 'booking-limit-out-of-band');

    await price.fill('90000');
    await waitEnabled(page);
    assert.equal(await booking(page).locator('.error-line').count(), 0);
    assert.equal(await textOf(page, '.estimation'), '90,000');
    await screenshot(page, 'booking-limit');
    await booking(page).locator('ion-button.submit').click();
    const reply = await alertText(page);
    assert.match(reply.message, /^Your limit order has been placed\. Order No: \d+$/);
    const [req] = await bookingRequests();
    // A request_type of 1 marks a limit order, where market bookings send 0. The rate is the typed
    // price, not the live 92000.
    assert.equal(req['request_type'], 1);
    assert.equal(req['book_rate'], 90000);
    assert.equal(req['book_totalcost'], 90000);
    assert.equal(req['book_qty'], 1);
    assert.equal(req['book_marginhold'], '2500.00');

    const orderNo = /Order No: (\d+)/.exec(reply.message)![1];
    const open = await fetch(
      `${standIn.baseUrl}mobileapi/index.php/C_mobileclienttrade/customerAllOpenorders?cusid=15`,
    ).then((r) => r.json());
    const orders = (open as { data: { bookingdata: { book_no: string; book_rate: string }[] } }).data.bookingdata;
    assert.ok(
      orders.some((o) => o.book_no === orderNo && Number(o.book_rate) === 90000),
      'the limit order is open',
    );
    await pressAlertButton(page, 'Ok');
    await page.waitForSelector('page-home');
  });

  it('shows a refusal under "Booking not placed" and sends no notice', async () => {
    const { page } = await clientOnBoard(times(3, ratesText()));
    await tapRate(page, 'GOLD 999 (1 KG BAR)', 'sell');
    await control('feed', { texts: times(60, ratesText({ 1: [7650000, 7690000] })) });
    // The success field is the string "0", which is truthy in JavaScript. Code that only tested it
    // for truth would treat the refusal as a booking and send the notice.
    await control('route', {
      path: BOOKING_PATH,
      mode: 'refuse',
      message: 'Booking is closed for today',
      body: { success: '0', message: 'Booking is closed for today', status: 'CLOSED' },
    });
    await waitEnabled(page);
    await booking(page).locator('ion-button.submit').click();
    assert.deepEqual(await alertText(page), { header: 'Booking not placed', message: 'Booking is closed for today' });
    await screenshot(page, 'booking-refused');
    assert.equal((await bookingRequests()).length, 1);
    assert.equal((await notices()).length, 0, 'a refusal sent as "0" sends no notice');
    // A refusal leaves the screen in the same way as a booking: Ok leads back to the board.
    await pressAlertButton(page, 'Ok');
    await page.waitForSelector('page-home');
  });

  // A purchase holds the highest selling rate since the screen opened, the mirror image of a sale,
  // which holds the lowest buying rate. Here 76680 less 20 gives 76660, and 20 units of 10 g make
  // 1533200, though the live rate less the premium is down to 61200.
  it('a purchase after the rate fell shows the held rate and the total that the request carries', async () => {
    const { page } = await clientOnBoard(times(3, ratesText()));
    // Opened at 76,680 per 10 g (premium 20: held 76,660)...
    await tapRate(page, 'GOLD 999 (100 GMS)', 'sell');
    // The opening rate must have reached the screen before the feed falls; otherwise 61,220 could
    // be the first rate seen and there would be nothing higher to hold.
    await page.waitForFunction(
      () => document.querySelector('page-booking .booking-rate')?.textContent?.trim() === '76,660',
    );
    // ...then the feed falls to 61,220.
    await control('feed', { texts: times(60, ratesText({ 2: [61000, 61220] })) });
    await page.waitForFunction(
      () => document.querySelector('page-booking .live-rate')?.textContent?.trim() === '61,220',
    );
    await booking(page).locator('ion-select.weight-picker').click();
    await page.locator('ion-select-popover ion-radio', { hasText: '200 gms' }).click();
    await page.waitForFunction(() => document.querySelector('page-booking .weight')?.textContent?.trim() === '200 gms');
    await page.waitForFunction(() => !document.querySelector('ion-popover'));
    await waitEnabled(page);
    // Read before the tap, so that the comparison below uses what the client had in view when
    // ordering.
    const shownRate = await textOf(page, '.booking-rate');
    const shownTotal = await textOf(page, '.estimation');
    assert.equal(await textOf(page, '.discounted-rate'), '61,200');
    assert.equal(shownRate, '76,660');
    assert.equal(shownTotal, '1,533,200');
    await screenshot(page, 'booking-held-after-fall');
    await booking(page).locator('ion-button.submit').click();
    assert.equal((await alertText(page)).header, 'Thank you');
    const [req] = await bookingRequests();
    assert.equal(req['book_rate'], '76660');
    // Dropping the commas turns "76,660" into "76660", the string form in which the request
    // carries this rate.
    assert.equal(shownRate.replace(/,/g, ''), req['book_rate']);
    assert.equal(money(req['book_totalcost'] as number), shownTotal);
  });

  it('allows no booking while the commodity has no live rate', async () => {
    const { page } = await clientOnBoard(times(3, ratesText()));
    await tapRate(page, 'GOLD 999 (1 KG BAR)', 'sell');
    // Sees the button enabled first, so that the later wait for a disabled one proves a change
    // caused by the lost rate.
    await waitEnabled(page);
    // Both rates "-": the board drops the row.
    await control('feed', { texts: times(10, ratesText({ 1: ['-', '-'] })) });
    await page.waitForFunction(() => document.querySelector('page-booking .live-rate')?.textContent?.trim() === '-');
    await waitEnabled(page, false);
    assert.equal(await textOf(page, '.booking-rate'), '-');
    assert.equal(await textOf(page, '.estimation'), '-');
    await screenshot(page, 'booking-no-live-rate');
    // The open screen has to recover by itself once rates return, with no second visit. No
    // override is given, so the fixture's own selling rate comes back.
    await control('feed', { texts: times(60, ratesText()) });
    await waitEnabled(page);
    assert.equal(await textOf(page, '.live-rate'), '76,68,000');
  });

  it('allows no booking while the rates are delayed, and says so', async () => {
    const { page } = await clientOnBoard(times(60, ratesText()));
    await tapRate(page, 'GOLD 999 (1 KG BAR)', 'sell');
    await waitEnabled(page);
    // Here the last rate is still known but grows old, unlike the "-" case above; the button has
    // to go off for that reason alone.
    await control('route', { path: 'feed', mode: 'fail' });
    await page.waitForSelector('page-booking .feed-line', { timeout: 8000 });
    assert.match(await textOf(page, '.feed-line'), /^Rates delayed · last update \d\d:\d\d:\d\d$/);
    await waitEnabled(page, false);
    await screenshot(page, 'booking-rates-delayed');
    // Lifting the failure must both enable the button and remove the delay line.
    await control('route', { path: 'feed', clear: true });
    await waitEnabled(page);
    assert.equal(await booking(page).locator('.feed-line').count(), 0);
  });

  // The two values sit on either side of the upper bound: 31 is refused and 30 is accepted, so the
  // bound itself counts as allowed.
  it('says why the quantity bounds keep BUY off', async () => {
    const { page } = await clientOnBoard(times(60, ratesText()));
    await tapRate(page, 'SILVER 999 (1 KG)', 'sell');
    await waitEnabled(page);
    await booking(page).locator('ion-input.qty input').fill('31');
    await page.waitForFunction(
      () =>
        document.querySelector('page-booking .error-line')?.textContent?.trim() ===
        'Quantity must be between 1 and 30 kgs',
    );
    await waitEnabled(page, false);
    await screenshot(page, 'booking-quantity-bounds');
    await booking(page).locator('ion-input.qty input').fill('30');
    await waitEnabled(page);
    assert.equal(await booking(page).locator('.error-line').count(), 0);
  });

  it('refuses a quantity that is not a plain number', async () => {
    const { page } = await clientOnBoard(times(60, ratesText()));
    await tapRate(page, 'GOLD 999 (1 KG BAR)', 'sell');
    await waitEnabled(page);
    const qty = booking(page).locator('ion-input.qty input');
    // JavaScript's Number would read the first three as 3, 20 and -2, and parseFloat would read "1
    // 2" as 1. A lenient conversion could thus order an amount the client did not mean.
    for (const typed of ['0x3', '2e1', '-2', '1 2']) {
      await qty.fill(typed);
      await page.waitForSelector('page-booking .quantity-error');
      assert.equal(await textOf(page, '.quantity-error'), 'Enter the quantity as a plain number, such as 2 or 2.5');
      await waitEnabled(page, false);
    }
    await screenshot(page, 'booking-quantity-refused');
    await qty.fill('3');
    await waitEnabled(page);
    assert.equal(await booking(page).locator('.quantity-error').count(), 0);
    await booking(page).locator('ion-button.submit').click();
    await alertText(page);
    const [req] = await bookingRequests();
    // The request must carry the 3 typed last, with nothing left over from the refused entries.
    assert.equal(req['book_no_bar'], 3);
    assert.equal(req['book_qty'], 3);
  });

  it('a booking that does not answer says where to check within 30 s, after one request; its late success still sends the notice', async () => {
    const { page } = await clientOnBoard(times(3, ratesText()));
    await tapRate(page, 'GOLD 999 (1 KG BAR)', 'sell');
    await control('feed', { texts: times(60, ratesText({ 1: [7650000, 7690000] })) });
    await waitEnabled(page);
    // The desk answers after 38 s: the message must come first, from the app's own 30 s limit.
    // The margin leaves room for a loaded machine; the limit itself is checked on fake timers.
    await control('route', { path: BOOKING_PATH, mode: 'slow', delayMs: 38000, times: 1 });
    await booking(page).locator('ion-button.submit').click();
    // The wait ends at 36 s, before the desk's answer at 38 s, so an alert that arrives in time
    // can only come from the app's own limit.
    await page.locator('ion-alert').last().waitFor({ timeout: 36000 });
    assert.equal((await notices()).length, 0, 'the message comes before the desk answers');
    assert.deepEqual(await alertText(page), {
      header: 'No answer',
      message:
        'No answer from the desk. Your order may or may not have been placed: check Trade History before booking again.',
    });
    await noOverlay(page, 1000);
    await screenshot(page, 'booking-no-answer');
    // One request after the timeout means the app did not retry by itself, which could have booked
    // twice.
    assert.equal((await bookingRequests()).length, 1);
    // The desk answers late: the booking exists, so its notice goes; nothing else changes.
    const until = Date.now() + 12000;
    // Polls until the late notice shows up or the deadline passes. The alert is due at about 30 s,
    // so 12 more seconds reach beyond the desk's answer at 38 s.
    while ((await notices()).length === 0 && Date.now() < until) await new Promise((r) => setTimeout(r, 200));
    assert.equal((await notices()).length, 1);
    assert.equal((await bookingRequests()).length, 1);
    // The late success must not open a second alert or leave the booking screen while the client
    // is still reading the first message.
    assert.equal(await page.locator('ion-alert').count(), 1);
    assert.equal(await page.locator('page-booking').count(), 1);
  });

  it('sends one request for a double tap, and no notice for a reply without a booking number', async () => {
    const { page } = await clientOnBoard(times(3, ratesText()));
    await tapRate(page, 'GOLD 999 (1 KG BAR)', 'sell');
    await control('feed', { texts: times(60, ratesText({ 1: [7650000, 7690000] })) });
    await waitEnabled(page);
    // The delay is there to leave time for a second tap while the first request is pending. The
    // body set next reports success but has empty data, so there is no booking number to put in a
    // notice.
    await control('route', { path: BOOKING_PATH, mode: 'slow', delayMs: 1500, times: 1 });
    await control('route', {
      path: BOOKING_PATH,
      mode: 'refuse',
      body: { success: 1, message: 'Booking received', data: {} },
    });
    const button = booking(page).locator('ion-button.submit');
    await button.click();
    // With force, Playwright skips its check that the button is enabled and uncovered, so the tap
    // is really tried. The attempt may fail, which is fine here, hence the catch. Enter then tries
    // the keyboard route.
    await button.click({ force: true }).catch(() => undefined);
    await page.keyboard.press('Enter');
    assert.deepEqual(await alertText(page), { header: 'Thank you', message: 'Booking received' });
    assert.equal((await bookingRequests()).length, 1);
    assert.equal((await notices()).length, 0);
    await noOverlay(page, 3000);
  });

  it('sends nothing without stored device data, with a clear message', async () => {
    const { page } = await clientOnBoard(times(3, ratesText()));
    await tapRate(page, 'GOLD 999 (1 KG BAR)', 'sell');
    await control('feed', { texts: times(60, ratesText({ 1: [7650000, 7690000] })) });
    await waitEnabled(page);
    // Removed only after the button is enabled, so the app has to look for the device data at the
    // moment of submitting.
    await page.evaluate(() => localStorage.removeItem('ambel_DeviceData'));
    await booking(page).locator('ion-button.submit').click();
    const a = await alertText(page);
    assert.equal(a.header, 'Booking Request');
    assert.match(a.message, /not registered/);
    assert.equal((await bookingRequests()).length, 0);
    await noOverlay(page);
  });

  it('returns to the board with "Market Off" when the market closes', async () => {
    const { page } = await clientOnBoard(times(3, ratesText()));
    await tapRate(page, 'GOLD 999 (1 KG BAR)', 'sell');
    await waitEnabled(page);
    await control('market', { open: false });
    await page.waitForSelector('ion-toast');
    // Reads the toast's message property, which gives the exact text without depending on how the
    // element renders it.
    const toast = await page.locator('ion-toast').evaluate((t) => (t as HTMLIonToastElement).message);
    assert.equal(toast, 'Market Off');
    await page.waitForSelector('page-home');
    await page.waitForFunction(() => !document.querySelector('page-booking'));
    await screenshot(page, 'booking-market-off');
    assert.equal((await bookingRequests()).length, 0);
  });

  it('sends a guest to login, then on to the booking', async () => {
    const { page } = await openPhone(world(), { go: false });
    // A guest who logged out earlier: logout leaves the trade keys in place.
    await page.addInitScript(() => {
      // An init script runs again on each page load. The session flag limits the write to the
      // first one, so a later reload would not overwrite what the login has stored.
      if (!sessionStorage.getItem('seeded')) localStorage.setItem('ambel_trade_enable', '1');
      sessionStorage.setItem('seeded', '1');
    });
    await control('feed', { texts: times(3, ratesText()) });
    await page.goto(APP_URL);
    const row = page.locator('[data-test=bar-row]', {
      has: page.locator('[data-test=com-name]', { hasText: 'GOLD 999 (1 KG BAR)' }),
    });
    // tapRate is no use here, because it waits for the booking screen while a guest lands on the
    // login page first.
    await row.locator('button[data-test=sell]').click();
    await page.waitForSelector('page-login ion-input[formControlName=username] input');
    await page.locator('page-login ion-input[formControlName=username] input').fill(demo.login);
    await page.locator('page-login ion-input[formControlName=password] input').fill(demo.password);
    await page.locator('page-login ion-button.login-button').click();
    await page.waitForSelector('page-booking .com-name');
    // The commodity and the side picked before the login must both survive it; the caption below
    // checks the side.
    await page.waitForFunction(
      () => document.querySelector('page-booking .com-name')?.textContent?.trim() === 'GOLD 999 (1 KG BAR)',
    );
    assert.equal(await booking(page).locator('.field .caption').first().innerText(), 'CURRENT BUY RATE');
    await waitEnabled(page);
    await screenshot(page, 'booking-after-login');
  });

  it('fits a 360 px wide phone', async () => {
    const { page } = await clientOnBoard(times(3, ratesText()));
    await page.setViewportSize({ width: 360, height: 740 });
    await tapRate(page, 'GOLD 999 (100 GMS)', 'sell');
    await booking(page).locator('ion-segment-button[value=Limiiorders]').click();
    await page.waitForSelector('page-booking .order-value');
    // Compares right edges inside the cards with the content width. The half pixel allows for
    // fractional layout positions, which would otherwise count as overflow.
    const overflow = await page.evaluate(() => {
      const host = document.querySelector('page-booking ion-content') as HTMLElement;
      return [...document.querySelectorAll('page-booking .card *')].some(
        (e) => e.getBoundingClientRect().right > host.clientWidth + 0.5,
      );
    });
    assert.equal(overflow, false, 'nothing wider than the screen');
    await screenshot(page, 'booking-limit-360');
  });
});
