/*
 * Checks the staleness rule first as a pure function over given times, then through the service
 * with faked timers, where noted texts and the passing of time move the state. The base time is
 * built from local date parts, so the clock text in the expected lines holds in whatever zone the
 * machine runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FeedHealthService, feedHealthOf, staleAfterMs } from './feed-health';

const T0 = new Date(2026, 0, 5, 14, 2, 31).getTime();

describe('feed health', () => {
  // Three times 500 or 1000 ms stays under the floor, so both give 5,000; three times 4000 gives
  // 12,000.
  it('waits three poll intervals, at least 5 s', () => {
    expect(staleAfterMs(500)).toBe(5_000);
    expect(staleAfterMs(1000)).toBe(5_000);
    expect(staleAfterMs(4000)).toBe(12_000);
  });

  // The limit is inclusive: an age of 4,999 ms is live, 5,000 is delayed. Being offline counts as
  // stale at any age.
  it.each([
    { name: 'fresh text', lastGoodAt: T0, now: T0 + 4_999, online: true, line: null },
    { name: 'stale text', lastGoodAt: T0, now: T0 + 5_000, online: true, line: 'Rates delayed · last update 14:02:31' },
    {
      name: 'offline with fresh text',
      lastGoodAt: T0,
      now: T0 + 10,
      online: false,
      line: 'Rates delayed · last update 14:02:31',
    },
    { name: 'no text yet, just started', lastGoodAt: null, now: T0 + 1_000, online: true, line: null },
    {
      name: 'no text yet, past the limit',
      lastGoodAt: null,
      now: T0 + 6_000,
      online: true,
      line: 'Waiting for rates…',
    },
    { name: 'no text yet, offline', lastGoodAt: null, now: T0, online: false, line: 'Waiting for rates…' },
  ])('$name', ({ lastGoodAt, now, online, line }) => {
    const h = feedHealthOf({ lastGoodAt, startedAt: T0, now, online, pollPeriodMs: 500 });
    expect(h).toEqual({ delayed: line !== null, line });
  });
});

describe('feed health service', () => {
  afterEach(() => vi.useRealTimers());

  it('turns delayed at the very moment the rates go stale, and live again with the next text', () => {
    vi.useFakeTimers();
    vi.setSystemTime(T0);
    const s = new FeedHealthService();
    s.start(1000);
    s.noteGoodText();
    vi.advanceTimersByTime(4_999);
    expect(s.delayed()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(s.health()).toEqual({ delayed: true, line: 'Rates delayed · last update 14:02:31' });
    s.noteGoodText();
    expect(s.delayed()).toBe(false);
    // The pending timer was set for 5 s after the text and stays; when it fires early it re-arms
    // for the rest of the 12 s.
    s.start(4000); // a slower feed gets longer
    vi.advanceTimersByTime(11_999);
    expect(s.delayed()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(s.delayed()).toBe(true);
    s.stop();
  });

  it('with a text every second, turns delayed 5 s after the last one, not after the first', () => {
    vi.useFakeTimers();
    vi.setSystemTime(T0);
    const s = new FeedHealthService();
    s.start(1000);
    const live = s.health();
    for (let i = 0; i < 20; i++) {
      s.noteGoodText();
      // Readers are handed the same record while the rates stay live.
      expect(s.health()).toBe(live);
      vi.advanceTimersByTime(1000);
    }
    // The last text came at 19 s (14:02:50) and the loop ran 1 s past it, so 3,999 ms more ends
    // just short of the limit.
    vi.advanceTimersByTime(3_999);
    expect(s.delayed()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(s.health().line).toBe('Rates delayed · last update 14:02:50');
    s.stop();
  });
});
