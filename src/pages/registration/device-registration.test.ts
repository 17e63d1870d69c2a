import { FormBuilder } from '@angular/forms';
import { describe, expect, it } from 'vitest';
import {
  otpForm,
  otpRequest,
  registrationForm,
  registrationRequest,
  resendRequest,
  settingsAfterCheck,
} from './device-registration';

const device = { uuid: 'dev-1', pushToken: 'tok-1', deviceType: 1 };
const fb = new FormBuilder();

describe('registration form rules', () => {
  // The limits are lengths only: "abc" is one short of four, and a nine-digit mobile one short of
  // ten. There is no upper limit, so 17 digits pass.
  it.each([
    ['abc', '9876543210', false],
    ['abcd', '9876543210', true],
    ['abcd', '987654321', false],
    ['abcd', '98765432101234567', true],
    ['', '9876543210', false],
    ['abcd', '', false],
  ])('name %j, mobile %j: valid %s', (name, mobile, valid) => {
    const form = registrationForm(fb);
    // patchValue leaves the fields it isn't given at their empty defaults, and the form can still
    // be valid because those have no validators.
    form.patchValue({ name, mobile });
    expect(form.valid).toBe(valid);
  });

  it('leaves email, city and company free', () => {
    const form = registrationForm(fb);
    form.patchValue({ name: 'Ravi Kumar', mobile: '9876543210', emailid: 'not an address' });
    expect(form.valid).toBe(true);
  });

  it.each([
    ['', false],
    ['432', false],
    ['4321', true],
    ['432100', true],
  ])('OTP %j: valid %s', (otp, valid) => {
    const form = otpForm(fb);
    form.patchValue({ receivedotp: otp });
    expect(form.valid).toBe(valid);
  });
});

describe('request bodies', () => {
  it('registration: status 0, the device fields, then the form fields as typed', () => {
    const body = registrationRequest(device, {
      name: 'Ravi',
      mobile: '9876543210',
      emailid: '',
      city: '',
      company: '',
    });
    expect(JSON.stringify(body)).toBe(
      '{"status":0,"pushToken":"tok-1","uuid":"dev-1","deviceType":1,"name":"Ravi","mobile":"9876543210","emailid":"","city":"","company":""}',
    );
  });

  it('OTP check carries the OTP last; the resend ends after deviceType', () => {
    expect(JSON.stringify(otpRequest(device, '4321'))).toBe(
      '{"status":0,"pushToken":"tok-1","deviceid":"dev-1","deviceType":1,"receivedotp":"4321"}',
    );
    expect(JSON.stringify(resendRequest(device))).toBe(
      '{"status":0,"pushToken":"tok-1","deviceid":"dev-1","deviceType":1}',
    );
  });

  it('the settings request after a check holds only the identity', () => {
    expect(JSON.stringify(settingsAfterCheck(device))).toBe('{"uuid":"dev-1","pushToken":"tok-1"}');
  });
});
