import { Component, inject } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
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
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { keyOutline, lockClosedOutline } from 'ionicons/icons';
import { CommonServiceProvider, type ChangePasswordRequest } from '../../providers/common-service';
import { describeFailure } from '../../providers/http-util';
import { NavService } from '../../providers/nav';
import { asRecord, asText, logRedacted, readOutcome } from '../../providers/reply-rules';
import { afterFailure, fieldMessage, type FieldChecks, type MessageTone } from '../../providers/form-message';
import { MessageLine } from '../../components/message-line/message-line';
import { StorageService } from '../../providers/storage';
import { showToast } from '../../providers/toast';
import { CREDENTIAL_ENTRY, parseCredentials } from '../login/login-reply';
import { CredentialStore } from '../../platform/credential-store';
import { checkIfMatchingPasswords } from '../userregistration/password-match';

export const CHANGE_MISMATCH_TEXT = 'Password and Confirm Password should be same';

type ChangeForm = Omit<ChangePasswordRequest, 'userid'>;

/** Why a field holds Submit back, once touched. */
const CHANGE_CHECKS: Record<keyof ChangeForm, FieldChecks> = {
  oldpassword: [['required', 'Old Password is required'], ['minlength', 'Old Password must be at least 6 characters']],
  newpassword: [['required', 'New Password is required'], ['minlength', 'New Password must be at least 6 characters']],
  confirmpassword: [['required', 'Confirm Password is required'], ['minlength', 'Confirm Password must be at least 6 characters']],
};

/** The request in its field order: the client id first, then the three passwords as typed. */
export function changePasswordRequest(userid: string, form: ChangeForm): ChangePasswordRequest {
  return { userid, oldpassword: form.oldpassword, newpassword: form.newpassword, confirmpassword: form.confirmpassword };
}

/** Replaces a logged-in client's password; a change leads to the login screen. */
@Component({
  selector: 'page-changepassword',
  standalone: true,
  imports: [ReactiveFormsModule, MessageLine, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonIcon, IonInput, IonButton],
  templateUrl: './changepassword.html',
  styleUrl: './changepassword.scss',
})
export class ChangepasswordPage {
  private readonly service = inject(CommonServiceProvider);
  private readonly storage = inject(StorageService);
  private readonly nav = inject(NavService);
  private readonly loading = inject(LoadingController);
  private readonly toasts = inject(ToastController);
  private readonly credentials = inject(CredentialStore);

  errorMessage = '';
  messageTone: MessageTone = 'error';
  busy = false;

  readonly changepasswordForm = inject(FormBuilder).nonNullable.group(
    {
      oldpassword: ['', [Validators.required, Validators.minLength(6)]],
      newpassword: ['', [Validators.required, Validators.minLength(6)]],
      confirmpassword: ['', [Validators.required, Validators.minLength(6)]],
    },
    { validators: checkIfMatchingPasswords('newpassword', 'confirmpassword', CHANGE_MISMATCH_TEXT, (m) => this.say(m, 'error')) },
  );

  constructor() {
    addIcons({ keyOutline, lockClosedOutline });
  }

  private say(text: string, tone: MessageTone): void {
    this.errorMessage = text;
    this.messageTone = tone;
  }

  message(field: keyof ChangeForm): string | null {
    return fieldMessage(this.changepasswordForm.controls[field], CHANGE_CHECKS[field]);
  }

  async onSubmit(value: ChangeForm): Promise<void> {
    if (!this.changepasswordForm.valid || this.busy) return;
    this.busy = true;
    this.say('Changing Password...', 'progress');
    const overlay = await this.loading.create({ message: 'Please wait...' });
    try {
      await overlay.present();
      const body = JSON.stringify(changePasswordRequest(this.storage.get('ambel_userId') ?? '', value));
      let reply: unknown = null;
      try {
        reply = await this.service.changePassword(body);
      } catch (e) {
        logRedacted('changePassword failed:', describeFailure(e));
        const line = afterFailure(e, { text: this.errorMessage, tone: this.messageTone });
        this.say(line.text, line.tone);
      }
      const outcome = readOutcome(reply);
      if (outcome.kind === 'accepted') {
        this.say(outcome.message, 'success');
        await this.rememberNewPassword(value.newpassword);
        await showToast(this.toasts, outcome.message);
        // The toast stays over the login screen until it expires.
        await this.nav.setRoot('LoginPage');
      } else if (outcome.kind === 'refused') {
        await showToast(this.toasts, outcome.message);
        this.say(outcome.message, 'error');
      }
    } finally {
      this.busy = false;
      await overlay.dismiss();
    }
  }

  /** A remembered login of this client keeps working after the change. */
  private async rememberNewPassword(password: string): Promise<void> {
    try {
      const saved = parseCredentials(await this.credentials.get(CREDENTIAL_ENTRY));
      const username = asText(asRecord(this.storage.getJson<unknown>('ambel_userData'))?.['username']);
      if (!saved || saved.rememberme !== true || username === '' || saved.user_name !== username) return;
      await this.credentials.set(CREDENTIAL_ENTRY, JSON.stringify({ ...saved, password }));
    } catch (e) {
      console.log('remembered login not updated:', String(e));
    }
  }
}
