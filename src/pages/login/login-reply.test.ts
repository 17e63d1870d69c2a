/*
 * Tests the pure functions behind the login screen with literal replies and texts. The first group
 * sorts a server reply into its outcome kinds and checks which message each carries. The second
 * builds the session records from the parts of a successful reply, and the third covers what is
 * stored for the remembered login and how it is read back.
 */
import { describe, expect, it } from 'vitest';
import { buildUserData, buildUserDetail, credentialsAfterLogin, parseCredentials, readLoginReply } from './login-reply';

/**
 * Flags come both as text and as a number here, and the mobile number starts with 0, so a
 * conversion on the way to the session record would show.
 */
const profile = {
  cus_login_name: 'demo',
  cus_name: 'Demo Trader',
  cus_company_name: 'Demo Jewellers',
  cus_mobile: '0987654321',
  cus_email: 'demo@example.com',
  cus_address: '12 Street',
  cus_accountype: 'Trader',
  cus_sms_status: '1',
  cus_email_status: 0,
};
const tradeComm = { client: 'DEMO01', settings: { trade_enable: '1' }, comgroupData: [] };
/**
 * The result code is the part that varies between cases; `extra` comes last and can replace any
 * default, such as the message.
 */
const data = (operationresult: unknown, extra: Record<string, unknown> = {}) => ({
  operationresult,
  message: 'result text',
  usercode: '15',
  uuid: 'u-15',
  group_name: 'Retail',
  prem_group: '2',
  ...extra,
});

describe('readLoginReply', () => {
  // The rows follow the order of the checks: `success` first, then `data`, then the result code,
  // and the profile and trade parts last. That is why a refusal needs no profile, while a result
  // of 1 without one is incomplete. Codes count by value, so "2" is refused just like 2.
  it.each([
    ['no reply', null, 'none'],
    ['a list', [1], 'none'],
    ['text', 'oops', 'none'],
    ['success 0', { success: 0, data: data(1), profile, trade_comm: tradeComm }, 'none'],
    ['success "0"', { success: '0', data: data(1), profile, trade_comm: tradeComm }, 'none'],
    ['success true (not 1 by value)', { success: 'yes', data: data(1) }, 'none'],
    ['refused 0', { success: 1, data: data(0) }, 'refused'],
    ['refused "2"', { success: '1', data: data('2') }, 'refused'],
    ['refused 3', { success: 1, data: data(3) }, 'refused'],
    ['unrecognised 7', { success: 1, message: 'top message', data: data(7) }, 'unrecognised'],
    ['logged in', { success: 1, data: data(1), profile, trade_comm: tradeComm }, 'loggedIn'],
    ['logged in "1"', { success: '1', data: data('1'), profile, trade_comm: tradeComm }, 'loggedIn'],
    ['no data', { success: 1, profile, trade_comm: tradeComm }, 'incomplete'],
    ['no profile', { success: 1, data: data(1), trade_comm: tradeComm }, 'incomplete'],
    ['no trade_comm', { success: 1, data: data(1), profile }, 'incomplete'],
    ['trade_comm as text', { success: 1, data: data(1), profile, trade_comm: 'x' }, 'incomplete'],
  ])('%s', (_name, reply, kind) => {
    expect(readLoginReply(reply).kind).toBe(kind);
  });

  // Both replies carry two different messages, so taking the text from the wrong level would fail.
  it('takes the refusal text from data and the unrecognised text from the reply', () => {
    expect(readLoginReply({ success: 1, message: 'top', data: data(2, { message: 'blocked' }) })).toEqual({
      kind: 'refused',
      message: 'blocked',
    });
    expect(readLoginReply({ success: 1, message: 'top', data: data(9) })).toEqual({
      kind: 'unrecognised',
      message: 'top',
    });
  });

  it('gives an incomplete reply a message', () => {
    const r = readLoginReply({ success: 1, data: data(1) });
    // The kind is compared first because `message` exists only on some outcomes; the check also
    // fails if the kind is another one.
    expect(r.kind === 'incomplete' && r.message.length > 0).toBe(true);
  });
});

describe('session records', () => {
  it('build UserData from the typed name, data and profile, leading zeros kept', () => {
    // The typed name keeps its trailing space and is not replaced by the profile's 'demo'.
    expect(buildUserData('Demo ', data(1), profile)).toEqual({
      loginstatus: true,
      username: 'Demo ',
      userid: '15',
      uuid: 'u-15',
      usergroup: 'Retail',
      name: 'Demo Trader',
      company_name: 'Demo Jewellers',
      mobile: '0987654321',
      email: 'demo@example.com',
      address: '12 Street',
      custype: 'Trader',
      cus_sms_status: '1',
      cus_email_status: 0,
      prem_group: '2',
    });
    // Here the username does come from the profile. Only the listed fields are compared, so others
    // may be present.
    expect(buildUserDetail(profile)).toMatchObject({
      username: 'demo',
      name: 'Demo Trader',
      mobile: '0987654321',
      custype: 'Trader',
    });
  });
});

describe('remembered login', () => {
  // Only `rememberme: true` keeps the login, with the spaces in the password intact; otherwise
  // blanks are stored, which overwrite an earlier remembered login.
  it.each([
    [
      { user_name: 'demo', password: ' p ', rememberme: true },
      { user_name: 'demo', password: ' p ', rememberme: true },
    ],
    [
      { user_name: 'demo', password: 'p', rememberme: false },
      { user_name: '', password: '', rememberme: '' },
    ],
    [
      { user_name: 'demo', password: 'p', rememberme: '' },
      { user_name: '', password: '', rememberme: '' },
    ],
  ])('after a login with %o stores %o', (model, stored) => {
    expect(credentialsAfterLogin(model)).toEqual(stored);
  });

  // Missing, malformed or non-record text gives null, but the stored blanks are a valid record and
  // come back as blanks.
  it.each([
    [null, null],
    ['', null],
    ['not json', null],
    ['[1,2]', null],
    ['{"user_name":"a","password":"b","rememberme":true}', { user_name: 'a', password: 'b', rememberme: true }],
    ['{"user_name":"","password":"","rememberme":""}', { user_name: '', password: '', rememberme: '' }],
  ])('reads %s', (text, expected) => {
    expect(parseCredentials(text)).toEqual(expected);
  });
});
