/*
 * Drives the country picker with a faked service, a faked modal controller and a fixed flag
 * address. The page asks for its list while it is being constructed, so a test supplies the reply
 * to create and then waits with flush. After that it searches or selects through the page's own
 * methods and reads the rendered rows or the modal's dismiss calls.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommonServiceProvider } from '../../providers/common-service';
import { FLAG_IMAGE_BASE } from './country-list';
import { CountryPage } from './country';

const LIST = [
  { ct_id: '99', ct_iso: 'IN', ct_nicename: 'India', ct_phonecode: '91' },
  { ct_id: '192', ct_iso: 'SG', ct_nicename: 'Singapore', ct_phonecode: '65' },
  { ct_id: '176', ct_iso: 'QA', ct_nicename: 'Qatar', ct_phonecode: '974' },
];

/**
 * A zero timeout runs after the promise callbacks already queued, so a settled reply has reached
 * the page's signal by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function create(reply: () => Promise<unknown> = async () => ({ success: 1, data: LIST })) {
  const modal = { dismiss: vi.fn(async () => true) };
  const service = { getCountry: vi.fn(reply) };
  TestBed.configureTestingModule({
    providers: [
      { provide: CommonServiceProvider, useValue: service },
      { provide: ModalController, useValue: modal },
      { provide: FLAG_IMAGE_BASE, useValue: 'https://flags.test/' },
    ],
  });
  // This already sends the request, since the component calls getCountry in its constructor.
  const fixture = TestBed.createComponent(CountryPage);
  fixture.detectChanges();
  // Renders before reading, so a test can call page.search and look at the rows at once.
  const rows = () => {
    fixture.detectChanges();
    return [...(fixture.nativeElement as HTMLElement).querySelectorAll('.country-row .row-text')].map(
      (e) => e.textContent,
    );
  };
  return { page: fixture.componentInstance, fixture, modal, service, rows };
}

describe('CountryPage', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('lists every country with its flag, code and name; a search narrows it and clearing it restores the order', async () => {
    const { page, service, rows, fixture } = create();
    await flush();
    expect(service.getCountry).toHaveBeenCalledWith('');
    expect(rows()).toEqual(['91 -  India', '65 -  Singapore', '974 -  Qatar']);
    const flags = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.flag img')].map((i) =>
      i.getAttribute('src'),
    );
    expect(flags).toEqual([
      'https://flags.test/w320/in.png',
      'https://flags.test/w320/sg.png',
      'https://flags.test/w320/qa.png',
    ]);
    // '9' is in 91 and 974 but not in 65. The received list itself is not narrowed, which is why
    // clearing the search brings all three back in order.
    page.search('9');
    expect(rows()).toEqual(['91 -  India', '974 -  Qatar']);
    page.search('');
    expect(rows()).toEqual(['91 -  India', '65 -  Singapore', '974 -  Qatar']);
  });

  it('hands back the tapped row of a filtered list whole; Close hands back nothing', async () => {
    const { page, modal } = create();
    await flush();
    page.search('QAT');
    // The index counts in the filtered list: 'QAT' leaves Qatar alone at 0, which is the third
    // entry of LIST. The comparison is by content, as reading the reply builds new record objects.
    await page.select(page.country()[0]);
    expect(modal.dismiss).toHaveBeenLastCalledWith(LIST[2]);
    await page.close();
    // Called with no argument at all, which lets the opener tell closing from a choice.
    expect(modal.dismiss).toHaveBeenLastCalledWith();
  });

  it('applies a search typed before the list arrived', async () => {
    let answer!: (v: unknown) => void;
    // The executor runs as soon as the constructor calls getCountry, so `answer` is set by the
    // time create returns.
    const { page, rows } = create(() => new Promise((r) => (answer = r)));
    // The text is stored while the list is still empty; the computed list depends on both signals
    // and is worked out again when the reply lands.
    page.search('sing');
    answer({ success: 1, data: LIST });
    await flush();
    expect(rows()).toEqual(['65 -  Singapore']);
  });

  it('a failed list leaves the picker empty', async () => {
    // The page handles the rejection itself, so the list stays empty and no unhandled rejection
    // disturbs the run.
    const { rows } = create(() => Promise.reject(new Error('offline')));
    await flush();
    expect(rows()).toEqual([]);
  });
});
