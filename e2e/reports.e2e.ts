/*
 * Drives the trade history, transactions and client limit screens in a browser and checks both the
 * requests they send and what they render. Tests go through openScreen, which prepares storage and
 * server replies before the app loads and then follows the side menu. After that, answered ties a
 * tap to the reply it causes, and requests reads back what the server was asked. Reply modes are
 * set with control and have to be in place before the action that triggers the request. Expected
 * dates are computed from today's date, so the expected counts rely on bookings dated relative to
 * today.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  APP_URL,
  control,
  DEMO_LOGIN,
  noOverlay,
  openMenuEntry,
  openPhone,
  requestsTo,
  screenshot,
  seedLogin,
  useWorld,
} from './harness.ts';

/**
 * A function, called inside the tests, so the world is looked up while a test runs and not while
 * the module loads.
 */
const world = useWorld();

/**
 * Has no leading slash: the URL patterns below add it themselves, while route modes and the
 * request log use the prefix as it stands.
 */
const T = 'mobileapi/index.php/C_mobileclienttrade/';

const pad = (n: number) => String(n).padStart(2, '0');
/** YYYY-MM-DD of the browser's local day, some days back. */
function localDay(daysAgo: number): string {
  // The local calendar day is put into a UTC date so that daylight saving cannot shift the
  // subtraction. A day number below 1 rolls into the month before: 3 March less 9 gives day -6,
  // which is 22 February in a 28-day year.
  const now = new Date();
  const d = new Date(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo));
  // Has to be read back with the UTC getters; local ones would give the day before in zones west
  // of Greenwich. Months count from 0, hence the + 1.
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}
/**
 * Turns the request's form of a date into the one on screen: 2025-03-07 becomes 07-03-2025.
 */
const shown = (ymd: string) => ymd.split('-').reverse().join('-');

/** Runs an action that makes the screen ask `path`, and waits until the reply is handled. */
async function answered(page: Page, path: string, action: () => Promise<unknown>): Promise<void> {
  // The listener is set up before the action, because a quick reply could otherwise pass before
  // anyone waits for it. A reply with an error status counts too, but a request that gets no
  // response at all would time out here.
  const reply = page.waitForResponse((r) => r.url().includes(`${T}${path}`));
  await action();
  await reply;
  // The response event only says that the reply reached the browser; waiting for the overlay to go
  // gives the app time to act on it.
  await noOverlay(page);
}

/**
 * Opens the app as the demo client and goes to a screen through the side
 * menu; `prepare` runs after the stand-in's reset (to set route modes).
 */
async function openScreen(title: string, path: string, prepare?: () => Promise<unknown>) {
  // The page is opened without navigating, so the login is in storage and the route modes are set
  // before the app's first script runs. Going to the app any earlier would start it as a guest.
  const phone = await openPhone(world(), { go: false });
  await seedLogin(phone.page, DEMO_LOGIN);
  await prepare?.();
  await phone.page.goto(APP_URL);
  await answered(phone.page, path, () => openMenuEntry(phone.page, title));
  return phone;
}

/**
 * The log is in order of arrival: tests take the first entry for the opening request and at(-1)
 * for the latest.
 */
const requests = (path: string) => requestsTo(`${T}${path}`);

/** Picks a day in the open date picker, moving back whole months first. */
async function pickDay(page: Page, which: 'from' | 'to', ymd: string, shot?: string): Promise<void> {
  await page.click(`page-tradehistory [data-test=${which}]`);
  // Until the calendar has settled on its month, its days are not where a tap lands.
  const picker = page.locator('ion-modal.date-modal ion-datetime.datetime-ready');
  // The class in the selector keeps this waiting until the calendar is ready, not merely present.
  await picker.waitFor();
  await page.waitForTimeout(300);
  if (shot) {
    // Extra time for the picture only, on top of the pause that taps need.
    await page.waitForTimeout(400);
    await screenshot(page, shot);
  }
  // Number drops leading zeros, which the day cells' attributes do not carry: 2025-03-07 looks for
  // day 7, month 3, year 2025.
  const [y, m, d] = ymd.split('-').map(Number);
  const day = picker.locator(`.calendar-day[data-day="${d}"][data-month="${m}"][data-year="${y}"]`);
  // Three steps are enough for the furthest day used here, since 40 days back crosses at most two
  // month borders, as from 1 March to 20 January. isVisible answers at once without waiting, so
  // the pause after a step lets the new month come in before the next look.
  for (let i = 0; i < 3 && !(await day.isVisible()); i++) {
    await picker.locator('.calendar-next-prev ion-button').first().click();
    await page.waitForTimeout(450);
  }
  await day.click();
  // Tapping the day has to close the picker by itself; there is no confirm button to press. The
  // field is read only after the modal is gone.
  await page.waitForSelector('ion-modal.date-modal', { state: 'hidden' });
  assert.equal(await page.locator(`page-tradehistory [data-test=${which}]`).innerText(), shown(ymd));
}

describe('trade history', () => {
  // Walks one page through three ranges, so the steps depend on each other: the request log keeps
  // growing, and cards unfolded earlier matter to later counts.
  it('shows the last ten days of bookings with every status, unfolds a card and reads another range', async () => {
    const { page, consoleLines } = await openScreen('Trade History', 'booking_report');
    const [first] = await requests('booking_report');
    // Ten days counted inclusively means from nine days ago to today. The customer number belongs
    // to the seeded login, and nocache has to be a number of one or two digits.
    assert.match(
      first.url,
      new RegExp(`^/${T}booking_report\\?cusid=15&from=${localDay(9)}&to=${localDay(0)}&nocache=\\d{1,2}$`),
    );
    assert.equal(await page.locator('[data-test=from]').innerText(), shown(localDay(9)));
    assert.equal(await page.locator('[data-test=to]').innerText(), shown(localDay(0)));

    const cards = page.locator('[data-test=booking]');
    // The default range holds 11 bookings; the same data gives 14 from 40 days back and 2 for
    // today alone.
    assert.equal(await cards.count(), 11);
    // Every status shows its icon in its colour.
    const icons = await page
      .locator('[data-test=booking] [data-test=status-icon]')
      .evaluateAll((els) =>
        els.map((e) => `${(e as HTMLElement & { name: string }).name}/${(e as HTMLElement & { color: string }).color}`),
      );
    // Icon and colour are compared as pairs because some icons serve two statuses: thumbs-up is
    // medium or success, close is danger or dark. The order of the cards does not matter here.
    for (const mark of [
      'pause/danger',
      'checkmark-circle/success',
      'ellipsis-horizontal/danger',
      'close-circle/danger',
      'close/danger',
      'thumbs-up/medium',
      'thumbs-up/success',
      'close/dark',
    ]) {
      assert.ok(icons.includes(mark), `${mark} among ${icons.join(' ')}`);
    }
    // hasText matches any part of a card's text, so a booking number has to occur in one card
    // only; a second match would make the reads below throw.
    const demo = cards.filter({ hasText: '1034' });
    assert.equal(await demo.locator('[data-test=demo]').innerText(), 'Demo');
    assert.equal(await cards.filter({ hasText: '1040' }).locator('[data-test=rate]').innerText(), '7,661,250');
    await screenshot(page, 'reports-history');

    await cards.filter({ hasText: '1031' }).click();
    const details = cards.filter({ hasText: '1031' }).locator('[data-test=details]');
    assert.match(await details.innerText(), /Ref no :\s*1031/);
    assert.equal(await details.locator('[data-test=type]').innerText(), 'Market Booking');
    assert.equal(await details.locator('[data-test=status]').innerText(), 'Partially Delivered');
    // The second card is opened while the first stays open, which the fold check below relies on.
    await cards.filter({ hasText: '1029' }).click();
    assert.equal(await cards.filter({ hasText: '1029' }).locator('[data-test=type]').innerText(), 'Limit Order');
    await screenshot(page, 'reports-history-details');
    await page.locator('[data-test=legend]').scrollIntoViewIfNeeded();
    // One legend entry for each of the eight icon and colour pairs checked above.
    assert.equal(await page.locator('[data-test=legend-entry]').count(), 8);
    await screenshot(page, 'reports-history-legend');
    await cards.filter({ hasText: '1031' }).click();
    // Folding removes the details from the page instead of hiding them, so the count after it is
    // exact: 1029 is still open, 1031 is not.
    await cards.filter({ hasText: '1031' }).locator('[data-test=details]').waitFor({ state: 'detached' });
    assert.equal(await page.locator('[data-test=details]').count(), 1, 'a second tap folds only that card');

    // A wider range: nothing is asked until GET.
    await pickDay(page, 'from', localDay(40), 'reports-history-picker');
    await page.locator('[data-test=from]', { hasText: shown(localDay(40)) }).waitFor();
    // Picking a day changes the field but sends nothing, so the log still holds just the opening
    // request.
    assert.equal((await requests('booking_report')).length, 1);
    await screenshot(page, 'reports-history-picked');
    await answered(page, 'booking_report', () => page.click('[data-test=get]'));
    const wide = (await requests('booking_report')).at(-1)!;
    assert.equal(wide.query['from'], localDay(40));
    assert.equal(await cards.count(), 14);
    assert.equal(await page.locator('[data-test=details]').count(), 0, 'a new reply folds every card');

    // A one-day range.
    await pickDay(page, 'from', localDay(0));
    // Refresh sends the range now in the fields, as GET does. The last day was not touched in this
    // test, so both ends are today.
    await answered(page, 'booking_report', () => page.click('[data-test=refresh]'));
    assert.equal((await requests('booking_report')).at(-1)!.query['from'], localDay(0));
    assert.equal(await cards.count(), 2);

    // Nothing clipped on a narrow phone.
    await page.setViewportSize({ width: 360, height: 780 });
    await page.waitForTimeout(200);
    // Counts elements that reach past either side of the window. Half a pixel is allowed for
    // fractional layout, so a right edge of 360.4 passes and 361 counts; elements without width
    // are skipped.
    const overflow = await page.evaluate(
      () =>
        [...document.querySelectorAll('page-tradehistory .range *, page-tradehistory ion-card *')].filter((e) => {
          const r = e.getBoundingClientRect();
          return r.width > 0 && (r.right > window.innerWidth + 0.5 || r.left < -0.5);
        }).length,
    );
    assert.equal(overflow, 0, 'no element runs past the screen edge at 360 px');
    await screenshot(page, 'reports-history-360');
    // Covers the whole test, since the lines are collected from the opening on. Only uncaught page
    // errors fail it, and the full console output becomes the message.
    assert.ok(!consoleLines.some((l) => l.startsWith('pageerror')), consoleLines.join('\n'));
  });

  it('refuses a last day before the first with the alert and leaves the cards', async () => {
    const { page } = await openScreen('Trade History', 'booking_report');
    // Both ends are moved so that the range is reversed: it starts two days ago and ends three
    // days ago.
    await pickDay(page, 'from', localDay(2));
    await pickDay(page, 'to', localDay(3));
    await page.click('[data-test=get]');
    const alert = page.locator('ion-alert');
    await alert.waitFor();
    assert.equal(await alert.locator('.alert-title').innerText(), 'Ratehistory Report');
    assert.equal(await alert.locator('.alert-message').innerText(), 'Enter valid date!!!');
    await screenshot(page, 'reports-history-date-alert');
    await alert.locator('button', { hasText: /ok/i }).click();
    await alert.waitFor({ state: 'detached' });
    // The check happens in the app before anything is sent: the log still holds only the opening
    // request, and its 11 cards stay.
    assert.equal((await requests('booking_report')).length, 1);
    assert.equal(await page.locator('[data-test=booking]').count(), 11);
  });

  it('shows the empty text for a refusal or a list that is not one, and keeps the cards when the request fails', async () => {
    const { page } = await openScreen('Trade History', 'booking_report');
    const cards = page.locator('[data-test=booking]');
    assert.equal(await cards.count(), 11);

    // With times set to 1 the mode is used up by the next reply, so later taps on GET get normal
    // data without any clearing.
    await control('route', { path: `${T}booking_report`, mode: 'fail', times: 1 });
    await answered(page, 'booking_report', () => page.click('[data-test=get]'));
    assert.equal(await cards.count(), 11, 'a failed request leaves the screen as it was');

    await control('route', { path: `${T}booking_report`, mode: 'refuse', message: 'No bookings', times: 1 });
    await answered(page, 'booking_report', () => page.click('[data-test=get]'));
    assert.equal(await cards.count(), 0);
    // The screen shows its own text and not the message sent with the refusal.
    assert.equal(
      await page.locator('[data-test=empty]').innerText(),
      'No trade history available for the selected dates',
    );
    assert.equal(await page.locator('[data-test=legend]').count(), 0);
    await screenshot(page, 'reports-history-empty');

    // Brings the cards back first; otherwise the empty text would already be on screen and the
    // next check would prove nothing.
    await answered(page, 'booking_report', () => page.click('[data-test=get]'));
    assert.equal(await cards.count(), 11);
    await control('route', {
      path: `${T}booking_report`,
      mode: 'refuse',
      body: { success: 1, data: { bookingdata: 'none' } },
      times: 1,
    });
    // A reply marked successful still counts as empty when its booking data is a string and not a
    // list.
    await answered(page, 'booking_report', () => page.click('[data-test=get]'));
    assert.equal(await page.locator('[data-test=empty]').count(), 1);

    // Odd fields never break the list; server texts stay text.
    await control('route', {
      path: `${T}booking_report`,
      mode: 'refuse',
      times: 1,
      body: {
        success: '1',
        data: {
          bookingdata: [
            {
              book_no: '9001',
              com_name: '<img src=x onerror="window.__hit=1">GOLD',
              book_rate: 'N/A',
              bookstatus: '12',
              ordertype: '3',
            },
            null,
          ],
        },
      },
    });
    await answered(page, 'booking_report', () => page.click('[data-test=get]'));
    // The null entry is dropped and the odd booking is kept. Success may come as the number 1 or,
    // as here, as the string.
    assert.equal(await cards.count(), 1);
    // The markup has to appear letter by letter. Had it been parsed as HTML, the visible text
    // would be just GOLD.
    assert.equal(await cards.locator('.com').innerText(), '<img src=x onerror="window.__hit=1">GOLD');
    assert.equal(await cards.locator('[data-test=rate]').innerText(), 'N/A');
    // A status code the screen does not know gives no icon, and the unfolded card leaves both
    // status and order type blank instead of failing.
    assert.equal(await cards.locator('[data-test=status-icon]').count(), 0);
    await cards.click();
    assert.equal(await cards.locator('[data-test=status]').innerText(), '');
    assert.equal(await cards.locator('[data-test=type]').innerText(), '');
    // The image's error handler would have set this to 1, so undefined shows that it did not run.
    assert.equal(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit), undefined);
  });
});

describe('transactions', () => {
  it('lists the ledger under its header card', async () => {
    const { page } = await openScreen('Transactions', 'customer_transactions');
    const [req] = await requests('customer_transactions');
    // The ledger is asked for by customer alone, without a date range.
    assert.match(req.url, new RegExp(`^/${T}customer_transactions\\?cusid=15&nocache=\\d{1,2}$`));
    assert.match(await page.locator('[data-test=ledger-head]').innerText(), /Date\s+Credit\s+Debit\s+Balance/);
    const rows = page.locator('[data-test=transaction]');
    assert.equal(await rows.count(), 6);
    // Ledger amounts are shown without digit grouping, unlike the booking rates.
    assert.equal(await rows.first().locator('[data-test=debit]').innerText(), '153225.00');
    assert.equal(await rows.first().locator('[data-test=line]').innerText(), 'B.No: 1040, Margin held for booking');
    await screenshot(page, 'reports-ledger');
  });

  it('shows the empty text when refused and when the request fails', async () => {
    for (const mode of ['refuse', 'fail']) {
      // The mode has no times limit, so it holds however often the screen asks.
      const { page } = await openScreen('Transactions', 'customer_transactions', () =>
        control('route', { path: `${T}customer_transactions`, mode }),
      );
      // The header card stays above the empty text in both cases.
      assert.equal(await page.locator('[data-test=ledger-head]').count(), 1);
      assert.equal(await page.locator('[data-test=empty]').innerText(), 'No transaction are available.');
      if (mode === 'refuse') await screenshot(page, 'reports-ledger-empty');
      // Closes this round's page before the loop opens the next one with the other mode.
      await world().closePages();
    }
  });
});

describe('client limit', () => {
  it('shows the table and asks again each time the screen is shown', async () => {
    const { page } = await openScreen('Client Limit', 'tradable_status');
    const rows = page.locator('[data-test=limit-row]');
    const [req] = await requests('tradable_status');
    assert.match(req.url, new RegExp(`^/${T}tradable_status\\?cusid=15&nocache=\\d{1,2}$`));
    assert.match(
      await page.locator('[data-test=limit-head]').innerText(),
      /Commodity\s+Min\s+Max\s+Allot Qty\s+Book Qty/,
    );
    assert.equal(await rows.count(), 4);
    // Splits on line breaks and tabs but not on single spaces, so the commodity name stays in one
    // piece and the check does not depend on how the cells are laid out.
    assert.deepEqual((await rows.first().innerText()).split(/\s*\n\s*|\t/).filter(Boolean), [
      'GOLD 999 (1 KG BAR)',
      '1',
      '5',
      '10',
      '2',
    ]);
    await screenshot(page, 'reports-limit');

    // Refused on the next showing: the table goes.
    await control('route', { path: `${T}tradable_status`, mode: 'refuse', times: 1 });
    // Leaves the screen and comes back without a reload. The selector names the menu button of the
    // screen being left, and waiting for the history's reply makes sure that screen is really
    // there before the way back. The refusal set above is for the limit path, so this request does
    // not use it up.
    await answered(page, 'booking_report', () =>
      openMenuEntry(page, 'Trade History', 'page-clientlimit ion-menu-button'),
    );
    await answered(page, 'tradable_status', () =>
      openMenuEntry(page, 'Client Limit', 'page-tradehistory ion-menu-button'),
    );
    // One request from the opening and one from coming back.
    assert.equal((await requests('tradable_status')).length, 2);
    // Here the table head goes too, unlike the ledger, whose header card stays when there is
    // nothing to list.
    assert.equal(await page.locator('page-clientlimit [data-test=limit-head]').count(), 0);
    assert.equal(await page.locator('page-clientlimit ion-card').count(), 0);
    await screenshot(page, 'reports-limit-empty');
  });

  // The overlay check is inside openScreen, which does not return until the overlay has gone after
  // the failed reply.
  it('keeps the overlay from staying up when the request fails', async () => {
    const { page } = await openScreen('Client Limit', 'tradable_status', () =>
      control('route', { path: `${T}tradable_status`, mode: 'fail' }),
    );
    // The failure is not followed by an automatic second try.
    assert.equal((await requests('tradable_status')).length, 1);
    assert.equal(await page.locator('page-clientlimit ion-card').count(), 0);
  });
});
