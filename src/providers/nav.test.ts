/*
 * Checks that NavService runs one stack change at a time, telling user taps, which may be dropped,
 * from direct calls, which wait their turn. Ordering tests use a fake stack whose changes stay
 * open until released, so a second navigation can be made while the first is still running. The
 * others use stacks that answer at once, with a faked clock for the double-tap window or a push
 * that throws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ScreenTable } from '../app/screen-names';
import { NavService, type NavStack } from './nav';

class APage {}
class BPage {}
const nameOf = (c: unknown) => (c === APage ? 'APage' : c === BPage ? 'BPage' : '?');
// Two screens by name: HomePage loads APage, AboutPage BPage.
const SCREENS = { HomePage: async () => APage, AboutPage: async () => BPage } as unknown as ScreenTable;
const A = 'HomePage';
const B = 'AboutPage';

/** A stack whose changes finish only when the test says so. */
function fakeStack() {
  const log: string[] = [];
  // Resolvers of started changes, oldest first; a change that is still queued in the service has
  // no entry here yet.
  const open: (() => void)[] = [];
  const change = (what: string) => () =>
    new Promise<boolean>((resolve) => {
      log.push(`start ${what}`);
      open.push(() => {
        log.push(`end ${what}`);
        resolve(true);
      });
    });
  const stack: NavStack = {
    push: (c) => change(`push ${nameOf(c)}`)(),
    pop: () => change('pop')(),
    setRoot: (c) => change(`root ${nameOf(c)}`)(),
    canGoBack: async () => false,
  };
  const finishNext = async () => {
    // Waiting for a timer lets pending promise steps run, so the change has loaded its screen and
    // put its resolver in the list. Without it, shift could find nothing and the change would stay
    // open. The second wait lets the result settle and a queued change start.
    await new Promise((r) => setTimeout(r));
    open.shift()?.();
    await new Promise((r) => setTimeout(r));
  };
  return { stack, log, finishNext, pending: () => open.length };
}

const navService = (settleMs = 0) => {
  const nav = new NavService();
  // With 0 no elapsed time counts as a repeat, so only a navigation under way can drop a tap.
  nav.settleMs = settleMs;
  return nav;
};

describe('NavService: one navigation at a time', () => {
  afterEach(() => vi.useRealTimers());

  it('drops a second tap, with all it would publish, while the first runs; takes the next once done', async () => {
    const { stack, log, finishNext } = fakeStack();
    const nav = navService();
    nav.attach(stack, SCREENS);
    const published: string[] = [];
    const tapFor = (page: string, c: typeof APage) =>
      nav.tap(() => {
        // Inside the action, so a dropped tap publishes nothing either.
        published.push(page);
        return nav.push(c === APage ? A : B);
      });

    const first = tapFor('APage', APage);
    const second = tapFor('BPage', BPage);
    expect(await second).toBe(false);
    await finishNext();
    expect(await first).toBe(true);
    expect(published).toEqual(['APage']);
    expect(log).toEqual(['start push APage', 'end push APage']);

    const third = tapFor('BPage', BPage);
    await finishNext();
    expect(await third).toBe(true);
    expect(nav.busy).toBe(false);
  });

  it("queues the app's own navigations behind the running one and never drops them", async () => {
    const { stack, log, finishNext } = fakeStack();
    const nav = navService();
    nav.attach(stack, SCREENS);
    const tapped = nav.tap(() => nav.push(A));
    // Called directly, not through tap, so it queues instead of being dropped.
    const own = nav.setRoot(B);
    await new Promise((r) => setTimeout(r));
    expect(log).toEqual(['start push APage']);
    expect(await nav.tap(() => nav.pop())).toBe(false);
    await finishNext();
    await finishNext();
    expect(await tapped).toBe(true);
    expect(await own).toBe(true);
    expect(log).toEqual(['start push APage', 'end push APage', 'start root BPage', 'end root BPage']);
  });

  it("drops a repeat of a quick navigation's tap within a double tap's reach; another target or a later tap runs", async () => {
    // Also fakes Date, which tap reads to measure the gap between taps.
    vi.useFakeTimers();
    const nav = navService(400);
    const roots: unknown[] = [];
    nav.attach(
      {
        push: async () => true,
        pop: async () => true,
        setRoot: async (c: unknown) => roots.push(c) > 0,
        canGoBack: async () => false,
      },
      SCREENS,
    );
    expect(await nav.tap(() => nav.setRoot(A), 'A')).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(await nav.tap(() => nav.setRoot(A), 'A')).toBe(false);
    expect(await nav.tap(() => nav.setRoot(B), 'B')).toBe(true);
    // B last ran at 100 ms, so this tap comes at 500: a gap of 400 is not below settleMs, and it
    // runs.
    await vi.advanceTimersByTimeAsync(400);
    expect(await nav.tap(() => nav.setRoot(B), 'B')).toBe(true);
    expect(roots).toEqual([APage, BPage, BPage]);
  });

  it('a failed change frees the stack for the next', async () => {
    const nav = navService();
    const calls: string[] = [];
    nav.attach(
      {
        push: async () => {
          calls.push('push');
          throw new Error('transition failed');
        },
        pop: async () => true,
        setRoot: async () => {
          calls.push('root');
          return true;
        },
        canGoBack: async () => false,
      },
      SCREENS,
    );
    // The caller still gets the rejection; only the service's internal queue swallows it, which
    // lets the setRoot below run.
    await expect(nav.tap(() => nav.push(A))).rejects.toThrow('transition failed');
    expect(nav.busy).toBe(false);
    expect(await nav.tap(() => nav.setRoot(B))).toBe(true);
    expect(calls).toEqual(['push', 'root']);
  });
});
