import { asList, asRecord, asText } from '../../providers/reply-rules';

export interface BankDetailRow {
  field: string;
  value: string;
}

/** One bank account: the bank's logo and its labelled details. */
export interface BankAccountBlock {
  logo: string;
  details: BankDetailRow[];
}

/** The `bankdetails` accounts of a reply, in order; malformed entries are left out. */
export function bankdetailsOf(reply: unknown): BankAccountBlock[] {
  const blocks: BankAccountBlock[] = [];
  for (const entry of asList(asRecord(reply)?.['bankdetails'])) {
    const b = asRecord(entry);
    if (!b) continue;
    const details: BankDetailRow[] = [];
    for (const r of asList(b['details'])) {
      const row = asRecord(r);
      if (row) details.push({ field: asText(row['field']), value: asText(row['value']) });
    }
    blocks.push({ logo: asText(b['logo']), details });
  }
  return blocks;
}
