import { Injectable } from '@angular/core';
import { isNativeApp, nativePlatformName } from './native';
import { browserTestHooks } from './test-hooks';

/** What the system share sheet is given. */
export interface ShareSheetRequest {
  message: string;
  subject: string;
  files: string[];
  url: string;
  chooserTitle: string;
}

/** How a share sheet call ended; a failure rejects instead. */
export type ShareOutcome = 'shared' | 'cancelled';

/** The share sheet, the SMS composer and a WhatsApp chat. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (isNativeApp() ? new CapacitorSharing() : new BrowserSharing()),
})
export abstract class Sharing {
  /** Resolves once the sheet closes; rejects when it cannot be shown. */
  abstract shareSheet(request: ShareSheetRequest): Promise<ShareOutcome>;
  /** Opens the SMS composer with the text and no recipient; rejects when it cannot. */
  abstract sms(text: string): Promise<void>;
  /** Opens a WhatsApp chat to the number with a prefilled text; rejects when it cannot. */
  abstract whatsappChat(receiver: string, text: string): Promise<void>;
}

/** The user closing the sheet is not a failure. */
export function isCancel(e: unknown): boolean {
  const message =
    e && typeof e === 'object' && 'message' in e ? String((e as { message: unknown }).message) : String(e);
  return /cancel/i.test(message);
}

/** The composer's URL; iOS reads the body after "&", Android after "?". */
export function smsUrl(text: string, platform: string = nativePlatformName()): string {
  return platform === 'ios' ? `sms:&body=${encodeURIComponent(text)}` : `sms:?body=${encodeURIComponent(text)}`;
}

export function whatsappUrl(receiver: string, text: string): string {
  return `whatsapp://send?phone=${encodeURIComponent(receiver)}&text=${encodeURIComponent(text)}`;
}

const appLauncher = () => import('@capacitor/app-launcher').then((m) => m.AppLauncher);

class CapacitorSharing extends Sharing {
  async shareSheet(r: ShareSheetRequest): Promise<ShareOutcome> {
    const { Share } = await import('@capacitor/share');
    try {
      await Share.share({
        title: r.subject,
        text: r.message,
        url: r.url || undefined,
        files: r.files.length ? r.files : undefined,
        dialogTitle: r.chooserTitle,
      });
      return 'shared';
    } catch (e) {
      if (isCancel(e)) return 'cancelled';
      throw e;
    }
  }

  async sms(text: string): Promise<void> {
    const launcher = await appLauncher();
    await launcher.openUrl({ url: smsUrl(text) }).then((r) => {
      if (!r.completed) throw new Error('no SMS app');
    });
  }

  async whatsappChat(receiver: string, text: string): Promise<void> {
    const url = whatsappUrl(receiver, text);
    const launcher = await appLauncher();
    const { value } = await launcher.canOpenUrl({ url });
    if (!value) throw new Error('WhatsApp is not installed');
    const r = await launcher.openUrl({ url });
    if (!r.completed) throw new Error('WhatsApp did not open');
  }
}

export type SharingCall =
  | { kind: 'shareSheet'; request: ShareSheetRequest }
  | { kind: 'sms'; text: string }
  | { kind: 'whatsappChat'; receiver: string; text: string };

type Mode = 'ok' | 'fail' | 'cancel';

/**
 * Browser stand-in: records every call in `__appTest.sharing.calls`; tests
 * set `__appTest.sharing.mode` to 'fail' or 'cancel' (share sheet only).
 */
export class BrowserSharing extends Sharing {
  readonly calls: SharingCall[] = [];
  mode: Mode = 'ok';

  constructor() {
    super();
    browserTestHooks()['sharing'] = this;
  }

  async shareSheet(request: ShareSheetRequest): Promise<ShareOutcome> {
    this.calls.push({ kind: 'shareSheet', request: { ...request, files: [...request.files] } });
    await Promise.resolve();
    if (this.mode === 'fail') throw new Error('share sheet failed');
    return this.mode === 'cancel' ? 'cancelled' : 'shared';
  }

  async sms(text: string): Promise<void> {
    this.calls.push({ kind: 'sms', text });
    if (this.mode === 'fail') throw new Error('no SMS composer');
  }

  async whatsappChat(receiver: string, text: string): Promise<void> {
    this.calls.push({ kind: 'whatsappChat', receiver, text });
    if (this.mode === 'fail') throw new Error('WhatsApp is not installed');
  }
}
