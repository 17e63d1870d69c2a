import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { HomePage } from '../home/home';
import { SCREENS } from '../../app/menu';

/**
 * The tab container the device OTP check leads to. It names the tab roots
 * but shows no tab bar and no content: the shell's footer and menu lead on.
 */
@Component({
  standalone: true,
  imports: [IonContent],
  template: `<ion-content></ion-content>`,
})
export class TabsPage {
  readonly tab1Root = HomePage;
  readonly tab2Root = SCREENS.AboutPage.component;
  readonly tab3Root = SCREENS.ContactPage.component;
  readonly tab4Root = SCREENS.TermsPage.component;
  readonly tab5Root = SCREENS.EnquiryPage.component;
}
