/*
 * Runs the booking screen: rate rows and form entries come in, and a held rate, totals and a
 * booking request come out. Rows from RateWatch or storage pass through takeRates into the rate
 * signals, rateHold turns them into curcomrate, and calculatetotal feeds that with the ticket and
 * the form to computeTotals. The result is spread over signals that the computed captions and the
 * enabled state read. The order matters: the ticket must be built before a hold step, and the hold
 * must run before the recompute. postrequest then sends the current totals through OrderEnvelope,
 * and an accepted or refused answer leads back to the home page.
 */
import { ChangeDetectionStrategy, Component, Input, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { addOutline, removeOutline } from 'ionicons/icons';
import { CommonServiceProvider } from '../../providers/common-service';
import { pushTokenForBooking, readDeviceData } from '../../providers/device-identity';
import { describeFailure } from '../../providers/http-util';
import { EventBus } from '../../providers/events';
import { NavService } from '../../providers/nav';
import { FeedHealthService } from '../../providers/feed-health';
import { asRecord, asText, isSet, logRedacted } from '../../providers/reply-rules';
import { SessionService } from '../../providers/session';
import { StorageService } from '../../providers/storage';
import { groupedDecimal } from '../../pipes/rate-number.pipe';
import { BOOK_SIDES, BookType, RequestType, bookTypeOf } from './booking-codes';
import { isOneCode, parseLeading } from './booking-numbers';
import { TradeFlags, buildBookingNotice, buildBookingRequest, sideRefusal } from './booking-request';
import { Segment, Totals, canSubmit, computeTotals } from './booking-totals';
import {
  CommodityTicket,
  WeightEntry,
  barUnit,
  buildTicket,
  findTradeCommodity,
  limitPriceUnit,
  shownWeight,
  usesWeightList,
} from './commodity-ticket';
import { formatIndianGrouping } from './indian-grouping';
import { HeldRate, RawRates, deviceRateText, holdStep } from './rate-hold';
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
} from './order-core';
import { OrderEnvelope, RateWatch } from './order-session';

/** The entry form. */
export interface OrderDetails {
  /** Stepper: count of bars as entered; weight list: the picked weight ÷ 1000. */
  requestqty: unknown;
  /** The picked weight-list entry (its name, in the bar's unit). */
  requestqty1: unknown;
  /** The limit price, per `weight` grams. */
  ordervalue?: unknown;
  /**
   * Starts at 0 and is set again in the check step of postrequest, so the request carries the view
   * that was submitted.
   */
  req_type: RequestType;
  book_totalcost: number;
  /**
   * The number 0 until the first recompute, then text with two decimals such as "61000.00", hence
   * the two types.
   */
  requiredmargin: string | number;
}

/**
 * Time between hold steps driven by the timer. Live rate events run a hold step of their own, so
 * this period matters while no events come in.
 */
const HOLD_TIMER_MS = 3000;

const isSetSuccess = (r: Record<string, unknown>) => isSet(r['success']);
const pushTokenOfStorage = (storage: StorageService) => pushTokenForBooking(readDeviceData(storage));

const NO_DEVICE_MESSAGE =
  'This phone is not registered for notifications yet, so the booking cannot be sent. Please close and reopen the app, then try again.';

/** Books one commodity on one side, at the live rate or as a limit order. */
@Component({
  selector: 'page-booking',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonIcon,
  ],
  templateUrl: './booking.html',
  styleUrl: './booking.scss',
})
export class BookingPage implements OnInit, OnDestroy {
  private readonly service = inject(CommonServiceProvider);
  private readonly storage = inject(StorageService);
  private readonly session = inject(SessionService);
  private readonly events = inject(EventBus);
  private readonly nav = inject(NavService);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly loading = inject(LoadingController);
  private readonly feed = inject(FeedHealthService);

  // Navigation parameters.
  @Input() comid: unknown = null;
  @Input() reqtype: unknown = null;

  readonly booktype = signal<BookType>(0);
  readonly pet = signal<Segment>('market');
  marketStatus: 0 | 1 = 1;
  /**
   * Last known rate rows. Whether it is empty decides in ionViewDidEnter if the hold timer is
   * started, so the leaving callback empties it.
   */
  rateList: readonly Record<string, unknown>[] = [];
  readonly rates = signal<RawRates>({});
  readonly sellText = signal('-');
  readonly buyText = signal('-');
  /** The side's live rate as a number, or null while there is none to book at. */
  readonly liveRate = signal<number | null>(null);
  /** The screen's own premiums (from the server's trade data); only the retail one is used. */
  premiums = { buy: 0, sell: 0, retail: 0 };
  /**
   * All 0 until an entry for the commodity is found. The stored commodity list and the server
   * reply both write here through copyFlags, and the later one wins.
   */
  flags: TradeFlags = {
    com_buy_trade: 0,
    com_sel_trade: 0,
    com_retail_trade: 0,
    cus_com_status_sell: 0,
    cus_com_status_buy: 0,
  };
  readonly ticket = signal<CommodityTicket>({});
  readonly weightList = signal<WeightEntry[]>([]);
  readonly orderDetails = signal<OrderDetails>({
    requestqty: 0,
    requestqty1: undefined,
    req_type: 0,
    book_totalcost: 0,
    requiredmargin: 0,
  });
  readonly totals = signal<Totals | null>(null);
  /**
   * Null until a hold step yields a rate. It is the input of the next step as well as its result,
   * so resetting it would restart the hold from nothing. For a purchase it can be the stored text
   * instead of a number.
   */
  held: HeldRate = null;
  /**
   * The held rate as the totals and the request use it, as a number or as text. Readers convert it
   * before comparing it with 0.
   */
  readonly curcomrate = signal<string | number>(0);
  discount = 0;
  /** The current discounted rate (not the held one). */
  current = NaN;
  readonly currentText = signal('-');
  readonly isvalid = signal(false);
  readonly minmax_valid = signal<0 | 1>(0);
  readonly errormsg = signal('');
  readonly availableBalance = signal('');
  readonly displayMargin = signal<unknown>(null);
  readonly limitEnable = signal<string | null>(null);
  userid: unknown = null;

  /**
   * Field initializers run from top to bottom, so this line and the two helpers below must stay
   * under the injected services they use.
   */
  readonly health = this.feed.health;

  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly envelope = new OrderEnvelope({ alerts: this.alerts, loading: this.loading, storage: this.storage });
  private readonly watch = new RateWatch(
    { events: this.events, nav: this.nav, toasts: this.toasts },
    {
      rates: (rows) => this.onLiveRates(rows),
      status: (status) => (this.marketStatus = status),
      // Emptying the list lets the next entry start again from the stored rates with a new timer.
      // The overlay is dismissed as well, so that it does not stay over the next page.
      leaving: () => {
        this.rateList = [];
        this.teardown();
        void this.envelope.dismissOverlay();
      },
    },
  );

  constructor() {
    addIcons({ addOutline, removeOutline });
  }

  // ---- lifecycle

  ngOnInit(): void {
    // A reqtype that bookTypeOf does not recognise falls back to side 0. The side must be set
    // before rates are taken, because takeRates and rateHold both choose their rate by it.
    this.booktype.set(bookTypeOf(this.reqtype) ?? 0);
    this.pet.set('market');
    this.marketStatus = 1;
    this.userid = this.session.userData()?.['userid'] ?? null;
    this.limitEnable.set(this.session.limitEnable());
    // The reply arrives later and nothing waits for it. Until then the screen works with the flags
    // and premiums it already has.
    this.fetchTradeData();
  }

  ionViewWillEnter(): void {
    // Listening starts before ionViewDidEnter, so live rows may already fill rateList by the time
    // that hook runs.
    this.watch.start();
  }

  ionViewDidEnter(): void {
    // The stored list gives the screen rates before the first live event. Anything but an array
    // counts as an empty list.
    const stored = this.storage.getJson<unknown>('ambel_LivePrice');
    const list = Array.isArray(stored) ? (stored as Record<string, unknown>[]) : [];
    if (this.rateList.length === 0) {
      this.rateList = list;
      // With no commodity id, or a market status other than 1, no rates are taken and no timer
      // runs, so no hold step follows from here.
      if (!this.isZeroId(this.comid) && this.marketStatus === 1) {
        this.takeRates();
        // Clears an earlier interval first. Overwriting the handle would leave that interval
        // running with no way to stop it.
        this.stopTimer();
        // The callback cannot fire before this method has finished, so the ticket built further
        // down is in place by the first tick.
        this.timer = setInterval(() => this.onHoldTimer(), HOLD_TIMER_MS);
      }
    } else {
      this.rateList = list;
    }
    this.isvalid.set(false);
    // Must come before the hold step below, because rateHold takes its premiums from the ticket
    // that is built here.
    this.getOrderDetails(this.comid);
    // The first hold step at once, so the rates and totals show without waiting a timer period.
    if (this.timer !== null) this.onHoldTimer();
  }

  ionViewWillLeave(): void {
    this.teardown();
  }

  ngOnDestroy(): void {
    this.teardown();
  }

  /**
   * Can run several times for one screen: from the leaving callback, from ionViewWillLeave and
   * from ngOnDestroy. stopTimer clears the handle to null, so a repeat does nothing to the timer.
   */
  private teardown(): void {
    this.watch.stop();
    this.stopTimer();
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  // ---- server trade data

  private fetchTradeData(): void {
    // Without a user id no request is made, and the flags and premiums stay as they are.
    if (this.userid === null || this.userid === undefined || this.userid === '') return;
    this.service
      .getCommodities(this.userid as string | number)
      .then((reply) => {
        const data = asRecord(asRecord(reply)?.['data']);
        const entry = findTradeCommodity(this.comid, data?.['comgroupData']);
        // A reply that does not hold this commodity changes nothing, so flags taken from the
        // stored list stay in force.
        if (!entry) return;
        this.premiums = {
          buy: parseLeading(entry['prem_buy_premium']),
          sell: parseLeading(entry['prem_sel_premium']),
          retail: parseLeading(entry['prem_selretail_premium']),
        };
        this.copyFlags(entry);
      })
      .catch((e) => console.log('getCommodities failed:', describeFailure(e)));
  }

  private copyFlags(entry: Record<string, unknown>): void {
    this.flags = {
      com_buy_trade: entry['com_buy_trade'],
      com_sel_trade: entry['com_sel_trade'],
      com_retail_trade: entry['com_retail_trade'],
      cus_com_status_sell: entry['cus_com_status_sell'],
      cus_com_status_buy: entry['cus_com_status_buy'],
    };
  }

  // ---- events

  private onLiveRates(rows: readonly unknown[]): void {
    // Drops rows that are not records, so later lookups can read fields by name. The list is kept
    // even when the next line returns.
    this.rateList = rows.filter((r): r is Record<string, unknown> => asRecord(r) !== null);
    if (this.isZeroId(this.comid) || this.marketStatus !== 1) return;
    const row = this.takeRates();
    if (row) {
      const p = (v: unknown) => parseLeading(v);
      this.premiums = {
        buy: p(row['prem_buy_premium']),
        sell: p(row['prem_sel_premium']),
        retail: p(row['prem_selretail_premium']),
      };
      // Hold first, then recompute: the totals, the margin and the request all use the same held rate.
      this.rateHold();
    }
    // Runs even when the commodity has no row in this event. computeTotals then works with the
    // rate held so far.
    this.calculatetotal();
  }

  private onHoldTimer(): void {
    // The recompute is skipped when the step leaves the held rate unchanged. The comparison is
    // strict, so a change from the number 0 to a stored text counts as a change.
    const before = this.curcomrate();
    this.rateHold();
    if (before !== this.curcomrate()) this.calculatetotal();
  }

  private isZeroId(id: unknown): boolean {
    return id === null || id === undefined || id === '' || id === 0 || id === '0';
  }

  /**
   * Takes the commodity's raw rates from the rate list; the row, or null when
   * it is not there. Without a row (or a usable rate of the side) nothing can be
   * booked, and the side's rates show "-".
   */
  private takeRates(): Record<string, unknown> | null {
    const row = findRateRow(this.rateList, this.comid);
    // Set before the row is tested, so a vanished row also updates the live rate and the captions
    // that depend on it.
    this.liveRate.set(liveSideRate(row, this.booktype()));
    if (!row) {
      // Clears the raw rates so that the next hold step cannot work from those of an earlier row.
      // The held rate itself is not touched here.
      this.rates.set({});
      this.sellText.set('-');
      this.buyText.set('-');
      this.currentText.set('-');
      return null;
    }
    this.rates.set({
      selling_rate: row['selling_rate'],
      rselling_rate: row['rselling_rate'],
      buying_rate: row['buying_rate'],
    });
    this.sellText.set(formatIndianGrouping(row['selling_rate']));
    this.buyText.set(formatIndianGrouping(row['buying_rate']));
    return row;
  }

  /** One rate hold step: the worst rate for the client since the screen opened. */
  rateHold(): void {
    const ticket = this.ticket();
    const booktype = this.booktype();
    // The premiums come from the ticket, except screenRetail, which comes from the screen's own
    // premiums. onLiveRates therefore updates those before it calls this method.
    const r = holdStep(booktype, this.held, this.rates(), {
      prem_sel_premium: ticket.prem_sel_premium,
      prem_buy_premium: ticket.prem_buy_premium,
      prem_selretail_premium: ticket.prem_selretail_premium,
      screenRetail: this.premiums.retail,
    });
    if (r.mirror) {
      // The write must come before the read in the next statement, otherwise the held rate would
      // be the text of the step before.
      this.storage.set(r.mirror.key, r.mirror.value);
      // A purchase's held rate is read back as the stored text.
      this.held = r.mirror.key === 'high_sell_rate' ? (this.storage.get('high_sell_rate') ?? r.mirror.value) : r.held;
    } else {
      this.held = r.held;
    }
    // Side 0 uses the value just read back, so the screen, the totals and the request share the
    // stored form. With nothing held it becomes 0, which computeTotals treats as no rate and
    // canSubmit refuses.
    this.curcomrate.set(booktype === 0 ? (this.held ?? 0) : r.curcomrate);
    this.discount = r.discount;
    this.current = r.current;
    this.currentText.set(
      booktype === 2 ? (Number.isFinite(r.current) ? String(r.current) : '-') : deviceRateText(r.current),
    );
  }

  // ---- form

  private patchOrder(patch: Partial<OrderDetails>): void {
    // Builds a new object instead of changing the old one. A signal compares by identity, so a
    // change made in place would not refresh the view.
    this.orderDetails.update((o) => ({ ...o, ...patch }));
  }

  /**
   * Resets the form and builds the ticket for one commodity from session data. A weight list is
   * recomputed at once because its first entry is already picked. A stepper gets its first totals
   * when a hold step changes the rate, a live event arrives or the user edits the form.
   */
  getOrderDetails(comid: unknown): void {
    this.patchOrder({ requestqty: '1', req_type: 0, requiredmargin: 0 });
    this.isvalid.set(false);
    this.availableBalance.set(this.session.availableBalance() ?? '');
    this.displayMargin.set(this.session.tradeSettings()?.['display_margin'] ?? null);
    const commodities = this.session.commodityList();
    const built = buildTicket(comid, commodities, this.session.tradeSettings());
    this.ticket.set(built.ticket);
    this.weightList.update((list) => [...list, ...built.weights]);
    // The first weight entry is preselected. For a stepper there may be no entries, and
    // requestqty1 is then undefined.
    this.patchOrder({ requestqty: 1, requestqty1: this.weightList()[0]?.code });
    const entry = findTradeCommodity(comid, commodities);
    if (entry) this.copyFlags(entry);
    this.premiums = { buy: 0, sell: 0, retail: 0 };
    if (usesWeightList(this.ticket())) {
      this.minmax_valid.set(1);
      this.isvalid.set(true);
      this.calculatetotal();
    }
  }

  /** A segment switch starts the quantity afresh and recomputes at once, so nothing shown is stale. */
  segmentChanged(): void {
    if (usesWeightList(this.ticket())) {
      const first = this.weightList()[0]?.code;
      // The quantity set here is only a starting value: the recompute replaces it with the picked
      // weight ÷ 1000, so a first entry of 100 ends as 0.1.
      this.patchOrder({ requestqty: first, requestqty1: first });
    } else {
      this.patchOrder({ requestqty: '1' });
    }
    this.calculatetotal();
  }

  add(): void {
    this.patchOrder({ requestqty: stepUp(this.orderDetails().requestqty) });
    this.calculatetotal();
  }

  subtract(): void {
    const next = stepDown(this.orderDetails().requestqty);
    // Null means there is no lower step to take, so the entry and the totals stay as they are.
    if (next === null) return;
    this.patchOrder({ requestqty: next });
    this.calculatetotal();
  }

  onQuantity(value: unknown): void {
    // A cleared field may report null or undefined. Both become an empty text, which is then read
    // like any other typed entry.
    this.patchOrder({ requestqty: value ?? '' });
    this.calculatetotal();
  }

  onPicked(value: unknown): void {
    // Only the picked weight is stored. The recompute derives requestqty from it.
    this.patchOrder({ requestqty1: value });
    this.calculatetotal();
  }

  onOrderValue(value: unknown): void {
    this.patchOrder({ ordervalue: value ?? '' });
    this.calculatetotal();
  }

  /** The recompute of quantity, cost, estimation, margin, band and validity. */
  calculatetotal(): void {
    const order = this.orderDetails();
    // The last weight and cost are handed back in because computeTotals keeps them while no
    // positive rate is held. Before the first recompute both are 0.
    const previous = this.totals();
    const t = computeTotals({
      ticket: this.ticket(),
      segment: this.pet(),
      requestqty: order.requestqty,
      requestqty1: order.requestqty1,
      ordervalue: order.ordervalue,
      curcomrate: this.curcomrate(),
      previous: { book_qty: previous?.book_qty ?? 0, marketCost: previous?.marketCost ?? 0 },
    });
    this.totals.set(t);
    // For a weight list this writes back the derived quantity: a picked 500 gives 0.5. For a
    // stepper the entry comes back unchanged, so text that is still being typed is not rewritten.
    this.patchOrder({ requestqty: t.requestqty, book_totalcost: t.book_totalcost, requiredmargin: t.requiredmargin });
    // Overwrites whatever validity was set before, so a value set by hand lasts only until the
    // next recompute.
    this.isvalid.set(t.isvalid);
    this.minmax_valid.set(t.minmax_valid);
    this.errormsg.set(t.errormsg);
  }

  // ---- view captions

  readonly side = computed(() => BOOK_SIDES[this.booktype()]);

  /** Whether an order can go at the side's rate now: a usable rate, and rates that are not delayed. */
  readonly live = computed(() => this.liveRate() !== null && !this.health().delayed);

  readonly showSegment = computed(() => {
    // Null, meaning no setting, shows the segment. Blank text hides it, and so does "0"; "1" shows
    // it, as does text that is not a number, because NaN differs from 0.
    const v = this.limitEnable();
    if (v === null) return true;
    if (v.trim() === '') return false;
    return Number(v) !== 0;
  });

  readonly liveRateText = computed(() => {
    // Checked first, so raw text is not shown when the side has no usable rate. Side 1 then shows
    // the buying rate, side 0 the selling rate and the remaining side the retail rate, ungrouped.
    if (this.liveRate() === null) return '-';
    const booktype = this.booktype();
    if (booktype === 1) return this.buyText();
    if (booktype === 0) return this.sellText();
    return asText(this.rates().rselling_rate) || '-';
  });

  readonly discountedText = computed(() => (this.liveRate() === null ? '-' : this.currentText()));

  /** The held rate a market order goes at (what `book_rate` carries), grouped like the rate fields. */
  readonly bookingRateText = computed(() => {
    if (this.liveRate() === null) return '-';
    const held = this.curcomrate();
    // Shows "-" until a positive rate is held, which is the same condition under which
    // computeTotals works out a cost.
    return Number(held) > 0 ? formatIndianGrouping(held) : '-';
  });

  readonly showDiscount = computed(() => hasPremium(this.ticket()));

  readonly discountText = computed(() => premiumText(this.ticket(), this.booktype()));

  readonly stepper = computed(() => !usesWeightList(this.ticket()));

  readonly unit = computed(() => barUnit(this.ticket()));

  readonly denominationText = computed(() => {
    const d = this.ticket().denomination;
    return d !== undefined && Number.isFinite(d) ? String(d) : '-';
  });

  /** The total the request carries as `book_totalcost`. */
  readonly estimationText = computed(() => {
    // A market order needs a live rate before its cost is shown. A limit cost comes from the
    // entered price, so it can show without one, but not while the price text is unreadable. An
    // unreadable quantity hides both.
    const t = this.totals();
    const pet = this.pet();
    if (
      !t ||
      t.quantityError ||
      (pet === 'market' && this.liveRate() === null) ||
      (pet === 'Limiiorders' && t.priceError)
    )
      return '-';
    return groupedDecimal(t.estimation);
  });

  readonly weightText = computed(() => {
    const ticket = this.ticket();
    // The ticket starts as an empty object, so nothing is shown until a denomination is known.
    // Missing totals count as 0 bars.
    return ticket.denomination === undefined ? '' : shownWeight(ticket, this.totals()?.bars ?? 0);
  });

  readonly priceUnit = computed(() => limitPriceUnit(this.ticket()));

  readonly showAllotted = computed(() => isOneCode(this.ticket().has_allot_qty));

  readonly showMinMax = computed(() => {
    // A bound of 0 still counts as present; only undefined, null and empty text hide the caption.
    const m = this.ticket().minmax;
    return m !== undefined && m !== null && m !== '';
  });

  readonly showMargin = computed(() => isOneCode(this.displayMargin()));

  readonly enabled = computed(() =>
    canSubmit({
      isvalid: this.isvalid(),
      minmax_valid: this.minmax_valid(),
      curcomrate: this.curcomrate(),
      live: this.live(),
      totals: this.totals(),
      submitting: this.envelope.busy,
    }),
  );

  text(v: unknown): string {
    return asText(v);
  }

  gotoHomePage(): void {
    void this.nav.setRoot('HomePage');
  }

  // ---- submission

  /** Submits the form: r 0 from the market view, 1 from the limit view; n the side. */
  async postrequest(r: RequestType, n: BookType): Promise<void> {
    // One request per submission: taps and Enter while one is in flight send nothing.
    if (this.envelope.busy || !this.enabled()) return;
    // Only picks the wording for the case without an answer. The request itself takes its type
    // from req_type.
    const limit = r === 1;
    const outcome = await this.envelope.submit({
      overlay: true,
      checkTitle: 'Booking Request',
      label: 'bookingRequest',
      // Runs ahead of send and fixes the request type and side that send reads. The quantity test
      // also suits weight lists, because the recompute stored the picked weight ÷ 1000 in
      // requestqty.
      check: () => {
        if (!(entryValue(readDecimal(this.orderDetails().requestqty)) > 0)) return 'Please enter the quantity';
        this.patchOrder({ req_type: r });
        this.booktype.set(n);
        return sideRefusal(n, this.flags);
      },
      device: { missingText: NO_DEVICE_MESSAGE },
      // Reads the signals when it runs and not when the button was tapped, so a rate or total that
      // changed in between is what goes into the request.
      send: (deviceId) => {
        const totals = this.totals();
        const request = totals
          ? buildBookingRequest({
              userid: this.userid,
              comid: this.comid,
              side: this.booktype(),
              requestType: this.orderDetails().req_type,
              ticket: this.ticket(),
              totals,
              curcomrate: this.curcomrate(),
              discount: this.discount,
              deviceId,
            })
          : null;
        // Covers both missing totals and a request that could not be built. A text is returned in
        // place of a reply, and nothing is sent.
        if (!request) return 'The booking could not be prepared. Please check the quantity and try again.';
        // The limit is ours, so a late reply is still seen: a booking that exists gets its notice.
        return this.service.bookingRequest(request, null);
      },
      // A late reply only leads to the booking notice. It opens no alert and does not leave the
      // page.
      late: (reply) => this.noticeFor(reply, 'late booking reply'),
    });
    switch (outcome.kind) {
      case 'stopped':
        return;
      case 'noAnswer':
        await this.envelope.noAnswer(noAnswerText('booking', limit));
        return;
      case 'accepted':
        // Turns enabled off before the alert opens. The notice goes out first and is not awaited,
        // so a slow or failed notice does not hold up the answer.
        this.isvalid.set(false);
        this.noticeFor(outcome.record, 'booking reply');
        await this.answer('Thank you', outcome.message);
        return;
      case 'refused':
        this.isvalid.set(false);
        // Logs the status alone, not the whole reply.
        console.log('booking refused, status:', asText(outcome.record['status']));
        await this.answer(REFUSAL_TITLES.booking, outcome.message);
        return;
    }
  }

  /** Sends the booking notice for a successful reply that names its booking. */
  private noticeFor(reply: unknown, what: string): void {
    const record = asRecord(reply);
    if (!record || !isSetSuccess(record)) return;
    const bookNo = asRecord(record['data'])?.['book_no'];
    const deviceId = pushTokenOfStorage(this.storage);
    // Accepts a number or non-blank text as the booking number. Without a device id no notice is
    // sent either, since the notice is addressed to it.
    if ((typeof bookNo === 'number' || (typeof bookNo === 'string' && bookNo.trim() !== '')) && deviceId) {
      this.sendnotification(bookNo, deviceId);
    } else {
      console.log(`${what} without a booking number`);
    }
  }

  /** Sends the booking notice; its reply is only logged and nothing waits for it. */
  sendnotification(bookNo: string | number, deviceId: string): void {
    this.service
      .notifyBooking(buildBookingNotice(bookNo, deviceId))
      .then((reply) => logRedacted('notifyBooking reply', reply))
      .catch((e) => console.log('notifyBooking failed:', describeFailure(e)));
  }

  /** The answer's alert; closing it returns to the rate board. */
  private answer(title: string, message: string): Promise<void> {
    // A tap on the backdrop does not close this alert, so the user goes through the Ok handler,
    // which announces the tab change before it sets the root page.
    return this.envelope.alert(
      title,
      message,
      'Ok',
      () => {
        this.events.publish('tab:changed', 'HomePage');
        void this.nav.setRoot('HomePage', {});
      },
      { backdropDismiss: false },
    );
  }
}
