/*
 * Checks the About text in two stages: first aboutusOf alone, which turns an unknown reply into
 * blocks, then AboutPage rendered with a fake service. The create helper takes a function that
 * returns the reply stream, so a test can answer at once, keep the request open or let it fail.
 * Assertions read the rendered cards, the navigation double and the error handler double.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderContentPage } from '../../testing/content-page';
import { AboutPage } from './about';
import { aboutusOf } from './about-content';

/**
 * The reply is given as a function and wrapped in vi.fn, so the number of requests can be counted.
 */
function create(reply: () => Observable<unknown>) {
  const service = { getaboutusdetails: vi.fn(reply) };
  const { fixture, el, nav, errors } = renderContentPage(AboutPage, service);
  // Titles are read as textContent and bodies as innerHTML, so the result shows whether markup was
  // displayed as plain characters or became elements. It is a function because the cards must be
  // read anew after each change.
  const cards = () =>
    [...el.querySelectorAll('[data-test=about-block]')].map((c) => [
      c.querySelector('[data-test=block-title]')!.textContent!.trim(),
      c.querySelector('[data-test=block-body]')!.innerHTML,
    ]);
  return { fixture, el, service, nav, errors, cards };
}

describe('aboutusOf', () => {
  it.each([
    [
      'blocks in order',
      {
        aboutus: [
          { title: 'A', content: '<p>a</p>' },
          { title: 'B', content: '' },
        ],
      },
      [
        { title: 'A', content: '<p>a</p>' },
        { title: 'B', content: '' },
      ],
    ],
    [
      'missing fields as empty text',
      { aboutus: [{ title: 7 }, { content: '<b>x</b>' }] },
      [
        { title: '7', content: '' },
        { title: '', content: '<b>x</b>' },
      ],
    ],
    [
      'entries that are not blocks left out',
      { aboutus: [null, 'x', [1], { title: 'Ok', content: 'c' }] },
      [{ title: 'Ok', content: 'c' }],
    ],
    ['no list', { aboutus: { title: 'A' } }, []],
    ['no field', { contactus: [] }, []],
    ['no record', null, []],
  ])('%s', (_, reply, blocks) => {
    expect(aboutusOf(reply)).toEqual(blocks);
  });
});

describe('AboutPage', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('fetches once and shows a card per block: titles as text, bodies as sanitised markup', () => {
    const { service, cards, fixture } = create(() =>
      of({
        aboutus: [
          { title: '<i>About</i> Ambel', content: '<p>Since <b>1968</b></p><script>alert(1)</script>' },
          { title: 'Promise', content: '<ul><li onclick="x()">999 purity</li></ul><img src="a.png" onerror="x()">' },
        ],
      }),
    );
    fixture.detectChanges();
    expect(service.getaboutusdetails).toHaveBeenCalledTimes(1);
    // The tags in the title survive as visible characters, while in the bodies the script element
    // and the onclick and onerror attributes are gone but harmless markup such as b, ul and img
    // remains.
    expect(cards()).toEqual([
      ['<i>About</i> Ambel', '<p>Since <b>1968</b></p>'],
      ['Promise', '<ul><li>999 purity</li></ul><img src="a.png">'],
    ]);
    // A further render pass must not send a second request, since fetching belongs to
    // initialisation and not to the template.
    fixture.detectChanges();
    expect(service.getaboutusdetails).toHaveBeenCalledTimes(1);
  });

  it('shows only its header until the reply, and stays so when the request fails', () => {
    // A Subject keeps the request open until the test ends it, so the page can be examined before
    // any reply has come.
    const pending = new Subject<unknown>();
    const { el, cards, fixture } = create(() => pending);
    expect(el.querySelector('app-logo-header img[alt=logo]')).not.toBeNull();
    expect(cards()).toEqual([]);
    const failure = new Error('offline');
    pending.error(failure);
    fixture.detectChanges();
    expect(cards()).toEqual([]);
    expect(TestBed.inject(ErrorHandler).handleError).toHaveBeenCalledWith(failure);
  });

  it('a reply without blocks shows no cards', () => {
    const { cards, fixture, errors } = create(() => of({ aboutus: [] }));
    fixture.detectChanges();
    expect(cards()).toEqual([]);
    // An empty list is a valid answer and not an error, so nothing may be reported.
    expect(errors.handleError).not.toHaveBeenCalled();
  });

  it('the header share button makes the share screen the root', () => {
    // The request fails here on purpose: sharing must work without any content loaded.
    const { el, nav } = create(() => throwError(() => new Error('x')));
    (el.querySelector('[data-test=share-button]') as HTMLElement).click();
    expect(nav.setRoot).toHaveBeenCalledWith('SocialsharePage');
  });
});
