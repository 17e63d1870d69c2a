import type { ToastController } from '@ionic/angular';

/** How long a reply's message stays on screen. */
export const TOAST_MS = 3000;

/** Shows a short message at the foot of the screen; resolves once it is up. */
export async function showToast(toasts: ToastController, message: string): Promise<void> {
  const toast = await toasts.create({ message, duration: TOAST_MS });
  await toast.present();
}
