/*
 * Drives the live-rate service with a faked socket, lifecycle and HTTP backend, and in the timed
 * suites a faked clock. Setup seeds the feed settings and creates the service, which starts by
 * itself: with flag 1 it polls from those settings, with flag 0 it first fetches them from the
 * backend. A timed case then moves the clock, answers the requests that turned up and checks what
 * reached the consumer, the log, the error handler or the health service. The socket cases emit
 * events instead and look at subscribers and local storage.
 */
import { TestBed } from '@angular/core/testing';
import { ErrorHandler, inject } from '@angular/core';
import { HttpBackend, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetFeedSettingsForTest } from '../app/feed-settings';
import { AppLifecycle } from '../platform/app-events';
import { FakeSocket } from '../testing/fake-socket';
import { backendFeedPost } from '../testing/feed-post-backend';
import { FEED_POST, type FeedPost } from './feed-post';
import { FeedHealthService } from './feed-health';
import { BACKEND_BASE_URL } from './http-util';
import {
  DEFAULT_POLL_MS,
  FEED_TIMEOUT_MS,
  LiverateServiceProvider,
  SETTINGS_RETRY_MS,
  SOCKET_EVENTS,
  pollPeriod,
} from './liverate-service';
import { DEFAULT_REQUEST_LIMIT_MS, requestLimitInterceptor } from './request-limit';
import { SOCKET_CLIENT } from './socket';

const FEED = 'https://feed.test/rates';
const SETTINGS = { bcurl: FEED, bcclient: 'c1', bcusername: 'u1', bcpassword: 'p@ss', bcupdatetime: 1000 };

function setup(flag: 0 | 1, settings = SETTINGS, post?: FeedPost) {
  // The settings must be in place before the service is created, since polling begins without a
  // further call. Flag 0 seeds an empty record whatever settings were passed, so the service has
  // to ask the backend.
  resetFeedSettingsForTest(flag, flag ? settings : {});
  const socket = new FakeSocket();
  const errors = { handleError: vi.fn() };
  // Plain subjects let a case fire resume and connectivity changes by hand.
  const lifecycle = { resume$: new Subject<void>(), online$: new Subject<void>(), offline$: new Subject<void>() };
  // The request limit interceptor is the real one, so a settings fetch left unanswered ends when
  // the fake clock reaches its limit.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([requestLimitInterceptor])),
      provideHttpClientTesting(),
      // The feed request answered by the testing backend like every other request.
      { provide: FEED_POST, useFactory: () => post ?? backendFeedPost(inject(HttpBackend)) },
      { provide: SOCKET_CLIENT, useValue: socket },
      { provide: ErrorHandler, useValue: errors },
      { provide: BACKEND_BASE_URL, useValue: 'https://backend.test/' },
      { provide: AppLifecycle, useValue: lifecycle },
    ],
  });
  // Creating the service starts its timers, so a suite that counts ticks must switch to fake
  // timers before it calls setup.
  const service = TestBed.inject(LiverateServiceProvider);
  const http = TestBed.inject(HttpTestingController);
  const health = TestBed.inject(FeedHealthService);
  return { service, http, socket, errors, lifecycle, health };
}

/**
 * Matching takes the requests out of the controller's open list. Each call therefore shows only
 * what was sent since the last one, and a request that is to be answered later must be kept in a
 * variable.
 */
const feedRequests = (http: HttpTestingController) => http.match((r) => r.url === FEED);

describe('rate polling', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // Drops the root services, so the next case builds a new service with timers and consumer of
    // its own.
    TestBed.resetTestingModule();
  });

  it('polls one period after start, posting the credentials as JSON text', () => {
    const { service, http } = setup(1);
    const consumer = vi.fn();
    service.getrfcallback(consumer);
    // A full period passes before the first request: none at 999 ms, one at 1,000.
    vi.advanceTimersByTime(999);
    expect(feedRequests(http)).toHaveLength(0);
    vi.advanceTimersByTime(1);
    const [req] = feedRequests(http);
    expect(req.request.method).toBe('POST');
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    expect(req.request.body).toBe('{"client":"c1","username":"u1","password":"p@ss"}');
    req.flush('1\tSPOT-GOLD\tGOLD\t1\t2\t3\t4');
    expect(consumer).toHaveBeenCalledWith('1\tSPOT-GOLD\tGOLD\t1\t2\t3\t4');
  });

  it('skips ticks while a request is in flight and polls at the first tick after the reply', () => {
    const { service, http } = setup(1);
    service.getrfcallback(() => {});
    vi.advanceTimersByTime(1000);
    const first = feedRequests(http);
    vi.advanceTimersByTime(1500); // two ticks inside the request
    expect(feedRequests(http)).toHaveLength(0);
    // The reply itself starts no request. It comes at 2,500 ms, and the next poll waits for the
    // tick at 3,000.
    first[0].flush('x');
    vi.advanceTimersByTime(500);
    expect(feedRequests(http)).toHaveLength(1);
  });

  it('goes on polling after a failed reply, a throwing consumer and a hung request', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { service, http } = setup(1);
    service.getrfcallback(() => {
      throw new Error('consumer broke');
    });
    vi.advanceTimersByTime(1000);
    feedRequests(http)[0].flush('oops', { status: 500, statusText: 'Server Error' });
    vi.advanceTimersByTime(1000);
    feedRequests(http)[0].flush('text');
    vi.advanceTimersByTime(1000);
    expect(feedRequests(http)).toHaveLength(1); // left hanging
    // The limit counts from the hung request; the extra period makes sure a tick falls after it
    // has run out.
    vi.advanceTimersByTime(FEED_TIMEOUT_MS + 1000);
    expect(feedRequests(http)).toHaveLength(1); // the first tick after the time limit polls
    const lines = log.mock.calls.map((c) => c.join(' '));
    // One line each for the 500, the throwing consumer and the request that ran out of time. The
    // posted password may show in none of them.
    expect(lines.filter((l) => l.startsWith('API error:'))).toHaveLength(3);
    expect(lines.join('\n')).not.toContain('p@ss');
  });

  it('goes on polling after a request that fails before it goes out', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // This suite does not restore its spies, so the console spy may still hold calls from an
    // earlier case.
    log.mockClear();
    // Fails synchronously, before the cancel has even been returned. If that left the request
    // counted as in flight, the ticks at 2,000 and 3,000 ms would be skipped and the poster would
    // run once instead of three times.
    const post = vi.fn<FeedPost>((_url, _body, _ok, failed) => {
      failed(new SyntaxError('Invalid URL'));
      return () => {};
    });
    const { service } = setup(1, SETTINGS, post);
    service.getrfcallback(() => {});
    vi.advanceTimersByTime(3000);
    expect(post).toHaveBeenCalledTimes(3);
    const errors = log.mock.calls.map((c) => c.join(' ')).filter((l) => l.startsWith('API error:'));
    expect(errors).toEqual(Array(3).fill('API error: Invalid URL'));
  });

  // Polling starts with the service and not with the consumer, so a reply can arrive when nobody
  // is there to take it. It has to end in a log line and not in an uncaught error.
  it('drops replies that come before any consumer, with the log line', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { http } = setup(1);
    vi.advanceTimersByTime(1000);
    feedRequests(http)[0].flush('x');
    expect(log.mock.calls[0][0]).toBe('API error:');
  });

  it('gives only the latest consumer the next reply', () => {
    const { service, http } = setup(1);
    const a = vi.fn();
    const b = vi.fn();
    service.getrfcallback(a);
    // Registering replaces the earlier consumer; it does not add a second one.
    service.getrfcallback(b);
    vi.advanceTimersByTime(1000);
    feedRequests(http)[0].flush('t');
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledWith('t');
  });

  // A number in text form counts, as the settings reply may carry one. Zero, undefined and words
  // fall back to the default period.
  it.each([
    [1000, 1000],
    ['1500', 1500],
    [undefined, DEFAULT_POLL_MS],
    [0, DEFAULT_POLL_MS],
    ['fast', DEFAULT_POLL_MS],
    ['', DEFAULT_POLL_MS],
  ])('bcupdatetime %j polls every %i ms', (value, period) => {
    expect(pollPeriod(value)).toBe(period);
  });

  it('polls nothing without a feed URL', () => {
    const { service, http } = setup(1, { ...SETTINGS, bcurl: '' });
    service.getrfcallback(() => {});
    vi.advanceTimersByTime(5000);
    // Matches every request, so a settings fetch in these five seconds would fail the case too.
    http.expectNone(() => true);
  });
});

describe('fallback settings fetch', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it('fetches the settings with nocache, polls at once and then every new period', () => {
    // The nocache value is the second of the UTC minute, so a clock fixed at 10:00:42 gives 42.
    vi.setSystemTime(new Date('2026-12-28T10:00:42Z'));
    const { service, http } = setup(0);
    service.getrfcallback(() => {});
    const req = http.expectOne((r) => r.url === 'https://backend.test/api/getsettings.php');
    expect(req.request.urlWithParams).toBe('https://backend.test/api/getsettings.php?nocache=42');
    req.flush(JSON.stringify({ ...SETTINGS, bcupdatetime: '2000' }));
    // No time has passed since the settings arrived, so this poll comes from the arrival itself;
    // the next follows 2,000 ms later, by the fetched period.
    const first = feedRequests(http);
    expect(first).toHaveLength(1);
    first[0].flush('t');
    vi.advanceTimersByTime(1999);
    expect(feedRequests(http)).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(feedRequests(http)).toHaveLength(1);
  });

  // Plays one way the fetch can go wrong. The no-answer case ignores the request it is given and
  // moves the clock to the time limit instead.
  type Answer = (r: TestRequest) => void;
  it.each<[string, Answer]>([
    ['a 404', (r) => r.flush('nope', { status: 404, statusText: 'Not Found' })],
    ['a body that is not JSON', (r) => r.flush('<html>')],
    ['no body at all', (r) => r.flush(null, { status: 204, statusText: 'No Content' })],
    ['a document of the wrong shape', (r) => r.flush('{"bcurl":7,"bcupdatetime":"soon"}')],
    ['no answer', () => vi.advanceTimersByTime(DEFAULT_REQUEST_LIMIT_MS)],
  ])('after %s it reports the failure, polls nothing, and asks again at resume and once a minute', (_n, answer) => {
    // The no-answer case uses up part of the minute while it waits. Counting the later steps from
    // this moment keeps one timetable for all cases.
    const t0 = Date.now();
    const { service, http, errors, lifecycle } = setup(0);
    service.getrfcallback(() => {});
    answer(http.expectOne((r) => r.url.endsWith('api/getsettings.php')));
    // Ten default periods go by without a feed request, so a failed fetch does not start polling
    // on default settings.
    vi.advanceTimersByTime(10 * DEFAULT_POLL_MS);
    expect(feedRequests(http)).toHaveLength(0);
    expect(errors.handleError).toHaveBeenCalledTimes(1);

    lifecycle.resume$.next();
    lifecycle.resume$.next(); // one fetch at a time
    // Expecting exactly one request fails if the second resume sent another. The answer parses but
    // does not end the asking: the retry below still comes.
    http.expectOne((r) => r.url.endsWith('api/getsettings.php')).flush('{"bcurl":""}');
    // Stops 1 ms short of the retry, counted from the start of the service. The fetch made at
    // resume has not moved that moment.
    vi.advanceTimersByTime(t0 + SETTINGS_RETRY_MS - Date.now() - 1);
    http.expectNone((r) => r.url.endsWith('api/getsettings.php'));
    vi.advanceTimersByTime(1);
    http.expectOne((r) => r.url.endsWith('api/getsettings.php')).flush(JSON.stringify(SETTINGS));
    feedRequests(http)[0].flush('t'); // polls at once, then every period
    vi.advanceTimersByTime(SETTINGS.bcupdatetime);
    expect(feedRequests(http)).toHaveLength(1);

    // With a feed URL known, neither a resume nor the minute asks again.
    lifecycle.resume$.next();
    vi.advanceTimersByTime(SETTINGS_RETRY_MS);
    expect(http.match((r) => r.url.endsWith('api/getsettings.php'))).toHaveLength(0);
  });
});

describe('feed health', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // Gives console.log back after each case, so a case that compares the whole list of calls sees
    // only its own.
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  it('counts a text as good only when the consumer took it, and says so within 5 s of the last one', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { service, http, health } = setup(1);
    let usable = true;
    // The consumer's return value tells the service whether the text was usable; only true moves
    // the time of the last good text.
    service.getrfcallback(() => usable);
    vi.advanceTimersByTime(1000);
    feedRequests(http)[0].flush('good');
    expect(health.health()).toEqual({ delayed: false, line: null });
    usable = false;
    // The good text came at 1,000 ms. These refused ones arrive at 2,000 to 5,000 ms and leave
    // that time alone, so the limit is reached at 6,000.
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(1000);
      feedRequests(http)[0].flush('refused');
    }
    expect(health.delayed()).toBe(false);
    vi.advanceTimersByTime(1000); // 5 s after the good text
    expect(health.delayed()).toBe(true);
    expect(health.health().line).toMatch(/^Rates delayed · last update \d\d:\d\d:\d\d$/);
    usable = true;
    // Answers the request sent at 6,000 ms. The clock does not move in between, so it is the text
    // alone that makes the rates live again.
    feedRequests(http)[0].flush('good again');
    expect(health.delayed()).toBe(false);
  });

  it('waits for the first text, and is delayed while offline', () => {
    const { lifecycle, health } = setup(1);
    // With no text yet, the 5 s count from the start of watching. The polls sent meanwhile are
    // left unanswered.
    vi.advanceTimersByTime(5000);
    expect(health.health().line).toBe('Waiting for rates…');
    lifecycle.online$.next();
    lifecycle.offline$.next();
    expect(health.delayed()).toBe(true);
    lifecycle.online$.next();
    // Coming back online removes only one cause of delay; the age counted from the start is still
    // past the limit.
    expect(health.delayed()).toBe(true); // online, but still no text
  });

  it('hands a reply without a body to the consumer as an empty text', () => {
    const { service, http } = setup(1);
    const consumer = vi.fn(() => false);
    service.getrfcallback(consumer);
    vi.advanceTimersByTime(1000);
    feedRequests(http)[0].flush(null, { status: 204, statusText: 'No Content' });
    // The consumer gets a string even when the reply has no body, so it needs no null check of its
    // own.
    expect(consumer).toHaveBeenCalledWith('');
  });

  it('logs refused texts once until a usable one comes', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { service, http } = setup(1);
    let usable = false;
    service.getrfcallback(() => {
      // The reason is noted while the service is still inside its call to the consumer; the false
      // returned afterwards marks the text as refused.
      if (!usable) service.noteRefusedText('too long');
      return usable;
    });
    const poll = () => {
      vi.advanceTimersByTime(1000);
      feedRequests(http)[0].flush('t');
    };
    poll();
    poll();
    usable = true;
    poll();
    usable = false;
    poll();
    // Four polls give two lines: the first refusal is logged, the second is held back, the usable
    // text ends the silence, and the refusal after it is logged again.
    expect(log.mock.calls.map((c) => c.join(' '))).toEqual([
      'API error: feed text refused: too long',
      'API error: feed text refused: too long',
    ]);
  });
});

describe('socket streams', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('stores the logged-in client trade switch after the subscriber has run', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { service, socket } = setup(1);
    // The stored client is text while the entries carry numbers, so 9 has to match the stored 9.
    // The entry for client 7 must not touch the switch.
    localStorage.setItem('ambel_client', '9');
    localStorage.setItem('ambel_trade_enable', '0');
    const seen: (string | null)[] = [];
    // Reads storage while the subscriber runs. It must still find the old 0, because the new value
    // is written only after the subscriber has returned.
    service.getcommodityupdatetimecallback().subscribe(() => seen.push(localStorage.getItem('ambel_trade_enable')));
    socket.emit(SOCKET_EVENTS.tradeStatus, {
      updatedata: [
        { client: 7, trade_enable: '0' },
        { client: 9, trade_enable: '1' },
      ],
    });
    expect(seen).toEqual(['0']);
    expect(localStorage.getItem('ambel_trade_enable')).toBe('1');
  });

  // Local storage turns whatever it is given into text, so writing these values would store words
  // such as undefined or null as the switch. The entry does belong to the stored client, so it is
  // the value that must be turned down.
  it.each([
    ['no trade_enable', { client: 9 }],
    ['a null trade_enable', { client: 9, trade_enable: null }],
    ['a record as trade_enable', { client: 9, trade_enable: { on: 1 } }],
  ])('an entry with %s leaves the stored switch as it was', (_n, entry) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { service, socket } = setup(1);
    localStorage.setItem('ambel_client', '9');
    localStorage.setItem('ambel_trade_enable', '1');
    service.getcommodityupdatetimecallback().subscribe(() => {});
    socket.emit(SOCKET_EVENTS.tradeStatus, { updatedata: [entry] });
    expect(localStorage.getItem('ambel_trade_enable')).toBe('1');
  });

  it('calls the trade-status subscriber without data and leaves storage alone', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { service, socket } = setup(1);
    localStorage.setItem('ambel_client', '9');
    const got: unknown[] = [];
    service.getcommodityupdatetimecallback().subscribe((d) => got.push(d));
    socket.emit(SOCKET_EVENTS.tradeStatus, {});
    // One undefined entry shows that the subscriber was called without data; an empty list would
    // mean it was not called.
    expect(got).toEqual([undefined]);
    expect(localStorage.getItem('ambel_trade_enable')).toBeNull();
  });

  it('delivers the commodity record and the marquee text, one listener per subscription, removed with it', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { service, socket } = setup(1);
    const got: unknown[] = [];
    const a = service.getcommodityupdatescallback().subscribe((d) => got.push(['a', d]));
    // A second subscription adds a listener of its own, so one commodity message reaches both a
    // and b.
    service.getcommodityupdatescallback().subscribe((d) => got.push(['b', d]));
    service.getmarqueeupdatescallback().subscribe((d) => got.push(['m', d]));
    socket.emit(SOCKET_EVENTS.commodity, { updatedata: { commodity: [] } });
    // The marquee stream takes the text out of its record and passes the tags in it on unchanged.
    socket.emit(SOCKET_EVENTS.marquee, { updatedata: { mrq_text: '<b>Hi</b>' } });
    expect(got).toEqual([
      ['a', { commodity: [] }],
      ['b', { commodity: [] }],
      ['m', '<b>Hi</b>'],
    ]);
    a.unsubscribe();
    // Only the listener of a is gone; that of b must stay, or leaving one screen would silence
    // another.
    expect(socket.count(SOCKET_EVENTS.commodity)).toBe(1);
    expect(socket.count('dozevivurupdaterpanel:App\\Events\\DOZEVIVURRpanelUpdates')).toBe(0);
  });
});
