/*
 * Renders TradehistoryPage with fake overlays and a stubbed report service, and checks it mostly
 * through its data-test elements. setup() already triggers the opening request, so call counts in
 * the later tests include that one. A test then calls settle() to let the reply reach the DOM, and
 * may queue another reply before asking again. The clock is fixed because the opening range
 * depends on the current day.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAlerts, fakeLoading } from '../../testing/overlays';
import { CommonServiceProvider } from '../../providers/common-service';
import { TradehistoryPage } from './tradehistory';

/**
 * `extra` is spread last, so a test can replace any default field, such as the rate or the order
 * type.
 */
const booking = (book_no: string, bookstatus: unknown, extra: Record<string, unknown> = {}) => ({
  book_no,
  com_name: 'GOLD 999 100 GMS',
  book_datetime: '2026-12-27 11:05:00',
  type: 'Buy',
  book_liveordemo: 1,
  bookqty: '100',
  book_rate: '76500.5',
  bookstatus,
  ordertype: 0,
  book_totalcost: '7650050',
  delivered_qty: '0',
  pending_qty: '100',
  ...extra,
});

function setup(firstReply: Promise<unknown>) {
  // Stored before the page is created, because the opening request already passes this id to the
  // service.
  localStorage.setItem('ambel_userId', '15');
  const { overlay, provider: loading } = fakeLoading();
  // `firstReply` answers every call for which no one-time reply is queued.
  const service = { getBookingReport: vi.fn(() => firstReply) };
  const { controller: alerts, provider: alertsProvider } = fakeAlerts();
  TestBed.configureTestingModule({
    providers: [{ provide: CommonServiceProvider, useValue: service }, loading, alertsProvider],
  });
  const fixture = TestBed.createComponent(TradehistoryPage);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const settle = async () => {
    await fixture.whenStable();
    // A real zero-delay timer runs after pending promise callbacks, so replies have been taken in
    // before the view is rendered again.
    await new Promise((r) => setTimeout(r));
    fixture.detectChanges();
  };
  return { fixture, page: fixture.componentInstance, el, service, overlay, alerts, settle };
}

const cards = (el: HTMLElement) => el.querySelectorAll('[data-test=booking]');

describe('TradehistoryPage', () => {
  // Only Date is faked; faking setTimeout too would leave settle() waiting forever. At 00:15 local
  // time a UTC-based date could still be the day before in zones east of Greenwich.
  beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 0, 3, 0, 15), toFake: ['Date'] }));
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it('asks for the ten days up to the device date at once and shows one card per booking with its status', async () => {
    // Covers the eight known codes plus 9, which has no status.
    const statuses = [0, 1, 2, 3, 4, 5, 6, 7, 9];
    const { el, service, overlay, settle } = setup(
      Promise.resolve({ success: 1, data: { bookingdata: statuses.map((s, i) => booking(`B${i}`, s)) } }),
    );
    await settle();
    // 3 January minus nine days is 25 December, so the range crosses the year and counts ten days
    // with both ends.
    expect(service.getBookingReport).toHaveBeenCalledWith('15', '2025-12-25', '2026-01-03');
    expect(el.querySelector('[data-test=from]')!.textContent).toContain('25-12-2025');
    expect(el.querySelector('[data-test=to]')!.textContent).toContain('03-01-2026');
    expect(cards(el)).toHaveLength(9);
    const icons = [...cards(el)].map(
      (c) => c.querySelector('[data-test=status-icon]') as (HTMLElement & { name: string; color: string }) | null,
    );
    expect(icons.slice(0, 8).map((i) => [i?.name, i?.color])).toEqual([
      ['pause', 'danger'],
      ['checkmark-circle', 'success'],
      ['ellipsis-horizontal', 'danger'],
      ['close-circle', 'danger'],
      ['close', 'danger'],
      ['thumbs-up', 'medium'],
      ['thumbs-up', 'success'],
      ['close', 'dark'],
    ]);
    // An unknown code still gets its card, only without an icon.
    expect(icons[8]).toBeNull();
    // The rate arrives as the text "76500.5" and is shown with digit grouping.
    expect(cards(el)[0].querySelector('[data-test=rate]')!.textContent!.trim()).toBe('76,500.5');
    expect(el.querySelectorAll('[data-test=legend-entry]')).toHaveLength(8);
    expect(el.querySelector('[data-test=empty]')).toBeNull();
    expect(overlay.dismiss).toHaveBeenCalledTimes(1);
  });

  it('unfolds a card on a tap and folds it on the next, with type, status and the demo mark', async () => {
    const { el, settle } = setup(
      Promise.resolve({
        success: 1,
        data: { bookingdata: [booking('B1', '6', { ordertype: '1', book_liveordemo: '0' }), booking('B2', 1)] },
      }),
    );
    await settle();
    expect(cards(el)[0].querySelector('[data-test=demo]')).not.toBeNull();
    expect(cards(el)[1].querySelector('[data-test=demo]')).toBeNull();
    // Clicks the card itself; the details exist in the DOM only while it is unfolded, which the
    // null check on the second card relies on.
    (cards(el)[0] as HTMLElement).click();
    await settle();
    expect(cards(el)[0].querySelector('[data-test=type]')!.textContent).toBe('Limit Order');
    expect(cards(el)[0].querySelector('[data-test=status]')!.textContent).toBe('Delivered');
    expect(cards(el)[1].querySelector('[data-test=details]')).toBeNull();
    (cards(el)[0] as HTMLElement).click();
    await settle();
    expect(el.querySelectorAll('[data-test=details]')).toHaveLength(0);
  });

  it('shows server texts as text and a rate that is no number as received', async () => {
    const { el, settle } = setup(
      Promise.resolve({
        success: 1,
        data: { bookingdata: [booking('B1', 1, { com_name: '<img src=x onerror=alert(1)>Gold', book_rate: 'N/A' })] },
      }),
    );
    await settle();
    // Comparing textContent and finding no img element together show that the name was not parsed
    // as markup.
    expect(el.querySelector('.com')!.textContent).toBe('<img src=x onerror=alert(1)>Gold');
    expect(el.querySelector('.com img')).toBeNull();
    expect(el.querySelector('[data-test=rate]')!.textContent!.trim()).toBe('N/A');
  });

  // The last column is the number of cards left: a refusal or a malformed list replaces the old
  // one with nothing, while no record or a failed request keeps what was shown.
  it.each([
    ['a refusal empties the list', { success: 0, message: 'No data' }, 0],
    ['a list that is not a list empties it', { success: 1, data: { bookingdata: 'none' } }, 0],
    ['an empty body leaves it', null, 1],
    ['a failed request leaves it', 'fail', 1],
  ])('%s', async (_, second, left) => {
    const { el, page, service, overlay, settle } = setup(
      Promise.resolve({ success: 1, data: { bookingdata: [booking('B1', 1)] } }),
    );
    await settle();
    // The rejection is created here and not in the table, so it exists only once the page is about
    // to consume it. The one-time reply leaves the default for the opening request alone.
    service.getBookingReport.mockReturnValueOnce(
      second === 'fail' ? Promise.reject(new Error('offline')) : Promise.resolve(second),
    );
    await page.getbookingreport();
    await settle();
    expect(cards(el)).toHaveLength(left);
    expect(el.querySelector('[data-test=empty]') !== null).toBe(left === 0);
    // One dismissal for the opening request and one for the second, so the overlay closes on
    // failure as well.
    expect(overlay.dismiss).toHaveBeenCalledTimes(2);
  });

  // An inverted range and an unset end take the same path: an alert, no request, and the list
  // stays.
  it.each([
    ['a last day before the first', '2026-01-02', '2026-01-01'],
    ['no first day', '', '2026-01-01'],
  ])('%s brings the alert and sends nothing', async (_, fromdate, todate) => {
    const { el, page, service, alerts, settle } = setup(
      Promise.resolve({ success: 1, data: { bookingdata: [booking('B1', 1)] } }),
    );
    await settle();
    page.fromdate.set(fromdate);
    page.todate.set(todate);
    (el.querySelector('[data-test=get]') as HTMLElement).click();
    await settle();
    expect(alerts.create).toHaveBeenCalledWith({
      header: 'Ratehistory Report',
      message: 'Enter valid date!!!',
      buttons: ['ok'],
    });
    // The single call is the opening one, so the tap added none.
    expect(service.getBookingReport).toHaveBeenCalledTimes(1);
    expect(cards(el)).toHaveLength(1);
  });

  it('sends one request for a double tap and a one-day range as it stands', async () => {
    let answer!: (v: unknown) => void;
    const { page, service, settle } = setup(Promise.resolve({ success: 1, data: { bookingdata: [] } }));
    await settle();
    // The promise stays open until answer() is called, which keeps the first request in flight
    // during the second tap.
    service.getBookingReport.mockReturnValueOnce(new Promise((r) => (answer = r)));
    page.fromdate.set('2026-01-01');
    page.todate.set('2026-01-01');
    const first = page.getbookingreport();
    // Yields once so that the first call can advance before the second tap comes.
    await Promise.resolve();
    await page.getbookingreport();
    answer({ success: 1, data: { bookingdata: [] } });
    await first;
    // One call from opening the page plus one for both taps; a second tap that got through would
    // make it three.
    expect(service.getBookingReport).toHaveBeenCalledTimes(2);
    expect(service.getBookingReport).toHaveBeenLastCalledWith('15', '2026-01-01', '2026-01-01');
  });

  it('takes a picked day as YYYY-MM-DD without asking for the report', async () => {
    const { page, service, settle } = setup(Promise.resolve({ success: 1, data: { bookingdata: [] } }));
    await settle();
    page.openPicker('fromdate');
    // The picker value includes a time of day, which must be cut off before the day is held.
    page.picked('fromdate', new CustomEvent('ionChange', { detail: { value: '2025-11-30T13:52:00' } }));
    expect(page.fromdate()).toBe('2025-11-30');
    expect(page.picker()).toBeNull();
    // Picking only sets the end of the range and closes the picker; the count stays at the opening
    // request.
    expect(service.getBookingReport).toHaveBeenCalledTimes(1);
  });
});
