/*
 * Loads and shows the client's booking report for a chosen range of days. The constructor fills
 * the range from defaultRange, ngOnInit requests the first report, and later requests go through
 * getbookingreport with whatever dates the picker has stored since. The reply passes through
 * bookingListOf into the list signal, and with OnPush it is the change of a signal that gets the
 * screen redrawn. Unfolding a card works on the list already loaded and sends no request.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { DatetimeCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import {
  calendarOutline,
  checkmarkCircle,
  close,
  closeCircle,
  ellipsisHorizontal,
  pause,
  refresh,
  thumbsUp,
} from 'ionicons/icons';
import { CommonServiceProvider } from '../../providers/common-service';
import { describeFailure } from '../../providers/http-util';
import { asRecord, asText } from '../../providers/reply-rules';
import { SessionService } from '../../providers/session';
import { RateNumberPipe } from '../../pipes/rate-number.pipe';
import {
  BookingStatus,
  LEGEND_ROWS,
  bookingListOf,
  bookingStatusOf,
  defaultRange,
  displayDate,
  isDemo,
  isValidRange,
  orderTypeText,
  toDateOnly,
  toggleDetails,
  type TradeHistoryEntry,
} from './history-reply';

/**
 * The names equal those of the two date signals, because picked writes through this[field];
 * renaming a signal means renaming it here too.
 */
type PickerField = 'fromdate' | 'todate';

/** The client's bookings over a range of days, one foldable card each. */
@Component({
  selector: 'page-tradehistory',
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
    IonModal,
    IonDatetime,
    RateNumberPipe,
  ],
  templateUrl: './tradehistory.html',
  styleUrl: './tradehistory.scss',
})
export class TradehistoryPage implements OnInit {
  private readonly service = inject(CommonServiceProvider);
  private readonly session = inject(SessionService);
  private readonly alerts = inject(AlertController);
  private readonly loading = inject(LoadingController);

  /**
   * The constructor sets both dates before ngOnInit runs, so the first report does not see these
   * blank start values.
   */
  readonly fromdate = signal('');
  readonly todate = signal('');
  /**
   * Replaced as a whole by each writer, not edited in place, since a signal given the same array
   * again reports no change.
   */
  readonly dispbookinglist = signal<TradeHistoryEntry[]>([]);
  /** The picker whose modal is open. */
  readonly picker = signal<PickerField | null>(null);
  /** A report request is in flight; a second tap waits for it. */
  private busy = false;

  /**
   * A template reaches only members of its class, so the imported helpers are exposed as fields.
   */
  protected readonly text = asText;
  protected readonly statusOf = bookingStatusOf;
  protected readonly orderTypeText = orderTypeText;
  protected readonly isDemo = isDemo;
  protected readonly displayDate = displayDate;
  /**
   * The codes are looked up once, at construction, and the nesting keeps the row layout of
   * LEGEND_ROWS.
   */
  protected readonly legendRows = LEGEND_ROWS.map((row) => row.map((code) => BookingStatus[code]));

  constructor() {
    addIcons({ refresh, calendarOutline, pause, checkmarkCircle, ellipsisHorizontal, closeCircle, close, thumbsUp });
    const range = defaultRange();
    this.fromdate.set(range.fromdate);
    this.todate.set(range.todate);
  }

  ngOnInit(): void {
    // Not awaited, so the page can render meanwhile; a failed request is caught inside
    // getbookingreport.
    void this.getbookingreport();
  }

  openPicker(field: PickerField): void {
    this.picker.set(field);
  }

  /** A day picked in the open picker; the report waits for "GET" or refresh. */
  picked(field: PickerField, event: Event): void {
    const value = toDateOnly((event as DatetimeCustomEvent).detail.value);
    // Without a usable day the earlier date stays, and the picker closes either way.
    if (value) this[field].set(value);
    this.picker.set(null);
  }

  async getbookingreport(): Promise<void> {
    if (this.busy) return;
    // Both dates are read once, before the first await, so the range that was checked is the range
    // sent even if a picker changes it meanwhile.
    const fromdate = this.fromdate();
    const todate = this.todate();
    // This path returns before busy is set, so the client can correct the dates and try again at
    // once.
    if (!isValidRange(fromdate, todate)) {
      const alert = await this.alerts.create({
        header: 'Ratehistory Report',
        message: 'Enter valid date!!!',
        buttons: ['ok'],
      });
      await alert.present();
      return;
    }
    // On the valid path nothing is awaited between the busy check and this line, so two quick taps
    // cannot both get through.
    this.busy = true;
    const overlay = await this.loading.create({ message: 'Please wait...' });
    try {
      await overlay.present();
      const reply = await this.service.getBookingReport(this.session.clientId() ?? '', fromdate, todate);
      // An empty body is no reply: the screen stays as it was.
      if (asRecord(reply)) this.dispbookinglist.set(bookingListOf(reply));
    } catch (e) {
      // A failure is only logged; the list from the last good reply stays on the screen.
      console.log('booking report failed:', describeFailure(e));
    } finally {
      // Cleared before the overlay is awaited, so a slow or failing dismissal does not block the
      // next request.
      this.busy = false;
      await overlay.dismiss();
    }
  }

  moredetails(bookNo: unknown): void {
    // A new list, so the cards are checked again.
    this.dispbookinglist.update((list) => {
      // toggleDetails is called for its effect on the list it is given, so the entries are copied
      // as well as the array; a shallow array copy would share its entries with the old list.
      const next = list.map((e) => ({ ...e }));
      toggleDetails(next, bookNo);
      return next;
    });
  }
}
