/*
 * Loads the bank accounts once on initialisation and keeps them in a signal for the template.
 * Navigation is tied to visibility instead: a back handler is registered each time the view is
 * about to enter and dropped when it is about to leave. The header control and that handler both
 * end in backToContact, so the two ways back behave alike.
 */
import { ChangeDetectionStrategy, Component, ErrorHandler, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack, share } from 'ionicons/icons';
import { CommonServiceProvider } from '../../providers/common-service';
import { EventBus } from '../../providers/events';
import { NavService } from '../../providers/nav';
import { BankAccountBlock, bankdetailsOf } from './bank-content';

/**
 * The jeweller's bank accounts for payments, fetched once per visit. Reached
 * from Contact as a root screen, so its back control (and the hardware back
 * button) lead to Contact again.
 */
@Component({
  selector: 'page-bank',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonCard, IonCardContent],
  templateUrl: './bank.html',
  styleUrl: './bank.scss',
})
export class BankPage implements OnInit, ViewWillEnter, ViewWillLeave {
  private readonly common = inject(CommonServiceProvider);
  private readonly nav = inject(NavService);
  private readonly events = inject(EventBus);
  private readonly errors = inject(ErrorHandler);
  /**
   * The function that removes the registered back handler, or null while none is held by this
   * page.
   */
  private dropBack: (() => void) | null = null;

  readonly bandetails = signal<BankAccountBlock[]>([]);

  constructor() {
    addIcons({ arrowBack, share });
  }

  ngOnInit(): void {
    this.common.getbankdetails().subscribe({
      next: (reply) => this.bandetails.set(bankdetailsOf(reply)),
      error: (e) => this.errors.handleError(e),
    });
  }

  /**
   * Registered here and not in ngOnInit, because Ionic can show a view again without creating it
   * anew.
   */
  ionViewWillEnter(): void {
    this.dropBack = this.nav.setRootBack(() => this.backToContact());
  }

  ionViewWillLeave(): void {
    // Without this the handler would outlive the visit and a back press on another screen could
    // still lead to Contact. Clearing the field makes a repeated leave do nothing.
    this.dropBack?.();
    this.dropBack = null;
  }

  /** The header's back control. */
  goBack(): Promise<boolean> {
    // The header click goes through nav.tap under the key 'back'; the handler registered on entry
    // calls backToContact directly.
    return this.nav.tap(() => this.backToContact(), 'back');
  }

  private backToContact(): Promise<boolean> {
    // Published before the root changes, so subscribers learn the new page name first; the test
    // for this page checks that order.
    this.events.publish('tab:changed', 'ContactPage');
    return this.nav.setRoot('ContactPage', {});
  }

  gotoSocialshare(): Promise<boolean> {
    return this.nav.tap(() => this.nav.setRoot('SocialsharePage'), 'SocialsharePage');
  }
}
