// Test-only bundle: the real backend client over the app's own HTTP stack, in the browser.
import '@angular/compiler';
import { provideHttpClient } from '@angular/common/http';
import { createApplication } from '@angular/platform-browser';
import { firstValueFrom, isObservable } from 'rxjs';
import { CommonServiceProvider } from '../../src/providers/common-service';
import { BACKEND_BASE_URL } from '../../src/providers/http-util';

export interface WireOutcome {
  ok: boolean;
  value?: unknown;
  status?: number;
}

/**
 * Lets methods be picked by name at run time, at the cost of type checks on names and arguments.
 */
type Callable = Record<string, (...args: unknown[]) => unknown>;

const w = window as unknown as {
  wireStart(base: string): Promise<void>;
  wire(name: string, args: unknown[]): Promise<WireOutcome>;
  wireSubscribeTwice(name: string): Promise<number>;
};

// Must finish before the other two functions are used, because it installs them around the client
// it creates. The application has no root component; it only supplies the injector.
w.wireStart = async (base) => {
  const app = await createApplication({
    providers: [provideHttpClient(), { provide: BACKEND_BASE_URL, useValue: base }],
  });
  const client = app.injector.get(CommonServiceProvider) as unknown as Callable;
  w.wire = async (name, args) => {
    try {
      const result = client[name](...args);
      // Accepts both streams and promises. A stream that completes without a value makes
      // firstValueFrom reject, which ends up as ok false.
      const value = isObservable(result) ? await firstValueFrom(result) : await result;
      return { ok: true, value };
    } catch (e) {
      return { ok: false, status: (e as { status?: number }).status };
    }
  };
  w.wireSubscribeTwice = async (name) => {
    const stream = client[name]();
    // -1 reports a method that does not return a stream.
    if (!isObservable(stream)) return -1;
    // Both calls subscribe to the same stream object, so a shared or cached response would show up
    // as one request.
    await Promise.all([firstValueFrom(stream), firstValueFrom(stream)]);
    return 2;
  };
};
