/*
 * Covers the ways settleFeedBootstrap can end: a result already there, no box at all, a read
 * finishing inside the limit and one finishing after it. The tests plant a box on globalThis,
 * settle, then read the flag and settings from module state they share; that works because
 * settling overwrites both values. Fake timers let seconds of waiting pass at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SETTINGS_WAIT_MS, feedSettings, settingsFlag, settleFeedBootstrap } from './feed-settings';

const GOOD = { bcurl: 'https://feed.test/rates', bcupdatetime: 1000 };

function leave(box: unknown): void {
  (globalThis as { __feedBootstrap?: unknown }).__feedBootstrap = box;
}

/** A bootstrap box whose read settles after `ms` with the given outcome. */
function pending(ms: number, result: unknown) {
  const box: { result: unknown; ready: Promise<unknown> } = { result: null, ready: Promise.resolve() };
  box.ready = new Promise((resolve) =>
    setTimeout(() => {
      // Written before resolving, because settleFeedBootstrap looks at box.result after the wait
      // and disregards the promise's value.
      box.result = result;
      resolve(result);
    }, ms),
  );
  return box;
}

describe('waiting for the settings bootstrap', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    delete (globalThis as { __feedBootstrap?: unknown }).__feedBootstrap;
  });

  it.each([
    ['no bootstrap at all', undefined, 0, {}],
    ['a read already done', { result: { flag: 1, settings: GOOD } }, 1, GOOD],
    ['a failed read', { result: { flag: 0, settings: {} } }, 0, {}],
    ['a "good" read without a usable bcurl', { result: { flag: 1, settings: { bcurl: 7 } } }, 0, {}],
  ])('%s', async (_name, box, flag, settings) => {
    leave(box);
    await settleFeedBootstrap();
    expect(settingsFlag()).toBe(flag);
    expect(feedSettings()).toEqual(settings);
  });

  it('takes a read that ends within the limit', async () => {
    leave(pending(3000, { flag: 1, settings: GOOD }));
    const done = settleFeedBootstrap();
    await vi.advanceTimersByTimeAsync(3000);
    await done;
    expect(settingsFlag()).toBe(1);
  });

  it('starts the app after the limit without the read, and ignores it when it comes later', async () => {
    // With the limit at 5000 ms this read ends at 7000 ms, so the timeout wins the race.
    leave(pending(SETTINGS_WAIT_MS + 2000, { flag: 1, settings: GOOD }));
    let started = false;
    void settleFeedBootstrap().then(() => (started = true));
    await vi.advanceTimersByTimeAsync(SETTINGS_WAIT_MS);
    expect(started).toBe(true);
    expect(settingsFlag()).toBe(0);
    // Lets the 7000 ms callback run and fill box.result; the flag stays 0 because the result was
    // taken at 5000 ms.
    await vi.runAllTimersAsync();
    expect(settingsFlag()).toBe(0);
    expect(feedSettings()).toEqual({});
  });
});
