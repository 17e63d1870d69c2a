// Device registration and its OTP, sign-up and its OTP, forgotten and changed passwords, profile.
import { route } from '../routes.ts';
import { groupCommodities, tradeSettings } from '../fixtures/commodities.ts';
import { COUNTRIES, COUNTRY_FLAGS } from '../fixtures/content.ts';
import { OTP, activeClient, clientByLogin, db, ok, query, refuse, text } from './store.ts';

const C = 'mobileapi/index.php/C_mobileclient/';
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

// ---- device registration ----

route('POST', 'index.php/C_mobile/registeruserdata', (ctx) => {
  const uuid = text(ctx, 'uuid');
  if (!uuid || !text(ctx, 'pushToken')) return refuse('Device not identified');
  if (!text(ctx, 'name').trim()) return refuse('Name is required');
  // Digits only, 6 to 15 of them, with no plus sign or spaces. Sign-up uses the limits of the
  // chosen country instead.
  if (!/^\d{6,15}$/.test(text(ctx, 'mobile'))) return refuse('Please enter a valid mobile number');
  // Registering the same uuid again replaces its record, so a verified device becomes unverified
  // and viewsettingsdata reports registerstatus 1 until the OTP is accepted.
  db.devices.set(uuid, { verified: false, name: text(ctx, 'name') });
  return ok('OTP has been sent to your mobile number');
});

route('POST', 'index.php/C_mobile/verifyuserregotp', (ctx) => {
  const device = db.devices.get(text(ctx, 'deviceid'));
  if (!device) return refuse('Device is not registered');
  if (text(ctx, 'receivedotp') !== OTP.device) return refuse('Invalid OTP');
  // The map holds this same object, so setting the flag here is enough to store it.
  device.verified = true;
  return ok('Your device has been verified');
});

route('POST', 'index.php/C_mobile/resendotp', (ctx) => {
  const device = db.devices.get(text(ctx, 'deviceid'));
  if (!device) return refuse('Device is not registered');
  // Nothing is changed for a resend: the device OTP is a constant, so the code sent first stays
  // valid.
  return ok('OTP has been sent again to your mobile number');
});

// ---- sign-up ----

route('POST', `${C}user_registration`, (ctx) => {
  const email = text(ctx, 'email').trim();
  const mobile = text(ctx, 'mobile');
  // Phone codes are compared without the plus, so "+44" is looked up as "44". The plus is put back
  // when the record is stored.
  const code = text(ctx, 'countrycode').replace(/^\+/, '');
  const password = text(ctx, 'password');
  if (!text(ctx, 'name').trim()) return refuse('Name is required');
  if (!EMAIL.test(email)) return refuse('Please enter a valid email id');
  if (clientByLogin(email)) return refuse('This email id is already registered');
  const country = COUNTRIES.find((c) => c.ct_phonecode === code);
  if (!country) return refuse('Please select a valid country code');
  const len = mobile.length;
  // The digit test comes first so that the length counts digits alone. Both country limits are
  // inclusive and are turned into numbers for the comparison.
  if (!/^\d+$/.test(mobile) || len < Number(country.ct_min_mob_len) || len > Number(country.ct_max_mob_len)) {
    return refuse('Please enter a valid mobile number');
  }
  if (password.length < 6) return refuse('Password must be at least 6 characters');
  if (password !== text(ctx, 'confirmpassword')) return refuse('Password and confirm password should be same');
  const reg_id = `R${db.nextRegId++}`;
  // Leaves at most one pending sign-up per e-mail, ignoring case. Registering again therefore
  // makes the earlier reg_id useless, and resendotp finds the newest record.
  db.pendingSignUps = db.pendingSignUps.filter((p) => p.email.toLowerCase() !== email.toLowerCase());
  db.pendingSignUps.push({
    reg_id,
    otp: OTP.signup,
    name: text(ctx, 'name'),
    email,
    mobile,
    countrycode: `+${code}`,
    company: text(ctx, 'company'),
    city: text(ctx, 'city'),
    password,
  });
  // The pending record goes back to the app; the password stays here.
  const userdata = {
    reg_id,
    cus_name: text(ctx, 'name'),
    cus_email: email,
    cus_mobile: mobile,
    cus_countrycode: `+${code}`,
    cus_company_name: text(ctx, 'company'),
    cus_city: text(ctx, 'city'),
  };
  // The app hands userdata back to user_registration_withotp, which uses its reg_id to find the
  // pending record.
  return ok('OTP has been sent to your email id', { newotp: OTP.signup, userdata });
});

route('GET', `${C}resendotp`, (ctx) => {
  const email = query(ctx, 'email').toLowerCase();
  const pending = db.pendingSignUps.find((p) => p.email.toLowerCase() === email);
  if (!pending) return refuse('No pending registration for this email id');
  // Overwrites the code in the pending record, so after a resend 246810 is refused and only 135790
  // completes the sign-up.
  pending.otp = OTP.signupResent;
  return ok('OTP has been sent again to your email id', { newotp: pending.otp });
});

route('POST', `${C}user_registration_withotp`, (ctx) => {
  let userdata: unknown;
  try {
    // The field userdata is JSON text inside the JSON body, so it needs a second parse. A missing
    // field arrives as an empty string, which makes JSON.parse throw and ends in the "not found"
    // refusal.
    userdata = JSON.parse(text(ctx, 'userdata'));
  } catch {
    userdata = undefined;
  }
  // Only reg_id is taken from what the app sends; the account is built from the stored record, so
  // edited names or e-mails in userdata have no effect. The fallback '' matches nothing, since ids
  // start with R.
  const regId = userdata && typeof userdata === 'object' ? String((userdata as Record<string, unknown>)['reg_id']) : '';
  const pending = db.pendingSignUps.find((p) => p.reg_id === regId);
  if (!pending) return refuse('Registration not found. Please register again.');
  // The server checks the typed OTP against its own, not against the one the app echoes.
  if (text(ctx, 'verifyotp') !== pending.otp) return refuse('Invalid OTP');
  // Done only after the OTP has matched, so a mistyped code can be tried again. Once the account
  // exists, sending the same request again gets "Registration not found".
  db.pendingSignUps = db.pendingSignUps.filter((p) => p !== pending);
  // Counts up from 50 after a reset, so the first new account has usercode 50 and client NEW50.
  const usercode = String(db.nextUsercode++);
  // State 1 is the value user_login accepts, so the account can log in at once. The e-mail serves
  // as login name too, and clientByLogin lowercases both sides when it compares.
  db.clients.push({
    usercode,
    client: `NEW${usercode}`,
    login: pending.email,
    password: pending.password,
    state: 1,
    uuid: `c5f1d2a0-${usercode}`,
    group_name: 'Default',
    prem_group: '1',
    profile: {
      cus_login_name: pending.email,
      cus_name: pending.name,
      cus_company_name: pending.company,
      cus_mobile: pending.mobile,
      cus_email: pending.email,
      cus_address: pending.city,
      cus_accountype: 'Trader',
      cus_sms_status: '1',
      cus_email_status: '1',
    },
    settings: tradeSettings({ Balance: '0' }),
    comgroupData: groupCommodities(),
    available_balance: '0.00',
    prem_group_limit: '0',
    deleted: false,
  });
  return ok('Your registration is complete. Please login.');
});

// The flag-image service of the sign-up's country picker: w320/<iso>.png under flags/.
for (const [iso, svg] of Object.entries(COUNTRY_FLAGS)) {
  // The path ends in .png but the reply is SVG, so the content type has to say so. The iso code is
  // lowercased for the path: GB is served at flags/w320/gb.png.
  route('GET', `flags/w320/${iso.toLowerCase()}.png`, () => ({ body: svg, contentType: 'image/svg+xml' }));
}

// ---- passwords ----

route('POST', `${C}forgotPassword`, (ctx) => {
  const c = clientByLogin(text(ctx, 'username'));
  if (!c) return refuse('This email id is not registered');
  const token = `T${c.usercode}${db.resets.size + 1}`;
  // The reset remembers the usercode, not the account object, so the verify step looks the account
  // up afresh.
  db.resets.set(token, { usercode: c.usercode, otp: OTP.forgotPassword });
  return ok('OTP has been sent to your registered email id', {
    newotp: OTP.forgotPassword,
    user_data: { cus_id: c.usercode, cus_email: c.profile['cus_email'], reset_token: token },
  });
});

route('POST', `${C}forgotPasswordOTPVerify`, (ctx) => {
  const reset = db.resets.get(text(ctx, 'reset_token'));
  // An account deleted after the reset was requested is no longer active, so its token is refused
  // like an unknown one.
  const c = reset ? activeClient(reset.usercode) : undefined;
  if (!reset || !c) return refuse('Reset request not found. Please try again.');
  if (text(ctx, 'verifyotp') !== reset.otp) return refuse('Invalid OTP');
  const password = text(ctx, 'newpassword');
  if (password.length < 6) return refuse('Password must be at least 6 characters');
  if (password !== text(ctx, 'confirmpassword')) return refuse('Password and confirmpassword should be same');
  c.password = password;
  // The token goes only when the password has changed. A wrong OTP or a short password leaves it
  // usable for another try, and a finished reset cannot be repeated with it.
  db.resets.delete(text(ctx, 'reset_token'));
  return ok('Your password has been reset. Please login.');
});

route('POST', 'mobileapi/index.php/C_mobileclienttrade/changePassword', (ctx) => {
  const c = activeClient(text(ctx, 'userid'));
  if (!c) return refuse('Invalid customer');
  // The old password is checked before the rules for the new one, so a wrong old password is
  // reported first.
  if (text(ctx, 'oldpassword') !== c.password) return refuse('Old password is incorrect');
  const password = text(ctx, 'newpassword');
  if (password.length < 6) return refuse('Password must be at least 6 characters');
  if (password !== text(ctx, 'confirmpassword')) return refuse('New password and confirm password should be same');
  c.password = password;
  return ok('Password changed successfully');
});

// ---- profile ----

route('POST', `${C}user_deatils`, (ctx) => {
  const c = clientByLogin(text(ctx, 'username'));
  if (!c) return refuse('User not found');
  return ok('User details', { profile: { ...c.profile } });
});

/**
 * True, 1, '1' and 'true' become '1'. Anything else, a missing field included, becomes '0', so a
 * profile update that omits send_sms turns SMS off.
 */
const onOff = (v: unknown) => (v === true || v === 1 || v === '1' || v === 'true' ? '1' : '0');

route('POST', 'mobileapi/index.php/C_mobileclienttrade/updateProfile', (ctx) => {
  const c = activeClient(text(ctx, 'userid'));
  if (!c) return refuse('Invalid customer');
  const body = (ctx.json ?? {}) as Record<string, unknown>;
  if (text(ctx, 'name').trim().length < 4) return refuse('Name must be at least 4 characters long');
  // The e-mail is optional: an empty one skips the pattern and is stored as an empty string.
  if (text(ctx, 'email') && !EMAIL.test(text(ctx, 'email'))) return refuse('Please enter a valid email id');
  // The spread keeps the fields this form does not carry, such as cus_login_name and cus_mobile.
  // The ones listed after it are overwritten each time, so an address left out of the request
  // becomes empty.
  c.profile = {
    ...c.profile,
    cus_name: text(ctx, 'name'),
    cus_address: text(ctx, 'address'),
    cus_email: text(ctx, 'email'),
    cus_company_name: text(ctx, 'company'),
    cus_sms_status: onOff(body['send_sms']),
    cus_email_status: onOff(body['send_email']),
  };
  return ok('Profile updated successfully');
});
