/*
 * Renders the Ionic shell around HomePage as one fixed screen, with no routing.
 */
import { Component } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { HomePage } from './home.page';

@Component({
  selector: 'app-root',
  imports: [IonApp, HomePage],
  template: '<ion-app><app-home></app-home></ion-app>',
})
export class AppComponent {}
