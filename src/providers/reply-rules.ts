/**
 * Rules every screen applies to backend replies: how flags are read, how a
 * reply is checked for being a record, and how replies reach the console
 * without secrets.
 */

/**
 * A flag that is "set": true, a number other than 0, or a non-empty text.
 * The texts "0" and "false" (any case, surrounding blanks ignored) are not
 * set: servers send refusals as "0", and that must never pass as success.
 */
export function isSet(value: unknown): boolean {
  if (value === true) return true;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') {
    const t = value.trim().toLowerCase();
    return t !== '' && t !== '0' && t !== 'false';
  }
  return false;
}

/** Compares a code with 1 by value: "1", " 1 ", 1 and "1.0" are all one. */
export function isOne(value: unknown): boolean {
  return equalsByValue(value, 1);
}

/**
 * Compares a server or storage code with a number by value. Where the number
 * is 0, an empty text (and a missing value) counts as 0.
 */
export function equalsByValue(value: unknown, n: number): boolean {
  if (typeof value === 'number') return value === n;
  if (typeof value === 'boolean') return (value ? 1 : 0) === n;
  if (typeof value === 'string') {
    const t = value.trim();
    if (t === '') return n === 0;
    const v = Number(t);
    return Number.isFinite(v) && v === n;
  }
  return value == null && n === 0;
}

/** The reply as a plain record (not a list), or null for anything else. */
export function asRecord(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/** The value as a list, or an empty list when it is not one. */
export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** A reply field as text for display: "" for missing, null or a record. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** What a form screen's reply means: no record is no reply; otherwise accepted when `success` is set. */
export type ReplyOutcome =
  { kind: 'none' } | { kind: 'accepted'; message: string } | { kind: 'refused'; message: string };

/** Reads a reply by the "set" rule, so "0" and "false" are refusals; its message as text. */
export function readOutcome(reply: unknown): ReplyOutcome {
  const r = asRecord(reply);
  if (!r) return { kind: 'none' };
  const message = asText(r['message']);
  return isSet(r['success']) ? { kind: 'accepted', message } : { kind: 'refused', message };
}

const SECRET = /password|otp$|^otp|pushtoken|push_token|^book_deviceid$/i;

/** Whether a field name holds a password, a one-time password or a push token. */
export function isSecretField(name: string): boolean {
  return SECRET.test(name);
}

export const REDACTED = '***';

/**
 * A copy of a value fit for the console: every password, OTP and push-token
 * field, at any depth and inside JSON text, replaced by "***".
 */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 8) return REDACTED;
  if (typeof value === 'string') {
    const t = value.trim();
    if (t.startsWith('{') || t.startsWith('[')) {
      try {
        return JSON.stringify(redact(JSON.parse(t), depth + 1));
      } catch {
        return value;
      }
    }
    return value;
  }
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = isSecretField(k) ? REDACTED : redact(v, depth + 1);
    }
    return out;
  }
  return value;
}

/** Writes a label and values to the console, with secrets removed. */
export function logRedacted(label: string, ...values: unknown[]): void {
  console.log(
    label,
    ...values.map((v) => {
      const r = redact(v);
      return r !== null && typeof r === 'object' ? JSON.stringify(r) : r;
    }),
  );
}
