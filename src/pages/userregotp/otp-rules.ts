import { asRecord, asText, readOutcome } from '../../providers/reply-rules';

export const VERIFYING_TEXT = 'Verifying OTP...';
/** Seconds before a new OTP may be asked for. */
export const RESEND_WAIT = 60;

/** Body of the OTP check: the server's OTP, the pending record as JSON text, the typed OTP. */
export function signupOtpRequest(
  receivedotp: unknown,
  userdata: string | null,
  verifyotp: string,
): { receivedotp: string; userdata: string; verifyotp: string } {
  return { receivedotp: asText(receivedotp), userdata: userdata ?? '', verifyotp };
}

/** The e-mail address of the stored pending sign-up ("" when there is none). */
export function pendingEmail(userdata: string | null): string {
  if (!userdata) return '';
  try {
    return asText(asRecord(JSON.parse(userdata))?.['cus_email']);
  } catch {
    return '';
  }
}

export type OtpOutcome =
  { kind: 'none' } | { kind: 'refused'; message: string } | { kind: 'accepted'; message: string; newotp: unknown };

export function readOtpReply(reply: unknown): OtpOutcome {
  const outcome = readOutcome(reply);
  return outcome.kind === 'accepted' ? { ...outcome, newotp: asRecord(reply)?.['newotp'] } : outcome;
}
