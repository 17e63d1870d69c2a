/*
 * Loads the quantity limits on every entry to the screen and keeps them in a signal that the
 * template draws from. Each load takes a number, shows its own overlay and asks the service with
 * the session's client id. Its reply replaces the table only if no later load has started
 * meanwhile. A failed request is logged and leaves the former rows in place.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { ViewDidEnter } from '@ionic/angular';
import { CommonServiceProvider } from '../../providers/common-service';
import { describeFailure } from '../../providers/http-util';
import { asRecord, asText } from '../../providers/reply-rules';
import { SessionService } from '../../providers/session';
import { LIMIT_COLUMNS, clientLimitListOf, type ClientLimitEntry } from './limit-reply';

/** The client's quantity limits per commodity, fetched afresh each time the screen is shown. */
@Component({
  selector: 'page-clientlimit',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonCard],
  templateUrl: './clientlimit.html',
  styleUrl: './clientlimit.scss',
})
export class ClientlimitPage implements ViewDidEnter {
  private readonly service = inject(CommonServiceProvider);
  private readonly session = inject(SessionService);
  private readonly loading = inject(LoadingController);

  readonly clientlimitlist = signal<ClientLimitEntry[]>([]);
  /** Only the newest request may replace the table. */
  private loadSeq = 0;

  /**
   * A template reaches only members of its class, so the imported columns and text helper are
   * exposed here.
   */
  protected readonly columns = LIMIT_COLUMNS;
  protected readonly text = asText;

  /**
   * Ionic may keep a page alive in its stack, where ngOnInit would not run again on return; this
   * hook does.
   */
  ionViewDidEnter(): void {
    void this.getClientLimit();
  }

  async getClientLimit(): Promise<void> {
    // Taken before the first await, so numbers follow the order of the calls. If load 1 is
    // answered after load 2 began, 1 no longer equals `loadSeq` and its reply is dropped.
    const seq = ++this.loadSeq;
    const overlay = await this.loading.create({ message: 'Please wait...' });
    try {
      await overlay.present();
      const reply = await this.service.getClientLimit(this.session.clientId() ?? '');
      // An empty body is no reply: the table stays as it was.
      if (seq === this.loadSeq && asRecord(reply)) this.clientlimitlist.set(clientLimitListOf(reply));
    } catch (e) {
      console.log('client limit failed:', describeFailure(e));
    } finally {
      // Outdated and failed loads come through here too, each closing the overlay it created
      // itself.
      await overlay.dismiss();
    }
  }
}
