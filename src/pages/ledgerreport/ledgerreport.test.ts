/*
 * Renders the ledger page against a faked service and loading overlay, then reads the resulting
 * DOM. Each case hands `open` a function that produces the reply, and `open` returns once the page
 * has settled. The cases cover a filled list and the replies that must leave it empty, and both
 * check that the overlay is dismissed once.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeLoading } from '../../testing/overlays';
import { CommonServiceProvider } from '../../providers/common-service';
import { LedgerreportPage } from './ledgerreport';

async function open(reply: () => Promise<unknown>) {
  // Must precede creating the component, because its init already asks with the client id; the
  // first test expects this same '15' as the argument.
  localStorage.setItem('ambel_userId', '15');
  const { overlay, provider: loading } = fakeLoading();
  const service = { getcustomer_transactions: vi.fn(reply) };
  TestBed.configureTestingModule({
    providers: [{ provide: CommonServiceProvider, useValue: service }, loading],
  });
  const fixture = TestBed.createComponent(LedgerreportPage);
  fixture.detectChanges();
  await fixture.whenStable();
  // A timer turn lets the remaining promise steps finish, such as the overlay's dismissal after
  // the reply.
  await new Promise((r) => setTimeout(r));
  // Renders again, now with the list that the reply set.
  fixture.detectChanges();
  return { el: fixture.nativeElement as HTMLElement, service, overlay };
}

describe('LedgerreportPage', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('asks once for the client’s transactions and shows them in order, texts as text', async () => {
    const { el, service, overlay } = await open(() =>
      Promise.resolve({
        success: 1,
        data: [
          {
            trans_date: '2026-12-20',
            credit: '0',
            debit: '152000',
            closing_balance: '-152000',
            trans_book_code: 'B101',
            trans_desc: '<i>Gold</i> purchase',
          },
          { trans_date: '2026-12-21', credit: '152000', debit: '0', closing_balance: '0', trans_book_code: 'R7' },
        ],
      }),
    );
    expect(service.getcustomer_transactions).toHaveBeenCalledExactlyOnceWith('15');
    const rows = el.querySelectorAll('[data-test=transaction]');
    expect(rows).toHaveLength(2);
    expect(rows[0].querySelector('[data-test=debit]')!.textContent).toBe('152000');
    expect(rows[0].querySelector('[data-test=line]')!.textContent).toBe('B.No: B101, <i>Gold</i> purchase');
    // No element came out of the description's markup, so it was shown as text.
    expect(rows[0].querySelector('i')).toBeNull();
    // This entry has no description, so the line ends after the comma and space.
    expect(rows[1].querySelector('[data-test=line]')!.textContent).toBe('B.No: R7, ');
    expect(el.querySelector('[data-test=empty]')).toBeNull();
    expect(overlay.dismiss).toHaveBeenCalledOnce();
  });

  it.each([
    ['a refusal', () => Promise.resolve({ success: 0, message: 'No records' })],
    ['a data that is not a list', () => Promise.resolve({ success: 1, data: { trans_date: 'x' } })],
    ['an empty body', () => Promise.resolve(null)],
    ['a failed request', () => Promise.reject(new Error('offline'))],
  ])('%s shows the header card, the empty text and dismisses the overlay', async (_, reply) => {
    // A rejected request does not reject here, since the page catches it.
    const { el, overlay } = await open(reply);
    expect(el.querySelector('[data-test=ledger-head]')!.textContent).toMatch(/Date\s*Credit\s*Debit\s*Balance/);
    expect(el.querySelector('[data-test=empty]')!.textContent).toBe('No transaction are available.');
    expect(overlay.dismiss).toHaveBeenCalledOnce();
  });
});
