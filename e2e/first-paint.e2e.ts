import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { brotliCompressSync, constants } from 'node:zlib';
import { APP_URL, gateScripts, openPhone, screenshot, useWorld } from './harness.ts';

const world = useWorld();
const SCREEN_UNAVAILABLE = 'This screen could not be opened. Check your connection and try again.';
const FALLBACK_NOTICE = '.fallback-notice';

declare global {
  interface Window {
    __ratesShownAt?: number;
  }
}

/**
 * Notes, in the page's clock, when the first rate (firm or spot) is drawn. A string, so
 * the page runs it as written (no helpers of the test's own compiler).
 */
const WATCH_FIRST_RATES = `
  new MutationObserver(() => {
    if (window.__ratesShownAt !== undefined) return;
    const cells = document.querySelectorAll('[data-test=bar-row] [data-test=sell] .value, [data-test=spot-row] [data-test=bid]');
    if ([...cells].some((c) => /\\d/.test(c.textContent || ''))) window.__ratesShownAt = performance.now();
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

interface Fetched {
  name: string;
  startTime: number;
}

// The minifier writes a string with double quotes or backticks.

/** The screens (by selector) whose code a script holds. */
function screensIn(code: string): string[] {
  return [...new Set([...code.matchAll(/\[["`](page-[a-z-]+)["`]\]/g)].map((m) => m[1]!))].sort();
}

/** The side menu's content and the Ionic components (by tag) whose code a script holds. */
function partsIn(code: string): string[] {
  const menu = /\[["`]app-side-menu["`]\]/.test(code) ? ['app-side-menu'] : [];
  return [...menu, ...new Set([...code.matchAll(/\[\d+,["`](ion-[a-z-]+)["`],\{/g)].map((m) => m[1]!))].sort();
}

/**
 * What the board does not show at start: the menu, its content and the overlays it opens on a tap
 * or a message. (The "Please wait..." overlay is not among them: the app-settings check shows it at start.)
 */
const LATER_PARTS = [
  'app-side-menu',
  'ion-action-sheet',
  'ion-alert',
  'ion-button',
  'ion-buttons',
  'ion-item',
  'ion-label',
  'ion-list',
  'ion-menu',
  'ion-menu-button',
  'ion-modal',
  'ion-popover',
  'ion-toast',
];

/** Opens the app up to its first rates; `setOffline(true)` then refuses its scripts, as a browser gone offline. */
async function openToFirstRates() {
  const opened = await openPhone(world(), { go: false });
  const setOffline = await gateScripts(opened.page);
  await opened.page.addInitScript(WATCH_FIRST_RATES);
  await opened.page.goto(APP_URL);
  await opened.page.waitForFunction(() => window.__ratesShownAt !== undefined, undefined, { timeout: 15000 });
  return { ...opened, setOffline };
}

describe('first paint', () => {
  it("fetches no screen's code but the board's before the first rates, and the rest after them", async (t) => {
    const { page, consoleLines } = await openPhone(world(), { go: false });
    await page.addInitScript(WATCH_FIRST_RATES);
    await page.goto(APP_URL);
    await page.waitForFunction(() => window.__ratesShownAt !== undefined, undefined, { timeout: 15000 });
    await screenshot(page, 'first-paint');
    // The other screens are fetched once the rates show; wait for the login screen among them.
    const loaded = async () => {
      const entries = await page.evaluate(() =>
        performance.getEntriesByType('resource').map((e) => ({ name: e.name, startTime: e.startTime })),
      );
      return entries as Fetched[];
    };
    const shownAt = await page.evaluate(() => window.__ratesShownAt!);
    const scripts = (list: Fetched[]) =>
      list.filter((e) => e.name.startsWith(APP_URL) && /\.(js|css)$/.test(new URL(e.name).pathname));
    const code = new Map<string, string>();
    const body = async (url: string) => {
      if (!code.has(url)) code.set(url, await (await fetch(url)).text());
      return code.get(url)!;
    };
    const codeOf = async (list: Fetched[]) => (await Promise.all(list.map((e) => body(e.name)))).join('\n');
    const screensOf = async (list: Fetched[]) => screensIn(await codeOf(list));

    const before = scripts(await loaded()).filter((e) => e.startTime <= shownAt);
    assert.deepEqual(await screensOf(before), ['page-home'], 'only the board is in the first paint');
    const early = partsIn(await codeOf(before));
    assert.deepEqual(
      LATER_PARTS.filter((p) => early.includes(p)),
      [],
      'the menu and the overlays are not in the first paint',
    );

    let later: string[] = [];
    let laterParts: string[] = [];
    for (const until = Date.now() + 10000; Date.now() < until;) {
      const after = scripts(await loaded()).filter((e) => e.startTime > shownAt);
      later = await screensOf(after);
      laterParts = partsIn(await codeOf(after));
      if (later.includes('page-login') && LATER_PARTS.every((p) => laterParts.includes(p))) break;
      await page.waitForTimeout(200);
    }
    assert.ok(
      later.includes('page-login') && later.includes('page-booking'),
      `screens fetched after the first rates: ${later.join(', ')}`,
    );
    assert.deepEqual(
      LATER_PARTS.filter((p) => !laterParts.includes(p)),
      [],
      `fetched after the first rates: ${laterParts.join(', ')}`,
    );

    let raw = 0;
    let brotli = 0;
    for (const e of before) {
      const b = Buffer.from(await body(e.name));
      raw += b.length;
      brotli += brotliCompressSync(b, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
    }
    t.diagnostic(
      `first paint: ${before.length} scripts and styles, ${(raw / 1024).toFixed(1)} KiB, brotli ${(brotli / 1024).toFixed(1)} KiB`,
    );
    assert.deepEqual(
      consoleLines.filter((l) => l.startsWith('pageerror')),
      [],
    );
  });

  it('a screen whose code cannot be fetched says so, and opens once it can', async () => {
    const { page, setOffline } = await openToFirstRates();
    // Gone before the prefetch a second after the first rates.
    setOffline(true);
    const about = page.locator('#app-footer button[aria-label="About Us"]');
    await about.click();
    // The toast's own code cannot be fetched either: the same words as a plain notice.
    await page.locator(FALLBACK_NOTICE, { hasText: SCREEN_UNAVAILABLE }).waitFor();
    await screenshot(page, 'screen-unavailable');
    assert.equal(await page.locator('page-about').count(), 0);
    assert.equal(await page.locator('page-home').count(), 1, 'the board stays');
    assert.equal(
      await page.locator('#app-footer button[aria-current=page]').getAttribute('aria-label'),
      'Live Rate',
      'the footer marks the screen still shown',
    );
    setOffline(false);
    await page.waitForTimeout(500);
    await about.click();
    await page.locator('page-about').waitFor();
    assert.equal(await page.locator('#app-footer button[aria-current=page]').getAttribute('aria-label'), 'About Us');
  });

  it('says "You are Offline" without the toast\'s code, and the real toast once it can be fetched', async () => {
    const { page, consoleLines, setOffline } = await openToFirstRates();
    // Gone before the prefetch a second after the first rates.
    setOffline(true);
    await page.evaluate(() => (window as unknown as { __appTest: { goOffline(): void } }).__appTest.goOffline());
    const notice = page.locator(FALLBACK_NOTICE, { hasText: 'You are Offline' });
    await notice.waitFor();
    await screenshot(page, 'offline-fallback-notice');
    const box = (await notice.boundingBox())!;
    const footer = (await page.locator('#app-footer').boundingBox())!;
    assert.ok(box.y + box.height <= footer.y, 'above the footer');
    assert.ok(box.x >= 0 && box.x + box.width <= 390, 'inside the screen');
    await page.waitForTimeout(3500);
    assert.equal(await notice.count(), 1, 'stays while offline');
    assert.equal(await page.locator('ion-toast').count(), 0);

    setOffline(false);
    await page.evaluate(() => (window as unknown as { __appTest: { goOnline(): void } }).__appTest.goOnline());
    await page.locator('ion-toast', { hasText: 'You are back Online' }).waitFor();
    assert.equal(await notice.count(), 0, 'the offline notice is gone');
    assert.deepEqual(
      consoleLines.filter((l) => l.startsWith('pageerror')),
      [],
    );
  });
});
