/** One row group of the WhatsApp sheet: an optional heading and an optional number. */
export interface WhatsappContactEntry {
  displayhead?: unknown;
  displaytext?: unknown;
}

/** The `android` list of the sheet's `data`; empty when either is missing. */
export function whatsappEntries(data: unknown): WhatsappContactEntry[] {
  const list =
    data && typeof data === 'object' && !Array.isArray(data) ? (data as { android?: unknown }).android : undefined;
  return Array.isArray(list) ? list.filter((e): e is WhatsappContactEntry => !!e && typeof e === 'object') : [];
}

/** Present and not empty. */
export function shown(value: unknown): boolean {
  return value !== undefined && value !== null && String(value) !== '';
}
