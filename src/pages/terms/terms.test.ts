/*
 * Tests the terms in two layers: termsOf on plain reply objects, then TermsPage with a stubbed
 * service that returns an observable. create() hands back the rendered element and the stubs, so a
 * test can decide when the reply comes and compare the card's markup before and after it.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommonServiceProvider } from '../../providers/common-service';
import { TermsPage } from './terms';
import { termsOf } from './terms-content';

function create(reply: () => Observable<unknown>) {
  const service = { terms: vi.fn(reply) };
  // Replaces Angular's handler so that a reported failure is counted here.
  const errors = { handleError: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: CommonServiceProvider, useValue: service },
      { provide: ErrorHandler, useValue: errors },
    ],
  });
  const fixture = TestBed.createComponent(TermsPage);
  const el = fixture.nativeElement as HTMLElement;
  // Queries the element anew on each call, so it gives the markup as of the latest detectChanges.
  const body = () => el.querySelector('[data-test=terms-body]')!.innerHTML;
  return { fixture, el, service, errors, body };
}

describe('termsOf', () => {
  // Each row breaks the path terms, content, displaytext at a different step; text where a record
  // is expected counts as missing too.
  it.each([
    [
      'the display text',
      { terms: { title: 'T', content: { displaytext: '<h4>1.</h4><p>Rates</p>' } } },
      '<h4>1.</h4><p>Rates</p>',
    ],
    ['no display text', { terms: { content: {} } }, ''],
    ['no content', { terms: { title: 'T' } }, ''],
    ['content as text', { terms: { content: 'plain' } }, ''],
    ['no terms', { aboutus: [] }, ''],
    ['no record', null, ''],
  ])('%s', (_, reply, text) => {
    expect(termsOf(reply)).toBe(text);
  });
});

describe('TermsPage', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('asks on creation, once, and shows the terms through the sanitiser', () => {
    // A Subject holds the reply back, which lets the test see the empty card first.
    const reply = new Subject<unknown>();
    const { fixture, service, body, el } = create(() => reply);
    // Checked before the first detectChanges, which pins the request to the constructor.
    expect(service.terms).toHaveBeenCalledTimes(1);
    fixture.detectChanges();
    expect(el.querySelector('ion-title')!.textContent).toBe('Terms & Conditions');
    expect(body()).toBe('');
    reply.next({
      terms: {
        content: { displaytext: '<h4>Delivery</h4><p onmouseover="x()">Within 48 hours</p><script>x()</script>' },
      },
    });
    fixture.detectChanges();
    // The headings and paragraph survive, while the event attribute and the script with its
    // content are gone.
    expect(body()).toBe('<h4>Delivery</h4><p>Within 48 hours</p>');
    fixture.detectChanges();
    expect(service.terms).toHaveBeenCalledTimes(1);
  });

  // The last column counts handler calls: an error is reported once, but a reply lacking terms is
  // merely empty and reports nothing.
  it.each([
    ['a failed request', () => throwError(() => new Error('offline')), 1],
    ['a reply without terms', () => of({ success: 1 }), 0],
  ])('%s leaves an empty card', (_, reply, handled) => {
    const { fixture, body, errors, el } = create(reply);
    fixture.detectChanges();
    expect(el.querySelector('[data-test=terms-card]')).not.toBeNull();
    expect(body()).toBe('');
    expect(errors.handleError).toHaveBeenCalledTimes(handled);
  });
});
