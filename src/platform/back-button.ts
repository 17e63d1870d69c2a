import { DOCUMENT, Injectable, inject } from '@angular/core';
import type { BackButtonEventDetail } from '@ionic/core/components';
import { isNativeApp } from './native';
import { browserTestHooks } from './test-hooks';

/** The hardware back button. One handler: the shell's. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (isNativeApp() ? new IonicBackButton(inject(DOCUMENT)) : new BrowserBackButton()),
})
export abstract class BackButtonFacility {
  abstract onPress(handler: () => void | Promise<void>): void;
}

// Above every handler Ionic registers itself (overlays 100, menu 99), so the
// shell alone decides what a press does.
const SHELL_PRIORITY = 10_000;

/**
 * Ionic's own back-button event, which its Angular `Platform` only relays:
 * each press asks every listener to register a handler by priority.
 */
export class IonicBackButton extends BackButtonFacility {
  constructor(private readonly doc: Document) {
    super();
  }
  onPress(handler: () => void | Promise<void>): void {
    this.doc.addEventListener('ionBackButton', (ev) => {
      // Some native shells send the event without a detail.
      (ev as CustomEvent<BackButtonEventDetail | null>).detail?.register(SHELL_PRIORITY, () => void handler());
    });
  }
}

/** Browser stand-in: tests press back with `await window.__appTest.pressBack()`. */
export class BrowserBackButton extends BackButtonFacility {
  private handler: (() => void | Promise<void>) | null = null;

  constructor() {
    super();
    browserTestHooks()['pressBack'] = async () => {
      await this.handler?.();
    };
  }
  onPress(handler: () => void | Promise<void>): void {
    this.handler = handler;
  }
}
