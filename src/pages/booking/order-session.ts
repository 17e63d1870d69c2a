/**
 * The parts of an order screen that hold state: the live-rate watch with its
 * "Market Off" exit, and the submission envelope (overlay, one request in
 * flight, device check, time limit, reply reading and outcome alerts). The
 * booking, amendment and cancel share them.
 */
import { signal } from '@angular/core';
import type { AlertController, LoadingController, ToastController } from '@ionic/angular';
import { pushTokenForBooking, readDeviceData } from '../../providers/device-identity';
import { describeFailure } from '../../providers/http-util';
import type { EventBus } from '../../providers/events';
import type { NavService } from '../../providers/nav';
import { ORDER_REQUEST_LIMIT_MS } from '../../providers/request-limit';
import { asRecord, asText, equalsByValue, isSet } from '../../providers/reply-rules';
import type { StorageService } from '../../providers/storage';
import { NO_ANSWER_TITLE } from './order-core';

/** Follows `liverate:changed` and `marketstatus:changed` while a screen is shown. */
export class RateWatch {
  private subscribed = false;
  private leaving = false;

  constructor(
    private readonly deps: { events: EventBus; nav: NavService; toasts: ToastController },
    private readonly on: {
      rates(rows: readonly unknown[]): void;
      status?(status: 0 | 1): void;
      /** Runs as the "Market Off" exit starts, before the board replaces the screen. */
      leaving?(): void;
    },
  ) {}

  get left(): boolean {
    return this.leaving;
  }

  start(): void {
    if (this.subscribed || this.leaving) return;
    this.subscribed = true;
    this.deps.events.subscribe('marketstatus:changed', this.onStatus);
    this.deps.events.subscribe('liverate:changed', this.onRates);
  }

  /** Removes this screen's handlers only: the board and the shell listen to the same topics. */
  stop(): void {
    if (!this.subscribed) return;
    this.subscribed = false;
    this.deps.events.unsubscribe('marketstatus:changed', this.onStatus);
    this.deps.events.unsubscribe('liverate:changed', this.onRates);
  }

  private readonly onRates = (rows: readonly unknown[]): void => {
    this.on.rates(Array.isArray(rows) ? rows : []);
  };

  private readonly onStatus = (status: 0 | 1): void => {
    const closed = status !== null && status !== undefined && equalsByValue(status, 0);
    this.on.status?.(closed ? 0 : 1);
    if (!closed || this.leaving) return;
    this.leaving = true;
    this.stop();
    this.on.leaving?.();
    void this.deps.toasts.create({ message: 'Market Off', duration: 3000 }).then((t) => t.present());
    this.deps.events.publish('tab:changed', 'HomePage');
    void this.deps.nav.setRoot('HomePage');
  };
}

/** How a request ended within its time limit. */
export type Raced = { kind: 'reply'; reply: unknown } | { kind: 'failed'; error: unknown } | { kind: 'timeout' };

/**
 * Waits for a request at most `ms`. A reply after that is handed to `late`
 * (and nothing else); the caller has already been told of the time-out.
 */
export function raceLimit(request: Promise<unknown>, ms: number, late?: (reply: unknown) => void): Promise<Raced> {
  return new Promise<Raced>((resolve) => {
    let done = false;
    const timer = setTimeout(() => {
      done = true;
      resolve({ kind: 'timeout' });
    }, ms);
    request.then(
      (reply) => {
        if (done) {
          late?.(reply);
          return;
        }
        done = true;
        clearTimeout(timer);
        resolve({ kind: 'reply', reply });
      },
      (error: unknown) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        resolve({ kind: 'failed', error });
      },
    );
  });
}

/** What came of a submission. */
export type OrderOutcome =
  | { kind: 'accepted'; record: Record<string, unknown>; message: string }
  | { kind: 'refused'; record: Record<string, unknown>; message: string }
  | { kind: 'noAnswer' }
  /** Refused before sending (its alert is shown) or a submission already running. */
  | { kind: 'stopped' };

export interface SubmitPlan {
  /** Shows the loading overlay "Please wait..." while it runs. */
  overlay: boolean;
  /** Title of the alerts that refuse before anything is sent. */
  checkTitle: string;
  /** A refusal text before sending, or null. */
  check?(): string | null;
  /** The push token the request needs, with the text shown when the device has none. */
  device?: { missingText: string };
  /** Builds the request and sends it; a text instead refuses before sending. */
  send(deviceId: string): Promise<unknown> | string;
  /** A reply that came after the time limit. */
  late?(reply: unknown): void;
  /** For the console when the request fails. */
  label: string;
}

/** Submits one order at a time and reads its answer. */
export class OrderEnvelope {
  /** A signal, so a view's submit state follows it. */
  private readonly running = signal(false);
  private overlay: { dismiss(): Promise<boolean> } | null = null;

  constructor(
    private readonly deps: { alerts: AlertController; loading?: LoadingController; storage: StorageService },
    readonly limitMs = ORDER_REQUEST_LIMIT_MS,
  ) {}

  get busy(): boolean {
    return this.running();
  }

  async submit(plan: SubmitPlan): Promise<OrderOutcome> {
    if (this.running()) return { kind: 'stopped' };
    this.running.set(true);
    try {
      if (plan.overlay && this.deps.loading) {
        const o = await this.deps.loading.create({ message: 'Please wait...' });
        this.overlay = o;
        await o.present();
      }
      const refusal = plan.check?.() ?? null;
      if (refusal) {
        await this.notice(plan.checkTitle, refusal);
        return { kind: 'stopped' };
      }
      let deviceId = '';
      if (plan.device) {
        const token = pushTokenForBooking(readDeviceData(this.deps.storage));
        if (!token) {
          await this.notice(plan.checkTitle, plan.device.missingText);
          return { kind: 'stopped' };
        }
        deviceId = token;
      }
      const sending = plan.send(deviceId);
      if (typeof sending === 'string') {
        await this.notice(plan.checkTitle, sending);
        return { kind: 'stopped' };
      }
      const raced = await raceLimit(sending, this.limitMs, plan.late);
      await this.dismissOverlay();
      if (raced.kind === 'failed') console.log(`${plan.label} failed:`, describeFailure(raced.error));
      if (raced.kind === 'timeout') console.log(`${plan.label}: no answer within ${this.limitMs} ms`);
      if (raced.kind !== 'reply') return { kind: 'noAnswer' };
      const record = asRecord(raced.reply);
      // A reply without a record says nothing about the order.
      if (!record) return { kind: 'noAnswer' };
      const message = asText(record['message']);
      return isSet(record['success']) ? { kind: 'accepted', record, message } : { kind: 'refused', record, message };
    } finally {
      this.running.set(false);
      await this.dismissOverlay();
    }
  }

  /** Dismisses the overlay once (also when the screen leaves with "Market Off"). */
  async dismissOverlay(): Promise<void> {
    const o = this.overlay;
    this.overlay = null;
    if (o) await o.dismiss().catch(() => false);
  }

  /** An alert with one button; the text goes in as plain text. */
  async alert(
    header: string,
    text: string,
    button: string,
    onPress?: () => void,
    opts: { backdropDismiss?: boolean } = {},
  ): Promise<void> {
    await this.dismissOverlay();
    const a = await this.deps.alerts.create({
      header,
      subHeader: text,
      buttons: [{ text: button, handler: onPress ? () => onPress() : undefined }],
      backdropDismiss: opts.backdropDismiss ?? true,
    });
    await a.present();
  }

  /** The "No answer" alert: the client is told where to check before trying again. */
  noAnswer(text: string): Promise<void> {
    return this.alert(NO_ANSWER_TITLE, text, 'OK');
  }

  private notice(header: string, text: string): Promise<void> {
    return this.alert(header, text, 'OK');
  }
}
