import { ErrorHandler, Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { EMPTY, Observable, TimeoutError, catchError, finalize, map } from 'rxjs';
import { FeedSettings, feedSettings, setFeedSettings, settingsFlag, usableFeedUrl } from '../app/feed-settings';
import { AppLifecycle } from '../platform/app-events';
import { FeedHealthService } from './feed-health';
import { FEED_POST } from './feed-post';
import { BACKEND_BASE_URL, describeFailure, nocache } from './http-util';
import { SOCKET_CLIENT } from './socket';
import { SessionService } from './session';
import { StorageService } from './storage';

/** Poll period when the settings give no usable `bcupdatetime`. */
export const DEFAULT_POLL_MS = 1000;
/** A feed request that has not answered by then fails, so polling goes on. */
export const FEED_TIMEOUT_MS = 10000;
/** While no usable feed URL is known, the settings document is fetched again this often (and at each resume). */
export const SETTINGS_RETRY_MS = 60_000;

export const SOCKET_EVENTS = {
  commodity: 'dozevivurupdatecommodity:App\\Events\\DOZEVIVURCommodityUpdates',
  marquee: 'dozevivurupdatemarquee:App\\Events\\DOZEVIVURMarqueeUpdates',
  tradeStatus: 'uvaktradeupdate:App\\Events\\UVAKTradeStatusUpdate',
} as const;

export interface TradeStatusEntry {
  client?: unknown;
  trade_enable?: unknown;
}

/** Takes one feed text; false when it brought no usable rates. */
export type FeedConsumer = (text: string) => boolean | void;

/** The period in ms that a `bcupdatetime` value gives, or the default. */
export function pollPeriod(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? n : DEFAULT_POLL_MS;
}

function updatedataOf(event: unknown): unknown {
  return event && typeof event === 'object' ? (event as { updatedata?: unknown }).updatedata : undefined;
}

/**
 * The app's single source of live prices: polls the rate feed with at most one
 * request in flight and hands each reply's raw text to the one registered
 * consumer; also the commodity master, the marquee and the price server's events.
 */
@Injectable({ providedIn: 'root' })
export class LiverateServiceProvider {
  private readonly http = inject(HttpClient);
  /** The poll's own request: no interceptor has a part in it, and it starts no change detection. */
  private readonly post = inject(FEED_POST);
  private readonly socket = inject(SOCKET_CLIENT);
  private readonly storage = inject(StorageService);
  private readonly session = inject(SessionService);
  private readonly errors = inject(ErrorHandler);
  private readonly base = inject(BACKEND_BASE_URL);

  private readonly lifecycle = inject(AppLifecycle);
  private readonly health = inject(FeedHealthService);

  private consumer: FeedConsumer | null = null;
  private inFlight = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  private settingsInFlight = false;
  private settingsRetry: ReturnType<typeof setInterval> | null = null;
  private refusalLogged = false;

  constructor() {
    this.health.start(pollPeriod(feedSettings().bcupdatetime));
    this.health.setOnline(typeof navigator === 'undefined' || navigator.onLine !== false);
    this.lifecycle.online$.subscribe(() => this.health.setOnline(true));
    this.lifecycle.offline$.subscribe(() => this.health.setOnline(false));
    if (settingsFlag() === 0) {
      // Until a usable document arrives the board would have no rates for
      // the rest of the session: keep asking, at resume and once a minute.
      this.lifecycle.resume$.subscribe(() => this.getsettingData());
      this.settingsRetry = setInterval(() => this.getsettingData(), SETTINGS_RETRY_MS);
      this.getsettingData();
    } else this.startTimer();
  }

  /**
   * Makes the given operation the only consumer of feed texts. It returns
   * false for a text that brought no usable rates (refused, or none in it).
   */
  getrfcallback(consumer: FeedConsumer): void {
    this.consumer = consumer;
  }

  /** A feed text the consumer refused whole: logged once until a usable text arrives. */
  noteRefusedText(reason: string): void {
    if (this.refusalLogged) return;
    this.refusalLogged = true;
    console.log('API error:', `feed text refused: ${reason}`);
  }

  /**
   * One poll; a tick that finds a request in flight is skipped. The request
   * and its reply start no change detection: the board shows what it takes
   * through its own signals.
   */
  refreshData(): void {
    this.poll();
  }

  private poll(): void {
    if (this.inFlight) return;
    const s = feedSettings();
    const url = usableFeedUrl(s.bcurl);
    if (!url) return;
    this.inFlight = true;
    const body = JSON.stringify({ client: s.bcclient, username: s.bcusername, password: s.bcpassword });
    // The poll has its own, shorter limit; a late reply is dropped unread.
    const timer = setTimeout(() => {
      cancel();
      this.inFlight = false;
      console.log('API error:', describeFailure(new TimeoutError()));
    }, FEED_TIMEOUT_MS);
    const cancel = this.post(
      url,
      body,
      (text) => {
        clearTimeout(timer);
        try {
          if (!this.consumer) throw new Error('no feed consumer registered');
          // A reply without a body (204) is an empty text.
          if (this.consumer(text ?? '') !== false) {
            this.refusalLogged = false;
            this.health.noteGoodText();
          }
        } catch (e) {
          console.log('API error:', describeFailure(e));
        }
        this.inFlight = false;
      },
      (e) => {
        clearTimeout(timer);
        this.inFlight = false;
        console.log('API error:', describeFailure(e));
      },
    );
  }

  /**
   * Fallback fetch of the settings document when the bootstrap could not
   * read it; again at each resume and once a minute until one gives a usable
   * `bcurl`. A document without one is a failed read and changes nothing.
   */
  getsettingData(): void {
    if (this.settingsInFlight || usableFeedUrl(feedSettings().bcurl)) return;
    this.settingsInFlight = true;
    this.http
      .get(`${this.base}api/getsettings.php`, { params: { nocache: nocache() }, responseType: 'text' })
      .pipe(
        map((text) => {
          const doc: unknown = JSON.parse(text ?? '');
          if (!doc || typeof doc !== 'object' || Array.isArray(doc))
            throw new Error('settings document is not a JSON record');
          if (!usableFeedUrl((doc as FeedSettings).bcurl)) throw new Error('settings document has no usable bcurl');
          return doc as FeedSettings;
        }),
        finalize(() => (this.settingsInFlight = false)),
      )
      .subscribe({
        next: (doc) => {
          setFeedSettings(doc);
          if (this.settingsRetry !== null) clearInterval(this.settingsRetry);
          this.settingsRetry = null;
          this.health.start(pollPeriod(doc.bcupdatetime));
          this.refreshData();
          this.startTimer();
        },
        error: (e) => this.errors.handleError(e),
      });
  }

  getcommodities(): Observable<Record<string, unknown>> {
    return this.getRecord('index.php/C_booking/getcommodities_mobile');
  }

  getmarqueetext(): Observable<Record<string, unknown>> {
    return this.getRecord('index.php/C_booking/getmarqueetext');
  }

  /** Commodity event: delivers `updatedata` (its `commodity` is the new master). */
  getcommodityupdatescallback(): Observable<unknown> {
    return this.socketStream(SOCKET_EVENTS.commodity, (data) => {
      console.log('commodity update', data);
      return data;
    });
  }

  /** Marquee event: delivers `updatedata.mrq_text`. */
  getmarqueeupdatescallback(): Observable<unknown> {
    return this.socketStream(SOCKET_EVENTS.marquee, (data) => {
      const text = data && typeof data === 'object' ? (data as { mrq_text?: unknown }).mrq_text : undefined;
      console.log('marquee update', text);
      return text;
    });
  }

  /**
   * Trade-status event: delivers `updatedata`, then (after the subscriber has
   * run) stores this client's `trade_enable` under `ambel_trade_enable`.
   */
  getcommodityupdatetimecallback(): Observable<unknown> {
    return new Observable<unknown>((subscriber) => {
      const listener = (event: unknown) => {
        const data = updatedataOf(event);
        subscriber.next(data);
        if (!Array.isArray(data)) return;
        for (const entry of data as TradeStatusEntry[]) {
          const same = this.session.applyTradeStatus(entry?.client, entry?.trade_enable);
          console.log(
            'trade status',
            entry?.client,
            'for client',
            this.session.clientCode(),
            same ? 'matches' : 'differs',
          );
        }
      };
      this.socket.on(SOCKET_EVENTS.tradeStatus, listener);
      return () => this.socket.off(SOCKET_EVENTS.tradeStatus, listener);
    });
  }

  private socketStream(event: string, pick: (updatedata: unknown) => unknown): Observable<unknown> {
    return new Observable<unknown>((subscriber) => {
      const listener = (e: unknown) => subscriber.next(pick(updatedataOf(e)));
      this.socket.on(event, listener);
      // Removed when the subscriber goes, so a replaced board holds no listener.
      return () => this.socket.off(event, listener);
    });
  }

  private getRecord(path: string): Observable<Record<string, unknown>> {
    return this.http.get(`${this.base}${path}`, { responseType: 'text' }).pipe(
      map((text) => {
        const doc: unknown = JSON.parse(text);
        if (!doc || typeof doc !== 'object') throw new Error(`${path}: reply is not a JSON record`);
        return doc as Record<string, unknown>;
      }),
      catchError((e) => {
        this.errors.handleError(e);
        return EMPTY;
      }),
    );
  }

  private startTimer(): void {
    if (this.timer !== null) return;
    const period = pollPeriod(feedSettings().bcupdatetime);
    this.timer = setInterval(() => this.poll(), period);
  }
}
