/*
 * Shows a list of text blocks that is requested once when the component is initialised. The reply
 * passes through aboutusOf, which drops malformed entries, and lands in a signal that the template
 * reads. A failure goes to Angular's ErrorHandler and leaves the list as it was, so the page then
 * shows its header without cards.
 */
import { ChangeDetectionStrategy, Component, ErrorHandler, OnInit, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { LogoHeader } from '../../components/logo-header/logo-header';
import { CommonServiceProvider } from '../../providers/common-service';
import { NavService } from '../../providers/nav';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { ContentBlock, aboutusOf } from './about-content';

/** The jeweller's About text, fetched once per visit. */
@Component({
  selector: 'page-about',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LogoHeader, IonContent, IonCard, IonCardHeader, IonCardTitle, IonCardContent, SafeHtmlPipe],
  templateUrl: './about.html',
  styleUrl: './about.scss',
})
export class AboutPage implements OnInit {
  private readonly common = inject(CommonServiceProvider);
  private readonly nav = inject(NavService);
  private readonly errors = inject(ErrorHandler);

  /**
   * Empty both before the reply and after a failed one; setting the signal is what refreshes this
   * OnPush view.
   */
  readonly aboutusdetails = signal<ContentBlock[]>([]);

  ngOnInit(): void {
    this.common.getaboutusdetails().subscribe({
      next: (reply) => this.aboutusdetails.set(aboutusOf(reply)),
      error: (e) => this.errors.handleError(e),
    });
  }

  gotoSocialshare(): void {
    void this.nav.setRoot('SocialsharePage');
  }
}
