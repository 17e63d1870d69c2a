/*
 * Checks the bank details in two stages: bankdetailsOf on raw replies, then BankPage rendered with
 * a fake service. The banks helper reduces the page to logo addresses and rows of tag and text, so
 * one comparison covers content, order and emphasis. The navigation tests also look at the order
 * of effects, because the tab event has to go out before the root screen changes.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderContentPage } from '../../testing/content-page';
import { EventBus } from '../../providers/events';
import { BankPage } from './bank';
import { bankdetailsOf } from './bank-content';

function create(reply: () => Observable<unknown>) {
  const service = { getbankdetails: vi.fn(reply) };
  const { fixture, el, nav, errors } = renderContentPage(BankPage, service);
  // Each cell becomes "TAG:text", so 'SPAN::' stands for a span whose text is a single colon, and
  // 'B:IFSC' for a bold label. A block without an img gives logo null.
  const banks = () =>
    [...el.querySelectorAll('[data-test=bank-block]')].map((b) => ({
      logo: b.querySelector('img')?.getAttribute('src') ?? null,
      rows: [...b.querySelectorAll('[data-test=bank-row]')].map((r) =>
        [...r.children].map((c) => `${c.tagName}:${c.textContent}`),
      ),
    }));
  return { fixture, el, service, nav, errors, banks };
}

describe('bankdetailsOf', () => {
  it.each([
    [
      'accounts with their rows',
      {
        bankdetails: [
          {
            logo: 'https://x/bank.svg',
            details: [
              { field: 'IFSC', value: 'FIRS0000123' },
              { field: 'Account No', value: 50200012345678 },
            ],
          },
        ],
      },
      [
        {
          logo: 'https://x/bank.svg',
          details: [
            { field: 'IFSC', value: 'FIRS0000123' },
            { field: 'Account No', value: '50200012345678' },
          ],
        },
      ],
    ],
    [
      'an account without rows keeps its logo',
      { bankdetails: [{ logo: 'l.svg', details: [] }, { logo: 'm.svg' }] },
      [
        { logo: 'l.svg', details: [] },
        { logo: 'm.svg', details: [] },
      ],
    ],
    [
      'malformed entries left out',
      { bankdetails: [7, { details: [null, { field: 'Branch' }] }] },
      [{ logo: '', details: [{ field: 'Branch', value: '' }] }],
    ],
    ['no list', { bankdetails: 'none' }, []],
    ['no record', undefined, []],
  ])('%s', (_, reply, blocks) => {
    // Includes an account number sent as a number: 50200012345678 must come out as the text
    // '50200012345678'. An entry that is a record but lacks fields is kept with empty text, while
    // 7 and null are dropped.
    expect(bankdetailsOf(reply)).toEqual(blocks);
  });
});

describe('BankPage', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('fetches once and shows each account: logo, then label in bold, a colon and the value', () => {
    const { fixture, service, banks } = create(() =>
      of({
        bankdetails: [
          {
            logo: 'https://bank.example/logo.svg',
            details: [
              { field: 'Account Name', value: 'Ambel <b>Jewellers</b>' },
              { field: 'IFSC', value: 'FIRS0000123' },
            ],
          },
          { logo: 'javascript:alert(1)', details: [] },
        ],
      }),
    );
    fixture.detectChanges();
    expect(service.getbankdetails).toHaveBeenCalledTimes(1);
    // Markup in a value stays visible as characters because it is bound as text. Angular's URL
    // sanitiser puts "unsafe:" before the javascript: address, so the browser cannot run it.
    expect(banks()).toEqual([
      {
        logo: 'https://bank.example/logo.svg',
        rows: [
          ['B:Account Name', 'SPAN::', 'SPAN:Ambel <b>Jewellers</b>'],
          ['B:IFSC', 'SPAN::', 'SPAN:FIRS0000123'],
        ],
      },
      { logo: 'unsafe:javascript:alert(1)', rows: [] },
    ]);
  });

  it('is titled "Bank Details"; its back control, like the back button, leads to Contact with its page name first', async () => {
    const { el, nav } = create(() => of({ bankdetails: [] }));
    expect(el.querySelector('ion-title')!.textContent).toBe('Bank Details');
    const seen: string[] = [];
    // Stores the page name together with the number of setRoot calls made so far; 'ContactPage:0'
    // therefore proves that the event was published before navigation began.
    TestBed.inject(EventBus).subscribe('tab:changed', (name) => seen.push(`${name}:${nav.setRoot.mock.calls.length}`));
    (el.querySelector('[data-test=back-button]') as HTMLElement).click();
    // Lets one round of promise callbacks run, so work that the click handler deferred has a
    // chance to finish before the checks.
    await Promise.resolve();
    expect(seen).toEqual(['ContactPage:0']);
    expect(nav.setRoot).toHaveBeenCalledWith('ContactPage', {});
  });

  it('a failed request shows the header alone; share leads to the share screen', () => {
    const failure = new Error('offline');
    const { el, banks, errors, nav } = create(() => throwError(() => failure));
    // No account may appear after the failure, yet the header is still there, as the share click
    // below relies on it.
    expect(banks()).toEqual([]);
    expect(errors.handleError).toHaveBeenCalledWith(failure);
    (el.querySelector('[data-test=share-button]') as HTMLElement).click();
    expect(nav.setRoot).toHaveBeenCalledWith('SocialsharePage');
  });
});
