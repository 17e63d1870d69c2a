/*
 * Drives the bare XMLHttpRequest poster against a stub put in place of the global class. A case
 * sends one request, then plays the browser's part by answering the stub or firing its handlers,
 * and checks which callback ran and with what. Failures are compared as text through
 * describeFailure, so both wording and status count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { describeFailure } from './http-util';
import { xhrFeedPost } from './feed-post';

/** Records what the poster does with its request and lets the test answer it. */
class StubXhr {
  /**
   * The poster builds its request itself and returns only the cancel, so the newest instance is
   * kept here for the test to reach.
   */
  static last: StubXhr;
  method = '';
  url = '';
  headers: Record<string, string> = {};
  body: unknown;
  responseType = '';
  status = 0;
  statusText = '';
  responseText = '';
  aborted = false;
  onload: (() => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  onabort: ((e: unknown) => void) | null = null;
  constructor() {
    StubXhr.last = this;
  }
  open(method: string, url: string) {
    // Throws where a browser would, so the poster's catch branch runs before anything is sent.
    if (url.startsWith('http://[')) throw new SyntaxError("Failed to execute 'open' on 'XMLHttpRequest': Invalid URL");
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: unknown) {
    this.body = body;
  }
  /**
   * Fires no abort event, so the cancel case has to call the handlers itself to show that they are
   * gone.
   */
  abort() {
    this.aborted = true;
  }
  answer(status: number, text: string, statusText = '') {
    // Status and text go in first, because the poster reads them from inside onload.
    Object.assign(this, { status, responseText: text, statusText });
    this.onload?.();
  }
}

const URL = 'https://feed.test/rates';
const BODY = '{"client":"c1","username":"u1","password":"p"}';

describe('feed request', () => {
  beforeEach(() => vi.stubGlobal('XMLHttpRequest', StubXhr));
  afterEach(() => vi.unstubAllGlobals());

  function post() {
    const ok = vi.fn();
    const failed = vi.fn();
    const cancel = xhrFeedPost(URL, BODY, ok, failed);
    return { ok, failed, cancel, xhr: StubXhr.last };
  }

  it('posts the body as JSON text with the HTTP client’s headers and reads the reply as text', () => {
    const { ok, failed, xhr } = post();
    expect([xhr.method, xhr.url, xhr.body, xhr.responseType]).toEqual(['POST', URL, BODY, 'text']);
    expect(xhr.headers).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json, text/plain, */*' });
    xhr.answer(200, '1\tSPOT-GOLD\tGOLD\t1\t2\t3\t4');
    expect(ok).toHaveBeenCalledExactlyOnceWith('1\tSPOT-GOLD\tGOLD\t1\t2\t3\t4');
    expect(failed).not.toHaveBeenCalled();
  });

  // 299 is the last status taken as success, and an empty text is still handed on as a reply.
  it.each([
    ['a 204 without a body', 204, '', ''],
    ['a 299', 299, 'x', 'x'],
  ])('takes %s as a reply', (_n, status, text, given) => {
    const { ok, xhr } = post();
    xhr.answer(status, text);
    expect(ok).toHaveBeenCalledWith(given);
  });

  // The 304 comes without a status text, so the poster fills in OK; a request that got no answer
  // keeps status 0 and reads Unknown Error.
  it.each([
    [
      'a 500',
      (x: StubXhr) => x.answer(500, 'oops', 'Server Error'),
      `Http failure response for ${URL}: 500 Server Error`,
    ],
    ['a 304', (x: StubXhr) => x.answer(304, ''), `Http failure response for ${URL}: 304 OK`],
    ['no answer at all', (x: StubXhr) => x.onerror?.({}), `Http failure response for ${URL}: 0 Unknown Error`],
    ['an abort by the browser', (x: StubXhr) => x.onabort?.({}), `Http failure response for ${URL}: 0 Unknown Error`],
  ])('fails on %s as the HTTP client would, with its status', (_n, answer, message) => {
    const { ok, failed, xhr } = post();
    answer(xhr);
    expect(ok).not.toHaveBeenCalled();
    expect(failed).toHaveBeenCalledOnce();
    const e = failed.mock.calls[0]![0] as { status: number };
    expect(describeFailure(e)).toBe(`${message} (status ${e.status})`);
  });

  it('fails, without throwing, on a URL the browser cannot open', () => {
    const ok = vi.fn();
    const failed = vi.fn();
    // The returned cancel is called as well: after a failed open it must still be a function, one
    // that does nothing.
    expect(() => xhrFeedPost('http://[bad', BODY, ok, failed)()).not.toThrow();
    expect(failed).toHaveBeenCalledOnce();
    expect(describeFailure(failed.mock.calls[0]![0])).toContain('Invalid URL');
    expect(ok).not.toHaveBeenCalled();
  });

  it('once cancelled, aborts the request and calls neither back', () => {
    const { ok, failed, cancel, xhr } = post();
    cancel();
    expect(xhr.aborted).toBe(true);
    // Cancelling set the handlers to null, so these optional calls do nothing; had they stayed, a
    // late answer would reach a caller that has given up.
    xhr.onload?.();
    xhr.onerror?.({});
    expect(ok).not.toHaveBeenCalled();
    expect(failed).not.toHaveBeenCalled();
  });
});
