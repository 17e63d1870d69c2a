/**
 * Hooks that browser tests use to play the phone (press back, go offline...).
 * Only the browser stand-ins of src/platform register here; native adapters
 * never do, so a device build exposes nothing.
 */
export interface AppTestHooks {
  [name: string]: unknown;
}

export function browserTestHooks(): AppTestHooks {
  const w = globalThis as unknown as { __appTest?: AppTestHooks };
  w.__appTest ??= {};
  return w.__appTest;
}
