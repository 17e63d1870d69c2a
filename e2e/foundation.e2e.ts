/*
 * Drives the built app in a phone-sized browser page to check how it starts, where it gets its
 * settings and when it asks the feed for rates. Each test opens a page without navigating, because
 * opening also resets the backend; it then scripts the settings and feed replies, and loads the
 * app only after that. Results are read from two sides: what the page shows, and the backend's
 * request log with its times. All tests share one browser and one backend, so scripting done
 * before the page is opened would be lost.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { APP_URL, control, feedLine, openPhone, requestLog, requestsTo, screenshot, useWorld } from './harness.ts';

const world = useWorld();

/**
 * Builds one feed text of tab-separated rows. Between two texts only the gold row and the closing
 * type 4 row (1 for open, 0 for closed) can differ: spotText(2010) gives gold 2010 and 2010.6
 * while the other rates stay put, so a mark on the gold row comes from the gold price alone.
 */
const spotText = (gold: number, open = true) =>
  [
    feedLine(1, 'SPOT-GOLD', 'GOLD', gold, gold + 0.6, 2661, 2639.8),
    feedLine(1, 'SIN', 'USD/SGD', 1.35, 1.351, 1.36, 1.34),
    feedLine(1, 'SPOT-INR', 'USD/INR', 83.4, 83.5, 84, 83),
    feedLine(1, 'SPOT-SILVER', 'SILVER', 30.8, 30.9, 31, 30.5),
    feedLine(4, '', '', open ? 1 : 0, 0, ''),
  ].join('\n');

describe('start-up and the spot table', () => {
  it('reads the settings before the app runs and polls one interval later', async () => {
    const { page } = await openPhone(world(), { go: false });
    // Must be registered before the navigation, so that the observer is there when the app first
    // renders. It keeps only the first moment, and performance.now() counts from the same origin
    // as the resource timings, so the two can be compared.
    await page.addInitScript(() => {
      const w = window as unknown as { __appStartedAt?: number };
      new MutationObserver(() => {
        if (!w.__appStartedAt && document.querySelector('app-root ion-app')) w.__appStartedAt = performance.now();
      }).observe(document, { subtree: true, childList: true });
    });
    // The delay makes a wrong order visible: an app that did not wait would be on the page well
    // before these 800 ms are over.
    await control('route', { path: 'api/getsettings.php', mode: 'slow', delayMs: 800, times: 1 });
    await page.goto(APP_URL);
    await page.waitForSelector('[data-test=spot-row]');
    const timing = await page.evaluate(() => {
      const s = performance
        .getEntriesByType('resource')
        .find((e) => e.name.includes('api/getsettings.php')) as PerformanceResourceTiming;
      return { settingsEnd: s.responseEnd, appStart: (window as unknown as { __appStartedAt: number }).__appStartedAt };
    });
    assert.ok(
      timing.settingsEnd < timing.appStart,
      `settings done at ${timing.settingsEnd}, app started at ${timing.appStart}`,
    );
    const log = await requestLog();
    const settings = log.find((r) => r.path === 'api/getsettings.php')!;
    const firstPoll = log.find((r) => r.path === 'feed')!;
    assert.equal(settings.url, '/api/getsettings.php');
    assert.ok(firstPoll.at - settings.at >= 1000, 'first poll one interval after start');
    assert.equal(firstPoll.contentType, 'application/json');
  });

  it('shows derived values with marks from the second text on, then the closed message', async () => {
    const { page, consoleLines } = await openPhone(world(), { go: false });
    // A slow period, so the first text can be seen before the second.
    await control('settings', { patch: { bcupdatetime: 2500 } });
    // The gold price goes up from 2000 to 2010 and then down to 2005, so both marks occur, and the
    // third text also closes the market.
    await control('feed', { texts: [spotText(2000), spotText(2010), spotText(2005, false)] });
    await page.goto(APP_URL);
    await page.waitForSelector('[data-test=spot-row]');
    assert.equal(await page.locator('[data-test=bid]').count(), 0, 'first text shows images only');
    await page.waitForSelector('[data-test=bid]');
    const firstRow = page.locator('[data-test=spot-row]').first();
    assert.match(await firstRow.locator('[data-test=bid]').innerText(), /^2010$/);
    assert.match((await firstRow.locator('[data-test=bid]').getAttribute('class'))!, /mark-up/);
    // This row is calculated from two others: gold at 2010 times the USD/SGD rate of 1.35 gives
    // 2713.50.
    const gold$ = page.locator('[data-test=spot-row]').nth(1);
    assert.equal(await gold$.locator('[data-test=bid]').innerText(), '2713.50');
    await screenshot(page, 'foundation-open');
    await page.waitForSelector('[data-test=market-closed]');
    assert.equal(
      await page.locator('[data-test=market-closed]').innerText(),
      'Please wait market will be open shortly.',
    );
    assert.match((await firstRow.locator('[data-test=bid]').getAttribute('class'))!, /mark-down/);
    await screenshot(page, 'foundation-closed');
    assert.ok(!consoleLines.join('\n').includes('feed-secret'), 'feed password never logged');
  });

  it('never has two polls in flight when the feed is slow', async () => {
    const { page } = await openPhone(world(), { go: false });
    await control('route', { path: 'feed', mode: 'slow', delayMs: 2500 });
    await page.goto(APP_URL);
    await page.waitForTimeout(7000);
    const polls = await requestsTo('feed');
    // With replies held for 2500 ms, polls that wait for each other can start at about 0, 2500 and
    // 5000 ms, so three is the most that fits. A plain one-second timer would send about seven.
    assert.ok(polls.length >= 2 && polls.length <= 3, `polls: ${polls.length}`);
    for (let i = 1; i < polls.length; i++)
      assert.ok(polls[i].at - polls[i - 1].at >= 2500, 'next poll only after the reply');
  });

  it('fetches the settings itself when the bootstrap read failed, then polls at once', async () => {
    const { page } = await openPhone(world(), { go: false });
    // With `times: 1` only the first read fails, so the app's own fetch gets the real document.
    await control('route', { path: 'api/getsettings.php', mode: 'fail', times: 1 });
    await page.goto(APP_URL);
    await page.waitForSelector('[data-test=spot-row]');
    const log = await requestLog();
    const settings = log.filter((r) => r.path === 'api/getsettings.php');
    assert.equal(settings.length, 2);
    assert.match(settings[1].url, /^\/api\/getsettings\.php\?nocache=\d{1,2}$/);
    const firstPoll = log.find((r) => r.path === 'feed')!;
    // The limit sits below the 1000 ms interval on purpose: a first poll that waited out a whole
    // interval would fail here.
    assert.ok(firstPoll.at - settings[1].at < 900, 'polls at once after the fallback fetch');
  });

  it('a hung settings document neither freezes the page nor holds the app back past 5 s, and the fallback brings rates', async () => {
    const { page } = await openPhone(world(), { go: false });
    await control('route', { path: 'api/getsettings.php', mode: 'hang', times: 1 });
    const start = Date.now();
    // Waiting for the load event could block on the hanging request, so the navigation counts as
    // done once the document starts to arrive.
    await page.goto(APP_URL, { waitUntil: 'commit' });
    await page.waitForTimeout(1000);
    const probe = Date.now();
    // The page can only answer this when its main thread is free, so a blocking settings request
    // would show up as a slow reply.
    assert.equal(await page.evaluate(() => 1 + 1), 2);
    assert.ok(Date.now() - probe < 1000, 'the page answers while the settings request hangs');
    // The limit counts from the navigation, not from here: if 1100 ms have gone by, 6900 remain of
    // the 8000, which is the 5 s bound plus room for a slow machine.
    await page.waitForSelector('page-home', { timeout: 8000 - (Date.now() - start) });
    await page.waitForSelector('[data-test=bar-row] button[data-test=sell]');
    const settings = await requestsTo('api/getsettings.php');
    assert.equal(settings.length, 2, 'the fallback fetch ran');
    assert.match(settings[1]!.url, /nocache=/);
  });

  it('a settings document of the wrong shape counts as a failed read: the fallback brings rates', async () => {
    const { page } = await openPhone(world(), { go: false });
    await control('route', {
      path: 'api/getsettings.php',
      mode: 'malformed',
      body: { bcurl: 7, bcupdatetime: 'soon' },
      times: 1,
    });
    await page.goto(APP_URL);
    await page.waitForSelector('[data-test=bar-row] button[data-test=sell]');
    assert.equal((await requestsTo('api/getsettings.php')).length, 2);
  });

  it('without a usable settings document it asks again at resume and then polls', async () => {
    const { page } = await openPhone(world(), { go: false });
    // Set without a count, so the bootstrap read and the fallback fetch both get this document.
    await control('settings', { rawBody: '{"bcurl":"","bcupdatetime":1000}' });
    await page.goto(APP_URL);
    await page.waitForSelector('page-home');
    // Longer than one 1000 ms interval, so a poll that was going to happen would be in the log by
    // now.
    await page.waitForTimeout(1500);
    assert.equal((await requestsTo('feed')).length, 0, 'nothing to poll');
    assert.equal((await requestsTo('api/getsettings.php')).length, 2);
    await control('reset'); // the stand-in's own document again
    await page.evaluate(() => (window as unknown as { __appTest: Record<string, () => void> }).__appTest['resume']!());
    await page.waitForSelector('[data-test=bar-row] button[data-test=sell]');
    // The reset emptied the log as well, so the two earlier reads no longer count.
    assert.equal((await requestsTo('api/getsettings.php')).length, 1, 'one fetch at resume');
  });
});
