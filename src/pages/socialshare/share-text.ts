/** The backend's share text: subject, message and link. */
export interface ShareText {
  subject: string;
  message: string;
  link: string;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The reply's `socialshare`, or null when the reply holds none. */
export function shareTextOf(reply: unknown): ShareText | null {
  const s = reply && typeof reply === 'object' ? (reply as { socialshare?: unknown }).socialshare : undefined;
  if (!s || typeof s !== 'object') return null;
  const r = s as Record<string, unknown>;
  return { subject: text(r['subject']), message: text(r['message']), link: text(r['link']) };
}

/** The SMS body: subject, message and link joined by bare commas. */
export function smsText(share: ShareText): string {
  return [share.subject, share.message, share.link].join(',');
}
