import { asList, asRecord, asText } from '../../providers/reply-rules';

/** One block of the jeweller's About text: a plain title and a markup body. */
export interface ContentBlock {
  title: string;
  content: string;
}

/** The `aboutus` blocks of a reply, in order; anything that is not a block is left out. */
export function aboutusOf(reply: unknown): ContentBlock[] {
  const blocks: ContentBlock[] = [];
  for (const entry of asList(asRecord(reply)?.['aboutus'])) {
    const b = asRecord(entry);
    if (b) blocks.push({ title: asText(b['title']), content: asText(b['content']) });
  }
  return blocks;
}
