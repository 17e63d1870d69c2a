/*
 * Runs the bootstrap script's real source against a fake XMLHttpRequest and inspects the global it
 * leaves. runBootstrap does one full run per call: it installs the fakes, clears the old global,
 * executes the script and returns the result, the recorded requests and the console spy. The cases
 * cover the request itself, the copying of fields and the ways a read can fail.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';

const BASE = 'https://backend.test/';
/**
 * The script exports nothing and acts as soon as it is evaluated, so it is loaded as text. The
 * search text includes the placeholder's quotes because JSON.stringify brings its own. The path is
 * resolved from the working directory, so the tests must start at the project root.
 */
const SCRIPT = readFileSync(join(process.cwd(), 'src/bootstrap/settings-bootstrap.js'), 'utf8').replace(
  '"__BACKEND_URL__"',
  JSON.stringify(BASE),
);

/**
 * `fail` makes send throw and overrides the rest; without it, status defaults to 200 and body to
 * empty text.
 */
interface Reply {
  status?: number;
  body?: string;
  fail?: Error;
}

interface Opened {
  method: string;
  url: string;
  async: boolean;
  sent: unknown;
}

/** Runs the bootstrap script against one settings reply; returns what it left behind. */
function runBootstrap(reply: Reply) {
  const opened: Opened[] = [];
  class FakeXhr {
    status = 0;
    responseText = '';
    private req: Opened = { method: '', url: '', async: true, sent: undefined };
    open(method: string, url: string, async: boolean) {
      // The same object goes into `opened` and stays in `req`, so send can fill in `sent` later.
      // Undefined there means send was not called, null an explicit empty body.
      this.req = { method, url, async, sent: undefined };
      opened.push(this.req);
    }
    send(body: unknown) {
      this.req.sent = body;
      // A blocking request reports a network failure by throwing from send, which lands in the
      // script's outer catch.
      if (reply.fail) throw reply.fail;
      this.status = reply.status ?? 200;
      this.responseText = reply.body ?? '';
    }
  }
  vi.stubGlobal('XMLHttpRequest', FakeXhr);
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Without this, a run that wrote nothing would still show the previous case's result.
  delete (window as { __feedBootstrap?: unknown }).__feedBootstrap;
  new Function(SCRIPT)();
  const left = (window as { __feedBootstrap?: { flag: number; settings: Record<string, unknown> } }).__feedBootstrap;
  return { left, opened, log };
}

describe('settings bootstrap script', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('makes one blocking GET of the settings document with no body', () => {
    const { opened } = runBootstrap({ status: 200, body: '{}' });
    expect(opened).toEqual([{ method: 'GET', url: `${BASE}api/getsettings.php`, async: false, sent: null }]);
  });

  it('copies the five feed fields as sent and sets the flag to 1', () => {
    // The first three fields are there to prove that they are not copied.
    const doc = {
      socketurl: 'https://other.test:3001',
      rateurl: 'x',
      symbol: 'y',
      bcurl: 'https://feed.test/rates',
      bcclient: 'c1',
      bcusername: 'u1',
      bcpassword: 'p@ss',
      bcupdatetime: '1500',
    };
    const { left, log } = runBootstrap({ status: 200, body: JSON.stringify(doc) });
    expect(left).toEqual({
      flag: 1,
      settings: { bcurl: doc.bcurl, bcclient: 'c1', bcusername: 'u1', bcpassword: 'p@ss', bcupdatetime: '1500' },
    });
    expect(log).not.toHaveBeenCalled();
  });

  it('leaves fields the document lacks unset', () => {
    // The 0 must survive: the script asks whether the document has the field, not whether its
    // value is truthy.
    const { left } = runBootstrap({ status: 200, body: JSON.stringify({ bcurl: 'https://feed.test/', bcupdatetime: 0 }) });
    expect(left?.flag).toBe(1);
    expect(left?.settings).toEqual({ bcurl: 'https://feed.test/', bcupdatetime: 0 });
    expect(Object.keys(left?.settings ?? {})).not.toContain('bcpassword');
  });

  // The rows stop at different points: the status range 200 to 399, the inner catch around
  // JSON.parse, and the check that refuses lists and null. None reaches the outer catch, the one
  // place that logs.
  it.each<[string, Reply]>([
    ['a 404', { status: 404, body: '{"bcurl":"https://feed.test/"}' }],
    ['a 500', { status: 500, body: '' }],
    ['a 200 that is not JSON', { status: 200, body: '<html>maintenance</html>' }],
    ['a 200 JSON list', { status: 200, body: '[{"bcurl":"https://feed.test/"}]' }],
    ['a 200 JSON null', { status: 200, body: 'null' }],
  ])('%s gives flag 0, no settings and no log line', (_name, reply) => {
    const { left, log } = runBootstrap(reply);
    expect(left).toEqual({ flag: 0, settings: {} });
    expect(log).not.toHaveBeenCalled();
  });

  it('a request that fails without a reply gives flag 0 and the "socketsample " log line', () => {
    const { left, log } = runBootstrap({ fail: new Error('NetworkError: host not found') });
    expect(left).toEqual({ flag: 0, settings: {} });
    expect(log).toHaveBeenCalledExactlyOnceWith('socketsample Error: NetworkError: host not found');
  });
});
