import { AfterViewInit, Component, ViewChild, inject } from '@angular/core';
import { IonApp, IonNav } from '@ionic/angular';
import { LiverateServiceProvider } from '../providers/liverate-service';
import { NavService, NavStack } from '../providers/nav';
import { HomePage } from '../pages/home/home';

/** The root component: holds the one navigation stack, the rate board at its root. */
@Component({
  selector: 'app-root',
  standalone: true,
  imports: [IonApp, IonNav],
  templateUrl: './app-root.html',
})
export class AppRoot implements AfterViewInit {
  // Created with the root, so rate polling starts at app start.
  protected readonly liverate = inject(LiverateServiceProvider);
  private readonly navService = inject(NavService);
  @ViewChild(IonNav, { static: true }) private nav!: IonNav;
  readonly rootPage = HomePage;

  ngAfterViewInit(): void {
    this.navService.attach(this.nav as unknown as NavStack);
  }
}
