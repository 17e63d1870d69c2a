/*
 * Exercises the screen delegate, the overlay layer and the navigation stack, each at its own
 * depth. The delegate is built by hand and driven with real DOM events, while a probe page logs
 * what reaches it. The overlay layer runs with Ionic's real controllers. The stack gets stubs for
 * its layer and side menu, and its element's `push` and `setRoot` are replaced, so those tests see
 * which screens are let through and what was loaded first.
 */
import { describe, expect, it } from 'vitest';
import {
  ApplicationRef,
  Component,
  EnvironmentInjector,
  InjectionToken,
  Injector,
  OnDestroy,
  OnInit,
  createEnvironmentInjector,
  inject,
  provideZonelessChangeDetection,
  ViewChild,
  signal,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonicNav, ScreenDelegate } from './ionic-nav';
import { IonicLayer } from './ionic-layer';
import { MainMenu } from './side-menu';
import { provideIonic } from './ionic-setup';

/**
 * Provided only in the child environment that `delegate()` makes, so a probe created under the
 * root injector would fail to construct.
 */
const GREETING = new InjectionToken<string>('GREETING');

@Component({ selector: 'page-probe', template: '<p>{{ greeting }} {{ entered() }}</p>' })
class ProbePage implements OnInit, OnDestroy {
  /**
   * The delegate hands back only the host element, so tests reach the instance here. Each new
   * probe overwrites it.
   */
  static last: ProbePage;
  readonly greeting = inject(GREETING);
  readonly entered = signal(0);
  orderid?: string;
  /**
   * Copy of `orderid` as it stood at init; it stays undefined if parameters are assigned after the
   * first check.
   */
  seenAtInit?: string;
  log: string[] = [];
  constructor() {
    ProbePage.last = this;
  }
  ngOnInit(): void {
    this.seenAtInit = this.orderid;
  }
  ionViewWillEnter(detail: unknown): void {
    this.log.push(`will enter ${String(detail)}`);
    this.entered.update((n) => n + 1);
  }
  ionViewDidLeave(): void {
    this.log.push('did leave');
  }
  ngOnDestroy(): void {
    this.log.push('destroyed');
  }
}

function delegate() {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  const root = TestBed.inject(EnvironmentInjector);
  const env = createEnvironmentInjector([{ provide: GREETING, useValue: 'hello' }], root);
  const asked: unknown[] = [];
  const screens = new ScreenDelegate(
    async (component) => {
      asked.push(component);
      return env;
    },
    TestBed.inject(Injector),
    TestBed.inject(ApplicationRef),
  );
  const container = document.createElement('div');
  return { screens, container, asked };
}

describe('screen delegate', () => {
  it('creates the screen under its environment, parameters set before ngOnInit, with the nav classes', async () => {
    const { screens, container, asked } = delegate();
    const host = await screens.attachViewToDom(container, ProbePage, { orderid: 'A7' }, [
      'ion-page',
      'ion-page-invisible',
    ]);
    expect(asked).toEqual([ProbePage]);
    expect(host.parentElement).toBe(container);
    expect([...host.classList]).toEqual(['ion-page', 'ion-page-invisible']);
    expect(ProbePage.last.seenAtInit).toBe('A7');
    expect(host.textContent).toBe('hello 0');
  });

  it('calls the page lifecycle methods with the event detail and redraws what they change', async () => {
    const { screens, container } = delegate();
    const host = await screens.attachViewToDom(container, ProbePage, { orderid: 'A7' });
    host.dispatchEvent(new CustomEvent('ionViewWillEnter', { detail: 'x' }));
    // The hook runs synchronously inside `dispatchEvent`, but the redraw is only scheduled, so the
    // text is read after the app settles.
    await TestBed.inject(ApplicationRef).whenStable();
    expect(ProbePage.last.log).toEqual(['will enter x']);
    expect(host.textContent).toBe('hello 1');
  });

  it('destroys the screen on removal and no longer calls it', async () => {
    const { screens, container } = delegate();
    const host = await screens.attachViewToDom(container, ProbePage, { orderid: 'A7' });
    const page = ProbePage.last;
    host.dispatchEvent(new CustomEvent('ionViewDidLeave'));
    await screens.removeViewFromDom(container, host);
    // The detached host can still receive events; a listener left bound would add "will enter
    // late" to the log.
    host.dispatchEvent(new CustomEvent('ionViewWillEnter', { detail: 'late' }));
    expect(page.log).toEqual(['did leave', 'destroyed']);
    // Destroying the component also takes its view off the application's list, so closed screens
    // are no longer checked.
    expect(TestBed.inject(ApplicationRef).viewCount).toBe(0);
  });
});

describe('Ionic overlay layer', () => {
  it('is made once and gives the modal and popover controllers with their delegate', async () => {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideIonic({ scrollPadding: false, scrollAssist: true })],
    });
    const layer = TestBed.inject(IonicLayer);
    // Both calls start before the load settles, so this covers callers sharing a load in progress,
    // not just a finished one.
    const [a, b] = await Promise.all([layer.injector(), layer.injector()]);
    expect(a).toBe(b);
    const modals = await layer.modals();
    expect(modals).toBe(await layer.modals());
    expect(typeof modals.create).toBe('function');
    expect(typeof (await layer.popovers()).create).toBe('function');
  });
});

@Component({ selector: 'page-board', template: '' })
class BoardPage {}

@Component({ imports: [IonicNav], template: '<ion-nav [root]="board" [swipeGesture]="false"></ion-nav>' })
class NavHost {
  readonly board = BoardPage;
  @ViewChild(IonicNav, { static: true }) nav!: IonicNav;
}

describe('navigation stack', () => {
  function mount(layerInjector: () => Promise<unknown>, menuLoad: () => Promise<unknown> = async () => undefined) {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: IonicLayer, useValue: { injector: layerInjector } },
        { provide: MainMenu, useValue: { load: menuLoad } },
      ],
    });
    const fixture = TestBed.createComponent(NavHost);
    fixture.detectChanges();
    const el = fixture.nativeElement.querySelector('ion-nav') as HTMLIonNavElement;
    const pushed: unknown[] = [];
    // Own properties shadow the element's methods. `IonicNav` looks them up at each call, so
    // replacing them after creation works.
    el.push = async (component: unknown) => (pushed.push(component), true);
    el.setRoot = async (component: unknown) => (pushed.push(component), true);
    return { nav: fixture.componentInstance.nav, el, pushed };
  }

  it('gives the element the board, no swipe back, and a screen delegate', () => {
    const { el } = mount(async () => undefined);
    expect([el.root, el.swipeGesture, el.delegate instanceof ScreenDelegate]).toEqual([BoardPage, false, true]);
  });

  it('loads the overlay layer and the side menu before any screen but the board, and leaves the stack alone when the layer cannot load', async () => {
    // The stubs read these flags at each call, so one mounted stack can go from offline to online.
    let fail = true;
    let menuFails = true;
    const loads: string[] = [];
    const { nav, pushed } = mount(
      async () => {
        loads.push('layer');
        if (fail) throw new Error('offline');
      },
      async () => {
        loads.push('menu');
        if (menuFails) throw new Error('offline');
      },
    );
    // Whatever the element did on loading its board is not the test's.
    await new Promise((r) => setTimeout(r));
    // Emptied in place, because the replaced methods keep pushing to this same array.
    pushed.length = 0;
    expect(await nav.push(ProbePage)).toBe(false);
    // The board is created under the root injector and needs no layer, so it opens while the layer
    // still fails and adds nothing to `loads`.
    expect(await nav.setRoot(BoardPage)).toBe(true);
    fail = false;
    // A screen opens even when the menu cannot load: it only lacks its menu button.
    expect(await nav.setRoot(ProbePage)).toBe(true);
    menuFails = false;
    expect(await nav.push(ProbePage)).toBe(true);
    // Three calls for `ProbePage` give three layer and menu pairs, the refused one included, since
    // both loads start together. That refused push never reaches the element, leaving the board
    // and two probes.
    expect([loads, pushed]).toEqual([
      ['layer', 'menu', 'layer', 'menu', 'layer', 'menu'],
      [BoardPage, ProbePage, ProbePage],
    ]);
  });
});
