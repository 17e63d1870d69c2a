import { asRecord, asText, isOne } from '../../providers/reply-rules';

/** The step-2 form's value. */
export interface ResetForm {
  verifyotp: string;
  newpassword: string;
  confirmpassword: string;
}

/** What a reply of either step means for the screen. */
export type ResetOutcome =
  | { kind: 'none' }
  | { kind: 'refused'; message: string }
  | { kind: 'done'; message: string; userData: Record<string, unknown> | null };

/**
 * Reads a forgotPassword or forgotPasswordOTPVerify reply. No record is no
 * reply. The server's own OTP (`newotp`) is never looked at: the client types it.
 */
export function readResetReply(reply: unknown): ResetOutcome {
  const r = asRecord(reply);
  if (!r) return { kind: 'none' };
  const message = asText(r['message']);
  if (!isOne(r['success'])) return { kind: 'refused', message };
  return { kind: 'done', message, userData: asRecord(r['user_data']) };
}

/**
 * The reset request: the server's `user_data` field for field, then the form.
 * A form field named like a `user_data` field takes that field's place.
 */
export function passwordResetRequest(
  userData: Record<string, unknown> | null,
  form: ResetForm,
): Record<string, unknown> {
  return {
    ...(userData ?? {}),
    verifyotp: form.verifyotp,
    newpassword: form.newpassword,
    confirmpassword: form.confirmpassword,
  };
}
