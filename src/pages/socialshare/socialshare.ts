/*
 * Loads the share text once when the page starts and keeps it in a signal that every share action
 * reads. The sheet buttons all go through viaSheet with identical content, their target choosing
 * only the failure toast; SMS has its own path because its overlay must close earlier. Both paths
 * do nothing while the signal is null, cover the start of the share with a loading overlay, and
 * turn a rejected share into a toast.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { CommonServiceProvider } from '../../providers/common-service';
import { Sharing } from '../../platform/sharing';
import { ShareText, shareTextOf, smsText } from './share-text';

type SheetTarget = 'facebook' | 'instagram' | 'twitter' | 'gmail' | 'whatsapp';

/**
 * Typed as a Record over SheetTarget, so adding a target without its failure text does not
 * compile.
 */
const FAILURE_TOASTS: Record<SheetTarget, string> = {
  facebook: "Can't able to share via Facebook",
  instagram: "Can't able to share via Instagram",
  twitter: "Can't able to share via Twitter",
  gmail: "Can't able to share via Gmail",
  whatsapp: "Can't able to share via what's app",
};
export const SMS_FAILURE_TOAST = "Can't able to share via Message ";

/** Passes the jeweller's share text on through the share sheet or SMS. */
@Component({
  selector: 'page-socialshare',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
  ],
  templateUrl: './socialshare.html',
  styleUrl: './socialshare.scss',
})
export class SocialsharePage implements OnInit {
  private readonly common = inject(CommonServiceProvider);
  private readonly sharing = inject(Sharing);
  private readonly loading = inject(LoadingController);
  private readonly toasts = inject(ToastController);

  readonly headercolor = '#FFFFFF';
  readonly headerbgcolor = '#000839';
  /** Empty until the reply arrives. */
  readonly share = signal<ShareText | null>(null);

  ngOnInit(): void {
    // A failed request is only logged and leaves the signal null, as does a reply without
    // `socialshare`; in both cases the share buttons stay without effect.
    this.common.socialsharing(JSON.stringify({ platform_type: 1 })).then(
      (reply) => this.share.set(shareTextOf(reply)),
      (e) => console.log('share text:', String(e?.message ?? e)),
    );
  }

  shareViaFb(): Promise<void> {
    return this.viaSheet('facebook');
  }
  shareViaInsta(): Promise<void> {
    return this.viaSheet('instagram');
  }
  shareViaTwitter(): Promise<void> {
    return this.viaSheet('twitter');
  }
  shareViaEmail(): Promise<void> {
    return this.viaSheet('gmail');
  }
  shareViaWatsapp(): Promise<void> {
    return this.viaSheet('whatsapp');
  }

  /**
   * Takes the text once at the start, so a later change of the signal cannot alter a message under
   * way.
   */
  async shareViaMessage(): Promise<void> {
    const share = this.share();
    if (!share) return;
    const overlay = await this.loading.create({ message: 'Please wait...' });
    await overlay.present();
    // Not awaited here: the overlay has to be dismissed while the composer is opening, and the
    // outcome is picked up in the try below.
    const opening = this.sharing.sms(smsText(share));
    // The composer is the phone's own screen: no overlay over it.
    await overlay.dismiss();
    try {
      await opening;
    } catch {
      // The overlay was already dismissed above, so a rejection of this second call is swallowed;
      // otherwise it would keep the toast from showing.
      await overlay.dismiss().catch(() => undefined);
      await this.toast(SMS_FAILURE_TOAST);
    }
  }

  /**
   * Unlike the SMS path, the overlay stays up until the share call settles.
   */
  private async viaSheet(target: SheetTarget): Promise<void> {
    const share = this.share();
    if (!share) return;
    const overlay = await this.loading.create({ message: 'Please wait...' });
    await overlay.present();
    try {
      await this.sharing.shareSheet({
        message: share.message,
        subject: share.subject,
        files: [],
        url: share.link,
        chooserTitle: '',
      });
      await overlay.dismiss();
    } catch {
      // Dismissed in each branch instead of a finally block, so that the overlay is gone before
      // the toast appears.
      await overlay.dismiss();
      await this.toast(FAILURE_TOASTS[target]);
    }
  }

  private async toast(message: string): Promise<void> {
    const t = await this.toasts.create({ message, duration: 3000, position: 'middle' });
    // Resolves once the toast is presented, not when its 3000 ms are over, so callers do not wait
    // for it to vanish.
    await t.present();
  }
}
