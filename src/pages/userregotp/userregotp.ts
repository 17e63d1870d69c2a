import { ChangeDetectorRef, Component, Input, OnDestroy, inject } from '@angular/core';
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
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { keyOutline } from 'ionicons/icons';
import { Subscription, take, timer } from 'rxjs';
import { CommonServiceProvider } from '../../providers/common-service';
import { NavService } from '../../providers/nav';
import { StorageService } from '../../providers/storage';
import { showToast } from '../../providers/toast';
import { CountdownPipe } from '../../pipes/countdown.pipe';
import { afterFailure, fieldMessage, type FieldChecks, type MessageTone } from '../../providers/form-message';
import { MessageLine } from '../../components/message-line/message-line';
import { RESEND_WAIT, VERIFYING_TEXT, pendingEmail, readOtpReply, signupOtpRequest, type OtpOutcome } from './otp-rules';

const OTP_CHECKS: FieldChecks = [['required', 'OTP is required']];

/** Completes a sign-up with the OTP the server sent; a new one after a minute's wait. */
@Component({
  selector: 'page-userregotp',
  standalone: true,
  imports: [ReactiveFormsModule, MessageLine, IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonList, IonItem, IonInput, IonIcon, IonButton, CountdownPipe],
  templateUrl: './userregotp.html',
  styleUrl: './userregotp.scss',
})
export class UserregotpPage implements OnDestroy {
  private readonly service = inject(CommonServiceProvider);
  private readonly storage = inject(StorageService);
  private readonly nav = inject(NavService);
  private readonly loading = inject(LoadingController);
  private readonly toasts = inject(ToastController);
  private readonly cdr = inject(ChangeDetectorRef);

  readonly userotpForm = inject(FormBuilder).nonNullable.group({ verifyotp: ['', Validators.required] });

  /**
   * Navigation parameter: the OTP value of the sign-up reply, replaced by each
   * resend's. Kept in memory only: never stored, never logged.
   */
  @Input() receivedotp: unknown = '';
  errorMessage = '';
  messageTone: MessageTone = 'progress';
  isDisabled = false;

  /** Seconds still to count. */
  counter = RESEND_WAIT;
  /** The count at the latest tick; 1 at the end, when a resend is allowed. */
  data: number | undefined;
  /** The latest tick's value, shown through the countdown filter. */
  remaining: number | undefined;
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
    this.data = undefined;
    this.remaining = undefined;
    this.counter = RESEND_WAIT;
    this.countDown = timer(0, 1000)
      .pipe(take(RESEND_WAIT))
      .subscribe(() => {
        this.data = this.counter;
        this.counter -= 1;
        this.remaining = this.counter;
        if (!this.ended) this.cdr.detectChanges();
      });
  }

  get canResend(): boolean {
    return this.data === 1;
  }

  async onSubmit(): Promise<void> {
    if (!this.userotpForm.valid || this.isDisabled) return;
    this.say(VERIFYING_TEXT, 'progress');
    this.isDisabled = true;
    const overlay = await this.loading.create({ message: 'Please wait...' });
    await overlay.present();
    let reply: unknown = null;
    try {
      const body = signupOtpRequest(this.receivedotp, this.storage.get('currentuserregdata'), this.userotpForm.getRawValue().verifyotp);
      reply = await this.service.doUserRegisterwithOtp(JSON.stringify(body));
    } catch (e) {
      // Failed without a reply: handled as an empty one.
      this.afterFailure(e);
    }
    const outcome = readOtpReply(reply);
    try {
      if (outcome.kind === 'accepted') {
        this.say(outcome.message, 'success');
        this.toast(outcome.message);
        await overlay.dismiss();
        await this.nav.setRoot('LoginPage');
      } else {
        this.reopen(outcome);
      }
    } finally {
      await overlay.dismiss();
    }
  }

  async resendOTP(): Promise<void> {
    this.startTimer();
    const overlay = await this.loading.create({ message: 'Please wait...' });
    await overlay.present();
    let reply: unknown = null;
    try {
      reply = await this.service.userresendOTP(pendingEmail(this.storage.get('currentuserregdata')));
    } catch (e) {
      // Failed without a reply: the previous OTP stays in force.
      this.afterFailure(e);
    }
    const outcome = readOtpReply(reply);
    try {
      if (outcome.kind === 'accepted') {
        this.say(outcome.message, 'success');
        this.toast(outcome.message);
        this.receivedotp = outcome.newotp;
      } else {
        this.reopen(outcome);
      }
    } finally {
      await overlay.dismiss();
    }
  }

  /** No reply, or a refusal shown on the line and in a toast: either way the form opens again. */
  private reopen(outcome: Exclude<OtpOutcome, { kind: 'accepted' }>): void {
    if (outcome.kind === 'refused') {
      this.toast(outcome.message);
      this.say(outcome.message, 'error');
    }
    this.isDisabled = false;
  }

  private say(text: string, tone: MessageTone): void {
    this.errorMessage = text;
    this.messageTone = tone;
  }

  private afterFailure(e: unknown): void {
    const line = afterFailure(e, { text: this.errorMessage, tone: this.messageTone });
    this.say(line.text, line.tone);
  }

  message(): string | null {
    return fieldMessage(this.userotpForm.controls.verifyotp, OTP_CHECKS);
  }

  private toast(message: string): void {
    void showToast(this.toasts, message);
  }
}
