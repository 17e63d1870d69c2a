/*
 * Runs EnquiryPage through a submission with a request that stays open until the test settles it.
 * create wires the page to a faked service, navigation, loading overlay and toasts. Tests start a
 * submission with send, look at the page while the request is pending, then resolve or reject it
 * through answer and check what the user is left with. The service is faked, so nothing leaves the
 * test.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeLoading, fakeToasts } from '../../testing/overlays';
import { CommonServiceProvider } from '../../providers/common-service';
import { NavService } from '../../providers/nav';
import { NO_ANSWER_TEXT, RequestTimeoutError } from '../../providers/request-limit';
import { EnquiryPage } from './enquiry';

/**
 * Passes every check of the form, with the optional address empty; tests spread it and override
 * one field to get an invalid form.
 */
const FILLED = {
  name: 'Asha Mehta',
  mobile: '9820012345',
  emailid: 'asha@ambel.in',
  address: '',
  message: 'Rates for 1 kg silver bar?',
};

function create() {
  const { overlay, provider: loading } = fakeLoading();
  const { controller: toasts, provider: toastsProvider } = fakeToasts();
  // Filled in when sendEnquiry is called, and holds the two ends of the latest request's promise.
  // Before that call it is undefined.
  let answer!: { resolve(v: unknown): void; reject(e: unknown): void };
  const service = {
    sendEnquiry: vi.fn((_: string) => new Promise<unknown>((resolve, reject) => (answer = { resolve, reject }))),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: CommonServiceProvider, useValue: service },
      { provide: NavService, useValue: { setRoot: vi.fn(async () => true) } },
      loading,
      toastsProvider,
    ],
  });
  const fixture = TestBed.createComponent(EnquiryPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  // Looks the button up anew on each call, and reads `disabled` as a property of the element
  // rather than as an attribute.
  const submit = () => el.querySelector('[data-test=submit]') as HTMLElement & { disabled: boolean };
  // The timeout lets pending promise callbacks run first, so the render that follows shows their
  // effect.
  const settle = async () => {
    await new Promise((r) => setTimeout(r));
    fixture.detectChanges();
  };
  /** Submits the filled form; resolves once the request is out. */
  const send = async () => {
    page.enquiryForm.setValue(FILLED);
    const done = page.onSubmit(page.enquiryForm.getRawValue());
    // onSubmit may do asynchronous work before it reaches the service, so this polls for the call
    // instead of assuming it has been made.
    await vi.waitFor(() => expect(service.sendEnquiry).toHaveBeenCalled());
    fixture.detectChanges();
    // Returning a promise from an async function makes the outer promise follow it, so awaiting
    // send() waits for the whole submission. Tests therefore keep the promise, settle the request
    // and only then await it; awaiting first would hang.
    return done;
  };
  // `answer` is handed out through a function because the variable is still unset here; a plain
  // property would keep that undefined value.
  return { fixture, page, el, service, overlay, toasts, submit, settle, send, answer: () => answer };
}

describe('EnquiryPage', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('starts empty: Submit disabled, no error line and no field messages', () => {
    const { el, submit, service } = create();
    expect(submit().disabled).toBe(true);
    expect(el.querySelector('[data-test=error-line]')).toBeNull();
    expect(el.querySelectorAll('.field-message')).toHaveLength(0);
    expect(el.querySelector('ion-card-title')!.textContent).toBe('Get in touch');
    expect([...el.querySelectorAll('ion-input, ion-textarea')].map((i) => i.getAttribute('label'))).toEqual([
      'Name(*)',
      'Mobile Number(*)',
      'Email',
      'Address',
      'Message(*)',
    ]);
    expect(service.sendEnquiry).not.toHaveBeenCalled();
  });

  it('sends nothing for an invalid form', async () => {
    const { page, service, overlay } = create();
    // 'too short' has 9 characters, one below the minimum of 10. onSubmit is called directly, so
    // the page's own check is tested and not just the disabled button.
    page.enquiryForm.setValue({ ...FILLED, message: 'too short' });
    await page.onSubmit(page.enquiryForm.getRawValue());
    expect(service.sendEnquiry).not.toHaveBeenCalled();
    expect(overlay.present).not.toHaveBeenCalled();
    expect(page.form.text()).toBe('');
  });

  it('while in flight shows "Doing Register...", disables Submit and refuses a second tap', async () => {
    // The stored device data should supply the head of the body, which is compared further down.
    localStorage.setItem('ambel_DeviceData', JSON.stringify({ uuid: 'dev-9', pushToken: 'tok-9', deviceType: 1 }));
    const { page, el, submit, service, overlay, send, answer, settle } = create();
    const done = send();
    await vi.waitFor(() => expect(service.sendEnquiry).toHaveBeenCalled());
    await settle();
    expect(el.querySelector('[data-test=error-line]')!.textContent).toBe('Doing Register...');
    expect(submit().disabled).toBe(true);
    expect(overlay.present).toHaveBeenCalledTimes(1);
    // This call can be awaited while the first is still pending, because a refused submission
    // returns without waiting for an answer.
    await page.onSubmit(page.enquiryForm.getRawValue());
    expect(service.sendEnquiry).toHaveBeenCalledTimes(1);
    // The service receives JSON text, so it is parsed before the comparison; the order of the
    // fields is covered in enquiry-form.test.ts.
    expect(JSON.parse(service.sendEnquiry.mock.calls[0][0])).toEqual({
      status: 0,
      pushToken: 'tok-9',
      uuid: 'dev-9',
      deviceType: 1,
      ...FILLED,
    });
    // Lets the first submission finish, so that no pending work outlives the test.
    answer().resolve({ success: 1, message: 'Thank you' });
    await done;
  });

  it.each([
    ['accepted', { success: 1, message: 'Thank you for your enquiry. We will get back to you shortly.' }, 'success'],
    ['refused', { success: 0, message: 'Please fill in your name, mobile number and message' }, 'error'],
  ])(
    '%s: the message in the error line, in its tone, and a 3000 ms toast; the form stays filled and can be sent again',
    async (_, reply, tone) => {
      const { page, el, submit, overlay, toasts, send, answer, settle } = create();
      const done = send();
      await vi.waitFor(() => expect(overlay.present).toHaveBeenCalled());
      answer().resolve(reply);
      await done;
      await settle();
      // Both replies show their message; `success` decides only the tone, as the two rows differ
      // in nothing else that is checked.
      expect(el.querySelector('[data-test=error-line]')!.textContent).toBe(reply.message);
      expect(el.querySelector('[data-test=error-line]')!.getAttribute('data-tone')).toBe(tone);
      expect(toasts.create).toHaveBeenCalledWith({ message: reply.message, duration: 3000 });
      expect(overlay.dismiss).toHaveBeenCalledTimes(1);
      expect(page.form.busy()).toBe(false);
      // The values are kept after success as well as after a refusal, which is why Submit is
      // enabled again without any typing.
      expect(page.enquiryForm.getRawValue()).toEqual(FILLED);
      expect(submit().disabled).toBe(false);
    },
  );

  // Each row brings its own way to end the request, so a rejection and an empty reply run through
  // the same expectations.
  it.each([
    ['fails', (a: { reject(e: unknown): void }) => a.reject(new Error('offline'))],
    ['has an empty body', (a: { resolve(v: unknown): void }) => a.resolve(null)],
  ])('a request that %s opens the form again with no toast and the progress text kept', async (_, end) => {
    const { page, overlay, toasts, send, answer, submit, settle } = create();
    const done = send();
    await vi.waitFor(() => expect(overlay.present).toHaveBeenCalled());
    end(answer());
    await done;
    await settle();
    // A null reply yields no message at all, unlike a record without one, so nothing replaces the
    // text set when the submission began.
    expect(page.form.text()).toBe('Doing Register...');
    expect(toasts.create).not.toHaveBeenCalled();
    expect(overlay.dismiss).toHaveBeenCalledTimes(1);
    expect(submit().disabled).toBe(false);
  });

  it('a request past its time limit puts the no-answer text in red in place of the progress text', async () => {
    const { page, el, overlay, send, answer, submit, settle } = create();
    const done = send();
    await vi.waitFor(() => expect(overlay.present).toHaveBeenCalled());
    // The timeout error is raised by hand, so the test does not wait. What it checks is that the
    // page tells this error apart from an ordinary failure, which leaves the progress text in
    // place.
    answer().reject(new RequestTimeoutError(20_000));
    await done;
    await settle();
    const line = el.querySelector('[data-test=error-line]')!;
    expect([line.textContent, line.getAttribute('data-tone')]).toEqual([NO_ANSWER_TEXT, 'error']);
    expect(page.form.busy()).toBe(false);
    expect(overlay.dismiss).toHaveBeenCalledTimes(1);
    expect(submit().disabled).toBe(false);
  });
});
