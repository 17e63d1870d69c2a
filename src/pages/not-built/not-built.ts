/*
 * Draws a placeholder page with a menu button, an icon and a short notice. Its single input
 * appears both in the toolbar and as the heading, and falls back to 'Coming soon' when the
 * navigation passes no title. It makes no request and keeps no other state, so one component can
 * serve several screens.
 */
import { Component, Input } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonIcon, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { constructOutline } from 'ionicons/icons';

/** Stands in for a screen that is not in this build yet: shows its title only. */
@Component({
  selector: 'page-not-built',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonIcon],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-menu-button menu="main"></ion-menu-button></ion-buttons>
        <ion-title>{{ title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="not-built">
        <ion-icon name="construct-outline" aria-hidden="true"></ion-icon>
        <h2>{{ title }}</h2>
        <p>This screen is not built yet.</p>
      </div>
    </ion-content>
  `,
  styles: `
    .not-built { text-align: center; margin-top: 30%; color: var(--ion-color-medium-shade); }
    .not-built ion-icon { font-size: 56px; color: var(--ion-color-primary); }
    .not-built h2 { color: var(--ion-text-color); margin: 12px 0 6px; }
  `,
})
export class NotBuiltPage {
  /** Navigation parameter: the screen's title. */
  @Input() title = 'Coming soon';

  /**
   * The template refers to the icon by name, and registering it here is what lets ion-icon find it
   * under 'construct-outline'.
   */
  constructor() {
    addIcons({ constructOutline });
  }
}
