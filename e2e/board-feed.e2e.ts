/*
 * Exercises the rate board when its feed fails, sends odd replies or lacks a line, and checks that
 * the layout stays put. Each test opens a phone page, steers the feed through `control` where it
 * needs to, then compares the status line and tables with snapshots or with the two rate keys in
 * localStorage. Where the first load matters, `go: false` leaves room to set routes, texts or the
 * viewport before `goto`. Snapshots must be taken before the change they are compared across.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { APP_URL, control, feedLine, openPhone, requestsTo, screenshot, useWorld } from './harness.ts';

const world = useWorld();

const STATUS = '[data-test=feed-status]';
const GREY = 'rgb(141, 146, 156)';
/**
 * Anchored at both ends, so the status line must be exactly this text, as in "Rates delayed · last
 * update 14:03:27". Only the shape of the time is checked, not its value.
 */
const DELAYED = /^Rates delayed · last update \d\d:\d\d:\d\d$/;

type Hooks = { __appTest: Record<string, () => void> };
const hook = (page: Page, name: string) => page.evaluate((n) => (window as unknown as Hooks).__appTest[n]!(), name);
const statusText = (page: Page) => page.locator(STATUS).innerText();
const colourOf = (page: Page, sel: string) =>
  page
    .locator(sel)
    .first()
    .evaluate((e) => getComputedStyle(e).color);
/**
 * Both keys are read in one call, so no feed update can write between the two reads and make a
 * matching pair look different.
 */
const rateKeys = (page: Page) =>
  page.evaluate(() => ({
    shown: localStorage.getItem('ambel_Liverates'),
    all: localStorage.getItem('ambel_LivePrice'),
  }));
const top = async (page: Page, sel: string) => (await page.locator(sel).boundingBox())!.y;

/** Waits until the board shows rates with numbers (from the second text on). */
async function ratesShown(page: Page): Promise<void> {
  await page.waitForSelector('[data-test=bar-row] button[data-test=sell]');
  await page.waitForSelector('[data-test=spot-row] [data-test=bid]');
}

/** The stored rows agree with each other and with what the board shows. */
async function assertConsistent(page: Page): Promise<void> {
  const { shown, all } = await rateKeys(page);
  const display = JSON.parse(shown ?? 'null') as { com_id: number; selling_rate: string }[];
  const every = JSON.parse(all ?? 'null') as { com_id: number; selling_rate: string }[];
  assert.ok(Array.isArray(display) && Array.isArray(every), 'both rate keys hold lists');
  // `every` may hold more rows than the display, but a displayed row missing there gives undefined
  // and fails.
  for (const row of display) {
    const same = every.find((r) => r.com_id === row.com_id);
    assert.equal(same?.selling_rate, row.selling_rate, `commodity ${row.com_id} the same in both keys`);
  }
  const onBoard = await page.locator('[data-test=bar-row] [data-test=sell] .value').allInnerTexts();
  // With bars at 7668000, 766800 and 91650, three stored rows match three values; coins drop out
  // because their rates are not on a bar. A coin priced like a bar would upset the count. With
  // both keys empty, the board must show no bar at all.
  const bars = display.filter((r) => onBoard.includes(r.selling_rate));
  assert.equal(bars.length, onBoard.length, `the board shows the stored rates: ${onBoard.join(', ')}`);
}

describe('feed health on the board', () => {
  it('says when the feed fails, greys the rates without moving anything, and clears with a good text', async () => {
    const { page } = await openPhone(world());
    await ratesShown(page);
    assert.equal(await statusText(page), '');
    const cardTop = await top(page, '[data-test=gold-price]');
    const spotTop = await top(page, '[data-test=spot-table]');
    const live = await colourOf(page, '[data-test=bar-row] button[data-test=sell]');
    assert.notEqual(live, GREY);

    // Taken before the switch, so a request logged earlier was not yet affected by it. One that
    // slips in between is left out of `lastGood`, which can only lengthen the measured delay.
    const failedAt = Date.now();
    await control('route', { path: 'feed', mode: 'fail' });
    await page.waitForSelector(`${STATUS}.delayed`, { timeout: 8000 });
    const seenAt = Date.now();
    // The last poll that reached the stand-in before the failure was answered well.
    const lastGood = (await requestsTo('feed')).filter((r) => r.at < failedAt).pop()!;
    const after = seenAt - lastGood.at;
    assert.ok(after <= 6500, `the line came ${after} ms after the last good text`);
    assert.ok(seenAt - failedAt <= 6500, `and ${seenAt - failedAt} ms after the feed failed`);
    assert.match(await statusText(page), DELAYED);
    assert.equal(await colourOf(page, '[data-test=bar-row] button[data-test=sell]'), GREY);
    assert.equal(await colourOf(page, '[data-test=spot-row] [data-test=bid]'), GREY);
    assert.equal(await top(page, '[data-test=gold-price]'), cardTop, 'the line moves nothing');
    assert.equal(await top(page, '[data-test=spot-table]'), spotTop);
    await screenshot(page, 'board-delayed');

    await control('route', { path: 'feed', clear: true });
    await page.waitForSelector(`${STATUS}:not(.delayed)`, { timeout: 3000 });
    assert.equal(await statusText(page), '');
    assert.notEqual(await colourOf(page, '[data-test=bar-row] button[data-test=sell]'), GREY);
    assert.equal(await top(page, '[data-test=gold-price]'), cardTop);
  });

  it('says so at once when the device goes offline, and not after it is back with rates', async () => {
    const { page } = await openPhone(world());
    await ratesShown(page);
    await hook(page, 'goOffline');
    // One second, against eight in the failure test: the offline signal itself has to set the
    // line, without waiting for failed polls.
    await page.waitForSelector(`${STATUS}.delayed`, { timeout: 1000 });
    assert.match(await statusText(page), DELAYED);
    await hook(page, 'goOnline');
    await page.waitForSelector(`${STATUS}:not(.delayed)`, { timeout: 3000 });
  });

  it("waits for the first rates with placeholders in the tables' places", async () => {
    const { page } = await openPhone(world(), { go: false });
    // Set before the app loads, so no good text exists to date the status line from; it must read
    // "Waiting for rates…" instead of "Rates delayed".
    await control('route', { path: 'feed', mode: 'fail' });
    await page.goto(APP_URL);
    await page.waitForSelector('[data-test=gold-price-placeholder]');
    assert.equal(await page.locator('[data-test=spot-placeholder]').count(), 10);
    await page.waitForFunction(
      (sel) => document.querySelector(sel)?.textContent?.trim() === 'Waiting for rates…',
      STATUS,
      { timeout: 7000 },
    );
    await screenshot(page, 'board-waiting');
    await control('route', { path: 'feed', clear: true });
    await page.waitForSelector('[data-test=gold-price]');
    assert.equal(await page.locator('[data-test=gold-price-placeholder], [data-test=spot-placeholder]').count(), 0);
    await page.waitForSelector(`${STATUS}:not(.delayed)`);
  });

  it('shows "-" for cross rates it cannot compute', async () => {
    const { page } = await openPhone(world(), { go: false });
    // Gold in dollars and the rupee rate are present but the SIN line is left out, so GOLD(S$) has
    // no rate to convert with while DOLLARINR still has both of its factors.
    const noSin = [
      feedLine(1, 'SPOT-GOLD', 'GOLD', 2650.4, 2651, 2661, 2639.8),
      feedLine(1, 'SPOT-INR', 'USD/INR', 83.45, 83.47, 84, 83),
    ].join('\n');
    await control('feed', { texts: [noSin, noSin, noSin] });
    await page.goto(APP_URL);
    await page.waitForSelector('[data-test=spot-row] [data-test=bid]');
    const rows = await page.locator('[data-test=spot-row]').allInnerTexts();
    const gold$ = rows.find((r) => r.includes('GOLD(S$)'))!;
    assert.match(gold$, /^-$/m);
    assert.ok(!rows.join('\n').includes('NaN'), rows.join(' | '));
    // The product of the two first rates: 2650.4 × 83.45 = 221175.88, shown rounded as 221176.
    assert.match(
      rows.find((r) => r.includes('DOLLARINR'))!,
      /221176/,
    );
  });
});

describe('odd feed replies', () => {
  it('a reply without a body throws nothing and leaves the board and both rate keys a pair', async () => {
    const { page, consoleLines } = await openPhone(world());
    await ratesShown(page);
    const from = consoleLines.length;
    await control('route', { path: 'feed', mode: 'status', status: 204, body: '', times: 2 });
    const polls = (await requestsTo('feed')).length;
    await page.waitForFunction(() => localStorage.getItem('ambel_Liverates') === '[]');
    await assertConsistent(page);
    await page.waitForFunction(
      () => (JSON.parse(localStorage.getItem('ambel_Liverates') ?? '[]') as unknown[]).length > 0,
    );
    await ratesShown(page);
    await assertConsistent(page);
    // The two empty replies cannot account for three further requests, so at least one poll went
    // out after them.
    assert.ok((await requestsTo('feed')).length >= polls + 3, 'polling goes on');
    assert.deepEqual(
      consoleLines.slice(from).filter((l) => /pageerror|API error/.test(l)),
      [],
    );
  });

  it('a 1 MB reply is refused whole, logged once, and the board keeps its last rates', async () => {
    const { page, consoleLines } = await openPhone(world());
    await ratesShown(page);
    // 30,000 commodity lines, about 1 MB.
    const line = feedLine(3, 1, '', 1111111, 2222222, '-', '-');
    // The + 1 is the newline that `join` puts between lines. A line of 34 characters would need
    // 29960 copies, 1,048,599 characters in all.
    const huge = Array.from({ length: Math.ceil(1_048_576 / (line.length + 1)) }, () => line).join('\n');
    await control('route', { path: 'feed', mode: 'status', status: 200, body: huge, times: 7 });
    // Waits at most 40 × 100 ms and does not fail by itself when no refusal comes; the count of
    // refusal lines at the end does.
    for (let i = 0; i < 40 && !consoleLines.some((l) => l.includes('feed text refused')); i++)
      await page.waitForTimeout(100);
    // Read only after the first refusal. An earlier snapshot could be followed by one last good
    // text, and the keys would then differ although nothing oversized was accepted.
    const before = await rateKeys(page);
    const shown = await page.locator('[data-test=bar-row] [data-test=sell] .value').allInnerTexts();
    await page.waitForSelector(`${STATUS}.delayed`, { timeout: 7000 });
    assert.deepEqual(await rateKeys(page), before, 'neither key changed');
    assert.deepEqual(await page.locator('[data-test=bar-row] [data-test=sell] .value').allInnerTexts(), shown);
    await assertConsistent(page);
    assert.equal(await colourOf(page, '[data-test=bar-row] button[data-test=sell]'), GREY);
    await page.waitForSelector(`${STATUS}:not(.delayed)`, { timeout: 8000 });
    await assertConsistent(page);
    const refusals = consoleLines.filter((l) => l.includes('feed text refused'));
    assert.equal(refusals.length, 1, refusals.join('\n'));
    assert.deepEqual(
      consoleLines.filter((l) => /pageerror|QuotaExceeded/.test(l)),
      [],
    );
  });
});

describe('the board does not jump', () => {
  for (const size of [
    { width: 390, height: 844 },
    { width: 360, height: 640 },
  ]) {
    it(`keeps layout shift under 0.1 over the first 5 s at ${size.width}x${size.height}`, async () => {
      const { page } = await openPhone(world(), { go: false });
      await page.setViewportSize(size);
      await page.addInitScript(() => {
        const w = window as unknown as { __shift: number };
        w.__shift = 0;
        new PerformanceObserver((list) => {
          for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
            // Shifts soon after user input do not count towards the layout shift score. The rest
            // are added up, so three shifts of 0.04 give 0.12 and fail.
            if (!e.hadRecentInput) w.__shift += e.value;
          }
        }).observe({ type: 'layout-shift', buffered: true });
      });
      await page.goto(APP_URL);
      await page.waitForTimeout(5000);
      await ratesShown(page);
      const shift = await page.evaluate(() => (window as unknown as { __shift: number }).__shift);
      assert.ok(shift < 0.1, `cumulative layout shift ${shift.toFixed(3)}`);
      await page.waitForSelector('[data-test=slides] swiper-slide img');
      await screenshot(page, `board-${size.width}x${size.height}`);
    });

    it(`lets every rate row scroll clear of the floating buttons at ${size.width}x${size.height}`, async () => {
      const { page } = await openPhone(world(), { go: false });
      await page.setViewportSize(size);
      await page.goto(APP_URL);
      await ratesShown(page);
      await page.waitForSelector('[data-test=coin-row]');
      // The top edge of the higher button, in viewport coordinates. It is measured before
      // scrolling because the board removes both buttons while scrolled, and a missing box would
      // throw.
      const fabTop = Math.min(
        ...(await Promise.all(
          ['[data-test=quick-call]', '[data-test=whatsapp-button]'].map(
            async (s) => (await page.locator(s).boundingBox())!.y,
          ),
        )),
      );
      const geometry = await page.locator('ion-content.board').evaluate(async (el) => {
        const scroller = await (el as HTMLIonContentElement).getScrollElement();
        const box = scroller.getBoundingClientRect();
        const rows = [...el.querySelectorAll('[data-test=bar-row], [data-test=spot-row], [data-test=coin-row]')].map(
          (r) => {
            // Adding `scrollTop` turns viewport positions into positions at scroll zero, which the
            // loop below can shift by any scroll distance.
            const cells = [...r.querySelectorAll('.num')].map((c) => c.getBoundingClientRect());
            return {
              top: Math.min(...cells.map((c) => c.top)) + scroller.scrollTop,
              bottom: Math.max(...cells.map((c) => c.bottom)) + scroller.scrollTop,
            };
          },
        );
        // The last card is judged at the end of the scroll. The pause comes before `maxScroll` is
        // read, as rows that skip rendering off screen may change the height once drawn.
        scroller.scrollTo({ top: scroller.scrollHeight });
        await new Promise((r) => setTimeout(r, 100));
        const cards = [...el.querySelectorAll('section')];
        return {
          rows,
          contentTop: box.top,
          maxScroll: scroller.scrollHeight - scroller.clientHeight,
          lastCardBottom: cards[cards.length - 1]!.getBoundingClientRect().bottom,
        };
      });
      // Without a minimum, the loop below would pass on an empty board.
      assert.ok(geometry.rows.length >= 15, `rows: ${geometry.rows.length}`);
      for (const [i, row] of geometry.rows.entries()) {
        // The scroll that puts the row's bottom just above the buttons.
        const scroll = Math.max(0, row.bottom - fabTop);
        // With the buttons at 700 and a row from 870 to 900, the scroll is 200: the page must
        // reach that far, and the row's top, then at 670, must still lie below the content's top
        // edge. The 0.5 allows for fractional pixels.
        assert.ok(scroll <= geometry.maxScroll + 0.5, `row ${i} cannot scroll above the buttons`);
        assert.ok(row.top - scroll >= geometry.contentTop - 0.5, `row ${i} taller than the room above the buttons`);
      }
      assert.ok(
        geometry.lastCardBottom <= fabTop - 8,
        `the last card ends at ${geometry.lastCardBottom}, the buttons start at ${fabTop}`,
      );
    });
  }
});
