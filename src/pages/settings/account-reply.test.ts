/*
 * Pins how readAccountReply sorts raw server replies into done, refused or none, with success
 * arriving as a number, boolean or text.
 */
import { describe, expect, it } from 'vitest';
import { readAccountReply } from './account-reply';

describe('readAccountReply', () => {
  it.each([
    [{ success: 1, message: 'Password changed successfully' }, 'done', 'Password changed successfully'],
    [{ success: true, message: 'ok' }, 'done', 'ok'],
    [{ success: 'yes', message: 'ok' }, 'done', 'ok'],
    [{ success: 2, message: 'ok' }, 'done', 'ok'],
    [{ success: 0, message: 'Old password is incorrect' }, 'refused', 'Old password is incorrect'],
    [{ success: false, message: 'no' }, 'refused', 'no'],
    [{ success: '', message: 'no' }, 'refused', 'no'],
    // A refusal sent as text must not pass as a change.
    [{ success: '0', message: 'no' }, 'refused', 'no'],
    [{ success: 'false', message: 'no' }, 'refused', 'no'],
    [{ message: 'no' }, 'refused', 'no'],
    [{ success: 0, message: null }, 'refused', ''],
  ])('%j is %s', (reply, kind, message) => {
    // A missing or null message must come out as an empty string, so screens can show it without a
    // null check.
    expect(readAccountReply(reply)).toEqual({ kind, message });
  });

  // An array is no record either, even when its first element looks like a valid reply.
  it.each([[null], ['not a record'], [[{ success: 1 }]], [undefined]])('%j is no reply', (reply) => {
    expect(readAccountReply(reply)).toEqual({ kind: 'none' });
  });
});
