import { loadingController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-loading.js';

/** The "Please wait..." overlay's element and controller. */
export function loadingCode(): typeof loadingController {
  defineCustomElement();
  return loadingController;
}
