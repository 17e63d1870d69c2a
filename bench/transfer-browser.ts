// What the first paint costs to fetch: the app up to its first rates on the
// board, beside the blank starter (bench/starter) up to its title, both
// production builds of this run loaded in Chromium at phone size. Every file
// of the build that the page fetched before that paint is counted at brotli
// (quality 11) and gzip (level 9), as a static host would serve it. The
// socket client is fetched alongside (its load starts with the live-rate
// service, for the socket the app connects at start) but the paint does not
// wait for it: it is printed on its own, and the goal is held to the rest.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { builds } from './builds.ts';
import { launch, median, phoneContext, serve } from './browser-rig.ts';
import { fmt, table } from './timing.ts';

const ORIGIN = 'http://first.bench';
/** The poll interval the settings reply gives; the first rates wait one interval. */
const PERIOD_MS = 500;
const LOADS = 3;
/** The budget the app's initial transfer is held to, against the starter's. */
export const TRANSFER_GOAL = 1.25;

const APP_MARK = '[data-test=buy], [data-test=sell], [data-test=coin-price], [data-test=bid]';
const STARTER_MARK = 'ion-title.hydrated';

interface Load {
  /** ms from navigation to the first frame that has the mark. */
  shownMs: number;
  /** Paths of the build's files fetched before then. */
  files: string[];
}

/** Installed before the page: notes the frame that first shows `selector` (the frame after it enters the document). */
function watchFor(selector: string): void {
  const w = window as unknown as { __shown?: number };
  const seen = new MutationObserver(() => {
    if (!document.querySelector(selector)) return;
    seen.disconnect();
    requestAnimationFrame(() => (w.__shown = performance.now()));
  });
  seen.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
}

async function load(browser: Browser, dist: string, selector: string): Promise<Load> {
  const context = await phoneContext(browser);
  try {
    await serve(context, ORIGIN, dist, { commodities: 6, periodMs: PERIOD_MS, polls: 0 });
    await context.addInitScript(watchFor, selector);
    const page = await context.newPage();
    await page.goto(`${ORIGIN}/`);
    await page.waitForFunction(() => (window as unknown as { __shown?: number }).__shown !== undefined, undefined, {
      timeout: 30_000,
      polling: 50,
    });
    return await page.evaluate((origin) => {
      const shown = (window as unknown as { __shown: number }).__shown;
      const fetched = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= shown && e.name.startsWith(origin))
        .map((e) => new URL(e.name).pathname);
      return { shownMs: shown, files: ['/index.html', ...new Set(fetched)] };
    }, ORIGIN);
  } finally {
    await context.close();
  }
}

type Kind = 'html' | 'js' | 'css' | 'other';
const kindOf = (path: string): Kind => {
  const ext = extname(path);
  return ext === '.html' ? 'html' : ext === '.js' || ext === '.mjs' ? 'js' : ext === '.css' ? 'css' : 'other';
};

interface Transfer {
  files: number;
  /** of the JS, bytes at brotli / gzip of the socket client's own chunks */
  socketBr: number;
  socketGz: number;
  /** bytes at brotli / gzip, per kind */
  br: Record<Kind, number>;
  gz: Record<Kind, number>;
}

/** The build's chunks that hold only the socket client, from its stats (none known without them). */
function socketChunks(dist: string): Set<string> {
  const stats = join(dist, '..', 'stats.json');
  if (!existsSync(stats)) return new Set();
  const { outputs } = JSON.parse(readFileSync(stats, 'utf8')) as {
    outputs: Record<string, { inputs: Record<string, unknown> }>;
  };
  const socketOnly = (inputs: string[]) =>
    inputs.length > 0 && inputs.every((i) => /node_modules\/(socket\.io-|engine\.io-|@socket\.io\/)/.test(i));
  return new Set(
    Object.entries(outputs)
      .filter(([name, o]) => name.endsWith('.js') && socketOnly(Object.keys(o.inputs)))
      .map(([name]) => `/${name}`),
  );
}

function transferOf(dist: string, files: string[]): Transfer {
  const socket = socketChunks(dist);
  const t: Transfer = {
    files: files.length,
    socketBr: 0,
    socketGz: 0,
    br: { html: 0, js: 0, css: 0, other: 0 },
    gz: { html: 0, js: 0, css: 0, other: 0 },
  };
  for (const f of files) {
    // A path without a file was answered with index.html, as a host would.
    const file = join(dist, f);
    const body = readFileSync(existsSync(file) && statSync(file).isFile() ? file : join(dist, 'index.html'));
    const kind = kindOf(f);
    const br = brotliCompressSync(body, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
    }).length;
    // TRANSFER_FILES=1 lists what was counted, to find what the first paint should not fetch.
    if (process.env['TRANSFER_FILES']) console.log(`${String(br).padStart(8)} B br  ${f}`);
    const gz = gzipSync(body, { level: 9 }).length;
    t.br[kind] += br;
    t.gz[kind] += gz;
    if (socket.has(f)) {
      t.socketBr += br;
      t.socketGz += gz;
    }
  }
  return t;
}

const code = (by: Record<Kind, number>) => by.html + by.js + by.css;
const kib = (bytes: number) => fmt(bytes / 1024, 1);

export default async function transferBench(options: { chromium?: string }): Promise<void> {
  if (!options.chromium) throw new Error('no Chromium given');
  const { app, starter } = await builds();
  const browser = await launch(options.chromium);
  const runs: { name: string; dist: string; mark: string; loads: Load[] }[] = [
    { name: 'blank starter, to its title', dist: starter, mark: STARTER_MARK, loads: [] },
    { name: 'app, to its first rates', dist: app, mark: APP_MARK, loads: [] },
  ];
  try {
    // Interleaved, so a busy moment of the machine falls on both.
    for (let i = 0; i < LOADS; i++) for (const r of runs) r.loads.push(await load(browser, r.dist, r.mark));
  } finally {
    await browser.close();
  }
  const measured = runs.map((r) => ({
    ...r,
    transfer: transferOf(r.dist, r.loads[0]!.files),
    shownMs: median(r.loads.map((l) => l.shownMs)),
  }));
  const [ref, own] = measured as [(typeof measured)[0], (typeof measured)[0]];

  console.log(
    `first paint's transfer: build files fetched before it, brotli q11 (gzip -9); Chromium at 390x844, ${LOADS} loads each\n`,
  );
  console.log(
    table(
      [
        'page',
        'files',
        'JS KiB br',
        'CSS KiB br',
        'HTML KiB br',
        'code KiB br',
        'code KiB gz',
        'images etc. KiB br',
        'shown after ms (median)',
      ],
      measured.map((m) => [
        m.name,
        fmt(m.transfer.files, 0),
        kib(m.transfer.br.js),
        kib(m.transfer.br.css),
        kib(m.transfer.br.html),
        kib(code(m.transfer.br)),
        kib(code(m.transfer.gz)),
        kib(m.transfer.br.other),
        fmt(m.shownMs, 0),
      ]),
    ),
  );
  // What the paint needs: the code fetched before it, less the socket client.
  const needBr = code(own.transfer.br) - own.transfer.socketBr;
  const needGz = code(own.transfer.gz) - own.transfer.socketGz;
  const brRatio = needBr / code(ref.transfer.br);
  const gzRatio = needGz / code(ref.transfer.gz);
  const withSocketRatio = code(own.transfer.br) / code(ref.transfer.br);
  const allRatio = (code(own.transfer.br) + own.transfer.br.other) / (code(ref.transfer.br) + ref.transfer.br.other);
  const ownPartMs = own.shownMs - PERIOD_MS;
  console.log(
    `\nof the app's code, the socket client fetched alongside: ${kib(own.transfer.socketBr)} KiB br (${kib(own.transfer.socketGz)} KiB gz)` +
      (own.transfer.socketBr === 0 ? ' (none found: no stats.json beside the build?)' : ''),
  );
  console.log(
    `app / starter, code the first paint needs (HTML+JS+CSS, less the socket client): ${kib(needBr)} KiB br, ` +
      `x${fmt(brRatio, 2)} brotli, x${fmt(gzRatio, 2)} gzip (goal <= x${TRANSFER_GOAL}: ${brRatio <= TRANSFER_GOAL ? 'met' : 'not met'}); ` +
      `with the socket client x${fmt(withSocketRatio, 2)}; with the socket client and images x${fmt(allRatio, 2)}`,
  );
  console.log(
    `navigation to first rates: ${fmt(own.shownMs, 0)} ms, of which ${PERIOD_MS} ms is the first poll interval; ` +
      `the app's own ${fmt(ownPartMs, 0)} ms is x${fmt(ownPartMs / ref.shownMs, 2)} the starter's ${fmt(ref.shownMs, 0)} ms`,
  );
}
