import { Injectable } from '@angular/core';
import { isNativeApp } from './native';

/** Status bar, splash screen and text zoom: the phone's surroundings of the web view. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (isNativeApp() ? new CapacitorScreenChrome() : new BrowserScreenChrome()),
})
export abstract class ScreenChrome {
  /** Default style, web view placed below the status bar. */
  abstract styleStatusBar(): Promise<void>;
  abstract hideSplash(): Promise<void>;
  /** Current text zoom in percent. */
  abstract getTextZoom(): Promise<number>;
  abstract setTextZoom(percent: number): Promise<void>;
}

class CapacitorScreenChrome extends ScreenChrome {
  async styleStatusBar(): Promise<void> {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setStyle({ style: Style.Default });
    await StatusBar.setOverlaysWebView({ overlay: false });
  }
  async hideSplash(): Promise<void> {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  }
  async getTextZoom(): Promise<number> {
    const { TextZoom } = await import('@capacitor/text-zoom');
    const { value } = await TextZoom.get();
    return Math.round(value * 100);
  }
  async setTextZoom(percent: number): Promise<void> {
    const { TextZoom } = await import('@capacitor/text-zoom');
    await TextZoom.set({ value: percent / 100 });
  }
}

/** Browser stand-in: no status bar or splash; the zoom is remembered only. */
export class BrowserScreenChrome extends ScreenChrome {
  private zoom = 100;
  async styleStatusBar(): Promise<void> {}
  async hideSplash(): Promise<void> {}
  async getTextZoom(): Promise<number> {
    return this.zoom;
  }
  async setTextZoom(percent: number): Promise<void> {
    this.zoom = percent;
  }
}
