// Timing and table helpers shared by the benches.
import { performance } from 'node:perf_hooks';

/** Where timed results go, so the work under the clock cannot be dropped. */
// eslint-disable-next-line @typescript-eslint/no-unused-vars
let sink = 0;

export interface TimingOptions {
  /** Untimed calls first, to let the JIT settle. */
  warmupCalls?: number;
  /** About how long the timed batches run in all, in ms. */
  windowMs?: number;
}

/** Median time of one call in ms, from batches of at least ~15 ms each, over about `windowMs` in all. */
export function timeOf(fn: () => number, { warmupCalls = 5, windowMs = 100 }: TimingOptions = {}): number {
  for (let i = 0; i < warmupCalls; i++) sink += fn();
  let reps = 1;
  for (;;) {
    const t0 = performance.now();
    for (let i = 0; i < reps; i++) sink += fn();
    if (performance.now() - t0 >= 15) break;
    reps *= 2;
  }
  const samples: number[] = [];
  const start = performance.now();
  while (samples.length < 5 || (performance.now() - start < windowMs && samples.length < 40)) {
    const t0 = performance.now();
    for (let i = 0; i < reps; i++) sink += fn();
    samples.push((performance.now() - t0) / reps);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)]!;
}

/** A number with exactly `digits` decimals, thousands grouped. */
export const fmt = (v: number, digits: number) =>
  v.toLocaleString('en-US', { minimumFractionDigits: digits, maximumFractionDigits: digits });

/** Aligned columns: the first to the left, the others to the right, a rule under the head. */
export function table(head: string[], rows: string[][]): string {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)));
  const line = (cells: string[]) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]!) : c.padStart(widths[i]!))).join('  ');
  return [line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}
