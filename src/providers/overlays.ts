import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import type { AlertOptions, ModalOptions } from '@ionic/core/components';
import { Toasts } from '../platform/core-overlays';
import { IonicLayer } from '../platform/ionic-layer';

/**
 * The shell's and the board's alerts and modals. Each controller comes with
 * its overlay's code, so it is loaded on first use (or by `prefetch` once the
 * first rates show), not with the first paint. `prefetch` fetches the toasts'
 * code as well (the "Please wait..." overlay's comes with the first paint).
 */
@Injectable({ providedIn: 'root' })
export class Overlays {
  private readonly injector = inject(EnvironmentInjector);
  private readonly layer = inject(IonicLayer);
  private readonly toasts = inject(Toasts);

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
    void this.toasts.prefetch();
  }
}
