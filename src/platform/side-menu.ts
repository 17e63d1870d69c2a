import { Directive, ElementRef, Injectable, InjectionToken, afterNextRender, inject, signal } from '@angular/core';
import type { MenuControllerI } from '@ionic/core/components';
import { loadOnce } from './load-once';

/** The id of the app's one side menu; the screens' menu buttons name it. */
export const MENU_ID = 'main';

/** What the shell asks of Ionic's menu controller. */
export type MenuControl = Pick<MenuControllerI, 'open' | 'isOpen' | 'close'>;

/** Fetches Ionic's menu element (defining it) and its controller. */
export const MENU_CODE = new InjectionToken<() => Promise<MenuControl>>('MENU_CODE', {
  providedIn: 'root',
  factory: () => () => import('./side-menu-element').then((m) => m.menuController),
});

/**
 * The side menu's element and Ionic's menu controller, loaded on first need
 * (a tap on the board's menu button, a screen after the board, or the
 * prefetch after the first rates) so the first paint carries none of their
 * code. The shell creates the `ion-menu` element once `loaded` is set.
 */
@Injectable({ providedIn: 'root' })
export class MainMenu {
  /** The menu's code is here: the shell shows the element. */
  readonly loaded = signal(false);
  private readonly code = inject(MENU_CODE);
  /** Told when a tap finds the menu's code cannot be had (offline). */
  onUnavailable: (() => void) | null = null;
  /** What the menu shows, loaded with it so it opens complete. */
  private content: () => Promise<unknown> = async () => undefined;
  private controller: MenuControl | null = null;
  private element: HTMLElement | null = null;
  /** A tap came before the element was in the page: it opens on arrival. */
  private openOnArrival = false;

  /** Gives the code of the menu's content, fetched beside the menu's own. */
  withContent(load: () => Promise<unknown>): void {
    this.content = load;
  }

  /** Loads the menu's code (once; a failed load is tried afresh next time). */
  readonly load = loadOnce(() =>
    Promise.all([this.code(), this.content()]).then(([controller]) => {
      this.controller = controller;
      this.loaded.set(true);
      return controller;
    }),
  );

  /** The board's menu button: opens the menu, as soon as it exists when it does not yet. One tap, one opening. */
  open(): void {
    if (this.controller && this.element) {
      void this.controller.open(MENU_ID);
      return;
    }
    this.openOnArrival = true;
    this.load().catch((e) => {
      console.log('side menu could not load:', String(e));
      if (!this.openOnArrival) return;
      this.openOnArrival = false;
      this.onUnavailable?.();
    });
  }

  isOpen(): Promise<boolean> {
    return this.controller && this.element ? this.controller.isOpen(MENU_ID) : Promise.resolve(false);
  }

  close(): Promise<boolean> {
    return this.controller && this.element ? this.controller.close(MENU_ID) : Promise.resolve(false);
  }

  /** The shell's element is in the page. */
  attached(element: HTMLElement): void {
    this.element = element;
    if (!this.openOnArrival || !this.controller) return;
    this.openOnArrival = false;
    void this.controller.open(MENU_ID);
  }
}

/**
 * The `ion-menu` element, created by the shell once its code has loaded (it
 * defines itself on arrival); this tells `MainMenu` when it is in the page.
 */
// eslint-disable-next-line @angular-eslint/directive-selector -- it is Ionic's own element
@Directive({ selector: 'ion-menu' })
export class IonicMenu {
  constructor() {
    const el = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const menu = inject(MainMenu);
    afterNextRender(() => menu.attached(el));
  }
}
