import { Component, inject } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { eyeOffOutline, eyeOutline, keyOutline, mailOutline, peopleOutline, personOutline, phonePortraitOutline, pinOutline } from 'ionicons/icons';
import { CommonServiceProvider, deviceHead } from '../../providers/common-service';
import { NavService } from '../../providers/nav';
import { StorageService } from '../../providers/storage';
import { showToast } from '../../providers/toast';
import { CountryRecord, FLAG_IMAGE_BASE, flagUrl, readCountries } from '../country/country-list';
import { checkIfMatchingPasswords } from './password-match';
import { afterFailure, fieldMessage, type MessageTone } from '../../providers/form-message';
import { MessageLine } from '../../components/message-line/message-line';
import { MISMATCH_TEXT, REGISTERING_TEXT, SIGNUP_CHECKS, TERMS_MESSAGE, type SignupField, RegistrationForm, readBounds, readSignupReply, registrationRequest } from './registration-rules';

/** A new user's application for an account; confirmed on the OTP screen. */
@Component({
  selector: 'page-userregistration',
  standalone: true,
  imports: [
    ReactiveFormsModule, MessageLine, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem,
    IonInput, IonIcon, IonButton, IonCheckbox, IonFooter,
  ],
  templateUrl: './userregistration.html',
  styleUrl: './userregistration.scss',
})
export class UserRegistrationPage {
  private readonly service = inject(CommonServiceProvider);
  private readonly storage = inject(StorageService);
  private readonly nav = inject(NavService);
  private readonly loading = inject(LoadingController);
  private readonly toasts = inject(ToastController);
  private readonly modals = inject(ModalController);
  private readonly flagBase = inject(FLAG_IMAGE_BASE);

  errorMessage = '';
  messageTone: MessageTone = 'error';
  isDisabled = false;

  readonly registrationForm = inject(FormBuilder).nonNullable.group(
    {
      name: ['', Validators.required],
      mobile: ['', Validators.required],
      countrycode: ['', Validators.required],
      email: ['', Validators.required],
      company: ['', Validators.required],
      password: ['', Validators.required],
      confirmpassword: ['', Validators.required],
      dummy_accept: false,
      city: ['', Validators.required],
    },
    { validators: checkIfMatchingPasswords('password', 'confirmpassword', MISMATCH_TEXT, (m) => this.say(m, 'error')) },
  );

  /** The code text ("+" and the dialling code), as the code field shows it. */
  country_id = '';
  /** The selected country's ISO code in lower case. */
  flag = '';
  cid: string | number | undefined;
  countryCodeLength: number | undefined;
  maxCountryCodeLength: number | undefined;
  readonly authorization = { terms: false };
  showPass = false;
  typecheck: 'password' | 'text' = 'password';
  showcPass = false;
  ctypecheck: 'password' | 'text' = 'password';
  flagMissing = false;
  readonly termsBefore = ' I accept  ';
  readonly termsAfter = ' of this app';
  private picking = false;

  constructor() {
    addIcons({ personOutline, peopleOutline, pinOutline, mailOutline, phonePortraitOutline, keyOutline, eyeOutline, eyeOffOutline });
    const c = this.registrationForm.controls;
    c.countrycode.valueChanges.subscribe((v) => (this.country_id = v));
    c.dummy_accept.valueChanges.subscribe((v) => (this.authorization.terms = v === true));
    this.defaultCountry();
  }

  get flagImage(): string {
    return flagUrl(this.flagBase, this.flag);
  }

  private say(text: string, tone: MessageTone): void {
    this.errorMessage = text;
    this.messageTone = tone;
  }

  message(field: SignupField): string | null {
    return fieldMessage(this.registrationForm.controls[field], SIGNUP_CHECKS[field]);
  }

  /** The length line reads as a hint until the number has been typed or left. */
  get mobileTouched(): boolean {
    const mobile = this.registrationForm.controls.mobile;
    return mobile.dirty || mobile.touched;
  }

  /** Said once the box has been used and left unticked. */
  get termsMessage(): string | null {
    const box = this.registrationForm.controls.dummy_accept;
    return (box.dirty || box.touched) && !this.authorization.terms ? TERMS_MESSAGE : null;
  }

  get canSubmit(): boolean {
    return this.registrationForm.valid && !this.isDisabled && this.authorization.terms && this.errorMessage === '';
  }

  private defaultCountry(): void {
    this.service.getCountry('').then(
      (reply) => {
        const first = asCountry(reply);
        // The user may have chosen or typed a code while the list was on its way.
        if (!first || this.cid !== undefined || this.country_id !== '') return;
        this.useCountry(first);
      },
      () => {
        // No default: the code field stays empty for the user to fill.
      },
    );
  }

  private useCountry(c: CountryRecord): void {
    this.cid = c.ct_id;
    this.flag = c.ct_iso.toLowerCase();
    this.flagMissing = false;
    this.registrationForm.controls.countrycode.setValue(`+${c.ct_phonecode}`);
    this.getCountry_validation(c.ct_id);
  }

  /** Takes the mobile-number lengths of a country into the mobile field's rules. */
  getCountry_validation(id: string | number): void {
    this.service.getCountry_validation(id).then(
      (reply) => {
        // A late answer for a country the user has since replaced is dropped.
        if (id !== this.cid) return;
        const bounds = readBounds(reply);
        if (!bounds) return;
        const mobile = this.registrationForm.controls.mobile;
        mobile.setValidators([Validators.required, Validators.minLength(bounds.min), Validators.maxLength(bounds.max)]);
        mobile.updateValueAndValidity();
        this.countryCodeLength = bounds.min;
        this.maxCountryCodeLength = bounds.max;
      },
      () => {
        // The previous rules stay.
      },
    );
  }

  async openmodal(): Promise<void> {
    if (this.picking) return;
    this.picking = true;
    try {
      const modal = await this.modals.create({ component: await this.nav.component('CountryPage') });
      await modal.present();
      const { data } = await modal.onWillDismiss<CountryRecord>();
      if (data && typeof data === 'object') this.useCountry(data);
    } finally {
      this.picking = false;
    }
  }

  showPassword(): void {
    this.showPass = !this.showPass;
    this.typecheck = this.showPass ? 'text' : 'password';
  }

  showcPassword(): void {
    this.showcPass = !this.showcPass;
    this.ctypecheck = this.showcPass ? 'text' : 'password';
  }

  gotoTermsPage(): Promise<boolean> {
    return this.nav.tap(() => this.nav.push('TermsPage'));
  }

  /** Back to the login screen this form was opened from, rather than a second one. */
  gotoLoginPage(): Promise<boolean> {
    return this.nav.tap(async () => {
      if (await this.nav.canGoBack()) await this.nav.pop();
      else await this.nav.setRoot('LoginPage', {});
    });
  }

  async onSubmit(value: RegistrationForm = this.registrationForm.getRawValue()): Promise<void> {
    if (!this.registrationForm.valid || this.isDisabled) return;
    this.say(REGISTERING_TEXT, 'progress');
    this.isDisabled = true;
    const overlay = await this.loading.create({ message: 'Please wait...' });
    await overlay.present();
    let reply: unknown = null;
    try {
      const head = deviceHead(this.storage, 'doUserRegister') ?? {};
      reply = await this.service.doUserRegister(JSON.stringify(registrationRequest(head, value)));
    } catch (e) {
      // Failed without a reply: handled as an empty one.
      const line = afterFailure(e, { text: this.errorMessage, tone: this.messageTone });
      this.say(line.text, line.tone);
    }
    const outcome = readSignupReply(reply);
    try {
      switch (outcome.kind) {
        case 'none':
          this.isDisabled = false;
          break;
        case 'refused':
          this.toast(outcome.message);
          this.say(outcome.message, 'error');
          this.isDisabled = false;
          break;
        case 'registered':
          this.say(outcome.message, 'success');
          this.toast(outcome.message);
          this.storage.setJson('currentuserregdata', outcome.userdata);
          await overlay.dismiss();
          // The server's OTP travels only as a navigation parameter.
          await this.nav.setRoot('UserregotpPage', { receivedotp: outcome.otp });
          break;
      }
    } finally {
      await overlay.dismiss();
    }
  }

  private toast(message: string): void {
    void showToast(this.toasts, message);
  }
}

function asCountry(reply: unknown): CountryRecord | null {
  return readCountries(reply)[0] ?? null;
}
