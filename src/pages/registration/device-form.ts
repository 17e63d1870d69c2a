import { inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { readDeviceData, type DeviceData } from '../../providers/common-service';
import { StorageService } from '../../providers/storage';
import { showToast } from '../../providers/toast';
import { readOutcome, type ReplyOutcome } from '../../providers/reply-rules';
import { afterFailure, type MessageTone } from '../../providers/form-message';
import { NO_DEVICE_MESSAGE, usableDevice } from './device-registration';

/**
 * What the device registration and OTP screens share: the error line, the
 * busy flag, the overlay around one request and the reply's toast.
 */
export abstract class DeviceFormScreen {
  protected readonly storage = inject(StorageService);
  private readonly loading = inject(LoadingController);
  private readonly toasts = inject(ToastController);

  errorMessage = '';
  messageTone: MessageTone = 'progress';
  isDisabled = false;

  /** Puts a text on the error line, in the look of what it is. */
  protected say(text: string, tone: MessageTone): void {
    this.errorMessage = text;
    this.messageTone = tone;
  }

  /**
   * Runs one request under the overlay: the progress text first, then the
   * reply's handler. A failure without a reply, or no record, re-enables the
   * form and leaves the progress text, unless the request ran out of time.
   */
  protected async run(
    progress: string,
    send: (device: DeviceData) => Promise<unknown>,
    handle: (reply: Exclude<ReplyOutcome, { kind: 'none' }>, device: DeviceData) => Promise<void> | void,
  ): Promise<void> {
    this.say(progress, 'progress');
    this.isDisabled = true;
    const overlay = await this.loading.create({ message: 'Please wait...' });
    await overlay.present();
    try {
      const device = usableDevice(readDeviceData(this.storage));
      if (!device) {
        this.say(NO_DEVICE_MESSAGE, 'error');
        this.isDisabled = false;
        return;
      }
      let reply: ReplyOutcome = { kind: 'none' };
      try {
        reply = readOutcome(await send(device));
      } catch (e) {
        // No reply: the form comes back as it was.
        const line = afterFailure(e, { text: this.errorMessage, tone: this.messageTone });
        this.say(line.text, line.tone);
      }
      if (reply.kind === 'none') {
        this.isDisabled = false;
        return;
      }
      await handle(reply, device);
    } finally {
      await overlay.dismiss();
    }
  }

  protected async toast(message: string): Promise<void> {
    // A reply without a message has nothing to show.
    await showToast(this.toasts, message);
  }
}
