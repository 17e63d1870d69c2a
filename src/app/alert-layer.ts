import { Injectable } from '@angular/core';
import { actionSheetController, alertController, popoverController } from '@ionic/core/components';

/** The forced-update alert's id: back does not dismiss it like other pop-ups. */
export const FORCED_UPDATE_ID = 'forced-update-alert';

export type AlertLayerElement = HTMLIonAlertElement | HTMLIonActionSheetElement | HTMLIonPopoverElement;

/**
 * The pop-ups the back button and the forced update deal with: alerts, action sheets, popovers and pickers.
 * Ionic's core controllers find them without the overlays' own code, which loads on first use.
 */
@Injectable({ providedIn: 'root' })
export class AlertLayer {
  async top(): Promise<AlertLayerElement | null> {
    const found =
      (await alertController.getTop()) ?? (await actionSheetController.getTop()) ?? (await popoverController.getTop());
    if (found) return found;
    // Pickers have no controller of their own in this Ionic.
    return (document.querySelector('ion-picker-legacy:not(.overlay-hidden)') as HTMLIonAlertElement | null) ?? null;
  }
}
