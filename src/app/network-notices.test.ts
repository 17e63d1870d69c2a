/*
 * Plays an offline and then an online notice while the first load of the toast code fails and the
 * second succeeds. The offline text must appear as a plain page element, and show(true) must take
 * it down and present a regular toast, both steps running through the one promise chain in
 * NetworkNotices.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycle } from '../platform/app-events';
import { TOAST_CODE } from '../platform/core-overlays';
import { NetworkNotices } from './network-notices';

describe('NetworkNotices while the toast code cannot be fetched', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    document.body.replaceChildren();
    TestBed.resetTestingModule();
  });

  it('says "You are Offline" as a plain notice, and takes it down when the connection returns', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const lifecycle = { online$: new Subject<void>(), offline$: new Subject<void>() };
    const toast = { present: vi.fn(async () => {}), dismiss: vi.fn(async () => true) };
    const create = vi.fn(async (_options: unknown) => toast);
    // One rejection, then success: the online notice can reach create only if the toast code is
    // asked for again after the failure.
    const load = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ create });
    TestBed.configureTestingModule({
      providers: [
        { provide: AppLifecycle, useValue: lifecycle },
        { provide: TOAST_CODE, useValue: load },
      ],
    });
    const notices = TestBed.inject(NetworkNotices);
    notices.start(() => false);

    // Called directly rather than through offline$, so the test can await the notice; the
    // subscriptions discard that promise.
    await notices.show(false);
    const shown = document.querySelectorAll('.fallback-notice');
    expect([...shown].map((n) => n.textContent)).toEqual(['You are Offline']);

    await notices.show(true);
    expect(document.querySelectorAll('.fallback-notice')).toHaveLength(0);
    expect(create).toHaveBeenCalledWith(expect.objectContaining({ message: 'You are back Online', duration: 3000 }));
    expect(toast.present).toHaveBeenCalledOnce();
  });
});
