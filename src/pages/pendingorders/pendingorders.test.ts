import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeAlerts, fakeLoadings } from '../../testing/overlays';
import { CommonServiceProvider } from '../../providers/common-service';
import { NavService } from '../../providers/nav';
import { PendingordersPage } from './pendingorders';

const order = (book_no: string) => ({
  book_no,
  com_name: 'GOLD 999 (100 GMS)',
  book_datetime: '2026-12-27 15:40:02',
  type: 'Buy',
  qty: '200 gms',
  book_qty: '0.2',
  book_rate: '75990.5',
  book_comid: '2',
  book_type: '0',
});

type AlertOpts = { header: string; subHeader: string; buttons: { text: string; handler?: () => void }[] };

function setup(replies: unknown[]) {
  localStorage.setItem('ambel_userId', '15');
  const { overlays, provider: loading } = fakeLoadings();
  const { shown, provider: alertsProvider } = fakeAlerts<AlertOpts>();
  const service = {
    getCustomer_AllOpenOrders: vi.fn(() => {
      const r = replies.shift();
      return r instanceof Error ? Promise.reject(r) : Promise.resolve(r);
    }),
    Customer_Order_CancelById: vi.fn(),
  };
  const nav = { push: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: CommonServiceProvider, useValue: service },
      { provide: NavService, useValue: nav },
      loading,
      alertsProvider,
    ],
  });
  const fixture = TestBed.createComponent(PendingordersPage);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const settle = async () => {
    await fixture.whenStable();
    await new Promise((r) => setTimeout(r));
    fixture.detectChanges();
  };
  const press = (alert: AlertOpts, text: string) => alert.buttons.find((b) => b.text === text)?.handler?.();
  return { fixture, page: fixture.componentInstance, el, service, nav, overlays, shown, settle, press };
}

const cards = (el: HTMLElement) => el.querySelectorAll('[data-test=order]');

describe('PendingordersPage', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('loads once on creation with the stored client id, every card closed', async () => {
    const { el, service, overlays, settle } = setup([
      { success: 1, data: { bookingdata: [order('1039'), order('1036')] } },
    ]);
    // Before the reply: nothing listed yet.
    expect(el.querySelector('[data-test=empty]')?.textContent).toContain('No pending limits');
    await settle();
    expect(service.getCustomer_AllOpenOrders).toHaveBeenCalledExactlyOnceWith('15');
    expect(cards(el)).toHaveLength(2);
    expect(el.querySelector('[data-test=actions]')).toBeNull();
    expect(cards(el)[0].querySelector('[data-test=rate]')?.textContent?.trim()).toBe('75,990.5');
    expect(overlays[0].dismiss).toHaveBeenCalled();
  });

  // The first load lists one order, so a count of 0 means the second reply emptied the list and 1
  // means it was left alone. A refusal is still a record and replaces the list; null and a failed
  // request are not.
  it.each([
    ['a refusal empties the list', { success: 0, data: { bookingdata: [order('1')] } }, 0],
    ['a bookingdata that is no list empties it', { success: 1, data: { bookingdata: { book_no: '1' } } }, 0],
    ['a reply without a record leaves it', null, 1],
    ['a failed request leaves it', new Error('offline'), 1],
  ])('%s, and the overlay goes', async (_name, second, count) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { page, el, overlays, settle } = setup([{ success: 1, data: { bookingdata: [order('1')] } }, second]);
    await settle();
    page.refresh();
    await settle();
    expect(cards(el)).toHaveLength(count);
    expect(overlays[1].dismiss).toHaveBeenCalled();
    log.mockRestore();
  });

  it('a tap on Edit pushes the amendment with the booked quantity and closes the card', async () => {
    const { el, nav, settle } = setup([{ success: 1, data: { bookingdata: [order('1039')] } }]);
    await settle();
    (cards(el)[0] as HTMLElement).click();
    await settle();
    (el.querySelector('[data-test=edit]') as HTMLElement).click();
    await settle();
    expect(nav.push).toHaveBeenCalledWith('UpdaterequestPage', {
      data_book_no: '1039',
      data_book_rate: '75990.5',
      data_qty: '0.2',
      data_com_name: 'GOLD 999 (100 GMS)',
      data_book_comid: '2',
      data_book_type: '0',
    });
    expect(el.querySelector('[data-test=actions]')).toBeNull();
  });

  it("sends one cancel per order at a time and reloads only on the reply's OK", async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { page, service, shown, settle, press } = setup([
      { success: 1, data: { bookingdata: [order('1039'), order('1036')] } },
      { success: 1, data: { bookingdata: [order('1036')] } },
    ]);
    await settle();
    let answer!: (v: unknown) => void;
    service.Customer_Order_CancelById.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    await page.cancelorder('1039');
    expect(shown[0]).toMatchObject({
      header: 'Cancel Order',
      subHeader: 'Are you sure you want to cancel this order?',
    });
    expect(shown[0].buttons.map((b) => b.text)).toEqual(['Cancel', 'Ok']);
    press(shown[0], 'Ok');
    press(shown[0], 'Ok');
    await page.cancelorder('1039');
    expect(service.Customer_Order_CancelById).toHaveBeenCalledExactlyOnceWith('15', '1039');
    expect(shown).toHaveLength(1);
    expect(log).toHaveBeenCalledWith('orderId: 1039');

    answer({ success: 1, message: 'Order 1039 has been cancelled', status: 'CANCELLED' });
    await settle();
    expect(shown[1]).toMatchObject({ header: 'Customer request', subHeader: 'Order 1039 has been cancelled' });
    expect(service.getCustomer_AllOpenOrders).toHaveBeenCalledTimes(1);
    press(shown[1], 'OK');
    await settle();
    expect(service.getCustomer_AllOpenOrders).toHaveBeenCalledTimes(2);
    expect(page.count()).toBe(1);
    log.mockRestore();
  });

  it.each([
    [
      'a refusal shows the message and logs the status',
      { success: '0', message: 'Too late', status: 'EXECUTED' },
      'Too late',
    ],
    ['a reply without a record says where to check', null, null],
  ])('%s', async (_name, reply, message) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { page, service, shown, settle, press } = setup([{ success: 1, data: { bookingdata: [order('1039')] } }]);
    await settle();
    service.Customer_Order_CancelById.mockResolvedValueOnce(reply);
    await page.cancelorder('1039');
    press(shown[0], 'Ok');
    await settle();
    if (message === null) {
      expect(shown[1]).toMatchObject({
        header: 'No answer',
        subHeader:
          'No answer from the desk. The order may or may not have been cancelled: check Limit Orders before trying again.',
      });
      press(shown[1], 'OK');
    } else {
      expect(shown[1]).toMatchObject({ header: 'Customer request', subHeader: message });
      expect(log).toHaveBeenCalledWith('ERROR: EXECUTED');
      press(shown[1], 'OK');
    }
    await settle();
    expect(service.getCustomer_AllOpenOrders).toHaveBeenCalledTimes(1);
    expect(page.count()).toBe(1);
    // The order can be cancelled again.
    await page.cancelorder('1039');
    expect(shown.at(-1)?.header).toBe('Cancel Order');
    log.mockRestore();
  });
});
