import { Component, inject } from '@angular/core';
import { IonApp, IonNav } from '@ionic/angular';
import { LiverateServiceProvider } from '../providers/liverate-service';
import { HomePage } from '../pages/home/home';

/** The root component: holds the one navigation stack, the rate board at its root. */
@Component({
  selector: 'app-root',
  standalone: true,
  imports: [IonApp, IonNav],
  templateUrl: './app-root.html',
})
export class AppRoot {
  // Created with the root, so rate polling starts at app start.
  protected readonly liverate = inject(LiverateServiceProvider);
  readonly rootPage = HomePage;
}
