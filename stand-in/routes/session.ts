// Login, logout, account deletion and the server's app settings.
import { route } from '../routes.ts';
import { standIn } from '../config.ts';
import { controlHooks, onReset } from '../state.ts';
import { activeClient, clientByLogin, db, ok, refuse, text, tradeConfig } from './store.ts';

/**
 * Keyed by operationresult. A code without an entry, such as 7, gets the general text in
 * user_login.
 */
const LOGIN_REFUSALS: Record<number, string> = {
  0: 'Invalid username or password',
  2: 'Your account has been blocked. Please contact the desk.',
  3: 'Your account is awaiting approval',
};

/**
 * Session variants for tests, set with POST __control/session and cleared by
 * reset:
 *   { appSettings: 'forcedUpdate' | 'popup' | 'registration' | 'otpPending' | 'error' | 'normal' }
 *   { appSettingsPatch: {...} }   fields merged into the app settings' resultdata
 *   { loginResult: 0 | 2 | 3 | 7 | null }   operationresult of every right-password login
 *   { logoutStatus: 0 | null }    a logout the server refuses
 *   { loginTradeWithout: 'settings' | 'comgroupData' | null }   that part left out of every login's trade_comm
 */
const APP_SETTINGS_VARIANTS: Record<string, Record<string, unknown>> = {
  normal: {},
  forcedUpdate: { updateAvail: 1, title: 'Update available', appurl: 'https://apps.example.com/ambel-jewellers' },
  popup: { showpopup: 1 },
  registration: { otrrequired: 1, registerstatus: 0 },
  otpPending: { otrrequired: 1, registerstatus: 1 },
};

/**
 * Read by the login, logout and app settings routes. Null, false and the empty patch mean that a
 * route behaves normally.
 */
const session = {
  settingsPatch: {} as Record<string, unknown>,
  settingsError: false,
  loginResult: null as number | null,
  logoutStatus: null as number | null,
  loginTradeWithout: null as string | null,
};

onReset(() => {
  session.settingsPatch = {};
  session.settingsError = false;
  session.loginResult = null;
  session.logoutStatus = null;
  session.loginTradeWithout = null;
});

// Each field of the body is handled on its own, so one call can change several settings, and those
// it does not name keep their values.
controlHooks.set('session', (body) => {
  const variant = body?.['appSettings'];
  if (typeof variant === 'string') {
    // Naming a variant also clears an earlier error, since the flag is set afresh each time.
    // 'error' has no entry in the table, so it comes with an empty patch.
    session.settingsError = variant === 'error';
    // The copy is needed because the patch below is written into settingsPatch; without it,
    // Object.assign would change the variant table itself and the change would outlive a reset.
    session.settingsPatch = { ...(APP_SETTINGS_VARIANTS[variant] ?? {}) };
  }
  const patch = body?.['appSettingsPatch'];
  // Applied after the variant, so a body with both gets the variant's fields with the patch on
  // top. Without a variant, it adds to the patch already in place.
  if (patch && typeof patch === 'object') Object.assign(session.settingsPatch, patch);
  // The "in" test tells a missing field, which leaves the setting alone, from null, which clears
  // it. Zero is a real value here and forces a failed login.
  if (body && 'loginResult' in body)
    session.loginResult = body['loginResult'] === null ? null : Number(body['loginResult']);
  if (body && 'logoutStatus' in body)
    session.logoutStatus = body['logoutStatus'] === null ? null : Number(body['logoutStatus']);
  if (body && 'loginTradeWithout' in body)
    session.loginTradeWithout = body['loginTradeWithout'] === null ? null : String(body['loginTradeWithout']);
  return { ok: true, session };
});

function withoutField(record: Record<string, unknown>, field: string | null): Record<string, unknown> {
  if (field === null) return record;
  // Builds a copy without the named field and leaves the given record as it was. A name the record
  // lacks removes nothing.
  const { [field]: _left, ...rest } = record;
  return rest;
}

route('POST', 'mobileapi/index.php/C_mobileclient/user_login', (ctx) => {
  // A remembered login sends user_name and rememberme instead of username.
  const name = text(ctx, 'username') || text(ctx, 'user_name');
  const password = text(ctx, 'password');
  if (!name || !password) return refuse('Username and password are required');
  const c = clientByLogin(name);
  // A wrong password or unknown name gives 0 whatever the test has set. Only a right password
  // reaches loginResult and then the account's state: with loginResult 3, an account in state 1
  // gets 3.
  const result = !c || c.password !== password ? 0 : (session.loginResult ?? c.state);
  if (result !== 1 || !c) {
    const message = LOGIN_REFUSALS[result] ?? 'Login is not possible right now';
    // A failed login still has success 1 at the top level; the outcome is in data.operationresult,
    // which the caller has to read.
    return { body: { success: 1, message: 'Login failed', data: { operationresult: result, message } } };
  }
  return {
    body: {
      success: 1,
      message: 'Login successful',
      data: {
        operationresult: 1,
        message: 'Login successful',
        usercode: c.usercode,
        uuid: c.uuid,
        group_name: c.group_name,
        prem_group: c.prem_group,
      },
      profile: { ...c.profile },
      trade_comm: withoutField({ client: c.client, ...tradeConfig(c) }, session.loginTradeWithout),
    },
  };
});

route('POST', 'mobileapi/index.php/C_mobileclient/logout', (ctx) => {
  if (!text(ctx, 'username')) return { body: { data: { status: 0, message: 'Unknown user' } } };
  // Compared with null because the refusing status is 0, which a plain truth test would miss.
  if (session.logoutStatus !== null)
    return { body: { data: { status: session.logoutStatus, message: 'Logout failed, please try again' } } };
  return { body: { data: { status: 1, message: 'You have been logged out successfully' } } };
});

route('POST', 'mobileapi/index.php/C_mobileclient/delete_customer', (ctx) => {
  const c = activeClient(text(ctx, 'id_customer'));
  if (!c) return refuse('Account not found');
  // The record stays in db.clients and is only marked. activeClient and clientByLogin pass over
  // it, so login and trading stop and the e-mail can be used for a new sign-up.
  c.deleted = true;
  return ok('Your account has been deleted');
});

route('POST', 'index.php/C_mobile/viewsettingsdata', (ctx) => {
  const uuid = text(ctx, 'uuid');
  if (!uuid) return { body: { error: 1, message: 'Device id missing' } };
  if (session.settingsError) return { body: { error: 1, message: 'Settings are not available' } };
  // An unknown device counts like a verified one and gets registerstatus 0; only a registered
  // device still waiting for its OTP gets 1. The session patch is spread last, so it overrides
  // this and every other default.
  const device = db.devices.get(uuid);
  return {
    body: {
      error: 0,
      resultdata: {
        userdeleteoption: 1,
        showpopup: 0,
        // The offer image is ready; tests switch it on with a route override.
        popupimage: `${standIn.baseUrl}uploads/popup/offer.svg`,
        updateAvail: 0,
        title: 'Update available',
        message: 'A new version of the app is available. Please update to continue.',
        appurl: '',
        registerstatus: device && !device.verified ? 1 : 0,
        otrrequired: 0,
        url: '',
        adapter: '',
        provider: '',
        username: '',
        ...session.settingsPatch,
      },
    },
  };
});
