/**
 * The phone app's shell puts its bridge on `window.Capacitor` before the
 * bundle runs; a browser has none until the Capacitor runtime is loaded,
 * and then it says "web". Reading it here keeps that runtime and the
 * plugins out of the first paint: each native adapter imports its plugins
 * on first use.
 */
interface NativeBridge {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
}

const bridge = (): NativeBridge | undefined => (globalThis as { Capacitor?: NativeBridge }).Capacitor;

/** Whether the app runs in the phone app's shell. */
export function isNativeApp(): boolean {
  return bridge()?.isNativePlatform?.() === true;
}

/** "android" or "ios" in the phone app, "web" in a browser. */
export function nativePlatformName(): string {
  return bridge()?.getPlatform?.() ?? 'web';
}
