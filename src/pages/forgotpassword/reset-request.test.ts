/*
 * Checks how a reset reply is sorted into none, refused or done, and how the step 2 request is put
 * together. Both functions are pure, so plain values go in and no page or fake is needed.
 */
import { describe, expect, it } from 'vitest';
import { passwordResetRequest, readResetReply } from './reset-request';

const form = { verifyotp: '5678', newpassword: 'gold-2025', confirmpassword: 'gold-2025' };

describe('readResetReply', () => {
  // Only 1, "1" and true count as success; any other value in a record, or none at all, is a
  // refusal. A list in `user_data` becomes null, and a refusal drops `user_data` altogether. Null,
  // text and list bodies are not records, so they give "none".
  it.each([
    [
      'success 1',
      { success: 1, message: 'sent', user_data: { cus_id: '15' } },
      { kind: 'done', message: 'sent', userData: { cus_id: '15' } },
    ],
    ['success "1"', { success: '1', message: 'sent' }, { kind: 'done', message: 'sent', userData: null }],
    [
      'success true, user_data a list',
      { success: true, message: 'sent', user_data: [1] },
      { kind: 'done', message: 'sent', userData: null },
    ],
    [
      'success 0',
      { success: 0, message: 'This email id is not registered', user_data: { cus_id: '15' } },
      { kind: 'refused', message: 'This email id is not registered' },
    ],
    ['success "0"', { success: '0', message: 'no' }, { kind: 'refused', message: 'no' }],
    ['success 2', { success: 2, message: 'odd' }, { kind: 'refused', message: 'odd' }],
    ['no success, no message', {}, { kind: 'refused', message: '' }],
    ['null', null, { kind: 'none' }],
    ['a text body', 'oops', { kind: 'none' }],
    ['a list body', [{ success: 1 }], { kind: 'none' }],
  ])('%s', (_name, reply, outcome) => {
    expect(readResetReply(reply)).toEqual(outcome);
  });
});

describe('passwordResetRequest', () => {
  it('sends user_data in its order, then the form', () => {
    const body = passwordResetRequest({ cus_id: '15', cus_email: 'demo@example.com', reset_token: 'T151' }, form);
    // Compared as JSON text because `toEqual` ignores the order of keys.
    expect(JSON.stringify(body)).toBe(
      '{"cus_id":"15","cus_email":"demo@example.com","reset_token":"T151","verifyotp":"5678","newpassword":"gold-2025","confirmpassword":"gold-2025"}',
    );
  });

  it('sends a user_data field named like a form field once, at its place, with the typed value', () => {
    const body = passwordResetRequest({ cus_id: '15', verifyotp: '0000', reset_token: 'T' }, form);
    // Overwriting a spread key keeps its position: `verifyotp` stays second, while its value
    // changes from "0000" to the typed "5678". Entries are compared as a list to make that order
    // count.
    expect(Object.entries(body)).toEqual([
      ['cus_id', '15'],
      ['verifyotp', '5678'],
      ['reset_token', 'T'],
      ['newpassword', 'gold-2025'],
      ['confirmpassword', 'gold-2025'],
    ]);
  });

  it('holds the form alone without user_data', () => {
    expect(Object.keys(passwordResetRequest(null, form))).toEqual(['verifyotp', 'newpassword', 'confirmpassword']);
  });
});
