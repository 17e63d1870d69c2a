/*
 * Sends one GET through HttpClient with the interceptor installed and a testing backend that
 * answers only on demand. Fake timers stand in for the waiting, so limits of 20 and 30 seconds are
 * crossed at once. Each row ends in a reply or in a timeout that also cancels the request.
 */
import { TestBed } from '@angular/core/testing';
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { firstValueFrom } from 'rxjs';
import {
  DEFAULT_REQUEST_LIMIT_MS,
  RequestTimeoutError,
  isNoAnswer,
  requestLimitInterceptor,
  withLimit,
} from './request-limit';

function setup() {
  TestBed.configureTestingModule({
    providers: [provideHttpClient(withInterceptors([requestLimitInterceptor])), provideHttpClientTesting()],
  });
  return { http: TestBed.inject(HttpClient), ctl: TestBed.inject(HttpTestingController) };
}

describe('request time limit', () => {
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  // answerAfter: ms until the server answers, or null for never.
  it.each([
    { name: 'answered in time', limit: undefined, answerAfter: DEFAULT_REQUEST_LIMIT_MS - 1, outcome: 'reply' },
    { name: 'late', limit: undefined, answerAfter: DEFAULT_REQUEST_LIMIT_MS + 5_000, outcome: 'timeout' },
    { name: 'never', limit: undefined, answerAfter: null, outcome: 'timeout' },
    { name: 'own longer limit, answered at 25 s', limit: 30_000, answerAfter: 25_000, outcome: 'reply' },
    { name: 'own longer limit, never', limit: 30_000, answerAfter: null, outcome: 'timeout' },
    { name: 'no limit, answered at 60 s', limit: null, answerAfter: 60_000, outcome: 'reply' },
  ])('$name', async ({ limit, answerAfter, outcome }) => {
    // Must come before the request, since the interceptor starts its timer on subscription.
    vi.useFakeTimers();
    const { http, ctl } = setup();
    // An empty options object leaves the token at its default of 20,000 ms, whereas null is passed
    // on and switches the timer off.
    const options = limit === undefined ? {} : { context: withLimit(limit) };
    // Subscribes at once, which sends the request. Turning a rejection into a value keeps it
    // handled while the clock is still being advanced.
    const settled = firstValueFrom(http.get('/x', options)).then(
      (v) => ({ ok: true as const, v }),
      (e: unknown) => ({ ok: false as const, e }),
    );
    const req = ctl.expectOne('/x');
    if (answerAfter !== null) {
      // At 19,999 ms the timer has not fired yet; at 25,000 ms the default one has, so the flush
      // is skipped.
      await vi.advanceTimersByTimeAsync(answerAfter);
      // A late reply lands on a request that is already dropped and changes nothing.
      if (!req.cancelled) req.flush({ a: 1 });
    }
    // Goes well past the longest limit, so rows without an answer settle before the await below.
    await vi.advanceTimersByTimeAsync(120_000);
    const r = await settled;
    if (outcome === 'reply') {
      expect(r).toEqual({ ok: true, v: { a: 1 } });
    } else {
      expect(r.ok).toBe(false);
      const e = (r as { e: unknown }).e;
      expect(isNoAnswer(e)).toBe(true);
      expect((e as RequestTimeoutError).status).toBe(0);
      // The error tears down the subscription, and that unsubscribes from the backend request.
      expect(req.cancelled).toBe(true);
    }
    ctl.verify();
  });
});
