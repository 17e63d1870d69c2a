import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { addIcons } from 'ionicons';
import { calendarOutline, closeCircleOutline, createOutline, refresh } from 'ionicons/icons';
import { CommonServiceProvider } from '../../providers/common-service';
import { describeFailure } from '../../providers/http-util';
import { NavService } from '../../providers/nav';
import { asRecord, asText } from '../../providers/reply-rules';
import { SessionService } from '../../providers/session';
import { StorageService } from '../../providers/storage';
import { RateNumberPipe } from '../../pipes/rate-number.pipe';
import { noAnswerText, REFUSAL_TITLES } from '../booking/order-core';
import { OrderEnvelope, type OrderOutcome } from '../booking/order-session';
import { CancelGuard, amendParamsOf, cardText, openOrdersOf, toggleDetails, type OpenOrderEntry } from './open-orders';

/** The logged-in client's open limit orders, with Edit and Cancel per card. */
@Component({
  selector: 'page-pendingorders',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonCard,
    IonButton,
    IonIcon,
    RateNumberPipe,
  ],
  templateUrl: './pendingorders.html',
  styleUrl: './pendingorders.scss',
})
export class PendingordersPage implements OnInit {
  private readonly service = inject(CommonServiceProvider);
  private readonly storage = inject(StorageService);
  private readonly session = inject(SessionService);
  private readonly nav = inject(NavService);
  private readonly alerts = inject(AlertController);
  private readonly loading = inject(LoadingController);

  readonly orders = signal<OpenOrderEntry[]>([]);
  readonly count = computed(() => this.orders().length);
  /** Client id of the last load; cancellations reuse it. */
  private cusid = '';
  private readonly cancels = new CancelGuard();
  /** Only the newest load may replace the list. */
  private loadSeq = 0;
  private pushing = false;

  protected readonly cardText = cardText;

  constructor() {
    // Registers the icons under their names, so that ion-icon can find them by name.
    addIcons({ refresh, calendarOutline, createOutline, closeCircleOutline });
  }

  ngOnInit(): void {
    void this.getAllOpenOrders();
  }

  async getAllOpenOrders(): Promise<void> {
    const seq = ++this.loadSeq;
    const overlay = await this.loading.create({ message: 'Please wait...' });
    await overlay.present();
    try {
      this.cusid = this.session.clientId() ?? '';
      const reply = await this.service.getCustomer_AllOpenOrders(this.cusid);
      // No record at all counts as no reply: the list stays as it was.
      if (seq === this.loadSeq && asRecord(reply)) {
        this.orders.set(openOrdersOf(reply));
      }
    } catch (e) {
      console.log('open orders failed:', describeFailure(e));
    } finally {
      await overlay.dismiss();
    }
  }

  refresh(): void {
    void this.getAllOpenOrders();
  }

  moredetails(bookNo: unknown): void {
    // A new list, so the cards are checked again.
    this.orders.update((list) => {
      const next = list.map((e) => ({ ...e }));
      toggleDetails(next, bookNo);
      return next;
    });
  }

  editorder(
    book_no: unknown,
    book_rate: unknown,
    book_qty: unknown,
    com_name: unknown,
    book_comid: unknown,
    book_type: unknown,
  ): void {
    // A quick second tap must not stack a second amendment screen.
    if (this.pushing) return;
    this.pushing = true;
    const params = amendParamsOf({ book_no, book_rate, book_qty, com_name, book_comid, book_type });
    void this.nav.push('UpdaterequestPage', { ...params }).finally(() => (this.pushing = false));
  }

  isCancelling(bookNo: unknown): boolean {
    return this.cancels.busy(bookNo);
  }

  async cancelorder(bookNo: unknown): Promise<void> {
    console.log('orderId: ' + asText(bookNo));
    // One cancel request per order: while one runs, a tap does nothing.
    if (this.cancels.busy(bookNo)) return;
    const confirm = await this.alerts.create({
      header: 'Cancel Order',
      subHeader: 'Are you sure you want to cancel this order?',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Ok', handler: () => void this.sendCancel(bookNo) },
      ],
    });
    await confirm.present();
  }

  private async sendCancel(bookNo: unknown): Promise<void> {
    if (!this.cancels.begin(bookNo)) return;
    // No overlay: the list stays usable, and each order has its own request.
    const envelope = new OrderEnvelope({ alerts: this.alerts, storage: this.storage });
    let outcome: OrderOutcome;
    try {
      outcome = await envelope.submit({
        overlay: false,
        checkTitle: 'Cancel Order',
        label: 'cancel',
        send: () => this.service.Customer_Order_CancelById(this.cusid, asText(bookNo)),
      });
    } finally {
      this.cancels.end(bookNo);
    }
    switch (outcome.kind) {
      case 'stopped':
        return;
      case 'noAnswer':
        await envelope.noAnswer(noAnswerText('cancel'));
        return;
      case 'accepted':
        await envelope.alert('Customer request', outcome.message, 'OK', () => void this.getAllOpenOrders());
        return;
      case 'refused':
        await envelope.alert(REFUSAL_TITLES.cancel, outcome.message, 'OK');
        console.log('ERROR: ' + asText(outcome.record['status']));
        return;
    }
  }

  protected isOpen(e: OpenOrderEntry): boolean {
    return e.show_details === '1';
  }
}
