import { ErrorHandler, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { CommonServiceProvider } from '../providers/common-service';
import { NavService } from '../providers/nav';

/**
 * Renders a content page (About, Bank, Contact) over a stand-in backend client
 * `service`, with the navigation and the error handler watched.
 */
export function renderContentPage<T>(component: Type<T>, service: object) {
  // Taps run at once here; NavService's own tests cover the one-at-a-time rule.
  const nav = {
    setRoot: vi.fn(async () => true),
    tap: vi.fn(async (action: () => unknown) => {
      await action();
      return true;
    }),
    setRootBack: vi.fn(() => () => undefined),
  };
  const errors = { handleError: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: CommonServiceProvider, useValue: service },
      { provide: NavService, useValue: nav },
      { provide: ErrorHandler, useValue: errors },
    ],
  });
  const fixture = TestBed.createComponent(component);
  fixture.detectChanges();
  return { fixture, el: fixture.nativeElement as HTMLElement, nav, errors };
}
