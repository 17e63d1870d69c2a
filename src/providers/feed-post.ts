import { HttpErrorResponse } from '@angular/common/http';
import { InjectionToken } from '@angular/core';

/**
 * Sends one feed request: a POST of the JSON text `body` to `url`. Exactly
 * one of `ok` (the reply's text, a status from 200 to 299) and `failed` is
 * called, unless the returned cancel comes first.
 */
export type FeedPost = (
  url: string,
  body: string,
  ok: (text: string) => void,
  failed: (error: unknown) => void,
) => () => void;

/** The headers the app's HTTP client puts on the same request, so the server sees no difference. */
const ACCEPT = 'application/json, text/plain, */*';

/**
 * The feed request as a bare XMLHttpRequest: it goes out several times a
 * second, and the HTTP client's observable chain, interceptors and change
 * detection hook cost more per request than the rest of the poll. Failures
 * are the client's own `HttpErrorResponse`, so they read the same.
 */
export const xhrFeedPost: FeedPost = (url, body, ok, failed) => {
  const xhr = new XMLHttpRequest();
  xhr.onload = () => {
    const text = xhr.responseText;
    // As the HTTP client reads it: a status of 0 with a body is a local file's success.
    const status = xhr.status === 0 && text ? 200 : xhr.status;
    if (status >= 200 && status < 300) ok(text);
    else failed(new HttpErrorResponse({ error: text, status, statusText: xhr.statusText || 'OK', url }));
  };
  xhr.onerror = xhr.onabort = (event) =>
    failed(
      new HttpErrorResponse({
        error: event,
        status: xhr.status || 0,
        statusText: xhr.statusText || 'Unknown Error',
        url,
      }),
    );
  try {
    xhr.open('POST', url);
    xhr.setRequestHeader('Accept', ACCEPT);
    xhr.setRequestHeader('Content-Type', 'application/json');
    xhr.responseType = 'text';
    xhr.send(body);
  } catch (e) {
    // A URL the browser cannot open fails this request only, as with the HTTP client.
    xhr.onload = xhr.onerror = xhr.onabort = null;
    failed(e);
    return () => {};
  }
  return () => {
    xhr.onload = xhr.onerror = xhr.onabort = null;
    xhr.abort();
  };
};

/** How the live-rate service sends its feed requests. */
export const FEED_POST = new InjectionToken<FeedPost>('feed post', { providedIn: 'root', factory: () => xhrFeedPost });
