// Login, logout, account deletion and the server's app settings.
import { route } from '../routes.ts';
import { standIn } from '../config.ts';
import { activeClient, clientByLogin, db, ok, refuse, text, tradeConfig } from './store.ts';

const LOGIN_REFUSALS: Record<number, string> = {
  0: 'Invalid username or password',
  2: 'Your account has been blocked. Please contact the desk.',
  3: 'Your account is awaiting approval',
};

route('POST', 'mobileapi/index.php/C_mobileclient/user_login', (ctx) => {
  // A remembered login sends user_name and rememberme instead of username.
  const name = text(ctx, 'username') || text(ctx, 'user_name');
  const password = text(ctx, 'password');
  if (!name || !password) return refuse('Username and password are required');
  const c = clientByLogin(name);
  const result = !c || c.password !== password ? 0 : c.state;
  if (result !== 1 || !c) {
    return { body: { success: 1, message: 'Login failed', data: { operationresult: result, message: LOGIN_REFUSALS[result] } } };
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
      trade_comm: { client: c.client, ...tradeConfig(c) },
    },
  };
});

route('POST', 'mobileapi/index.php/C_mobileclient/logout', (ctx) => {
  if (!text(ctx, 'username')) return { body: { data: { status: 0, message: 'Unknown user' } } };
  return { body: { data: { status: 1, message: 'You have been logged out successfully' } } };
});

route('POST', 'mobileapi/index.php/C_mobileclient/delete_customer', (ctx) => {
  const c = activeClient(text(ctx, 'id_customer'));
  if (!c) return refuse('Account not found');
  c.deleted = true;
  return ok('Your account has been deleted');
});

route('POST', 'index.php/C_mobile/viewsettingsdata', (ctx) => {
  const uuid = text(ctx, 'uuid');
  if (!uuid) return { body: { error: 1, message: 'Device id missing' } };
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
      },
    },
  };
});
