/**
 * The stand-in's mutable state. Everything here is rebuilt by reset(), so each
 * test starts from the same fixtures whatever ran before it.
 */
export interface RouteOverride {
  /** refuse: `success` 0 with a message; fail: HTTP 500; malformed: a body that is not the record; slow: answer after delayMs; status: that HTTP status; hang: never answer. */
  mode: 'refuse' | 'fail' | 'malformed' | 'slow' | 'status' | 'hang';
  status?: number;
  delayMs?: number;
  message?: string;
  /** A reply to send instead of the route's own (JSON record or text). */
  body?: unknown;
  /** How many requests it applies to; unset: until reset. */
  times?: number;
}

type Resetter = () => void;
const resetters: Resetter[] = [];

/** Registers a domain's own reset, run by reset() in registration order. */
export function onReset(fn: Resetter): void {
  resetters.push(fn);
  fn();
}

export const control = {
  overrides: new Map<string, RouteOverride>(),
};

/** Control endpoints that domain files add: POST __control/<name> with a JSON body. */
export const controlHooks = new Map<string, (body: Record<string, unknown> | undefined) => unknown>();

export function reset(): void {
  control.overrides.clear();
  for (const fn of resetters) fn();
}

/** The override for a path, consumed by one use when it has a count. */
export function takeOverride(path: string): RouteOverride | undefined {
  const o = control.overrides.get(path);
  if (!o) return undefined;
  if (o.times !== undefined) {
    o.times -= 1;
    if (o.times <= 0) control.overrides.delete(path);
  }
  return o;
}
