/*
 * Requests the terms as the component is constructed and shows the markup of the reply through
 * SafeHtmlPipe. The reply passes through termsOf into a signal, which is what makes this OnPush
 * view render again. Later change detection never repeats the request.
 */
import { ChangeDetectionStrategy, Component, ErrorHandler, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CommonServiceProvider } from '../../providers/common-service';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { termsOf } from './terms-content';

/**
 * The jeweller's terms and conditions. A root screen from the menu, or pushed
 * by the sign-up form (then its header offers back instead of the menu).
 */
@Component({
  selector: 'page-terms',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    SafeHtmlPipe,
  ],
  templateUrl: './terms.html',
  styleUrl: './terms.scss',
})
export class TermsPage {
  private readonly common = inject(CommonServiceProvider);
  private readonly errors = inject(ErrorHandler);

  /**
   * Stays "" until a reply brings terms, and after a failure, so the template always has a string
   * to render.
   */
  readonly terms = signal('');

  constructor() {
    this.common.terms().subscribe({
      next: (reply) => this.terms.set(termsOf(reply)),
      // Handing the error on explicitly keeps it within the app's common error handling; the
      // signal is not touched.
      error: (e) => this.errors.handleError(e),
    });
  }
}
