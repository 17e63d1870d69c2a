import { Injectable } from '@angular/core';
import { isNativeApp, nativePlatformName } from './native';
import { browserTestHooks } from './test-hooks';

/** Version text of this build, used until the device reports its own. */
export const BUILD_VERSION = '1.0.5';
/** Package name the browser stand-in reports; a device reports its real one. */
export const BROWSER_PACKAGE_NAME = 'com.ambeljewellers.bulliondesk';

export interface AppInfo {
  version: string;
  packageName: string;
}

/** Platform name, readiness, app info and exit. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (isNativeApp() ? new CapacitorDevice() : new BrowserDevice()),
})
export abstract class DeviceFacility {
  /** "android" or "ios" on a phone. */
  abstract platformName(): string;
  /** Whether the app runs on a device (version and package name are available). */
  abstract isDevice(): boolean;
  /** Resolves when the platform is ready. */
  abstract ready(): Promise<void>;
  /** Runs the callback when the device reports it is ready, at once if it already has. */
  abstract onDeviceReady(cb: () => void): void;
  abstract appInfo(): Promise<AppInfo>;
  abstract exitApp(): void;
}

const appPlugin = () => import('@capacitor/app').then((m) => m.App);

class CapacitorDevice extends DeviceFacility {
  platformName(): string {
    return nativePlatformName();
  }
  isDevice(): boolean {
    return true;
  }
  ready(): Promise<void> {
    return Promise.resolve();
  }
  onDeviceReady(cb: () => void): void {
    // The bridge is up before the bundle runs.
    queueMicrotask(cb);
  }
  async appInfo(): Promise<AppInfo> {
    const info = await (await appPlugin()).getInfo();
    return { version: info.version, packageName: info.id };
  }
  exitApp(): void {
    void appPlugin().then((app) => app.exitApp());
  }
}

interface BrowserDeviceConfig {
  platform?: string;
  version?: string;
}

/**
 * Plays an android phone in the browser. Tests may set
 * `window.__appTestConfig = { platform: 'ios', version: '2.0.0' }` before the
 * app loads; `__appTest.exitCount` counts exits.
 */
export class BrowserDevice extends DeviceFacility {
  private readonly config: BrowserDeviceConfig =
    (globalThis as unknown as { __appTestConfig?: BrowserDeviceConfig }).__appTestConfig ?? {};
  private readonly hooks = browserTestHooks();

  constructor() {
    super();
    this.hooks['exitCount'] = 0;
  }
  platformName(): string {
    return this.config.platform ?? 'android';
  }
  isDevice(): boolean {
    return true;
  }
  ready(): Promise<void> {
    return Promise.resolve();
  }
  onDeviceReady(cb: () => void): void {
    setTimeout(cb, 0);
  }
  appInfo(): Promise<AppInfo> {
    return Promise.resolve({ version: this.config.version ?? BUILD_VERSION, packageName: BROWSER_PACKAGE_NAME });
  }
  exitApp(): void {
    this.hooks['exitCount'] = Number(this.hooks['exitCount'] ?? 0) + 1;
    console.log('exitApp');
  }
}
