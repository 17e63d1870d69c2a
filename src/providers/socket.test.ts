/*
 * Drives DeferredSocket through a promise that each test settles by hand, so a case decides what
 * happens before and after the client arrives. A FakeSocket takes the client's place and shows
 * which listeners reached it.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeSocket } from '../testing/fake-socket';
import { DeferredSocket } from './socket';

function deferred() {
  // The `!` is sound because a promise runs its executor synchronously: both functions are set
  // before `deferred` returns.
  let resolve!: (s: FakeSocket) => void;
  let reject!: (e: unknown) => void;
  const loaded = new Promise<FakeSocket>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  const connect = vi.fn(() => loaded);
  return { connect, resolve, reject };
}

describe('DeferredSocket', () => {
  it('starts connecting at once and attaches the listeners still wanted when the client arrives', async () => {
    const { connect, resolve } = deferred();
    const socket = new DeferredSocket(connect);
    expect(connect).toHaveBeenCalledOnce();
    const kept = vi.fn();
    const dropped = vi.fn();
    socket.on('a', kept);
    socket.on('a', dropped);
    socket.off('a', dropped);
    const real = new FakeSocket();
    resolve(real);
    // The socket attaches its pending listeners in a `then` callback, which runs as a microtask;
    // without yielding here, `emit` would find no listener.
    await Promise.resolve();
    await Promise.resolve();
    real.emit('a', 1);
    expect(kept).toHaveBeenCalledExactlyOnceWith(1);
    expect(dropped).not.toHaveBeenCalled();
  });

  it('passes listeners straight through once connected', async () => {
    const { connect, resolve } = deferred();
    const socket = new DeferredSocket(connect);
    const real = new FakeSocket();
    resolve(real);
    await Promise.resolve();
    await Promise.resolve();
    const l = vi.fn();
    socket.on('b', l);
    expect(real.count('b')).toBe(1);
    socket.off('b', l);
    expect(real.count('b')).toBe(0);
  });

  it('a client that fails to load leaves a quiet socket and a log line, no error', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { connect, reject } = deferred();
    const socket = new DeferredSocket(connect);
    socket.on('c', () => undefined);
    reject(new Error('offline'));
    await Promise.resolve();
    await Promise.resolve();
    expect(log).toHaveBeenCalledWith('socket:', 'Error: offline');
    // After a failed load the socket still has no client, so `off` filters the pending list. This
    // new function matches no entry there, which must be harmless too.
    expect(() => socket.off('c', () => undefined)).not.toThrow();
    log.mockRestore();
  });
});
