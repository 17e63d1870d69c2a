/*
 * Checks that errors reach the framework handler resolved while AppErrorHandler is constructed,
 * and that construction survives an injector that yields null or throws. The first two tests build
 * the handler in a small injector through runInInjectionContext, because inject() fails outside an
 * injection context; the last goes through TestBed with the token's default factory.
 */
import { ErrorHandler, Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppErrorHandler, FRAMEWORK_ERROR_HANDLER } from './error-handler';

describe('AppErrorHandler', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  it('forwards every error to the framework handler it got at creation', () => {
    const framework = { handleError: vi.fn() };
    const injector = Injector.create({ providers: [{ provide: FRAMEWORK_ERROR_HANDLER, useValue: framework }] });
    const handler = runInInjectionContext(injector, () => new AppErrorHandler());
    const err = new Error('reply handler failed');
    handler.handleError(err);
    handler.handleError('text');
    expect(framework.handleError.mock.calls).toEqual([[err], ['text']]);
  });

  it.each<[string, Injector]>([
    ['supplies none', Injector.create({ providers: [{ provide: FRAMEWORK_ERROR_HANDLER, useValue: null }] })],
    [
      'throws',
      Injector.create({
        providers: [
          {
            provide: FRAMEWORK_ERROR_HANDLER,
            // The optional flag on inject() covers a missing provider, not a factory that throws,
            // so this row depends on the constructor's try/catch; without it the construction
            // itself would fail.
            useFactory: () => {
              throw new Error('no provider');
            },
          },
        ],
      }),
    ],
  ])('drops errors quietly when the injector %s', (_name, injector) => {
    const handler = runInInjectionContext(injector, () => new AppErrorHandler());
    expect(() => handler.handleError(new Error('x'))).not.toThrow();
  });

  it('as the app handler, reports an error on the console through the framework handler', () => {
    // Silenced as well as watched: the real ErrorHandler writes to console.error and would clutter
    // the test output.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [{ provide: ErrorHandler, useClass: AppErrorHandler }] });
    const err = new Error('boom');
    TestBed.inject(ErrorHandler).handleError(err);
    expect(consoleError).toHaveBeenCalledWith('ERROR', err);
  });
});
