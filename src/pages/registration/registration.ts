/*
 * Sends the registration form to the server along with the device's details. Submitting goes
 * through the inherited run, which receives the progress text, a function that sends the request
 * and a handler for the reply. An accepted reply leads on to OtpverifyPage, while a refused one
 * hands the form back for another try.
 */
import { Component, inject } from '@angular/core';
import { FormBuilder, ReactiveFormsModule } from '@angular/forms';
import { IonButton, IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonContent, IonHeader, IonInput, IonItem, IonList, IonToolbar } from '@ionic/angular';
import { CommonServiceProvider } from '../../providers/common-service';
import { NavService } from '../../providers/nav';
import { OtpverifyPage } from '../otpverify/otpverify';
import { DeviceFormScreen } from './device-form';
import { REGISTER_PROGRESS, registrationForm, registrationRequest, type RegistrationFormValue } from './device-registration';

/** Registers an unknown device's owner; the server then sends an OTP. */
@Component({
  selector: 'page-registration',
  standalone: true,
  imports: [ReactiveFormsModule, IonHeader, IonToolbar, IonContent, IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonList, IonItem, IonInput, IonButton],
  templateUrl: './registration.html',
  styleUrl: './device-form.scss',
})
export class RegistrationPage extends DeviceFormScreen {
  private readonly service = inject(CommonServiceProvider);
  private readonly nav = inject(NavService);

  readonly registerForm = registrationForm(inject(FormBuilder));

  async onSubmit(value: RegistrationFormValue): Promise<void> {
    // A keyboard submit reaches here even while the button is disabled.
    if (!this.registerForm.valid || this.isDisabled) return;
    await this.run(
      REGISTER_PROGRESS,
      (device) => this.service.doRegister(JSON.stringify(registrationRequest(device, value))),
      async (reply) => {
        if (reply.kind === 'accepted') {
          this.errorMessage = reply.message;
          await this.toast(reply.message);
          // This branch leaves isDisabled alone, since setRoot replaces the page.
          await this.nav.setRoot(OtpverifyPage);
        } else {
          await this.toast(reply.message);
          this.errorMessage = reply.message;
          // Released only after the toast call has resolved; until then the guard at the top still
          // turns a second submit away.
          this.isDisabled = false;
        }
      },
    );
  }
}
