/*
 * Sends an enquiry and shows its result, both as the page's message line and as a toast. A submit
 * with a valid form goes through `form.run`, which is given the call to send, a step that reduces
 * the reply to a message and an accepted flag, and a step that shows them. Field errors take a
 * separate path: they are worked out from the controls on request and do not pass through `form`.
 */
import { Component, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { LogoHeader } from '../../components/logo-header/logo-header';
import { CommonServiceProvider } from '../../providers/common-service';
import { deviceHead } from '../../providers/device-identity';
import { NavService } from '../../providers/nav';
import { StorageService } from '../../providers/storage';
import { readOutcome } from '../../providers/reply-rules';
import { formRequest } from '../../providers/form-request';
import { MessageLine } from '../../components/message-line/message-line';
import {
  EnquiryField,
  EnquiryFormValue,
  buildEnquiryForm,
  enquiryBody,
  enquiryReplyMessage,
  fieldMessage,
} from './enquiry-form';

/** A short message to the jeweller with a name and contact details, from anyone. */
@Component({
  selector: 'page-enquiry',
  imports: [
    ReactiveFormsModule,
    MessageLine,
    LogoHeader,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonList,
    IonItem,
    IonInput,
    IonTextarea,
    IonButton,
  ],
  templateUrl: './enquiry.html',
  styleUrl: './enquiry.scss',
})
export class EnquiryPage {
  private readonly common = inject(CommonServiceProvider);
  private readonly storage = inject(StorageService);
  private readonly nav = inject(NavService);

  readonly enquiryForm = buildEnquiryForm();
  readonly form = formRequest('progress');

  /**
   * The one name picks both the control and its wording, so each `EnquiryField` must also be a
   * control name in `enquiryForm`.
   */
  message(field: EnquiryField): string | null {
    return fieldMessage(this.enquiryForm.controls[field], field);
  }

  gotoSocialshare(): void {
    void this.nav.setRoot('SocialsharePage');
  }

  async onSubmit(value: Partial<EnquiryFormValue>): Promise<void> {
    // Angular reports `valid` as false while an async validator is pending too, so such a submit
    // also sends nothing.
    if (!this.enquiryForm.valid) return;
    await this.form.run({
      progress: 'Doing Register...',
      // No reply: the form opens again with its progress text, unless it ran out of time.
      send: () => this.common.sendEnquiry(enquiryBody(deviceHead(this.storage, 'sendEnquiry'), value)),
      failureLabel: 'enquiry failed:',
      // Text and acceptance are judged separately from the same reply, so a message can be present
      // whether or not the reply was accepted.
      read: (reply) => ({ message: enquiryReplyMessage(reply), accepted: readOutcome(reply).kind === 'accepted' }),
      handle: ({ message, accepted }) => {
        // With null there is nothing to show: neither the line nor a toast is touched.
        if (message === null) return;
        // The thank-you reads as one; a refusal as a refusal.
        this.form.say(message, accepted ? 'success' : 'error');
        // Not awaited, so the handler ends without waiting for the toast.
        void this.form.toast(message);
      },
    });
  }
}
