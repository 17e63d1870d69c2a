import type { ToastOptions } from '@ionic/core/components';

/** How long a reply's message stays on screen. */
export const TOAST_MS = 3000;

/** Shows a short message at the foot of the screen; resolves once it is up. A reply without a message shows no empty bar. */
export async function showToast(
  toasts: { create(options: ToastOptions): Promise<Pick<HTMLIonToastElement, 'present'>> },
  message: string,
): Promise<void> {
  if (!message.trim()) return;
  const toast = await toasts.create({ message, duration: TOAST_MS });
  await toast.present();
}
