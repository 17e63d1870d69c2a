import type { FieldChecks } from '../../providers/form-message';
import { asList, asRecord, asText, readOutcome } from '../../providers/reply-rules';

export const MISMATCH_TEXT = 'Password and confirm password should be same';
export const REGISTERING_TEXT = 'Doing Register...';
export const TERMS_MESSAGE = 'Please accept the Terms and Conditions';

export type SignupField = 'name' | 'company' | 'city' | 'email' | 'password' | 'confirmpassword';

/** Why a field holds Submit back, once touched; the mobile number has its length line. */
export const SIGNUP_CHECKS: Record<SignupField, FieldChecks> = {
  name: [['required', 'Name is required']],
  company: [['required', 'Company Name is required']],
  city: [['required', 'City is required']],
  email: [['required', 'Email is required']],
  password: [['required', 'Password is required']],
  confirmpassword: [['required', 'Confirm Password is required']],
};

export const INCOMPLETE_SIGNUP_MESSAGE = 'Sign-up failed: the server sent an incomplete reply. Please try again.';

/** The sign-up form's value, in the order the request sends it. */
export interface RegistrationForm {
  name: string;
  mobile: string;
  countrycode: string;
  email: string;
  company: string;
  password: string;
  confirmpassword: string;
  dummy_accept: boolean;
  city: string;
}

export const FORM_ORDER: readonly (keyof RegistrationForm)[] = [
  'name',
  'mobile',
  'countrycode',
  'email',
  'company',
  'password',
  'confirmpassword',
  'dummy_accept',
  'city',
];

/** The device head, then the form's fields in their fixed order. */
export function registrationRequest(
  head: Record<string, string | number>,
  form: RegistrationForm,
): Record<string, unknown> {
  const body: Record<string, unknown> = { ...head };
  for (const k of FORM_ORDER) body[k] = form[k];
  return body;
}

export interface MobileBounds {
  min: number;
  max: number;
}

const length = (v: unknown): number | null => {
  const t = asText(v).trim();
  const n = Number(t);
  return t !== '' && Number.isInteger(n) && n >= 0 ? n : null;
};

/** The mobile-number lengths of a getCountry_validation reply, or null when it carries none usable. */
export function readBounds(reply: unknown): MobileBounds | null {
  const first = asRecord(asList(asRecord(reply)?.['data'])[0]);
  if (!first) return null;
  const min = length(first['ct_min_mob_len']);
  const max = length(first['ct_max_mob_len']);
  return min === null || max === null ? null : { min, max };
}

export type SignupOutcome =
  /** No reply record: the form is re-enabled, nothing said. */
  | { kind: 'none' }
  | { kind: 'refused'; message: string }
  | { kind: 'registered'; message: string; otp: unknown; userdata: Record<string, unknown> };

export function readSignupReply(reply: unknown): SignupOutcome {
  const outcome = readOutcome(reply);
  if (outcome.kind !== 'accepted') return outcome;
  const r = asRecord(reply) ?? {};
  // Without the pending record the OTP screen could neither check nor resend.
  const userdata = asRecord(r['userdata']);
  if (!userdata) return { kind: 'refused', message: INCOMPLETE_SIGNUP_MESSAGE };
  return { kind: 'registered', message: outcome.message, otp: r['newotp'], userdata };
}
