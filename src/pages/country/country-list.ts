import { InjectionToken } from '@angular/core';
import { BUILD_SETTINGS } from '../../app/build-settings';
import { asList, asRecord, asText } from '../../providers/reply-rules';

/** One country as the server lists it. */
export interface CountryRecord {
  ct_id: string | number;
  ct_iso: string;
  ct_nicename: string;
  ct_phonecode: string;
  [field: string]: unknown;
}

/** Base address of the flag-image service (a build setting; ends in "/"). */
export const FLAG_IMAGE_BASE = new InjectionToken<string>('FLAG_IMAGE_BASE', {
  providedIn: 'root',
  factory: () => BUILD_SETTINGS.flagImageUrl,
});

/** The 320 px flag of a country's ISO code, or "" when there is no code. */
export function flagUrl(base: string, iso: unknown): string {
  const code = asText(iso).trim().toLowerCase();
  return code ? `${base}w320/${encodeURIComponent(code)}.png` : '';
}

/** The `data` list of a getCountry reply: its records with the fields read as text. */
export function readCountries(reply: unknown): CountryRecord[] {
  const out: CountryRecord[] = [];
  for (const entry of asList(asRecord(reply)?.['data'])) {
    const r = asRecord(entry);
    if (!r) continue;
    const id = r['ct_id'];
    out.push({
      ...r,
      ct_id: typeof id === 'number' ? id : asText(id),
      ct_iso: asText(r['ct_iso']),
      ct_nicename: asText(r['ct_nicename']),
      ct_phonecode: asText(r['ct_phonecode']),
    });
  }
  return out;
}

/**
 * The countries whose dialling code contains the text, or whose name contains
 * it in any letter case; in the server's order. An empty text keeps them all.
 */
export function filterCountries(list: readonly CountryRecord[], text: string | null | undefined): CountryRecord[] {
  const typed = text ?? '';
  if (!typed) return [...list];
  const lower = typed.toLowerCase();
  return list.filter((c) => c.ct_phonecode.includes(typed) || c.ct_nicename.toLowerCase().includes(lower));
}
