import { asRecord, asText } from '../../providers/reply-rules';

/** The terms markup of a reply (`terms` → `content` → `displaytext`), "" when any part is missing. */
export function termsOf(reply: unknown): string {
  return asText(asRecord(asRecord(asRecord(reply)?.['terms'])?.['content'])?.['displaytext']);
}
