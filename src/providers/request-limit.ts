import { HttpContext, HttpContextToken, HttpInterceptorFn } from '@angular/common/http';
import { Observable } from 'rxjs';

/** How long any backend request may take before it counts as unanswered. */
export const DEFAULT_REQUEST_LIMIT_MS = 20_000;
/** Orders (booking, amendment, cancel) wait longer: the desk may be busy. */
export const ORDER_REQUEST_LIMIT_MS = 30_000;

/** What a screen with an error line shows for a request past its limit. */
export const NO_ANSWER_TEXT = 'The server did not answer. Please try again.';

/** Per-request time limit in ms; null leaves the request to its caller's own limit. */
export const REQUEST_LIMIT_MS = new HttpContextToken<number | null>(() => DEFAULT_REQUEST_LIMIT_MS);

/** Context giving a request the given limit (null: none from the interceptor). */
export function withLimit(ms: number | null, context = new HttpContext()): HttpContext {
  return context.set(REQUEST_LIMIT_MS, ms);
}

/** A request that got no reply within its limit; fails like a network error (status 0). */
export class RequestTimeoutError extends Error {
  override readonly name = 'RequestTimeoutError';
  readonly status = 0;
  constructor(readonly limitMs: number) {
    super(`no answer within ${limitMs} ms`);
  }
}

export function isNoAnswer(e: unknown): e is RequestTimeoutError {
  return e instanceof RequestTimeoutError;
}

/**
 * Fails a request that has not completed within its limit and drops it, so
 * its late reply never reaches the caller. The clock covers the whole
 * exchange, not the gap between events (the first event, "sent", is at once).
 */
export const requestLimitInterceptor: HttpInterceptorFn = (req, next) => {
  const ms = req.context.get(REQUEST_LIMIT_MS);
  if (ms === null || !(ms > 0)) return next(req);
  return new Observable((subscriber) => {
    const timer = setTimeout(() => subscriber.error(new RequestTimeoutError(ms)), ms);
    const inner = next(req).subscribe({
      next: (event) => subscriber.next(event),
      error: (e) => {
        clearTimeout(timer);
        subscriber.error(e);
      },
      complete: () => {
        clearTimeout(timer);
        subscriber.complete();
      },
    });
    return () => {
      clearTimeout(timer);
      inner.unsubscribe();
    };
  });
};
