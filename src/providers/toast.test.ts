/*
 * Calls showToast with a fake controller and checks which messages reach the screen and for how
 * long.
 */
import type { ToastController } from '@ionic/angular';
import { describe, expect, it } from 'vitest';
import { showToast } from './toast';

describe('showToast', () => {
  const controller = () => {
    const shown: { message: string; duration: number }[] = [];
    const toasts = {
      // Options are recorded in present, not in create, so a toast that is created but never
      // presented would leave the list empty.
      create: async (opts: { message: string; duration: number }) => ({ present: async () => void shown.push(opts) }),
    } as unknown as ToastController;
    return { toasts, shown };
  };

  it.each([
    ['Password changed successfully', [{ message: 'Password changed successfully', duration: 3000 }]],
    ['', []],
    ['   ', []],
  ])('message %j', async (message, expected) => {
    const { toasts, shown } = controller();
    await showToast(toasts, message);
    expect(shown).toEqual(expected);
  });
});
