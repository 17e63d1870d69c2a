/*
 * Collects the old password and a new one typed twice, checks them in the form, sends them with
 * the client id as one JSON text and acts on the outcome. The matching rule and the request share
 * one message line through `form`, so a later text replaces an earlier one. An accepted change
 * first updates the remembered login and then leads to the login screen; a refusal stays here with
 * its message.
 */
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
import { addIcons } from 'ionicons';
import { keyOutline, lockClosedOutline } from 'ionicons/icons';
import type { ChangePasswordRequest } from '../../models/session';
import { CommonServiceProvider } from '../../providers/common-service';
import { NavService } from '../../providers/nav';
import { asText } from '../../providers/reply-rules';
import { fieldMessage, type FieldChecks } from '../../providers/form-message';
import { formRequest } from '../../providers/form-request';
import { MessageLine } from '../../components/message-line/message-line';
import { SessionService } from '../../providers/session';
import { updateRememberedPassword } from '../login/login-reply';
import { CredentialStore } from '../../platform/credential-store';
import { checkIfMatchingPasswords } from '../userregistration/password-match';

/**
 * Belongs to the rule over two fields, so it goes to the shared line and not to the checks of a
 * single field.
 */
export const CHANGE_MISMATCH_TEXT = 'Password and Confirm Password should be same';

/**
 * The client id is left out because it is not typed: it is read from the session when the request
 * is sent.
 */
type ChangeForm = Omit<ChangePasswordRequest, 'userid'>;

/** Why a field holds Submit back, once touched. */
const CHANGE_CHECKS: Record<keyof ChangeForm, FieldChecks> = {
  oldpassword: [
    ['required', 'Old Password is required'],
    ['minlength', 'Old Password must be at least 6 characters'],
  ],
  newpassword: [
    ['required', 'New Password is required'],
    ['minlength', 'New Password must be at least 6 characters'],
  ],
  confirmpassword: [
    ['required', 'Confirm Password is required'],
    ['minlength', 'Confirm Password must be at least 6 characters'],
  ],
};

/** The request in its field order: the client id first, then the three passwords as typed. */
export function changePasswordRequest(userid: string, form: ChangeForm): ChangePasswordRequest {
  // Listed field by field because JSON.stringify follows the order of insertion, and so that an
  // extra property on `form` does not get into the body.
  return {
    userid,
    oldpassword: form.oldpassword,
    newpassword: form.newpassword,
    confirmpassword: form.confirmpassword,
  };
}

/** Replaces a logged-in client's password; a change leads to the login screen. */
@Component({
  selector: 'page-changepassword',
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
  templateUrl: './changepassword.html',
  styleUrl: './changepassword.scss',
})
export class ChangepasswordPage {
  private readonly service = inject(CommonServiceProvider);
  private readonly session = inject(SessionService);
  private readonly nav = inject(NavService);
  private readonly credentials = inject(CredentialStore);

  /**
   * Has to be initialised before the group below: a group runs its validators while it is being
   * built, and the matching rule's callback reads `this.form`.
   */
  readonly form = formRequest('error');

  /**
   * The length rule passes an empty value, so '' fails only as required, while 'gold2' with 5
   * characters fails only on length. Being non-nullable, the controls hold strings even after a
   * reset, which fits `ChangeForm`.
   */
  readonly changepasswordForm = inject(FormBuilder).nonNullable.group(
    {
      oldpassword: ['', [Validators.required, Validators.minLength(6)]],
      newpassword: ['', [Validators.required, Validators.minLength(6)]],
      confirmpassword: ['', [Validators.required, Validators.minLength(6)]],
    },
    {
      validators: checkIfMatchingPasswords('newpassword', 'confirmpassword', CHANGE_MISMATCH_TEXT, (m) =>
        this.form.say(m, 'error'),
      ),
    },
  );

  constructor() {
    addIcons({ keyOutline, lockClosedOutline });
  }

  /**
   * The checks are keyed by every field of `ChangeForm`, so a field added there without its texts
   * does not compile. Null means there is nothing to show.
   */
  message(field: keyof ChangeForm): string | null {
    return fieldMessage(this.changepasswordForm.controls[field], CHANGE_CHECKS[field]);
  }

  /**
   * An invalid form ends here without a request; the reason is already given by the field checks
   * or the matching rule.
   */
  async onSubmit(value: ChangeForm): Promise<void> {
    if (!this.changepasswordForm.valid) return;
    await this.form.run({
      progress: 'Changing Password...',
      // Built from the values handed to `onSubmit`, not read again from the form. With no client
      // id in the session, `userid` is sent as ''.
      send: () =>
        this.service.changePassword(JSON.stringify(changePasswordRequest(this.session.clientId() ?? '', value))),
      failureLabel: 'changePassword failed:',
      // Outcomes other than accepted and refused fall through: no toast, no navigation, and the
      // remembered login is left alone.
      handle: async (outcome) => {
        if (outcome.kind === 'accepted') {
          this.form.say(outcome.message, 'success');
          // Awaited before the navigation, so the login screen opens with the new password already
          // stored.
          await this.rememberNewPassword(value.newpassword);
          await this.form.toast(outcome.message);
          // The toast stays over the login screen until it expires.
          await this.nav.setRoot('LoginPage');
        } else if (outcome.kind === 'refused') {
          // The entries are not cleared, so the client can correct the old password and submit
          // again.
          await this.form.toast(outcome.message);
          this.form.say(outcome.message, 'error');
        }
      },
    });
  }

  /** A remembered login of this client keeps working after the change. */
  private rememberNewPassword(password: string): Promise<void> {
    // Without a user name in the session this is ''. A remembered login that was emptied also has
    // the name '', and the test for '' below keeps the two from matching and a password from being
    // written into that record.
    const username = asText(this.session.userData()?.['username']);
    return updateRememberedPassword(this.credentials, (name) => username !== '' && name === username, password);
  }
}
