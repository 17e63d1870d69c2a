import { Component, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewDidEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { key, person } from 'ionicons/icons';
import { CommonServiceProvider } from '../../providers/common-service';
import { describeFailure } from '../../providers/http-util';
import { NavService } from '../../providers/nav';
import { asRecord } from '../../providers/reply-rules';
import { SessionService } from '../../providers/session';
import { buildUserDetail } from '../login/login-reply';
import type { ScreenName } from '../../app/screen-names';

/** One entry of the settings menu: a side-menu entry without a page name. */
export interface SettingsItem {
  title: string;
  /** Name of an icon of the app's icon set. */
  iconname: string;
  screen: ScreenName;
}

/**
 * The client's account menu. Each showing refreshes the stored profile record,
 * so the profile screen starts from the server's notification settings.
 */
@Component({
  selector: 'page-settings',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
  ],
  templateUrl: './settings.html',
  styleUrl: './settings.scss',
})
export class SettingsPage implements ViewDidEnter {
  private readonly service = inject(CommonServiceProvider);
  private readonly session = inject(SessionService);
  private readonly nav = inject(NavService);

  readonly items: readonly SettingsItem[] = [
    { title: 'Update Profile', iconname: 'person', screen: 'UpdateprofilePage' },
    { title: 'Change Password', iconname: 'key', screen: 'ChangepasswordPage' },
  ];

  constructor() {
    addIcons({ person, key });
  }

  ionViewDidEnter(): void {
    void this.refreshUserDetail();
  }

  openPage(item: SettingsItem): Promise<boolean> {
    return this.nav.tap(() => this.nav.push(item.screen), item);
  }

  /** Stores the server's profile as `UserDetail`; nothing waits for it and nothing is shown. */
  async refreshUserDetail(): Promise<void> {
    const username = this.session.userData()?.['username'];
    if (username === undefined || username === null) return;
    try {
      const reply = await this.service.userDetails(JSON.stringify({ username }));
      const profile = asRecord(asRecord(reply)?.['profile']);
      if (profile) this.session.storeUserDetail(buildUserDetail(profile));
    } catch (e) {
      console.log('user_deatils failed:', describeFailure(e));
    }
  }
}
