import { Component, ErrorHandler, inject } from '@angular/core';
import { IonBackButton, IonButtons, IonCard, IonCardContent, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';
import { CommonServiceProvider } from '../../providers/common-service';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { termsOf } from './terms-content';

/**
 * The jeweller's terms and conditions. A root screen from the menu, or pushed
 * by the sign-up form (then its header offers back instead of the menu).
 */
@Component({
  selector: 'page-terms',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle, IonContent, IonCard, IonCardContent, SafeHtmlPipe],
  templateUrl: './terms.html',
  styleUrl: './terms.scss',
})
export class TermsPage {
  private readonly common = inject(CommonServiceProvider);
  private readonly errors = inject(ErrorHandler);

  terms = '';

  constructor() {
    this.common.terms().subscribe({
      next: (reply) => (this.terms = termsOf(reply)),
      error: (e) => this.errors.handleError(e),
    });
  }
}
