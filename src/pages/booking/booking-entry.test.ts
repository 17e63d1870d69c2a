/*
 * Checks when BookingEntry opens the booking screen and when it refuses. Its inputs are the
 * client's keys in localStorage plus the commodity, side and rate of the call; its effects are a
 * root change, a 'tab:changed' event or a toast, and setup records all three. Refusals are tested
 * for missing effects as well as for their message.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeToasts } from '../../testing/overlays';
import { EventBus } from '../../providers/events';
import { NavService } from '../../providers/nav';
import { BookingEntry } from '../home/booking-entry';

/**
 * Storage is filled before BookingEntry is created, so the keys are there whether it reads them at
 * construction or on a later call.
 */
function setup(keys: Record<string, string>) {
  for (const [k, v] of Object.entries(keys)) localStorage.setItem(k, v);
  const { shown: toasts, provider: toastsProvider } = fakeToasts();
  const nav = { setRoot: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [toastsProvider, { provide: NavService, useValue: nav }],
  });
  const tabs: string[] = [];
  TestBed.inject(EventBus).subscribe('tab:changed', (t) => tabs.push(t));
  return { entry: TestBed.inject(BookingEntry), toasts, nav, tabs };
}

/**
 * Side 0 is open because both sell flags are '1'. Side 1 is closed because com_buy_trade is '0',
 * although the client's own flag cus_com_status_buy is '1'; both flags are needed.
 */
const commodities = JSON.stringify([
  { comid: '1', com_sel_trade: '1', cus_com_status_sell: '1', com_buy_trade: '0', cus_com_status_buy: '1' },
]);

describe('booking entry', () => {
  afterEach(() => {
    TestBed.resetTestingModule();
    localStorage.clear();
  });

  it('opens the booking screen as the root for a permitted side', () => {
    const { entry, nav, tabs } = setup({
      ambel_userlogged: '1',
      ambel_trade_enable: '1',
      ambel_user_commodityData: commodities,
    });
    entry.gotoBookingPage1('1', 0, '76,68,000');
    expect(tabs).toEqual(['BookingPage']);
    expect(nav.setRoot).toHaveBeenCalledWith('BookingPage', { comid: '1', reqtype: 0 });
  });

  it.each([
    [{ ambel_trade_enable: '0' }, 0, 'Trade Closed'],
    [{ ambel_trade_enable: '1' }, 1, 'Trade is disabled for this commodity'],
  ])('refuses with a 3 s toast (%j, side %d)', async (keys, side, message) => {
    // The first row has the switch at '0' and is refused even though side 0 is permitted, so the
    // general switch outranks the commodity flags. The second has it at '1' and fails on the
    // commodity's side 1 flag.
    const { entry, nav, toasts } = setup({ ambel_userlogged: '1', ambel_user_commodityData: commodities, ...keys });
    entry.gotoBookingPage1('1', side as 0 | 1, '7652000');
    // Toasts are shown asynchronously, so pending promise callbacks get a turn before the list is
    // compared.
    await Promise.resolve();
    expect(toasts).toEqual([{ message, duration: 3000 }]);
    expect(nav.setRoot).not.toHaveBeenCalled();
  });

  it.each([
    ['nothing stored yet', {}],
    ['a switch but no commodity list', { ambel_trade_enable: '1' }],
    ['a commodity list that is not a list', { ambel_trade_enable: '1', ambel_user_commodityData: '{"comid":"1"}' }],
  ])('asks a client whose trade data is still loading to wait (%s)', async (_, keys) => {
    localStorage.clear();
    const { entry, nav, toasts, tabs } = setup({ ambel_userlogged: '1', ambel_userId: '27', ...keys });
    entry.gotoBookingPage1('1', 0, '7652000');
    await Promise.resolve();
    expect(toasts).toEqual([
      { message: 'Loading your trading details, please try again in a moment.', duration: 3000 },
    ]);
    // Besides the toast nothing may happen: a tab event without a root change would announce a
    // page that never opened.
    expect([nav.setRoot.mock.calls.length, tabs.length]).toEqual([0, 0]);
  });

  it('does nothing for a "-" rate', () => {
    const { entry, nav, toasts, tabs } = setup({ ambel_userlogged: '0' });
    // A "-" in place of a rate ends the call silently; unlike the refusals above, not even a toast
    // appears.
    entry.gotoBookingPage1('1', 0, '-');
    expect([nav.setRoot.mock.calls.length, toasts.length, tabs.length]).toEqual([0, 0, 0]);
  });
});
