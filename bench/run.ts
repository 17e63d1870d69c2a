// npm run bench [-- NAME ...]: the feed-parse bench, then every bench/*.bench.ts,
// then the browser benches when Chromium is there. With names, only the
// benches whose name contains one of them run ("feed", "tick",
// "transfer-browser", "board-browser", "browser"). See bench/README.md.
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { performance } from 'node:perf_hooks';
import { parseSpotFeed } from '../src/pages/home/rate-feed.ts';
import { generatedFeedText } from '../stand-in/feed.ts';
import { fmt, table, timeOf } from './timing.ts';

const HERE = import.meta.dirname;
const SIZES = [10, 100, 1_000, 10_000];
/** The per-line cost at the largest text may be at most this many times that at 100 lines. */
const FLAT_LIMIT = 2.5;
const ROUNDS = 3;
/** From 1,000 lines up the parse is held to this many times JSON.parse of the same records. */
const PARSE_GOAL = 1;
/** The benches that load a build in Chromium, in run order; they share one build of the app. */
const BROWSER_BENCHES = ['transfer-browser', 'board-browser'];

// Written under the clock and never read, so the timed work cannot be dropped.
// eslint-disable-next-line @typescript-eslint/no-unused-vars
let sink = 0;

/** A feed text of exactly `lines` lines: successive polls of the stand-in's feed, back to back. */
function feedOf(lines: number): string {
  const out: string[] = [];
  for (let poll = 1; out.length < lines; poll++) out.push(...generatedFeedText(poll).split('\n'));
  return out.slice(0, lines).join('\n');
}

/** Feed text to spot list and market status, beside JSON.parse of the same records. */
function feedParseBench(): boolean {
  const cases = SIZES.map((lines) => {
    const text = feedOf(lines);
    const json = JSON.stringify(text.split('\n').map((l) => l.split('\t')));
    return {
      lines,
      parse: () => {
        const r = parseSpotFeed(text);
        return r.spot.length + r.market.length;
      },
      json: () => (JSON.parse(json) as unknown[]).length,
    };
  });
  // Warm every size up first, so no size is timed before the JIT has settled;
  // then keep the best of a few interleaved rounds, which shrugs off a busy machine.
  for (const c of cases) {
    const until = performance.now() + 40;
    while (performance.now() < until) sink += c.parse() + c.json();
  }
  const best = cases.map(() => ({ parseMs: Infinity, jsonMs: Infinity }));
  for (let round = 0; round < ROUNDS; round++) {
    cases.forEach((c, i) => {
      best[i]!.parseMs = Math.min(best[i]!.parseMs, timeOf(c.parse));
      best[i]!.jsonMs = Math.min(best[i]!.jsonMs, timeOf(c.json));
    });
  }
  const results = cases.map(({ lines }, i) => {
    const { parseMs, jsonMs } = best[i]!;
    return { lines, parseMs, jsonMs, perLineNs: (parseMs * 1e6) / lines, jsonPerLineNs: (jsonMs * 1e6) / lines };
  });
  const base = results.find((r) => r.lines === 100)!;
  console.log('feed parse (parseSpotFeed: text to spot list and market status)\n');
  console.log(
    table(
      [
        'lines',
        'parse ms/text',
        'parse ns/line',
        'JSON.parse ms/text',
        'JSON.parse ns/line',
        'parse / JSON',
        'ns/line vs 100 lines',
      ],
      results.map((r) => [
        fmt(r.lines, 0),
        fmt(r.parseMs, 4),
        fmt(r.perLineNs, 0),
        fmt(r.jsonMs, 4),
        fmt(r.jsonPerLineNs, 0),
        `x${fmt(r.parseMs / r.jsonMs, 2)}`,
        `x${fmt(r.perLineNs / base.perLineNs, 2)}`,
      ]),
    ),
  );
  const large = results.filter((r) => r.lines >= 1_000);
  const worst = Math.max(...large.map((r) => r.parseMs / r.jsonMs));
  console.log(
    `\nparse / JSON.parse from 1,000 lines up: ${large.map((r) => `x${fmt(r.parseMs / r.jsonMs, 2)}`).join(', ')} ` +
      `(goal <= x${PARSE_GOAL}: ${worst <= PARSE_GOAL ? 'met' : 'not met'}); at 10 lines the four cross rates' fixed cost dominates`,
  );
  const last = results[results.length - 1]!;
  const ratio = last.perLineNs / base.perLineNs;
  const flat = ratio <= FLAT_LIMIT;
  console.log(
    `per-line cost at ${fmt(last.lines, 0)} lines is x${fmt(ratio, 2)} that at 100 lines: ` +
      (flat ? 'flat' : `NOT FLAT (limit x${FLAT_LIMIT})`),
  );
  return flat;
}

function chromiumPath(): string | null {
  if (process.env['CHROME_PATH']) return process.env['CHROME_PATH'];
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
      if (p) return p;
    } catch {
      // try the next name
    }
  }
  return null;
}

type BenchFn = (options: { chromium?: string }) => Promise<void>;

async function runModule(file: string, options: { chromium?: string }): Promise<void> {
  const mod = (await import(pathToFileURL(file).href)) as { default?: unknown };
  if (typeof mod.default !== 'function') throw new Error(`${file} has no default export function`);
  await (mod.default as BenchFn)(options);
}

async function main(): Promise<void> {
  const wanted = process.argv.slice(2).filter((a) => !a.startsWith('-'));
  const wants = (name: string) => wanted.length === 0 || wanted.some((w) => name.includes(w));
  const started = performance.now();
  let ok = true;

  if (wants('feed')) ok = feedParseBench() && ok;

  const benches = readdirSync(HERE)
    .filter((f) => f.endsWith('.bench.ts'))
    .sort();
  for (const f of benches) {
    const name = f.replace(/\.bench\.ts$/, '');
    if (!wants(name)) continue;
    console.log(`\n== ${name} (bench/${f})\n`);
    try {
      await runModule(join(HERE, f), {});
    } catch (e) {
      ok = false;
      console.error(`bench/${f} failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
    }
  }

  const browserBenches = BROWSER_BENCHES.filter(wants);
  const chromium = browserBenches.length > 0 ? chromiumPath() : null;
  for (const name of browserBenches) {
    if (!chromium) {
      console.log(`\n== ${name}: skipped, no Chromium found (install it or set CHROME_PATH)`);
      continue;
    }
    console.log(`\n== ${name} (bench/${name}.ts)\n`);
    try {
      await runModule(join(HERE, `${name}.ts`), { chromium });
    } catch (e) {
      ok = false;
      console.error(`bench/${name}.ts failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
    }
  }

  console.log(`\nbench done in ${fmt((performance.now() - started) / 1000, 1)} s`);
  if (!ok) process.exitCode = 1;
}

await main();
