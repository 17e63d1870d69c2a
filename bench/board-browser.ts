// The rate board in Chromium at phone size, beside a plain page that updates
// the same cells in place (bench/plain-board.ts): main-thread script, style
// and layout time per feed text, from Chromium's own counters over a run of
// texts, for 10 and 100 commodity lines, as a logged-in client. The board's
// reply handlers (parse, rows, storage, events, view refreshes) are also
// timed on their own, from the feed reply's load event to its last handler.
import type { Browser, CDPSession } from 'playwright-core';
import { builds } from './builds.ts';
import { type Backend, FEED_BODY, clientSession, launch, master, median, phoneContext, serve } from './browser-rig.ts';
import { plainBoardHtml } from './plain-board.ts';
import { fmt, table } from './timing.ts';

const APP = 'http://board.bench';
const PLAIN = 'http://plain.bench';
const PERIOD_MS = 30;
/**
 * Texts before the counters are read: 3 s, so the app's start-up work (the
 * screens' code fetched a second after the first rates) is over and only
 * the steady per-text cost is counted, on both pages alike.
 */
const WARMUP = 100;
const TEXTS = 100;
/** Each page is measured this often, alternating, and its lowest cost kept: a busy moment of the machine falls on one round. */
const ROUNDS = 2;
/** The budget the board's cost per text is held to, against the plain page's. */
export const BOARD_GOAL = 1.25;

/** Installed before the page: times each feed reply's load handlers, first to last. */
function instrument(): void {
  const w = window as unknown as { __feedSamples: number[] };
  w.__feedSamples = [];
  const open = XMLHttpRequest.prototype.open;
  const send = XMLHttpRequest.prototype.send;
  const started = new WeakMap<XMLHttpRequest, number>();
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
    (open as (...a: unknown[]) => void).apply(this, args);
    if (!String(args[1]).endsWith('/feed')) return;
    // A capturing listener runs before the page's own (an `onload` set before
    // `open` included).
    this.addEventListener('load', () => started.set(this, performance.now()), { capture: true });
  } as typeof open;
  XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
    send.call(this, body);
    // The last load listener: the page's handler has run.
    this.addEventListener('load', () => {
      const t0 = started.get(this);
      if (t0 !== undefined) w.__feedSamples.push(performance.now() - t0);
    });
  };
}

interface Cost {
  /** ms per feed text */
  script: number;
  style: number;
  layout: number;
  /** median ms of the reply's load handlers */
  handlers: number;
  rows: number;
}

const total = (c: Cost) => c.script + c.style + c.layout;

async function counters(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(metrics.map((m) => [m.name, m.value]));
}

async function until(test: () => boolean, what: string, ms = 60_000): Promise<void> {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

async function measure(browser: Browser, kind: 'board' | 'plain', dist: string, commodities: number): Promise<Cost> {
  const context = await phoneContext(browser);
  try {
    const backend: Backend = { commodities, periodMs: PERIOD_MS, polls: 0 };
    const plain = plainBoardHtml(
      'http://backend.bench/feed',
      FEED_BODY,
      PERIOD_MS,
      master(commodities).map((m) => ({
        id: String(m['com_id']),
        name: String(m['com_name']),
        coin: m['com_is_coin'] === '1',
      })),
    );
    await serve(context, kind === 'board' ? APP : PLAIN, dist, backend, kind === 'plain' ? { '/': plain } : {});
    if (kind === 'board') await clientSession(context, commodities);
    await context.addInitScript(instrument);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(`${kind === 'board' ? APP : PLAIN}/`);
    await until(() => backend.polls >= WARMUP, `${kind}: ${WARMUP} feed texts`);
    const before = await counters(cdp);
    const firstSample = await page.evaluate(
      () => (window as unknown as { __feedSamples: number[] }).__feedSamples.length,
    );
    const p0 = backend.polls;
    await until(() => backend.polls >= p0 + TEXTS, `${kind}: ${TEXTS} more feed texts`);
    const after = await counters(cdp);
    const texts = backend.polls - p0;
    const samples = (await page.evaluate(() => (window as unknown as { __feedSamples: number[] }).__feedSamples)).slice(
      firstSample,
    );
    const rows = await page
      .locator(kind === 'board' ? '[data-test=bar-row], [data-test=coin-row]' : '#bars .row, #coins .row')
      .count();
    if (rows === 0) throw new Error(`${kind}: no rows shown`);
    const per = (name: string) => ((after[name]! - before[name]!) * 1000) / texts;
    return {
      script: per('ScriptDuration'),
      style: per('RecalcStyleDuration'),
      layout: per('LayoutDuration'),
      handlers: median(samples),
      rows,
    };
  } finally {
    await context.close();
  }
}

export default async function boardBrowserBench(options: { chromium?: string }): Promise<void> {
  if (!options.chromium) throw new Error('no Chromium given');
  const { app } = await builds();
  const browser = await launch(options.chromium);
  const results: string[][] = [];
  const ratios: string[] = [];
  try {
    for (const commodities of [10, 100]) {
      const boards: Cost[] = [];
      const plains: Cost[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        boards.push(await measure(browser, 'board', app, commodities));
        plains.push(await measure(browser, 'plain', app, commodities));
      }
      const lowest = (cs: Cost[]) => cs.reduce((a, b) => (total(b) < total(a) ? b : a));
      const board = lowest(boards);
      const plain = lowest(plains);
      const f = (v: number) => fmt(v, 2);
      for (const [name, c] of [
        ['board', board],
        ['plain in-place page', plain],
      ] as const) {
        results.push([
          name,
          fmt(commodities, 0),
          fmt(c.rows, 0),
          f(c.script),
          f(c.style),
          f(c.layout),
          f(total(c)),
          f(c.handlers),
        ]);
      }
      const r = total(board) / total(plain);
      ratios.push(`${commodities} lines x${fmt(r, 2)} (${r <= BOARD_GOAL ? 'met' : 'not met'})`);
    }
  } finally {
    await browser.close();
  }
  console.log(
    `rate board beside a plain in-place page, Chromium at 390x844, one feed text every ${PERIOD_MS} ms, ${TEXTS} texts a round, best of ${ROUNDS} rounds`,
  );
  console.log('main-thread ms per feed text (Chromium counters), and the median of the feed reply handlers alone\n');
  console.log(
    table(
      [
        'page',
        'commodity lines',
        'rows',
        'script ms',
        'style ms',
        'layout ms',
        'script+style+layout ms',
        'handlers ms (median)',
      ],
      results,
    ),
  );
  console.log(`\nboard / plain page, script+style+layout per text: ${ratios.join(', ')}; goal <= x${BOARD_GOAL}`);
}
