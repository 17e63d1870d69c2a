/*
 * Exercises the toast and loading services with loaders that can be told to fail a set number of
 * times before they succeed. With a working loader the services must hand back the controller's
 * overlay; with a failing one, toasts fall back to a plain element in the page and loadings to an
 * object that does nothing. Fake timers drive the notice's duration, and the page and injector are
 * reset after each test because notices and loaded code would otherwise carry over.
 */
import { TestBed } from '@angular/core/testing';
import type { ToastOptions } from '@ionic/core/components';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOADING_CODE, Loadings, TOAST_CODE, Toasts } from './core-overlays';

const notices = () => [...document.querySelectorAll<HTMLElement>('.fallback-notice')];

/** Ionic's controller, as far as the services reach it. */
function controller() {
  const overlay = { present: vi.fn(async () => {}), dismiss: vi.fn(async () => true), onDidDismiss: vi.fn() };
  return { overlay, create: vi.fn(async (_options: unknown) => overlay) };
}

/** Code that cannot be fetched the first `fails` times, then loads. */
function code(fails: number) {
  const loaded = controller();
  const load = vi.fn(async () => {
    // The mock records a call before running its body, so the current call is already counted:
    // with `fails` = 1 the first call throws and the second loads.
    if (load.mock.calls.length <= fails) throw new TypeError('Failed to fetch dynamically imported module');
    return loaded;
  });
  return { load, loaded };
}

function setup(toastFails = 0, loadingFails = 0) {
  const toast = code(toastFails);
  const loading = code(loadingFails);
  // The services read these tokens in their constructors, so the fakes must be provided before the
  // first `inject`.
  TestBed.configureTestingModule({
    providers: [
      { provide: TOAST_CODE, useValue: toast.load },
      { provide: LOADING_CODE, useValue: loading.load },
    ],
  });
  return { toasts: TestBed.inject(Toasts), loadings: TestBed.inject(Loadings), toast, loading };
}

describe('Toasts and Loadings, their code fetched on first use', () => {
  beforeEach(() => {
    // Installed before a notice is presented, so that its `setTimeout` is the fake one and the
    // tests can step through it.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    // A notice with duration 0 has no timer to remove it, so what a test leaves behind is cleared
    // here.
    document.body.replaceChildren();
    TestBed.resetTestingModule();
  });

  // After both prefetches, two toasts and one loading overlay are created, yet each loader has run
  // once: the prefetch and the later calls share one result.
  it("fetches each overlay's code once, whether by prefetch or by use", async () => {
    const { toasts, loadings, toast, loading } = setup();
    await Promise.all([toasts.prefetch(), loadings.prefetch()]);
    const options = { message: 'Saved', duration: 3000 };
    expect(await toasts.create(options)).toBe(toast.loaded.overlay);
    await toasts.create(options);
    await loadings.create({ message: 'Please wait...' });
    expect(toast.load).toHaveBeenCalledOnce();
    expect(loading.load).toHaveBeenCalledOnce();
    expect(toast.loaded.create).toHaveBeenCalledWith(options);
    expect(loading.loaded.create).toHaveBeenCalledWith({ message: 'Please wait...' });
  });

  it.each([
    ['a reply message', { message: 'Saved', duration: 3000 }, 3000],
    ['the exit hint', { message: 'Press back again to exit', duration: 2000, position: 'bottom' }, 2000],
  ] as const)("without the toast code, %s shows as a plain notice for the toast's duration", async (_, options, ms) => {
    const { toasts } = setup(1);
    const notice = await toasts.create({ ...options });
    const gone = vi.fn();
    void notice.onDidDismiss().then(gone);
    // Creating a notice builds the element but does not attach it; `present` puts it in the page
    // and starts the timer, as with Ionic's overlays.
    expect(notices()).toEqual([]);
    await notice.present();
    const [shown] = notices();
    expect(shown?.textContent).toBe(options.message);
    expect(shown?.getAttribute('role')).toBe('status');
    expect(shown?.style.position).toBe('fixed');
    // The value is a `calc` that adds the safe-area inset to the 8px edge, so the test looks for
    // the part and not the whole.
    expect(shown?.style.bottom).toContain('8px');
    // Stepping to one millisecond short and then over the edge pins the exact duration: for 3000
    // the notice is there at 2999 and gone at 3000.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(notices()).toHaveLength(1);
    expect(gone).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(notices()).toEqual([]);
    // The role tells a caller that time ran out; a dismiss by hand passes on whatever role it was
    // given.
    expect(gone).toHaveBeenCalledWith({ data: undefined, role: 'timeout' });
    expect(console.log).toHaveBeenCalledWith(
      'toast could not load:',
      'TypeError: Failed to fetch dynamically imported module',
    );
  });

  it('a notice without a duration (the offline one) stays until dismissed, and a second dismiss is harmless', async () => {
    const { toasts } = setup(1);
    const notice = await toasts.create({ message: 'You are Offline', duration: 0, cssClass: 'network-toast offline' });
    await notice.present();
    // Duration 0 means no timer at all, not an immediate one, so a full minute changes nothing.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(notices()[0]?.classList.contains('offline')).toBe(true);
    expect(await notice.dismiss()).toBe(true);
    // False says that nothing was showing any more, so a caller can dismiss twice without tracking
    // the state.
    expect(await notice.dismiss()).toBe(false);
    expect(notices()).toEqual([]);
  });

  // Loads one and two fail, in the prefetch and in the first `create`, and the third succeeds. A
  // failure must therefore not be remembered, or the later toast would stay a plain notice for the
  // whole session. The prefetch swallows its error, so callers may leave it unawaited.
  it('tries the toast code again next time, after a failed prefetch too', async () => {
    const { toasts, toast } = setup(2);
    await expect(toasts.prefetch()).resolves.toBeUndefined();
    await (await toasts.create({ message: 'You are Offline', duration: 0 })).present();
    const back = await toasts.create({ message: 'You are back Online', duration: 3000 });
    expect(back).toBe(toast.loaded.overlay);
    expect(toast.load).toHaveBeenCalledTimes(3);
  });

  it('says the message as text, never as markup', async () => {
    const { toasts } = setup(1);
    await (await toasts.create({ message: '<img src=x onerror=alert(1)>Done', duration: 3000 })).present();
    expect(notices()[0]?.textContent).toBe('<img src=x onerror=alert(1)>Done');
    expect(notices()[0]?.querySelector('img')).toBeNull();
  });

  it.each<[string, ToastOptions, Record<string, string>]>([
    ['above the footer it is anchored to', { positionAnchor: 'app-footer' }, { bottom: '760px' }],
    ['at the bottom while its anchor is missing', { positionAnchor: 'nowhere' }, { bottom: 'calc(8px' }],
    ['in the middle', { position: 'middle' }, { top: '50%', transform: 'translateY(-50%)' }],
    ['at the top', { position: 'top' }, { top: 'calc(8px' }],
  ])('places the notice where the toast would be: %s', async (_, options, where) => {
    const footer = document.createElement('div');
    footer.id = 'app-footer';
    // The anchor counts only when its top lies inside the window, so a position is supplied here.
    // With a window 768 high, 768 - 16 + 8 gives the expected 760px, which is 8px above the
    // footer.
    footer.getBoundingClientRect = () => ({ top: 16 }) as DOMRect;
    document.body.append(footer);
    const { toasts } = setup(1);
    await (await toasts.create({ message: 'Saved', duration: 3000, ...options })).present();
    const style = notices()[0]!.style as unknown as Record<string, string>;
    for (const [key, value] of Object.entries(where)) expect(style[key]).toContain(value);
  });

  // The caller awaits `present` before its request and `dismiss` after it, so both must resolve
  // even with no overlay. `dismiss` gives false because nothing was shown, and the second `create`
  // fetches the code again.
  it('without its code, "Please wait..." shows nothing but lets the request go on, and is tried again next time', async () => {
    const { loadings, loading } = setup(0, 1);
    const overlay = await loadings.create({ message: 'Please wait...' });
    await expect(overlay.present()).resolves.toBeUndefined();
    await expect(overlay.dismiss()).resolves.toBe(false);
    expect(document.body.children).toHaveLength(0);
    expect(await loadings.create({ message: 'Please wait...' })).toBe(loading.loaded.overlay);
    expect(loading.load).toHaveBeenCalledTimes(2);
  });
});
