import { Component, inject, signal } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { keyOutline, lockClosedOutline, mailOutline } from 'ionicons/icons';
import { CredentialStore } from '../../platform/credential-store';
import { CommonServiceProvider } from '../../providers/common-service';
import { EventBus } from '../../providers/events';
import { fieldMessage, type FieldChecks } from '../../providers/form-message';
import { formRequest } from '../../providers/form-request';
import { asText } from '../../providers/reply-rules';
import { isNoAnswer, NO_ANSWER_TEXT } from '../../providers/request-limit';
import { MessageLine } from '../../components/message-line/message-line';
import { NavService } from '../../providers/nav';
import { updateRememberedPassword } from '../login/login-reply';
import { checkIfMatchingPasswords } from '../userregistration/password-match';
import { passwordResetRequest, readResetReply, type ResetForm } from './reset-request';

export const RESET_MISMATCH_TEXT = 'Password and confirmpassword should be same';
const RESET_PROGRESS = 'Please wait';

/** Why a field holds Submit back, once touched. */
const RESET_CHECKS = {
  username: [['required', 'Email is required']],
  verifyotp: [
    ['required', 'OTP Number is required'],
    ['minlength', 'OTP Number must be at least 4 characters'],
  ],
  newpassword: [
    ['required', 'New Password is required'],
    ['minlength', 'New Password must be at least 6 characters'],
  ],
  confirmpassword: [
    ['required', 'Confirm Password is required'],
    ['minlength', 'Confirm Password must be at least 6 characters'],
  ],
} as const satisfies Record<string, FieldChecks>;
const ALERT_TITLE = 'Forgot Password Request';

/**
 * Resets a forgotten password in two steps on one screen: the e-mail address
 * starts a reset, then the OTP the server sent and the new password finish it.
 */
@Component({
  selector: 'page-forgotpassword',
  imports: [
    ReactiveFormsModule,
    MessageLine,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonInput,
    IonButton,
  ],
  templateUrl: './forgotpassword.html',
  styleUrl: './forgotpassword.scss',
})
export class ForgotpasswordPage {
  private readonly service = inject(CommonServiceProvider);
  private readonly nav = inject(NavService);
  private readonly alerts = inject(AlertController);
  private readonly events = inject(EventBus);
  private readonly credentials = inject(CredentialStore);
  private readonly fb = inject(FormBuilder).nonNullable;

  /** 1 the e-mail step, 2 the OTP and new-password step. */
  readonly formtype = signal<1 | 2>(1);
  readonly form = formRequest('error');
  /** The server's `user_data` from step 1, sent back with step 2; memory only. */
  userdata: Record<string, unknown> | null = null;
  /** Who the reset is for: the typed address, and the names the server gave for it. */
  private requestedUser = '';

  readonly forgotpwdForm = this.fb.group({
    username: ['', Validators.required],
  });

  readonly otpverifyForm = this.fb.group(
    {
      verifyotp: ['', [Validators.required, Validators.minLength(4)]],
      newpassword: ['', [Validators.required, Validators.minLength(6)]],
      confirmpassword: ['', [Validators.required, Validators.minLength(6)]],
    },
    {
      validators: checkIfMatchingPasswords('newpassword', 'confirmpassword', RESET_MISMATCH_TEXT, (m) =>
        this.form.say(m, 'error'),
      ),
    },
  );

  constructor() {
    // Icons have to be registered before the template can refer to them by name.
    addIcons({ mailOutline, keyOutline, lockClosedOutline });
  }

  /** Step 1: ask the server to start a reset for the typed address. */
  async onSubmit(value: { username: string }): Promise<void> {
    if (!this.forgotpwdForm.valid) return;
    await this.form.run({
      send: () => this.service.forgotPassword(JSON.stringify({ username: value.username })),
      failureLabel: 'forgotPassword failed:',
      // This step has no error line: an unanswered request says so in the screen's alert.
      onFailure: async (e) => {
        if (isNoAnswer(e)) await this.showAlert(NO_ANSWER_TEXT);
      },
      read: readResetReply,
      handle: async (outcome) => {
        if (outcome.kind === 'done') {
          this.userdata = outcome.userData;
          this.requestedUser = value.username.trim();
          await this.showAlert(outcome.message);
          this.formtype.set(2);
        } else if (outcome.kind === 'refused') {
          await this.showAlert(outcome.message);
        }
      },
    });
  }

  /** Step 2: send the OTP and the new password with the server's reset record. */
  async onOTPFormSubmit(value: ResetForm): Promise<void> {
    if (!this.otpverifyForm.valid) return;
    await this.form.run({
      progress: RESET_PROGRESS,
      send: () => this.service.forgotPasswordOTPValidate(JSON.stringify(passwordResetRequest(this.userdata, value))),
      failureLabel: 'forgotPasswordOTPValidate failed:',
      read: readResetReply,
      handle: async (outcome, step) => {
        if (outcome.kind === 'refused') {
          // The refusal replaces the progress text, not only in the alert.
          this.form.say(outcome.message, 'error');
          await this.showAlert(outcome.message);
        } else if (outcome.kind === 'done') {
          await this.rememberNewPassword(value.newpassword);
          await this.showAlert(outcome.message);
          await step.dismiss();
          // The board gets its footer back; the alert stays over it until closed.
          this.events.publish('tab:changed', 'HomePage');
          await this.nav.setRoot('HomePage');
        }
      },
    });
  }

  message(field: keyof typeof RESET_CHECKS): string | null {
    return fieldMessage(
      field === 'username' ? this.forgotpwdForm.controls.username : this.otpverifyForm.controls[field],
      RESET_CHECKS[field],
    );
  }

  /** A remembered login of the reset user keeps working with the new password. */
  private rememberNewPassword(password: string): Promise<void> {
    const names = [this.requestedUser, asText(this.userdata?.['username']), asText(this.userdata?.['email'])].filter(
      (n) => n !== '',
    );
    return updateRememberedPassword(this.credentials, (name) => names.includes(name.trim()), password);
  }

  private async showAlert(message: string): Promise<void> {
    const alert = await this.alerts.create({ header: ALERT_TITLE, message, buttons: ['OK'] });
    await alert.present();
  }
}
