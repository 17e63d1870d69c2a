import { Injectable, Type } from '@angular/core';

/** The part of `ion-nav` the screens use. */
export interface NavStack {
  push(component: Type<unknown>, params?: Record<string, unknown>): Promise<boolean>;
  pop(): Promise<boolean>;
  setRoot(component: Type<unknown>, params?: Record<string, unknown>): Promise<boolean>;
  canGoBack(): Promise<boolean>;
}

/**
 * The app's one navigation stack. AppRoot attaches its `ion-nav`; screens push,
 * pop and replace the root through here (parameters are set on the new
 * screen's component as its inputs, before its ngOnInit).
 */
@Injectable({ providedIn: 'root' })
export class NavService {
  private stack: NavStack | null = null;

  attach(stack: NavStack): void {
    this.stack = stack;
  }

  push(component: Type<unknown>, params?: Record<string, unknown>): Promise<boolean> {
    return this.require().push(component, params);
  }

  pop(): Promise<boolean> {
    return this.require().pop();
  }

  setRoot(component: Type<unknown>, params?: Record<string, unknown>): Promise<boolean> {
    return this.require().setRoot(component, params);
  }

  canGoBack(): Promise<boolean> {
    return this.stack ? this.stack.canGoBack() : Promise.resolve(false);
  }

  private require(): NavStack {
    if (!this.stack) throw new Error('navigation stack not attached yet');
    return this.stack;
  }
}
