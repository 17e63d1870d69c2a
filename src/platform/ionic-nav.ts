import {
  ApplicationRef,
  ComponentRef,
  Directive,
  ElementRef,
  EnvironmentInjector,
  Injector,
  Input,
  Type,
  createComponent,
  inject,
} from '@angular/core';
import type { FrameworkDelegate } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-nav.js';
import type { NavStack } from '../providers/nav';
import { IonicLayer } from './ionic-layer';
import { MainMenu } from './side-menu';

// Defined before any template creates the element, so it is born upgraded.
defineCustomElement();

/** Ionic's page lifecycle events, each calling the screen's method of that name. */
const LIFECYCLES = ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave', 'ionViewWillUnload'];

/**
 * Creates each screen `ion-nav` shows as an Angular component, the way
 * Ionic's Angular delegate does: parameters set on the instance before its
 * first check, the page lifecycle events bound to its methods, and the
 * component destroyed when the page leaves the stack.
 */
export class ScreenDelegate implements FrameworkDelegate {
  private readonly refs = new WeakMap<HTMLElement, { ref: ComponentRef<unknown>; unbind: () => void }>();

  constructor(
    /** The environment each screen is created under. */
    private readonly environmentFor: (component: Type<unknown>) => Promise<EnvironmentInjector>,
    private readonly elementInjector: Injector,
    private readonly appRef: ApplicationRef,
  ) {}

  async attachViewToDom(
    container: HTMLElement,
    component: Type<unknown>,
    params?: Record<string, unknown>,
    cssClasses?: string[],
  ): Promise<HTMLElement> {
    const environmentInjector = await this.environmentFor(component);
    const ref = createComponent(component, {
      environmentInjector,
      elementInjector: this.elementInjector,
    });
    const instance = ref.instance as Record<string, unknown>;
    if (params) Object.assign(instance, params);
    const host = ref.location.nativeElement as HTMLElement;
    for (const cssClass of cssClasses ?? []) host.classList.add(cssClass);
    const unbind = bindLifecycle(ref, host);
    container.appendChild(host);
    this.appRef.attachView(ref.hostView);
    // Its init hooks run now, before the nav fires its first lifecycle event.
    ref.changeDetectorRef.detectChanges();
    this.refs.set(host, { ref, unbind });
    return host;
  }

  async removeViewFromDom(_container: unknown, host: HTMLElement): Promise<void> {
    const found = this.refs.get(host);
    if (!found) return;
    this.refs.delete(host);
    found.ref.destroy();
    found.unbind();
  }
}

function bindLifecycle(ref: ComponentRef<unknown>, host: HTMLElement): () => void {
  const instance = ref.instance as Record<string, unknown>;
  const off = LIFECYCLES.filter((name) => typeof instance[name] === 'function').map((name) => {
    const handler = (ev: Event) => {
      (instance[name] as (detail: unknown) => void)((ev as CustomEvent).detail);
      // Nothing else schedules a check for what the hook changed.
      ref.changeDetectorRef.markForCheck();
    };
    host.addEventListener(name, handler);
    return () => host.removeEventListener(name, handler);
  });
  return () => off.forEach((fn) => fn());
}

/**
 * The `ion-nav` element with the app's own screen delegate, in place of
 * Ionic's Angular wrapper (whose library brings the router and forms). The
 * board, its first screen, is created under the root injector; every other
 * screen under Ionic's overlay layer, loaded (with the side menu) before the
 * screen is shown.
 */
// eslint-disable-next-line @angular-eslint/directive-selector -- it is Ionic's own element
@Directive({ selector: 'ion-nav' })
export class IonicNav implements NavStack {
  private readonly el = inject<ElementRef<HTMLIonNavElement>>(ElementRef).nativeElement;
  private readonly layer = inject(IonicLayer);
  private readonly menu = inject(MainMenu);
  private board: Type<unknown> | null = null;

  constructor() {
    const root = inject(EnvironmentInjector);
    this.el.delegate = new ScreenDelegate(
      (component) => (component === this.board ? Promise.resolve(root) : this.layer.injector()),
      inject(Injector),
      inject(ApplicationRef),
    );
  }

  /** The first screen, shown once the element has loaded. */
  @Input() set root(component: Type<unknown>) {
    this.board = component;
    this.el.root = component;
  }

  @Input() set swipeGesture(on: boolean) {
    this.el.swipeGesture = on;
  }

  async push(component: Type<unknown>, params?: Record<string, unknown>): Promise<boolean> {
    return (await this.layerFor(component)) && this.el.push(component, params);
  }

  pop(): Promise<boolean> {
    return this.el.pop();
  }

  async setRoot(component: Type<unknown>, params?: Record<string, unknown>): Promise<boolean> {
    return (await this.layerFor(component)) && this.el.setRoot(component, params);
  }

  canGoBack(): Promise<boolean> {
    return this.el.canGoBack();
  }

  prefetch(): void {
    this.layer.injector().catch(() => undefined);
  }

  async prepare(component: Type<unknown>): Promise<void> {
    if (component === this.board) return;
    // The side menu too, so the screen's own menu button shows from the start;
    // a screen without it still opens.
    await Promise.all([this.layer.injector(), this.menu.load().catch(() => undefined)]);
  }

  /** A screen whose layer cannot be had (offline) leaves the stack as it is. */
  private async layerFor(component: Type<unknown>): Promise<boolean> {
    try {
      await this.prepare(component);
      return true;
    } catch (e) {
      console.log(`${component.name} could not load:`, String(e));
      return false;
    }
  }
}
