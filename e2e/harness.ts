import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Server } from 'node:http';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { serveApp, startStandIn, type RunningStandIn } from '../stand-in/server.ts';
import { standIn } from '../stand-in/config.ts';
import type { LoggedRequest } from '../stand-in/http.ts';

export const APP_PORT = 4320;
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
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`No app build at ${dist}: run the browser tests through npm run test:browser`);
  mkdirSync(OUT, { recursive: true });
  const running = await startStandIn();
  const app = await serveApp(dist, APP_PORT);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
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

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  consoleLines: string[];
}

/** A fresh phone-sized page (empty storage) after resetting the stand-in. */
export async function openPhone(world: World, opts: { init?: () => void; go?: boolean } = {}): Promise<PhonePage> {
  await control('reset');
  const context = await world.browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, hasTouch: true, isMobile: true });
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

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(OUT, `${name}.png`) });
}
