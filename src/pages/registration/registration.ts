import { Component, inject } from '@angular/core';
import { FormBuilder, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CommonServiceProvider } from '../../providers/common-service';
import { NavService } from '../../providers/nav';
import { DeviceFormScreen } from './device-form';
import { MessageLine } from '../../components/message-line/message-line';
import { fieldMessage } from '../../providers/form-message';
import {
  REGISTRATION_CHECKS,
  REGISTER_PROGRESS,
  registrationForm,
  registrationRequest,
  type RegistrationFormValue,
} from './device-registration';

/** Registers an unknown device's owner; the server then sends an OTP. */
@Component({
  selector: 'page-registration',
  imports: [
    ReactiveFormsModule,
    MessageLine,
    IonHeader,
    IonToolbar,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonList,
    IonItem,
    IonInput,
    IonButton,
  ],
  templateUrl: './registration.html',
  styleUrl: '../../theme/device-form.scss',
})
export class RegistrationPage extends DeviceFormScreen {
  private readonly service = inject(CommonServiceProvider);
  private readonly nav = inject(NavService);

  readonly registerForm = registrationForm(inject(FormBuilder));

  message(field: 'name' | 'mobile'): string | null {
    return fieldMessage(this.registerForm.controls[field], REGISTRATION_CHECKS[field]);
  }

  async onSubmit(value: RegistrationFormValue): Promise<void> {
    // A keyboard submit reaches here even while the button is disabled.
    if (!this.registerForm.valid || this.form.busy()) return;
    await this.run(
      REGISTER_PROGRESS,
      (device) => this.service.doRegister(JSON.stringify(registrationRequest(device, value))),
      async (reply) => {
        if (reply.kind === 'accepted') {
          this.form.say(reply.message, 'success');
          await this.form.toast(reply.message);
          await this.nav.setRoot('OtpverifyPage');
        } else {
          await this.form.toast(reply.message);
          this.form.say(reply.message, 'error');
          this.reopen();
        }
      },
    );
  }
}
