import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { vi } from 'vitest';
import { Loadings, Toasts } from '../platform/core-overlays';

// Stand-ins for Ionic's overlay controllers. Where a test gives a `log`, the
// dismissals and the toasts land in it in the order they happen.

function loadingOverlay(log?: string[]) {
  return {
    present: vi.fn(async () => {}),
    dismiss: vi.fn(async () => {
      log?.push('dismiss');
      return true;
    }),
  };
}

// The screens' controller and the shell's own, one stand-in for both.
const forBoth = (screens: unknown, shell: unknown, controller: unknown) => [
  { provide: screens, useValue: controller },
  { provide: shell, useValue: controller },
];

/** One "Please wait..." overlay, handed out by every `create`. */
export function fakeLoading(log?: string[]) {
  const overlay = loadingOverlay(log);
  const controller = { create: vi.fn(async (_options?: unknown) => overlay) };
  return { overlay, controller, provider: forBoth(LoadingController, Loadings, controller) };
}

/** A fresh overlay for each `create`, in the order they were asked for. */
export function fakeLoadings() {
  const overlays: ReturnType<typeof loadingOverlay>[] = [];
  const controller = {
    create: vi.fn(async (_options?: unknown) => {
      overlays.push(loadingOverlay());
      return overlays[overlays.length - 1];
    }),
  };
  return { overlays, controller, provider: forBoth(LoadingController, Loadings, controller) };
}

export interface ShownToast {
  message: string;
  duration: number;
}

/** Toasts as they are presented. */
export function fakeToasts(log?: string[]) {
  const shown: ShownToast[] = [];
  const controller = {
    create: vi.fn(async (options: ShownToast) => ({
      present: vi.fn(async () => {
        shown.push(options);
        log?.push(`toast ${options.message} ${options.duration}`);
      }),
    })),
  };
  return { shown, controller, provider: forBoth(ToastController, Toasts, controller) };
}

export interface ShownAlert {
  header?: string;
  message?: string;
  buttons?: unknown[];
}

/** Alerts as they are presented; `T` for a test that presses their buttons. */
export function fakeAlerts<T extends object = ShownAlert>() {
  const shown: T[] = [];
  const controller = {
    create: vi.fn(async (options: T) => ({ present: vi.fn(async () => void shown.push(options)) })),
  };
  return { shown, controller, provider: { provide: AlertController, useValue: controller } };
}
