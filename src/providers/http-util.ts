import { InjectionToken } from '@angular/core';
import { BUILD_SETTINGS } from '../app/build-settings';

/** Base of every backend path; absolute and ending in "/". */
export const BACKEND_BASE_URL = new InjectionToken<string>('backend base URL', {
  providedIn: 'root',
  factory: () => BUILD_SETTINGS.backendUrl,
});

/** Cache-breaking query value of GETs whose replies must be fresh: UTC seconds. */
export function nocache(now: Date = new Date()): number {
  return now.getUTCSeconds();
}

/** A short description of a failure, safe for the console (no bodies, no headers). */
export function describeFailure(e: unknown): string {
  if (e && typeof e === 'object') {
    const o = e as { name?: unknown; message?: unknown; status?: unknown };
    const status = typeof o.status === 'number' ? ` (status ${o.status})` : '';
    if (typeof o.message === 'string') return `${o.message}${status}`;
    if (typeof o.name === 'string') return `${o.name}${status}`;
  }
  return String(e);
}
