import type { IncomingMessage, ServerResponse } from 'node:http';

/** One request as the stand-in saw it, kept in the request log for tests. */
export interface LoggedRequest {
  method: string;
  /** Raw request target, query included, exactly as sent. */
  url: string;
  path: string;
  query: Record<string, string>;
  contentType: string | null;
  body: string;
  at: number;
}

export interface Reply {
  status?: number;
  /** JSON-encoded unless it is already a string. */
  body?: unknown;
  contentType?: string;
}

export interface RouteContext {
  req: LoggedRequest;
  /** The body parsed as JSON, or undefined when it is not JSON. */
  json: unknown;
}

export type RouteHandler = (ctx: RouteContext) => Reply | Promise<Reply>;

export const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Authorization, X-Requested-With',
  'Access-Control-Max-Age': '600',
};

export function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

export function send(res: ServerResponse, reply: Reply): void {
  const status = reply.status ?? 200;
  const isText = typeof reply.body === 'string';
  const body = reply.body === undefined ? '' : isText ? (reply.body as string) : JSON.stringify(reply.body);
  res.writeHead(status, {
    ...CORS_HEADERS,
    'Content-Type': reply.contentType ?? (isText ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8'),
    'Cache-Control': 'no-store',
  });
  res.end(body);
}

export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** A field of a JSON record body, or undefined. */
export function field(json: unknown, name: string): unknown {
  return json && typeof json === 'object' ? (json as Record<string, unknown>)[name] : undefined;
}
