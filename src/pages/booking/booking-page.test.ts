/*
 * Drives BookingPage as a plain class, without rendering its template, through live rates,
 * quantity changes and submission. The setup helper seeds localStorage, stubs the services and
 * overlays, creates the page in an injection context and calls its lifecycle hooks by hand. Tests
 * publish rates on the real EventBus, call postrequest and settle the pending booking through the
 * returned reply function. They then check the page's fields, the request sent and the alerts.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController, NavParams, ToastController } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonServiceProvider } from '../../providers/common-service';
import { EventBus } from '../../providers/events';
import { NavService } from '../../providers/nav';
import { BookingPage } from './booking';

/**
 * Flags and amounts are texts, as storage delivers them. Margin type '0' with value '2' means 2
 * percent in these tests: a cost of 15,340,000 holds 306,800.
 */
const gold1kg = {
  comid: '1', comname: 'GOLD 999 (1 KG BAR)', weight: '1000', barqty: '1', bar_selection: '0', com_bar_no: '0',
  com_bar_type: '1', com_unit: '1', comtype: '0', com_margin_type: '0', com_margin_value: '2',
  minmax: '', has_minqty: '0', has_maxqty: '0', cus_minQty: '0', cus_maxQty: '0', min: '', max: '',
  maxallotedqty: '0', has_allot_qty: '0', com_buy_trade: '1', com_sel_trade: '1', com_retail_trade: '0',
  cus_com_status_buy: '1', cus_com_status_sell: '1', prem_buy_premium: '0', prem_sel_premium: '0', prem_selretail_premium: '0',
};
/**
 * The numeric com_id has to match the text comid '1' of the commodity, so ids are compared by
 * value.
 */
const row = (sell: string, buy = '7650000') => ({ com_id: 1, selling_rate: sell, buying_rate: buy, rselling_rate: 0 });

function overlayStub() {
  // onDidDismiss never settles, as if the user left the overlay open, so code that waits for it
  // does not continue.
  return { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true), onDidDismiss: vi.fn(() => new Promise(() => undefined)) };
}

function setup(reqtype = 0, storage: Record<string, string> = {}) {
  localStorage.setItem('ambel_userData', JSON.stringify({ userid: '15' }));
  localStorage.setItem('ambel_user_commodityData', JSON.stringify([gold1kg]));
  localStorage.setItem('ambel_margindata', JSON.stringify({ Balance: '850000.00', display_margin: 1, goldhigh_tol: '2', goldlow_tol: '2' }));
  localStorage.setItem('ambel_DeviceData', JSON.stringify({ uuid: 'u-1', pushToken: 'tok-1', deviceType: 1 }));
  localStorage.setItem('ambel_LivePrice', JSON.stringify([row('7668000')]));
  // Overrides come after the defaults, so a test can replace a single stored value.
  for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, v);
  // Does nothing until bookingRequest is called, then holds the resolver of the latest call. A
  // reply given before a request is pending is therefore lost, which is why tests flush first.
  let resolveBooking: (v: unknown) => void = () => undefined;
  // getCommodities never answers, so the commodity list from storage stays in force throughout a
  // test.
  const service = {
    getCommodities: vi.fn(() => new Promise(() => undefined)),
    bookingRequest: vi.fn(() => new Promise((r) => (resolveBooking = r))),
    notifyBooking: vi.fn(async () => ({})),
  };
  const alerts: { header?: string; message?: string }[] = [];
  const alertCtrl = { create: vi.fn(async (o: { header?: string; message?: string }) => (alerts.push(o), overlayStub())) };
  const loadingCtrl = { create: vi.fn(async () => overlayStub()) };
  const nav = { setRoot: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: CommonServiceProvider, useValue: service },
      { provide: AlertController, useValue: alertCtrl },
      { provide: LoadingController, useValue: loadingCtrl },
      { provide: ToastController, useValue: { create: vi.fn(async () => overlayStub()) } },
      { provide: NavService, useValue: nav },
      { provide: NavParams, useValue: new NavParams({ comid: '1', reqtype }) },
      { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } },
    ],
  });
  // The constructor runs in an injection context because no component fixture supplies one. That
  // is also why ChangeDetectorRef is provided by hand above.
  const page = TestBed.runInInjectionContext(() => new BookingPage());
  const events = TestBed.inject(EventBus);
  // The hooks run in the order Ionic would call them on entering a page.
  page.ngOnInit();
  page.ionViewWillEnter();
  page.ionViewDidEnter();
  return { page, events, service, alerts, loadingCtrl, nav, reply: (v: unknown) => resolveBooking(v) };
}

/**
 * Lets chained promise steps run. It works under fake timers, because awaiting a resolved promise
 * needs no timer.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('booking screen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it('recomputes the totals whenever the hold moves, so the request agrees with itself', async () => {
    const { page, events, service } = setup(0);
    expect(page.curcomrate).toBe('7668000');
    events.publish('liverate:changed', [row('7670000')] as never);
    // The drop from 7,670,000 to 7,669,000 must move the current text but not the held rate, since
    // a purchase holds the highest rate seen.
    events.publish('liverate:changed', [row('7669000')] as never);
    expect(page.curcomrate).toBe('7670000');
    expect(page.totals?.cost).toBe(7670000);
    // The expected text is built with the runner's own locale, so the check does not depend on the
    // machine.
    expect(page.currentText).toBe(Number(7669000).toLocaleString(undefined, { maximumFractionDigits: 3 }));
    expect(page.estimationText).toBe('7,669,000');
    page.add();
    // Not awaited: the stubbed request stays pending until reply is called, so awaiting it here
    // would hang the test.
    void page.postrequest(0, 0);
    await flush();
    expect(service.bookingRequest).toHaveBeenCalledTimes(1);
    const [req] = service.bookingRequest.mock.calls[0] as unknown as [Record<string, unknown>];
    // Two bars at the held rate: 2 × 7,670,000 = 15,340,000, and 2 percent of that is 306,800. A
    // total left over from the earlier rate of 7,668,000 would disagree with book_rate.
    expect(req).toMatchObject({ book_rate: '7670000', book_qty: 2, book_totalcost: 15340000, book_marginhold: '306800.00', margin_required: 306800 });
    expect(localStorage.getItem('high_sell_rate')).toBe('7670000');
  });

  it('sends one request for repeated taps, and the notice only on a set success', async () => {
    const { page, service, reply, alerts } = setup(0);
    const first = page.postrequest(0, 0);
    void page.postrequest(0, 0);
    void page.postrequest(0, 0);
    await flush();
    expect(service.bookingRequest).toHaveBeenCalledTimes(1);
    expect(page.enabled).toBe(false);
    // The text '0' is truthy in JavaScript, so success has to be judged by its value for the
    // notice to be withheld.
    reply({ success: '0', message: 'Closed for today', status: 'CLOSED' });
    await first;
    expect(service.notifyBooking).not.toHaveBeenCalled();
    expect(alerts.at(-1)).toEqual(expect.objectContaining({ header: 'Thank you', message: 'Closed for today' }));
  });

  it('sends the notice before thanking, with the booking number', async () => {
    const { page, service, reply, alerts } = setup(1);
    const done = page.postrequest(0, 1);
    await flush();
    reply({ success: 1, message: 'Booked <b>1001</b>', data: { book_no: 1001 } });
    await done;
    // The device id in the notice is the stored push token, not the uuid.
    expect(service.notifyBooking).toHaveBeenCalledWith('{"book_no":1001,"book_deviceid":"tok-1"}');
    // Markup in the server's message is escaped, so it reads as text in the alert.
    expect(alerts.at(-1)?.message).toBe('Booked &lt;b&gt;1001&lt;/b&gt;');
  });

  it('keeps the button for another try when the request fails without a reply', async () => {
    const { page, service } = setup(0);
    service.bookingRequest.mockImplementationOnce(() => Promise.reject(new Error('offline')));
    // The rejection is handled inside postrequest; if it escaped, this await would fail the test.
    await page.postrequest(0, 0);
    expect(page.enabled).toBe(true);
  });

  it('refuses a side whose client status is the text "0" at submission', async () => {
    // The commodity's own trade flag stays on, so the refusal comes from the client status. The
    // rate board's entry rule counts the text '0' as set, so a client can reach this screen and be
    // refused at this point.
    const { page, service, alerts } = setup(0, {
      ambel_user_commodityData: JSON.stringify([{ ...gold1kg, cus_com_status_sell: '0' }]),
    });
    await page.postrequest(0, 0);
    expect(service.bookingRequest).not.toHaveBeenCalled();
    expect(alerts.at(-1)).toEqual(expect.objectContaining({ header: 'Booking Request', message: 'Buy is currently disabled for you.Please try again later' }));
  });

  it('shows "-" and stays disabled while the rate is "-"', () => {
    const { page, events } = setup(1, { ambel_LivePrice: JSON.stringify([row('-', '-')]) });
    events.publish('liverate:changed', [row('-', '-')] as never);
    expect(page.liveRateText).toBe('-');
    expect(page.estimationText).toBe('-');
    expect(page.enabled).toBe(false);
    // JSON writes a NaN number as null, so this looks for NaN inside formatted texts.
    expect(JSON.stringify(page.totals)).not.toContain('NaN');
  });

  it('leaves for the board on a market close and drops only its own handlers', () => {
    const { page, events, nav } = setup(0);
    const other = vi.fn();
    events.subscribe('liverate:changed', other);
    events.publish('marketstatus:changed', 0);
    expect(nav.setRoot).toHaveBeenCalledTimes(1);
    page.ionViewWillLeave();
    // 7,690,000 would raise the held purchase rate if the page were still subscribed. The
    // unrelated handler must still receive it.
    events.publish('liverate:changed', [row('7690000')] as never);
    expect(other).toHaveBeenCalled();
    expect(page.curcomrate).toBe('7668000');
  });
});
