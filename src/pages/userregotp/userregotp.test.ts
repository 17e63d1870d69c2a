/*
 * Runs the OTP page against fake services, overlays and navigation, and checks its countdown, its
 * submit and its resend. The create helper builds a page for each test and hands back the fakes
 * with it, so that a test sets the replies first and then looks at the bodies sent, the toasts and
 * the navigation. The countdown tests run on fake timers; the reply tests use real ones and a
 * pending record in localStorage.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeLoading, fakeToasts } from '../../testing/overlays';
import { CommonServiceProvider } from '../../providers/common-service';
import { NavService } from '../../providers/nav';
import { UserregotpPage } from './userregotp';

/**
 * The record as registration leaves it in storage. Being text already, it can be compared directly
 * with the userdata that is sent.
 */
const PENDING = JSON.stringify({ reg_id: 'R1', cus_email: 'asha@example.com' });

function create(receivedotp: unknown = 246810) {
  const { overlay, provider: loading } = fakeLoading();
  const toasts: string[] = [];
  const toastsProvider = fakeToasts(toasts).provider;
  const service = {
    doUserRegisterwithOtp: vi.fn<(body: string) => Promise<unknown>>(),
    userresendOTP: vi.fn<(email: string) => Promise<unknown>>(),
  };
  // Only setRoot exists here, so a call to another navigation method would fail the test.
  const nav = { setRoot: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: CommonServiceProvider, useValue: service },
      loading,
      toastsProvider,
      { provide: NavService, useValue: nav },
    ],
  });
  const fixture = TestBed.createComponent(UserregotpPage);
  // Set before the first change detection, as navigation parameters are in place when the page is
  // first rendered.
  fixture.componentRef.setInput('receivedotp', receivedotp);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  // Renders first, since the countdown's text follows the signals only after change detection.
  const text = () => {
    fixture.detectChanges();
    return el.querySelector('.countdown')?.textContent;
  };
  // Parses the body of the i-th OTP check, counted from 0.
  const sentBody = (i = 0) => JSON.parse(service.doUserRegisterwithOtp.mock.calls[i][0]);
  return { page, fixture, service, nav, overlay, toasts, text, sentBody };
}

describe('UserregotpPage countdown', () => {
  // The fake clock must be in place before the page starts its timer, or the ticks would run in
  // real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it('counts 60 ticks down to 00:00 and allows a resend from the last one on', () => {
    const { page, text } = create();
    expect([text(), page.data(), page.canResend]).toEqual(['00:00', undefined, false]);
    page.ionViewDidEnter();
    // The timer's first tick is due after 0 ms but still needs the clock to run. It sets data to
    // 60 and then lowers the counter, so the text shows 59.
    vi.advanceTimersByTime(0);
    expect([text(), page.data(), page.canResend]).toEqual(['00:59', 60, false]);
    // The ticks at 0 to 58 seconds make 59 in all: data is 60 - 58 = 2 and the text shows one
    // second.
    vi.advanceTimersByTime(58_000);
    expect([text(), page.data(), page.canResend]).toEqual(['00:01', 2, false]);
    // The 60th tick sets data to 1, the value canResend waits for, and the text reaches zero.
    vi.advanceTimersByTime(1000);
    expect([text(), page.data(), page.canResend]).toEqual(['00:00', 1, true]);
    // The timer completes after 60 ticks, so later time changes nothing and the resend stays
    // allowed.
    vi.advanceTimersByTime(10_000);
    expect([text(), page.data(), page.canResend]).toEqual(['00:00', 1, true]);
  });

  it('starts only once however often the screen is shown, and stops when it ends', () => {
    const { page, fixture } = create();
    page.ionViewDidEnter();
    vi.advanceTimersByTime(10_000);
    page.ionViewDidEnter();
    // Eleven ticks, at 0 to 10 seconds, give 60 - 10 = 50. A second start would have reset data to
    // undefined.
    expect(page.data()).toBe(50);
    fixture.destroy();
    vi.advanceTimersByTime(5000);
    expect(page.data()).toBe(50);
  });

  it('a resend restarts the wait at 00:59 and disables the button again', async () => {
    const { page, service, text } = create();
    service.userresendOTP.mockResolvedValue({ success: 1, message: 'sent', newotp: 135790 });
    page.ionViewDidEnter();
    vi.advanceTimersByTime(60_000);
    expect(page.canResend).toBe(true);
    // Not awaited yet: the timer is reset in the synchronous part of resendOTP, so the button must
    // be off before a reply arrives or a tick falls.
    const done = page.resendOTP();
    expect([text(), page.canResend]).toEqual(['00:00', false]);
    vi.advanceTimersByTime(0);
    expect([text(), page.canResend]).toEqual(['00:59', false]);
    await done;
    // With the tick at 0 this makes 31 ticks, and 60 - 31 leaves 29.
    vi.advanceTimersByTime(30_000);
    expect(text()).toBe('00:29');
  });
});

describe('UserregotpPage replies', () => {
  beforeEach(() => {
    localStorage.clear();
    // The same key under which the page looks for its pending sign-up.
    localStorage.setItem('currentuserregdata', PENDING);
  });
  // The reset destroys the fixture, and ngOnDestroy then ends the real timer that a resend has
  // started.
  afterEach(() => TestBed.resetTestingModule());

  it('checks the OTP with the server value, the record as text and the typed OTP, then goes to the login screen', async () => {
    const { page, service, nav, toasts, overlay, sentBody } = create(246810);
    service.doUserRegisterwithOtp.mockResolvedValue({
      success: 1,
      message: 'Your registration is complete. Please login.',
    });
    // The spy records calls and still passes them on, which lets the test search everything logged
    // for the OTP.
    const log = vi.spyOn(console, 'log');
    page.userotpForm.setValue({ verifyotp: '246810' });
    await page.onSubmit();
    expect(Object.entries(sentBody())).toEqual([
      ['receivedotp', '246810'],
      ['userdata', PENDING],
      ['verifyotp', '246810'],
    ]);
    expect(nav.setRoot).toHaveBeenCalledWith('LoginPage');
    expect(toasts).toEqual(['toast Your registration is complete. Please login. 3000']);
    expect(overlay.dismiss).toHaveBeenCalled();
    // Completing the sign-up leaves the stored record untouched.
    expect(localStorage.getItem('currentuserregdata')).toBe(PENDING);
    // The whole storage is searched, so the OTP would be found under whatever key it had been
    // written.
    expect(JSON.stringify(localStorage)).not.toContain('246810');
    expect(log.mock.calls.flat().join(' ')).not.toContain('246810');
    log.mockRestore();
  });

  it('a refused check shows the message, keeps the typed OTP and enables Submit again', async () => {
    const { page, service, nav, toasts } = create();
    service.doUserRegisterwithOtp.mockResolvedValue({ success: 0, message: 'Invalid OTP' });
    page.userotpForm.setValue({ verifyotp: '1' });
    await page.onSubmit();
    expect([page.form.text(), page.form.busy(), page.userotpForm.value.verifyotp]).toEqual(['Invalid OTP', false, '1']);
    expect(toasts).toEqual(['toast Invalid OTP 3000']);
    expect(nav.setRoot).not.toHaveBeenCalled();
  });

  // The replies are functions so that the rejected promise is created only when the page asks for
  // it; one made in the table would be rejected before anything handled it.
  it.each([
    ['no reply', () => Promise.resolve(null)],
    ['a failed request', () => Promise.reject(new Error('offline'))],
  ])('%s re-enables Submit and keeps the progress text', async (_n, reply) => {
    const { page, service, overlay, toasts } = create();
    service.doUserRegisterwithOtp.mockImplementation(reply);
    page.userotpForm.setValue({ verifyotp: '9' });
    await page.onSubmit();
    // An outcome of kind "none" puts no new text on the line, so the progress text remains and no
    // toast appears.
    expect([page.form.text(), page.form.busy()]).toEqual(['Verifying OTP...', false]);
    expect(overlay.dismiss).toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it('sends nothing without a typed OTP', async () => {
    const { page, service } = create();
    // The field starts empty and fails the required rule, so onSubmit returns before it builds a
    // body.
    await page.onSubmit();
    expect(service.doUserRegisterwithOtp).not.toHaveBeenCalled();
  });

  it('a successful resend replaces the server OTP the next check sends; a refused one keeps it', async () => {
    const { page, service, toasts, sentBody } = create(246810);
    service.doUserRegisterwithOtp.mockResolvedValue({ success: 0, message: 'Invalid OTP' });
    service.userresendOTP.mockResolvedValueOnce({ success: 1, message: 'OTP has been sent again', newotp: 135790 });
    // resendOTP checks only the busy state, not the countdown, so the test need not wait a minute.
    await page.resendOTP();
    expect(service.userresendOTP).toHaveBeenCalledWith('asha@example.com');
    page.userotpForm.setValue({ verifyotp: '135790' });
    await page.onSubmit();
    // The reply held the number 135790; the body carries it as text.
    expect(sentBody(0).receivedotp).toBe('135790');
    service.userresendOTP.mockResolvedValueOnce({ success: 0, message: 'No pending registration' });
    await page.resendOTP();
    expect(page.form.text()).toBe('No pending registration');
    await page.onSubmit();
    // A refusal does not touch receivedotp, so the value from the earlier resend is sent again.
    expect(sentBody(1).receivedotp).toBe('135790');
    // A request that fails is read as an empty reply, which also keeps the previous value.
    service.userresendOTP.mockRejectedValueOnce(new Error('offline'));
    await page.resendOTP();
    await page.onSubmit();
    expect(sentBody(2).receivedotp).toBe('135790');
    // Five toasts for six requests: the failed resend brings no message and adds none.
    expect(toasts).toEqual([
      'toast OTP has been sent again 3000',
      'toast Invalid OTP 3000',
      'toast No pending registration 3000',
      'toast Invalid OTP 3000',
      'toast Invalid OTP 3000',
    ]);
  });
});
