/*
 * Drives the connectivity watcher with a hand-controlled plugin, so each test decides whether the
 * start status arrives before the events, after them or not at all. The reported values collect in
 * `seen`, and their order is what gets compared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkPlugin, watchConnectivity } from './app-events';

/** A network plugin whose start status answers when the test says so. */
function fakeNetwork() {
  let listener: ((s: { connected: boolean }) => void) | null = null;
  let answer!: (s: { connected: boolean }) => void;
  let fail!: (e: unknown) => void;
  const status = new Promise<{ connected: boolean }>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  const plugin: NetworkPlugin = {
    getStatus: () => status,
    // The body runs synchronously up to its end, so `listener` is set by the time
    // `watchConnectivity` returns and `change` can use it at once.
    addListener: async (_event, l) => {
      listener = l;
      return {};
    },
  };
  // A zero timeout fires after the pending promise callbacks, so the watcher has handled a settled
  // status once this resolves.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  return { plugin, answer, fail, change: (connected: boolean) => listener!({ connected }), flush };
}

describe('watchConnectivity', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, boolean, boolean[], boolean[]]>([
    ['a change of connection type while online', true, [true, true], []],
    ['a disconnect and a reconnect', true, [false, true], [false, true]],
    ['a connect after starting offline', false, [true], [true]],
    ['repeated offline reports', false, [false, false, true], [true]],
  ])('reports only changes of connectedness from the real start status: %s', async (_, start, events, want) => {
    const net = fakeNetwork();
    const seen: boolean[] = [];
    watchConnectivity(net.plugin, (c) => seen.push(c));
    net.answer({ connected: start });
    // Without this wait the events would come first and the start status would then be ignored.
    // With start true, the events true, true match the known state and report nothing.
    await net.flush();
    for (const c of events) net.change(c);
    expect(seen).toEqual(want);
  });

  // The first `true` is stored silently, as the state was unknown, and `false` is reported. If the
  // late `true` were taken over, the second `false` would count as a change and `seen` would be
  // [false, false, true].
  it('before the start status is known, reports a disconnect but no "back online"', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const net = fakeNetwork();
    const seen: boolean[] = [];
    watchConnectivity(net.plugin, (c) => seen.push(c));
    await net.flush();
    net.change(true);
    net.change(false);
    // A late start status does not override what the events said.
    net.answer({ connected: true });
    await net.flush();
    net.change(false);
    net.change(true);
    expect(seen).toEqual([false, true]);
  });

  // A rejected status leaves the state unknown, so the first disconnect is still reported and the
  // reconnect after it counts as a change.
  it('keeps working when the start status cannot be read', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const net = fakeNetwork();
    const seen: boolean[] = [];
    watchConnectivity(net.plugin, (c) => seen.push(c));
    net.fail(new Error('no plugin'));
    await net.flush();
    net.change(false);
    net.change(true);
    expect(seen).toEqual([false, true]);
  });
});
