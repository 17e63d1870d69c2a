/*
 * Drives BookingPage through its public methods and signals, with no template rendered. The
 * booking service, overlays, navigation and feed health are stubs, while the event bus is the real
 * one. setup() seeds local storage, builds the page and runs its entry hooks. Tests then publish
 * rates or market status, flip the shared health signal, and settle the pending request through
 * reply(). Fake timers must be installed before setup(), so that the 30 s limit can be stepped
 * through.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonServiceProvider } from '../../providers/common-service';
import { EventBus } from '../../providers/events';
import { FeedHealthService, type FeedHealth } from '../../providers/feed-health';
import { NavService } from '../../providers/nav';
import { BookingPage } from './booking';

/**
 * Stored values are text, as the page finds them in the cached list. One bar is 1 kg and the
 * margin is 2 %, so two bars at 7670000 cost 15340000 and need a margin of 306800.
 */
const gold1kg = {
  comid: '1',
  comname: 'GOLD 999 (1 KG BAR)',
  weight: '1000',
  barqty: '1',
  bar_selection: '0',
  com_bar_no: '0',
  com_bar_type: '1',
  com_unit: '1',
  comtype: '0',
  com_margin_type: '0',
  com_margin_value: '2',
  minmax: '',
  has_minqty: '0',
  has_maxqty: '0',
  cus_minQty: '0',
  cus_maxQty: '0',
  min: '',
  max: '',
  maxallotedqty: '0',
  has_allot_qty: '0',
  com_buy_trade: '1',
  com_sel_trade: '1',
  com_retail_trade: '0',
  cus_com_status_buy: '1',
  cus_com_status_sell: '1',
  prem_buy_premium: '0',
  prem_sel_premium: '0',
  prem_selretail_premium: '0',
};
/**
 * com_id is the number 1 while the commodity's comid is the text '1', so finding the row must not
 * depend on the type of the id. The default buying rate is below the selling rates used here.
 */
const row = (sell: string, buy = '7650000') => ({ com_id: 1, selling_rate: sell, buying_rate: buy, rselling_rate: 0 });

type AlertOpts = { header?: string; subHeader?: string; buttons?: { text: string; handler?: () => void }[] };

/**
 * onDidDismiss never settles, so code waiting for a dismissal stays waiting, while present and
 * dismiss resolve at once. Each call makes fresh spies, which lets a test check one overlay by
 * itself.
 */
function overlayStub() {
  return {
    present: vi.fn(async () => undefined),
    dismiss: vi.fn(async () => true),
    onDidDismiss: vi.fn(() => new Promise(() => undefined)),
  };
}

/**
 * Shared by all tests in this module because the stubbed service hands out this same signal;
 * setup() puts it back to "not delayed" so that one test's delay can't reach the next.
 */
const health = signal<FeedHealth>({ delayed: false, line: null });

/**
 * Order matters here: storage is filled first, the providers are registered next, and the page is
 * built and entered last, so it starts with a commodity, a balance, a device and a rate. `reqtype`
 * becomes the page's book type, 0 for a purchase and 1 for a sale.
 */
function setup(reqtype = 0, storage: Record<string, string> = {}) {
  health.set({ delayed: false, line: null });
  localStorage.setItem('ambel_userData', JSON.stringify({ userid: '15' }));
  localStorage.setItem('ambel_user_commodityData', JSON.stringify([gold1kg]));
  localStorage.setItem(
    'ambel_margindata',
    JSON.stringify({ Balance: '850000.00', display_margin: 1, goldhigh_tol: '2', goldlow_tol: '2' }),
  );
  // uuid and pushToken differ on purpose: the notice tests expect 'tok-1' as the device id, so
  // taking the uuid instead would fail them.
  localStorage.setItem('ambel_DeviceData', JSON.stringify({ uuid: 'u-1', pushToken: 'tok-1', deviceType: 1 }));
  // The opening selling rate, 7668000, is what a purchase holds until a higher one is published.
  localStorage.setItem('ambel_LivePrice', JSON.stringify([row('7668000')]));
  // Applied after the defaults, so a test can replace any of the entries above by using the same
  // key.
  for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, v);
  // Replaced on each default bookingRequest call, so reply() settles the latest request; before
  // any call it does nothing.
  let resolveBooking: (v: unknown) => void = () => undefined;
  // getCommodities never resolves, which keeps the page on the commodity list from local storage.
  // bookingRequest stays pending until reply(), so tests can look at the page while a request is
  // in flight.
  const service = {
    getCommodities: vi.fn(() => new Promise(() => undefined)),
    bookingRequest: vi.fn((..._args: unknown[]) => new Promise((r) => (resolveBooking = r))),
    notifyBooking: vi.fn(async (_body: string) => ({})),
  };
  // Option objects are recorded when the alert is created, in order, so `alerts.at(-1)` is the
  // last one raised.
  const alerts: AlertOpts[] = [];
  const alertCtrl = { create: vi.fn(async (o: AlertOpts) => (alerts.push(o), overlayStub())) };
  const overlays: ReturnType<typeof overlayStub>[] = [];
  const loadingCtrl = { create: vi.fn(async () => (overlays.push(overlayStub()), overlays.at(-1)!)) };
  const nav = { setRoot: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: CommonServiceProvider, useValue: service },
      { provide: AlertController, useValue: alertCtrl },
      { provide: LoadingController, useValue: loadingCtrl },
      { provide: ToastController, useValue: { create: vi.fn(async () => overlayStub()) } },
      { provide: NavService, useValue: nav },
      { provide: FeedHealthService, useValue: { health } },
    ],
  });
  // The page is created with `new` instead of by Angular's renderer, so its injections need this
  // context, and the providers must already be configured.
  const page = TestBed.runInInjectionContext(() => new BookingPage());
  // Navigation parameters arrive as inputs.
  page.comid = '1';
  page.reqtype = reqtype;
  // Comes from the same test injector the page was built with, so events published here reach the
  // page's own subscriptions.
  const events = TestBed.inject(EventBus);
  // Nothing renders the page, so the hooks are called by hand, in the order Ionic runs them and
  // after the inputs are set.
  page.ngOnInit();
  page.ionViewWillEnter();
  page.ionViewDidEnter();
  return { page, events, service, alerts, overlays, nav, reply: (v: unknown) => resolveBooking(v) };
}

/**
 * Ten microtask turns let a chain of already resolved promises run through. Native promises don't
 * depend on timers, so this works while the clock is faked.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('booking screen', () => {
  beforeEach(() => vi.useFakeTimers());
  // The module reset lets the next setup() register its providers again. Local storage isn't
  // cleared here; setup() writes its default keys afresh.
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  // The rate rises to 7670000 and then falls to 6122000. The live text follows the fall while the
  // booking rate stays at the peak, and the request must carry that peak: 2 × 7670000 = 15340000,
  // with 2 % of it, 306800, as margin.
  it('shows the held rate and the total the request carries, while the feed falls', async () => {
    const { page, events, service } = setup(0);
    expect(page.curcomrate()).toBe('7668000');
    events.publish('liverate:changed', [row('7670000')] as never);
    events.publish('liverate:changed', [row('6122000')] as never);
    expect(page.liveRateText()).toBe('61,22,000');
    expect(page.bookingRateText()).toBe('76,70,000');
    page.add();
    // Amounts are grouped in threes, unlike the two rates above, which use the Indian grouping.
    expect(page.estimationText()).toBe('15,340,000');
    // Not awaited: the stubbed request stays pending until reply(), so awaiting it here would
    // hang. flush() is enough for the call to reach the service.
    void page.postrequest(0, 0);
    await flush();
    expect(service.bookingRequest).toHaveBeenCalledTimes(1);
    const [req] = service.bookingRequest.mock.calls[0] as unknown as [Record<string, unknown>];
    expect(req).toMatchObject({
      book_rate: '7670000',
      book_qty: 2,
      book_totalcost: 15340000,
      book_marginhold: '306800.00',
      margin_required: 306800,
    });
    // The held rate is also mirrored to storage, as text.
    expect(localStorage.getItem('high_sell_rate')).toBe('7670000');
  });

  // Three forms of an unusable rate must act alike: all three texts turn to "-" and booking is
  // off, although a rate was held before. Publishing 7668000 again is enough to turn it back on.
  it.each([
    ['the row vanishes', [] as unknown[]],
    ['the side rate is "-"', [row('-')]],
    ['the side rate is 0', [row('0')]],
  ])('shows "-" and allows no booking when %s, until a usable rate returns', (_, rows) => {
    const { page, events } = setup(0);
    expect(page.enabled()).toBe(true);
    events.publish('liverate:changed', rows as never);
    expect([page.liveRateText(), page.bookingRateText(), page.estimationText()]).toEqual(['-', '-', '-']);
    expect(page.enabled()).toBe(false);
    events.publish('liverate:changed', [row('7668000')] as never);
    expect(page.enabled()).toBe(true);
  });

  // The rate stays usable throughout, so the change in enabled() comes from the delay mark alone
  // and needs no rate event.
  it('allows no booking while the board marks its rates as delayed', () => {
    const { page } = setup(0);
    expect(page.enabled()).toBe(true);
    health.set({ delayed: true, line: 'Rates delayed · last update 14:02:31' });
    expect(page.enabled()).toBe(false);
    health.set({ delayed: false, line: null });
    expect(page.enabled()).toBe(true);
  });

  // '0x3' is chosen because Number() would read it as 3; the field must take plain decimal text.
  // Entering '3' afterwards clears the refusal and counts three bars.
  it('refuses a quantity that is not a plain number, under the field', () => {
    const { page } = setup(0);
    page.onQuantity('0x3');
    expect(page.totals()?.quantityError).toBe('Enter the quantity as a plain number, such as 2 or 2.5');
    expect(page.enabled()).toBe(false);
    page.onQuantity('3');
    expect(page.enabled()).toBe(true);
    expect(page.totals()?.book_no_bar).toBe(3);
  });

  // Twenty 1 kg bars were entered, yet the weight reads '1 kgs' after the switch, so the quantity
  // is back at one bar. Both results must be there without waiting for the next rate.
  it('recomputes at once on a segment switch', () => {
    const { page } = setup(0);
    page.onQuantity('20');
    page.pet.set('Limiiorders');
    page.segmentChanged();
    expect(page.weightText()).toBe('1 kgs');
    expect(page.errormsg()).toBe('Please enter the order value');
  });

  // The two later calls come while the first is pending and must not reach the service. The
  // refusal arrives as the text '0', which is truthy in JavaScript, so success has to be judged by
  // value.
  it('sends one request for repeated taps; a refusal is titled "Booking not placed" and sends no notice', async () => {
    const { page, service, reply, alerts } = setup(0);
    const first = page.postrequest(0, 0);
    void page.postrequest(0, 0);
    void page.postrequest(0, 0);
    await flush();
    expect(service.bookingRequest).toHaveBeenCalledTimes(1);
    expect(page.enabled()).toBe(false);
    reply({ success: '0', message: 'Closed for today', status: 'CLOSED' });
    await first;
    expect(service.notifyBooking).not.toHaveBeenCalled();
    expect(alerts.at(-1)).toEqual(
      expect.objectContaining({ header: 'Booking not placed', subHeader: 'Closed for today' }),
    );
  });

  // The booking number is passed on as it came: the number 1001 stays unquoted in the notice,
  // while a text number would be quoted.
  it('sends the notice before thanking, with the booking number', async () => {
    const { page, service, reply, alerts } = setup(1);
    const done = page.postrequest(0, 1);
    await flush();
    reply({ success: 1, message: 'Booked 1001', data: { book_no: 1001 } });
    await done;
    expect(service.notifyBooking).toHaveBeenCalledWith('{"book_no":1001,"book_deviceid":"tok-1"}');
    expect(alerts.at(-1)).toEqual(expect.objectContaining({ header: 'Thank you', subHeader: 'Booked 1001' }));
  });

  // A rejection and a null answer both leave the outcome unknown, so neither may read as a
  // refusal; the client is sent to Trade History to avoid booking twice.
  it.each([
    ['fails', 'reject'],
    ['answers without a record', 'null'],
  ])('says where to check when the request %s', async (_, how) => {
    const { page, service, alerts, overlays } = setup(0);
    service.bookingRequest.mockImplementationOnce(() =>
      how === 'reject' ? Promise.reject(new Error('offline')) : Promise.resolve(null),
    );
    await page.postrequest(0, 0);
    expect(alerts.at(-1)).toEqual(
      expect.objectContaining({
        header: 'No answer',
        subHeader:
          'No answer from the desk. Your order may or may not have been placed: check Trade History before booking again.',
      }),
    );
    // The loading overlay must go away on these paths too, or it would keep covering the screen.
    expect(overlays[0].dismiss).toHaveBeenCalled();
  });

  // Steps to 1 ms before the limit and then onto it. Giving up doesn't cancel the request, so its
  // late success still has to send the notice, but without a second alert, a second request or a
  // change of screen.
  it('gives up after 30 s with one request; a late success still sends its notice and nothing else', async () => {
    const { page, service, reply, alerts, nav } = setup(0);
    const done = page.postrequest(0, 0);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(alerts).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(alerts.at(-1)?.header).toBe('No answer');
    // Without the interceptor's limit, so the late reply is seen here.
    expect(service.bookingRequest.mock.calls[0][1]).toBeNull();
    reply({ success: 1, message: 'Booked 1002', data: { book_no: '1002' } });
    await flush();
    expect(service.notifyBooking).toHaveBeenCalledExactlyOnceWith('{"book_no":"1002","book_deviceid":"tok-1"}');
    expect(alerts).toHaveLength(1);
    expect(service.bookingRequest).toHaveBeenCalledTimes(1);
    expect(nav.setRoot).not.toHaveBeenCalled();
  });

  // A purchase is checked against the client's sell status. The text '0' is truthy, so a plain
  // truth test would let this order through.
  it('refuses a side whose client status is the text "0" at submission', async () => {
    const { page, service, alerts } = setup(0, {
      ambel_user_commodityData: JSON.stringify([{ ...gold1kg, cus_com_status_sell: '0' }]),
    });
    await page.postrequest(0, 0);
    expect(service.bookingRequest).not.toHaveBeenCalled();
    expect(alerts.at(-1)).toEqual(
      expect.objectContaining({
        header: 'Booking Request',
        subHeader: 'Buy is currently disabled for you.Please try again later',
      }),
    );
  });

  // Leaving must remove the page's own rate handler and no other: `other` still gets the event,
  // while the held rate stays at 7668000 although 7690000 would have raised it. The answer to the
  // pending request must still be reported after leaving.
  it('leaves for the board on a market close, dismissing its overlay; the pending outcome still shows', async () => {
    const { page, events, nav, overlays, reply, alerts } = setup(0);
    const other = vi.fn();
    events.subscribe('liverate:changed', other);
    const done = page.postrequest(0, 0);
    await flush();
    events.publish('marketstatus:changed', 0);
    expect(nav.setRoot).toHaveBeenCalledTimes(1);
    expect(overlays[0].dismiss).toHaveBeenCalled();
    events.publish('liverate:changed', [row('7690000')] as never);
    expect(other).toHaveBeenCalled();
    expect(page.curcomrate()).toBe('7668000');
    reply({ success: 1, message: 'Booked 1003', data: { book_no: 1003 } });
    await done;
    expect(alerts.at(-1)?.header).toBe('Thank you');
  });
});
