import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Server } from 'node:http';
import { after, afterEach, before } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { serveApp, startStandIn, type RunningStandIn } from '../stand-in/server.ts';
import { standIn } from '../stand-in/config.ts';
import type { LoggedRequest } from '../stand-in/http.ts';

export const APP_PORT = Number(process.env['E2E_APP_PORT'] ?? 4320);
export const APP_URL = `http://127.0.0.1:${APP_PORT}/`;
export const PHONE = { width: 390, height: 844 };
export const OUT = join(import.meta.dirname, 'out');

function chromiumPath(): string {
  if (process.env['CHROME_PATH']) return process.env['CHROME_PATH'];
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install -y chromium) or set CHROME_PATH');
}

export interface World {
  browser: Browser;
  standIn: RunningStandIn;
  app: Server;
  contexts: BrowserContext[];
  /** Closes the pages a test opened; call from afterEach so a failed test leaves none polling. */
  closePages(): Promise<void>;
  close(): Promise<void>;
}

/** Starts the stand-in, the built app and one headless Chromium for a test file. */
export async function startWorld(): Promise<World> {
  const dist = process.env['DIST_DIR'] ?? join(import.meta.dirname, '..', 'dist', 'bullion-desk', 'browser');
  if (!existsSync(join(dist, 'index.html')))
    throw new Error(`No app build at ${dist}: run the browser tests through npm run test:browser`);
  mkdirSync(OUT, { recursive: true });
  const running = await startStandIn();
  const app = await serveApp(dist, APP_PORT);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const contexts: BrowserContext[] = [];
  return {
    browser,
    standIn: running,
    app,
    contexts,
    async closePages() {
      for (const c of contexts.splice(0)) await c.close();
    },
    async close() {
      for (const c of contexts.splice(0)) await c.close();
      await browser.close();
      app.closeAllConnections();
      await new Promise((r) => app.close(r));
      await running.close();
    },
  };
}

/**
 * Registers a test file's hooks: one world for the whole file, the pages each
 * test opened closed after it. Returns the world once `before` has started it.
 */
export function useWorld(): () => World {
  let world: World | undefined;
  before(async () => {
    world = await startWorld();
  });
  afterEach(async () => {
    await world?.closePages();
  });
  after(async () => {
    await world?.close();
  });
  return () => {
    if (!world) throw new Error('The world starts in before(): use it inside a test');
    return world;
  };
}

/** Talks to the stand-in's control interface. */
export async function control(what: string, body: unknown = {}): Promise<unknown> {
  const res = await fetch(`${standIn.baseUrl}__control/${what}`, {
    method: 'POST',
    body: JSON.stringify(body),
  });
  return res.json();
}

export async function requestLog(): Promise<LoggedRequest[]> {
  const res = await fetch(`${standIn.baseUrl}__control/log`);
  return (await res.json()) as LoggedRequest[];
}

/** The logged requests to one backend path, oldest first. */
export async function requestsTo(path: string): Promise<LoggedRequest[]> {
  return (await requestLog()).filter((r) => r.path === path);
}

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  consoleLines: string[];
}

/** A fresh phone-sized page (empty storage) after resetting the stand-in. */
export async function openPhone(world: World, opts: { init?: () => void; go?: boolean } = {}): Promise<PhonePage> {
  await control('reset');
  const context = await world.browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
  });
  world.contexts.push(context);
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  page.on('pageerror', (e) => consoleLines.push(`pageerror: ${e.message}`));
  if (opts.init) await page.addInitScript(opts.init);
  if (opts.go !== false) await page.goto(APP_URL);
  return { context, page, consoleLines };
}

export function feedLine(...fields: (string | number)[]): string {
  return fields.join('\t');
}

/** Waits for a button's `disabled` to settle on `want`: forms re-render a frame after input. Fails after 5 s. */
export async function expectDisabled(button: Locator, want: boolean, why?: string): Promise<void> {
  const until = Date.now() + 5000;
  for (;;) {
    const now = await button.evaluate((b) => (b as HTMLElement & { disabled: boolean }).disabled === true);
    if (now === want) return;
    if (Date.now() > until) throw new Error(why ?? `the button should be ${want ? 'disabled' : 'enabled'}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(OUT, `${name}.png`) });
}

/**
 * Logs a client in through storage before the app starts: the keys a finished
 * login leaves. With `once`, only the tab's first load is seeded, so a reload
 * sees what the app stored since.
 */
export async function seedLogin(
  page: Page,
  keys: Record<string, string>,
  opts: { once?: boolean } = {},
): Promise<void> {
  await page.addInitScript(
    ({ keys, once }: { keys: Record<string, string>; once: boolean }) => {
      if (once) {
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
      }
      for (const [k, v] of Object.entries(keys)) localStorage.setItem(k, v);
    },
    { keys, once: opts.once ?? false },
  );
}

/** The stand-in's demo client as a finished login leaves the storage. */
export const DEMO_LOGIN: Readonly<Record<string, string>> = {
  ambel_userlogged: '1',
  ambel_userId: '15',
  ambel_client: 'DEMO01',
  ambel_limit_enable: '1',
  ambel_display_margin: '1',
  ambel_trade_enable: '1',
  ambel_userData: JSON.stringify({
    loginstatus: true,
    username: 'demo',
    userid: '15',
    name: 'Demo Trader',
    usergroup: 'Retail Traders',
  }),
};

/** Waits until no loading overlay is in the page. */
export async function noOverlay(page: Page, timeout?: number): Promise<void> {
  await page.waitForFunction(
    () => !document.querySelector('ion-loading'),
    undefined,
    timeout === undefined ? {} : { timeout },
  );
}

/** Opens the side menu, through a screen's menu button when given. */
export async function openMenu(page: Page, menuButton?: string): Promise<void> {
  await page.waitForSelector('ion-menu', { state: 'attached' });
  if (menuButton) await page.click(menuButton);
  else
    await page.evaluate(() => (document.querySelector('ion-menu') as unknown as { open(): Promise<boolean> }).open());
  await page.waitForSelector('ion-menu.show-menu');
}

/** Opens the side menu and taps an entry. */
export async function openMenuEntry(page: Page, title: string, menuButton?: string): Promise<void> {
  await openMenu(page, menuButton);
  await page.locator('ion-menu ion-item', { hasText: title }).click();
}

/**
 * Lets the page's code chunks through until `setOffline(true)`, then refuses
 * them as a browser gone offline would; `setOffline(false)` lets them through again.
 */
export async function gateScripts(page: Page): Promise<(offline: boolean) => void> {
  let offline = false;
  await page.route(/\/chunk-[\w-]+\.js$/, (route) =>
    offline ? route.abort('internetdisconnected') : route.continue(),
  );
  return (value) => {
    offline = value;
  };
}
