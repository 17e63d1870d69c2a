import { Component, Input, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { map } from 'rxjs';
import { eyeOffOutline, eyeOutline, keyOutline, mailOutline } from 'ionicons/icons';
import { CommonServiceProvider } from '../../providers/common-service';
import { deviceHead, withHead } from '../../providers/device-identity';
import { EventBus } from '../../providers/events';
import { NavService } from '../../providers/nav';
import { asList, asRecord, asText } from '../../providers/reply-rules';
import { StorageService } from '../../providers/storage';
import { SessionService, TRADE_DATA_PENDING_MS, TRADE_DATA_PENDING_TEXT } from '../../providers/session';
import { formRequest } from '../../providers/form-request';
import { MessageLine } from '../../components/message-line/message-line';
import { CredentialStore } from '../../platform/credential-store';
import {
  CREDENTIAL_ENTRY,
  buildUserData,
  buildUserDetail,
  credentialsAfterLogin,
  parseCredentials,
  readLoginReply,
} from './login-reply';

interface ContentBlock {
  title: string;
  content: string;
}

/** What onSubmit sends after the device fields: the form's value or the remembered login. */
type LoginRecord =
  | { username: string; password: string; dummy_rememberme: boolean }
  | { user_name: string; password: string; rememberme: boolean };

/** Opens a client's session. */
@Component({
  selector: 'page-login',
  imports: [
    ReactiveFormsModule,
    MessageLine,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonIcon,
    IonButton,
    IonCheckbox,
    IonFooter,
    IonToolbar,
  ],
  templateUrl: './login.html',
  styleUrl: './login.scss',
})
export class LoginPage {
  private readonly service = inject(CommonServiceProvider);
  private readonly events = inject(EventBus);
  private readonly storage = inject(StorageService);
  private readonly nav = inject(NavService);
  private readonly credentials = inject(CredentialStore);
  private readonly session = inject(SessionService);
  private readonly toasts = inject(ToastController);

  readonly loginForm = inject(FormBuilder).nonNullable.group({
    username: ['', Validators.required],
    password: ['', Validators.required],
    // false, not '': the checkbox reads an empty text as ticked.
    dummy_rememberme: false,
  });
  /** Follows the form's validity, also when the remembered login fills it in. */
  readonly formValid = toSignal(this.loginForm.statusChanges.pipe(map((status) => status === 'VALID')), {
    initialValue: this.loginForm.valid,
  });

  readonly form = formRequest('progress');
  readonly showPass = signal(false);
  readonly logindetails = signal<ContentBlock[]>([]);
  // Navigation parameters: set by the booking entry for a guest.
  @Input() page: unknown;
  @Input() comid: unknown;
  @Input() reqtype: unknown;

  constructor() {
    addIcons({ mailOutline, keyOutline, eyeOutline, eyeOffOutline });
    this.service.getlogindetails().subscribe({
      next: (reply) => {
        this.logindetails.set(
          asList(asRecord(reply)?.['logincontent'])
            .map(asRecord)
            .filter((b): b is Record<string, unknown> => b !== null)
            .map((b) => ({ title: asText(b['title']), content: asText(b['content']) })),
        );
      },
      error: () => {
        // No content blocks; the form works without them.
      },
    });
  }

  /**
   * Runs on each entry to the screen. A new screen has empty fields, so a saved login is only
   * filled in. If the user comes back to a page whose fields already hold that same login, it is
   * also sent.
   */
  async ionViewWillEnter(): Promise<void> {
    // The form as it stands now decides whether the remembered login goes out.
    const before = this.loginForm.getRawValue();
    // Read before the patch below, after which the fields would match the saved login every time.
    const wasValid = this.loginForm.valid;
    const saved = parseCredentials(await this.credentials.get(CREDENTIAL_ENTRY));
    // A cleared login is still a record, with rememberme '', so the flag has to be tested too.
    if (!saved || saved.rememberme !== true) return;
    this.loginForm.patchValue({ username: saved.user_name, password: saved.password, dummy_rememberme: true });
    // Only while the fields still hold the remembered login: a user who typed
    // another one is not logged in as someone else behind their back.
    if (wasValid && before.username === saved.user_name && before.password === saved.password) {
      await this.onSubmit({ user_name: saved.user_name, password: saved.password, rememberme: true });
    }
  }

  /** The form's own submit. */
  submitForm(): Promise<void> {
    const v = this.loginForm.getRawValue();
    return this.onSubmit({ username: v.username, password: v.password, dummy_rememberme: v.dummy_rememberme === true });
  }

  async onSubmit(record: LoginRecord): Promise<void> {
    if (!this.loginForm.valid || this.form.busy()) return;
    const v = this.loginForm.getRawValue();
    const model = { user_name: v.username, password: v.password, rememberme: v.dummy_rememberme === true };
    await this.form.run({
      progress: 'Logging in...',
      send: () => this.service.doLogin(JSON.stringify(withHead(deviceHead(this.storage, 'doLogin') ?? {}, record))),
      read: readLoginReply,
      handle: async (outcome, step) => {
        switch (outcome.kind) {
          case 'none':
            break;
          case 'refused':
          case 'unrecognised':
          case 'incomplete':
            this.form.say(outcome.message, 'error');
            break;
          case 'loggedIn':
            await this.credentials.set(CREDENTIAL_ENTRY, JSON.stringify(credentialsAfterLogin(model)));
            this.form.say(outcome.message, 'success');
            this.logIn(model.user_name, outcome.data, outcome.profile, outcome.tradeComm);
            await step.dismiss();
            await this.navigateOn();
            break;
        }
      },
    });
  }

  private logIn(
    userName: string,
    data: Record<string, unknown>,
    profile: Record<string, unknown>,
    tradeComm: Record<string, unknown>,
  ): void {
    this.session.open({
      clientId: asText(data['usercode']),
      userData: buildUserData(userName, data, profile),
      userDetail: buildUserDetail(profile),
      tradeComm,
      client: asText(tradeComm['client']),
    });
  }

  private async navigateOn(): Promise<void> {
    if (this.page === 'booking' && this.session.tradeDataPending()) {
      // No booking screen without the client's own trade data: the board, and a word why.
      void this.toasts
        .create({ message: TRADE_DATA_PENDING_TEXT, duration: TRADE_DATA_PENDING_MS })
        .then((t) => t.present());
      this.events.publish('tab:changed', 'HomePage');
      await this.nav.setRoot('HomePage', {});
    } else if (this.page === 'booking') {
      const { comid, reqtype } = this;
      this.events.publish('tab:changed', 'BookingPage');
      await this.nav.setRoot('BookingPage', { comid, reqtype, page: 'booking' });
    } else {
      this.events.publish('tab:changed', 'HomePage');
      await this.nav.setRoot('HomePage', {});
    }
  }

  showPassword(): void {
    this.showPass.update((shown) => !shown);
  }

  gotoHomePage(): Promise<boolean> {
    return this.nav.tap(() => {
      this.events.publish('tab:changed', 'HomePage');
      return this.nav.setRoot('HomePage', {});
    }, 'HomePage');
  }

  gotoForgotpasswordPage(): Promise<boolean> {
    return this.nav.tap(() => this.nav.push('ForgotpasswordPage'));
  }

  gotoRegisterPage(): Promise<boolean> {
    return this.nav.tap(() => this.nav.push('UserRegistrationPage'));
  }
}
