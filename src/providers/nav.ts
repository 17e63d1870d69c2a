import { Injectable, Type } from '@angular/core';
import type { ScreenName, ScreenTable } from '../app/screen-names';

/** The part of `ion-nav` the screens use. */
export interface NavStack {
  push(component: Type<unknown>, params?: Record<string, unknown>): Promise<boolean>;
  pop(): Promise<boolean>;
  setRoot(component: Type<unknown>, params?: Record<string, unknown>): Promise<boolean>;
  canGoBack(): Promise<boolean>;
}

/**
 * The app's one navigation stack. AppRoot attaches its `ion-nav` and the
 * screen table; screens push, pop and replace the root by screen name (the
 * screen's code loads on first use; parameters are set on the new screen's
 * component as its inputs, before its ngOnInit).
 */
@Injectable({ providedIn: 'root' })
export class NavService {
  private stack: NavStack | null = null;
  private screens: ScreenTable | null = null;
  private readonly loaded = new Map<ScreenName, Promise<Type<unknown>>>();

  attach(stack: NavStack, screens: ScreenTable): void {
    this.stack = stack;
    this.screens = screens;
  }

  async push(name: ScreenName, params?: Record<string, unknown>): Promise<boolean> {
    const stack = this.require();
    const component = await this.loadFor(name);
    return component ? stack.push(component, params) : false;
  }

  pop(): Promise<boolean> {
    return this.require().pop();
  }

  async setRoot(name: ScreenName, params?: Record<string, unknown>): Promise<boolean> {
    const stack = this.require();
    const component = await this.loadFor(name);
    return component ? stack.setRoot(component, params) : false;
  }

  canGoBack(): Promise<boolean> {
    return this.stack ? this.stack.canGoBack() : Promise.resolve(false);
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
    for (const name of Object.keys(this.screens ?? {}) as ScreenName[]) this.component(name).catch(() => undefined);
  }

  /** A screen whose code cannot be had (offline) leaves the stack as it is. */
  private async loadFor(name: ScreenName): Promise<Type<unknown> | null> {
    try {
      return await this.component(name);
    } catch (e) {
      console.log(`${name} could not load:`, String(e));
      return null;
    }
  }

  private require(): NavStack {
    if (!this.stack) throw new Error('navigation stack not attached yet');
    return this.stack;
  }
}
