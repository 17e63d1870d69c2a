import { asList, asRecord, asText } from '../../providers/reply-rules';

/** One contact line: an icon name and a markup text (often a call, mail or map link). */
export interface ContactLine {
  icon: string;
  displaytext: string;
}

/** A titled group of contact lines. */
export interface ContactBlock {
  title: string;
  content: ContactLine[];
}

/** Icons a contact line may name; any other name shows the fallback. */
export const CONTACT_ICONS = [
  'call',
  'call-outline',
  'phone-portrait',
  'phone-portrait-outline',
  'mail',
  'mail-outline',
  'location',
  'location-outline',
  'navigate',
  'navigate-outline',
  'globe',
  'globe-outline',
  'time',
  'time-outline',
  'business',
  'business-outline',
  'logo-whatsapp',
  'print',
  'print-outline',
  'person',
  'person-outline',
  'chatbubbles',
  'chatbubbles-outline',
] as const;
export const FALLBACK_CONTACT_ICON = 'information-circle-outline';

const KNOWN_ICONS: ReadonlySet<string> = new Set(CONTACT_ICONS);

/** The icon shown for a line's `icon` name. */
export function contactIcon(name: string): string {
  const n = name.trim();
  return KNOWN_ICONS.has(n) ? n : FALLBACK_CONTACT_ICON;
}

/** The `contactus` blocks of a reply, in order; malformed entries are left out. */
export function contactusOf(reply: unknown): ContactBlock[] {
  const blocks: ContactBlock[] = [];
  for (const entry of asList(asRecord(reply)?.['contactus'])) {
    const b = asRecord(entry);
    if (!b) continue;
    const content: ContactLine[] = [];
    for (const l of asList(b['content'])) {
      const line = asRecord(l);
      if (line) content.push({ icon: asText(line['icon']), displaytext: asText(line['displaytext']) });
    }
    blocks.push({ title: asText(b['title']), content });
  }
  return blocks;
}
