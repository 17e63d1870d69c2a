import { Injectable } from '@angular/core';
import { isNativeApp } from './native';
import { browserTestHooks } from './test-hooks';

/** The store page of a target: a package name on android, the app's store URL on ios. */
export function storePageUrl(platform: string, target: string): string {
  if (platform === 'android') return `market://details?id=${encodeURIComponent(target)}`;
  return target;
}

/** Opens the app's store page for a forced update. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (isNativeApp() ? new CapacitorAppStore() : new BrowserAppStore()),
})
export abstract class AppStoreOpener {
  abstract open(platform: string, target: string): Promise<void>;
}

class CapacitorAppStore extends AppStoreOpener {
  async open(platform: string, target: string): Promise<void> {
    const url = storePageUrl(platform, target);
    const { AppLauncher } = await import('@capacitor/app-launcher');
    try {
      await AppLauncher.openUrl({ url });
    } catch {
      // No store app: the store's web page.
      if (platform === 'android') {
        await AppLauncher.openUrl({
          url: `https://play.google.com/store/apps/details?id=${encodeURIComponent(target)}`,
        });
      }
    }
  }
}

/** Browser stand-in: records the store pages asked for in `__appTest.storeOpened`. */
export class BrowserAppStore extends AppStoreOpener {
  private readonly opened: string[] = [];
  constructor() {
    super();
    browserTestHooks()['storeOpened'] = this.opened;
  }
  async open(platform: string, target: string): Promise<void> {
    this.opened.push(storePageUrl(platform, target));
  }
}
