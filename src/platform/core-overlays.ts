import { Injectable } from '@angular/core';
import { loadingController, toastController, type LoadingOptions, type ToastOptions } from '@ionic/core/components';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

// Ionic's own controllers for the overlays the shell needs from the start.
// Their Angular wrappers only define the element and pass calls through, but
// the wrappers' library would bring the router and forms into the first paint.

/** Toasts: the offline notice must show when no more code can be had. */
@Injectable({ providedIn: 'root' })
export class Toasts {
  constructor() {
    defineToast();
  }

  create(options: ToastOptions): Promise<HTMLIonToastElement> {
    return toastController.create(options);
  }
}

/** "Please wait..." overlays: the app-settings check shows one at start. */
@Injectable({ providedIn: 'root' })
export class Loadings {
  constructor() {
    defineLoading();
  }

  create(options: LoadingOptions): Promise<HTMLIonLoadingElement> {
    return loadingController.create(options);
  }
}
