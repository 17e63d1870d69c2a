import { Injectable } from '@angular/core';
import { isNativeApp } from './native';
import { browserTestHooks } from './test-hooks';

/** What the push service reports at a subscription change. */
export interface PushSubscriptionState {
  userId: string;
  pushToken: string;
}

/** The push-notification service. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (isNativeApp() ? new CapacitorPush() : new BrowserPush()),
})
export abstract class PushService {
  /** Initialises the service with the push project's app id and sender number. */
  abstract init(appId: string, senderId: string): void;
  abstract onNotificationOpened(cb: (notification: unknown) => void): void;
  /** Asks the user for permission to show notices; resolves with the answer. */
  abstract requestPermission(): Promise<boolean>;
  abstract onSubscriptionChange(cb: (state: PushSubscriptionState) => void): void;
}

function randomId(): string {
  return globalThis.crypto?.randomUUID?.() ?? `${Date.now().toString(16)}-${Math.random().toString(16).slice(2)}`;
}

/**
 * Capacitor push: the token comes from the platform's registration; the user
 * id is this installation's own id, generated once and kept.
 */
const pushPlugin = () => import('@capacitor/push-notifications').then((m) => m.PushNotifications);
const preferences = () => import('@capacitor/preferences').then((m) => m.Preferences);

class CapacitorPush extends PushService {
  private observers: ((s: PushSubscriptionState) => void)[] = [];

  init(_appId: string, _senderId: string): void {
    // The native project carries the push project's ids; registration happens
    // once permission is granted.
    void pushPlugin().then((push) => {
      void push.addListener('registration', async (token) => {
        const userId = await this.installationId();
        this.observers.forEach((cb) => cb({ userId, pushToken: token.value }));
      });
      void push.addListener('registrationError', (e) => console.log('push registration failed:', e.error));
    });
  }
  onNotificationOpened(cb: (notification: unknown) => void): void {
    void pushPlugin().then((push) => push.addListener('pushNotificationActionPerformed', (a) => cb(a.notification)));
  }
  async requestPermission(): Promise<boolean> {
    const PushNotifications = await pushPlugin();
    let status = await PushNotifications.checkPermissions();
    if (status.receive === 'prompt' || status.receive === 'prompt-with-rationale') {
      status = await PushNotifications.requestPermissions();
    }
    const granted = status.receive === 'granted';
    if (granted) await PushNotifications.register();
    return granted;
  }
  onSubscriptionChange(cb: (s: PushSubscriptionState) => void): void {
    this.observers.push(cb);
  }
  private async installationId(): Promise<string> {
    const prefs = await preferences();
    const { value } = await prefs.get({ key: 'push_installation_id' });
    if (value) return value;
    const id = randomId();
    await prefs.set({ key: 'push_installation_id', value: id });
    return id;
  }
}

interface BrowserPushConfig {
  /** 'deny' makes the prompt refuse, so no subscription comes. */
  pushPrompt?: 'accept' | 'deny';
  /** Delay of the prompt's answer in ms (default 50). */
  pushDelayMs?: number;
}

const IDENTITY_KEY = 'pushstandin_identity';

/**
 * Browser stand-in: after its prompt, one subscription change with a user id
 * and token generated once per browser profile and kept, so later starts
 * report the same identity. Tests can fire a change with
 * `__appTest.pushSubscription(userId, token)`.
 */
export class BrowserPush extends PushService {
  private observers: ((s: PushSubscriptionState) => void)[] = [];
  private readonly config: BrowserPushConfig =
    (globalThis as unknown as { __appTestConfig?: BrowserPushConfig }).__appTestConfig ?? {};

  constructor() {
    super();
    browserTestHooks()['pushSubscription'] = (userId: string, pushToken: string) => this.notify({ userId, pushToken });
  }
  init(appId: string, senderId: string): void {
    const hooks = browserTestHooks();
    hooks['pushInit'] = { appId, senderId };
  }
  onNotificationOpened(cb: (notification: unknown) => void): void {
    browserTestHooks()['openNotification'] = (n: unknown) => cb(n);
  }
  requestPermission(): Promise<boolean> {
    const accept = this.config.pushPrompt !== 'deny';
    return new Promise((resolve) =>
      setTimeout(() => {
        resolve(accept);
        if (accept) this.notify(this.identity());
      }, this.config.pushDelayMs ?? 50),
    );
  }
  onSubscriptionChange(cb: (s: PushSubscriptionState) => void): void {
    this.observers.push(cb);
  }
  private notify(s: PushSubscriptionState): void {
    for (const cb of this.observers) cb(s);
  }
  private identity(): PushSubscriptionState {
    try {
      const stored = JSON.parse(localStorage.getItem(IDENTITY_KEY) ?? 'null') as PushSubscriptionState | null;
      if (stored?.userId && stored.pushToken) return stored;
    } catch {
      // a new one below
    }
    const s = { userId: randomId(), pushToken: `web-${randomId().replace(/-/g, '')}` };
    try {
      localStorage.setItem(IDENTITY_KEY, JSON.stringify(s));
    } catch {
      // memory only
    }
    return s;
  }
}
