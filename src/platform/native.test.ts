/*
 * Checks how the platform helpers read the global bridge, including when it is absent or has none
 * of the expected methods.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isNativeApp, nativePlatformName } from './native';

describe('the native shell, as its bridge says', () => {
  // The helpers read the global at each call, so removing it here keeps one row's bridge from
  // leaking into the next.
  afterEach(() => delete (globalThis as { Capacitor?: unknown }).Capacitor);

  it.each([
    ['a browser without the runtime', undefined, false, 'web'],
    ['a browser with the runtime loaded', { isNativePlatform: () => false, getPlatform: () => 'web' }, false, 'web'],
    ['the android shell', { isNativePlatform: () => true, getPlatform: () => 'android' }, true, 'android'],
    ['the ios shell', { isNativePlatform: () => true, getPlatform: () => 'ios' }, true, 'ios'],
    ['an object that is no bridge', {}, false, 'web'],
  ])('%s', (_name, bridge, native, platform) => {
    if (bridge) (globalThis as { Capacitor?: unknown }).Capacitor = bridge;
    expect([isNativeApp(), nativePlatformName()]).toEqual([native, platform]);
  });
});
