import { Injectable } from '@angular/core';
import { isNativeApp } from './native';
import { Observable, Subject } from 'rxjs';
import { browserTestHooks } from './test-hooks';

/** The part of the network plugin the adapter uses. */
export interface NetworkPlugin {
  getStatus(): Promise<{ connected: boolean }>;
  addListener(event: 'networkStatusChange', listener: (status: { connected: boolean }) => void): Promise<unknown>;
}

/**
 * Calls `onChange` for each change of connectedness the plugin reports.
 * The real status is read at start, so a first change of connection type
 * while online (Wi-Fi to cellular) is no "back online".
 */
export function watchConnectivity(network: NetworkPlugin, onChange: (connected: boolean) => void): void {
  let connected: boolean | null = null;
  let changed = false;
  void network
    .addListener('networkStatusChange', (status) => {
      changed = true;
      // The plugin reports every change of connection type; only a change of
      // connectedness is a connect or a disconnect.
      if (status.connected === connected) return;
      const before = connected;
      connected = status.connected;
      // Before the start status is known, only a disconnect is news.
      if (before === null && status.connected) return;
      onChange(status.connected);
    })
    .catch((e) => console.log('network listener:', String(e)));
  network.getStatus().then(
    (status) => {
      // A change that arrived first is newer than this reading.
      if (!changed) connected = status.connected;
    },
    (e) => console.log('network status:', String(e)),
  );
}

/**
 * App lifecycle and network events: resume, network connect (`online$`) and
 * disconnect (`offline$`). On a device they come from the Capacitor plugins;
 * in the browser from the page's visibility and online/offline events, and
 * tests can fire them through `window.__appTest`.
 */
@Injectable({ providedIn: 'root' })
export class AppLifecycle {
  private readonly resume = new Subject<void>();
  private readonly online = new Subject<void>();
  private readonly offline = new Subject<void>();

  readonly resume$: Observable<void> = this.resume.asObservable();
  readonly online$: Observable<void> = this.online.asObservable();
  readonly offline$: Observable<void> = this.offline.asObservable();

  constructor() {
    if (isNativeApp()) this.listenNative();
    else this.listenBrowser();
  }

  private emit(s: Subject<void>): void {
    s.next();
  }

  private listenNative(): void {
    void import('@capacitor/app')
      .then(({ App }) => App.addListener('resume', () => this.emit(this.resume)))
      .catch((e) => console.log('resume listener:', String(e)));
    void import('@capacitor/network').then(
      ({ Network }) => watchConnectivity(Network, (connected) => this.emit(connected ? this.online : this.offline)),
      (e) => console.log('network listener:', String(e)),
    );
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
