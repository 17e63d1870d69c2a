import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

/** The toast's element and controller, fetched on first use. */
export function toastCode(): typeof toastController {
  defineCustomElement();
  return toastController;
}
