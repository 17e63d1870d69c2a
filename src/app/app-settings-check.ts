/*
 * Sends the device's identity and app version to the server and acts on the settings that come
 * back. Requests are serialised: one runs under a loading overlay while at most one other waits. A
 * reply is first turned into a set of effects, which are then carried out in order: store the
 * settings, show the pop-up image, and then either force an update or move the user to another
 * screen. The app version and package name should be filled in before a check, because each check
 * uses the values it finds at that time.
 */
import { Injectable, inject, signal } from '@angular/core';
import type { AppSettingsRequest, ServerAppSettings } from '../models/app-settings';
import { CommonServiceProvider } from '../providers/common-service';
import { deviceForSettingsCheck, type DeviceData } from '../providers/device-identity';
import { NavService } from '../providers/nav';
import { Overlays } from '../providers/overlays';
import { logRedacted } from '../providers/reply-rules';
import { IMAGE_POPUP_CLASS } from '../pages/image-popup/image-popup-class';
import { Loadings } from '../platform/core-overlays';
import { AppStoreOpener } from '../platform/app-store';
import { BUILD_VERSION, DeviceFacility } from '../platform/device';
import { ScreenChrome } from '../platform/screen-chrome';
import { AlertLayer, FORCED_UPDATE_ID } from './alert-layer';
import { settingsEffects } from './shell-rules';

/**
 * The server's app settings for this device: the account-deletion option,
 * the pop-up image, the forced update and the device registration road.
 */
@Injectable({ providedIn: 'root' })
export class AppSettingsCheck {
  private readonly service = inject(CommonServiceProvider);
  private readonly navService = inject(NavService);
  private readonly overlays = inject(Overlays);
  private readonly alertLayer = inject(AlertLayer);
  private readonly loading = inject(Loadings);
  private readonly device = inject(DeviceFacility);
  private readonly chrome = inject(ScreenChrome);
  private readonly store = inject(AppStoreOpener);

  /** The version text sent; the device's own once it has reported it. */
  appVersion: string = BUILD_VERSION;
  /**
   * Stays undefined until the device reports it; used when a reply is evaluated, not sent with the
   * request.
   */
  packageName: string | undefined;
  /** The account-deletion option of the last good reply; 0 until one. */
  readonly deleteOption = signal<unknown>(0);
  readonly serverSettings = signal<ServerAppSettings | null>(null);

  private forcedUpdateOpen = false;
  /**
   * Not reset here, so the pop-up image opens once per app run even if later replies carry it
   * again.
   */
  private popupShown = false;
  private inFlight = false;
  /**
   * Holds just the newest waiting body; an older one is overwritten.
   */
  private pending: string | null = null;

  /** Checks for a device the server can name; nothing is sent for one it cannot. */
  checkFor(device: DeviceData | null): void {
    const usable = deviceForSettingsCheck(device);
    if (!usable) return;
    const body: AppSettingsRequest = {
      platform: 1,
      app_version: this.appVersion,
      uuid: usable.uuid,
      pushToken: usable.pushToken,
    };
    void this.checkserverappSettings(JSON.stringify(body));
  }

  /** One check in flight; a newer request waits and goes out after it. */
  async checkserverappSettings(body: string): Promise<void> {
    // With A in flight, B and then C arrive: C replaces B, and C goes out when A is done. If C is
    // identical to A, nothing more is sent.
    if (this.inFlight) {
      this.pending = body;
      return;
    }
    this.inFlight = true;
    const overlay = await this.loading.create({ message: 'Please wait...' });
    await overlay.present();
    try {
      let reply: unknown = null;
      try {
        reply = await this.service.settingsData(body);
      } catch {
        // A failed request keeps the settings and deletion option of the last good reply; the
        // finally block still runs.
        return;
      }
      await this.apply(reply);
    } finally {
      await overlay.dismiss();
      // Cleared before the waiting body is sent, because that call would otherwise see a check in
      // flight and merely queue itself again.
      this.inFlight = false;
      const next = this.pending;
      this.pending = null;
      if (next !== null && next !== body) void this.checkserverappSettings(next);
    }
  }

  private async apply(reply: unknown): Promise<void> {
    // The decisions are made by settingsEffects from the reply, platform and package name; this
    // method only carries them out.
    const fx = settingsEffects(reply, this.device.platformName(), this.packageName);
    if (fx.error) {
      logRedacted('settingsData error', reply);
      return;
    }
    if (!fx.settings) return;
    this.serverSettings.set(fx.settings);
    this.deleteOption.set(fx.deleteOption);
    if (fx.popupImage && !this.popupShown) {
      // Marked before the modal opens, and the modal is not awaited, so a slow image screen does
      // not hold up the update check below.
      this.popupShown = true;
      void this.presentPopupModal(fx.popupImage);
    }
    // A forced update takes precedence: the return skips the move to another screen.
    if (fx.forcedUpdate) {
      await this.presentAlert(fx.forcedUpdate.target, fx.forcedUpdate.message, fx.forcedUpdate.title);
      return;
    }
    const platform = this.device.platformName();
    // Anything other than Android or iOS stops here, with its settings stored but no splash screen
    // to hide and no move.
    if (platform !== 'android' && platform !== 'ios') return;
    this.chrome.hideSplash().catch(() => undefined);
    if (fx.moveTo) await this.navService.setRoot(fx.moveTo, {});
  }

  async presentPopupModal(imgurl: string): Promise<void> {
    const component = await this.navService.component('ImagePopupPage');
    const modal = await this.overlays.modal({ component, componentProps: { imgurl }, cssClass: IMAGE_POPUP_CLASS });
    await modal.present();
  }

  /** The forced-update alert: its one button opens the store page and exits. */
  async presentAlert(target: string, message: string, title: string): Promise<void> {
    this.chrome.hideSplash().catch(() => undefined);
    const top = await this.alertLayer.top();
    // Clears an alert, action sheet, popover or picker that is on top, so that the update alert is
    // not stacked over it.
    if (top) await top.dismiss();
    if (this.forcedUpdateOpen) return;
    this.forcedUpdateOpen = true;
    const alert = await this.overlays.alert({
      id: FORCED_UPDATE_ID,
      header: title,
      message,
      backdropDismiss: false,
      buttons: [
        {
          text: 'Ok',
          handler: () => {
            void this.store.open(this.device.platformName(), target).finally(() => this.device.exitApp());
            // Returning false keeps an Ionic alert open after the tap, so the app stays blocked
            // while the store opens. The exit follows whether or not opening succeeded.
            return false;
          },
        },
      ],
    });
    // Lets a later reply raise the alert again if this one gets dismissed.
    void alert.onDidDismiss().then(() => (this.forcedUpdateOpen = false));
    await alert.present();
  }
}
