/*
 * Drives the live rate service with fake timers, a simulated HTTP backend and a fake socket. The
 * polling tests start with feed settings in place and move the clock tick by tick, answering feed
 * requests by hand. The fallback tests start without settings, so the service first has to fetch
 * them from the backend. The socket tests emit messages and check what subscribers receive and
 * what ends up in localStorage.
 */
import { TestBed } from '@angular/core/testing';
import { ErrorHandler } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetFeedSettingsForTest } from '../app/feed-settings';
import { FakeSocket } from '../testing/fake-socket';
import { BACKEND_BASE_URL } from './http-util';
import { DEFAULT_POLL_MS, FEED_TIMEOUT_MS, LiverateServiceProvider, SOCKET_EVENTS, pollPeriod } from './liverate-service';
import { SOCKET_CLIENT } from './socket';

const FEED = 'https://feed.test/rates';
const SETTINGS = { bcurl: FEED, bcclient: 'c1', bcusername: 'u1', bcpassword: 'p@ss', bcupdatetime: 1000 };

/**
 * Flag 1 starts the service with the given feed settings; flag 0 starts it with none, which leads
 * to the settings fetch.
 */
function setup(flag: 0 | 1, settings = SETTINGS) {
  // The settings have to be in place before the service is injected below, because polling starts
  // with the service itself and not with the first consumer.
  resetFeedSettingsForTest(flag, flag ? settings : {});
  const socket = new FakeSocket();
  const errors = { handleError: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: SOCKET_CLIENT, useValue: socket },
      { provide: ErrorHandler, useValue: errors },
      { provide: BACKEND_BASE_URL, useValue: 'https://backend.test/' },
    ],
  });
  const service = TestBed.inject(LiverateServiceProvider);
  const http = TestBed.inject(HttpTestingController);
  return { service, http, socket, errors };
}

/**
 * match() also takes the requests it returns off the pending list, so each call yields just the
 * feed requests sent since the previous call.
 */
const feedRequests = (http: HttpTestingController) => http.match((r) => r.url === FEED);

describe('rate polling', () => {
  // Fake timers have to be installed before setup() creates the service; a poll timer started on
  // the real clock would not follow advanceTimersByTime.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it('polls one period after start, posting the credentials as JSON text', () => {
    const { service, http } = setup(1);
    const consumer = vi.fn();
    service.getrfcallback(consumer);
    // One millisecond short of the 1000 ms period: starting the service or adding a consumer must
    // not cause an immediate poll.
    vi.advanceTimersByTime(999);
    expect(feedRequests(http)).toHaveLength(0);
    vi.advanceTimersByTime(1);
    const [req] = feedRequests(http);
    expect(req.request.method).toBe('POST');
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    // Compared as text, so the field names and their order are fixed too: bcclient, bcusername and
    // bcpassword go out as client, username and password.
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
    first[0].flush('x');
    // The clock stands at 2500 ms when the reply lands, so 500 ms more reaches the tick at 3000
    // ms, which is free to poll again.
    vi.advanceTimersByTime(500);
    expect(feedRequests(http)).toHaveLength(1);
  });

  it('goes on polling after a failed reply, a throwing consumer and a hung request', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { service, http } = setup(1);
    // This consumer throws on every reply it is given. Its exception must stay inside the poll
    // round and not stop the timer.
    service.getrfcallback(() => {
      throw new Error('consumer broke');
    });
    vi.advanceTimersByTime(1000);
    feedRequests(http)[0].flush('oops', { status: 500, statusText: 'Server Error' });
    vi.advanceTimersByTime(1000);
    feedRequests(http)[0].flush('text');
    vi.advanceTimersByTime(1000);
    expect(feedRequests(http)).toHaveLength(1); // left hanging
    // The hung request was sent at 3000 ms. Waiting for the time limit plus one full period makes
    // sure that a tick falls after the request has been given up.
    vi.advanceTimersByTime(FEED_TIMEOUT_MS + 1000);
    expect(feedRequests(http)).toHaveLength(1); // the first tick after the time limit polls
    const lines = log.mock.calls.map((c) => c.join(' '));
    // One line for each of the three failures: the status 500, the consumer's exception and the
    // timeout.
    expect(lines.filter((l) => l.startsWith('API error:'))).toHaveLength(3);
    expect(lines.join('\n')).not.toContain('p@ss');
  });

  it('drops replies that come before any consumer, with the log line', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { http } = setup(1);
    // The tick sends a request although no consumer is registered; only the handing over of the
    // reply fails, and that is logged.
    vi.advanceTimersByTime(1000);
    feedRequests(http)[0].flush('x');
    expect(log.mock.calls[0][0]).toBe('API error:');
  });

  it('gives only the latest consumer the next reply', () => {
    const { service, http } = setup(1);
    const a = vi.fn();
    const b = vi.fn();
    service.getrfcallback(a);
    // Registering replaces the earlier consumer instead of adding a second one, so a receives
    // nothing from the reply that follows.
    service.getrfcallback(b);
    vi.advanceTimersByTime(1000);
    feedRequests(http)[0].flush('t');
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledWith('t');
  });

  // Each row is a setting and the period it must give. Numeric text counts as a number, while a
  // missing, zero or non-numeric value falls back to the default period.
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
    // Matches every request whatever its URL, so this rules out a settings fetch as well as a feed
    // poll.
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
    vi.setSystemTime(new Date('2026-12-28T10:00:42Z'));
    const { service, http } = setup(0);
    service.getrfcallback(() => {});
    // url leaves out parameters passed separately to HttpClient, so the nocache value shows up
    // only in urlWithParams. The clock was set to 42 seconds past the minute, hence nocache=42.
    const req = http.expectOne((r) => r.url === 'https://backend.test/api/getsettings.php');
    expect(req.request.urlWithParams).toBe('https://backend.test/api/getsettings.php?nocache=42');
    // The period arrives as text here and still has to work as 2000 ms.
    req.flush(JSON.stringify({ ...SETTINGS, bcupdatetime: '2000' }));
    // The clock has not moved since the settings arrived, so this request is the immediate first
    // poll and not a timer tick.
    const first = feedRequests(http);
    expect(first).toHaveLength(1);
    first[0].flush('t');
    // The next poll is due 2000 ms after the settings arrived: none at 1999 ms, one a millisecond
    // later.
    vi.advanceTimersByTime(1999);
    expect(feedRequests(http)).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(feedRequests(http)).toHaveLength(1);
  });

  // The first item of a row only names the test; the second answers the pending settings request.
  it.each([
    ['a 404', (r: { flush: (b: string, o?: object) => void }) => r.flush('nope', { status: 404, statusText: 'Not Found' })],
    ['a body that is not JSON', (r: { flush: (b: string, o?: object) => void }) => r.flush('<html>')],
  ])('after %s never polls and reports the failure', (_n, answer) => {
    const { http, errors } = setup(0);
    answer(http.expectOne((r) => r.url.endsWith('api/getsettings.php')));
    // Ten default periods without a request show that the fetch is not repeated and that no poll
    // timer runs without settings.
    vi.advanceTimersByTime(10 * DEFAULT_POLL_MS);
    http.expectNone(() => true);
    expect(errors.handleError).toHaveBeenCalledTimes(1);
  });
});

describe('socket streams', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('stores the logged-in client trade switch after the subscriber has run', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { service, socket } = setup(1);
    localStorage.setItem('ambel_client', '9');
    localStorage.setItem('ambel_trade_enable', '0');
    const seen: (string | null)[] = [];
    service.getcommodityupdatetimecallback().subscribe(() => seen.push(localStorage.getItem('ambel_trade_enable')));
    // Entry 7 belongs to another client and must be ignored. Entry 9 has to match the stored text
    // '9' although the message carries a number.
    socket.emit(SOCKET_EVENTS.tradeStatus, { updatedata: [{ client: 7, trade_enable: '0' }, { client: 9, trade_enable: '1' }] });
    // The subscriber still read the old '0', so the new value is written only after it has run. A
    // subscriber can therefore compare the stored switch with the incoming one.
    expect(seen).toEqual(['0']);
    expect(localStorage.getItem('ambel_trade_enable')).toBe('1');
  });

  it('calls the trade-status subscriber without data and leaves storage alone', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { service, socket } = setup(1);
    localStorage.setItem('ambel_client', '9');
    const got: unknown[] = [];
    service.getcommodityupdatetimecallback().subscribe((d) => got.push(d));
    // The message has no updatedata, and the subscriber is called all the same, with undefined, so
    // subscribers have to cope with a missing value.
    socket.emit(SOCKET_EVENTS.tradeStatus, {});
    expect(got).toEqual([undefined]);
    expect(localStorage.getItem('ambel_trade_enable')).toBeNull();
  });

  it('delivers the commodity record and the marquee text, one listener per subscription, removed with it', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { service, socket } = setup(1);
    const got: unknown[] = [];
    const a = service.getcommodityupdatescallback().subscribe((d) => got.push(['a', d]));
    service.getcommodityupdatescallback().subscribe((d) => got.push(['b', d]));
    service.getmarqueeupdatescallback().subscribe((d) => got.push(['m', d]));
    // Subscribers get the content of updatedata and not the whole message; for the marquee it is
    // narrowed further to mrq_text, with its markup unchanged.
    socket.emit(SOCKET_EVENTS.commodity, { updatedata: { commodity: [] } });
    socket.emit(SOCKET_EVENTS.marquee, { updatedata: { mrq_text: '<b>Hi</b>' } });
    expect(got).toEqual([['a', { commodity: [] }], ['b', { commodity: [] }], ['m', '<b>Hi</b>']]);
    a.unsubscribe();
    // Two commodity subscriptions meant two socket listeners. Ending a removes its own and leaves
    // that of b, so screens that come and go do not pile up listeners.
    expect(socket.count(SOCKET_EVENTS.commodity)).toBe(1);
    expect(socket.count('dozevivurupdaterpanel:App\\Events\\DOZEVIVURRpanelUpdates')).toBe(0);
  });
});
