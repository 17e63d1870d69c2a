import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import type { ScreenName } from '../../app/screen-names';

/**
 * The tab container the device OTP check leads to. It names the tab roots
 * but shows no tab bar and no content: the shell's footer and menu lead on.
 */
@Component({
  imports: [IonContent],
  template: `<ion-content></ion-content>`,
})
export class TabsPage {
  readonly tab1Root: ScreenName = 'HomePage';
  readonly tab2Root: ScreenName = 'AboutPage';
  readonly tab3Root: ScreenName = 'ContactPage';
  readonly tab4Root: ScreenName = 'TermsPage';
  readonly tab5Root: ScreenName = 'EnquiryPage';
}
