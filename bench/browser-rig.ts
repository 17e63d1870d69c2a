// What the browser benches share: Chromium at phone size, a build served from
// disk, and a backend answered inside the browser by request interception, so
// a bench opens no port and meets no other run.
import { existsSync, readFileSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Route } from 'playwright-core';
import { generatedFeedText } from '../stand-in/feed.ts';
import { COMMODITY_MASTER } from '../stand-in/fixtures/commodities.ts';

export const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
};

export function launch(executablePath: string): Promise<Browser> {
  return chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
}

export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
}

/** The master list of `n` commodities: the stand-in's, repeated with new ids past its end. */
export function master(n: number): Record<string, unknown>[] {
  return Array.from({ length: n }, (_, i) => ({
    ...COMMODITY_MASTER[i % COMMODITY_MASTER.length],
    com_id: String(i + 1),
    com_name: i < COMMODITY_MASTER.length ? COMMODITY_MASTER[i]!['com_name'] : `GOLD 999 (${i + 1} GMS)`,
  }));
}

/** A client trade list that lets the client trade every one of `n` commodities. */
export function clientList(n: number): Record<string, unknown>[] {
  return Array.from({ length: n }, (_, i) => ({
    comid: String(i + 1),
    com_buy_trade: '1',
    com_sel_trade: '1',
    com_retail_trade: '0',
    cus_com_status_buy: '1',
    cus_com_status_sell: '1',
    buy_active: '1',
    sell_active: '1',
    sellretail_active: '0',
    prem_buy_premium: '0',
    prem_sel_premium: '0',
    prem_selretail_premium: '0',
  }));
}

/** Poll `poll`'s feed text: the stand-in's spot and status lines around `n` commodity lines. */
export function feedText(poll: number, n: number): string {
  const base = generatedFeedText(poll)
    .split('\n')
    .filter((l) => !l.startsWith('3\t'));
  const market = base.pop()!;
  for (let i = 0; i < n; i++) {
    const r = 70000 + i * 31 + ((poll * 13 + i * 7) % 23);
    base.push(`3\t${i + 1}\t\t${r}\t${r + 150}\t-\t-`);
  }
  base.push(market);
  return base.join('\n');
}

/** The feed credentials the settings reply gives; the board posts them with every poll. */
export const FEED_LOGIN = { bcclient: 'c', bcusername: 'u', bcpassword: 'p' } as const;

/** The feed request body the board sends for `FEED_LOGIN`. */
export const FEED_BODY = JSON.stringify({
  client: FEED_LOGIN.bcclient,
  username: FEED_LOGIN.bcusername,
  password: FEED_LOGIN.bcpassword,
});

export interface Backend {
  commodities: number;
  /** `bcupdatetime` of the settings reply, ms. */
  periodMs: number;
  /** Counts the feed texts served. */
  polls: number;
}

const json = (route: Route, body: unknown) =>
  route.fulfill({
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify(body),
    headers: { 'Access-Control-Allow-Origin': '*' },
  });

/**
 * Serves `dist` at `origin` (any path without a file gets index.html) and
 * answers every other request as the backend would; `extra` files are served
 * at `origin` too.
 */
export async function serve(
  context: BrowserContext,
  origin: string,
  dist: string,
  backend: Backend,
  extra: Record<string, string> = {},
): Promise<void> {
  await context.route('**/*', async (route) => {
    const req = route.request();
    const url = new URL(req.url());
    if (req.method() === 'OPTIONS') {
      return route.fulfill({
        status: 204,
        headers: {
          'Access-Control-Allow-Origin': '*',
          'Access-Control-Allow-Headers': '*',
          'Access-Control-Allow-Methods': 'GET, POST',
        },
      });
    }
    if (url.origin === origin) {
      const own = extra[url.pathname];
      if (own !== undefined)
        return route.fulfill({
          status: 200,
          contentType: TYPES[extname(url.pathname) || '.html'] ?? 'text/plain',
          body: own,
        });
      let file = join(dist, normalize(decodeURIComponent(url.pathname)));
      if (!file.startsWith(dist) || !existsSync(file) || url.pathname === '/') file = join(dist, 'index.html');
      return route.fulfill({
        status: 200,
        contentType: TYPES[extname(file)] ?? 'application/octet-stream',
        body: readFileSync(file),
      });
    }
    const path = url.pathname;
    if (path.includes('/socket.io/')) return route.abort();
    if (path.endsWith('api/getsettings.php')) {
      return json(route, {
        bcurl: `${url.origin}/feed`,
        ...FEED_LOGIN,
        bcupdatetime: backend.periodMs,
      });
    }
    if (path.endsWith('/feed')) {
      backend.polls += 1;
      return route.fulfill({
        status: 200,
        contentType: 'text/plain',
        body: feedText(backend.polls, backend.commodities),
        headers: { 'Access-Control-Allow-Origin': '*' },
      });
    }
    if (path.endsWith('getcommodities_mobile')) return json(route, { commoditydetails: master(backend.commodities) });
    if (path.endsWith('gettradecommodities')) {
      return json(route, {
        data: {
          success: 1,
          settings: { trade_enable: '1', display_margin: '1' },
          comgroupData: clientList(backend.commodities),
          available_balance: '0',
          prem_group_limit: '1',
        },
      });
    }
    return json(route, {});
  });
}

/** Before the app: a logged-in client's session with a trade list for `n` commodities. */
export async function clientSession(context: BrowserContext, n: number): Promise<void> {
  await context.addInitScript(
    (list) => {
      localStorage.setItem('ambel_userlogged', '1');
      localStorage.setItem('ambel_userId', '15');
      localStorage.setItem('ambel_trade_enable', '1');
      localStorage.setItem('ambel_user_commodityData', list);
    },
    JSON.stringify(clientList(n)),
  );
}

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
