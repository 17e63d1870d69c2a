import { Injectable, inject } from '@angular/core';
import { storePushIdentity } from '../providers/device-identity';
import { logRedacted } from '../providers/reply-rules';
import { StorageService } from '../providers/storage';
import { PushService, PushSubscriptionState } from '../platform/push';
import { AppSettingsCheck } from './app-settings-check';
import { BUILD_SETTINGS } from './build-settings';

/** Registers with the push service and keeps the device identity it gives; each new identity is checked with the server. */
@Injectable({ providedIn: 'root' })
export class PushRegistration {
  private readonly push = inject(PushService);
  private readonly storage = inject(StorageService);
  private readonly check = inject(AppSettingsCheck);

  register(): void {
    this.push.init(BUILD_SETTINGS.pushAppId, BUILD_SETTINGS.pushSenderId);
    this.push.onNotificationOpened((n) => console.log('notificationOpenedCallback: ' + JSON.stringify(logSafe(n))));
    this.push.onSubscriptionChange((s) => this.onSubscription(s));
    this.push.requestPermission().then(
      (accepted) => console.log('User accepted notifications: ' + accepted),
      (e) => console.log('push permission:', String(e)),
    );
  }

  private onSubscription(s: PushSubscriptionState): void {
    logRedacted('Push Subscription state changed: ', s);
    const record = storePushIdentity(this.storage, s.userId, s.pushToken);
    if (!record) return;
    logRedacted('ambel_DeviceData', record);
    this.check.checkFor(record);
  }
}

/** A notification for the log, without any token it may carry. */
function logSafe(n: unknown): unknown {
  return JSON.parse(JSON.stringify(n ?? null, (k, v) => (/token/i.test(k) ? '***' : v)));
}
