import { computed, inject, signal } from '@angular/core';
import { Loadings, Toasts, type LoadingHandle } from '../platform/core-overlays';
import { afterFailure, type FormMessage, type MessageTone } from './form-message';
import { describeFailure } from './http-util';
import { logRedacted, readOutcome, type ReplyOutcome } from './reply-rules';
import { showToast } from './toast';

/** What a handler may do while the overlay is still up. */
export interface RequestStep {
  /** Leaves the form disabled after the request, e.g. while it navigates away. */
  keepBusy(): void;
  /** Takes the overlay down now (before a navigation); taking it down again later is harmless. */
  dismiss(): Promise<void>;
}

export interface FormRequestOptions<R> {
  /** Shown on the line as progress before the request goes out. */
  progress?: string;
  /** Sends the request; a throw is a failure without a reply. */
  send: () => Promise<unknown>;
  /** Reads the reply (null after a failure); by default the shared success/message rule. */
  read?: (reply: unknown) => R;
  /** Console label of a failure (secrets removed); none: nothing is logged. */
  failureLabel?: string;
  /** Says a failure without a reply in its own way, in place of the line's no-answer rule. */
  onFailure?: (e: unknown) => Promise<void> | void;
  handle?: (outcome: R, step: RequestStep) => Promise<void> | void;
}

/**
 * One request of a form screen: the busy signal, the "Please wait..." overlay,
 * the message line and the reply's toast. A second run while one is under
 * way does nothing, so a double tap or a keyboard submit sends once.
 */
export class FormRequest {
  private readonly loading = inject(Loadings);
  private readonly toasts = inject(Toasts);

  readonly busy = signal(false);
  readonly line = signal<FormMessage>({ text: '', tone: 'progress' });
  readonly text = computed(() => this.line().text);
  readonly tone = computed(() => this.line().tone);

  constructor(tone: MessageTone) {
    this.line.set({ text: '', tone });
  }

  /** Puts a text on the line, in the look of what it is. */
  say(text: string, tone: MessageTone): void {
    this.line.set({ text, tone });
  }

  /** A reply's message at the foot of the screen; an empty one shows nothing. */
  toast(message: string): Promise<void> {
    return showToast(this.toasts, message);
  }

  /**
   * Runs one request under the overlay. A failure without a reply leaves the
   * line as it was, unless the request ran out of time; its reply (null) then
   * goes through `read` like any other. The form opens again afterwards
   * unless the handler keeps it busy.
   */
  async run<R = ReplyOutcome>(options: FormRequestOptions<R>): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    let keep = false;
    if (options.progress !== undefined) this.say(options.progress, 'progress');
    let overlay: LoadingHandle | undefined;
    try {
      overlay = await this.loading.create({ message: 'Please wait...' });
      await overlay.present();
      let reply: unknown = null;
      try {
        reply = await options.send();
      } catch (e) {
        if (options.failureLabel) logRedacted(options.failureLabel, describeFailure(e));
        if (options.onFailure) await options.onFailure(e);
        else this.line.set(afterFailure(e, this.line()));
      }
      const read = options.read ?? (readOutcome as unknown as (reply: unknown) => R);
      const shown = overlay;
      await options.handle?.(read(reply), {
        keepBusy: () => (keep = true),
        dismiss: async () => void (await shown.dismiss()),
      });
    } finally {
      if (!keep) this.busy.set(false);
      await overlay?.dismiss();
    }
  }
}

/** A form screen's request runner; call in a field initialiser or constructor. */
export function formRequest(tone: MessageTone = 'progress'): FormRequest {
  return new FormRequest(tone);
}
