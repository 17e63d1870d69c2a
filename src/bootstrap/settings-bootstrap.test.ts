/*
 * Runs the plain script settings-bootstrap.js inside the test and checks what it leaves in
 * window.__feedBootstrap. Each test hands runBootstrap one Reply, which decides how the stubbed
 * fetch behaves, and then reads the left object: result is null until the request ends, and ready
 * settles with the same value. Fake timers are on before the script runs, so the 5 s limit can be
 * stepped through exactly. Stubs and spies are undone after each test because they sit on shared
 * globals.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const BASE = 'https://backend.test/';
/**
 * The quotes belong to the replaced text, so JSON.stringify puts a complete string literal in
 * their place and the script stays valid JavaScript.
 */
const SCRIPT = readFileSync(join(process.cwd(), 'src/bootstrap/settings-bootstrap.js'), 'utf8').replace(
  '"__BACKEND_URL__"',
  JSON.stringify(BASE),
);

interface Left {
  result: { flag: number; settings: Record<string, unknown> } | null;
  ready: Promise<unknown>;
}

/**
 * 'hang' never answers at all, while 'hang-body' delivers status 200 and then stalls in text();
 * the time limit has to cover both stages.
 */
type Reply = { status: number; body: string } | { fail: Error } | 'hang' | 'hang-body';

/** Runs the bootstrap script against one settings reply; returns what it left behind. */
function runBootstrap(reply: Reply) {
  const calls: { url: string; init: RequestInit }[] = [];
  const aborted = () => calls[0]?.init.signal?.aborted === true;
  // Never resolves; it rejects with an AbortError once the signal aborts, which is how a real
  // fetch ends when cancelled.
  const untilAbort = (signal: AbortSignal | null | undefined) =>
    new Promise<never>((_r, reject) =>
      signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
    );
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    calls.push({ url, init });
    if (reply === 'hang') return untilAbort(init.signal);
    if (reply === 'hang-body') return Promise.resolve({ status: 200, text: () => untilAbort(init.signal) });
    if ('fail' in reply) return Promise.reject(reply.fail);
    return Promise.resolve({ status: reply.status, text: () => Promise.resolve(reply.body) });
  });
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The window outlives a single run, so the previous result is removed; otherwise a script that
  // set nothing would seem to pass with an old one.
  delete (window as { __feedBootstrap?: unknown }).__feedBootstrap;
  // The text runs in global scope, where fetch and console.log are already the doubles from above,
  // so they must be in place before this line.
  new Function(SCRIPT)();
  const left = (window as unknown as { __feedBootstrap: Left }).__feedBootstrap;
  return { left, calls, log, aborted };
}

const GOOD = {
  bcurl: 'https://feed.test/rates',
  bcclient: 'c1',
  bcusername: 'u1',
  bcpassword: 'p@ss',
  bcupdatetime: '1500',
};

describe('settings bootstrap script', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('sends one GET of the settings document without a body and without blocking the page', async () => {
    const { calls, left } = runBootstrap({ status: 200, body: JSON.stringify(GOOD) });
    expect(left.result).toBeNull(); // the script has returned; the reply is still to come
    await vi.runAllTimersAsync();
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toBe(`${BASE}api/getsettings.php`);
    expect(calls[0].init.method).toBe('GET');
    expect(calls[0].init.body).toBeUndefined();
  });

  it('copies the five feed fields as sent and settles with flag 1', async () => {
    // The three extra fields must not reach settings: toEqual against GOOD fails on an additional
    // defined key.
    const doc = { socketurl: 'https://other.test:3001', rateurl: 'x', symbol: 'y', ...GOOD };
    const { left, log } = runBootstrap({ status: 200, body: JSON.stringify(doc) });
    await expect(left.ready).resolves.toEqual({ flag: 1, settings: GOOD });
    expect(left.result).toEqual({ flag: 1, settings: GOOD });
    expect(log).not.toHaveBeenCalled();
  });

  it('leaves fields the document lacks unset', async () => {
    const { left } = runBootstrap({
      status: 200,
      body: JSON.stringify({ bcurl: 'https://feed.test/', bcupdatetime: 0 }),
    });
    await left.ready;
    // A numeric 0 counts as a sent value and stays a number; it is neither dropped as falsy nor
    // turned into text.
    expect(left.result).toEqual({ flag: 1, settings: { bcurl: 'https://feed.test/', bcupdatetime: 0 } });
  });

  it.each<[string, Reply]>([
    ['a 404', { status: 404, body: JSON.stringify(GOOD) }],
    ['a 500', { status: 500, body: '' }],
    ['a 200 that is not JSON', { status: 200, body: '<html>maintenance</html>' }],
    ['a 200 JSON list', { status: 200, body: JSON.stringify([GOOD]) }],
    ['a 200 JSON null', { status: 200, body: 'null' }],
    ['a document of the wrong shape', { status: 200, body: '{"bcurl":7,"bcupdatetime":"soon"}' }],
    ['a document with an empty bcurl', { status: 200, body: JSON.stringify({ ...GOOD, bcurl: '  ' }) }],
    ['a document without bcurl', { status: 200, body: JSON.stringify({ bcclient: 'c1' }) }],
  ])('%s gives flag 0, no settings and no log line', async (_name, reply) => {
    const { left, log } = runBootstrap(reply);
    await expect(left.ready).resolves.toEqual({ flag: 0, settings: {} });
    expect(log).not.toHaveBeenCalled();
  });

  it('a request that fails without a reply gives flag 0 and the "socketsample " log line', async () => {
    const { left, log } = runBootstrap({ fail: new TypeError('Failed to fetch') });
    await expect(left.ready).resolves.toEqual({ flag: 0, settings: {} });
    expect(log).toHaveBeenCalledExactlyOnceWith('socketsample TypeError: Failed to fetch');
  });

  it.each(['hang', 'hang-body'] as const)(
    'a request that does not end (%s) gives up after 5 s, and nothing later changes that',
    async (reply) => {
      const { left, log, aborted } = runBootstrap(reply);
      // After 4999 ms the request is still pending and one more millisecond reaches 5000, so the
      // two steps pin the exact moment of giving up.
      await vi.advanceTimersByTimeAsync(4999);
      expect(left.result).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      expect(left.result).toEqual({ flag: 0, settings: {} });
      expect(aborted()).toBe(true);
      // Runs the timers that are left, to show that the rejection caused by the abort neither
      // changes the result nor logs a second line.
      await vi.runAllTimersAsync();
      expect(left.result).toEqual({ flag: 0, settings: {} });
      expect(log).toHaveBeenCalledExactlyOnceWith('socketsample Error: no answer within 5000 ms');
    },
  );
});
