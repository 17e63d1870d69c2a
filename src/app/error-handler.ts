import { ErrorHandler, Injectable, InjectionToken, inject } from '@angular/core';

// Angular's default handler, under a token of its own so AppErrorHandler can
// delegate to it without resolving itself.
export const FRAMEWORK_ERROR_HANDLER = new InjectionToken<ErrorHandler>('framework error handler', {
  providedIn: 'root',
  factory: () => new ErrorHandler(),
});

/**
 * App-wide handler of uncaught errors: hands them to the framework's own
 * handler (which logs them) when one could be had at creation, else drops them.
 */
@Injectable()
export class AppErrorHandler implements ErrorHandler {
  private readonly framework: ErrorHandler | null;

  constructor() {
    let handler: ErrorHandler | null = null;
    try {
      handler = inject(FRAMEWORK_ERROR_HANDLER, { optional: true });
    } catch {
      handler = null;
    }
    this.framework = handler;
  }

  handleError(error: unknown): void {
    this.framework?.handleError(error);
  }
}
