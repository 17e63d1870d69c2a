/*
 * Holds the form for changing one limit order and keeps it checked against the live rate. The
 * navigation inputs are copied once in `ngOnInit`, which builds the ticket and the opening
 * quantity; after that, each rate update and each edit goes through `calculatetotal`, whose
 * results feed the view signals and the plain fields that `buildRecord` sends. `RateWatch`
 * delivers rates while the page is entered, and `OrderEnvelope` runs the submission with its
 * checks, overlay and alerts. The form must therefore be changed through its handlers: a bare
 * patch of `orderdetails` would leave the amounts to be sent out of step with what is shown.
 */
import { ChangeDetectionStrategy, Component, Input, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { addCircleOutline, removeCircleOutline } from 'ionicons/icons';
import { BOOK_SIDES, BookType } from '../booking/booking-codes';
import { parseLeading } from '../booking/booking-numbers';
import {
  CommodityTicket,
  WeightEntry,
  findTradeCommodity,
  isKilogramBars,
  usesWeightList,
} from '../booking/commodity-ticket';
import { formatIndianGrouping } from '../booking/indian-grouping';
import { deviceRateText, discountedRate } from '../booking/rate-hold';
import { TradeFlags } from '../booking/booking-request';
import {
  entryValue,
  findRateRow,
  hasPremium,
  liveSideRate,
  noAnswerText,
  premiumText,
  readDecimal,
  REFUSAL_TITLES,
  stepDown,
  stepUp,
} from '../booking/order-core';
import { OrderEnvelope, RateWatch } from '../booking/order-session';
import type { UpdateBookRequest } from '../../models/orders';
import { CommonServiceProvider } from '../../providers/common-service';
import { EventBus } from '../../providers/events';
import { FeedHealthService } from '../../providers/feed-health';
import { NavService } from '../../providers/nav';
import { asRecord, asText, equalsByValue } from '../../providers/reply-rules';
import { SessionService } from '../../providers/session';
import { StorageService } from '../../providers/storage';
import {
  AmendForm,
  amendTotals,
  bookTypeOf,
  buildAmendTicket,
  openingQuantity,
  sideRate,
  sideRefusal,
} from './amend-rules';

type RateRow = Record<string, unknown>;

/** The amendment form, with what the request carries of it. */
interface AmendEntry extends AmendForm {
  req_type: 1;
  /**
   * Written back by `calculatetotal` and sent as `book_marginhold`, so it stays text with two
   * decimals.
   */
  requiredmargin: string;
}

/**
 * `as const` keeps the literal names, which lets `ngOnInit` copy each flag from the commodity to
 * `flags` under the same key with type checking.
 */
const FLAG_NAMES = [
  'com_buy_trade',
  'com_sel_trade',
  'com_retail_trade',
  'cus_com_status_sell',
  'cus_com_status_buy',
] as const;

/** Text shown when a device has no push identity yet: the amendment needs it. */
export const NO_DEVICE_TEXT =
  'This phone is not registered for notifications yet, so the amendment cannot be sent. Please close and reopen the app, then try again.';
/** Text shown when the price cannot be checked against a live rate. */
export const NO_LIVE_RATE_TEXT =
  'There is no live rate for this commodity just now, so the order cannot be changed. Please try again shortly.';
/** Text shown instead of sending a record with an amount that is no number. */
export const INCOMPLETE_TEXT = 'The details of this commodity are incomplete, so the order cannot be amended.';

/** Amends the quantity and limit price of one open limit order. */
@Component({
  selector: 'page-updaterequest',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    IonInput,
    IonSelect,
    IonSelectOption,
  ],
  templateUrl: './updaterequest.html',
  styleUrl: './updaterequest.scss',
})
export class UpdaterequestPage implements OnInit, OnDestroy {
  private readonly service = inject(CommonServiceProvider);
  private readonly storage = inject(StorageService);
  private readonly session = inject(SessionService);
  private readonly events = inject(EventBus);
  private readonly nav = inject(NavService);
  private readonly alerts = inject(AlertController);
  private readonly loading = inject(LoadingController);
  private readonly toasts = inject(ToastController);
  private readonly feed = inject(FeedHealthService);

  // The order, as the list pushed it (navigation parameters).
  @Input() data_book_no: unknown;
  @Input() data_book_rate: unknown;
  @Input() data_qty: unknown;
  @Input() data_com_name: unknown;
  @Input() data_book_comid: unknown;
  @Input() data_book_type: unknown;

  /**
   * Working copies of the inputs. `postrequest` may overwrite `book_type`, so the request reads
   * these and not the inputs.
   */
  book_no: unknown;
  book_rate: unknown;
  qty: unknown;
  readonly com_name = signal<unknown>(undefined);
  book_comid: unknown;
  comid: unknown;
  book_type: unknown;
  /**
   * Null when the order's type maps to no side. There is then no live rate, the current rate reads
   * "-", and the button stays disabled.
   */
  readonly side = signal<BookType | null>(null);

  readonly dispcommditydetails = signal<CommodityTicket>({});
  readonly dispweights = signal<WeightEntry[]>([]);
  readonly orderdetails = signal<AmendEntry>({
    requestqty: NaN,
    requestqty1: NaN,
    ordervalue: NaN,
    req_type: 1,
    requiredmargin: '0.00',
  });

  /**
   * Results of the last `calculatetotal`, sent as they stand by `buildRecord`; they describe the
   * order only as long as each form change is followed by that call.
   */
  book_no_bar = 0;
  book_qty = 0;
  book_totalcost = 0;
  margin = 0;
  margintakenqty = 0;
  /** The price as the request sends it: the normalised decimal text. */
  sendRate = '';
  readonly isvalid = signal(false);
  readonly minmax_valid = signal<0 | 1>(0);
  readonly errormsg = signal('');
  readonly quantityError = signal('');
  readonly priceError = signal('');

  /**
   * Also tells `ionViewDidEnter` whether rates have been seen before: empty means a first entry or
   * one after the market closed.
   */
  rateList: RateRow[] = [];
  curcomsellrate: unknown = '-';
  curcombuyrate: unknown = '-';
  curcomsellretailrate: unknown = '-';
  /**
   * The raw rate the last validation used. It changes when `calculatetotal` runs, not when
   * `rateStep` does.
   */
  readonly curcomrate = signal<unknown>('-');
  /** The side's live rate as a number, or null while there is none to check the price against. */
  readonly liveRate = signal<number | null>(null);
  readonly sell_rate = signal('');
  readonly buy_rate = signal('');
  readonly retail_rate = signal('');
  readonly discsell_af = signal('');
  readonly discbuy_bf = signal('');
  readonly discsellretail = signal('');

  readonly health = this.feed.health;

  private userid = '';
  /**
   * Starts at 0, which means not allowed, so a commodity missing from the list stays refused at
   * submission.
   */
  private readonly flags: TradeFlags = {
    com_buy_trade: 0,
    com_sel_trade: 0,
    com_retail_trade: 0,
    cus_com_status_sell: 0,
    cus_com_status_buy: 0,
  };
  /**
   * Field initialisers run from top to bottom, so the injected services have to stand above this
   * line and the next one.
   */
  private readonly envelope = new OrderEnvelope({ alerts: this.alerts, loading: this.loading, storage: this.storage });
  private readonly watch = new RateWatch(
    { events: this.events, nav: this.nav, toasts: this.toasts },
    {
      rates: (rows) => this.ratesChanged(rows),
      // Runs when the market closes. Emptying the list makes the next entry start from the stored
      // prices, and dismissing the overlay keeps it from outliving the page.
      leaving: () => {
        this.rateList = [];
        void this.envelope.dismissOverlay();
      },
    },
  );

  constructor() {
    addIcons({ addCircleOutline, removeCircleOutline });
  }

  ngOnInit(): void {
    this.book_no = this.data_book_no;
    this.book_rate = this.data_book_rate;
    this.qty = this.data_qty;
    this.com_name.set(this.data_com_name);
    this.book_comid = this.data_book_comid;
    this.comid = this.book_comid;
    this.book_type = this.data_book_type;
    this.side.set(bookTypeOf(this.book_type));

    const commodities = this.session.commodityList();
    const settings = this.session.tradeSettings();
    this.userid = asText(this.session.userData()?.['userid']);

    // The booked price becomes a number here; text typed later is kept as text, and
    // `calculatetotal` reads both.
    this.patchOrder({ ordervalue: parseLeading(this.book_rate) });
    const { ticket, weights } = buildAmendTicket(this.comid, commodities, settings);
    this.dispcommditydetails.set(ticket);
    this.dispweights.set(weights);
    const matched = findTradeCommodity(this.comid, commodities);
    for (const f of FLAG_NAMES) this.flags[f] = matched ? matched[f] : 0;
    // Needs the finished ticket, since bar size and unit decide the conversion: 0.2 kg with 100 g
    // bars is 200 g, so 2 on the stepper.
    const opening = openingQuantity(ticket, this.qty);
    this.patchOrder({ requestqty: opening.requestqty, requestqty1: opening.requestqty1 });
    // No validation yet: the message stays empty and the button disabled.
  }

  // ---- Lifecycle ---------------------------------------------------------

  ionViewWillEnter(): void {
    this.watch.start();
  }

  ionViewDidEnter(): void {
    // On a first entry the stored prices fill the rate card at once, without validating, so the
    // button waits for a live update. On a return the list is replaced but the texts and
    // `liveRate` stay as they were until the next update.
    if (this.rateList.length === 0) {
      this.rateList = this.storedRows('ambel_LivePrice');
      if (!this.hasCommodity()) this.noRates();
      else this.rateStep();
    } else {
      this.rateList = this.storedRows('ambel_Liverates');
    }
  }

  ionViewWillLeave(): void {
    this.watch.stop();
  }

  ngOnDestroy(): void {
    // Leaving may already have stopped the watch, so stopping has to tolerate a second call.
    this.watch.stop();
  }

  // ---- Events ------------------------------------------------------------

  ratesChanged(rows: readonly unknown[]): void {
    // Entries that are not records are dropped, because `rateStep` reads fields from the row it
    // finds.
    this.rateList = Array.isArray(rows) ? rows.filter((r): r is RateRow => asRecord(r) !== null) : [];
    if (!this.hasCommodity()) {
      this.noRates();
      return;
    }
    // Rates first, then totals: the validation reads the `curcom…` fields that `rateStep` has just
    // set, and the other order would check the price against the previous update.
    this.rateStep();
    this.calculatetotal();
  }

  /**
   * A commodity id of 0 stands for none, so there is no row to look up.
   */
  private hasCommodity(): boolean {
    return !equalsByValue(this.comid, 0);
  }

  private storedRows(key: string): RateRow[] {
    const rows = this.storage.getJson<unknown>(key);
    return Array.isArray(rows) ? rows.filter((r): r is RateRow => asRecord(r) !== null) : [];
  }

  /**
   * Clears what the checks use but not the displayed texts. `liveRate` going to null disables the
   * button at once, even where no validation follows.
   */
  private noRates(): void {
    this.curcomsellrate = '-';
    this.curcombuyrate = '-';
    this.curcomsellretailrate = '-';
    this.liveRate.set(null);
  }

  /** The order's commodity in the rate list: current rates and their texts. */
  rateStep(): void {
    const row = findRateRow(this.rateList, this.comid);
    if (!row) {
      // The shown texts keep their last values; the button goes off.
      this.noRates();
      return;
    }
    const side = this.side();
    // Kept apart from the raw rates below: a rate of 0 is a value to display but not one to check
    // a price against, and an unknown side has none.
    this.liveRate.set(side === null ? null : liveSideRate(row, side));
    // `??` replaces a missing rate with "-" but lets 0 through unchanged.
    this.curcomsellrate = row['selling_rate'] ?? '-';
    this.curcombuyrate = row['buying_rate'] ?? '-';
    this.curcomsellretailrate = row['rselling_rate'] ?? '-';
    this.sell_rate.set(formatIndianGrouping(row['selling_rate']));
    this.buy_rate.set(formatIndianGrouping(row['buying_rate']));
    this.retail_rate.set(asText(row['rselling_rate']));
    const t = this.dispcommditydetails();
    // Only the order's own side gets a discounted text, for example 76500 with a premium of 20
    // gives 76480. It is for display; the price band is built on the undiscounted rate.
    if (side === 0) this.discsell_af.set(deviceRateText(discountedRate(row['selling_rate'], t.prem_sel_premium)));
    else if (side === 1) this.discbuy_bf.set(deviceRateText(discountedRate(row['buying_rate'], t.prem_buy_premium)));
    else if (side === 2) {
      const d = discountedRate(row['rselling_rate'], t.prem_selretail_premium);
      this.discsellretail.set(Number.isFinite(d) ? String(d) : '-');
    }
  }

  // ---- Form --------------------------------------------------------------

  private patchOrder(patch: Partial<AmendEntry>): void {
    // Builds a new object instead of changing the old one, because a signal notifies its readers
    // when the reference changes.
    this.orderdetails.update((o) => ({ ...o, ...patch }));
  }

  /**
   * Validates the form as it stands and publishes the results; the argument is ignored. For 2 bars
   * of 100 g at 75990.5 per 10 g the cost is 200 / 10 × 75990.5 = 1519810, and a 10 % margin makes
   * `requiredmargin` "151981.00".
   */
  calculatetotal(_ignored?: unknown): void {
    const r = amendTotals(this.dispcommditydetails(), this.orderdetails(), this.currentSideRate());
    // With the weight list `requestqty` is derived from the picked weight, so 200 becomes 0.2;
    // with the stepper the entry comes back as typed, which leaves half-finished input alone.
    this.patchOrder({ requestqty: r.requestqty, requiredmargin: r.requiredmargin });
    this.book_no_bar = r.book_no_bar;
    this.book_qty = r.book_qty;
    this.book_totalcost = r.book_totalcost;
    this.margin = r.margin;
    this.margintakenqty = r.margintakenqty;
    this.sendRate = r.book_rate;
    this.minmax_valid.set(r.minmax_valid);
    this.isvalid.set(r.isvalid);
    this.errormsg.set(r.errormsg);
    this.quantityError.set(r.quantityError);
    this.priceError.set(r.priceError);
  }

  private currentSideRate(): unknown {
    const rate = sideRate(this.side(), {
      curcomsellrate: this.curcomsellrate,
      curcombuyrate: this.curcombuyrate,
      curcomsellretailrate: this.curcomsellretailrate,
    });
    // Stored as a side effect so that the button judges the same rate the validation received.
    this.curcomrate.set(rate);
    return rate;
  }

  onQuantity(value: unknown): void {
    // A cleared field may report null; the empty text makes it an empty entry.
    this.patchOrder({ requestqty: value ?? '' });
    this.calculatetotal();
  }

  onWeight(value: unknown): void {
    this.patchOrder({ requestqty1: value });
    this.calculatetotal();
  }

  onPrice(value: unknown): void {
    this.patchOrder({ ordervalue: value ?? '' });
    this.calculatetotal();
  }

  add(): void {
    this.patchOrder({ requestqty: stepUp(this.orderdetails().requestqty) });
    this.calculatetotal();
  }

  subtract(): void {
    const next = stepDown(this.orderdetails().requestqty);
    // Null means there is no lower step to take, so the form and its last validation are left
    // untouched.
    if (next === null) return;
    this.patchOrder({ requestqty: next });
    this.calculatetotal();
  }

  /**
   * The conditions overlap on purpose of use: `isvalid` dates from the last validation, while
   * `liveRate` and the feed's health can change after it. The "-" test catches a missing rate; a
   * rate of 0 passes that test and is stopped by `liveRate`.
   */
  readonly buttonDisabled = computed(
    () =>
      !this.isvalid() ||
      this.minmax_valid() === 0 ||
      this.curcomrate() === '-' ||
      this.liveRate() === null ||
      this.health().delayed ||
      this.envelope.busy,
  );

  // ---- Submission --------------------------------------------------------

  async postrequest(_reqType: 1, side: BookType): Promise<void> {
    // Stops a second tap while a submission runs, before anything is shown or sent.
    if (this.envelope.busy) return;
    const outcome = await this.envelope.submit({
      overlay: true,
      checkTitle: 'Booking Request',
      label: 'amendment',
      // Runs inside the submission, so rate and health are judged at that moment and not at the
      // last validation. The first text returned is the one shown: quantity, then live rate, then
      // whether the side may trade.
      check: () => {
        if (!(entryValue(readDecimal(this.orderdetails().requestqty)) > 0)) return 'Please enter the quantity';
        if (this.liveRate() === null || this.health().delayed) return NO_LIVE_RATE_TEXT;
        // A retail submission fixes the type that is sent; `buildRecord` turns it into text
        // afterwards.
        if (side === 2) this.book_type = 2;
        return sideRefusal(side, this.flags);
      },
      device: { missingText: NO_DEVICE_TEXT },
      send: (deviceId) => {
        const record = this.buildRecord(deviceId);
        // Returning a text in place of a request makes the envelope show it as an alert and send
        // nothing.
        return record ? this.service.updatebookRequest(record) : INCOMPLETE_TEXT;
      },
    });
    // "stopped" needs no message here because the envelope has already shown the reason.
    // "noAnswer" leaves `isvalid` alone, since the outcome is unknown and the order may still need
    // changing.
    switch (outcome.kind) {
      case 'stopped':
        return;
      case 'noAnswer':
        await this.envelope.noAnswer(noAnswerText('amendment'));
        return;
      case 'accepted':
        // Set before the alert so the button is off while the message is open. Going home hangs on
        // the "Ok" handler, not on the alert closing.
        this.isvalid.set(false);
        await this.envelope.alert('Update request', outcome.message, 'Ok', () => void this.nav.setRoot('HomePage', {}));
        return;
      case 'refused':
        this.isvalid.set(false);
        await this.envelope.alert(REFUSAL_TITLES.amendment, outcome.message, 'OK');
        console.log('ERROR: ' + asText(outcome.record['status']));
        return;
    }
  }

  /** The amendment record; null when an amount is no number (JSON would carry it as null). */
  private buildRecord(deviceId: string): UpdateBookRequest | null {
    const t = this.dispcommditydetails();
    const order = this.orderdetails();
    const record: UpdateBookRequest = {
      book_cusid: this.userid,
      book_no: asText(this.book_no),
      book_comid: asText(this.comid),
      book_qty: this.book_qty,
      book_rate: this.sendRate,
      book_type: asText(this.book_type),
      book_comweight: t.com_weight ?? '',
      book_totalcost: this.book_totalcost,
      book_no_bar: this.book_no_bar,
      book_bar_type: asText(t.com_bar_type),
      book_marginhold: order.requiredmargin,
      margin: this.margin,
      margin_type: t.margintype ?? '',
      margintakenqty: this.margintakenqty,
      request_type: order.req_type,
      book_deviceid: deviceId,
      com_bar_type: asText(t.com_bar_type),
    };
    // These are the values that can come out as NaN or blank when the commodity's data is
    // incomplete, for instance an unknown margin kind.
    const amounts = [
      record.book_qty,
      record.book_comweight,
      record.book_totalcost,
      record.book_no_bar,
      record.margin,
      record.margin_type,
      record.margintakenqty,
    ];
    // An empty `sendRate` means the price is no number or nothing has been validated yet.
    if (amounts.some((n) => typeof n !== 'number' || !Number.isFinite(n)) || this.sendRate === '') return null;
    return record;
  }

  // ---- View captions -----------------------------------------------------

  // Captions come from the booking codes: the side's button text labels the rate card.
  readonly rateLabel = computed(() => {
    const side = this.side();
    return side === null ? 'BUY' : BOOK_SIDES[side].button;
  });

  readonly rateShown = computed(() => {
    const side = this.side();
    // Side 0 is the client buying, so it shows the selling rate; side 1 shows the buying rate.
    if (side === 0) return this.sell_rate();
    if (side === 1) return this.buy_rate();
    if (side === 2) return this.retail_rate();
    return '';
  });

  readonly showDiscount = computed(() => hasPremium(this.dispcommditydetails()));

  readonly discountShown = computed(() => {
    const side = this.side();
    return side === null ? '-' : premiumText(this.dispcommditydetails(), side);
  });

  readonly discountedLabel = computed(() => {
    const side = this.side();
    return side === null ? 'BUY RATE' : BOOK_SIDES[side].discountedCaption;
  });

  readonly discountedShown = computed(() => {
    const side = this.side();
    if (side === 0) return this.discsell_af();
    if (side === 1) return this.discbuy_bf();
    if (side === 2) return this.discsellretail();
    return '';
  });

  readonly usesList = computed(() => usesWeightList(this.dispcommditydetails()));

  readonly unit = computed<'grms' | 'kgs'>(() => (isKilogramBars(this.dispcommditydetails()) ? 'kgs' : 'grms'));

  readonly denominationText = computed(() => {
    const d = this.dispcommditydetails().denomination;
    return d !== undefined && Number.isFinite(d) ? String(d) : '';
  });

  /** "(10grms)" or "(1kgs)": what one price refers to. */
  readonly priceUnit = computed(() => {
    const t = this.dispcommditydetails();
    const w = t.weight;
    if (w === undefined || !Number.isFinite(w)) return '';
    // `weight` is in grams here, so 1000 with unit 1 reads "(1kgs)", while 10 with another unit
    // reads "(10grms)".
    return equalsByValue(t.com_unit, 1) ? `(${w / 1000}kgs)` : `(${w}grms)`;
  });

  readonly showMinMax = computed(() => {
    const m = this.dispcommditydetails().minmax;
    // The limits are shown beside the stepper only, and a blank `minmax` counts as none.
    return !this.usesList() && m !== undefined && m !== null && String(m) !== '';
  });

  readonly minMaxText = computed(() => {
    const t = this.dispcommditydetails();
    return 'Min:' + asText(t.min) + ' ' + 'Max:' + asText(t.max);
  });

  readonly fieldValue = computed(() => {
    const v = this.orderdetails().requestqty;
    // NaN shows as an empty field, while typed text is returned as it is, so the cursor is not
    // fighting a reformatted number.
    return typeof v === 'number' ? (Number.isFinite(v) ? String(v) : '') : asText(v);
  });

  readonly priceValue = computed(() => {
    const v = this.orderdetails().ordervalue;
    return typeof v === 'number' ? (Number.isFinite(v) ? String(v) : '') : asText(v);
  });

  /**
   * A template can reach class members but not imported functions, hence this field.
   */
  protected readonly asText = asText;
}
