/*
 * Produces the text and the settings document of a simulated rate feed, steered by the shared,
 * mutable `feed` object. A poll takes queued text first and otherwise generates it from the poll
 * count. Prices depend only on that count and the row's position, so they repeat after a reset.
 */
import { FEED_COMMODITIES } from './fixtures/feed-commodities.ts';
import { onReset } from './state.ts';

/** The rate feed: tab-separated lines that move a little on every poll. */
export const FEED_CREDENTIALS = { client: 'standin', username: 'feeduser', password: 'feed-secret' };

export const feed = {
  polls: 0,
  queue: [] as string[],
  open: true,
  closedMessage: '',
  settings: {} as Record<string, unknown>,
  settingsStatus: 200,
  settingsBody: undefined as string | undefined,
};

// Resets field by field, so modules that imported `feed` keep seeing the same object.
onReset(() => {
  feed.polls = 0;
  feed.queue = [];
  feed.open = true;
  feed.closedMessage = '';
  feed.settings = {};
  feed.settingsStatus = 200;
  feed.settingsBody = undefined;
});

interface Spot {
  type: number;
  key: string;
  name: string;
  bid: number;
  spread: number;
  decimals: number;
}

const SPOTS: Spot[] = [
  { type: 1, key: 'SPOT-GOLD', name: 'GOLD', bid: 2650.4, spread: 0.6, decimals: 2 },
  { type: 1, key: 'SPOT-SILVER', name: 'SILVER', bid: 30.85, spread: 0.04, decimals: 3 },
  { type: 1, key: 'SIN', name: 'USD/SGD', bid: 1.3512, spread: 0.0004, decimals: 4 },
  { type: 1, key: 'SPOT-INR', name: 'USD/INR', bid: 83.45, spread: 0.02, decimals: 2 },
  { type: 1, key: 'EUROUSD', name: 'EUR/USD', bid: 1.0852, spread: 0.0003, decimals: 4 },
  { type: 2, key: 'CRUDE', name: 'CRUDE OIL', bid: 71.2, spread: 0.05, decimals: 2 },
];

/** A deterministic wobble in [-1, 1] for poll n and series k. */
function wobble(n: number, k: number): number {
  // Subtracting the floor leaves a fraction from 0 up to 1, which the next line stretches: 0.75
  // becomes 0.5.
  const x = Math.sin(n * 12.9898 + k * 78.233) * 43758.5453;
  return (x - Math.floor(x)) * 2 - 1;
}

export function generatedFeedText(n: number): string {
  const lines: string[] = [];
  SPOTS.forEach((s, k) => {
    // The bid moves by at most 0.08 %, inside the fixed 0.4 % band below: gold at 2650.40 shifts
    // by up to 2.12, between 2639.80 and 2661.00.
    const bid = s.bid * (1 + 0.0008 * wobble(n, k));
    const ask = bid + s.spread;
    const high = s.bid * 1.004;
    const low = s.bid * 0.996;
    const f = (v: number) => v.toFixed(s.decimals);
    lines.push([s.type, s.key, s.name, f(bid), f(ask), f(high), f(low)].join('\t'));
  });
  FEED_COMMODITIES.forEach((c, k) => {
    // The offset of 100 gives these rows other series than the spots, which use 0 to 5.
    const w = 1 + 0.0006 * wobble(n, 100 + k);
    lines.push(
      [3, c.com_id, '', (c.buy * w).toFixed(c.decimals), (c.sell * w).toFixed(c.decimals), '-', '-'].join('\t'),
    );
  });
  // The message flag is "1" only when the feed is closed and has a message.
  lines.push(
    ['4', '', '', feed.open ? '1' : '0', feed.open || !feed.closedMessage ? '0' : '1', feed.closedMessage].join('\t'),
  );
  return lines.join('\n');
}

/** The next feed text: a queued one when a test set some, else a generated one. */
export function nextFeedText(): string {
  // Queued texts count as polls too: after one of them, the first generated text is number 2.
  feed.polls += 1;
  return feed.queue.length > 0 ? (feed.queue.shift() as string) : generatedFeedText(feed.polls);
}

/**
 * `feed.settings` is spread last, so a test can override any field.
 */
export function settingsDocument(base: string): Record<string, unknown> {
  return {
    socketurl: 'https://elsewhere.invalid:3001',
    rateurl: `${base}rates`,
    symbol: 'SPOT-GOLD,SPOT-SILVER,SIN,SPOT-INR,EUROUSD,CRUDE',
    bcurl: `${base}feed`,
    bcclient: FEED_CREDENTIALS.client,
    bcusername: FEED_CREDENTIALS.username,
    bcpassword: FEED_CREDENTIALS.password,
    bcupdatetime: 1000,
    ...feed.settings,
  };
}
