/*
 * Renders the limits screen against a mocked service and reads the table back from the DOM. `show`
 * plays one visit to the screen: it sets the reply, fires the entry hook, waits for the load to
 * end and redraws. Calling it twice shows what a second reply does to the rows of the first.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeLoading } from '../../testing/overlays';
import { CommonServiceProvider } from '../../providers/common-service';
import { ClientlimitPage } from './clientlimit';

/**
 * `extra` is spread last and so overrides the defaults, as with `book_qty: undefined` for a
 * missing quantity.
 */
const limit = (comname: string, extra: Record<string, unknown> = {}) => ({
  comname,
  minimumqty: '100',
  maxqty: '5000',
  allot_qty: '10000',
  book_qty: '1200',
  ...extra,
});

function create() {
  localStorage.setItem('ambel_userId', '15');
  const { overlay, provider: loading } = fakeLoading();
  const service = { getClientLimit: vi.fn<(cusid: string) => Promise<unknown>>() };
  TestBed.configureTestingModule({
    providers: [{ provide: CommonServiceProvider, useValue: service }, loading],
  });
  const fixture = TestBed.createComponent(ClientlimitPage);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // A failing reply is passed as a function, so its rejection arises only once the service is
  // called.
  const show = async (reply: Promise<unknown> | (() => Promise<unknown>)) => {
    service.getClientLimit.mockImplementationOnce(typeof reply === 'function' ? reply : () => reply);
    // TestBed does not run Ionic's page lifecycle, so the hook is called by hand.
    fixture.componentInstance.ionViewDidEnter();
    await fixture.whenStable();
    // The hook returns no promise to wait for; a timer turn lets the remaining promise steps run
    // before the redraw.
    await new Promise((r) => setTimeout(r));
    fixture.detectChanges();
  };
  const rows = () =>
    [...el.querySelectorAll('[data-test=limit-row]')].map((r) => [...r.children].map((c) => c.textContent));
  return { el, service, overlay, show, rows };
}

describe('ClientlimitPage', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('asks nothing until shown, then asks afresh each time it is shown', async () => {
    const { el, service, show, rows } = create();
    expect(service.getClientLimit).not.toHaveBeenCalled();
    await show(
      Promise.resolve({
        success: 1,
        data: [limit('GOLD 999'), limit('SILVER 30 KG', { book_qty: undefined }), limit('GOLD COIN 8 GMS')],
      }),
    );
    expect(service.getClientLimit).toHaveBeenCalledWith('15');
    expect(el.querySelector('[data-test=limit-head]')!.textContent).toMatch(
      /Commodity\s*Min\s*Max\s*Allot Qty\s*Book Qty/,
    );
    expect(rows()).toEqual([
      ['GOLD 999', '100', '5000', '10000', '1200'],
      ['SILVER 30 KG', '100', '5000', '10000', ''],
      ['GOLD COIN 8 GMS', '100', '5000', '10000', '1200'],
    ]);
    expect(el.querySelector('b')!.textContent).toBe('GOLD 999');
    // The tags must come back as part of the cell's text; a name inserted as HTML would lose them.
    await show(Promise.resolve({ success: 1, data: [limit('<b>GOLD</b>')] }));
    expect(service.getClientLimit).toHaveBeenCalledTimes(2);
    expect(rows()).toEqual([['<b>GOLD</b>', '100', '5000', '10000', '1200']]);
  });

  // The number is how many rows remain after the second reply, starting from one row shown by the
  // first.
  it.each([
    ['a refusal empties the table', () => Promise.resolve({ success: false }), 0],
    ['a data that is not a list empties it', () => Promise.resolve({ success: 1, data: 'none' }), 0],
    ['an empty body leaves it', () => Promise.resolve(null), 1],
    ['a failed request leaves it', () => Promise.reject(new Error('offline')), 1],
  ])('%s', async (_, reply, left) => {
    const { el, overlay, show, rows } = create();
    await show(Promise.resolve({ success: 1, data: [limit('GOLD 999')] }));
    await show(reply);
    expect(rows()).toHaveLength(left);
    expect(el.querySelector('[data-test=limit-head]') !== null).toBe(left > 0);
    // Two visits make two dismissals, so the overlay closes after a refused, empty or failed load
    // as well.
    expect(overlay.dismiss).toHaveBeenCalledTimes(2);
  });
});
