import { Injectable, inject } from '@angular/core';
import { Toasts } from '../../platform/core-overlays';
import { EventBus } from '../../providers/events';
import { NavService } from '../../providers/nav';
import { SessionService, TRADE_DATA_PENDING_MS, TRADE_DATA_PENDING_TEXT } from '../../providers/session';
import { BookType } from '../booking/booking-codes';
import { entryDecision } from '../booking/booking-request';

/** The rate board's way into the booking screen. */
@Injectable({ providedIn: 'root' })
export class BookingEntry {
  private readonly events = inject(EventBus);
  private readonly nav = inject(NavService);
  private readonly toasts = inject(Toasts);
  private readonly session = inject(SessionService);

  /**
   * Opens the booking screen for a tapped rate (book type 0 buys at the
   * selling rate, 1 sells at the buying rate), sends a guest to the login
   * screen, or refuses with a toast.
   */
  gotoBookingPage1(comid: string | number, reqtype: BookType | string, rate: string | number): void {
    const tap = {
      comid,
      reqtype,
      rate,
      userlogged: this.session.loggedIn() ? '1' : '0',
      tradeEnable: this.session.tradeEnable(),
      commodities: this.session.commodityList(),
    };
    // A client whose trade data is still on its way: no booking and no verdict
    // from missing keys. (As a guest's, a usable tap is one that leads to login.)
    if (this.session.tradeDataPending()) {
      if (entryDecision({ ...tap, userlogged: '0' }).kind === 'login') {
        void this.toasts
          .create({ message: TRADE_DATA_PENDING_TEXT, duration: TRADE_DATA_PENDING_MS })
          .then((t) => t.present());
      }
      return;
    }
    const decision = entryDecision(tap);
    switch (decision.kind) {
      case 'none':
        return;
      case 'toast':
        void this.toasts.create({ message: decision.message, duration: 3000 }).then((t) => t.present());
        return;
      case 'login':
        this.events.publish('tab:changed', 'LoginPage');
        void this.nav.setRoot('LoginPage', decision.params);
        return;
      case 'book':
        this.events.publish('tab:changed', 'BookingPage');
        void this.nav.setRoot('BookingPage', decision.params);
        return;
    }
  }
}
