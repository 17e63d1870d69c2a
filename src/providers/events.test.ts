/*
 * Pins the delivery rules of the in-app event bus: synchronous, in subscription order, and
 * separate for each topic. Each test makes its own EventBus, so no handlers carry over from one
 * test to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBus } from './events';

describe('EventBus', () => {
  it('delivers synchronously, to every handler of the topic in order, and to no other topic', () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.subscribe('tab:changed', (p) => seen.push(`a:${p}`));
    bus.subscribe('tab:changed', (p) => seen.push(`b:${p}`));
    bus.subscribe('marketstatus:changed', (p) => seen.push(`m:${p}`));
    // The expectation follows without any waiting, so it holds only if both handlers have run by
    // the time publish returns. The shared array also shows their order.
    bus.publish('tab:changed', 'HomePage');
    expect(seen).toEqual(['a:HomePage', 'b:HomePage']);
  });

  it('unsubscribe of a topic removes all its handlers and leaves other topics alone', () => {
    const bus = new EventBus();
    const tab = vi.fn();
    const tab2 = vi.fn();
    const market = vi.fn();
    bus.subscribe('tab:changed', tab);
    bus.subscribe('tab:changed', tab2);
    bus.subscribe('marketstatus:changed', market);
    // Without a handler argument the whole topic is dropped, so both tab handlers go.
    bus.unsubscribe('tab:changed');
    bus.publish('tab:changed', 'LoginPage');
    bus.publish('marketstatus:changed', 0);
    expect(tab).not.toHaveBeenCalled();
    expect(tab2).not.toHaveBeenCalled();
    expect(market).toHaveBeenCalledExactlyOnceWith(0);
  });

  it('a topic subscribed again after unsubscribe delivers to the new handler only', () => {
    const bus = new EventBus();
    const old = vi.fn();
    const fresh = vi.fn();
    bus.subscribe('marketstatus:changed', old);
    bus.unsubscribe('marketstatus:changed');
    bus.subscribe('marketstatus:changed', fresh);
    bus.publish('marketstatus:changed', 1);
    expect(old).not.toHaveBeenCalled();
    expect(fresh).toHaveBeenCalledExactlyOnceWith(1);
  });

  it('a handler that unsubscribes its topic while being called does not cut the round short', () => {
    const bus = new EventBus();
    const later = vi.fn();
    // publish walks a copy of the handler list. The first handler deletes the topic during the
    // HomePage round, yet later is still in the copy and gets called; the AboutPage round then
    // finds no handlers, which leaves exactly one call.
    bus.subscribe('tab:changed', () => bus.unsubscribe('tab:changed'));
    bus.subscribe('tab:changed', later);
    bus.publish('tab:changed', 'HomePage');
    bus.publish('tab:changed', 'AboutPage');
    expect(later).toHaveBeenCalledExactlyOnceWith('HomePage');
  });

  it('publishing a topic nobody listens to is a no-op', () => {
    expect(() => new EventBus().publish('username:changed', {})).not.toThrow();
  });
});
