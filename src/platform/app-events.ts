import { Injectable, NgZone, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Network } from '@capacitor/network';
import { Observable, Subject } from 'rxjs';
import { browserTestHooks } from './test-hooks';

/**
 * App lifecycle and network events: resume, network connect (`online$`) and
 * disconnect (`offline$`). On a device they come from the Capacitor plugins;
 * in the browser from the page's visibility and online/offline events, and
 * tests can fire them through `window.__appTest`.
 */
@Injectable({ providedIn: 'root' })
export class AppLifecycle {
  private readonly zone = inject(NgZone);
  private readonly resume = new Subject<void>();
  private readonly online = new Subject<void>();
  private readonly offline = new Subject<void>();

  readonly resume$: Observable<void> = this.resume.asObservable();
  readonly online$: Observable<void> = this.online.asObservable();
  readonly offline$: Observable<void> = this.offline.asObservable();

  constructor() {
    if (Capacitor.isNativePlatform()) this.listenNative();
    else this.listenBrowser();
  }

  private emit(s: Subject<void>): void {
    this.zone.run(() => s.next());
  }

  private listenNative(): void {
    void App.addListener('resume', () => this.emit(this.resume)).catch((e) => console.log('resume listener:', String(e)));
    let connected: boolean | null = null;
    void Network.addListener('networkStatusChange', (status) => {
      // The plugin reports every change of connection type; only a change of
      // connectedness is a connect or a disconnect.
      if (status.connected === connected) return;
      connected = status.connected;
      this.emit(status.connected ? this.online : this.offline);
    }).catch((e) => console.log('network listener:', String(e)));
  }

  private listenBrowser(): void {
    if (typeof window === 'undefined') return;
    window.addEventListener('online', () => this.emit(this.online));
    window.addEventListener('offline', () => this.emit(this.offline));
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') this.emit(this.resume);
    });
    const hooks = browserTestHooks();
    hooks['resume'] = () => this.emit(this.resume);
    hooks['goOnline'] = () => this.emit(this.online);
    hooks['goOffline'] = () => this.emit(this.offline);
  }
}
