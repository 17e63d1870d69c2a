import { asRecord, asText, isSet } from '../../providers/reply-rules';

/** One account transaction as the server lists it; every field is shown as received. */
export interface LedgerEntry {
  trans_date?: unknown;
  credit?: unknown;
  debit?: unknown;
  closing_balance?: unknown;
  trans_book_code?: unknown;
  trans_desc?: unknown;
  [field: string]: unknown;
}

/**
 * The transactions a reply brings: its `data` list when `success` is set.
 * A refusal, or a `data` that is missing or not a list, gives an empty list;
 * elements that are not records are left out.
 */
export function ledgerListOf(reply: unknown): LedgerEntry[] {
  const r = asRecord(reply);
  if (!r || !isSet(r['success']) || !Array.isArray(r['data'])) return [];
  return r['data'].map((item) => asRecord(item)).filter((e): e is LedgerEntry => e !== null);
}

/** The line under a transaction: "B.No: " + booking number + ", " + description. */
export function bookingLine(entry: LedgerEntry): string {
  return `B.No: ${asText(entry.trans_book_code)}, ${asText(entry.trans_desc)}`;
}
