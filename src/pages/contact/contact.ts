/*
 * Fetches the contact details when the page starts and shows them as titled cards, with a link to
 * the bank details. The reply passes through contactusOf into a signal that holds the blocks to
 * show, and each line's icon name goes through contactIcon. A failed request goes to Angular's
 * ErrorHandler and leaves the signal as it was. The icons are registered in the constructor, ahead
 * of the first render, because ion-icon finds them by name.
 */
import { ChangeDetectionStrategy, Component, ErrorHandler, OnInit, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  business,
  businessOutline,
  call,
  callOutline,
  cardOutline,
  chatbubbles,
  chatbubblesOutline,
  chevronForward,
  globe,
  globeOutline,
  informationCircleOutline,
  location,
  locationOutline,
  logoWhatsapp,
  mail,
  mailOutline,
  navigate,
  navigateOutline,
  person,
  personOutline,
  phonePortrait,
  phonePortraitOutline,
  print,
  printOutline,
  time,
  timeOutline,
} from 'ionicons/icons';
import { CommonServiceProvider } from '../../providers/common-service';
import { EventBus } from '../../providers/events';
import { NavService } from '../../providers/nav';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { ContactBlock, contactIcon, contactusOf } from './contact-content';

// Every name of CONTACT_ICONS, the fallback and the bank link's icons.
export const ICONS = {
  business,
  businessOutline,
  call,
  callOutline,
  cardOutline,
  chatbubbles,
  chatbubblesOutline,
  chevronForward,
  globe,
  globeOutline,
  informationCircleOutline,
  location,
  locationOutline,
  logoWhatsapp,
  mail,
  mailOutline,
  navigate,
  navigateOutline,
  person,
  personOutline,
  phonePortrait,
  phonePortraitOutline,
  print,
  printOutline,
  time,
  timeOutline,
};

/** The jeweller's addresses, numbers and mail, fetched once per visit. */
@Component({
  selector: 'page-contact',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonIcon,
    IonItem,
    IonLabel,
    SafeHtmlPipe,
  ],
  templateUrl: './contact.html',
  styleUrl: './contact.scss',
})
export class ContactPage implements OnInit {
  private readonly common = inject(CommonServiceProvider);
  private readonly nav = inject(NavService);
  private readonly events = inject(EventBus);
  private readonly errors = inject(ErrorHandler);

  /**
   * Empty until a reply arrives and after a failure, so the template has to cope with no blocks.
   * With OnPush, setting the signal is what gets the view rendered again; changing the array in
   * place would not.
   */
  readonly contactusdetails = signal<ContactBlock[]>([]);
  /**
   * Templates reach only members of the class, so the imported function is exposed here. It uses
   * no `this`, so the bare reference is enough.
   */
  protected readonly icon = contactIcon;

  constructor() {
    // ionicons keeps one registry for the whole app and also files each camelCase key under its
    // kebab-case name, so the key chatbubblesOutline serves 'chatbubbles-outline'. A new entry in
    // CONTACT_ICONS needs its icon in ICONS too.
    addIcons(ICONS);
  }

  ngOnInit(): void {
    // Malformed replies do not reach the error branch: contactusOf turns them into fewer blocks or
    // none.
    this.common.getcontactusdetails().subscribe({
      next: (reply) => this.contactusdetails.set(contactusOf(reply)),
      error: (e) => this.errors.handleError(e),
    });
  }

  /** The bank accounts to pay into, as the shell's own route there. */
  gotoBankPage(): Promise<boolean> {
    // The event goes out before setRoot is called, so subscribers hear the page name first;
    // contact.test.ts pins this order. The promise of setRoot is returned so that the caller gets
    // its result.
    return this.nav.tap(() => {
      this.events.publish('tab:changed', 'BankPage');
      return this.nav.setRoot('BankPage', {});
    }, 'BankPage');
  }
}
