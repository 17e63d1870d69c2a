/*
 * Drives the two-step password reset page through its own forms and submit methods, with the
 * server calls, navigation, overlays and credential store replaced by fakes. `create` builds a
 * fresh page for a test and hands back the fakes with helpers for each step. A step 2 submit test
 * runs step 1 first, because that is what fills `userdata` and the name used for the remembered
 * login. The tests check the exact request text, the alerts, the message line, and what stays in
 * place when a request does not succeed.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeLoading, fakeAlerts } from '../../testing/overlays';
import { CommonServiceProvider } from '../../providers/common-service';
import { EventBus } from '../../providers/events';
import { NavService } from '../../providers/nav';
import { CredentialStore } from '../../platform/credential-store';
import { NO_ANSWER_TEXT, RequestTimeoutError } from '../../providers/request-limit';
import { ForgotpasswordPage, RESET_MISMATCH_TEXT } from './forgotpassword';

type Call = (body: string) => Promise<unknown>;

/**
 * Builds the page with its fakes. `remembered` is the credential store's backing map: a test that
 * passes its own map can read back afterwards what the page wrote. The two service mocks have no
 * default reply, so a test sets one before it submits a valid form.
 */
function create(remembered: Map<string, string> = new Map()) {
  const { overlay, provider: loading } = fakeLoading();
  const { shown: alerts, provider: alertsProvider } = fakeAlerts();
  const service = { forgotPassword: vi.fn<Call>(), forgotPasswordOTPValidate: vi.fn<Call>() };
  const nav = { setRoot: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: CommonServiceProvider, useValue: service },
      { provide: NavService, useValue: nav },
      loading,
      alertsProvider,
      {
        provide: CredentialStore,
        useValue: {
          // A missing entry reads as null rather than undefined.
          get: async (e: string) => remembered.get(e) ?? null,
          set: async (e: string, v: string) => void remembered.set(e, v),
        },
      },
    ],
  });
  // The providers must be configured before this line, since the page injects its services while
  // it is being created.
  const fixture = TestBed.createComponent(ForgotpasswordPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // Submits the form's raw value, and returns the page's promise so that a test can await the
  // whole step, alert included.
  const step1 = (username: string) => {
    page.forgotpwdForm.setValue({ username });
    return page.onSubmit(page.forgotpwdForm.getRawValue());
  };
  // Only fills the form. Setting the value already runs the validators, so a mismatch line can
  // appear without a submit.
  const fill2 = (verifyotp: string, newpassword: string, confirmpassword: string) =>
    page.otpverifyForm.setValue({ verifyotp, newpassword, confirmpassword });
  const step2 = () => page.onOTPFormSubmit(page.otpverifyForm.getRawValue());
  return { page, service, nav, overlay, alerts, step1, fill2, step2 };
}

/**
 * A successful step 1 reply. `newotp` equals the OTP some tests type, yet the page takes only the
 * message and `user_data` from the reply.
 */
const started = {
  success: 1,
  message: 'OTP has been sent to your registered email id',
  newotp: '5678',
  user_data: { cus_id: '15', reset_token: 'T151' },
};

describe('ForgotpasswordPage, step 1', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('sends nothing and shows nothing for an empty address', async () => {
    const { service, overlay, alerts, step1 } = create();
    await step1('');
    expect(service.forgotPassword).not.toHaveBeenCalled();
    expect(overlay.present).not.toHaveBeenCalled();
    expect(alerts).toEqual([]);
  });

  // The trailing space in the typed text must reach the server unchanged. The page trims its own
  // copy, which it uses only to recognise the remembered login.
  it('sends the text as typed, keeps user_data, shows the message and moves to step 2 with no error line', async () => {
    const { page, service, overlay, alerts, step1 } = create();
    service.forgotPassword.mockResolvedValue(started);
    await step1('not an address ');
    expect(service.forgotPassword).toHaveBeenCalledWith('{"username":"not an address "}');
    expect(page.userdata).toEqual({ cus_id: '15', reset_token: 'T151' });
    expect(alerts).toEqual([{ header: 'Forgot Password Request', message: started.message, buttons: ['OK'] }]);
    expect(page.formtype()).toBe(2);
    expect(page.form.text()).toBe('');
    expect(page.otpverifyForm.getRawValue()).toEqual({ verifyotp: '', newpassword: '', confirmpassword: '' });
    expect(overlay.dismiss).toHaveBeenCalled();
  });

  // Replies are functions, so a rejected promise comes into being only when the page calls the
  // service. One made while the table is built would be rejected with nothing yet handling it. The
  // last column lists the alerts expected: only the refusal has text to show.
  it.each([
    [
      'a refusal',
      () => Promise.resolve({ success: 0, message: 'This email id is not registered' }),
      ['This email id is not registered'],
    ],
    ['no record', () => Promise.resolve(null), []],
    ['a failed request', () => Promise.reject(new Error('offline')), []],
  ])('%s keeps step 1 with the address', async (_n, reply, messages) => {
    const { page, service, overlay, alerts, step1 } = create();
    service.forgotPassword.mockImplementation(reply);
    await step1('nobody@example.com');
    expect(alerts.map((a) => a.message)).toEqual(messages);
    expect(page.formtype()).toBe(1);
    expect(page.forgotpwdForm.value.username).toBe('nobody@example.com');
    expect(overlay.dismiss).toHaveBeenCalled();
    expect(page.form.busy()).toBe(false);
  });

  it('moves on without user_data and then sends the form alone', async () => {
    const { page, service, step1, fill2, step2 } = create();
    // Here `success` is the text "1", which must count just like the number 1 in `started`.
    service.forgotPassword.mockResolvedValue({ success: '1', message: 'sent' });
    // A refusal is enough here, as only the request body is checked; it also keeps the test clear
    // of the navigation that follows a success.
    service.forgotPasswordOTPValidate.mockResolvedValue({ success: 0, message: 'x' });
    await step1('demo');
    expect(page.formtype()).toBe(2);
    fill2('5678', 'gold-2025', 'gold-2025');
    await step2();
    expect(service.forgotPasswordOTPValidate).toHaveBeenCalledWith(
      '{"verifyotp":"5678","newpassword":"gold-2025","confirmpassword":"gold-2025"}',
    );
  });
});

describe('ForgotpasswordPage, step 2', () => {
  afterEach(() => TestBed.resetTestingModule());

  // The limits are 4 characters for the OTP and 6 for the password, so "567" and "gold2" each fall
  // one short. The mismatch line needs a confirmation to compare: an empty one makes the form
  // invalid but shows no line.
  it.each([
    ['all valid', '5678', 'gold-2025', 'gold-2025', true, ''],
    ['OTP of 3', '567', 'gold-2025', 'gold-2025', false, ''],
    ['new password of 5', '5678', 'gold2', 'gold2', false, ''],
    ['a differing confirmation', '5678', 'gold-2025', 'gold-2026', false, RESET_MISMATCH_TEXT],
    ['an empty confirmation', '5678', 'gold-2025', '', false, ''],
  ])('%s: valid %s, line %j', (_n, otp, pw, confirm, valid, line) => {
    const { page, fill2 } = create();
    fill2(otp, pw, confirm);
    expect(page.otpverifyForm.valid).toBe(valid);
    expect(page.form.text()).toBe(line);
  });

  it('sends user_data then the form, shows the message and makes the board the root', async () => {
    const { page, service, nav, overlay, alerts, step1, fill2, step2 } = create();
    service.forgotPassword.mockResolvedValue(started);
    service.forgotPasswordOTPValidate.mockResolvedValue({
      success: true,
      message: 'Your password has been reset. Please login.',
    });
    const published: string[] = [];
    // The event bus is the real one, so this subscription must be in place before step 2
    // publishes.
    TestBed.inject(EventBus).subscribe('tab:changed', (n) => published.push(n));
    await step1('demo@example.com');
    fill2('5678', 'gold-2025', 'gold-2025');
    await step2();
    // Compared as text, so the order counts too: the fields of `user_data` come first, then those
    // of the form.
    expect(service.forgotPasswordOTPValidate).toHaveBeenCalledWith(
      '{"cus_id":"15","reset_token":"T151","verifyotp":"5678","newpassword":"gold-2025","confirmpassword":"gold-2025"}',
    );
    // The last alert is the one from step 2; the first came from step 1.
    expect(alerts.at(-1)).toEqual({
      header: 'Forgot Password Request',
      message: 'Your password has been reset. Please login.',
      buttons: ['OK'],
    });
    expect(nav.setRoot).toHaveBeenCalledWith('HomePage');
    expect(published).toEqual(['HomePage']);
    expect(overlay.dismiss).toHaveBeenCalled();
    expect(page.form.busy()).toBe(false);
  });

  // The login screen must never offer a password the reset has replaced.
  it.each([
    [
      'the reset user, remembered',
      { user_name: 'demo@example.com', password: 'old', rememberme: true },
      true,
      'gold-2025',
    ],
    [
      'the same user by the server-given name',
      { user_name: 'demo', password: 'old', rememberme: true },
      true,
      'gold-2025',
    ],
    ['another user, remembered', { user_name: 'ravi', password: 'old', rememberme: true }, true, 'old'],
    ['not remembered', { user_name: 'demo@example.com', password: '', rememberme: '' }, true, ''],
    ['the reset refused', { user_name: 'demo@example.com', password: 'old', rememberme: true }, false, 'old'],
  ])('remembered login after a reset: %s', async (_n, saved, accepted, password) => {
    const remembered = new Map([['logincred', JSON.stringify(saved)]]);
    const { service, step1, fill2, step2 } = create(remembered);
    // Adds a server-given name to the reply. The page then knows the user as both the typed
    // address and "demo", so in the second row a saved "demo" matches and its password changes
    // from "old" to "gold-2025".
    service.forgotPassword.mockResolvedValue({ ...started, user_data: { ...started.user_data, username: 'demo' } });
    service.forgotPasswordOTPValidate.mockResolvedValue(
      accepted ? { success: 1, message: 'Reset.' } : { success: 0, message: 'Invalid OTP' },
    );
    await step1('demo@example.com');
    fill2('5678', 'gold-2025', 'gold-2025');
    await step2();
    // Compares the whole saved entry, so the name and the remember flag must survive the password
    // update.
    expect(JSON.parse(remembered.get('logincred') ?? 'null')).toEqual({ ...saved, password });
  });

  // With no record or a plain failure nothing replaces the progress text, so the line still reads
  // "Please wait". A refusal and a timeout each put their own text there in the error tone.
  it.each([
    ['a refusal', () => Promise.resolve({ success: 0, message: 'Invalid OTP' }), 'Invalid OTP', 'Invalid OTP', 'error'],
    ['no record', () => Promise.resolve(''), null, 'Please wait', 'progress'],
    ['a failed request', () => Promise.reject(new Error('offline')), null, 'Please wait', 'progress'],
    ['no answer in time', () => Promise.reject(new RequestTimeoutError(20_000)), null, NO_ANSWER_TEXT, 'error'],
  ])(
    '%s keeps step 2 and its entries; the line reads as it should until the next change',
    async (_n, reply, message, line, tone) => {
      const { page, service, nav, alerts, step1, fill2, step2 } = create();
      // The spy still calls through to the console; it just records what is logged for the check
      // at the end.
      const log = vi.spyOn(console, 'log');
      service.forgotPassword.mockResolvedValue(started);
      service.forgotPasswordOTPValidate.mockImplementation(reply);
      await step1('demo@example.com');
      fill2('1111', 'gold-2025', 'gold-2025');
      await step2();
      // Step 1 always adds one alert here, so a refusal makes two and the other outcomes leave
      // one.
      expect(alerts.length).toBe(message ? 2 : 1);
      if (message) expect(alerts[1].message).toBe(message);
      expect(nav.setRoot).not.toHaveBeenCalled();
      expect(page.formtype()).toBe(2);
      expect(page.userdata).toEqual(started.user_data);
      expect(page.otpverifyForm.getRawValue()).toEqual({
        verifyotp: '1111',
        newpassword: 'gold-2025',
        confirmpassword: 'gold-2025',
      });
      expect([page.form.text(), page.form.tone()]).toEqual([line, tone]);
      // Changing one control also re-runs the group's password comparison, which reports through
      // `form.say`. That is how an edit to the OTP alone empties the line.
      page.otpverifyForm.controls.verifyotp.setValue('5678');
      expect(page.form.text()).toBe('');
      const logged = log.mock.calls.flat().map(String).join(' ');
      // Neither OTP nor the new password may reach the log, including when the request fails.
      expect(logged).not.toMatch(/1111|5678|gold-2025/);
      log.mockRestore();
    },
  );
});
