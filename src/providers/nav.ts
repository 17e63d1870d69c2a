import { Injectable, Type } from '@angular/core';
import type { ScreenName, ScreenTable } from '../app/screen-names';

/** The part of `ion-nav` the screens use. */
export interface NavStack {
  push(component: Type<unknown>, params?: Record<string, unknown>): Promise<boolean>;
  pop(): Promise<boolean>;
  setRoot(component: Type<unknown>, params?: Record<string, unknown>): Promise<boolean>;
  canGoBack(): Promise<boolean>;
  /** Loads what the stack needs to show its next screens; a failure waits for their use. */
  prefetch?(): void;
  /** Loads what the stack needs to show `component`; rejects when that cannot be had. */
  prepare?(component: Type<unknown>): Promise<unknown>;
}

/** Said when a screen's code cannot be had (a browser gone offline before it loaded). */
export const SCREEN_UNAVAILABLE_TEXT = 'This screen could not be opened. Check your connection and try again.';

/** A double tap's two taps come within this many ms of each other. */
export const TAP_SETTLE_MS = 400;

/**
 * The app's one navigation stack. AppRoot attaches its `ion-nav` and the
 * screen table; screens push, pop and replace the root by screen name (the
 * screen's code loads on first use; parameters are set on the new screen's
 * component as its inputs, before its ngOnInit).
 *
 * One navigation at a time: the app's own navigations (`push`, `pop`,
 * `setRoot`) wait for the one running and are never lost; a user's tap
 * (`tap`) that arrives while any navigation runs, or repeats the last tap
 * on the same target within a double tap's reach, is dropped whole, so a
 * double tap cannot open a screen twice.
 */
@Injectable({ providedIn: 'root' })
export class NavService {
  private stack: NavStack | null = null;
  private screens: ScreenTable | null = null;
  private readonly loaded = new Map<ScreenName, Promise<Type<unknown>>>();
  /** The last queued stack change; the next one starts after it. */
  private queue: Promise<unknown> = Promise.resolve();
  /** Stack changes queued or running. */
  private running = 0;
  /** A tap's action is under way. */
  private tapping = false;
  /** What the last tap that ran was on, and when it began (ms). */
  private lastTap: { key: unknown; at: number } | null = null;
  /**
   * A tap on the same target this soon after the last one that ran is the
   * same gesture's second tap: a root replacement can be done before the
   * finger's second tap lands.
   */
  settleMs = TAP_SETTLE_MS;
  /** Told when a screen cannot be had (offline), so the user learns why nothing opened. */
  onUnavailable: ((name: ScreenName) => void) | null = null;
  /** Where "back" leads from a root screen that has a way back (none: nowhere). */
  private rootBack: (() => Promise<unknown>) | null = null;

  attach(stack: NavStack, screens: ScreenTable): void {
    this.stack = stack;
    this.screens = screens;
  }

  /** Whether a navigation (or a tap that leads to one) is under way. */
  get busy(): boolean {
    return this.tapping || this.running > 0;
  }

  /**
   * Runs a user's navigation (with whatever it publishes first) unless one is
   * under way, or it repeats the tap on `key` that just ran; then it is
   * dropped and nothing of it happens. Resolves whether it ran.
   */
  async tap(action: () => unknown, key?: unknown): Promise<boolean> {
    const now = Date.now();
    const last = this.lastTap;
    const repeat = key !== undefined && last !== null && last.key === key && now - last.at < this.settleMs;
    if (this.busy || repeat) return false;
    this.lastTap = { key, at: now };
    this.tapping = true;
    try {
      await action();
      return true;
    } finally {
      this.tapping = false;
    }
  }

  push(name: ScreenName, params?: Record<string, unknown>): Promise<boolean> {
    return this.enqueue(async (stack) => {
      const component = await this.loadFor(name);
      return component ? stack.push(component, params) : false;
    });
  }

  /** Pops the stack; at a root screen with a way back, takes that way instead. */
  pop(): Promise<boolean> {
    return this.enqueue(async (stack) => {
      if (await stack.canGoBack()) return stack.pop();
      const back = this.rootBack;
      if (!back) return false;
      // Its own navigation queues behind this change.
      void back();
      return true;
    });
  }

  setRoot(name: ScreenName, params?: Record<string, unknown>): Promise<boolean> {
    return this.enqueue(async (stack) => {
      const component = await this.loadFor(name);
      return component ? stack.setRoot(component, params) : false;
    });
  }

  /**
   * Gives the root screen shown now a way back (the hardware back button and
   * `pop` take it). Returns the function that takes it away again.
   */
  setRootBack(back: () => Promise<unknown>): () => void {
    this.rootBack = back;
    return () => {
      if (this.rootBack === back) this.rootBack = null;
    };
  }

  async canGoBack(): Promise<boolean> {
    if (this.stack && (await this.stack.canGoBack())) return true;
    return this.rootBack !== null;
  }

  private enqueue(change: (stack: NavStack) => Promise<boolean>): Promise<boolean> {
    const stack = this.require();
    this.running += 1;
    const run = this.queue.then(() => change(stack)).finally(() => (this.running -= 1));
    // A failed change must not hold up the ones after it.
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** The named screen's component (for a modal), loading its code once. */
  component(name: ScreenName): Promise<Type<unknown>> {
    let found = this.loaded.get(name);
    if (!found) {
      const screens = this.screens;
      if (!screens) return Promise.reject(new Error('screen table not attached yet'));
      found = screens[name]();
      // A load that failed (no network) is tried afresh next time.
      found.catch(() => this.loaded.delete(name));
      this.loaded.set(name, found);
    }
    return found;
  }

  /** Loads every screen's code ahead of its first use; failures wait for that use. */
  prefetch(): void {
    this.stack?.prefetch?.();
    for (const name of Object.keys(this.screens ?? {}) as ScreenName[]) this.component(name).catch(() => undefined);
  }

  /** A screen whose code cannot be had (offline) leaves the stack as it is. */
  private async loadFor(name: ScreenName): Promise<Type<unknown> | null> {
    try {
      const component = await this.component(name);
      await this.stack?.prepare?.(component);
      return component;
    } catch (e) {
      console.log(`${name} could not load:`, String(e));
      this.onUnavailable?.(name);
      return null;
    }
  }

  private require(): NavStack {
    if (!this.stack) throw new Error('navigation stack not attached yet');
    return this.stack;
  }
}
