import type { CustomerProfile, LoginCredentials, UserData, UserDetail } from '../../models/session';
import type { CredentialStore } from '../../platform/credential-store';
import { asRecord, asText, equalsByValue, isOne } from '../../providers/reply-rules';

export type { LoginCredentials } from '../../models/session';

export const CREDENTIAL_ENTRY = 'logincred';
export const EMPTY_CREDENTIALS: LoginCredentials = { user_name: '', password: '', rememberme: '' };

/** The stored remembered login, or null when none is usable. */
export function parseCredentials(text: string | null): LoginCredentials | null {
  if (!text) return null;
  try {
    const c = asRecord(JSON.parse(text));
    if (!c) return null;
    return {
      user_name: asText(c['user_name']),
      password: asText(c['password']),
      rememberme: c['rememberme'] === true ? true : '',
    };
  } catch {
    return null;
  }
}

/**
 * The remembered login with a new password, or null when nothing should
 * change: only a login the client chose to remember, and only for the user
 * whose password changed, so the login screen never offers a dead password.
 */
export function rememberedWithNewPassword(
  storedText: string | null,
  isSameUser: (userName: string) => boolean,
  password: string,
): LoginCredentials | null {
  const saved = parseCredentials(storedText);
  if (!saved || saved.rememberme !== true || saved.user_name === '' || !isSameUser(saved.user_name)) return null;
  return { ...saved, password };
}

/** Gives the remembered login the new password when it is that user's; never throws. */
export async function updateRememberedPassword(
  store: CredentialStore,
  isSameUser: (userName: string) => boolean,
  password: string,
): Promise<void> {
  try {
    const next = rememberedWithNewPassword(await store.get(CREDENTIAL_ENTRY), isSameUser, password);
    if (next) await store.set(CREDENTIAL_ENTRY, JSON.stringify(next));
  } catch (e) {
    console.log('remembered login not updated:', String(e));
  }
}

/** What a successful login writes as the remembered login. */
export function credentialsAfterLogin(model: {
  user_name: string;
  password: string;
  rememberme: unknown;
}): LoginCredentials {
  return model.rememberme === true
    ? { user_name: model.user_name, password: model.password, rememberme: true }
    : { ...EMPTY_CREDENTIALS };
}

export type LoginOutcome =
  /** No reply, not a record, or `success` not 1: the screen changes nothing. */
  | { kind: 'none' }
  /** `operationresult` 0, 2 or 3: the result's text goes to the error line. */
  | { kind: 'refused'; message: string }
  /** Any other `operationresult`: the reply's own message. */
  | { kind: 'unrecognised'; message: string }
  /** Logged in, but the reply lacks a part of the session: nothing is written. */
  | { kind: 'incomplete'; message: string }
  | {
      kind: 'loggedIn';
      data: Record<string, unknown>;
      profile: Record<string, unknown>;
      tradeComm: Record<string, unknown>;
      message: string;
    };

export const INCOMPLETE_LOGIN_MESSAGE = 'Login failed: the server sent an incomplete reply. Please try again.';

export function readLoginReply(reply: unknown): LoginOutcome {
  const r = asRecord(reply);
  if (!r || !isOne(r['success'])) return { kind: 'none' };
  const data = asRecord(r['data']);
  if (!data) return { kind: 'incomplete', message: asText(r['message']) || INCOMPLETE_LOGIN_MESSAGE };
  const result = data['operationresult'];
  if ([0, 2, 3].some((n) => equalsByValue(result, n))) return { kind: 'refused', message: asText(data['message']) };
  if (!isOne(result)) return { kind: 'unrecognised', message: asText(r['message']) };
  const profile = asRecord(r['profile']);
  const tradeComm = asRecord(r['trade_comm']);
  if (!profile || !tradeComm) return { kind: 'incomplete', message: INCOMPLETE_LOGIN_MESSAGE };
  return { kind: 'loggedIn', data, profile, tradeComm, message: asText(data['message']) };
}

/** The session record of a login. */
export function buildUserData(userName: string, data: Record<string, unknown>, profile: CustomerProfile): UserData {
  return {
    loginstatus: true,
    username: userName,
    userid: data['usercode'],
    uuid: data['uuid'],
    usergroup: data['group_name'],
    name: profile['cus_name'],
    company_name: profile['cus_company_name'],
    mobile: profile['cus_mobile'],
    email: profile['cus_email'],
    address: profile['cus_address'],
    custype: profile['cus_accountype'],
    cus_sms_status: profile['cus_sms_status'],
    cus_email_status: profile['cus_email_status'],
    prem_group: data['prem_group'],
  };
}

/** The profile record of a login. */
export function buildUserDetail(profile: CustomerProfile): UserDetail {
  return {
    username: profile['cus_login_name'],
    name: profile['cus_name'],
    company_name: profile['cus_company_name'],
    mobile: profile['cus_mobile'],
    email: profile['cus_email'],
    address: profile['cus_address'],
    custype: profile['cus_accountype'],
    cus_sms_status: profile['cus_sms_status'],
    cus_email_status: profile['cus_email_status'],
  };
}
