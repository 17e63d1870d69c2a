/*
 * Pins down how raw backend replies are interpreted and how they are printed. Tables feed loosely
 * typed values to the flag readers and to readOutcome, which builds on asRecord and isSet, so a
 * change in either shows up in its table too. The redaction tests search the serialized result for
 * the secret values themselves, at several depths and inside JSON text, and also check that
 * harmless fields survive.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { asRecord, equalsByValue, isOne, isSet, logRedacted, readOutcome, redact } from './reply-rules';

describe('flags', () => {
  // Minus one is set because only 0 and NaN are excluded among numbers; objects and lists, even
  // empty ones, fall through to false.
  it.each([
    [true, true],
    [1, true],
    [-1, true],
    ['1', true],
    ['yes', true],
    [' 2 ', true],
    [false, false],
    [0, false],
    [NaN, false],
    ['0', false],
    [' 0 ', false],
    ['false', false],
    ['FALSE', false],
    ['', false],
    [null, false],
    [undefined, false],
    [{}, false],
    [[], false],
  ])('isSet(%j) is %s', (value, expected) => {
    expect(isSet(value)).toBe(expected);
  });

  // The whole text must convert: '01a' becomes NaN and fails, while '1.0' converts to 1. The
  // boolean true counts as 1, but the text 'true' does not.
  it.each([
    [1, true],
    ['1', true],
    [' 1 ', true],
    ['1.0', true],
    [true, true],
    [0, false],
    ['0', false],
    ['', false],
    ['01a', false],
    [null, false],
    [2, false],
    ['true', false],
  ])('isOne(%j) is %s', (value, expected) => {
    expect(isOne(value)).toBe(expected);
  });

  it('counts an empty text and a missing value as 0', () => {
    // Blank text is settled before the numeric conversion and equals 0 only, hence the opposite
    // result against 1 below.
    expect(equalsByValue('', 0)).toBe(true);
    expect(equalsByValue(undefined, 0)).toBe(true);
    expect(equalsByValue('0', 0)).toBe(true);
    expect(equalsByValue('', 1)).toBe(false);
  });

  it('accepts only plain records as replies', () => {
    expect(asRecord({ success: 1 })).toEqual({ success: 1 });
    // A list is also an object to typeof, so it needs its own exclusion.
    expect(asRecord([{ success: 1 }])).toBeNull();
    expect(asRecord('{"success":1}')).toBeNull();
    expect(asRecord(null)).toBeNull();
  });
});

describe('redaction', () => {
  afterEach(() => vi.restoreAllMocks());

  it('removes passwords, OTPs and push tokens at any depth and inside JSON text', () => {
    const reply = {
      success: 1,
      message: 'OTP sent',
      newotp: 246810,
      user_data: { cus_email: 'a@b.in', receivedotp: '1234' },
      list: [{ verifyotp: '9' }],
      body: JSON.stringify({ username: 'demo', password: 'demo123', pushToken: 'tok', confirmpassword: 'x' }),
      book_deviceid: 'tok',
    };
    const out = JSON.stringify(redact(reply));
    // The search is case-sensitive, so the field name pushToken, which stays in the output, does
    // not match 'tok'. The quotes around 9 tie the match to the whole value.
    for (const secret of ['246810', '1234', '"9"', 'demo123', 'tok']) expect(out).not.toContain(secret);
    expect(out).toContain('a@b.in');
    // With 'demo123' already shown to be absent, this match can only come from the username inside
    // the JSON text.
    expect(out).toContain('demo');
  });

  it('logs the redacted form only', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    logRedacted('logout', JSON.stringify({ username: 'demo', pushToken: 'secret-token' }));
    logRedacted('reply', { newotp: '4321', success: 1 });
    // Joining works on records because logRedacted turns them into JSON text first; a raw object
    // would print as [object Object].
    const lines = log.mock.calls.map((c) => c.join(' ')).join('\n');
    expect(lines).not.toContain('secret-token');
    expect(lines).not.toContain('4321');
    // Without this, the two negative checks would also pass if nothing had been logged.
    expect(lines).toContain('demo');
  });
});

describe('readOutcome', () => {
  it.each([
    [
      { success: 1, message: 'sent' },
      { kind: 'accepted', message: 'sent' },
    ],
    [
      { success: true, message: 'sent' },
      { kind: 'accepted', message: 'sent' },
    ],
    [
      { success: 'yes', message: 'sent' },
      { kind: 'accepted', message: 'sent' },
    ],
    [
      { success: 0, message: 'Invalid OTP' },
      { kind: 'refused', message: 'Invalid OTP' },
    ],
    // A refusal sent as text is still a refusal.
    [
      { success: '0', message: 'Invalid OTP' },
      { kind: 'refused', message: 'Invalid OTP' },
    ],
    [
      { success: 'false', message: 'no' },
      { kind: 'refused', message: 'no' },
    ],
    [{ message: 'no' }, { kind: 'refused', message: 'no' }],
    [{ success: 1 }, { kind: 'accepted', message: '' }],
    [
      { success: 0, message: { html: 'x' } },
      { kind: 'refused', message: '' },
    ],
    [null, { kind: 'none' }],
    ['<html>', { kind: 'none' }],
    [[{ success: 1 }], { kind: 'none' }],
    [undefined, { kind: 'none' }],
    [
      { success: 1, message: 'Password changed successfully' },
      { kind: 'accepted', message: 'Password changed successfully' },
    ],
    [
      { success: 2, message: 'ok' },
      { kind: 'accepted', message: 'ok' },
    ],
    [
      { success: false, message: 'no' },
      { kind: 'refused', message: 'no' },
    ],
    [
      { success: '', message: 'no' },
      { kind: 'refused', message: 'no' },
    ],
    [
      { success: 0, message: null },
      { kind: 'refused', message: '' },
    ],
  ])('%j', (reply, expected) => {
    // Only a missing record gives 'none'. A record without a success field is a refusal, and a
    // message that is not plain text becomes ''.
    expect(readOutcome(reply)).toEqual(expected);
  });
});
