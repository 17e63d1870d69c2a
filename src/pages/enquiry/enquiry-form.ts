import { AbstractControl, FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { ENQUIRY_HEAD_WITHOUT_DEVICE, withHead } from '../../providers/device-identity';
import { asRecord, asText } from '../../providers/reply-rules';

/** The whole value must look like name@domain.tld, with at least two characters after the last dot. */
export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

export type EnquiryField = 'name' | 'mobile' | 'emailid' | 'address' | 'message';

export interface EnquiryFormValue {
  name: string;
  mobile: string;
  emailid: string;
  address: string;
  message: string;
}

const text = (validators: ValidatorFn[] = []) => new FormControl('', { nonNullable: true, validators });

/**
 * The enquiry form, controls in the order they are sent. Length and pattern
 * checks pass an empty value, so only "required" fails on one.
 */
export function buildEnquiryForm() {
  return new FormGroup({
    name: text([Validators.required, Validators.minLength(4)]),
    mobile: text([Validators.required, Validators.minLength(8)]),
    emailid: text([Validators.required, Validators.pattern(EMAIL_PATTERN)]),
    address: text(),
    message: text([Validators.required, Validators.minLength(10)]),
  });
}

export type EnquiryForm = ReturnType<typeof buildEnquiryForm>;

/** Each field's messages, by the check that fails, first match shown. */
export const FIELD_MESSAGES: Record<EnquiryField, ReadonlyArray<readonly [string, string]>> = {
  name: [
    ['required', 'Name is required.'],
    ['minlength', 'Name must be at least 4 characters long.'],
  ],
  mobile: [
    ['required', 'Mobile Number is required.'],
    ['minlength', 'Mobile Number is invalid.'],
  ],
  emailid: [
    ['required', 'Email is required.'],
    ['pattern', 'Please enter a valid email address.'],
  ],
  address: [],
  message: [
    ['required', 'Message is required.'],
    ['minlength', 'Message must be at least 10 characters long.'],
  ],
};

/** The message under a field: only once the user has changed it or left it. */
export function fieldMessage(control: AbstractControl, field: EnquiryField): string | null {
  if (!control.invalid || !(control.dirty || control.touched)) return null;
  for (const [check, message] of FIELD_MESSAGES[field]) if (control.hasError(check)) return message;
  return null;
}

/** Device fields the enquiry starts with, in order: status, pushToken, uuid, deviceType. */
export type EnquiryHead = Readonly<Record<string, string | number>>;

/** The JSON text sent: the device head, then the form's texts as entered. */
export function enquiryBody(head: EnquiryHead | null, value: Partial<EnquiryFormValue>): string {
  const form: EnquiryFormValue = {
    name: asText(value.name),
    mobile: asText(value.mobile),
    emailid: asText(value.emailid),
    address: asText(value.address),
    message: asText(value.message),
  };
  return JSON.stringify(withHead({ ...(head ?? ENQUIRY_HEAD_WITHOUT_DEVICE) }, form));
}

/**
 * What a reply tells the form: its message (shown whatever `success` says),
 * or null when there is no reply record (the form just opens again).
 */
export function enquiryReplyMessage(reply: unknown): string | null {
  const r = asRecord(reply);
  return r ? asText(r['message']) : null;
}
