import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  PLACEHOLDER_PUSH_TOKEN,
  deviceForSettingsCheck,
  deviceHead,
  pushTokenForBooking,
  readDeviceData,
  storePushIdentity,
  withHead,
} from './device-identity';
import { StorageService } from './storage';

describe('device identity head', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => TestBed.resetTestingModule());
  const storage = () => TestBed.inject(StorageService);

  it('uses the placeholders for login, logout and sign-up when no device is stored', () => {
    const s = storage();
    expect(deviceHead(s, 'doLogin')).toEqual({
      imieno: '10295091205',
      pushToken: PLACEHOLDER_PUSH_TOKEN,
      deviceType: '1',
    });
    expect(Object.keys(deviceHead(s, 'logout')!)).toEqual(['uuid', 'imieno', 'pushToken', 'deviceType']);
    expect(Object.keys(deviceHead(s, 'doUserRegister')!)).toEqual(['pushToken', 'uuid', 'deviceType']);
    expect(PLACEHOLDER_PUSH_TOKEN).toMatch(/^\d{10}$/);
  });

  it.each(['doRegister', 'doOTPVerify', 'resendOTP', 'sendEnquiry'] as const)('%s needs a stored device', (kind) => {
    const s = storage();
    expect(deviceHead(s, kind)).toBeNull();
    s.set('ambel_DeviceData', 'not json');
    expect(deviceHead(s, kind)).toBeNull();
  });

  it('takes the stored device, status first where the request has one', () => {
    const s = storage();
    s.set('ambel_DeviceData', JSON.stringify({ uuid: 'dev-1', pushToken: 'push-1', deviceType: 1 }));
    expect(readDeviceData(s)).toEqual({ uuid: 'dev-1', pushToken: 'push-1', deviceType: 1 });
    expect(JSON.stringify(deviceHead(s, 'doOTPVerify'))).toBe(
      '{"status":0,"pushToken":"push-1","deviceid":"dev-1","deviceType":1}',
    );
    expect(JSON.stringify(deviceHead(s, 'doLogin'))).toBe('{"imieno":"dev-1","pushToken":"push-1","deviceType":1}');
  });

  it('lets a form field of a head name replace its value in the head place', () => {
    const body = withHead({ status: 0, pushToken: 'p', uuid: 'u' }, { name: 'Asha', uuid: 'form-u' });
    expect(JSON.stringify(body)).toBe('{"status":0,"pushToken":"p","uuid":"form-u","name":"Asha"}');
  });
});

describe('what each request needs of the device', () => {
  const device = { uuid: 'dev-1', pushToken: 'tok-1', deviceType: 1 };

  it.each([
    [null, null],
    [{ ...device, uuid: '' }, null],
    [{ ...device, pushToken: '' }, null],
    [device, device],
  ])('the settings check and registration take %j as %j', (d, expected) => {
    expect(deviceForSettingsCheck(d)).toEqual(expected);
  });

  it.each([
    [null, null],
    [{ uuid: 'u', pushToken: '', deviceType: 1 }, null],
    [{ uuid: 'u', pushToken: '  ', deviceType: 1 }, null],
    [{ uuid: 'u', pushToken: 'tok-1', deviceType: 1 }, 'tok-1'],
  ])('a booking names the device %j by %j', (d, token) => {
    expect(pushTokenForBooking(d)).toBe(token);
  });

  it('keeps the stored identity when the push service reports an empty id or token', () => {
    const s = TestBed.inject(StorageService);
    localStorage.clear();
    expect(storePushIdentity(s, 'dev-1', 'tok-1')).toEqual(device);
    expect(storePushIdentity(s, '', 'tok-2')).toBeNull();
    expect(storePushIdentity(s, 'dev-2', '')).toBeNull();
    expect(readDeviceData(s)).toEqual(device);
    TestBed.resetTestingModule();
  });
});
