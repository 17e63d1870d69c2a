/*
 * Drives the amendment page through its lifecycle hooks with the server, navigation, alerts,
 * loading overlay and toasts faked, and reads the outcome from its signals, its DOM and the calls
 * the fakes recorded. `setup` fills localStorage, creates the component with its inputs and
 * returns helpers; `enter` then opens the page and publishes a first rate list, which triggers the
 * first validation. Rate and market events go through the injected EventBus, so the page's own
 * subscriptions are exercised. The feed-health signal lives at module level and is shared between
 * tests, so a test that changes it has to put it back.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeAlerts, fakeLoading, fakeToasts } from '../../testing/overlays';
import { CommonServiceProvider } from '../../providers/common-service';
import { EventBus } from '../../providers/events';
import { FeedHealthService, type FeedHealth } from '../../providers/feed-health';
import { NavService } from '../../providers/nav';
import { INCOMPLETE_TEXT, NO_DEVICE_TEXT, UpdaterequestPage } from './updaterequest';

/** Gold 100 g bars with a stepper, 2 % band, 10 % margin. */
const commodity = (extra: Record<string, unknown> = {}) => ({
  comid: '2',
  comname: 'GOLD 999 (100 GMS)',
  weight: '10',
  barqty: '100',
  bar_selection: '0',
  com_bar_no: '0',
  com_bar_type: '0',
  com_unit: '0',
  comtype: '0',
  com_margin_type: '0',
  com_margin_value: '10',
  minmax: '',
  has_minqty: '0',
  has_maxqty: '0',
  cus_minQty: '0',
  cus_maxQty: '0',
  min: '',
  max: '',
  com_buy_trade: '1',
  com_sel_trade: '1',
  com_retail_trade: '0',
  cus_com_status_buy: '1',
  cus_com_status_sell: '1',
  prem_buy_premium: '15',
  prem_sel_premium: '20',
  prem_selretail_premium: '0',
  ...extra,
});
/**
 * `com_id` is a number while the commodity's `comid` is the text '2', so these rows also prove
 * that the lookup matches across types. The buying rate differs from the selling rates used, so
 * reading the wrong side would show.
 */
const row = (selling_rate: string, buying_rate = '76000') => ({
  com_id: 2,
  selling_rate,
  buying_rate,
  rselling_rate: 0,
});
/**
 * An order that is valid as it opens: 0.2 kg is 200 g, or 2 bars of 100 g, and 75990.5 lies within
 * 2 % of 76500 (1530 either way). Tests can therefore submit without editing the form.
 */
const PARAMS = {
  data_book_no: '1039',
  data_book_rate: '75990.5',
  data_qty: '0.2',
  data_com_name: 'GOLD 999 (100 GMS)',
  data_book_comid: '2',
  data_book_type: '0',
};

type AlertOpts = { header: string; subHeader: string; buttons: { text: string; handler?: () => void }[] };

const health = signal<FeedHealth>({ delayed: false, line: null });

function setup(
  opts: {
    params?: Record<string, unknown>;
    commodity?: Record<string, unknown>;
    device?: boolean;
    livePrice?: unknown[];
  } = {},
) {
  // Storage is filled before the component exists, because its first check runs `ngOnInit`, which
  // reads the commodities, settings and user once.
  localStorage.setItem('ambel_user_commodityData', JSON.stringify([commodity(opts.commodity)]));
  localStorage.setItem(
    'ambel_margindata',
    JSON.stringify({
      goldhigh_tol: '2',
      goldlow_tol: '2',
      silverhigh_tol: '3',
      silverlow_tol: '3',
      Balance: '850000.00',
    }),
  );
  localStorage.setItem('ambel_userData', JSON.stringify({ userid: '15', username: 'demo' }));
  if (opts.device !== false)
    localStorage.setItem('ambel_DeviceData', JSON.stringify({ uuid: 'u-1', pushToken: 'tok-1', deviceType: 1 }));
  if (opts.livePrice) localStorage.setItem('ambel_LivePrice', JSON.stringify(opts.livePrice));
  const { shown, provider: alertsProvider } = fakeAlerts<AlertOpts>();
  const { overlay, provider: loading } = fakeLoading();
  const { controller: toasts, provider: toastsProvider } = fakeToasts();
  const service = { updatebookRequest: vi.fn() };
  const nav = { setRoot: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: CommonServiceProvider, useValue: service },
      { provide: NavService, useValue: nav },
      { provide: FeedHealthService, useValue: { health } },
      loading,
      toastsProvider,
      alertsProvider,
    ],
  });
  const fixture = TestBed.createComponent(UpdaterequestPage);
  // Navigation parameters arrive as inputs, before the first check.
  for (const [k, v] of Object.entries({ ...PARAMS, ...opts.params })) fixture.componentRef.setInput(k, v);
  // The first check runs `ngOnInit`, which copies the inputs into the page's own fields; an input
  // set after this point would not reach the order.
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const events = TestBed.inject(EventBus);
  const settle = async () => {
    await fixture.whenStable();
    await new Promise((r) => setTimeout(r));
    fixture.detectChanges();
  };
  const el = fixture.nativeElement as HTMLElement;
  // A missing button is passed over silently here, so a wrong caption shows up in the expectation
  // that follows the press.
  const press = (alert: AlertOpts, text: string) => alert.buttons.find((b) => b.text === text)?.handler?.();
  /** Shown, with a first rate update. */
  const enter = (rows: unknown[] = [row('76500')]) => {
    // The order matters: `ionViewWillEnter` subscribes the page, so a rate list published before
    // it would go unheard.
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    events.publish('liverate:changed', rows as never);
    fixture.detectChanges();
  };
  return { fixture, page, events, service, nav, overlay, toasts, shown, settle, el, press, enter };
}

describe('UpdaterequestPage', () => {
  afterEach(() => TestBed.resetTestingModule());

  it("opens with the order's price and quantity, no message and the button off", () => {
    const { page, el } = setup({ livePrice: [row('76500')] });
    // No rate event is published here. The stored price list fills the rate texts on entering, but
    // validation waits for a live update, hence the empty message and the button still off.
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    expect(page.orderdetails().ordervalue).toBe(75990.5);
    expect(page.orderdetails().requestqty).toBe(2);
    expect(page.sell_rate()).toBe('76,500');
    expect(page.errormsg()).toBe('');
    expect(page.isvalid()).toBe(false);
    expect(el.querySelector('[data-test=error]')).toBeNull();
  });

  it('validates on each rate update and keeps the button off without a numeric rate', () => {
    const { page, enter, events } = setup();
    enter();
    expect(page.isvalid()).toBe(true);
    expect(page.buttonDisabled()).toBe(false);
    // The discounted rate is the selling rate less the selling premium: 76500 − 20 = 76480.
    expect(page.discsell_af()).toBe((76480).toLocaleString(undefined, { maximumFractionDigits: 3 }));
    events.publish('liverate:changed', [row('-')] as never);
    expect(page.buttonDisabled()).toBe(true);
    // An empty list has no row to show, so `sell_rate` below still holds the "-" written by the
    // previous update; the texts keep their last values.
    events.publish('liverate:changed', [] as never);
    expect(page.curcomrate()).toBe('-');
    expect(page.buttonDisabled()).toBe(true);
    expect(page.sell_rate()).toBe('-');
  });

  it.each([
    ['the side rate is 0', () => [row('0')], false],
    ['the board marks its rates as delayed', () => [row('76500')], true],
  ])('keeps "Update Limit" off while %s, with the last rate text', (_, rows, delayed) => {
    const { page, enter, events, el, fixture } = setup();
    // Reset before use as well as at the end, so that a failure elsewhere that skipped the last
    // line cannot change this case.
    health.set({ delayed: false, line: null });
    enter();
    expect(page.buttonDisabled()).toBe(false);
    // Health changes before the publish, so the update arrives with a good rate and the delay
    // alone has to keep the button off.
    if (delayed) health.set({ delayed: true, line: 'Rates delayed · last update 14:02:31' });
    events.publish('liverate:changed', rows() as never);
    fixture.detectChanges();
    expect(page.buttonDisabled()).toBe(true);
    if (delayed)
      expect(el.querySelector('[data-test=feed-line]')?.textContent?.trim()).toBe(
        'Rates delayed · last update 14:02:31',
      );
    health.set({ delayed: false, line: null });
  });

  it('leaving removes only its own handlers', () => {
    const { page, enter, events } = setup();
    const other = vi.fn();
    events.subscribe('liverate:changed', other);
    enter();
    page.ionViewWillLeave();
    events.publish('liverate:changed', [row('70000')] as never);
    // Two calls: one from `enter` and one after leaving. The page's own text stays at 76,500,
    // which shows that its handler went and the other one stayed.
    expect(other).toHaveBeenCalledTimes(2);
    expect(page.sell_rate()).toBe('76,500');
  });

  it('a market close shows "Market Off" and the board once', async () => {
    const { page, enter, events, nav, toasts } = setup();
    const tabs = vi.fn();
    events.subscribe('tab:changed', tabs);
    enter();
    events.publish('marketstatus:changed', 1);
    expect(nav.setRoot).not.toHaveBeenCalled();
    events.publish('marketstatus:changed', 0);
    // The repeated close event checks that the page reacts once; a second reaction would navigate
    // and show the toast again.
    events.publish('marketstatus:changed', 0);
    expect(tabs).toHaveBeenCalledExactlyOnceWith('HomePage');
    expect(nav.setRoot).toHaveBeenCalledExactlyOnceWith('HomePage');
    expect(toasts.create).toHaveBeenCalledExactlyOnceWith({ message: 'Market Off', duration: 3000 });
    expect(page.rateList).toEqual([]);
  });

  it('sends the amendment built from the last validation and goes home on "Ok"', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { page, enter, service, nav, shown, overlay, press } = setup();
    enter();
    // Price 76000 and one step up from 2 bars give 3 bars, so 300 g or 0.3 kg. The cost is 300 /
    // 10 × 76000 = 2280000, and 10 % of that is the margin hold, 228000.00.
    page.onPrice('76000');
    page.add();
    service.updatebookRequest.mockResolvedValueOnce({ success: 1, message: 'Order 1039 has been updated' });
    await page.postrequest(1, 0);
    // Comparing entries rather than the object pins the order of the keys too, and the mix of text
    // and numbers: `book_rate` and `book_marginhold` are text, the quantities are numbers.
    expect(Object.entries(service.updatebookRequest.mock.calls[0][0])).toEqual([
      ['book_cusid', '15'],
      ['book_no', '1039'],
      ['book_comid', '2'],
      ['book_qty', 0.3],
      ['book_rate', '76000'],
      ['book_type', '0'],
      ['book_comweight', 10],
      ['book_totalcost', 2280000],
      ['book_no_bar', 3],
      ['book_bar_type', '0'],
      ['book_marginhold', '228000.00'],
      ['margin', 10],
      ['margin_type', 0],
      ['margintakenqty', 300],
      ['request_type', 1],
      ['book_deviceid', 'tok-1'],
      ['com_bar_type', '0'],
    ]);
    expect(shown[0]).toMatchObject({ header: 'Update request', subHeader: 'Order 1039 has been updated' });
    expect(page.isvalid()).toBe(false);
    expect(overlay.dismiss).toHaveBeenCalled();
    press(shown[0], 'Ok');
    expect(nav.setRoot).toHaveBeenCalledWith('HomePage', {});
    log.mockRestore();
  });

  // `postrequest` is called directly, so the submission checks are reached even where the button
  // would be off. Side 0 is the client buying, which is why it is governed by the `sel`/`sell`
  // flags. With both flags at 0 the commodity-wide message wins over the client's own.
  it.each([
    ['no device data', { device: false }, () => {}, 'Booking Request', NO_DEVICE_TEXT],
    [
      'a margin kind the app does not know',
      { commodity: { com_margin_type: 'x' } },
      () => {},
      'Booking Request',
      INCOMPLETE_TEXT,
    ],
    [
      'a quantity of 0',
      {},
      (p: UpdaterequestPage) => p.onQuantity('0'),
      'Booking Request',
      'Please enter the quantity',
    ],
    [
      'a negative quantity',
      {},
      (p: UpdaterequestPage) => p.onQuantity('-2'),
      'Booking Request',
      'Please enter the quantity',
    ],
    [
      'buying disabled for the commodity',
      { commodity: { com_sel_trade: '0', cus_com_status_sell: '0' } },
      () => {},
      'Booking Request',
      'Buy is currently disabled for this commodity.Please try again later',
    ],
    [
      'buying disabled for the client',
      { commodity: { cus_com_status_sell: '0' } },
      () => {},
      'Booking Request',
      'Buy is currently disabled for you.Please try again later',
    ],
  ])('%s: an alert, nothing sent, the overlay dismissed', async (_name, opts, edit, header, text) => {
    const { page, enter, service, shown, overlay } = setup(opts);
    // The edit comes after entering, so the submission works on a form that has been validated
    // again with the edited quantity.
    enter();
    edit(page);
    await page.postrequest(1, 0);
    expect(service.updatebookRequest).not.toHaveBeenCalled();
    expect(shown[0]).toMatchObject({ header, subHeader: text });
    expect(overlay.dismiss).toHaveBeenCalled();
  });

  // A refusal is a definite answer and turns the form invalid. Without a usable answer the change
  // may have gone through, so the form stays valid and the text sends the user to Limit Orders
  // first.
  it.each([
    ['a refusal', { success: '0', message: 'Rates moved', status: 'REFUSED' }, 'Change not made', false],
    ['a reply without a record', null, 'No answer', true],
    ['a failed request', new Error('offline'), 'No answer', true],
  ])('%s', async (_name, reply, header, stillValid) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { page, enter, service, shown, overlay } = setup();
    enter();
    if (reply instanceof Error) service.updatebookRequest.mockRejectedValueOnce(reply);
    else service.updatebookRequest.mockResolvedValueOnce(reply);
    await page.postrequest(1, 0);
    expect(overlay.dismiss).toHaveBeenCalled();
    expect(page.isvalid()).toBe(stillValid);
    if (header === 'No answer') {
      expect(shown[0]).toMatchObject({
        header,
        subHeader:
          'No answer from the desk. The change may or may not have been made: check Limit Orders before trying again.',
      });
    } else {
      expect(shown[0]).toMatchObject({ header, subHeader: 'Rates moved' });
      expect(log).toHaveBeenCalledWith('ERROR: REFUSED');
    }
    log.mockRestore();
  });

  it('a second tap while the request runs sends nothing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { page, enter, service } = setup();
    enter();
    let answer!: (v: unknown) => void;
    service.updatebookRequest.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const first = page.postrequest(1, 0);
    // Waiting one timer turn lets the first submission get as far as its pending request, so the
    // second call meets a busy page.
    await new Promise((r) => setTimeout(r));
    await page.postrequest(1, 0);
    answer({ success: 1, message: 'ok' });
    await first;
    expect(service.updatebookRequest).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });

  it('a weight-list order opens on the booked weight', () => {
    // With the list the quantity is a weight in the bar's unit: 0.2 kg opens as 200 g, the second
    // of five choices, and counts as 2 bars.
    const { page, enter } = setup({ commodity: { bar_selection: '1', com_bar_no: '5' } });
    enter();
    expect(page.orderdetails().requestqty1).toBe(200);
    expect(page.dispweights().map((w) => w.name)).toEqual([100, 200, 300, 400, 500]);
    expect(page.book_qty).toBe(0.2);
    expect(page.book_no_bar).toBe(2);
  });

  it('shows no button for an unknown book type', () => {
    // Type 7 maps to no side, and without a side there is no request to offer.
    const { el, enter } = setup({ params: { data_book_type: '7' } });
    enter();
    expect(el.querySelector('[data-test=update]')).toBeNull();
  });
});
