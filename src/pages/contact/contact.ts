/*
 * Fetches the contact blocks when the page is initialised and keeps them for the template, which
 * shows each line with an icon and sanitised markup. Replies go through contactusOf, so the
 * template can rely on well-formed blocks, and icon names go through contactIcon, so that they
 * stay within the registered set. A separate action leads on to the bank page.
 */
import { Component, ErrorHandler, OnInit, inject } from '@angular/core';
import {
  IonButtons, IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonMenuButton,
  IonTitle, IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import {
  business, businessOutline, call, callOutline, cardOutline, chatbubbles, chatbubblesOutline, chevronForward, globe, globeOutline,
  informationCircleOutline, location, locationOutline, logoWhatsapp, mail, mailOutline, navigate, navigateOutline, person, personOutline,
  phonePortrait, phonePortraitOutline, print, printOutline, time, timeOutline,
} from 'ionicons/icons';
import { CommonServiceProvider } from '../../providers/common-service';
import { EventBus } from '../../providers/events';
import { NavService } from '../../providers/nav';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { BankPage } from '../bank/bank';
import { ContactBlock, contactIcon, contactusOf } from './contact-content';

// Every name of CONTACT_ICONS, the fallback and the bank link's icons.
export const ICONS = {
  business, businessOutline, call, callOutline, cardOutline, chatbubbles, chatbubblesOutline, chevronForward, globe, globeOutline,
  informationCircleOutline, location, locationOutline, logoWhatsapp, mail, mailOutline, navigate, navigateOutline, person, personOutline,
  phonePortrait, phonePortraitOutline, print, printOutline, time, timeOutline,
};

/** The jeweller's addresses, numbers and mail, fetched once per visit. */
@Component({
  selector: 'page-contact',
  standalone: true,
  imports: [
    IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonIcon,
    IonItem, IonLabel, SafeHtmlPipe,
  ],
  templateUrl: './contact.html',
  styleUrl: './contact.scss',
})
export class ContactPage implements OnInit {
  private readonly common = inject(CommonServiceProvider);
  private readonly nav = inject(NavService);
  private readonly events = inject(EventBus);
  private readonly errors = inject(ErrorHandler);

  contactusdetails: ContactBlock[] = [];
  protected readonly icon = contactIcon;

  constructor() {
    // Registration has to come before the template renders its icons. ion-icon can then resolve a
    // plain name such as "call-outline" from memory instead of requesting an SVG file.
    addIcons(ICONS);
  }

  ngOnInit(): void {
    this.common.getcontactusdetails().subscribe({
      // The list is replaced as a whole; a reply without a contact list gives an empty one.
      next: (reply) => (this.contactusdetails = contactusOf(reply)),
      // A failure leaves the list empty and goes to Angular's central error handler, so the page
      // itself shows no message.
      error: (e) => this.errors.handleError(e),
    });
  }

  /** The bank accounts to pay into, as the shell's own route there. */
  gotoBankPage(): void {
    // Published before the root changes, so subscribers hear the new page name while this page is
    // still the root. The contact test checks this order.
    this.events.publish('tab:changed', 'BankPage');
    void this.nav.setRoot(BankPage, {});
  }
}
