/*
 * Handles a press of the hardware back button by collecting what is currently open, letting
 * backAction pick one action, and carrying it out. Exiting takes two steps: one press arms it and
 * shows a hint toast, and the armed state lasts until that toast is gone. Nothing happens until
 * start has registered the handler.
 */
import { Injectable, inject } from '@angular/core';
import { modalController } from '@ionic/core/components';
import { NavService } from '../providers/nav';
import { Toasts, type ToastHandle } from '../platform/core-overlays';
import { BackButtonFacility } from '../platform/back-button';
import { DeviceFacility } from '../platform/device';
import { MainMenu } from '../platform/side-menu';
import { AlertLayer, FORCED_UPDATE_ID } from './alert-layer';
import { backAction } from './shell-rules';

/**
 * The hardware back button: pop-up, side menu, stacked modal, navigation
 * stack, then the armed exit ("Press back again to exit").
 */
@Injectable({ providedIn: 'root' })
export class BackButtonPolicy {
  private readonly navService = inject(NavService);
  private readonly alertLayer = inject(AlertLayer);
  private readonly menu = inject(MainMenu);
  private readonly toasts = inject(Toasts);
  private readonly backButton = inject(BackButtonFacility);
  private readonly device = inject(DeviceFacility);

  private lastBack = 0;
  /**
   * True from the arming press until its hint toast is dismissed.
   */
  private allowClose = false;
  private exitToast: ToastHandle | null = null;

  start(): void {
    this.backButton.onPress(() => this.onBackButton());
  }

  /** The exit hint belongs to the page it was shown on. */
  pageChanged(): void {
    // Closing the toast also disarms the exit, through the dismissal callback set in armExit.
    void this.exitToast?.dismiss();
  }

  async onBackButton(): Promise<void> {
    // Taken before any await, so slow lookups do not distort the interval between presses.
    const now = Date.now();
    try {
      const top = await this.alertLayer.top();
      // The update alert is told apart by its id, so it is not reported as an ordinary pop-up that
      // back may dismiss.
      const forced = top?.id === FORCED_UPDATE_ID;
      const openModals = document.querySelectorAll('ion-modal:not(.overlay-hidden)').length;
      // The navigation stack is asked only when no modal and no forced update is open; otherwise
      // canGoBack is passed as false.
      const action = backAction({
        popupOpen: !!top && !forced,
        forcedUpdateOpen: forced,
        menuOpen: await this.menu.isOpen(),
        openModals,
        canGoBack: openModals === 0 && !forced ? await this.navService.canGoBack() : false,
        now,
        lastBack: this.lastBack,
        armed: this.allowClose,
      });
      switch (action) {
        case 'dismissPopup':
          await top?.dismiss();
          break;
        case 'closeMenu':
          await this.menu.close();
          break;
        case 'closeModal':
          // A modal is open, so its code is loaded: the core controller closes it.
          await modalController.dismiss();
          break;
        case 'pop':
          await this.navService.pop();
          break;
        case 'arm':
          await this.armExit();
          break;
        case 'exit':
          this.device.exitApp();
          break;
        case 'none':
          break;
      }
    } finally {
      // Recorded even when the action throws, so the next press is measured from this one.
      this.lastBack = now;
    }
  }

  private async armExit(): Promise<void> {
    this.allowClose = true;
    const toast = await this.toasts.create({
      message: 'Press back again to exit',
      duration: 2000,
      position: 'bottom',
      cssClass: 'exit-toast',
    });
    this.exitToast = toast;
    // The toast lasts 2000 ms: a press one second later still finds the exit armed, a press after
    // it has closed does not.
    void toast.onDidDismiss().then(() => {
      this.allowClose = false;
      // An older toast that closes late must not clear the reference to a newer one.
      if (this.exitToast === toast) this.exitToast = null;
    });
    await toast.present();
  }
}
