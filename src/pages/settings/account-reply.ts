import { asRecord, asText, isSet } from '../../providers/reply-rules';

/** What a password-change or profile-update reply means for its screen. */
export type AccountOutcome = { kind: 'none' } | { kind: 'done' | 'refused'; message: string };

/**
 * Reads a changePassword or updateProfile reply: done when `success` is set.
 * "0" and "false" are refusals, as the servers send them; no record is no reply.
 */
export function readAccountReply(reply: unknown): AccountOutcome {
  const r = asRecord(reply);
  if (!r) return { kind: 'none' };
  return { kind: isSet(r['success']) ? 'done' : 'refused', message: asText(r['message']) };
}
