/**
 * Pure rules of the device registration road: the registration form, the
 * OTP form and the request bodies built from the stored device identity.
 */
import { FormBuilder, Validators } from '@angular/forms';
import { headOf, withHead, type DeviceData } from '../../providers/device-identity';
import type { FieldChecks } from '../../providers/form-message';

/** Progress text of the registration and OTP submits. */
export const REGISTER_PROGRESS = 'Doing Register...';
/** Progress text of an OTP resend. */
export const RESEND_PROGRESS = 'Doing Request...';
/** Shown when the device has no push identity yet, so no request can name it. */
export const NO_DEVICE_MESSAGE = 'This device is not ready yet. Please try again in a moment.';

export interface RegistrationFormValue {
  name: string;
  mobile: string;
  emailid: string;
  city: string;
  company: string;
}

export function registrationForm(fb: FormBuilder) {
  return fb.nonNullable.group({
    name: ['', [Validators.required, Validators.minLength(4)]],
    // Digits are not enforced here: the server judges the number.
    mobile: ['', [Validators.required, Validators.minLength(10)]],
    emailid: [''],
    city: [''],
    company: [''],
  });
}

/** Why a field holds Submit back, once touched. */
export const REGISTRATION_CHECKS = {
  name: [
    ['required', 'Name is required'],
    ['minlength', 'Name must be at least 4 characters'],
  ],
  mobile: [
    ['required', 'Mobile Number is required'],
    ['minlength', 'Mobile Number must be at least 10 digits'],
  ],
  receivedotp: [
    ['required', 'OTP is required'],
    ['minlength', 'OTP must be at least 4 digits'],
  ],
} as const satisfies Record<string, FieldChecks>;

export function otpForm(fb: FormBuilder) {
  return fb.nonNullable.group({
    receivedotp: ['', [Validators.required, Validators.minLength(4)]],
  });
}

/** Body of `doRegister`: status, the device fields, then the form's, in this order. */
export function registrationRequest(device: DeviceData, form: RegistrationFormValue) {
  return withHead(headOf(device, 'doRegister'), {
    name: form.name ?? '',
    mobile: form.mobile ?? '',
    emailid: form.emailid ?? '',
    city: form.city ?? '',
    company: form.company ?? '',
  });
}

/** Body of `resendOTP`: the device fields alone. */
export function resendRequest(device: DeviceData) {
  return headOf(device, 'resendOTP');
}

/** Body of `doOTPVerify`: the device fields and the typed OTP. */
export function otpRequest(device: DeviceData, receivedotp: string) {
  return withHead(headOf(device, 'doOTPVerify'), { receivedotp: receivedotp ?? '' });
}

/** The app-settings request sent after a successful check: only the identity. */
export function settingsAfterCheck(device: DeviceData) {
  return { uuid: device.uuid, pushToken: device.pushToken };
}
