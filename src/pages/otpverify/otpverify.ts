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
import type { DeviceData } from '../../providers/device-identity';
import { EventBus } from '../../providers/events';
import { NavService } from '../../providers/nav';
import { MessageLine } from '../../components/message-line/message-line';
import { DeviceFormScreen } from '../registration/device-form';
import { fieldMessage } from '../../providers/form-message';
import {
  REGISTRATION_CHECKS,
  REGISTER_PROGRESS,
  RESEND_PROGRESS,
  otpForm,
  otpRequest,
  resendRequest,
  settingsAfterCheck,
} from '../registration/device-registration';

/** Confirms a device registration with the OTP the server sent its owner. */
@Component({
  selector: 'page-otpverify',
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
  templateUrl: './otpverify.html',
  styleUrl: '../../theme/device-form.scss',
})
export class OtpverifyPage extends DeviceFormScreen {
  private readonly service = inject(CommonServiceProvider);
  private readonly events = inject(EventBus);
  private readonly nav = inject(NavService);

  /**
   * Needs at least four characters, so "432" stops onSubmit before anything is sent, while "4321"
   * passes.
   */
  readonly otpverifyForm = otpForm(inject(FormBuilder));
  readonly resendLabel = 'Resend OTP ';

  message(): string | null {
    return fieldMessage(this.otpverifyForm.controls.receivedotp, REGISTRATION_CHECKS.receivedotp);
  }

  async onSubmit(value: { receivedotp: string }): Promise<void> {
    if (!this.otpverifyForm.valid || this.form.busy()) return;
    await this.run(
      REGISTER_PROGRESS,
      (device) => this.service.doOTPVerify(JSON.stringify(otpRequest(device, value.receivedotp))),
      async (reply, device) => {
        if (reply.kind === 'accepted') {
          this.announceVerified(device);
          this.form.say(reply.message, 'success');
          await this.form.toast(reply.message);
          // The footer marks Live Rate: the board itself is the root, not an empty container.
          this.events.publish('tab:changed', 'HomePage');
          await this.nav.setRoot('HomePage');
        } else {
          await this.form.toast(reply.message);
          this.form.say(reply.message, 'error');
          this.reopen();
        }
      },
    );
  }

  async resendotp(): Promise<void> {
    // The link stays enabled; this only keeps a second request from starting.
    if (this.form.busy()) return;
    await this.run(
      RESEND_PROGRESS,
      (device) => this.service.resendOTP(JSON.stringify(resendRequest(device))),
      async (reply) => {
        await this.form.toast(reply.message);
        this.form.say(reply.message, reply.kind === 'accepted' ? 'success' : 'error');
        this.reopen();
      },
    );
  }

  /** Tells the server the device is through; its reply changes nothing here. */
  private announceVerified(device: DeviceData): void {
    // Nobody awaits this promise: the move to the tabs doesn't wait for it, and the catch keeps a
    // failure from becoming an unhandled rejection.
    this.service.settingsData(JSON.stringify(settingsAfterCheck(device))).catch(() => undefined);
  }
}
