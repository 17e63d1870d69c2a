/*
 * Loads the client's transactions when the page opens and holds them in a signal for the template.
 * One request runs under a loading overlay; its reply passes through `ledgerListOf`, so a refusal
 * shows as an empty list. A failed request is only logged.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { CommonServiceProvider } from '../../providers/common-service';
import { describeFailure } from '../../providers/http-util';
import { asRecord, asText } from '../../providers/reply-rules';
import { SessionService } from '../../providers/session';
import { bookingLine, ledgerListOf, type LedgerEntry } from './ledger-reply';

/** The client's account transactions, as the server lists them. */
@Component({
  selector: 'page-ledgerreport',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonCard],
  templateUrl: './ledgerreport.html',
  styleUrl: './ledgerreport.scss',
})
export class LedgerreportPage implements OnInit {
  private readonly service = inject(CommonServiceProvider);
  private readonly session = inject(SessionService);
  private readonly loading = inject(LoadingController);

  readonly disptransactionslist = signal<LedgerEntry[]>([]);

  /**
   * Templates reach only class members, so the imported functions are exposed as fields.
   */
  protected readonly text = asText;
  protected readonly bookingLine = bookingLine;

  ngOnInit(): void {
    void this.getcustomer_transactions();
  }

  async getcustomer_transactions(): Promise<void> {
    // Created before the try block, so that `finally` has an overlay to dismiss.
    const overlay = await this.loading.create({ message: 'Please wait...' });
    try {
      await overlay.present();
      // Without a client id the request still goes out, with an empty text.
      const reply = await this.service.getcustomer_transactions(this.session.clientId() ?? '');
      // An empty body is no reply: the screen stays as it was.
      if (asRecord(reply)) this.disptransactionslist.set(ledgerListOf(reply));
    } catch (e) {
      // The list is left untouched, so after a failed first load it is still empty.
      console.log('transactions failed:', describeFailure(e));
    } finally {
      // Runs after success and failure alike; otherwise the overlay would stay over the page.
      await overlay.dismiss();
    }
  }
}
