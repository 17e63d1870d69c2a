// The rate board in Chromium at phone size: script time spent per feed text,
// from the feed reply's load event to the updated view (the board's parse,
// rows, storage, publications and its forced view refreshes, all synchronous
// in the reply's handlers), median and worst over a few hundred polls.
// Every request is answered inside the browser by request interception, so
// the bench opens no port and meets no other run.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { chromium, type Route } from 'playwright-core';
import { generatedFeedText } from '../stand-in/feed.ts';
import { COMMODITY_MASTER } from '../stand-in/fixtures/commodities.ts';
import { table } from './timing.ts';

/**
 * The trailing slash is needed: the route handler compares `url.origin + '/'` with this string to
 * tell the app's own files from backend calls.
 */
const APP = 'http://board.bench/';
const POLLS = 300;
/**
 * The first 20 samples are dropped, so a run waits for 320 and reports on samples 20 to 319.
 */
const WARMUP = 20;
const PERIOD_MS = 25;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
};

/**
 * Only file times count, at any depth. An empty tree gives 0, which never makes a build look old.
 */
function newestIn(dir: string): number {
  let newest = 0;
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    newest = Math.max(newest, e.isDirectory() ? newestIn(p) : statSync(p).mtimeMs);
  }
  return newest;
}

/** The app build to load: DIST_DIR, else the project's build, rebuilt when the sources are newer. */
function appBuild(): string {
  // A given directory is taken as it is, with no age check and no build.
  const given = process.env['DIST_DIR'];
  if (given) return given;
  const root = join(import.meta.dirname, '..');
  const built = join(root, 'dist', 'bullion-desk', 'browser');
  const index = join(built, 'index.html');
  // The existence test comes first because `statSync` throws on a missing file.
  if (!existsSync(index) || statSync(index).mtimeMs < newestIn(join(root, 'src'))) {
    console.log('app build missing or older than src/: running ng build ...');
    // Blocks until the build ends and throws if it exits with an error, so no browser starts on a
    // failed build.
    execFileSync('npx', ['ng', 'build'], { cwd: root, stdio: 'ignore' });
  }
  return built;
}

interface Scenario {
  name: string;
  commodities: number;
  client: boolean;
}

/**
 * Up to the fixture's length the whole fixture is returned, not its first n entries. Beyond it the
 * entries repeat, and `com_id` is overwritten with 1 to n, so that ids stay unique and match those
 * in `clientList` and `feedText`.
 */
function master(n: number): Record<string, unknown>[] {
  if (n <= COMMODITY_MASTER.length) return COMMODITY_MASTER;
  return Array.from({ length: n }, (_, i) => ({
    ...COMMODITY_MASTER[i % COMMODITY_MASTER.length],
    com_id: String(i + 1),
    com_name: `GOLD 999 (${i + 1} GMS)`,
  }));
}

function clientList(n: number): Record<string, unknown>[] {
  return Array.from({ length: n }, (_, i) => ({
    comid: String(i + 1), com_buy_trade: '1', com_sel_trade: '1', com_retail_trade: '0',
    cus_com_status_buy: '1', cus_com_status_sell: '1', buy_active: '1', sell_active: '1', sellretail_active: '0',
    prem_buy_premium: '0', prem_sel_premium: '0', prem_selretail_premium: '0',
  }));
}

function feedText(poll: number, n: number): string {
  const base = generatedFeedText(poll).split('\n').filter((l) => !l.startsWith('3\t'));
  // The last line left after the filter is set aside and put back after the commodity lines, so
  // the text still ends with it.
  const market = base.pop()!;
  for (let i = 0; i < n; i++) {
    // For i = 0, poll 1 gives 70000 + 13 % 23 = 70013 and poll 2 gives 70000 + 26 % 23 = 70003.
    // The step of 13 is no multiple of 23, so every commodity's rate changes from one poll to the
    // next.
    const r = 70000 + i * 31 + ((poll * 13 + i * 7) % 23);
    base.push(`3\t${i + 1}\t\t${r}\t${r + 150}\t-\t-`);
  }
  base.push(market);
  return base.join('\n');
}

/** Installed before the app: times each feed reply's load handlers, first to last. */
function instrument(): void {
  // This function is serialised and run inside the page, so it can use nothing from this module.
  // The array on `window` is how the samples get back to `runScenario`.
  const w = window as unknown as { __feedSamples: number[] };
  w.__feedSamples = [];
  const open = XMLHttpRequest.prototype.open;
  const send = XMLHttpRequest.prototype.send;
  // Keyed by request, so overlapping requests keep separate start times and finished ones can be
  // collected.
  const started = new WeakMap<XMLHttpRequest, number>();
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
    (open as (...a: unknown[]) => void).apply(this, args);
    if (!String(args[1]).endsWith('/feed')) return;
    // The first load listener: added before the app's own.
    this.addEventListener('load', () => started.set(this, performance.now()));
  } as typeof open;
  // Load listeners run in the order they were added, so one that the app adds between `open` and
  // `send` falls inside the measured span.
  XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
    send.call(this, body);
    // The last load listener: the app's handler has parsed and refreshed the view.
    this.addEventListener('load', () => {
      // Requests to other URLs got no start time in `open` and are skipped here.
      const t0 = started.get(this);
      if (t0 !== undefined) w.__feedSamples.push(performance.now() - t0);
    });
  };
}

/**
 * Needs at least one value. With 300 samples the sorted indexes are 150 for the median, 285 for
 * p95 and 299 for the worst.
 */
function statsOf(values: number[]): { median: number; p95: number; worst: number } {
  const s = [...values].sort((a, b) => a - b);
  return { median: s[Math.floor(s.length / 2)]!, p95: s[Math.floor(s.length * 0.95)]!, worst: s[s.length - 1]! };
}

async function runScenario(chromiumPath: string, dist: string, sc: Scenario): Promise<string[]> {
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    let poll = 0;
    const json = (route: Route, body: unknown) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body), headers: { 'Access-Control-Allow-Origin': '*' } });
    await context.route('**/*', async (route) => {
      const req = route.request();
      const url = new URL(req.url());
      // Preflights are answered before any path is looked at; otherwise one for `/feed` would
      // count as a poll and use up a feed text.
      if (req.method() === 'OPTIONS') {
        return route.fulfill({ status: 204, headers: { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*', 'Access-Control-Allow-Methods': 'GET, POST' } });
      }
      if (url.origin + '/' === APP) {
        let file = join(dist, normalize(decodeURIComponent(url.pathname)));
        // `/` is named separately because it maps to the build directory itself, which exists but
        // cannot be read as a file.
        if (!file.startsWith(dist) || !existsSync(file) || url.pathname === '/') file = join(dist, 'index.html');
        return route.fulfill({ status: 200, contentType: TYPES[extname(file)] ?? 'application/octet-stream', body: readFileSync(file) });
      }
      const path = url.pathname;
      if (path.includes('/socket.io/')) return route.abort();
      if (path.endsWith('api/getsettings.php')) {
        // `bcurl` must end in `/feed`: both the branch below and the filter in `instrument` go by
        // that ending.
        return json(route, { bcurl: `${url.origin}/feed`, bcclient: 'c', bcusername: 'u', bcpassword: 'p', bcupdatetime: PERIOD_MS });
      }
      if (path.endsWith('/feed')) {
        poll += 1;
        return route.fulfill({ status: 200, contentType: 'text/plain', body: feedText(poll, sc.commodities), headers: { 'Access-Control-Allow-Origin': '*' } });
      }
      if (path.endsWith('getcommodities_mobile')) return json(route, { commoditydetails: master(sc.commodities) });
      if (path.endsWith('gettradecommodities')) {
        return json(route, { data: { success: 1, settings: { trade_enable: '1', display_margin: '1' }, comgroupData: clientList(sc.commodities), available_balance: '0', prem_group_limit: '1' } });
      }
      return json(route, {});
    });
    // Init scripts run before the page's own scripts, so this one and the session seed must be
    // registered before `goto`.
    await page.addInitScript(instrument);
    if (sc.client) {
      await page.addInitScript(
        (list) => {
          localStorage.setItem('ambel_userlogged', '1');
          localStorage.setItem('ambel_userId', '15');
          localStorage.setItem('ambel_trade_enable', '1');
          localStorage.setItem('ambel_user_commodityData', list);
        },
        JSON.stringify(clientList(sc.commodities)),
      );
    }
    await page.goto(APP);
    // Checking every 200 ms, not on every frame, keeps the wait itself from adding much work to
    // the page being measured.
    await page.waitForFunction((n) => (window as unknown as { __feedSamples: unknown[] }).__feedSamples.length >= n, WARMUP + POLLS, { timeout: 120_000, polling: 200 });
    const samples = (await page.evaluate(() => (window as unknown as { __feedSamples: number[] }).__feedSamples)).slice(WARMUP, WARMUP + POLLS);
    const rows = await page.locator('[data-test=bar-row], [data-test=coin-row]').count();
    // Times for an empty board would look good and mean nothing, so the run fails instead.
    if (rows === 0) throw new Error(`${sc.name}: the board shows no commodity rows`);
    const t = statsOf(samples);
    const f = (v: number) => v.toFixed(2);
    return [sc.name, String(sc.commodities), String(rows), String(samples.length), f(t.median), f(t.p95), f(t.worst)];
  } finally {
    await browser.close();
  }
}

export default async function boardBrowserBench(options: { chromium?: string }): Promise<void> {
  if (!options.chromium) throw new Error('no Chromium given');
  const dist = appBuild();
  const scenarios: Scenario[] = [
    { name: 'guest, stand-in master', commodities: 6, client: false },
    { name: 'client', commodities: 100, client: true },
  ];
  const rows: string[][] = [];
  // One scenario at a time, each in its own browser, so they do not compete for the processor.
  for (const sc of scenarios) rows.push(await runScenario(options.chromium, dist, sc));
  const head = ['board', 'commodities', 'rows shown', 'polls', 'ms/text (median)', 'ms/text (p95)', 'ms/text (worst)'];
  console.log(`rate board in Chromium at 390x844, one feed text every ${PERIOD_MS} ms (build: ${dist})`);
  console.log('script time from the feed reply to the updated view: parse, rows, storage, events, forced view refreshes\n');
  console.log(table(head, rows));
}
