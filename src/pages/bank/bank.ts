import { Component, ErrorHandler, OnInit, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { LogoHeader } from '../../components/logo-header/logo-header';
import { CommonServiceProvider } from '../../providers/common-service';
import { NavService } from '../../providers/nav';
import { BankAccountBlock, bankdetailsOf } from './bank-content';

/** The jeweller's bank accounts for payments, fetched once per visit. */
@Component({
  selector: 'page-bank',
  standalone: true,
  imports: [LogoHeader, IonContent, IonCard, IonCardContent],
  templateUrl: './bank.html',
  styleUrl: './bank.scss',
})
export class BankPage implements OnInit {
  private readonly common = inject(CommonServiceProvider);
  private readonly nav = inject(NavService);
  private readonly errors = inject(ErrorHandler);

  bandetails: BankAccountBlock[] = [];

  ngOnInit(): void {
    this.common.getbankdetails().subscribe({
      next: (reply) => (this.bandetails = bankdetailsOf(reply)),
      error: (e) => this.errors.handleError(e),
    });
  }

  gotoSocialshare(): void {
    void this.nav.setRoot('SocialsharePage');
  }
}
