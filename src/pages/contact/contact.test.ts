/*
 * Checks how a contact reply becomes blocks, which icon a line gets, and how the page shows both.
 * The first group calls the pure functions of contact-content directly. The page group goes
 * through create, which renders ContactPage over a faked service whose reply each test supplies,
 * then reads the resulting DOM. The replies are synchronous observables, so no test has to wait
 * for one.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../providers/events';
import { renderContentPage } from '../../testing/content-page';
import { ContactPage, ICONS } from './contact';
import { CONTACT_ICONS, FALLBACK_CONTACT_ICON, contactIcon, contactusOf } from './contact-content';

/**
 * The reply is passed as a function, so a test decides per call what the request emits, and the
 * spy around it counts the requests.
 */
function create(reply: () => Observable<unknown>) {
  const service = { getcontactusdetails: vi.fn(reply) };
  const { fixture, el, nav, errors } = renderContentPage(ContactPage, service);
  // A function rather than a value, because the cards must be read after the latest render. Titles
  // are read as textContent and lines as innerHTML, so a tag in a title counts as plain text while
  // a line shows the markup that survived sanitising.
  const cards = () =>
    [...el.querySelectorAll('[data-test=contact-block]')].map((c) => ({
      title: c.querySelector('[data-test=block-title]')!.textContent!.trim(),
      lines: [...c.querySelectorAll('[data-test=contact-line]')].map((l) => [
        (l.querySelector('ion-icon') as HTMLElement & { name: string }).name,
        l.querySelector('[data-test=line-text]')!.innerHTML,
      ]),
    }));
  return { fixture, el, service, nav, errors, cards };
}

describe('contactusOf', () => {
  it.each([
    [
      'blocks and lines in order',
      {
        contactus: [
          {
            title: 'Office',
            content: [
              { icon: 'call', displaytext: '<a href="tel:1">1</a>' },
              { icon: 'mail', displaytext: 'm' },
            ],
          },
        ],
      },
      [
        {
          title: 'Office',
          content: [
            { icon: 'call', displaytext: '<a href="tel:1">1</a>' },
            { icon: 'mail', displaytext: 'm' },
          ],
        },
      ],
    ],
    [
      'a block without lines keeps its title',
      { contactus: [{ title: 'Empty', content: [] }, { title: 'None' }] },
      [
        { title: 'Empty', content: [] },
        { title: 'None', content: [] },
      ],
    ],
    [
      'malformed entries left out',
      { contactus: [null, { title: 'T', content: [null, 'x', { displaytext: 'd' }] }] },
      [{ title: 'T', content: [{ icon: '', displaytext: 'd' }] }],
    ],
    ['only the contact list is read', { aboutus: [{ title: 'A', content: 'a' }] }, []],
    ['no record', 'text', []],
  ])('%s', (_, reply, blocks) => {
    expect(contactusOf(reply)).toEqual(blocks);
  });

  it('names a registered icon for every line, the fallback for unknown names', () => {
    // Turns the camelCase export names into the kebab-case names that ion-icon looks up:
    // callOutline becomes call-outline, informationCircleOutline becomes
    // information-circle-outline.
    const registered = Object.keys(ICONS).map((k) => k.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`));
    // Checked in one direction only: ICONS may hold more, such as cardOutline, but a listed name
    // without a registered icon would fail here.
    for (const name of [...CONTACT_ICONS, FALLBACK_CONTACT_ICON]) expect(registered).toContain(name);
    // The padded ' mail ' is found because the name is trimmed first; an unlisted name and an
    // empty one both end at the fallback.
    expect([contactIcon('call'), contactIcon(' mail '), contactIcon('fax-machine'), contactIcon('')]).toEqual([
      'call',
      'mail',
      FALLBACK_CONTACT_ICON,
      FALLBACK_CONTACT_ICON,
    ]);
  });
});

describe('ContactPage', () => {
  afterEach(() => TestBed.resetTestingModule());

  // The title's tags must come out as literal text, while a line keeps its link but loses the
  // onclick attribute and the script element.
  it('fetches once and shows each block with its lines: icon, then sanitised markup with call and mail links', () => {
    const { service, cards, fixture, el } = create(() =>
      of({
        contactus: [
          {
            title: 'Head <b>Office</b>',
            content: [
              { icon: 'call', displaytext: '<a href="tel:+912222001234" onclick="steal()">+91 22 2200 1234</a>' },
              { icon: 'unknown', displaytext: '<a href="mailto:desk@ambel.in">desk@ambel.in</a><script>x()</script>' },
            ],
          },
          { title: 'Branch', content: [] },
        ],
        aboutus: [{ title: 'Not shown', content: 'x' }],
      }),
    );
    // Another render pass after the one in create; the single call expected next shows that
    // rendering again does not fetch again.
    fixture.detectChanges();
    expect(service.getcontactusdetails).toHaveBeenCalledTimes(1);
    expect(el.querySelector('ion-title')!.textContent).toBe('Contact Us');
    expect(cards()).toEqual([
      {
        title: 'Head <b>Office</b>',
        lines: [
          ['call', '<a href="tel:+912222001234">+91 22 2200 1234</a>'],
          [FALLBACK_CONTACT_ICON, '<a href="mailto:desk@ambel.in">desk@ambel.in</a>'],
        ],
      },
      { title: 'Branch', lines: [] },
    ]);
    expect(el.textContent).not.toContain('Not shown');
  });

  // The error arrives during the first render, so the list keeps its initial empty value and the
  // bank link does not depend on a reply.
  it('a failed request leaves the header and the way to the bank details, and reaches the error handler', () => {
    const failure = new Error('status 500');
    const { cards, errors, el } = create(() => throwError(() => failure));
    expect(cards()).toEqual([]);
    expect(el.querySelector('[data-test=bank-link]')).not.toBeNull();
    expect(errors.handleError).toHaveBeenCalledWith(failure);
  });

  it('leads to the bank details like the shell does: page name first, then the new root', () => {
    const { el, nav, fixture } = create(() => of({ contactus: [{ title: 'Office', content: [] }] }));
    fixture.detectChanges();
    const seen: string[] = [];
    // Records how often setRoot had been called when the event arrived. 'BankPage:0' therefore
    // proves that the name is published before the root changes; the reverse order would give
    // 'BankPage:1'.
    TestBed.inject(EventBus).subscribe('tab:changed', (name) => seen.push(`${name}:${nav.setRoot.mock.calls.length}`));
    (el.querySelector('[data-test=bank-link]') as HTMLElement).click();
    expect(seen).toEqual(['BankPage:0']);
    expect(nav.setRoot).toHaveBeenCalledWith('BankPage', {});
  });
});
