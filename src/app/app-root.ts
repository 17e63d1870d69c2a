import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ViewChild,
  computed,
  inject,
  signal,
  Injector,
  afterNextRender,
} from '@angular/core';
import { LiverateServiceProvider } from '../providers/liverate-service';
import { NavService, SCREEN_UNAVAILABLE_TEXT } from '../providers/nav';
import { showToast } from '../providers/toast';
import { Overlays } from '../providers/overlays';
import { EventBus } from '../providers/events';
import { StorageService } from '../providers/storage';
import { SessionService } from '../providers/session';
import { readDeviceData } from '../providers/device-identity';
import { HomePage } from '../pages/home/home';
import { DeviceFacility } from '../platform/device';
import { IonicNav } from '../platform/ionic-nav';
import { defineShellElements } from '../platform/ionic-elements';
import { IonicMenu, MainMenu } from '../platform/side-menu';
import { ScreenChrome } from '../platform/screen-chrome';
import { Toasts } from '../platform/core-overlays';
import type { AccountActions } from './account-actions';
import { AppSettingsCheck } from './app-settings-check';
import { BackButtonPolicy } from './back-button-policy';
import { NetworkNotices } from './network-notices';
import { PushRegistration } from './push-registration';
import { FOOTER, FooterEntry, HIDDEN_FOOTER, MenuItem, guestMenu } from './menu';
import { SCREENS } from './screens';
import { SideMenu } from './side-menu';
import { menuFor } from './shell-rules';

// Born upgraded: defined before the template creates them.
defineShellElements();

/**
 * The shell's view: the navigation stack with the rate board at its root,
 * the side menu and the footer. Its duties (back button, network notices,
 * the app-settings check, push registration, logout and account deletion)
 * are services of their own, wired here.
 */
@Component({
  selector: 'app-root',
  imports: [IonicNav, IonicMenu, SideMenu],
  // Ionic's own elements (`ion-app`, `ion-toolbar`, `ion-footer`, `ion-menu`).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './app-root.html',
  styleUrl: './app-root.scss',
})
export class AppRoot implements AfterViewInit {
  // Created with the root, so rate polling starts at app start.
  protected readonly liverate = inject(LiverateServiceProvider);
  private readonly navService = inject(NavService);
  private readonly overlays = inject(Overlays);
  private readonly injector = inject(Injector);
  private readonly events = inject(EventBus);
  private readonly storage = inject(StorageService);
  private readonly session = inject(SessionService);
  protected readonly menu = inject(MainMenu);
  private readonly device = inject(DeviceFacility);
  private readonly chrome = inject(ScreenChrome);
  private readonly toasts = inject(Toasts);
  private readonly backButton = inject(BackButtonPolicy);
  private readonly networkNotices = inject(NetworkNotices);
  private readonly settingsCheck = inject(AppSettingsCheck);
  private readonly push = inject(PushRegistration);

  @ViewChild(IonicNav, { static: true }) private nav!: IonicNav;
  readonly rootPage = HomePage;
  readonly footer = FOOTER;

  readonly menulist = signal<MenuItem[] | undefined>(undefined);
  /** The login state as the menu shows it: changes at start and with `username:changed` only. */
  readonly userlogged = signal<string | number>(0);
  readonly component_name = signal('');
  /** The page name before the last `tab:changed`. */
  private tabBefore: string | null = null;
  readonly showFooter = signal(0);
  /** The client's name in the menu's header. */
  readonly menuUserName = computed(() => {
    const user = this.session.userData();
    return user?.['name'] || user?.['username'] || null;
  });
  readonly isLoggedIn = computed(() => this.userlogged() == 1);
  /** "ACCOUNT DELETION" is offered while the server's option equals 1. */
  readonly deletable = computed(() => this.settingsCheck.deleteOption() == 1);
  /** The side menu's content is created on its first opening. */
  readonly menuWanted = signal(false);

  constructor() {
    this.menu.withContent(() => import('./side-menu'));
    this.menu.onUnavailable = () => void showToast(this.toasts, SCREEN_UNAVAILABLE_TEXT);
    this.networkNotices.start(() => this.showFooter() === 1);
    this.events.subscribe('tab:changed', (name) => this.onTabChanged(name));
    this.events.subscribe('username:changed', (record) => this.onUsernameChanged(record));
    this.events.subscribe('marketstatus:changed', this.afterFirstRates);
    this.events.subscribe('liverate:changed', this.afterFirstRates);
    void this.device.ready().then(() => this.onPlatformReady());
  }

  ngAfterViewInit(): void {
    this.navService.attach(this.nav, SCREENS);
    this.navService.onUnavailable = () => {
      // The page name went out just before the navigation that failed: the
      // footer goes back to the screen still shown.
      if (this.tabBefore !== null) this.events.publish('tab:changed', this.tabBefore);
      void showToast(this.toasts, SCREEN_UNAVAILABLE_TEXT);
    };
  }

  private onPlatformReady(): void {
    void this.ResponsiveApp();
    this.chrome.styleStatusBar().catch((e) => console.log('status bar:', String(e)));
    this.chrome.hideSplash().catch((e) => console.log('splash screen:', String(e)));
    if (this.device.isDevice()) {
      this.device.appInfo().then(
        (info) => {
          this.settingsCheck.appVersion = info.version;
          this.settingsCheck.packageName = info.packageName;
        },
        (e) => console.log('app info:', String(e)),
      );
    }
    console.log('ready initializeappdatas');
    this.device.onDeviceReady(() => this.push.register());
    this.settingsCheck.checkFor(readDeviceData(this.storage));

    this.backButton.start();
    this.component_name.set('HomePage');
    this.showFooter.set(1);
    const flag = this.session.startFlag();
    this.userlogged.set(flag);
    const menu = menuFor(flag, this.session.limitEnable(), this.session.displayMargin());
    if (!menu) console.log('ERROR: ' + flag);
    this.menulist.set(menu ?? []);
  }

  /** Keeps the phone's font-size setting from scaling the app. */
  async ResponsiveApp(): Promise<void> {
    // Both calls share one try, so when the zoom can't be read it isn't set either. The failure is
    // only logged and start-up goes on.
    try {
      const zoom = await this.chrome.getTextZoom();
      console.log('Current text zoom = ' + zoom + '%');
      await this.chrome.setTextZoom(100);
    } catch (e) {
      console.log('text zoom:', String(e));
    }
  }

  /** After the board has drawn its first rates, so the first tap finds its screen loaded. */
  private readonly afterFirstRates = (): void => {
    this.events.unsubscribe('marketstatus:changed', this.afterFirstRates);
    this.events.unsubscribe('liverate:changed', this.afterFirstRates);
    // A second after the render that draws them, so the prefetch never
    // competes with the first rates for the network or the main thread.
    afterNextRender(
      () =>
        setTimeout(() => {
          this.navService.prefetch();
          this.overlays.prefetch();
          // The side menu (its content is created on its first opening) and what it offers.
          this.menu.load().catch(() => undefined);
          import('./account-actions').catch(() => undefined);
        }, 1000),
      { injector: this.injector },
    );
  };

  private onTabChanged(name: string): void {
    this.tabBefore = this.component_name() || null;
    this.component_name.set(name);
    console.log('Component Name: ' + name);
    this.showFooter.set(HIDDEN_FOOTER.has(name) ? 0 : 1);
    this.backButton.pageChanged();
  }

  private onUsernameChanged(record: Record<string, unknown>): void {
    const username = record?.['username'];
    if (username === undefined || username === null || username === '') return;
    if (record['loginstatus'] === true) {
      this.userlogged.set(1);
      this.menulist.set(menuFor('1', this.session.limitEnable(), this.session.displayMargin()) ?? []);
    } else {
      this.userlogged.set(0);
      this.menulist.set(guestMenu());
    }
  }

  isFooterActive(entry: FooterEntry): boolean {
    return this.component_name() === entry.name;
  }

  /** A menu entry: one at a time, so a double tap opens its screen once. */
  selectMenu(action: () => unknown): Promise<boolean> {
    return this.navService.tap(async () => {
      await this.menu.close();
      await action();
    });
  }

  openPage(item: MenuItem): Promise<boolean> {
    this.events.publish('tab:changed', item.cname);
    return this.navService.setRoot(item.cname);
  }

  openFooter(entry: FooterEntry): Promise<boolean> {
    return this.navService.tap(() => {
      this.events.publish('tab:changed', entry.name);
      return this.navService.setRoot(entry.screen, {});
    }, entry);
  }

  login(): Promise<boolean> {
    this.events.publish('tab:changed', 'LoginPage');
    return this.navService.setRoot('LoginPage', {});
  }

  async logout(): Promise<void> {
    await (await this.accountActions()).logout();
  }

  async deleteacc(): Promise<void> {
    await (await this.accountActions()).deleteAccount();
  }

  /** Logout and account deletion, loaded with the menu they are offered in. */
  private async accountActions(): Promise<AccountActions> {
    const { AccountActions } = await import('./account-actions');
    return this.injector.get(AccountActions);
  }
}
