/*
 * Collects a sign-up and sends it to the server; a reply that registers the user leads on to the
 * OTP screen. Applying a country, by default or from the modal, sets its id, flag and dialling
 * code, then asks for that country's number lengths, which replace the mobile field's validators.
 * The form controls are the source of the code text and the terms tick, and the constructor copies
 * both into signals that the getters read. The form request object holds the message line and the
 * busy state, so the password mismatch, the submit condition and the server's replies all meet
 * there.
 */
import { Component, computed, inject, signal } from '@angular/core';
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
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import {
  eyeOffOutline,
  eyeOutline,
  keyOutline,
  mailOutline,
  peopleOutline,
  personOutline,
  phonePortraitOutline,
  pinOutline,
} from 'ionicons/icons';
import { CommonServiceProvider } from '../../providers/common-service';
import { deviceHead } from '../../providers/device-identity';
import { NavService } from '../../providers/nav';
import { StorageService } from '../../providers/storage';
import { CountryRecord, FLAG_IMAGE_BASE, flagUrl, readCountries } from '../country/country-list';
import { checkIfMatchingPasswords } from './password-match';
import { fieldMessage } from '../../providers/form-message';
import { formRequest } from '../../providers/form-request';
import { MessageLine } from '../../components/message-line/message-line';
import {
  MISMATCH_TEXT,
  REGISTERING_TEXT,
  SIGNUP_CHECKS,
  TERMS_MESSAGE,
  type SignupField,
  RegistrationForm,
  readBounds,
  readSignupReply,
  registrationRequest,
} from './registration-rules';

/** A new user's application for an account; confirmed on the OTP screen. */
@Component({
  selector: 'page-userregistration',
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
    IonInput,
    IonIcon,
    IonButton,
    IonCheckbox,
    IonFooter,
  ],
  templateUrl: './userregistration.html',
  styleUrl: './userregistration.scss',
})
export class UserRegistrationPage {
  private readonly service = inject(CommonServiceProvider);
  private readonly storage = inject(StorageService);
  private readonly nav = inject(NavService);
  private readonly modals = inject(ModalController);
  private readonly flagBase = inject(FLAG_IMAGE_BASE);

  /**
   * Declared ahead of registrationForm: Angular runs group validators while the group is being
   * built, and the mismatch callback reads this.form.
   */
  readonly form = formRequest('error');

  /**
   * dummy_accept has no validator, so the group's validity says nothing about the terms; canSubmit
   * asks for the tick separately. The two passwords are compared at group level because a
   * control's own validator sees only its own value.
   */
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
    {
      validators: checkIfMatchingPasswords('password', 'confirmpassword', MISMATCH_TEXT, (m) =>
        this.form.say(m, 'error'),
      ),
    },
  );

  /** The code text ("+" and the dialling code), as the code field shows it. */
  readonly country_id = signal('');
  /** The selected country's ISO code in lower case. */
  readonly flag = signal('');
  /**
   * Id of the applied country, undefined until there is one. It also serves as the token by which
   * late answers about number lengths are recognised.
   */
  readonly cid = signal<string | number | undefined>(undefined);
  /**
   * Smallest length of the mobile number, not of the dialling code; undefined until the server has
   * given usable bounds. The next signal holds the largest.
   */
  readonly countryCodeLength = signal<number | undefined>(undefined);
  readonly maxCountryCodeLength = signal<number | undefined>(undefined);
  readonly authorization = signal({ terms: false });
  readonly showPass = signal(false);
  readonly typecheck = computed(() => (this.showPass() ? 'text' : 'password'));
  readonly showcPass = signal(false);
  readonly ctypecheck = computed(() => (this.showcPass() ? 'text' : 'password'));
  /**
   * useCountry clears this with each country, so a mark left by one flag does not carry over to
   * the next.
   */
  readonly flagMissing = signal(false);
  readonly termsBefore = ' I accept  ';
  readonly termsAfter = ' of this app';
  /**
   * True from the tap on the country field until the modal closes or fails to open.
   */
  private picking = false;

  constructor() {
    addIcons({
      personOutline,
      peopleOutline,
      pinOutline,
      mailOutline,
      phonePortraitOutline,
      keyOutline,
      eyeOutline,
      eyeOffOutline,
    });
    const c = this.registrationForm.controls;
    // valueChanges does not emit the starting value, so the signals begin with the same values as
    // their controls. The controls belong to the page and go with it, so these subscriptions need
    // no teardown.
    c.countrycode.valueChanges.subscribe((v) => this.country_id.set(v));
    c.dummy_accept.valueChanges.subscribe((v) => this.authorization.set({ terms: v === true }));
    this.defaultCountry();
  }

  get flagImage(): string {
    return flagUrl(this.flagBase, this.flag());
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
    return (box.dirty || box.touched) && !this.authorization().terms ? TERMS_MESSAGE : null;
  }

  /**
   * Text on the message line blocks submitting too: after a mismatch or a refusal this stays false
   * until the line is empty again, even if all fields are valid.
   */
  get canSubmit(): boolean {
    return this.registrationForm.valid && !this.form.busy() && this.authorization().terms && this.form.text() === '';
  }

  private defaultCountry(): void {
    this.service.getCountry('').then(
      (reply) => {
        // The first country in the reply becomes the default; a reply without one gives null and
        // leaves the code field alone.
        const first = asCountry(reply);
        // The user may have chosen or typed a code while the list was on its way.
        if (!first || this.cid() !== undefined || this.country_id() !== '') return;
        this.useCountry(first);
      },
      () => {
        // No default: the code field stays empty for the user to fill.
      },
    );
  }

  /**
   * Applies a country to the page: with code 91 and ISO code "IN" the flag becomes "in" and the
   * code field "+91", which the constructor's subscription copies into country_id. The id must be
   * set before the lengths are requested, since the answer is dropped unless it matches cid.
   */
  private useCountry(c: CountryRecord): void {
    this.cid.set(c.ct_id);
    this.flag.set(c.ct_iso.toLowerCase());
    this.flagMissing.set(false);
    this.registrationForm.controls.countrycode.setValue(`+${c.ct_phonecode}`);
    this.getCountry_validation(c.ct_id);
  }

  /** Takes the mobile-number lengths of a country into the mobile field's rules. */
  getCountry_validation(id: string | number): void {
    this.service.getCountry_validation(id).then(
      (reply) => {
        // A late answer for a country the user has since replaced is dropped.
        if (id !== this.cid()) return;
        // Without usable bounds the validators and both length signals keep their earlier values.
        const bounds = readBounds(reply);
        if (!bounds) return;
        const mobile = this.registrationForm.controls.mobile;
        // setValidators replaces the whole set, so required has to be listed again. It is still
        // needed beside minLength, which lets an empty value pass. With bounds 8 and 10, seven
        // characters fail, eight to ten pass and eleven fail.
        mobile.setValidators([Validators.required, Validators.minLength(bounds.min), Validators.maxLength(bounds.max)]);
        // New validators do not judge the present value by themselves; without this call a number
        // typed earlier would keep its old validity until the next edit.
        mobile.updateValueAndValidity();
        this.countryCodeLength.set(bounds.min);
        this.maxCountryCodeLength.set(bounds.max);
      },
      () => {
        // The previous rules stay.
      },
    );
  }

  async openmodal(): Promise<void> {
    if (this.picking) return;
    // Set before the first await, because loading the page component takes time and a second tap
    // in between would open another modal.
    this.picking = true;
    try {
      const modal = await this.modals.create({ component: await this.nav.component('CountryPage') });
      await modal.present();
      // Resolves as the modal starts to close, so the country is in place before the closing
      // animation ends. A dismissal without a record changes nothing.
      const { data } = await modal.onWillDismiss<CountryRecord>();
      if (data && typeof data === 'object') this.useCountry(data);
    } finally {
      // Runs after a failure as well; otherwise one failed opening would lock the country field
      // for the life of the page.
      this.picking = false;
    }
  }

  showPassword(): void {
    this.showPass.update((shown) => !shown);
  }

  showcPassword(): void {
    this.showcPass.update((shown) => !shown);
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

  /**
   * Sends the form through form.run, which takes the progress text, the request, the reader of the
   * reply and the handler of the outcome. The default argument uses getRawValue, which includes
   * disabled controls.
   */
  async onSubmit(value: RegistrationForm = this.registrationForm.getRawValue()): Promise<void> {
    if (!this.registrationForm.valid) return;
    await this.form.run({
      progress: REGISTERING_TEXT,
      // The body is built only when the request is sent. A missing device head is replaced by an
      // empty object, so the registration still goes out.
      send: () =>
        this.service.doUserRegister(
          JSON.stringify(registrationRequest(deviceHead(this.storage, 'doUserRegister') ?? {}, value)),
        ),
      // Failed without a reply: handled as an empty one.
      read: readSignupReply,
      // No reply leaves the entries as they are, a refusal shows the server's message on the line
      // and in a toast, and a registration moves on to the OTP screen.
      handle: async (outcome, step) => {
        switch (outcome.kind) {
          case 'none':
            break;
          case 'refused':
            void this.form.toast(outcome.message);
            this.form.say(outcome.message, 'error');
            break;
          case 'registered':
            // canSubmit needs busy() to be false, so holding it through the awaits below keeps the
            // same sign-up from being sent twice while the page changes.
            step.keepBusy();
            this.form.say(outcome.message, 'success');
            void this.form.toast(outcome.message);
            // Stored before the navigation because the OTP screen reads this key, both for the
            // body of its check and for the e-mail address of a resend.
            this.storage.setJson('currentuserregdata', outcome.userdata);
            await step.dismiss();
            // The server's OTP travels only as a navigation parameter.
            await this.nav.setRoot('UserregotpPage', { receivedotp: outcome.otp });
            break;
        }
      },
    });
  }
}

/**
 * An empty list has no element 0, so the undefined it yields is turned into null.
 */
function asCountry(reply: unknown): CountryRecord | null {
  return readCountries(reply)[0] ?? null;
}
