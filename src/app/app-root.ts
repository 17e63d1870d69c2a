import { AfterViewInit, Component, NgZone, ViewChild, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { logInOutline, logOutOutline, trashOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { LiverateServiceProvider } from '../providers/liverate-service';
import { NavService, NavStack } from '../providers/nav';
import { EventBus } from '../providers/events';
import { StorageService } from '../providers/storage';
import { GUEST_RECORD, SessionService } from '../providers/session';
import { NO_ANSWER_TEXT, isNoAnswer } from '../providers/request-limit';
import { showToast } from '../providers/toast';
import { CommonServiceProvider, deviceHead, readDeviceData } from '../providers/common-service';
import { asRecord, asText, isOne, logRedacted } from '../providers/reply-rules';
import { HomePage } from '../pages/home/home';
import { CREDENTIAL_ENTRY, EMPTY_CREDENTIALS } from '../pages/login/login-reply';
import { IMAGE_POPUP_CLASS } from '../pages/image-popup/image-popup-class';
import { AppLifecycle } from '../platform/app-events';
import { BackButtonFacility } from '../platform/back-button';
import { AppStoreOpener } from '../platform/app-store';
import { CredentialStore } from '../platform/credential-store';
import { BUILD_VERSION, DeviceFacility } from '../platform/device';
import { PushService, PushSubscriptionState } from '../platform/push';
import { ScreenChrome } from '../platform/screen-chrome';
import { BUILD_SETTINGS } from './build-settings';
import { FOOTER, FooterEntry, HIDDEN_FOOTER, MenuItem, guestMenu } from './menu';
import { SCREENS } from './screens';
import { backAction, menuFor, settingsEffects } from './shell-rules';

const FORCED_UPDATE_ID = 'forced-update-alert';

/**
 * The root component: the navigation stack with the rate board at its root,
 * the side menu, the footer, the back button, network notices, logout,
 * account deletion and the server's app-settings check.
 */
@Component({
  selector: 'app-root',
  standalone: true,
  imports: [IonApp, IonNav, IonMenu, IonHeader, IonToolbar, IonContent, IonList, IonItem, IonIcon, IonLabel, IonFooter],
  templateUrl: './app-root.html',
  styleUrl: './app-root.scss',
})
export class AppRoot implements AfterViewInit {
  // Created with the root, so rate polling starts at app start.
  protected readonly liverate = inject(LiverateServiceProvider);
  private readonly navService = inject(NavService);
  private readonly events = inject(EventBus);
  private readonly storage = inject(StorageService);
  private readonly service = inject(CommonServiceProvider);
  private readonly alerts = inject(AlertController);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly popovers = inject(PopoverController);
  private readonly toasts = inject(ToastController);
  private readonly loading = inject(LoadingController);
  private readonly modals = inject(ModalController);
  private readonly menu = inject(MenuController);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly backButton = inject(BackButtonFacility);
  private readonly device = inject(DeviceFacility);
  private readonly chrome = inject(ScreenChrome);
  private readonly push = inject(PushService);
  private readonly store = inject(AppStoreOpener);
  private readonly credentials = inject(CredentialStore);
  private readonly session = inject(SessionService);
  private readonly zone = inject(NgZone);

  @ViewChild(IonNav, { static: true }) private nav!: IonNav;
  readonly rootPage = HomePage;
  readonly footer = FOOTER;

  menulist: MenuItem[] | undefined;
  userlogged: string | number = 0;
  delete: unknown = 0;
  component_name = '';
  showFooter = 0;
  userData: Record<string, unknown> | null = null;
  app_version: string = BUILD_VERSION;
  package_name: string | undefined;
  serverSettings: Record<string, unknown> | null = null;

  private lastBack = 0;
  private allowClose = false;
  private exitToast: HTMLIonToastElement | null = null;
  private networkNotice: Promise<HTMLIonToastElement | null> = Promise.resolve(null);
  private forcedUpdateOpen = false;
  private popupShown = false;
  private checkInFlight = false;
  private pendingCheck: string | null = null;
  private readonly subscriptions: Subscription[] = [];

  constructor() {
    addIcons({ logInOutline, logOutOutline, trashOutline });
    this.subscriptions.push(
      this.lifecycle.online$.subscribe(() => void this.onNetwork(true)),
      this.lifecycle.offline$.subscribe(() => void this.onNetwork(false)),
    );
    this.events.subscribe('tab:changed', (name) => this.onTabChanged(name));
    this.events.subscribe('username:changed', (record) => this.onUsernameChanged(record));
    this.device.ready().then(() => this.zone.run(() => this.onPlatformReady()));
  }

  ngAfterViewInit(): void {
    this.navService.attach(this.nav as unknown as NavStack, SCREENS);
  }

  // ---- Start-up ---------------------------------------------------------

  private onPlatformReady(): void {
    void this.ResponsiveApp();
    this.chrome.styleStatusBar().catch((e) => console.log('status bar:', String(e)));
    this.chrome.hideSplash().catch((e) => console.log('splash screen:', String(e)));
    if (this.device.isDevice()) {
      this.device.appInfo().then(
        (info) => {
          this.app_version = info.version;
          this.package_name = info.packageName;
        },
        (e) => console.log('app info:', String(e)),
      );
    }
    console.log('ready initializeappdatas');
    this.device.onDeviceReady(() => this.zone.run(() => this.registerPush()));
    const stored = readDeviceData(this.storage);
    if (stored && stored.uuid !== '' && stored.pushToken !== '') this.sendCheck(stored.uuid, stored.pushToken);

    this.backButton.onPress(() => this.onBackButton());
    this.component_name = 'HomePage';
    this.showFooter = 1;
    const flag = this.storage.get('ambel_userlogged');
    if (flag === null) this.storage.set('ambel_userlogged', '0');
    this.userlogged = flag ?? 0;
    if (flag === '1') this.userData = this.storage.getJson<Record<string, unknown>>('ambel_userData');
    const menu = menuFor(flag ?? '0', this.storage.get('ambel_limit_enable'), this.storage.get('ambel_display_margin'));
    if (menu) this.menulist = menu;
    else {
      console.log('ERROR: ' + flag);
      this.menulist = [];
    }
  }

  /** Keeps the phone's font-size setting from scaling the app. */
  async ResponsiveApp(): Promise<void> {
    try {
      const zoom = await this.chrome.getTextZoom();
      console.log('Current text zoom = ' + zoom + '%');
      await this.chrome.setTextZoom(100);
    } catch (e) {
      console.log('text zoom:', String(e));
    }
  }

  private registerPush(): void {
    this.push.init(BUILD_SETTINGS.pushAppId, BUILD_SETTINGS.pushSenderId);
    this.push.onNotificationOpened((n) => console.log('notificationOpenedCallback: ' + JSON.stringify(logSafe(n))));
    this.push.onSubscriptionChange((s) => this.onSubscription(s));
    this.push.requestPermission().then(
      (accepted) => console.log('User accepted notifications: ' + accepted),
      (e) => console.log('push permission:', String(e)),
    );
  }

  private onSubscription(s: PushSubscriptionState): void {
    logRedacted('Push Subscription state changed: ', s);
    // An empty id or token is no identity: keep the one we have.
    if (!s.userId || !s.pushToken) return;
    const record = { uuid: s.userId, pushToken: s.pushToken, deviceType: 1 };
    this.storage.setJson('ambel_DeviceData', record);
    logRedacted('ambel_DeviceData', record);
    this.sendCheck(record.uuid, record.pushToken);
  }

  private sendCheck(uuid: string, pushToken: string): void {
    void this.checkserverappSettings(JSON.stringify({ platform: 1, app_version: this.app_version, uuid, pushToken }));
  }

  // ---- App settings -----------------------------------------------------

  /** One check in flight; a newer request waits and goes out after it. */
  async checkserverappSettings(body: string): Promise<void> {
    if (this.checkInFlight) {
      this.pendingCheck = body;
      return;
    }
    this.checkInFlight = true;
    const overlay = await this.loading.create({ message: 'Please wait...' });
    await overlay.present();
    try {
      let reply: unknown = null;
      try {
        reply = await this.service.settingsData(body);
      } catch {
        return;
      }
      await this.applySettings(reply);
    } finally {
      await overlay.dismiss();
      this.checkInFlight = false;
      const next = this.pendingCheck;
      this.pendingCheck = null;
      if (next !== null && next !== body) void this.checkserverappSettings(next);
    }
  }

  private async applySettings(reply: unknown): Promise<void> {
    const fx = settingsEffects(reply, this.device.platformName(), this.package_name);
    if (fx.error) {
      logRedacted('settingsData error', reply);
      return;
    }
    if (!fx.settings) return;
    this.serverSettings = fx.settings;
    this.delete = fx.deleteOption;
    if (fx.popupImage && !this.popupShown) {
      this.popupShown = true;
      void this.presentPopupModal(fx.popupImage);
    }
    if (fx.forcedUpdate) {
      await this.presentAlert(fx.forcedUpdate.target, fx.forcedUpdate.message, fx.forcedUpdate.title);
      return;
    }
    const platform = this.device.platformName();
    if (platform !== 'android' && platform !== 'ios') return;
    this.chrome.hideSplash().catch(() => undefined);
    if (fx.moveTo) {
      await this.navService.setRoot(fx.moveTo, {});
    }
  }

  async presentPopupModal(imgurl: string): Promise<void> {
    const component = await this.navService.component('ImagePopupPage');
    const modal = await this.modals.create({ component, componentProps: { imgurl }, cssClass: IMAGE_POPUP_CLASS });
    await modal.present();
  }

  /** The forced-update alert: its one button opens the store page and exits. */
  async presentAlert(target: string, message: string, title: string): Promise<void> {
    this.chrome.hideSplash().catch(() => undefined);
    const top = await this.topPopup();
    if (top) await top.dismiss();
    if (this.forcedUpdateOpen) return;
    this.forcedUpdateOpen = true;
    const alert = await this.alerts.create({
      id: FORCED_UPDATE_ID,
      header: title,
      message,
      backdropDismiss: false,
      buttons: [
        {
          text: 'Ok',
          handler: () => {
            void this.store.open(this.device.platformName(), target).finally(() => this.device.exitApp());
            return false;
          },
        },
      ],
    });
    void alert.onDidDismiss().then(() => (this.forcedUpdateOpen = false));
    await alert.present();
  }

  // ---- Events -----------------------------------------------------------

  private onTabChanged(name: string): void {
    this.component_name = name;
    console.log('Component Name: ' + name);
    this.showFooter = HIDDEN_FOOTER.has(name) ? 0 : 1;
    // The exit hint belongs to the page it was shown on.
    void this.exitToast?.dismiss();
  }

  /** A profile update rewrites the stored session without an event: read the name afresh. */
  onMenuOpening(): void {
    if (this.isLoggedIn()) this.userData = this.storage.getJson<Record<string, unknown>>('ambel_userData');
  }

  private onUsernameChanged(record: Record<string, unknown>): void {
    const username = record?.['username'];
    if (username === undefined || username === null || username === '') return;
    if (record['loginstatus'] === true) {
      this.userData = this.storage.getJson<Record<string, unknown>>('ambel_userData');
      this.userlogged = 1;
      this.menulist = menuFor('1', this.storage.get('ambel_limit_enable'), this.storage.get('ambel_display_margin')) ?? [];
    } else {
      this.userlogged = 0;
      this.menulist = guestMenu();
    }
  }

  isLoggedIn(): boolean {
    return isOne(this.userlogged);
  }

  isFooterActive(entry: FooterEntry): boolean {
    return this.component_name === entry.name;
  }

  // ---- Back button ------------------------------------------------------

  private async topPopup(): Promise<HTMLIonAlertElement | HTMLIonActionSheetElement | HTMLIonPopoverElement | null> {
    const found = (await this.alerts.getTop()) ?? (await this.actionSheets.getTop()) ?? (await this.popovers.getTop());
    if (found) return found;
    // Pickers have no controller of their own in this Ionic.
    return (document.querySelector('ion-picker-legacy:not(.overlay-hidden)') as HTMLIonAlertElement | null) ?? null;
  }

  async onBackButton(): Promise<void> {
    const now = Date.now();
    try {
      const top = await this.topPopup();
      const forced = top?.id === FORCED_UPDATE_ID;
      const openModals = document.querySelectorAll('ion-modal:not(.overlay-hidden)').length;
      const action = backAction({
        popupOpen: !!top && !forced,
        forcedUpdateOpen: forced,
        menuOpen: await this.menu.isOpen('main'),
        openModals,
        canGoBack: openModals === 0 && !forced ? await this.navService.canGoBack() : false,
        now,
        lastBack: this.lastBack,
        armed: this.allowClose,
      });
      switch (action) {
        case 'dismissPopup':
          await top?.dismiss();
          break;
        case 'closeMenu':
          await this.menu.close('main');
          break;
        case 'closeModal':
          await this.modals.dismiss();
          break;
        case 'pop':
          await this.navService.pop();
          break;
        case 'arm':
          await this.armExit();
          break;
        case 'exit':
          this.device.exitApp();
          break;
        case 'none':
          break;
      }
    } finally {
      this.lastBack = now;
    }
  }

  private async armExit(): Promise<void> {
    this.allowClose = true;
    const toast = await this.toasts.create({ message: 'Press back again to exit', duration: 2000, position: 'bottom', cssClass: 'exit-toast' });
    this.exitToast = toast;
    void toast.onDidDismiss().then(() => {
      this.allowClose = false;
      if (this.exitToast === toast) this.exitToast = null;
    });
    await toast.present();
  }

  // ---- Network ----------------------------------------------------------

  private onNetwork(online: boolean): Promise<void> {
    // Chained, so a quick offline/online pair cannot leave two notices up.
    const previous = this.networkNotice;
    this.networkNotice = previous.then(async (current) => {
      await current?.dismiss();
      const toast = await this.toasts.create({
        message: online ? 'You are back Online' : 'You are Offline',
        duration: online ? 3000 : 0,
        position: 'bottom',
        positionAnchor: this.showFooter ? 'app-footer' : undefined,
        cssClass: online ? 'network-toast online' : 'network-toast offline',
      });
      await toast.present();
      return toast;
    }).catch((e) => {
      console.log('network notice:', String(e));
      return null;
    });
    return this.networkNotice.then(() => undefined);
  }

  // ---- Menu and footer --------------------------------------------------

  /** A menu entry: one at a time, so a double tap opens its screen once. */
  selectMenu(action: () => unknown): Promise<boolean> {
    return this.navService.tap(async () => {
      await this.menu.close('main');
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

  gotoHomePage(): void {
    this.openFooter(FOOTER[0]);
  }
  gotoAboutusPage(): void {
    this.openFooter(FOOTER[1]);
  }
  gotoEnquieryPage(): void {
    this.openFooter(FOOTER[2]);
  }
  gotoContactusPage(): void {
    this.openFooter(FOOTER[3]);
  }

  login(): Promise<boolean> {
    this.events.publish('tab:changed', 'LoginPage');
    return this.navService.setRoot('LoginPage', {});
  }

  gotoBankPage(): Promise<boolean> {
    this.events.publish('tab:changed', 'BankPage');
    return this.navService.setRoot('BankPage', {});
  }

  // ---- Logout and account deletion --------------------------------------

  async logout(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Logout',
      message: 'Are you sure want to logout',
      backdropDismiss: false,
      buttons: [{ text: 'cancel', role: 'cancel' }, { text: 'Ok', handler: () => void this.sendLogout() }],
    });
    await alert.present();
  }

  private logoutInFlight = false;

  private async sendLogout(): Promise<void> {
    if (this.logoutInFlight) return;
    this.logoutInFlight = true;
    try {
      const session = this.storage.getJson<Record<string, unknown>>('ambel_userData');
      const body = JSON.stringify({ username: asRecord(session)?.['username'] ?? '', ...(deviceHead(this.storage, 'logout') ?? {}) });
      let reply: unknown = null;
      try {
        reply = await this.service.logout(body);
      } catch (e) {
        if (isNoAnswer(e)) await showToast(this.toasts, NO_ANSWER_TEXT);
        return;
      }
      const r = asRecord(reply);
      if (!r || Object.keys(r).length === 0) return;
      this.events.publish('tab:changed', 'LoginPage');
      const data = asRecord(r['data']);
      const message = asText(data?.['message']);
      if (isOne(data?.['status'])) {
        this.session.storeGuestRecord();
        this.events.publish('username:changed', { ...GUEST_RECORD });
        await this.showAlert('Logout Request', message);
        this.session.close();
        await this.navService.setRoot('LoginPage', {});
      } else {
        await this.showAlert('Logout Request', message);
      }
    } finally {
      this.logoutInFlight = false;
    }
  }

  private async showAlert(header: string, message: string): Promise<void> {
    const alert = await this.alerts.create({ header, message, buttons: ['Ok'] });
    await alert.present();
  }

  async deleteacc(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Delete account',
      message: 'Are you sure want to delete your account',
      backdropDismiss: false,
      buttons: [{ text: 'cancel', role: 'cancel' }, { text: 'Ok', handler: () => void this.sendDeleteAccount() }],
    });
    await alert.present();
  }

  private deleteInFlight = false;

  private async sendDeleteAccount(): Promise<void> {
    if (this.deleteInFlight) return;
    this.deleteInFlight = true;
    const overlay = await this.loading.create({ message: 'Please wait...' });
    await overlay.present();
    let reply: unknown = null;
    let unanswered = false;
    try {
      reply = await this.service.deleteacc(this.storage.get('ambel_userId') ?? '');
    } catch (e) {
      reply = null;
      unanswered = isNoAnswer(e);
    } finally {
      await overlay.dismiss();
      this.deleteInFlight = false;
    }
    if (unanswered) {
      await showToast(this.toasts, NO_ANSWER_TEXT);
      return;
    }
    const r = asRecord(reply);
    if (!r || Object.keys(r).length === 0) return;
    const message = asText(r['message']);
    if (message.trim() !== '') {
      const toast = await this.toasts.create({ message, duration: 6000, position: 'middle' });
      await toast.present();
    }
    if (isOne(r['success'])) {
      // The account is gone: the device is a guest's again, menu included.
      this.session.close();
      await this.credentials.set(CREDENTIAL_ENTRY, JSON.stringify(EMPTY_CREDENTIALS));
      this.events.publish('tab:changed', 'LoginPage');
      this.events.publish('username:changed', { ...GUEST_RECORD });
      await this.navService.setRoot('LoginPage', {});
    }
  }
}

/** A notification for the log, without any token it may carry. */
function logSafe(n: unknown): unknown {
  return JSON.parse(JSON.stringify(n ?? null, (k, v) => (/token/i.test(k) ? '***' : v)));
}
