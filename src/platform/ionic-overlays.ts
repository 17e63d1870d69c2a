import type { Provider } from '@angular/core';
import { AngularDelegate } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';

export { ModalController, PopoverController };

/** What Ionic's Angular provider gives for modals and popovers with a component inside. */
export const IONIC_OVERLAY_PROVIDERS: Provider[] = [AngularDelegate, ModalController, PopoverController];
