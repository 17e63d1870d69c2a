import { asRecord, isOne } from '../../providers/reply-rules';

/** The profile form's value: text controls hold what the stored session had until edited. */
export interface ProfileForm {
  name: unknown;
  address: unknown;
  email: unknown;
  company: unknown;
  send_sms: unknown;
  send_email: unknown;
}

/** Start values of the text controls, from the stored session record (missing stays missing). */
export function profileStart(userData: unknown): Pick<ProfileForm, 'name' | 'address' | 'email' | 'company'> {
  const u = asRecord(userData) ?? {};
  return { name: u['name'], address: u['address'], email: u['email'], company: u['company_name'] };
}

/** Whether a stored notification status ticks its box: 1, "1" or true. */
export const statusTicked = (value: unknown): boolean => isOne(value);

/**
 * The update request in its field order. An untouched text keeps its stored
 * value (null stays null), and one the session never had is left out.
 */
export function profileUpdateRequest(userid: string, form: ProfileForm): Record<string, unknown> {
  const request: Record<string, unknown> = { userid };
  for (const field of ['name', 'address', 'email', 'company'] as const) {
    if (form[field] !== undefined) request[field] = form[field];
  }
  request['send_sms'] = form.send_sms === true;
  request['send_email'] = form.send_email === true;
  return request;
}

const SENT_TO_SESSION = [
  ['name', 'name'],
  ['company', 'company_name'],
  ['email', 'email'],
  ['address', 'address'],
] as const;

/**
 * The session record after a successful update: the sent values written in
 * place (every other field and the order kept), the statuses as numbers.
 */
export function userDataAfterUpdate(
  userData: Record<string, unknown>,
  sent: Record<string, unknown>,
): Record<string, unknown> {
  const next = { ...userData };
  for (const [from, to] of SENT_TO_SESSION) {
    if (from in sent) next[to] = sent[from];
  }
  next['cus_sms_status'] = sent['send_sms'] === true ? 1 : 0;
  next['cus_email_status'] = sent['send_email'] === true ? 1 : 0;
  return next;
}
