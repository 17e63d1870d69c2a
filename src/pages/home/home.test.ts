/*
 * Drives HomePage through a fake live-rate service and a stubbed trade-data call, with its
 * template emptied. setup() wires the providers and returns a board() factory. A test then passes
 * feed texts to the consumer the page registered and pushes socket events through the fake's
 * Subjects. Results are read from localStorage, from the published list and from the page's own
 * fields. Keys the page should start with must be in localStorage before board() runs, because the
 * constructor already reads the session.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Subject } from 'rxjs';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { EventBus } from '../../providers/events';
import { BACKEND_BASE_URL } from '../../providers/http-util';
import { LiverateServiceProvider } from '../../providers/liverate-service';
import { CommonServiceProvider } from '../../providers/common-service';
import { NavService } from '../../providers/nav';
import { AppLifecycle } from '../../platform/app-events';
import { BookingEntry } from './booking-entry';
import { HomePage } from './home';

const line = (...f: (string | number)[]) => f.join('\t');
const MASTER = [
  { com_id: '5', com_name: 'Gold 999 10g', com_type: '0', deliverydays: '0', com_img_location: null, com_is_coin: '0' },
  {
    com_id: '7',
    com_name: 'Coin 22kt 1g',
    com_type: '0',
    deliverydays: '0',
    com_img_location: 'c.png',
    com_is_coin: '1',
  },
];
/**
 * Two type 3 rate lines for ids 5 and 7, then two type 4 status lines, so one text raises two
 * market events. TEXT(5900) gives id 5 the rates 5850 and 5900; id 7 stays at 7100 whatever the
 * argument.
 */
const TEXT = (sell: number, open = 1) =>
  [
    line(3, 5, '', sell - 50, sell, '-', '-'),
    line(3, 7, '', '-', 7100, '-', '-'),
    line(4, '', '', open, 0, ''),
    line(4, '', '', 1, 0, ''),
  ].join('\n');

/**
 * Its Subjects never complete, so a subscription the page opens stays live until something
 * unsubscribes it.
 */
class FakeLiverate {
  consumer: ((t: string) => void) | null = null;
  registrations = 0;
  commodities = new Subject<Record<string, unknown>>();
  commodity = new Subject<unknown>();
  marquee = new Subject<unknown>();
  trade = new Subject<unknown>();
  getrfcallback(c: (t: string) => void) {
    // One slot, so a later registration replaces the earlier parser; the count shows
    // re-registration even when the same board registers again.
    this.consumer = c;
    this.registrations++;
  }
  getcommodities() {
    return this.commodities;
  }
  getmarqueetext() {
    return new Subject<Record<string, unknown>>();
  }
  getcommodityupdatescallback() {
    return this.commodity;
  }
  getmarqueeupdatescallback() {
    return this.marquee;
  }
  getcommodityupdatetimecallback() {
    return this.trade;
  }
}

function setup() {
  const liverate = new FakeLiverate();
  const tradeReply = {
    data: {
      success: 1,
      settings: { trade_enable: '1', display_margin: '1' },
      comgroupData: [{ comid: 5, buy_active: 1, sell_active: 1 }],
      available_balance: '10',
      prem_group_limit: '1',
    },
  };
  const common = {
    getCommodities: vi.fn(() => Promise.resolve(tradeReply)),
    getphonenumbers: () => new Subject(),
    sliderimgs: () => Promise.resolve([]),
  };
  const lifecycle = { resume$: new Subject<void>(), online$: new Subject<void>(), offline$: new Subject<void>() };
  TestBed.configureTestingModule({
    providers: [
      { provide: LiverateServiceProvider, useValue: liverate },
      { provide: CommonServiceProvider, useValue: common },
      { provide: AppLifecycle, useValue: lifecycle },
      { provide: NavService, useValue: { setRoot: vi.fn(() => Promise.resolve(true)) } },
      { provide: BookingEntry, useValue: { gotoBookingPage1: vi.fn() } },
      { provide: BACKEND_BASE_URL, useValue: 'https://b.test/' },
      { provide: AlertController, useValue: {} },
      { provide: ModalController, useValue: {} },
    ],
  });
  // Must precede createComponent. With an empty template there is no slider or news element, so
  // the page starts neither Swiper nor a ResizeObserver.
  TestBed.overrideComponent(HomePage, { set: { template: '', imports: [] } });
  const events = TestBed.inject(EventBus);
  const published: [string, unknown][] = [];
  events.subscribe('marketstatus:changed', (s) => published.push(['marketstatus:changed', s]));
  events.subscribe('liverate:changed', (rows) => published.push(['liverate:changed', rows.map((r) => r.com_id)]));
  // detectChanges runs ngOnInit, which registers the parser and the socket handlers. No Ionic
  // outlet is present to call ionViewDidEnter, so it is called by hand; without it nothing would
  // subscribe for the master list.
  const board = () => {
    const f = TestBed.createComponent(HomePage);
    f.detectChanges();
    f.componentInstance.ionViewDidEnter();
    return f.componentInstance;
  };
  return { liverate, common, lifecycle, published, board };
}

describe('rate board', () => {
  beforeEach(() => {
    localStorage.clear();
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    // Destroys the fixtures and the injector, so the next board starts with new service instances.
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it('stores and publishes the rows after the market events of the same text', () => {
    const { liverate, published, board } = setup();
    const home = board();
    expect(localStorage.getItem('ambel_userlogged')).toBe('0');
    expect(() => liverate.consumer!(TEXT(5900))).toThrow(); // master not loaded yet
    // Market events go out before the commodity rows are built, so both are seen although the same
    // text then throws, and no price gets stored.
    expect(published).toEqual([
      ['marketstatus:changed', 1],
      ['marketstatus:changed', 1],
    ]);
    expect(localStorage.getItem('ambel_LivePrice')).toBeNull();

    liverate.commodities.next({ commoditydetails: MASTER });
    // Emptied in place, because the subscribers in setup() push to this same array.
    published.length = 0;
    liverate.consumer!(TEXT(5900));
    // Ids arrive as the numbers 5 and 7, though the master and the text both hold them as strings.
    expect(published).toEqual([
      ['marketstatus:changed', 1],
      ['marketstatus:changed', 1],
      ['liverate:changed', [5, 7]],
    ]);
    expect(
      JSON.parse(localStorage.getItem('ambel_Liverates')!).map((r: { selling_rate: string }) => r.selling_rate),
    ).toEqual(['5900', '7100']);
    expect(JSON.parse(localStorage.getItem('ambel_LivePrice')!)).toHaveLength(2);
    liverate.consumer!(TEXT(5910));
    // 5910 after 5900 marks id 5 as risen; id 7 is unchanged at 7100.
    expect(home.rows().bars[0]?.sell).toMatchObject({ mark: 'up', cls: 'rate-tap mark-up', arrow: '▲' });
    expect(home.showCommodityTables()).toBe(true);
  });

  it('keeps its master when a reply holds no usable list; a commodity event without one empties it', () => {
    const { liverate, lifecycle, board } = setup();
    const home = board();
    liverate.commodities.next({ commoditydetails: MASTER });
    lifecycle.resume$.next();
    // Reaches both the subscription from ionViewDidEnter and the one resume$ just opened; neither
    // may replace the master with a value that is no list.
    liverate.commodities.next({ commoditydetails: 'oops' });
    expect(home.master).toHaveLength(2);
    // An empty object still counts as data, so the missing list becomes []. Null or undefined
    // would leave the master alone.
    liverate.commodity.next({});
    expect(home.master).toEqual([]);
  });

  it('commodity event: a guest sends no trade-data request', () => {
    const { liverate, common, board } = setup();
    board();
    liverate.commodity.next({ commodity: MASTER });
    expect(common.getCommodities).not.toHaveBeenCalled();
  });

  it('commodity event for a client: refetches, stores by the shared rule and registers again', async () => {
    localStorage.setItem('ambel_userlogged', '1');
    localStorage.setItem('ambel_userId', '15');
    const { liverate, common, board } = setup();
    board();
    // ngOnInit has already refreshed the trade data once for this logged-in client; clearing drops
    // that call but keeps the stubbed reply.
    common.getCommodities.mockClear();
    const before = liverate.registrations;
    liverate.commodity.next({ commodity: MASTER });
    expect(common.getCommodities).toHaveBeenCalledTimes(2); // the event's own and updateCommodities
    expect(common.getCommodities).toHaveBeenCalledWith('15');
    // The storing and the new registration run in promise callbacks, so microtasks must pass
    // first. A longer promise chain in refreshTradeData may need more turns here.
    await Promise.resolve();
    await Promise.resolve();
    expect(localStorage.getItem('ambel_user_commodityData')).toBe('[{"comid":5,"buy_active":1,"sell_active":1}]');
    // Two refreshes but one registration: only the event's own refresh is followed by
    // baserateInit, and updateCommodities ignores its result.
    expect(liverate.registrations).toBe(before + 1);
  });

  it('trade-status event: takes the switch from before the event, refreshes and registers again', () => {
    localStorage.setItem('ambel_trade_enable', '1');
    const { liverate, board } = setup();
    const home = board();
    const before = liverate.registrations;
    liverate.trade.next([]);
    // The number 1 proves the handler ran, since the constructor copies the stored value without
    // converting it.
    expect(home.tradeSwitch).toBe(1);
    expect(liverate.registrations).toBe(before + 1);
  });

  it('only the newest board reacts to events', () => {
    const { liverate, lifecycle, board } = setup();
    const first = board();
    const second = board();
    expect(liverate.commodity.observed).toBe(true);
    liverate.commodity.next({ commodity: MASTER });
    expect(first.master).toBeNull();
    expect(second.master).toHaveLength(2);
    // Spied on only after both boards are built, as each one's ionViewDidEnter calls
    // getcommodities too.
    const spy = vi.spyOn(liverate, 'getcommodities');
    lifecycle.resume$.next();
    expect(spy).toHaveBeenCalledTimes(1); // the first board's resume handler is gone
    liverate.trade.next([]);
    // The second board's parser is the registered one, and its master came from the commodity
    // event above, so both rows can be built.
    liverate.consumer!(TEXT(5900));
    expect(second.displayRows).toHaveLength(2);
  });
});
