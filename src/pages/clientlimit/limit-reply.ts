import { asRecord, isSet } from '../../providers/reply-rules';

/** One commodity's limits for the client; every field is shown as received. */
export interface ClientLimitEntry {
  comname?: unknown;
  minimumqty?: unknown;
  maxqty?: unknown;
  allot_qty?: unknown;
  book_qty?: unknown;
  [field: string]: unknown;
}

/** The table's columns: header and field, in order. */
export const LIMIT_COLUMNS: readonly { header: string; field: keyof ClientLimitEntry & string }[] = [
  { header: 'Commodity', field: 'comname' },
  { header: 'Min', field: 'minimumqty' },
  { header: 'Max', field: 'maxqty' },
  { header: 'Allot Qty', field: 'allot_qty' },
  { header: 'Book Qty', field: 'book_qty' },
];

/**
 * The limits a reply brings: its `data` list when `success` is set. A
 * refusal, or a `data` that is missing or not a list, gives an empty list;
 * elements that are not records are left out.
 */
export function clientLimitListOf(reply: unknown): ClientLimitEntry[] {
  const r = asRecord(reply);
  if (!r || !isSet(r['success']) || !Array.isArray(r['data'])) return [];
  return r['data'].map((item) => asRecord(item)).filter((e): e is ClientLimitEntry => e !== null);
}
