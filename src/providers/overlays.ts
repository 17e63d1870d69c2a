import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import type { AlertOptions, ModalOptions } from '@ionic/core/components';
import { IonicLayer } from '../platform/ionic-layer';

/**
 * The shell's and the board's alerts and modals. Each controller comes with
 * its overlay's code, so it is loaded on first use (or by `prefetch` once the
 * first rates show), not with the first paint. Toasts are not among them: the
 * offline notice must show even when no code can be fetched any more; nor is
 * the "Please wait..." overlay, which the app-settings check shows at start.
 */
@Injectable({ providedIn: 'root' })
export class Overlays {
  private readonly injector = inject(EnvironmentInjector);
  private readonly layer = inject(IonicLayer);

  async alert(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    return this.injector.get(AlertController).create(options);
  }

  async modal(options: ModalOptions): Promise<HTMLIonModalElement> {
    return (await this.layer.modals()).create(options);
  }

  /** Loads the overlays' code ahead of first use; a failure waits for that use. */
  prefetch(): void {
    void Promise.all([import('@ionic/angular/alert-controller'), this.layer.injector()]).catch(() => undefined);
  }
}
