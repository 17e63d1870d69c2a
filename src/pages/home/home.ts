import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  SecurityContext,
  ViewChild,
  computed,
  inject,
  signal,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { DomSanitizer } from '@angular/platform-browser';
import { EventBus } from '../../providers/events';
import { BACKEND_BASE_URL } from '../../providers/http-util';
import { LiverateServiceProvider } from '../../providers/liverate-service';
import { NavService } from '../../providers/nav';
import { Overlays } from '../../providers/overlays';
import { StorageService } from '../../providers/storage';
import { CommonServiceProvider } from '../../providers/common-service';
import { asRecord, asText } from '../../providers/reply-rules';
import { AppLifecycle } from '../../platform/app-events';
import { MainMenu } from '../../platform/side-menu';
import { defineShellElements } from '../../platform/ionic-elements';
import { BoardLifetime } from './board-lifetime';
import { BookingEntry } from './booking-entry';
import { CommodityDetail, CommodityRateRow } from './commodity-rows';
import { SpotRateRow } from './rate-feed';
import { BoardRateState, TickEffects, runFeedTick } from './board-tick';
import { EMPTY_ROWS, RowsView, SpotView } from './board-cells';
import { BookType } from '../booking/booking-codes';
import { ContactBlock, Slide, callMenuMarkup, commodityMaster, contactBlocks, slideList } from './board-view';
import { SessionService } from '../../providers/session';
import { FeedHealthService } from '../../providers/feed-health';
import { describeFailure } from '../../providers/http-util';

// Born upgraded: defined before the template creates them.
defineShellElements();

/** The news box's step: 2 px every 60 ms (see home.scss). */
const NEWS_STEP_PX = 2;

/** The live rate board. */
@Component({
  selector: 'page-home',
  templateUrl: './home.html',
  styleUrl: './home.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  // Everything the view reads is a signal: it is checked only when one of them moves.
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage implements OnInit, BoardRateState {
  private readonly liverate = inject(LiverateServiceProvider);
  private readonly common = inject(CommonServiceProvider);
  private readonly events = inject(EventBus);
  private readonly storage = inject(StorageService);
  private readonly nav = inject(NavService);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly lifetime = inject(BoardLifetime);
  private readonly booking = inject(BookingEntry);
  private readonly session = inject(SessionService);
  private readonly overlays = inject(Overlays);
  private readonly menu = inject(MainMenu);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly baseUrl = inject(BACKEND_BASE_URL);
  /** Whether the rates are live, and the line that says when not. */
  readonly feedHealth = inject(FeedHealthService).health;
  /** Ionic's iOS look (its mode, set at start): the menu icon differs. */
  readonly ios = inject(DOCUMENT).documentElement.classList.contains('ios');
  private storeFailureLogged = false;

  /**
   * Pairs with previousSpotList by index: hasPrevious and spotMark read one position in both
   * lists, so neither list may be reordered alone.
   */
  spotList: SpotRateRow[] = [];
  previousSpotList: SpotRateRow[] = [];
  marketStatus: 0 | 1 = 1;
  marketClosedMessage = '';

  /** Commodity master; null until the first usable reply. */
  master: CommodityDetail[] | null = null;
  displayRows: CommodityRateRow[] = [];
  previousRows: readonly CommodityRateRow[] = [];
  /** False until a text's commodity rows are built: the firm's table keeps its space meanwhile. */
  readonly rowsBuilt = signal(false);
  /** The board's copy of the trade switch. */
  tradeSwitch: unknown;
  readonly clientId: string | null;

  /** The spot table and market state as of the last spot refresh. */
  readonly spot = signal<SpotView>({ lines: [], marketStatus: 1, marketClosedMessage: '' });
  /** The commodity tables as of the last rows refresh. */
  readonly rows = signal<RowsView>(EMPTY_ROWS);

  readonly marquee = signal('');
  readonly news = signal('');
  callList: ContactBlock[] = [];
  whatsappDetails: unknown = [];
  readonly slides = signal<Slide[]>([]);
  readonly floatingVisible = signal(true);
  readonly marqueePaused = signal(false);

  constructor() {
    this.session.startFlag();
    this.lifetime.claim(this);
    this.lifetime.hold(
      this,
      this.lifecycle.resume$.subscribe(() => this.reloadMaster()),
    );
    this.lifetime.hold(
      this,
      this.lifecycle.online$.subscribe(() => this.reloadMaster()),
    );
    this.tradeSwitch = this.session.tradeEnable() ?? undefined;
    this.clientId = this.session.clientId();
    inject(DestroyRef).onDestroy(() => this.newsSize?.disconnect());
  }

  ngOnInit(): void {
    this.baserateInit();
    this.updateCommodities();
    this.liverate.getmarqueetext().subscribe((reply) => {
      this.marquee.set(asText(reply['marquee']));
      this.news.set(asText(reply['news']));
    });
    this.common.getphonenumbers().subscribe({
      next: (reply) => {
        const r = asRecord(reply);
        if (!r) return;
        this.callList = contactBlocks(r['phone']);
        this.whatsappDetails = r['whatsapp'] ?? [];
      },
      error: (e) => console.log('phone numbers:', String(e?.message ?? e)),
    });
    this.lifetime.hold(
      this,
      this.liverate.getcommodityupdatescallback().subscribe((data) => this.onCommodityEvent(data)),
    );
    this.lifetime.hold(
      this,
      this.liverate.getmarqueeupdatescallback().subscribe((text) => this.onMarqueeEvent(text)),
    );
    this.lifetime.hold(
      this,
      this.liverate.getcommodityupdatetimecallback().subscribe(() => this.onTradeStatusEvent()),
    );
  }

  /** Each time the board becomes active. */
  ionViewDidEnter(): void {
    this.liverate.getcommodities().subscribe((reply) => {
      if (this.session.loggedIn()) this.updateCommodities();
      this.applyMaster(reply);
    });
    this.common.sliderimgs().then(
      (reply) => this.slides.set(slideList(reply)),
      (e) => console.log('slides:', String(e?.message ?? e)),
    );
    this.newsRunning.set(true);
  }

  ionViewWillLeave(): void {
    this.newsRunning.set(false);
  }

  /** Makes this board's parser the live-rate service's feed consumer. */
  baserateInit(): void {
    this.liverate.getrfcallback((text) => this.parseFeed(text));
  }

  /** Refreshes the client's trade keys (nothing for a guest). */
  updateCommodities(): void {
    void this.session.refreshTradeData();
  }

  /** One feed text: market status and spot table, then the commodity rows. False when it brought no rates. */
  parseFeed(text: string): boolean {
    const outcome = runFeedTick(text, this, this.tickEffects);
    if (outcome !== 'refused') this.rowsBuilt.set(true);
    return outcome === 'live';
  }

  private readonly tickEffects: TickEffects = {
    get: (key) => this.storage.get(key),
    set: (key, value) => this.storage.set(key, value),
    remove: (key) => this.storage.remove(key),
    clientCommodityText: () => this.session.clientCommodityText(),
    tradeEnable: () => this.session.tradeEnable(),
    marketChanged: (status) => this.events.publish('marketstatus:changed', status),
    ratesChanged: (rows) => this.events.publish('liverate:changed', rows),
    showSpot: (view) => this.spot.set(view),
    showRows: (view) => this.rows.set(view),
    refused: (reason) => this.liverate.noteRefusedText(reason),
    storeFailed: (e) => {
      if (this.storeFailureLogged) return;
      this.storeFailureLogged = true;
      console.log('rates not stored:', describeFailure(e));
    },
    baseUrl: this.baseUrl,
  };

  // ---- socket events -------------------------------------------------------

  onCommodityEvent(data: unknown): void {
    if (!this.lifetime.isNewest(this)) return;
    if (data !== undefined && data !== null) {
      this.master = commodityMaster(asRecord(data)?.['commodity']) ?? [];
      // Same success test and storage rule as every trade-data refresh; a guest sends nothing.
      void this.session.refreshTradeData().then((stored) => {
        if (stored && this.lifetime.isNewest(this)) this.baserateInit();
      });
    }
    this.updateCommodities();
  }

  onMarqueeEvent(text: unknown): void {
    if (!this.lifetime.isNewest(this)) return;
    if (text !== undefined && text !== null) this.marquee.set(asText(text));
  }

  onTradeStatusEvent(): void {
    if (!this.lifetime.isNewest(this)) return;
    // Read before the service stores the event's own value.
    this.tradeSwitch = this.session.tradeEnable() === '1' ? 1 : 0;
    this.updateCommodities();
    this.baserateInit();
  }

  // ---- controls --------------------------------------------------------------

  openMenu(): void {
    this.menu.open();
  }

  gotoSocialshare(): void {
    this.events.publish('tab:changed', 'SocialsharePage');
    void this.nav.setRoot('SocialsharePage');
  }

  /** The booking entry for a tapped rate. */
  gotoBookingPage1(comid: string, reqtype: BookType, rate: string): void {
    this.booking.gotoBookingPage1(comid, reqtype, rate);
  }

  async openCallMenu(): Promise<void> {
    const blocks = this.callList;
    const last = blocks[blocks.length - 1];
    const markup = this.sanitizer.sanitize(SecurityContext.HTML, callMenuMarkup(blocks)) ?? '';
    const alert = await this.overlays.alert({
      header: last?.title != null ? String(last.title) : undefined,
      message: '',
      cssClass: 'call-menu-alert',
      buttons: ['CLOSE'],
    });
    // Ionic shows an alert message as plain text; the call lines are markup.
    alert.addEventListener('ionAlertWillPresent', () => {
      const box = alert.querySelector('.alert-message');
      if (box) box.innerHTML = markup;
    });
    await alert.present();
  }

  async whatsapp(): Promise<void> {
    const component = await this.nav.component('WhatsappPage');
    const modal = await this.overlays.modal({ component, componentProps: { data: this.whatsappDetails } });
    await modal.present();
  }

  /** Floating buttons show only while the content is scrolled to the very top. */
  async scrollStart(event: Event): Promise<void> {
    const content = event.target as HTMLIonContentElement | null;
    const el = content?.getScrollElement ? await content.getScrollElement() : null;
    this.floatingVisible.set((el?.scrollTop ?? 0) === 0);
  }

  // ---- view state --------------------------------------------------------------

  readonly showCommodityTables = computed(() => this.rows().hasRows && this.spot().marketStatus === 1);

  /** Placeholder rows hold the tables' places until the first rates, so nothing below jumps. */
  readonly awaitingRows = computed(() => !this.rowsBuilt() && this.spot().marketStatus === 1);

  readonly awaitingSpot = computed(() => this.spot().lines.length === 0);

  readonly skeletonBars = [0, 1, 2];
  readonly skeletonSpots = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];

  @ViewChild('slider')
  set slider(ref: ElementRef<HTMLElement> | undefined) {
    const el = ref?.nativeElement;
    if (!el) return;
    // Swiper loads with the first slides, not with the board.
    import('./slides').then(
      (m) => m.startSlides(el),
      (e) => console.log('slides:', String(e)),
    );
  }

  /** The news creeps upward while the board is shown and not touched. */
  readonly newsRunning = signal(false);
  readonly newsPaused = signal(false);
  /** 2 px steps from the text's start below the box to its end above it. */
  readonly newsSteps = signal(1);
  private newsSize?: ResizeObserver;

  // The roll's height changes only with the news text, so it is watched, not read each step.
  @ViewChild('newsRoll')
  set newsRoll(ref: ElementRef<HTMLElement> | undefined) {
    this.newsSize?.disconnect();
    const el = ref?.nativeElement;
    if (!el || typeof ResizeObserver === 'undefined') return;
    this.newsSize = new ResizeObserver((entries) => {
      const height = entries[entries.length - 1]?.contentRect.height ?? 0;
      this.newsSteps.set(Math.max(1, Math.ceil(height / NEWS_STEP_PX)));
    });
    this.newsSize.observe(el);
  }

  pauseNews(paused: boolean): void {
    this.newsPaused.set(paused);
  }

  // ---- internals ---------------------------------------------------------------

  private reloadMaster(): void {
    // Reached on app resume and on coming back online, when the master may have missed changes.
    if (!this.lifetime.isNewest(this)) return;
    this.liverate.getcommodities().subscribe((reply) => this.applyMaster(reply));
  }

  /** A reply without a usable list leaves the master as it was. */
  private applyMaster(reply: Record<string, unknown>): void {
    const list = commodityMaster(reply['commoditydetails']);
    if (list) this.master = list;
  }
}
