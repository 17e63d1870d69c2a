import { Component, Input, OnDestroy, inject, signal } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { keyOutline } from 'ionicons/icons';
import { Subscription, take, timer } from 'rxjs';
import { CommonServiceProvider } from '../../providers/common-service';
import { NavService } from '../../providers/nav';
import { StorageService } from '../../providers/storage';
import { CountdownPipe } from '../../pipes/countdown.pipe';
import { fieldMessage, type FieldChecks } from '../../providers/form-message';
import { formRequest } from '../../providers/form-request';
import { MessageLine } from '../../components/message-line/message-line';
import {
  RESEND_WAIT,
  VERIFYING_TEXT,
  pendingEmail,
  readOtpReply,
  signupOtpRequest,
  type OtpOutcome,
} from './otp-rules';

const OTP_CHECKS: FieldChecks = [['required', 'OTP is required']];

/** Completes a sign-up with the OTP the server sent; a new one after a minute's wait. */
@Component({
  selector: 'page-userregotp',
  imports: [
    ReactiveFormsModule,
    MessageLine,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonIcon,
    IonButton,
    CountdownPipe,
  ],
  templateUrl: './userregotp.html',
  styleUrl: './userregotp.scss',
})
export class UserregotpPage implements OnDestroy {
  private readonly service = inject(CommonServiceProvider);
  private readonly storage = inject(StorageService);
  private readonly nav = inject(NavService);

  readonly userotpForm = inject(FormBuilder).nonNullable.group({ verifyotp: ['', Validators.required] });

  /**
   * Navigation parameter: the OTP value of the sign-up reply, replaced by each
   * resend's. Kept in memory only: never stored, never logged.
   */
  @Input() receivedotp: unknown = '';
  readonly form = formRequest('progress');

  /** Seconds still to count. */
  counter = RESEND_WAIT;
  /** The count at the latest tick; 1 at the end, when a resend is allowed. */
  readonly data = signal<number | undefined>(undefined);
  /** The latest tick's value, shown through the countdown filter. */
  readonly remaining = signal<number | undefined>(undefined);
  private countDown: Subscription | null = null;
  private started = false;
  private ended = false;

  constructor() {
    addIcons({ keyOutline });
  }

  ionViewDidEnter(): void {
    if (this.started) return;
    this.started = true;
    this.startTimer();
  }

  ngOnDestroy(): void {
    this.ended = true;
    this.countDown?.unsubscribe();
  }

  /** Starts the resend wait afresh, ending any running one. */
  startTimer(): void {
    this.countDown?.unsubscribe();
    // Off at once, so a second tap cannot ask again before the first tick.
    this.data.set(undefined);
    this.remaining.set(undefined);
    this.counter = RESEND_WAIT;
    this.countDown = timer(0, 1000)
      .pipe(take(RESEND_WAIT))
      .subscribe(() => {
        if (this.ended) return;
        this.data.set(this.counter);
        this.counter -= 1;
        this.remaining.set(this.counter);
      });
  }

  get canResend(): boolean {
    return this.data() === 1;
  }

  async onSubmit(): Promise<void> {
    if (!this.userotpForm.valid) return;
    await this.form.run({
      progress: VERIFYING_TEXT,
      send: () => {
        const body = signupOtpRequest(
          this.receivedotp,
          this.storage.get('currentuserregdata'),
          this.userotpForm.getRawValue().verifyotp,
        );
        return this.service.doUserRegisterwithOtp(JSON.stringify(body));
      },
      // Failed without a reply: handled as an empty one.
      read: readOtpReply,
      handle: async (outcome, step) => {
        if (outcome.kind === 'accepted') {
          step.keepBusy();
          this.form.say(outcome.message, 'success');
          void this.form.toast(outcome.message);
          await step.dismiss();
          await this.nav.setRoot('LoginPage');
        } else {
          this.refused(outcome);
        }
      },
    });
  }

  async resendOTP(): Promise<void> {
    if (this.form.busy()) return;
    this.startTimer();
    await this.form.run({
      send: () => this.service.userresendOTP(pendingEmail(this.storage.get('currentuserregdata'))),
      // Failed without a reply: the previous OTP stays in force.
      read: readOtpReply,
      handle: (outcome) => {
        if (outcome.kind === 'accepted') {
          this.form.say(outcome.message, 'success');
          void this.form.toast(outcome.message);
          this.receivedotp = outcome.newotp;
        } else {
          this.refused(outcome);
        }
      },
    });
  }

  /** A refusal is shown on the line and in a toast; either way the form opens again. */
  private refused(outcome: Exclude<OtpOutcome, { kind: 'accepted' }>): void {
    if (outcome.kind === 'refused') {
      void this.form.toast(outcome.message);
      this.form.say(outcome.message, 'error');
    }
  }

  message(): string | null {
    return fieldMessage(this.userotpForm.controls.verifyotp, OTP_CHECKS);
  }
}
