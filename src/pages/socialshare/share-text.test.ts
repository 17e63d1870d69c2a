/*
 * Checks both steps of the share text: reading it out of a reply and joining it for an SMS.
 */
import { describe, expect, it } from 'vitest';
import { shareTextOf, smsText } from './share-text';

describe('share text', () => {
  it('joins subject, message and link with bare commas, commas inside kept', () => {
    expect(smsText({ subject: 'Rates, live', message: 'Gold, silver', link: 'https://x.test/a,b' })).toBe(
      'Rates, live,Gold, silver,https://x.test/a,b',
    );
  });

  // Null marks a reply without share text, whereas a partial one keeps its record with "" in the
  // gaps.
  it.each([
    ['a reply without socialshare', { success: 1 }, null],
    ['no reply', null, null],
    ['missing fields become empty', { socialshare: { subject: 'S' } }, { subject: 'S', message: '', link: '' }],
  ])('%s', (_name, reply, expected) => {
    expect(shareTextOf(reply)).toEqual(expected);
  });
});
