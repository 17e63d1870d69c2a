import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { PopoverController } from '@ionic/angular/popover-controller';

/** The forced-update alert's id: back does not dismiss it like other pop-ups. */
export const FORCED_UPDATE_ID = 'forced-update-alert';

export type AlertLayerElement = HTMLIonAlertElement | HTMLIonActionSheetElement | HTMLIonPopoverElement;

/** The pop-ups the back button and the forced update deal with: alerts, action sheets, popovers and pickers. */
@Injectable({ providedIn: 'root' })
export class AlertLayer {
  private readonly alerts = inject(AlertController);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly popovers = inject(PopoverController);

  async top(): Promise<AlertLayerElement | null> {
    const found = (await this.alerts.getTop()) ?? (await this.actionSheets.getTop()) ?? (await this.popovers.getTop());
    if (found) return found;
    // Pickers have no controller of their own in this Ionic.
    return (document.querySelector('ion-picker-legacy:not(.overlay-hidden)') as HTMLIonAlertElement | null) ?? null;
  }
}
