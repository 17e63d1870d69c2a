import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { logInOutline, logOutOutline, trashOutline } from 'ionicons/icons';
import type { MenuItem } from './menu';

/**
 * What the side menu shows: the login offer or the client's name, the
 * entries, account deletion and logout. The shell creates it on the menu's
 * first opening and does what its entries ask.
 */
@Component({
  selector: 'app-side-menu',
  imports: [IonHeader, IonContent, IonList, IonItem, IonLabel, IonIcon],
  templateUrl: './side-menu.html',
  styleUrl: './side-menu.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SideMenu {
  readonly loggedIn = input.required<boolean>();
  /** The client's name as the header shows it; nothing shown while empty. */
  readonly userName = input<unknown>(null);
  readonly entries = input.required<readonly MenuItem[]>();
  /** Whether "ACCOUNT DELETION" is offered. */
  readonly deletable = input(false);

  readonly login = output<void>();
  readonly entry = output<MenuItem>();
  readonly deleteAccount = output<void>();
  readonly logout = output<void>();

  constructor() {
    addIcons({ logInOutline, logOutOutline, trashOutline });
  }
}
