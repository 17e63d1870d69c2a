import { EnvironmentInjector, Injectable, createEnvironmentInjector, inject } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { PopoverController } from '@ionic/angular/popover-controller';
import { loadOnce } from './load-once';

/**
 * Ionic's Angular overlay layer (the modal and popover controllers and the
 * delegate they create their components with), loaded on first need so that
 * the first paint carries none of it. Its injector is a child of the root
 * one: every screen the navigation stack creates after the board is created
 * under it, so screens inject `ModalController` as before; services outside
 * a screen ask here.
 */
@Injectable({ providedIn: 'root' })
export class IonicLayer {
  private readonly parent = inject(EnvironmentInjector);

  /** The layer's injector, made once its code has loaded. */
  readonly injector = loadOnce(() =>
    import('./ionic-overlays').then(({ IONIC_OVERLAY_PROVIDERS }) =>
      createEnvironmentInjector(IONIC_OVERLAY_PROVIDERS, this.parent, 'IonicLayer'),
    ),
  );

  async modals(): Promise<ModalController> {
    const [{ ModalController }, injector] = await Promise.all([import('./ionic-overlays'), this.injector()]);
    return injector.get(ModalController);
  }

  async popovers(): Promise<PopoverController> {
    const [{ PopoverController }, injector] = await Promise.all([import('./ionic-overlays'), this.injector()]);
    return injector.get(PopoverController);
  }
}
