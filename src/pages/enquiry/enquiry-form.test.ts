/*
 * Covers the enquiry form without rendering a page: the validation messages, the JSON text that is
 * sent and the message taken from a reply. Field cases go through messageFor, which builds a new
 * form each time so that no state carries over. The body tests compare order as well as content.
 */
import { describe, expect, it } from 'vitest';
import { EnquiryField, buildEnquiryForm, enquiryBody, enquiryReplyMessage, fieldMessage } from './enquiry-form';

/** The message a field shows once the user has left it with this value. */
function messageFor(field: EnquiryField, value: string): string | null {
  // setValue marks a control neither dirty nor touched, so without markAsTouched fieldMessage
  // would return null even for an invalid value.
  const c = buildEnquiryForm().controls[field];
  c.setValue(value);
  c.markAsTouched();
  return fieldMessage(c, field);
}

describe('enquiry form rules', () => {
  // Pairs of rows sit on either side of each limit: 3 and 4 characters for a name, 7 and 8 for a
  // mobile number, 9 and 10 for a message. Four spaces pass as a name because Validators.required
  // does not trim. The 16-digit number shows that there is no upper limit.
  it.each<[EnquiryField, string, string | null]>([
    ['name', '', 'Name is required.'],
    ['name', 'Ama', 'Name must be at least 4 characters long.'],
    ['name', 'Amar', null],
    ['name', '    ', null],
    ['mobile', '', 'Mobile Number is required.'],
    ['mobile', '9820012', 'Mobile Number is invalid.'],
    ['mobile', '98200123', null],
    ['mobile', '9198200123456789', null],
    ['emailid', '', 'Email is required.'],
    ['emailid', 'asha@ambel.i', 'Please enter a valid email address.'],
    ['emailid', 'asha@ambel.in', null],
    ['emailid', 'asha@mail.ambel.co.in', null],
    ['emailid', 'asha@ambel', 'Please enter a valid email address.'],
    ['emailid', 'asha @ambel.in', 'Please enter a valid email address.'],
    ['emailid', 'asha@x@ambel.in', 'Please enter a valid email address.'],
    ['emailid', ' asha@ambel.in', 'Please enter a valid email address.'],
    ['address', '', null],
    ['message', '', 'Message is required.'],
    ['message', 'Rates for', 'Message must be at least 10 characters long.'],
    ['message', 'Rates for?', null],
  ])('%s %j: %j', (field, value, message) => {
    expect(messageFor(field, value)).toBe(message);
  });

  it('shows no message on a field the user has neither changed nor left', () => {
    const form = buildEnquiryForm();
    expect(form.invalid).toBe(true);
    // The address is left out because it has no checks and so can never show a message.
    for (const field of ['name', 'mobile', 'emailid', 'message'] as const) {
      const c = form.controls[field];
      expect(fieldMessage(c, field)).toBeNull();
      // Being changed is enough by itself; messageFor covers the other way, a field that was left.
      c.markAsDirty();
      expect(fieldMessage(c, field)).toMatch(/is required\.$/);
    }
  });

  it('is valid with the address left empty', () => {
    const form = buildEnquiryForm();
    form.setValue({
      name: 'Asha Mehta',
      mobile: '9820012345',
      emailid: 'asha@ambel.in',
      address: '',
      message: 'Rates for 1 kg silver?',
    });
    expect(form.valid).toBe(true);
  });
});

describe('enquiryBody', () => {
  const form = { name: 'Asha', mobile: '98200123', emailid: 'a@b.in', address: '', message: 'Rates for 1 kg?' };

  it('puts the device head first, then the form in its order, texts as entered', () => {
    const body = enquiryBody(
      { status: 0, pushToken: 'tok-1', uuid: 'dev-1', deviceType: 1 },
      { ...form, name: ' Asha ' },
    );
    // Compared as raw text because parsing into an object and using toEqual would ignore the order
    // of the fields. The spaces around the name must survive too.
    expect(body).toBe(
      '{"status":0,"pushToken":"tok-1","uuid":"dev-1","deviceType":1,"name":" Asha ","mobile":"98200123","emailid":"a@b.in","address":"","message":"Rates for 1 kg?"}',
    );
  });

  it('goes out with the stand-in identity before the device has one', () => {
    // The first four entries are the head. JSON.parse keeps the order of such keys, so this checks
    // their position as well as their values.
    expect(Object.entries(JSON.parse(enquiryBody(null, form))).slice(0, 4)).toEqual([
      ['status', 0],
      ['pushToken', '1234567890'],
      ['uuid', '10295091205'],
      ['deviceType', 1],
    ]);
  });

  it('sends an absent value as the empty text', () => {
    // JSON.stringify would drop an undefined field altogether, so each one is turned into text
    // first.
    expect(JSON.parse(enquiryBody(null, { name: 'Asha' })).address).toBe('');
  });
});

describe('enquiryReplyMessage', () => {
  it.each([
    [{ success: 1, message: 'Thank you for your enquiry.' }, 'Thank you for your enquiry.'],
    [{ success: 0, message: 'Please fill in your name' }, 'Please fill in your name'],
    [{ success: false, message: 'Mail server down' }, 'Mail server down'],
    [{ success: 1 }, ''],
    [null, null],
    ['sent', null],
    [[{ message: 'x' }], null],
  ])('%j gives %j', (reply, message) => {
    // An empty text and null mean different things: a record without a message gives '', while
    // anything that is not a record, a list included, gives null.
    expect(enquiryReplyMessage(reply)).toBe(message);
  });
});
