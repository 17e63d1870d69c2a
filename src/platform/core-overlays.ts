import { Injectable, InjectionToken, inject } from '@angular/core';
import type { LoadingOptions, OverlayEventDetail, ToastOptions } from '@ionic/core/components';
import { loadOnce } from './load-once';
import { loadingCode } from './loading-code';

// Ionic's own controllers for the overlays the shell and the board show.
// Their Angular wrappers only define the element and pass calls through, but
// the wrappers' library would bring the router and forms along. The toast's
// code (element and controller) is fetched on first use or by `prefetch`;
// the "Please wait..." overlay's comes with the first paint.

/** A toast as callers use it; the fallback notice answers the same calls. */
export type ToastHandle = Pick<HTMLIonToastElement, 'present' | 'dismiss' | 'onDidDismiss'>;
/** A "Please wait..." overlay as callers use it. */
export type LoadingHandle = Pick<HTMLIonLoadingElement, 'present' | 'dismiss'>;

interface OverlayCode<O, H> {
  create(options: O): Promise<H>;
}

/** Fetches the toast's code; a test gives one that fails. */
export const TOAST_CODE = new InjectionToken<() => Promise<OverlayCode<ToastOptions, ToastHandle>>>('TOAST_CODE', {
  providedIn: 'root',
  factory: () => () => import('./toast-code').then((m) => m.toastCode()),
});

/**
 * The "Please wait..." overlay's code. With the first paint: on a phone with
 * a push token the app-settings check shows it at every start, and as a
 * chunk of its own it would cost more bytes and a round trip first.
 */
export const LOADING_CODE = new InjectionToken<() => Promise<OverlayCode<LoadingOptions, LoadingHandle>>>(
  'LOADING_CODE',
  {
    providedIn: 'root',
    factory: () => async () => loadingCode(),
  },
);

/**
 * Creates an overlay with its code, fetched once; when the code cannot be
 * had, `without` stands in so the caller goes on.
 */
class OverlayWithCode<O, H> {
  private readonly code: () => Promise<OverlayCode<O, H>>;

  constructor(
    load: () => Promise<OverlayCode<O, H>>,
    private readonly what: string,
    private readonly without: (options: O) => H,
  ) {
    this.code = loadOnce(load);
  }

  async create(options: O): Promise<H> {
    let code: OverlayCode<O, H>;
    try {
      code = await this.code();
    } catch (e) {
      console.log(`${this.what} could not load:`, String(e));
      return this.without(options);
    }
    return code.create(options);
  }

  prefetch(): Promise<unknown> {
    return this.code().catch(() => undefined);
  }
}

/** Toasts. The offline notice must show even when no more code can be fetched. */
@Injectable({ providedIn: 'root' })
export class Toasts extends OverlayWithCode<ToastOptions, ToastHandle> {
  constructor() {
    super(inject(TOAST_CODE), 'toast', fallbackNotice);
  }
}

/** "Please wait..." overlays. Without their code the request goes on uncovered. */
@Injectable({ providedIn: 'root' })
export class Loadings extends OverlayWithCode<LoadingOptions, LoadingHandle> {
  constructor() {
    super(inject(LOADING_CODE), 'loading overlay', () => NO_LOADING);
  }
}

const NO_LOADING: LoadingHandle = {
  present: async () => undefined,
  dismiss: async () => false,
};

// Ionic's toast keeps this far from the screen's edges.
const EDGE = '8px';

/**
 * A toast's message as a plain notice, for when the toast's own code cannot
 * be fetched: same text, place and duration, shown as text only.
 */
export function fallbackNotice(options: ToastOptions): ToastHandle {
  const message = typeof options.message === 'string' ? options.message : (options.message?.value ?? '');
  const duration = options.duration ?? 0;
  const notice = document.createElement('div');
  notice.className = ['fallback-notice', ...[options.cssClass ?? []].flat()].join(' ');
  notice.setAttribute('role', 'status');
  notice.setAttribute('aria-live', 'polite');
  notice.textContent = message;
  Object.assign(notice.style, {
    position: 'fixed',
    left: EDGE,
    right: EDGE,
    zIndex: '60000',
    boxSizing: 'border-box',
    maxWidth: '700px',
    margin: '0 auto',
    padding: '14px 16px',
    borderRadius: '4px',
    background: 'var(--ion-color-step-800, #333333)',
    color: 'var(--ion-color-step-50, #f2f2f2)',
    boxShadow: '0 3px 5px -1px rgba(0, 0, 0, 0.2), 0 6px 10px 0 rgba(0, 0, 0, 0.14)',
    font: '14px/20px var(--ion-font-family, sans-serif)',
    textAlign: 'left',
    overflowWrap: 'anywhere',
    pointerEvents: 'none',
  } satisfies Partial<CSSStyleDeclaration>);

  let state: 'new' | 'shown' | 'gone' = 'new';
  let timer: ReturnType<typeof setTimeout> | undefined;
  let settle: (detail: OverlayEventDetail) => void = () => undefined;
  const dismissed = new Promise<OverlayEventDetail>((resolve) => (settle = resolve));

  const dismiss = async (data?: unknown, role?: string): Promise<boolean> => {
    const shown = state === 'shown';
    state = 'gone';
    if (!shown) return false;
    clearTimeout(timer);
    notice.remove();
    settle({ data, role });
    return true;
  };

  return {
    present: async () => {
      if (state !== 'new') return;
      state = 'shown';
      place(notice, options);
      document.body.appendChild(notice);
      if (duration > 0) timer = setTimeout(() => void dismiss(undefined, 'timeout'), duration);
    },
    dismiss,
    onDidDismiss: () => dismissed,
  };
}

/** Where Ionic puts the toast: top, middle, or bottom (above its anchor, if one shows). */
function place(notice: HTMLElement, options: ToastOptions): void {
  if (options.position === 'top') {
    notice.style.top = `calc(${EDGE} + env(safe-area-inset-top, 0px))`;
    return;
  }
  if (options.position === 'middle') {
    notice.style.top = '50%';
    notice.style.transform = 'translateY(-50%)';
    return;
  }
  const anchor =
    typeof options.positionAnchor === 'string'
      ? document.getElementById(options.positionAnchor)
      : (options.positionAnchor ?? null);
  const top = anchor?.getBoundingClientRect().top;
  notice.style.bottom =
    top !== undefined && top > 0 && top < window.innerHeight
      ? `${window.innerHeight - top + 8}px`
      : `calc(${EDGE} + env(safe-area-inset-bottom, 0px))`;
}
