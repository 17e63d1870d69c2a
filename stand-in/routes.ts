import type { RouteHandler } from './http.ts';

/**
 * The route table. Domain files under routes/ register their endpoints here;
 * paths are exact, relative to the backend base URL, without the query.
 */
const table = new Map<string, RouteHandler>();

export function route(method: 'GET' | 'POST', path: string, handler: RouteHandler): void {
  table.set(`${method} ${path}`, handler);
}

export function findRoute(method: string, path: string): RouteHandler | undefined {
  return table.get(`${method} ${path}`);
}

export function routePaths(): string[] {
  return [...table.keys()];
}
