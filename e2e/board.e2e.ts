/*
 * Runs the board through its everyday use: rates with rise and fall marks, what guests and clients
 * see, market closing, pushed events, and the call, WhatsApp and share menus. `feedText` and `ALL`
 * build feed texts whose changes are known in advance, `asClient` and `open` start the app with a
 * login already in storage, and `control` queues texts, sets replies or emits events. The tests
 * then wait for the page or localStorage to show the effect before they count elements or logged
 * requests. Request counts mean something only after `clearlog`, and an absence only after a sign
 * that the event was handled.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  APP_URL,
  control,
  feedLine,
  openPhone,
  requestLog,
  requestsTo,
  screenshot,
  seedLogin,
  useWorld,
} from './harness.ts';

const world = useWorld();

/**
 * The doubled backslashes stand for single ones in the event name. Written singly, `\E` and `\D`
 * would silently lose the backslash and the name would no longer be the same.
 */
const COMMODITY_EVENT = 'dozevivurupdatecommodity:App\\Events\\DOZEVIVURCommodityUpdates';
const MARQUEE_EVENT = 'dozevivurupdatemarquee:App\\Events\\DOZEVIVURMarqueeUpdates';
const TRADE_EVENT = 'uvaktradeupdate:App\\Events\\UVAKTradeStatusUpdate';

/**
 * Part of each text that `feedText` builds, closed market or not, which is why the spot table can
 * be expected to stay while the firm's tables go.
 */
const SPOT = [
  feedLine(1, 'SPOT-GOLD', 'GOLD', 2650.4, 2651, 2661, 2639.8),
  feedLine(1, 'SIN', 'USD/SGD', 1.3512, 1.3516, 1.36, 1.34),
  feedLine(1, 'SPOT-INR', 'USD/INR', 83.45, 83.47, 84, 83),
  feedLine(1, 'SPOT-SILVER', 'SILVER', 30.85, 30.89, 31, 30.5),
];

/** A feed text with the given firm rates per commodity id ([buying, selling]). */
function feedText(
  rates: Record<number, [number | string, number | string]>,
  market: 'open' | 'closed' | string = 'open',
): string {
  // A copy, because the pushes below would otherwise add lines to the shared `SPOT` and leak rates
  // from one text into the next.
  const lines = [...SPOT];
  for (const [id, [buy, sell]] of Object.entries(rates)) lines.push(feedLine(3, id, '', buy, sell, '-', '-'));
  // The market state travels as a last line: 1, 0 for open, 0, 0 for closed, and 1, 1 with a
  // message for closed with that text. A value other than the two keywords counts as a message, so
  // a misspelt 'close' would be sent as one.
  if (market === 'open') lines.push(feedLine(4, '', '', 1, 0, ''));
  else if (market === 'closed') lines.push(feedLine(4, '', '', 0, 0, ''));
  else lines.push(feedLine(4, '', '', 1, 1, market));
  return lines.join('\n');
}

/**
 * Shifts each buying and selling rate by the same `d`, so the direction of a change is known for
 * all six: from `ALL(0)` to `ALL(10)` the selling rate of commodity 1 goes from 7668000 to
 * 7668010. Commodities 1 to 3 are bars, 4 to 6 coins.
 */
const ALL = (d = 0): Record<number, [number, number]> => ({
  1: [7652000 + d, 7668000 + d],
  2: [765200 + d, 766800 + d],
  3: [91250 + d, 91650 + d],
  4: [7015 + d, 7125 + d],
  5: [70150 + d, 71250 + d],
  6: [915 + d, 945 + d],
});

/** The storage a login leaves for a client, the trade data still to come. */
const asClient = (userId: string): Record<string, string> => ({
  ambel_userlogged: '1',
  ambel_userId: userId,
  ambel_user_commodityData: '[]',
  ambel_trade_enable: '1',
});

/** Opens the app, logged in through storage (on the tab's first load only) when given a client. */
async function open(page: Page, client?: Record<string, string>): Promise<void> {
  // Has to come before `goto`, so that the app finds the login in storage when it starts.
  if (client) await seedLogin(page, client, { once: true });
  await page.goto(APP_URL);
}

// Rows off screen skip rendering (content-visibility), so their innerText is
// empty until scrolled to: read the text itself.
const texts = (page: Page, sel: string) =>
  page.locator(sel).evaluateAll((els) => els.map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim()));
/**
 * A missing attribute becomes an empty string, so `assert.match` fails with a readable message
 * instead of a type error.
 */
const classOf = async (page: Page, sel: string) => (await page.locator(sel).getAttribute('class')) ?? '';
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);

describe('rate board', () => {
  it('shows a guest every commodity with a rate, bars and coins apart, with rise and fall marks', async () => {
    const { page } = await openPhone(world(), { go: false });
    // The second text raises the rates by 10 but holds commodity 4 still and gives 6 a dash for
    // selling; the third drops below both. Commodity 7 has only dashes in the first text and must
    // not appear. The spread comes first so that the entries after it win.
    await control('feed', {
      texts: [
        feedText({ ...ALL(0), 7: ['-', '-'] }),
        feedText({ ...ALL(10), 4: [7015, 7125], 6: [900, '-'] }),
        feedText({ ...ALL(-5), 4: [7015, 7125], 6: [900, '-'] }),
      ],
    });
    await open(page);
    await page.waitForSelector('[data-test=bar-row] [data-test=sell]');
    assert.deepEqual(await texts(page, '[data-test=bar-row] [data-test=sell] .value'), ['7668000', '766800', '91650']);
    // Three bars with a buying and a selling mark each make six. There is no earlier rate to
    // compare with yet, so none may point up or down.
    assert.equal(await page.locator('[data-test=bar-row] .mark-same').count(), 6, 'first rows show unchanged');
    // 7668000 + 10: the second text has arrived, so the checks below see its marks and not those
    // of the first.
    await page.waitForFunction(
      () => document.querySelector('[data-test=bar-row] [data-test=sell] .value')?.textContent === '7668010',
    );
    assert.deepEqual(await texts(page, '[data-test=bar-row] [data-test=com-name]'), [
      'GOLD 999 (1 KG BAR)',
      'GOLD 999 (100 GMS)',
      'SILVER 999 (1 KG)',
    ]);
    assert.deepEqual(await texts(page, '[data-test=bar-row] [data-test=sell] .value'), ['7668010', '766810', '91660']);
    assert.match(await classOf(page, '[data-test=bar-row]:nth-child(3) [data-test=sell]'), /mark-up/);
    assert.deepEqual(await texts(page, '[data-test=bar-row] [data-test=sell] [data-test=arrow]'), ['▲', '▲', '▲']);
    // The coin table shows the selling rate: 7125 held still, 71250 + 10 = 71260, and the dash
    // passed on as it is.
    assert.deepEqual(await texts(page, '[data-test=coin-price]'), ['7125', '71260', '-']);
    // `nth-child` counts all siblings, not just coin rows: the third child is the first coin,
    // unchanged at 7125, and the fourth is the second coin, which rose to 71260.
    assert.match(await classOf(page, '[data-test=coin-row]:nth-child(3) [data-test=coin-price]'), /mark-same/);
    assert.match(await classOf(page, '[data-test=coin-row]:nth-child(4) [data-test=coin-price]'), /mark-up/);
    assert.equal(await page.locator('.tradable').count(), 0, 'nothing is tradable for a guest');
    const live = (await stored(page, 'ambel_LivePrice')) as { com_id: number }[];
    assert.equal(live.length, 6, 'all rows: every commodity of the master with a line');
    // The third text lies 15 below the second, so all six bar marks have to turn down.
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('[data-test=bar-row] [data-test=arrow]')].filter((e) => e.textContent === '▼')
          .length === 6,
    );
    assert.match(await classOf(page, '[data-test=bar-row]:nth-child(3) [data-test=buy]'), /mark-down/);
    await page.waitForSelector('[data-test=slides] swiper-slide img');
    await screenshot(page, 'board-open-marks');
    // The slide show runs on Swiper's core: three styled bullets, the first slide active.
    await page.waitForFunction(() => {
      // The bullets live in the shadow root of `swiper-container`, which a plain document query
      // cannot reach. Until that root exists the chain yields undefined, and the wait goes on.
      const bullets = document
        .querySelector('[data-test=slides] swiper-container')
        ?.shadowRoot?.querySelectorAll('.swiper-pagination-bullet');
      return bullets?.length === 3 && bullets[0]!.getBoundingClientRect().width === 8;
    });
    await page.locator('[data-test=slides]').scrollIntoViewIfNeeded();
    await screenshot(page, 'board-slides');
  });

  it('shows a client only the commodities active for them, with tradable coins underlined', async () => {
    const { page } = await openPhone(world(), { go: false });
    await open(page, asClient('15'));
    await page.waitForSelector('[data-test=coin-row] .tradable');
    assert.deepEqual(await texts(page, '[data-test=coin-row] [data-test=com-name]'), [
      'GOLD COIN 22KT (1 GM)',
      'GOLD COIN 22KT (10 GMS)',
    ]);
    assert.equal(await page.locator('[data-test=bar-row]').count(), 3);
    const shown = (await stored(page, 'ambel_Liverates')) as {
      com_id: number;
      trade_enable: string;
      sell_status: string;
    }[];
    // Commodity 6 has a rate in the feed but is not active for this client, so it is left out of
    // the displayed list. The order checked here also makes `shown[3]` below commodity 4, the
    // first coin.
    assert.deepEqual(
      shown.map((r) => r.com_id),
      [1, 2, 3, 4, 5],
    );
    assert.equal(shown[3]!.trade_enable, '1');
    const log = await requestLog();
    assert.ok(
      log.some((r) => r.path.endsWith('gettradecommodities') && r.query['cusid'] === '15'),
      'trade data refreshed on first load',
    );
    await page.waitForSelector('[data-test=slides] swiper-slide img');
    await page.waitForSelector('[data-test=spot-row] [data-test=bid]');
    await screenshot(page, 'board-client');
    // Rows off screen are not rendered, so the table has to be in view, with a moment to draw,
    // before the picture is taken.
    await page.locator('[data-test=coin-table]').scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await screenshot(page, 'board-client-coins');
  });

  it('tapping a rate is the booking entry: a client books, a guest logs in first', async () => {
    const { page } = await openPhone(world(), { go: false });
    await open(page, asClient('15'));
    // Taps only once the list has filled; before that the page would still hold the empty trade
    // data of the seeded login.
    await page.waitForFunction(
      () => (JSON.parse(localStorage.getItem('ambel_user_commodityData') ?? '[]') as unknown[]).length > 0,
    );
    await page.locator('[data-test=bar-row]').nth(1).locator('button[data-test=sell]').click();
    await page.waitForSelector('page-booking');

    const guest = await openPhone(world());
    await guest.page.waitForSelector('[data-test=bar-row] button[data-test=buy]');
    await guest.page.locator('[data-test=bar-row] button[data-test=buy]').first().click();
    await guest.page.waitForSelector('page-login');
  });

  it('a wholesale client without active coins sees no coin table', async () => {
    const { page } = await openPhone(world(), { go: false });
    await open(page, asClient('27'));
    // Waits for exactly the three bars in storage. Counting coin rows earlier would give 0 simply
    // because nothing had loaded.
    await page.waitForFunction(
      () => (JSON.parse(localStorage.getItem('ambel_Liverates') ?? '[]') as unknown[]).length === 3,
    );
    await page.waitForSelector('[data-test=bar-row]');
    assert.equal(await page.locator('[data-test=coin-row]').count(), 0);
  });

  it("hides the firm's tables while the market is closed and brings them back on reopening", async () => {
    const { page } = await openPhone(world(), { go: false });
    await control('settings', { patch: { bcupdatetime: 1500 } });
    // The order matters, because the waits below follow it: open, closed with a message, closed
    // without one, open again. The message carries a bold tag with a handler and a script, to show
    // which parts of server markup reach the page.
    await control('feed', {
      texts: [
        feedText(ALL(0)),
        feedText(ALL(1)),
        feedText(ALL(2), '<b onmouseover="window.__xss=1">Closed</b> for Diwali<script>window.__xss=1</script>'),
        feedText(ALL(3), 'closed'),
        feedText(ALL(4)),
        feedText(ALL(5)),
      ],
    });
    const marketEvents: number[] = [];
    await page.exposeFunction('__market', (s: number) => marketEvents.push(s));
    await open(page);
    await page.waitForSelector('[data-test=gold-price]');
    await page.waitForSelector('[data-test=market-closed]');
    assert.equal(await page.locator('[data-test=gold-price]').count(), 0);
    assert.equal(await page.locator('[data-test=coin-table]').count(), 0);
    // The bold tag must survive while its handler and the script are dropped, so formatting in a
    // message still works.
    assert.equal(await page.locator('[data-test=market-closed] b').innerText(), 'Closed');
    assert.equal(
      await page.locator('[data-test=market-closed] b').getAttribute('onmouseover'),
      null,
      'server markup sanitised',
    );
    assert.equal(await page.locator('[data-test=market-closed] script').count(), 0);
    assert.ok((await page.locator('[data-test=spot-row]').count()) > 0, 'the spot table stays');
    await screenshot(page, 'board-closed');
    // The plain closed line has an empty message, so the board has to supply its own wording.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-test=market-closed]')?.textContent === 'Please wait market will be open shortly.',
    );
    await page.waitForSelector('[data-test=gold-price]');
    assert.equal(await page.locator('[data-test=market-closed]').count(), 0);
  });

  it('follows the commodity, marquee and trade-status events', async () => {
    const { page } = await openPhone(world(), { go: false });
    await open(page, asClient('15'));
    await page.waitForSelector('[data-test=bar-row]');
    // Waits for the first marquee text, so that it cannot arrive after the event's text and
    // replace it.
    await page.waitForFunction(() => document.querySelector('[data-test=marquee]')?.textContent?.includes('Welcome!'));

    await control('emit', { event: MARQUEE_EVENT, data: { updatedata: { mrq_text: '<i>Holiday</i> hours today' } } });
    await page.waitForFunction(() => document.querySelector('[data-test=marquee] i')?.textContent === 'Holiday');

    await control('clearlog');
    // The list in the event replaces the whole master: with commodity 2 alone in it, one bar must
    // remain, under its new name. The fields arrive as strings, even the id, which the stored rows
    // hold as a number.
    await control('emit', {
      event: COMMODITY_EVENT,
      data: {
        updatedata: {
          commodity: [
            {
              com_id: '2',
              com_name: 'GOLD 999 (100 GMS) NEW',
              com_type: '0',
              deliverydays: '2',
              com_img_location: null,
              com_is_coin: '0',
            },
          ],
        },
      },
    });
    await page.waitForFunction(() => {
      const names = [...document.querySelectorAll('[data-test=bar-row] [data-test=com-name]')].map(
        (e) => e.textContent,
      );
      return names.length === 1 && names[0] === 'GOLD 999 (100 GMS) NEW';
    });
    let log = await requestLog();
    assert.equal(
      log.filter((r) => r.path.endsWith('gettradecommodities')).length,
      2,
      "the event's own refetch and the trade-data refresh",
    );

    // An event without a commodity list counts as an empty one and clears the board.
    await control('emit', { event: COMMODITY_EVENT, data: { updatedata: {} } });
    // An absent key falls back to a list with one entry, so only a list that was really stored
    // empty ends the wait.
    await page.waitForFunction(
      () => (JSON.parse(localStorage.getItem('ambel_LivePrice') ?? '[1]') as unknown[]).length === 0,
    );
    assert.equal(await page.locator('[data-test=gold-price]').count(), 0);

    await control('clearlog');
    // The event names its client by this code, and the seeded login does not set it. Without it no
    // entry would match, and the flag could not go from 1 to 0.
    await page.evaluate(() => localStorage.setItem('ambel_client', 'DEMO01'));
    await control('emit', { event: TRADE_EVENT, data: { updatedata: [{ client: 'DEMO01', trade_enable: '0' }] } });
    await page.waitForFunction(() => localStorage.getItem('ambel_trade_enable') === '0');
    // The flag is already stored; the pause gives a surplus request time to show up before exactly
    // one is required.
    await page.waitForTimeout(300);
    log = await requestLog();
    assert.equal(log.filter((r) => r.path.endsWith('gettradecommodities')).length, 1);
  });

  it('after the booking screen and back, only the new board reacts to a trade-status event', async () => {
    const { page } = await openPhone(world(), { go: false });
    await open(page, asClient('15'));
    await page.waitForFunction(
      () => (JSON.parse(localStorage.getItem('ambel_user_commodityData') ?? '[]') as unknown[]).length > 0,
    );
    await page.locator('[data-test=bar-row]').nth(1).locator('button[data-test=sell]').click();
    await page.waitForSelector('page-booking');
    await page.locator('.footer-bar button').first().click();
    await page.waitForSelector('page-home [data-test=bar-row]');
    // The old board has to be gone from the page, not kept beneath the new one, where it would go
    // on listening for events.
    assert.equal(await page.locator('page-home').count(), 1);
    await control('clearlog');
    await control('emit', { event: TRADE_EVENT, data: { updatedata: [] } });
    // A subscription left over from the first board would send its own refresh within this time
    // and bring the count to two.
    await page.waitForTimeout(600);
    assert.equal(
      (await requestLog()).filter((r) => r.path.endsWith('gettradecommodities')).length,
      1,
      'one refresh, from the new board',
    );
    // The new board must also keep polling: the wait ends only when the first selling rate differs
    // from the one read here.
    const before = await page.locator('[data-test=bar-row] [data-test=sell] .value').first().innerText();
    await page.waitForFunction(
      (b) => document.querySelector('[data-test=bar-row] [data-test=sell] .value')?.textContent !== b,
      before,
    );
  });

  it("a guest's commodity event sends no trade-data request", async () => {
    const { page } = await openPhone(world());
    await page.waitForSelector('[data-test=bar-row]');
    await control('clearlog');
    await control('emit', { event: COMMODITY_EVENT, data: { updatedata: { commodity: [] } } });
    // The emptied key proves that the event was handled. Without this wait, a count of zero
    // requests could just mean that it had not arrived yet.
    await page.waitForFunction(() => localStorage.getItem('ambel_LivePrice') === '[]');
    assert.equal((await requestLog()).filter((r) => r.path.endsWith('gettradecommodities')).length, 0);
  });

  it('reloads the master on resume and when back online', async () => {
    const { page } = await openPhone(world());
    await page.waitForSelector('[data-test=bar-row]');
    await control('clearlog');
    await page.evaluate(() => {
      const hooks = (window as unknown as { __appTest: Record<string, () => void> }).__appTest;
      // Both signals fire in the same turn, and each has to cause its own reload, hence the two
      // requests expected below.
      hooks['resume']!();
      hooks['goOnline']!();
    });
    await page.waitForTimeout(500);
    assert.equal((await requestsTo('index.php/C_booking/getcommodities_mobile')).length, 2);
  });

  it("opens the call menu with every line and the last block's title, and hides the buttons while scrolled", async () => {
    const { page } = await openPhone(world());
    await page.waitForSelector('[data-test=bar-row]');
    await page.click('[data-test=quick-call]');
    const alert = page.locator('ion-alert');
    await alert.locator('.alert-message .call-line').first().waitFor();
    assert.equal(await alert.locator('.alert-title').innerText(), 'Booking Desk');
    assert.deepEqual(await alert.locator('.call-line').allInnerTexts(), [
      '+91 22 2200 1234',
      '+91 98200 12345',
      '+91 22 2200 5678',
    ]);
    // The link drops the spaces of the shown number: "+91 22 2200 1234" becomes
    // `tel:+912222001234`.
    assert.equal(await alert.locator('.call-line a').first().getAttribute('href'), 'tel:+912222001234');
    await page.waitForTimeout(500); // the alert's entry animation
    await screenshot(page, 'board-call-menu');
    await alert.locator('button', { hasText: 'CLOSE' }).click();
    await alert.waitFor({ state: 'detached' });

    // `ion-content` scrolls an element inside itself, so scrolling the host would not move the
    // page; `getScrollElement` returns the one that does.
    await page.locator('ion-content.board').evaluate(async (el) => {
      const scroller = await (el as HTMLIonContentElement).getScrollElement();
      scroller.scrollTo({ top: 400 });
    });
    // Waits for removal from the document, not mere hiding, so the WhatsApp button can be counted
    // right after it.
    await page.waitForSelector('[data-test=quick-call]', { state: 'detached' });
    assert.equal(await page.locator('[data-test=whatsapp-button]').count(), 0);
    await page.locator('ion-content.board').evaluate(async (el) => {
      const scroller = await (el as HTMLIonContentElement).getScrollElement();
      scroller.scrollTo({ top: 0 });
    });
    await page.waitForSelector('[data-test=quick-call]');
  });

  it('an empty call list shows an empty alert', async () => {
    const { page } = await openPhone(world(), { go: false });
    await control('route', { path: 'api/phonenumberdetails.php', mode: 'malformed', body: { nothing: true } });
    await open(page);
    await page.waitForSelector('[data-test=spot-row]');
    // Gives the malformed phone list time to arrive, so that the tap tests the handled reply and
    // not a list still loading.
    await page.waitForTimeout(300);
    await page.click('[data-test=quick-call]');
    // The close button shows that the alert is open; only then do zero call lines mean an empty
    // alert.
    await page.locator('ion-alert button', { hasText: 'CLOSE' }).waitFor();
    assert.equal(await page.locator('ion-alert .call-line').count(), 0);
  });

  it('opens the WhatsApp sheet and a chat with exactly the number shown', async () => {
    const { page } = await openPhone(world());
    await page.waitForSelector('[data-test=bar-row]');
    await page.click('[data-test=whatsapp-button]');
    const sheet = page.locator('[data-test=whatsapp-sheet]');
    await sheet.waitFor();
    assert.deepEqual(await sheet.locator('[data-test=whatsapp-head]').allInnerTexts(), ['Booking', 'Accounts']);
    assert.deepEqual(await sheet.locator('[data-test=whatsapp-number]').allInnerTexts(), [
      '+919820012345',
      '+919820067890',
      '+919833011122',
    ]);
    // Narrower than a 390 px screen and lower than 844 / 2 = 422 px, so the sheet cannot be a
    // full-screen modal.
    const box = await page.locator('ion-modal .modal-wrapper').boundingBox();
    assert.ok(box && box.width < 390 && box.height < 844 / 2, `compact: ${JSON.stringify(box)}`);
    await screenshot(page, 'board-whatsapp');
    await sheet.locator('[data-test=whatsapp-number]').nth(1).click();
    const calls = await page.evaluate(
      () => (window as unknown as { __appTest: { sharing: { calls: unknown[] } } }).__appTest.sharing.calls,
    );
    assert.deepEqual(calls, [{ kind: 'whatsappChat', receiver: '+919820067890', text: 'Hi,' }]);

    await page.evaluate(
      () => ((window as unknown as { __appTest: { sharing: { mode: string } } }).__appTest.sharing.mode = 'fail'),
    );
    const messages: string[] = [];
    // Must be registered before the tap. Once a listener exists, Playwright no longer dismisses
    // dialogs by itself, so the handler has to do it or the page would stay blocked.
    page.once('dialog', (d) => {
      messages.push(d.message());
      void d.dismiss();
    });
    await sheet.locator('[data-test=whatsapp-number]').first().click();
    await page.waitForTimeout(300);
    assert.deepEqual(messages, ['Sorry! Sharing via WhatsApp is not possible']);
    assert.equal(await sheet.count(), 1, 'the sheet stays open');
    await sheet.locator('[data-test=whatsapp-close]').click();
    await sheet.waitFor({ state: 'detached' });
  });

  it('shares the share text through the sheet and by SMS', async () => {
    const { page } = await openPhone(world());
    await page.waitForSelector('[data-test=spot-row]');
    await page.click('[data-test=share-button]');
    await page.waitForFunction(
      () => document.querySelector('[data-test=share-subject]')?.textContent?.trim() === 'Live bullion rates',
    );
    assert.equal(await page.locator('[data-test=share-link]').getAttribute('href'), 'https://example.com/app');
    const share = (await requestLog()).find((r) => r.path === 'api/socialshare.php')!;
    assert.equal(share.body, '{"platform_type":1}');
    await screenshot(page, 'board-socialshare');
    type Hooks = { __appTest: { sharing: { calls: unknown[]; mode: string } } };
    await page.click('[data-test=share-facebook]');
    await page.waitForFunction(() => (window as unknown as Hooks).__appTest.sharing.calls.length === 1);
    // The loading overlay lies over the page, so the next target can be tapped only once it is
    // gone.
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await page.click('[data-test=share-sms]');
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    const calls = await page.evaluate(() => (window as unknown as Hooks).__appTest.sharing.calls);
    // The share sheet gets subject, message and link as separate fields, while the SMS is one
    // string: the same three, joined by commas without spaces.
    assert.deepEqual(calls, [
      {
        kind: 'shareSheet',
        request: {
          message: 'Live gold and silver rates, booking and limit orders in one app.',
          subject: 'Live bullion rates',
          files: [],
          url: 'https://example.com/app',
          chooserTitle: '',
        },
      },
      {
        kind: 'sms',
        text: 'Live bullion rates,Live gold and silver rates, booking and limit orders in one app.,https://example.com/app',
      },
    ]);

    await page.evaluate(() => ((window as unknown as Hooks).__appTest.sharing.mode = 'cancel'));
    await page.click('[data-test=share-whatsapp]');
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    // Leaves a wrong failure toast time to appear before the count says there is none.
    await page.waitForTimeout(200);
    assert.equal(await page.locator('ion-toast').count(), 0, 'a cancelled share is no failure');

    await page.evaluate(() => ((window as unknown as Hooks).__appTest.sharing.mode = 'fail'));
    await page.click('[data-test=share-whatsapp]');
    // Reads the toast's `message` property because its text is rendered inside a shadow root. The
    // wording is compared exactly, including the space at the end of the SMS message further down.
    await page.waitForFunction(
      () =>
        (document.querySelector('ion-toast') as HTMLElement & { message?: string })?.message ===
        "Can't able to share via what's app",
    );
    // `querySelector` returns the first toast in the document, so the old one has to be gone
    // before the SMS failure is read.
    await page.locator('ion-toast').waitFor({ state: 'detached' });
    await page.click('[data-test=share-sms]');
    await page.waitForFunction(
      () =>
        (document.querySelector('ion-toast') as HTMLElement & { message?: string })?.message ===
        "Can't able to share via Message ",
    );
    assert.equal(await page.locator('ion-loading').count(), 0);
  });

  it('keeps the share targets disabled until the share text arrives', async () => {
    const { page } = await openPhone(world(), { go: false });
    // With this request failing, no share text arrives, so the buttons have to keep the disabled
    // state they open with.
    await control('route', { path: 'api/socialshare.php', mode: 'fail' });
    await open(page);
    await page.waitForSelector('[data-test=spot-row]');
    await page.click('[data-test=share-button]');
    await page.waitForSelector('[data-test=share-card]');
    assert.equal(await page.locator('[data-test=share-facebook]').isDisabled(), true);
    assert.equal(await page.locator('[data-test=share-sms]').isDisabled(), true);
  });

  it('reads well at 360 px: nothing clipped', async () => {
    const { page } = await openPhone(world(), { go: false });
    await page.setViewportSize({ width: 360, height: 780 });
    // Seven-digit rates with arrows are the widest cells.
    await control('feed', { texts: [feedText(ALL(0)), feedText(ALL(999)), feedText(ALL(1999))] });
    await open(page, asClient('15'));
    // An up arrow shows that a later, higher text is in: 7668000, then 7668999 and 7669999, so the
    // cells are measured with their arrows.
    await page.waitForFunction(
      () => document.querySelector('[data-test=bar-row] [data-test=arrow]')?.textContent === '▲',
    );
    await page.waitForSelector('[data-test=coin-row]');
    const overflow = await page.evaluate(() => {
      const bad: string[] = [];
      for (const el of document.querySelectorAll<HTMLElement>(
        '[data-test=bar-row] *, [data-test=coin-row] *, [data-test=spot-row] *',
      )) {
        const r = el.getBoundingClientRect();
        // Elements without width are skipped, and half a pixel is allowed for rounding: a right
        // edge at 360.4 passes, one at 362 is listed.
        if (r.width > 0 && (r.right > 360.5 || r.left < -0.5)) bad.push(`${el.className} ${r.left}-${r.right}`);
        // Catches text that is cut off inside a box which itself fits the screen, something the
        // edge check above cannot notice.
        if (el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflow === 'hidden')
          bad.push(`clipped ${el.className}`);
      }
      return bad;
    });
    // Comparing with an empty list puts the class names and positions of the offending elements
    // into the failure message.
    assert.deepEqual(overflow, []);
    await screenshot(page, 'board-360');
  });
});
