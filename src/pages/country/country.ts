import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { CommonServiceProvider } from '../../providers/common-service';
import { CountryRecord, FLAG_IMAGE_BASE, filterCountries, flagUrl, readCountries } from './country-list';

/** Picks the country of a mobile number; a modal that hands back the tapped country. */
@Component({
  selector: 'page-country',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonSearchbar,
    IonList,
    IonItem,
    IonLabel,
  ],
  templateUrl: './country.html',
  styleUrl: './country.scss',
})
export class CountryPage {
  private readonly modals = inject(ModalController);
  private readonly flagBase = inject(FLAG_IMAGE_BASE);

  /** The list as received. */
  readonly searchData = signal<CountryRecord[]>([]);
  readonly input = signal('');
  /** The list shown; a search typed while the list was on its way still applies. */
  readonly country = computed(() => filterCountries(this.searchData(), this.input()));
  /** Flags that failed to load show the ISO code instead. */
  readonly missingFlags = signal<ReadonlySet<string>>(new Set());

  constructor() {
    inject(CommonServiceProvider)
      .getCountry('')
      .then(
        (reply) => this.searchData.set(readCountries(reply)),
        () => {
          // No list: the user can only close the picker.
        },
      );
  }

  search(text: string | null | undefined): void {
    this.input.set(text ?? '');
  }

  flagFailed(iso: string): void {
    this.missingFlags.update((s) => new Set(s).add(iso));
  }

  flagOf(c: CountryRecord): string {
    return flagUrl(this.flagBase, c.ct_iso);
  }

  /** The row's caption: the code, " -  " and the name. */
  rowText(c: CountryRecord): string {
    return `${c.ct_phonecode} -  ${c.ct_nicename}`;
  }

  select(c: CountryRecord): Promise<boolean> {
    return this.modals.dismiss(c);
  }

  close(): Promise<boolean> {
    return this.modals.dismiss();
  }
}
