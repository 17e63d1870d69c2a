import { createServer, type IncomingMessage, type ServerResponse, type Server } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';
import { Server as SocketServer } from 'socket.io';
import { CORS_HEADERS, type LoggedRequest, parseJson, readBody, send } from './http.ts';
import { findRoute } from './routes.ts';
import { control, controlHooks, reset, takeOverride, type RouteOverride } from './state.ts';
import { feed } from './feed.ts';
import { standIn } from './config.ts';
// Domain routes register themselves on import.
import './routes/index.ts';

const log: LoggedRequest[] = [];
/**
 * Set only between startStandIn and close; outside that span an `emit` command still answers ok
 * but reaches nobody.
 */
let io: SocketServer | null = null;

function toLogged(req: IncomingMessage, body: string): LoggedRequest {
  const url = req.url ?? '/';
  // The request URL is relative, so the base is there only to make it parse. `/a%20b?x=1` becomes
  // path `a b` and query `{ x: '1' }`; a repeated query key keeps its last value.
  const parsed = new URL(url, 'http://stand-in');
  return {
    method: req.method ?? 'GET',
    url,
    path: decodeURIComponent(parsed.pathname.replace(/^\//, '')),
    query: Object.fromEntries(parsed.searchParams),
    contentType: req.headers['content-type'] ?? null,
    body,
    at: Date.now(),
  };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function handleControl(req: LoggedRequest, res: ServerResponse): Promise<void> {
  const json = parseJson(req.body) as Record<string, unknown> | undefined;
  const what = req.path.slice('__control/'.length);
  switch (what) {
    case 'reset':
      reset();
      // Emptied in place, because the one array is shared by every request.
      log.length = 0;
      return send(res, { body: { ok: true } });
    case 'log':
      return send(res, { body: log });
    case 'clearlog':
      log.length = 0;
      return send(res, { body: { ok: true } });
    case 'route': {
      // Must be spelled as toLogged spells paths, decoded and without the leading slash, or
      // takeOverride will not find it.
      const path = String(json?.['path'] ?? '');
      if (json?.['clear']) control.overrides.delete(path);
      else control.overrides.set(path, json as unknown as RouteOverride);
      return send(res, { body: { ok: true } });
    }
    case 'feed':
      feed.queue.push(...((json?.['texts'] as string[]) ?? []));
      return send(res, { body: { ok: true, queued: feed.queue.length } });
    case 'market':
      feed.open = Boolean(json?.['open']);
      feed.closedMessage = String(json?.['message'] ?? '');
      return send(res, { body: { ok: true } });
    case 'settings':
      // The fields are independent. Testing against undefined lets 0 or an empty string through as
      // a real value, while `patch` is merged one level deep.
      if (json?.['status'] !== undefined) feed.settingsStatus = Number(json['status']);
      if (json?.['rawBody'] !== undefined) feed.settingsBody = String(json['rawBody']);
      if (json?.['patch']) Object.assign(feed.settings, json['patch']);
      return send(res, { body: { ok: true } });
    case 'emit':
      io?.emit(String(json?.['event']), json?.['data']);
      return send(res, { body: { ok: true } });
    default: {
      const hook = controlHooks.get(what);
      // A hook that returns null or undefined is answered with a plain ok.
      if (hook) return send(res, { body: hook(json) ?? { ok: true } });
      return send(res, { status: 404, body: { error: `no control ${what}` } });
    }
  }
}

/**
 * Resolves to true when the request is finished with, and to false when the route should still
 * answer.
 */
async function applyOverride(o: RouteOverride, res: ServerResponse): Promise<boolean> {
  switch (o.mode) {
    case 'hang':
      // Nothing is sent, so the client waits until it gives up or close() drops its connection.
      return true;
    case 'slow':
      await sleep(o.delayMs ?? 3000);
      return false;
    case 'fail':
      send(res, { status: o.status ?? 500, body: { error: 'stand-in failure' } });
      return true;
    case 'status':
      send(res, { status: o.status ?? 404, body: o.body ?? '' });
      return true;
    case 'refuse':
      send(res, { body: o.body ?? { success: 0, message: o.message ?? 'Request refused' } });
      return true;
    case 'malformed':
      send(res, { body: o.body ?? 'this is not the record you expected', contentType: 'application/json' });
      return true;
  }
}

async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
  if (req.method === 'OPTIONS') {
    res.writeHead(204, CORS_HEADERS);
    res.end();
    return;
  }
  const body = await readBody(req);
  const logged = toLogged(req, body);
  // Control calls branch off before logging and overrides, so they neither show up in the log nor
  // use up an override's `times`.
  if (logged.path.startsWith('__control/')) return handleControl(logged, res);
  log.push(logged);
  const override = takeOverride(logged.path);
  if (override && (await applyOverride(override, res))) return;
  const handler = findRoute(logged.method, logged.path);
  if (!handler)
    return send(res, { status: 404, body: { success: 0, message: `stand-in has no ${logged.method} ${logged.path}` } });
  try {
    // The await keeps a rejected handler inside this try, so it becomes a 500 reply.
    const reply = await handler({ req: logged, json: parseJson(body) });
    send(res, reply);
  } catch (e) {
    send(res, { status: 500, body: { error: String(e) } });
  }
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
};

/** Serves a built app, index.html for any unknown path. */
export function serveApp(dir: string, port: number): Promise<Server> {
  const root = resolve(dir);
  const server = createServer(async (req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    let file = join(root, path);
    if (!file.startsWith(root)) file = join(root, 'index.html');
    try {
      // A folder has no content of its own to send, so it gets index.html just as a missing file
      // does.
      if (!(await stat(file)).isFile()) file = join(root, 'index.html');
    } catch {
      file = join(root, 'index.html');
    }
    try {
      const data = await readFile(file);
      res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
      res.end(data);
    } catch {
      // Reached when even the chosen file cannot be read, for instance in a folder without
      // index.html.
      res.writeHead(404);
      res.end();
    }
  });
  return new Promise((r) => server.listen(port, standIn.host, () => r(server)));
}

export interface RunningStandIn {
  close(): Promise<void>;
}

export async function startStandIn(): Promise<RunningStandIn> {
  reset();
  const http = createServer((req, res) => {
    // Catches what handle leaves uncaught, such as a body that fails to read.
    handle(req, res).catch((e) => send(res, { status: 500, body: { error: String(e) } }));
  });
  await new Promise<void>((r) => http.listen(standIn.port, standIn.host, () => r()));
  const socketHttp = createServer();
  io = new SocketServer(socketHttp, { cors: { origin: '*' } });
  await new Promise<void>((r) => socketHttp.listen(standIn.socketPort, standIn.host, () => r()));
  return {
    async close() {
      io?.close();
      io = null;
      // http.close waits for open connections, so a request left hanging by an override would
      // block it unless they are dropped first.
      http.closeAllConnections();
      await new Promise((r) => http.close(r));
      socketHttp.closeAllConnections();
      await new Promise((r) => socketHttp.close(r));
    },
  };
}
