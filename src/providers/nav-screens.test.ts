/*
 * Checks how NavService turns screen names into component classes, using a mocked stack and a
 * screen table of mocked loaders. Each test builds a fresh service through a shared setup, which
 * attaches both mocks and returns them so calls can be counted. Loading comes before any stack
 * change, so the tests look at both ends: how often a loader ran and what reached the stack.
 */
import { Type } from '@angular/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ScreenTable } from '../app/screen-names';
import { NavService, NavStack } from './nav';

class A {}
class B {}

function setup(overrides: Partial<Record<keyof ScreenTable, () => Promise<Type<unknown>>>> = {}) {
  const stack = {
    push: vi.fn(async () => true),
    pop: vi.fn(async () => true),
    setRoot: vi.fn(async () => true),
    canGoBack: vi.fn(async () => false),
  } satisfies NavStack;
  const loaders = {
    HomePage: vi.fn(async () => A as Type<unknown>),
    LoginPage: vi.fn(async () => B as Type<unknown>),
    ...overrides,
  };
  const nav = new NavService();
  nav.attach(stack, loaders as unknown as ScreenTable);
  return { nav, stack, loaders };
}

describe('NavService screens by name', () => {
  afterEach(() => vi.restoreAllMocks());

  it('resolves a name to its screen, loading its code once however often it is used', async () => {
    const { nav, stack, loaders } = setup();
    await nav.setRoot('HomePage', { a: 1 });
    // Reuses the promise that setRoot left in the service's map, so the loader isn't called again;
    // the omitted params reach the stack as undefined.
    await nav.push('HomePage');
    expect(await nav.component('HomePage')).toBe(A);
    expect(stack.setRoot).toHaveBeenCalledWith(A, { a: 1 });
    expect(stack.push).toHaveBeenCalledWith(A, undefined);
    expect(loaders.HomePage).toHaveBeenCalledOnce();
  });

  it.each([
    ['its code', { code: true, layer: false }],
    ["the stack's own part of it", { code: false, layer: true }],
  ])(
    'a screen whose %s cannot load leaves the stack alone, says so, and is tried afresh next time',
    async (_, fails) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const load = vi.fn<() => Promise<Type<unknown>>>().mockResolvedValue(B);
      // Only the first load rejects. The service then forgets that promise, so the later push
      // calls the loader again and gets B.
      if (fails.code) load.mockRejectedValueOnce(new Error('offline'));
      const { nav, stack } = setup({ LoginPage: load });
      const prepare = vi.fn<(c: Type<unknown>) => Promise<unknown>>().mockResolvedValue(undefined);
      if (fails.layer) prepare.mockRejectedValueOnce(new Error('offline'));
      // Works after attach because the service holds this same object and looks up the optional
      // prepare at each load.
      Object.assign(stack, { prepare });
      const unavailable = vi.fn();
      nav.onUnavailable = unavailable;
      expect(await nav.setRoot('LoginPage')).toBe(false);
      expect(await nav.push('LoginPage')).toBe(true);
      expect(stack.setRoot).not.toHaveBeenCalled();
      expect(stack.push).toHaveBeenCalledWith(B, undefined);
      expect(log).toHaveBeenCalledWith('LoginPage could not load:', 'Error: offline');
      expect(unavailable).toHaveBeenCalledExactlyOnceWith('LoginPage');
    },
  );

  it('prefetch loads every screen once and swallows failures', async () => {
    const failing = vi.fn(async (): Promise<Type<unknown>> => {
      throw new Error('offline');
    });
    const { nav, loaders } = setup({ LoginPage: failing });
    nav.prefetch();
    // Runs before any rejection handler can, so it still finds both promises of the first call in
    // the map.
    nav.prefetch();
    await Promise.resolve();
    expect(loaders.HomePage).toHaveBeenCalledOnce();
    expect(failing).toHaveBeenCalled();
    expect(await nav.component('HomePage')).toBe(A);
  });
});
