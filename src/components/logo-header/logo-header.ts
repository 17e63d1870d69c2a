/*
 * Draws a fixed toolbar and holds no state of its own. The menu button works through Ionic, which
 * toggles the menu registered under the id "main", while a click on the share button is only
 * passed on as an event to the parent. A page that places this header must therefore bind that
 * event, or the button has no effect.
 */
import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { share } from 'ionicons/icons';

/**
 * The brand bar of the About, Bank and enquiry screens: menu toggle, logo,
 * share button. The screen decides what sharing does (`shareTap`).
 */
@Component({
  selector: 'app-logo-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonButton, IonIcon],
  template: `
    <ion-header>
      <ion-toolbar color="primary" class="logo-toolbar">
        <ion-buttons slot="start">
          <ion-menu-button menu="main" data-test="menu-button"></ion-menu-button>
        </ion-buttons>
        <div class="logo"><img src="assets/imgs/header.svg" alt="logo" /></div>
        <ion-buttons slot="end">
          <ion-button data-test="share-button" aria-label="Share" (click)="shareTap.emit()">
            <ion-icon slot="icon-only" name="share"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    /* The page lays out its header and content as siblings. */
    :host {
      display: contents;
    }
    .logo-toolbar {
      --min-height: 56px;
    }
    .logo {
      display: flex;
      justify-content: center;
    }
    .logo img {
      height: 38px;
      max-width: 56vw;
    }
  `,
})
export class LogoHeader {
  /**
   * Carries no value: the click itself is the whole message, so each page can bind its own
   * handler.
   */
  readonly shareTap = output<void>();

  constructor() {
    // ion-icon looks its drawing up by name, so "share" has to be registered before the template
    // renders it.
    addIcons({ share });
  }
}
