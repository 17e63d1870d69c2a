import { ApplicationConfig, ErrorHandler, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { provideIonic } from '../platform/ionic-setup';
import { AppErrorHandler } from './error-handler';
import { requestLimitInterceptor } from '../providers/request-limit';

/** Services are root singletons: each is created once, for the app's lifetime. */
export const appConfig: ApplicationConfig = {
  providers: [
    // No zone.js: views are checked when a signal they read changes, on their
    // template events and after Ionic's own lifecycle events.
    provideZonelessChangeDetection(),
    // Every request ends: past its limit it fails like a network error.
    provideHttpClient(withInterceptors([requestLimitInterceptor])),
    provideIonic({
      // No extra space under the content while the keyboard is open; keep
      // focused inputs in view.
      scrollPadding: false,
      scrollAssist: true,
    }),
    { provide: ErrorHandler, useClass: AppErrorHandler },
  ],
};
