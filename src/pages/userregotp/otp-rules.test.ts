/*
 * Fixes the body of the OTP check and the reading of stored records and server replies, through
 * tables of inputs run against pure functions.
 */
import { describe, expect, it } from 'vitest';
import { pendingEmail, readOtpReply, signupOtpRequest } from './otp-rules';

describe('signupOtpRequest', () => {
  it.each([
    [246810, '246810'],
    ['135790', '135790'],
    [undefined, ''],
  ])('server OTP %j goes first as text %j, the record as JSON text, the typed OTP last', (server, text) => {
    const stored = JSON.stringify({ reg_id: 'R1', cus_email: 'a@b.c' });
    const body = signupOtpRequest(server, stored, '246810');
    // Comparing entries rather than objects checks the order of the keys too, which toEqual
    // ignores on plain objects.
    expect(Object.entries(body)).toEqual([
      ['receivedotp', text],
      ['userdata', stored],
      ['verifyotp', '246810'],
    ]);
    // After a round trip the record must still be text, not a nested object.
    expect(typeof JSON.parse(JSON.stringify(body)).userdata).toBe('string');
  });
});

describe('pendingEmail', () => {
  // A list such as [1] parses as JSON but is no record, so it gives "" like broken text does.
  it.each([
    [JSON.stringify({ cus_email: 'a@b.c' }), 'a@b.c'],
    [JSON.stringify({ reg_id: 'R1' }), ''],
    ['not json', ''],
    ['[1]', ''],
    [null, ''],
  ])('%j → %j', (stored, email) => {
    expect(pendingEmail(stored)).toBe(email);
  });
});

describe('readOtpReply', () => {
  it.each([
    [
      { success: 1, message: 'ok', newotp: 135790 },
      { kind: 'accepted', message: 'ok', newotp: 135790 },
    ],
    [
      { success: true, message: 'ok' },
      { kind: 'accepted', message: 'ok', newotp: undefined },
    ],
    [
      { success: '0', message: 'Invalid OTP' },
      { kind: 'refused', message: 'Invalid OTP' },
    ],
    [{ message: 'x' }, { kind: 'refused', message: 'x' }],
    [null, { kind: 'none' }],
    ['text', { kind: 'none' }],
  ])('%j → %j', (reply, outcome) => {
    expect(readOtpReply(reply)).toEqual(outcome);
  });
});
