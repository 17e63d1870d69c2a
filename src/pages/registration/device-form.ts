import { inject } from '@angular/core';
import { deviceForSettingsCheck, readDeviceData, type DeviceData } from '../../providers/device-identity';
import { StorageService } from '../../providers/storage';
import { formRequest, type RequestStep } from '../../providers/form-request';
import type { ReplyOutcome } from '../../providers/reply-rules';
import { NO_DEVICE_MESSAGE } from './device-registration';

/** What the device registration and OTP screens share: one request at a time against this device's identity. */
export abstract class DeviceFormScreen {
  protected readonly storage = inject(StorageService);
  readonly form = formRequest('progress');

  /**
   * Runs one request for this device: the progress text first, then the
   * reply's handler. A failure without a reply, or no record, re-enables the
   * form and leaves the progress text, unless the request ran out of time.
   * The handler keeps the form disabled unless it opens it again.
   */
  protected async run(
    progress: string,
    send: (device: DeviceData) => Promise<unknown>,
    handle: (reply: Exclude<ReplyOutcome, { kind: 'none' }>, device: DeviceData) => Promise<void> | void,
  ): Promise<void> {
    let device: DeviceData | null = null;
    await this.form.run({
      progress,
      send: async () => {
        device = deviceForSettingsCheck(readDeviceData(this.storage));
        if (!device) this.form.say(NO_DEVICE_MESSAGE, 'error');
        return device ? send(device) : null;
      },
      handle: async (reply: ReplyOutcome, step: RequestStep) => {
        if (reply.kind === 'none' || !device) return;
        step.keepBusy();
        await handle(reply, device);
      },
    });
  }

  /** Opens the form again after a refusal. */
  protected reopen(): void {
    this.form.busy.set(false);
  }
}
