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
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { LogoHeader } from '../../components/logo-header/logo-header';
import { CommonServiceProvider, deviceHead } from '../../providers/common-service';
import { describeFailure } from '../../providers/http-util';
import { NavService } from '../../providers/nav';
import { StorageService } from '../../providers/storage';
import { logRedacted, readOutcome } from '../../providers/reply-rules';
import { afterFailure, type MessageTone } from '../../providers/form-message';
import { MessageLine } from '../../components/message-line/message-line';
import { showToast } from '../../providers/toast';
import { EnquiryField, EnquiryFormValue, buildEnquiryForm, enquiryBody, enquiryReplyMessage, fieldMessage } from './enquiry-form';

/** A short message to the jeweller with a name and contact details, from anyone. */
@Component({
  selector: 'page-enquiry',
  standalone: true,
  imports: [
    ReactiveFormsModule, MessageLine, LogoHeader, IonContent, IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonList, IonItem, IonInput,
    IonTextarea, IonButton,
  ],
  templateUrl: './enquiry.html',
  styleUrl: './enquiry.scss',
})
export class EnquiryPage {
  private readonly common = inject(CommonServiceProvider);
  private readonly storage = inject(StorageService);
  private readonly nav = inject(NavService);
  private readonly loading = inject(LoadingController);
  private readonly toasts = inject(ToastController);

  readonly enquiryForm = buildEnquiryForm();
  errorMessage = '';
  messageTone: MessageTone = 'progress';
  /** True while an enquiry is in flight. */
  isDisabled = false;

  message(field: EnquiryField): string | null {
    return fieldMessage(this.enquiryForm.controls[field], field);
  }

  gotoSocialshare(): void {
    void this.nav.setRoot('SocialsharePage');
  }

  async onSubmit(value: Partial<EnquiryFormValue>): Promise<void> {
    if (!this.enquiryForm.valid || this.isDisabled) return;
    this.errorMessage = 'Doing Register...';
    this.messageTone = 'progress';
    this.isDisabled = true;
    let overlay: HTMLIonLoadingElement | undefined;
    try {
      overlay = await this.loading.create({ message: 'Please wait...' });
      await overlay.present();
      const reply = await this.common.sendEnquiry(enquiryBody(deviceHead(this.storage, 'sendEnquiry'), value));
      const message = enquiryReplyMessage(reply);
      if (message !== null) {
        this.errorMessage = message;
        // The thank-you reads as one; a refusal as a refusal.
        this.messageTone = readOutcome(reply).kind === 'accepted' ? 'success' : 'error';
        void showToast(this.toasts, message);
      }
    } catch (e) {
      // No reply: the form opens again with its progress text, unless it ran out of time.
      logRedacted('enquiry failed:', describeFailure(e));
      const line = afterFailure(e, { text: this.errorMessage, tone: this.messageTone });
      this.errorMessage = line.text;
      this.messageTone = line.tone;
    } finally {
      this.isDisabled = false;
      await overlay?.dismiss();
    }
  }
}
