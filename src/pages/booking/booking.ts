import { Component } from '@angular/core';

/** Books one commodity on one side, at the live rate or as a limit order. */
@Component({
  selector: 'page-booking',
  standalone: true,
  template: '',
})
export class BookingPage {}
