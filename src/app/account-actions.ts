/*
 * Asks for confirmation, sends the logout or deletion request, and on success turns the device
 * back into a guest's and opens the login page. Both actions share the confirmation alert, whose
 * Ok button starts the sending step. Logout guards itself with a flag, while deletion leaves the
 * overlay and the single-request rule to a form request. A failed, empty or refused reply leaves
 * the stored session as it was.
 */
import { Injectable, inject } from '@angular/core';
import { Toasts } from '../platform/core-overlays';
import { CommonServiceProvider } from '../providers/common-service';
import { deviceHead } from '../providers/device-identity';
import { EventBus } from '../providers/events';
import { formRequest } from '../providers/form-request';
import { NavService } from '../providers/nav';
import { Overlays } from '../providers/overlays';
import { asRecord, asText, isOne } from '../providers/reply-rules';
import { NO_ANSWER_TEXT, isNoAnswer } from '../providers/request-limit';
import { SessionService } from '../providers/session';
import { StorageService } from '../providers/storage';
import { showToast } from '../providers/toast';
import { CREDENTIAL_ENTRY, EMPTY_CREDENTIALS } from '../pages/login/login-reply';
import { CredentialStore } from '../platform/credential-store';

/** The side menu's logout and account deletion, each confirmed first and sent once at a time. */
@Injectable({ providedIn: 'root' })
export class AccountActions {
  private readonly service = inject(CommonServiceProvider);
  private readonly session = inject(SessionService);
  private readonly storage = inject(StorageService);
  private readonly events = inject(EventBus);
  private readonly navService = inject(NavService);
  private readonly overlays = inject(Overlays);
  private readonly toasts = inject(Toasts);
  private readonly credentials = inject(CredentialStore);

  /**
   * Set before the first await of a logout and cleared in its finally block, so a second
   * confirmation in between is dropped, not queued.
   */
  private logoutInFlight = false;
  /** The deletion's overlay and one request at a time (logout shows no overlay). */
  private readonly deletion = formRequest();

  async logout(): Promise<void> {
    await this.confirm('Logout', 'Are you sure want to logout', () => void this.sendLogout());
  }

  async deleteAccount(): Promise<void> {
    await this.confirm(
      'Delete account',
      'Are you sure want to delete your account',
      () => void this.sendDeleteAccount(),
    );
  }

  /**
   * Resolves once the alert is on screen, not once it is answered. The callers' promises therefore
   * settle before anything is sent, and errors in the sending step do not reach them.
   */
  private async confirm(header: string, message: string, ok: () => void): Promise<void> {
    const alert = await this.overlays.alert({
      header,
      message,
      backdropDismiss: false,
      buttons: [
        { text: 'cancel', role: 'cancel' },
        { text: 'Ok', handler: ok },
      ],
    });
    await alert.present();
  }

  private async sendLogout(): Promise<void> {
    if (this.logoutInFlight) return;
    this.logoutInFlight = true;
    try {
      const username = this.session.userData()?.['username'] ?? '';
      // A missing device head spreads to nothing, so the body is then just the username, for
      // example {"username":"demo"}.
      const body = JSON.stringify({ username, ...(deviceHead(this.storage, 'logout') ?? {}) });
      let reply: unknown = null;
      try {
        reply = await this.service.logout(body);
      } catch (e) {
        // Only a request that got no answer is explained to the user; other failures end quietly.
        // Either way the client stays logged in.
        if (isNoAnswer(e)) await showToast(this.toasts, NO_ANSWER_TEXT);
        return;
      }
      const r = asRecord(reply);
      if (!r || Object.keys(r).length === 0) return;
      // Published while the session is still stored, so subscribers that read the login flag here
      // still see the old value.
      this.events.publish('tab:changed', 'LoginPage');
      const data = asRecord(r['data']);
      const message = asText(data?.['message']);
      // Logout replies nest their result, as in { data: { status: 1, message: 'Logged out' } },
      // whereas deletion replies carry success and message at the top level.
      if (isOne(data?.['status'])) {
        this.session.storeGuestRecord();
        // Waits for the alert to appear, not to be closed, so the session closes and the login
        // page opens underneath it.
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
    const alert = await this.overlays.alert({ header, message, buttons: ['Ok'] });
    await alert.present();
  }

  private sendDeleteAccount(): Promise<void> {
    // Carries the kind of failure from onFailure to handle, which sees only the reply and could
    // not otherwise tell a timeout from an empty answer.
    let unanswered = false;
    return this.deletion.run({
      send: () => this.service.deleteacc(this.session.clientId() ?? ''),
      onFailure: (e) => void (unanswered = isNoAnswer(e)),
      read: (reply) => asRecord(reply),
      handle: async (r, step) => {
        // The overlay goes before anything is said.
        await step.dismiss();
        if (unanswered) await showToast(this.toasts, NO_ANSWER_TEXT);
        if (!r || Object.keys(r).length === 0) return;
        const message = asText(r['message']);
        // A blank message skips the toast but not the steps below: whether the deletion succeeded
        // depends on success alone.
        if (message.trim() !== '') {
          const toast = await this.toasts.create({ message, duration: 6000, position: 'middle' });
          await toast.present();
        }
        // A refusal, such as success 0, ends here with its message shown and no stored key
        // changed.
        if (!isOne(r['success'])) return;
        // The account is gone: the device is a guest's again, menu included.
        this.session.close();
        // Overwrites the remembered login with empty fields, and is awaited so that the login page
        // does not open while the old entry is still there.
        await this.credentials.set(CREDENTIAL_ENTRY, JSON.stringify(EMPTY_CREDENTIALS));
        this.events.publish('tab:changed', 'LoginPage');
        this.session.announceGuest();
        await this.navService.setRoot('LoginPage', {});
      },
    });
  }
}
