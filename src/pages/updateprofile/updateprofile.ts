/*
 * Takes the profile from the stored session through editing to a saved update. The constructor
 * fills the text controls, the enter hooks then set the menu button state and the two boxes, and
 * onSubmit builds the request, sends it and on success writes the same values back to the session
 * before moving to HomePage. The u_ accessors read and write the reactive controls directly, so
 * each value exists only once. Reading and building the records is left to the functions of
 * profile-update.
 */
import { Component, inject, signal } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewDidEnter, ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { locationOutline, mailOutline, peopleOutline, personCircleOutline, personOutline } from 'ionicons/icons';
import { CommonServiceProvider } from '../../providers/common-service';
import { NavService } from '../../providers/nav';
import { fieldMessage, type FieldChecks } from '../../providers/form-message';
import { formRequest } from '../../providers/form-request';
import { MessageLine } from '../../components/message-line/message-line';
import { SessionService } from '../../providers/session';
import {
  profileStart,
  profileUpdateRequest,
  statusTicked,
  userDataAfterUpdate,
  type ProfileForm,
} from './profile-update';

/** Why a field holds "Update" back, once touched. */
const PROFILE_CHECKS = {
  name: [
    ['required', 'Name is required'],
    ['minlength', 'Name must be at least 4 characters'],
  ],
  address: [
    ['required', 'Address is required'],
    ['minlength', 'Address must be at least 3 characters'],
  ],
} as const satisfies Record<string, FieldChecks>;

/** Changes the client's name, company, e-mail, address and notice choices. */
@Component({
  selector: 'page-updateprofile',
  imports: [
    ReactiveFormsModule,
    MessageLine,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonInput,
    IonCheckbox,
    IonButton,
  ],
  templateUrl: './updateprofile.html',
  styleUrl: './updateprofile.scss',
})
export class UpdateprofilePage implements ViewWillEnter, ViewDidEnter {
  private readonly service = inject(CommonServiceProvider);
  private readonly session = inject(SessionService);
  private readonly nav = inject(NavService);
  private readonly fb = inject(FormBuilder);

  /**
   * Runs the submission and carries its busy flag and message text, so the page keeps no such
   * state of its own.
   */
  readonly form = formRequest('progress');
  /** The menu button shows only while this screen is the root. */
  readonly isRoot = signal(false);

  // Text controls keep the stored value's type until edited, so an untouched null is sent as null.
  readonly updateprofileForm = this.fb.group({
    name: this.fb.control<unknown>(undefined, [Validators.required, Validators.minLength(4)]),
    address: this.fb.control<unknown>(undefined, [Validators.required, Validators.minLength(3)]),
    email: this.fb.control<unknown>(undefined),
    company: this.fb.control<unknown>(undefined),
    send_sms: this.fb.nonNullable.control(false),
    send_email: this.fb.nonNullable.control(false),
  });

  constructor() {
    addIcons({ personOutline, peopleOutline, mailOutline, locationOutline, personCircleOutline });
    // Without a stored record the start values are undefined, so the required checks fail and
    // onSubmit sends nothing until name and address are filled in.
    const start = profileStart(this.session.userData());
    // The setters need updateprofileForm, which exists by now because field initialisers run
    // before the constructor body.
    this.u_name = start.name;
    this.u_address = start.address;
    this.u_email = start.email;
    this.u_company = start.company;
  }

  // Screen fields bound both ways to their controls.
  get u_name(): unknown {
    return this.updateprofileForm.controls.name.value;
  }
  set u_name(v: unknown) {
    // setValue runs the validators at once, so the form's validity is current right after an
    // assignment.
    this.updateprofileForm.controls.name.setValue(v);
  }
  get u_address(): unknown {
    return this.updateprofileForm.controls.address.value;
  }
  set u_address(v: unknown) {
    this.updateprofileForm.controls.address.setValue(v);
  }
  get u_email(): unknown {
    return this.updateprofileForm.controls.email.value;
  }
  set u_email(v: unknown) {
    this.updateprofileForm.controls.email.setValue(v);
  }
  get u_company(): unknown {
    return this.updateprofileForm.controls.company.value;
  }
  set u_company(v: unknown) {
    this.updateprofileForm.controls.company.setValue(v);
  }
  /**
   * Boolean and not unknown, since the box controls are non-nullable and go back to false on a
   * reset.
   */
  get u_send_sms(): boolean {
    return this.updateprofileForm.controls.send_sms.value;
  }
  set u_send_sms(v: boolean) {
    this.updateprofileForm.controls.send_sms.setValue(v);
  }
  get u_send_email(): boolean {
    return this.updateprofileForm.controls.send_email.value;
  }
  set u_send_email(v: boolean) {
    this.updateprofileForm.controls.send_email.setValue(v);
  }

  message(field: 'name' | 'address'): string | null {
    // Only name and address have validators, so the parameter admits only these two and each has
    // its entry in PROFILE_CHECKS.
    return fieldMessage(this.updateprofileForm.controls[field], PROFILE_CHECKS[field]);
  }

  async ionViewWillEnter(): Promise<void> {
    // Asked again on every entry, as the same page may be reached in different ways. A page that
    // can go back was pushed, hence the negation.
    this.isRoot.set(!(await this.nav.canGoBack()));
  }

  /** The boxes follow the profile record the settings menu keeps fresh. */
  ionViewDidEnter(): void {
    // Without a detail record both statuses are undefined, which leaves both boxes unticked. This
    // runs on each entry, so the boxes are then set anew from the session.
    const detail = this.session.userDetail() ?? {};
    this.u_send_sms = statusTicked(detail['cus_sms_status']);
    this.u_send_email = statusTicked(detail['cus_email_status']);
  }

  async onSubmit(value: ProfileForm): Promise<void> {
    // An invalid form ends here without a message or a request; the reasons are shown per field
    // through message.
    if (!this.updateprofileForm.valid) return;
    // Declared outside the callbacks so that handle stores exactly what send transmitted, even if
    // the controls have changed in the meantime.
    let request: ReturnType<typeof profileUpdateRequest> | undefined;
    await this.form.run({
      progress: 'Updating Profile...',
      send: () => {
        request = profileUpdateRequest(this.session.clientId() ?? '', value);
        return this.service.updateProfile(JSON.stringify(request));
      },
      failureLabel: 'updateProfile failed:',
      // An outcome that is neither accepted nor refused, such as a failed request, passes through
      // both branches: no toast appears and the session stays untouched.
      handle: async (outcome, step) => {
        if (outcome.kind === 'accepted' && request) {
          this.form.say(outcome.message, 'success');
          // Read again at this point and not kept from the constructor, so other changes made to
          // the record since then survive the update.
          const record = this.session.userData();
          // Written before the navigation below, so a screen opened afterwards finds the new
          // values.
          if (record) this.session.updateUserData(userDataAfterUpdate(record, request));
          await this.form.toast(outcome.message);
          await this.nav.setRoot('HomePage');
          // After a refusal the form is released for another try. Here the page is being left, so
          // it stays locked and the same update cannot be sent twice.
          step.keepBusy();
        } else if (outcome.kind === 'refused') {
          await this.form.toast(outcome.message);
          this.form.say(outcome.message, 'error');
        }
      },
    });
  }
}
