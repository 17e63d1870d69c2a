import { Injectable, inject } from '@angular/core';
import { Toasts, type ToastHandle } from '../platform/core-overlays';
import { AppLifecycle } from '../platform/app-events';

/** "You are Offline" until the connection returns, then "You are back Online" for 3 s. */
@Injectable({ providedIn: 'root' })
export class NetworkNotices {
  private readonly lifecycle = inject(AppLifecycle);
  private readonly toasts = inject(Toasts);
  private current: Promise<ToastHandle | null> = Promise.resolve(null);
  private footerShown: () => boolean = () => false;

  /** Listens for the app's lifetime; notices sit above the footer while it shows. */
  start(footerShown: () => boolean): void {
    this.footerShown = footerShown;
    this.lifecycle.online$.subscribe(() => void this.show(true));
    this.lifecycle.offline$.subscribe(() => void this.show(false));
  }

  show(online: boolean): Promise<void> {
    // Chained, so a quick offline/online pair cannot leave two notices up.
    this.current = this.current
      .then(async (shown) => {
        await shown?.dismiss();
        const toast = await this.toasts.create({
          message: online ? 'You are back Online' : 'You are Offline',
          duration: online ? 3000 : 0,
          position: 'bottom',
          positionAnchor: this.footerShown() ? 'app-footer' : undefined,
          cssClass: online ? 'network-toast online' : 'network-toast offline',
        });
        await toast.present();
        return toast;
      })
      .catch((e) => {
        console.log('network notice:', String(e));
        return null;
      });
    return this.current.then(() => undefined);
  }
}
