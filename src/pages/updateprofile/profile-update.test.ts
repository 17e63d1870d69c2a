/*
 * Checks the plain functions behind the profile form: start values read from a stored record, the
 * request built from the form, and the record written back after an update. The cases pin the
 * field order, the difference between null, undefined and an emptied text, and which status values
 * tick a box.
 */
import { describe, expect, it } from 'vitest';
import { profileStart, profileUpdateRequest, statusTicked, userDataAfterUpdate } from './profile-update';

/**
 * The company is stored as company_name but sent as company, and the statuses are text here while
 * an update writes numbers, so both conversions show up in the results.
 */
const session = {
  loginstatus: true,
  username: 'demo',
  userid: '15',
  uuid: 'u',
  usergroup: 'Retail',
  name: 'Demo Trader',
  company_name: 'Demo Jewellers',
  mobile: '9876543210',
  email: 'demo@example.com',
  address: '12 Bullion Street',
  custype: 'Trader',
  cus_sms_status: '1',
  cus_email_status: '0',
  prem_group: '1',
};

describe('profile form start and request', () => {
  it('starts from the session record and sends the fields in order', () => {
    const start = profileStart(session);
    expect(start).toEqual({
      name: 'Demo Trader',
      address: '12 Bullion Street',
      email: 'demo@example.com',
      company: 'Demo Jewellers',
    });
    // Compared as JSON text because toEqual ignores the order of keys, and the order is part of
    // what is checked.
    expect(JSON.stringify(profileUpdateRequest('15', { ...start, send_sms: true, send_email: false }))).toBe(
      '{"userid":"15","name":"Demo Trader","address":"12 Bullion Street","email":"demo@example.com","company":"Demo Jewellers","send_sms":true,"send_email":false}',
    );
  });

  it('keeps a stored null, leaves out a field the session lacks, sends an emptied one as ""', () => {
    // The missing e-mail still comes back as a key holding undefined, so the request has to test
    // the value and not the presence of the key.
    const start = profileStart({ name: 'Demo Trader', address: null });
    const body = profileUpdateRequest('15', { ...start, company: '', send_sms: false, send_email: true });
    // Entries are compared because toEqual on objects would accept an email key that holds
    // undefined.
    expect(Object.entries(body)).toEqual([
      ['userid', '15'],
      ['name', 'Demo Trader'],
      ['address', null],
      ['company', ''],
      ['send_sms', false],
      ['send_email', true],
    ]);
  });

  it('starts empty from a record that is not one', () => {
    // A text is no record, so the fields are read from an empty object instead of throwing.
    expect(profileStart('garbage')).toEqual({
      name: undefined,
      address: undefined,
      email: undefined,
      company: undefined,
    });
  });

  // Plain truthiness would be wrong here: "0" and "yes" are truthy texts, yet neither ticks the
  // box.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [null, false],
    [undefined, false],
    ['', false],
    [false, false],
    ['yes', false],
  ])('status %j ticks the box: %s', (status, ticked) => {
    expect(statusTicked(status)).toBe(ticked);
  });
});

describe('userDataAfterUpdate', () => {
  it('rewrites the six fields in place, keeps the others and their order', () => {
    const sent = profileUpdateRequest('15', {
      name: 'Demo Trader Two',
      address: '14 Bullion Street',
      email: '',
      company: 'New Co',
      send_sms: false,
      send_email: true,
    });
    const next = userDataAfterUpdate(session, sent);
    // Overwriting a key in a spread copy keeps its position, so the key order must match the old
    // record exactly.
    expect(Object.keys(next)).toEqual(Object.keys(session));
    // The emptied e-mail is written too, because a field is copied when its key was sent, whatever
    // its value.
    expect(next).toEqual({
      ...session,
      name: 'Demo Trader Two',
      address: '14 Bullion Street',
      email: '',
      company_name: 'New Co',
      cus_sms_status: 0,
      cus_email_status: 1,
    });
  });

  it('adds nothing that was not sent', () => {
    // The two undefined fields never become keys of the request, so the record gains neither of
    // them. The statuses are written on every update, so they appear although the old record had
    // none.
    const next = userDataAfterUpdate(
      { username: 'demo', name: 'Old Name' },
      profileUpdateRequest('15', {
        name: 'New Name',
        address: 'Road',
        email: undefined,
        company: undefined,
        send_sms: true,
        send_email: true,
      }),
    );
    expect(next).toEqual({
      username: 'demo',
      name: 'New Name',
      address: 'Road',
      cus_sms_status: 1,
      cus_email_status: 1,
    });
  });
});
