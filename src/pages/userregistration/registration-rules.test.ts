/*
 * Calls the sign-up rules directly, without rendering a screen, and compares what they return with
 * literal values. The tables pair a raw server reply with the result read from it, so usable and
 * malformed shapes are covered side by side. No state is shared, so the cases can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { INCOMPLETE_SIGNUP_MESSAGE, readBounds, readSignupReply, registrationRequest } from './registration-rules';

describe('registrationRequest', () => {
  it('puts the device head first, then the form fields in their fixed order', () => {
    // The keys are deliberately out of order here: the sequence expected below can then come only
    // from FORM_ORDER, not from the input object.
    const form = {
      city: 'Kochi',
      dummy_accept: true,
      confirmpassword: 'pw1',
      password: 'pw1',
      company: 'Co',
      email: 'a@b.c',
      countrycode: '+91',
      mobile: '0987654321',
      name: 'Asha',
    };
    const body = registrationRequest({ pushToken: '1234567890', uuid: '10295091205', deviceType: '1' }, form);
    // Key lists are compared because toEqual on two objects ignores the order of their keys.
    expect(Object.keys(body)).toEqual([
      'pushToken',
      'uuid',
      'deviceType',
      'name',
      'mobile',
      'countrycode',
      'email',
      'company',
      'password',
      'confirmpassword',
      'dummy_accept',
      'city',
    ]);
    // After a JSON round trip the mobile number is still text, so its leading 0 survives, and the
    // tick stays a boolean.
    expect(JSON.parse(JSON.stringify(body))).toMatchObject({
      mobile: '0987654321',
      countrycode: '+91',
      dummy_accept: true,
      deviceType: '1',
    });
  });
});

describe('readBounds', () => {
  // Lengths may be numbers or numeric text, and only the first record counts. The empty length
  // needs its own check in the rule, since Number('') is 0 and would pass as a minimum.
  it.each([
    [
      { success: 1, data: [{ ct_min_mob_len: '10', ct_max_mob_len: '10' }] },
      { min: 10, max: 10 },
    ],
    [
      {
        data: [
          { ct_min_mob_len: 9, ct_max_mob_len: '10' },
          { ct_min_mob_len: 1, ct_max_mob_len: 2 },
        ],
      },
      { min: 9, max: 10 },
    ],
    [{ success: 0, data: [] }, null],
    [{ success: 1 }, null],
    [{ data: [{ ct_min_mob_len: '', ct_max_mob_len: '10' }] }, null],
    [{ data: [{ ct_min_mob_len: 'ten', ct_max_mob_len: '10' }] }, null],
    [{ data: ['x'] }, null],
    [null, null],
  ])('%j → %j', (reply, bounds) => {
    expect(readBounds(reply)).toEqual(bounds);
  });
});

describe('readSignupReply', () => {
  const userdata = { reg_id: 'R1', cus_email: 'a@b.c' };
  // An accepted reply without userdata becomes a refusal, and its own "Sent" gives way to the
  // fixed text.
  it.each([
    [
      { success: 1, message: 'Sent', newotp: 246810, userdata },
      { kind: 'registered', message: 'Sent', otp: 246810, userdata },
    ],
    [
      { success: 'yes', message: 'Sent', newotp: '1', userdata },
      { kind: 'registered', message: 'Sent', otp: '1', userdata },
    ],
    [
      { success: 0, message: 'Taken' },
      { kind: 'refused', message: 'Taken' },
    ],
    [
      { success: '0', message: 'Taken', userdata },
      { kind: 'refused', message: 'Taken' },
    ],
    [{ success: false }, { kind: 'refused', message: '' }],
    [
      { success: 1, message: 'Sent', newotp: 1 },
      { kind: 'refused', message: INCOMPLETE_SIGNUP_MESSAGE },
    ],
    [null, { kind: 'none' }],
    [[1], { kind: 'none' }],
    ['text', { kind: 'none' }],
  ])('%j → %j', (reply, outcome) => {
    expect(readSignupReply(reply)).toEqual(outcome);
  });
});
