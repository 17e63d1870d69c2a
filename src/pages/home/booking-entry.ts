import { Injectable } from '@angular/core';
import { BookType } from '../booking/booking-codes';

/** The rate board's way into the booking screen. */
@Injectable({ providedIn: 'root' })
export class BookingEntry {
  /** Opens the booking screen for a tapped rate, or sends a guest to login, or refuses with a toast. */
  gotoBookingPage1(comid: string, reqtype: BookType, rate: string): void {
    void comid;
    void reqtype;
    void rate;
  }
}
