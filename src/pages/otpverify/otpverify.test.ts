import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeLoading, fakeToasts } from '../../testing/overlays';
import { CommonServiceProvider } from '../../providers/common-service';
import { EventBus } from '../../providers/events';
import { NavService } from '../../providers/nav';
import { OtpverifyPage } from './otpverify';

const DEVICE = { uuid: 'dev-1', pushToken: 'tok-1', deviceType: 1 };
/**
 * The device fields as the requests carry them: the stored uuid travels as deviceid, and a status
 * of 0 is added. The key order matters, because the resend test compares the body as text.
 */
const HEAD = { status: 0, pushToken: 'tok-1', deviceid: 'dev-1', deviceType: 1 };

function create() {
  localStorage.setItem('ambel_DeviceData', JSON.stringify(DEVICE));
  const log: string[] = [];
  const { overlay, provider: loading } = fakeLoading(log);
  const service = {
    doOTPVerify: vi.fn<(body: string) => Promise<unknown>>(),
    resendOTP: vi.fn<(body: string) => Promise<unknown>>(),
    settingsData: vi.fn(async (body: string) => {
      log.push(`settings ${body}`);
      return { error: 0 };
    }),
  };
  const nav = {
    setRoot: vi.fn(async (c: unknown) => {
      log.push(`root ${String(c)}`);
      return true;
    }),
  };
  const toasts = fakeToasts(log);
  TestBed.configureTestingModule({
    providers: [
      { provide: CommonServiceProvider, useValue: service },
      loading,
      toasts.provider,
      { provide: NavService, useValue: nav },
    ],
  });
  TestBed.inject(EventBus).subscribe('tab:changed', (name) => log.push(`tab:changed ${name}`));
  const fixture = TestBed.createComponent(OtpverifyPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  const submitButton = () => el.querySelector('ion-button.submit') as HTMLElement & { disabled: boolean };
  const type = (otp: string) => {
    page.otpverifyForm.setValue({ receivedotp: otp });
    fixture.detectChanges();
  };
  const submit = () => page.onSubmit(page.otpverifyForm.getRawValue());
  return { fixture, page, el, service, nav, overlay, log, submitButton, type, submit };
}

describe('OtpverifyPage', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('shows the card, the OTP field, Submit after 4 digits and the resend link', () => {
    const { el, submitButton, type } = create();
    expect(el.querySelector('ion-card-title')!.textContent).toBe('OTP Verify');
    expect(el.querySelector('ion-input')!.getAttribute('label')).toBe('OTP(*)');
    expect(el.querySelector('[data-test=resend]')!.textContent).toBe('Resend OTP ');
    // Three digits keep the button disabled and the fourth enables it.
    type('432');
    expect(submitButton().disabled).toBe(true);
    type('4321');
    expect(submitButton().disabled).toBe(false);
  });

  it('a passed check announces the device, shows the message, publishes the home page, then makes the board the root', async () => {
    const { page, service, log, type, submit } = create();
    let during: unknown[] = [];
    service.doOTPVerify.mockImplementation(async () => {
      during = [page.form.text(), page.form.busy()];
      return { success: 1, message: 'Your device has been verified' };
    });
    type('4321');
    await submit();
    expect(during).toEqual(['Doing Register...', true]);
    expect(JSON.parse(service.doOTPVerify.mock.calls[0][0])).toEqual({ ...HEAD, receivedotp: '4321' });
    expect(log).toEqual([
      'settings {"uuid":"dev-1","pushToken":"tok-1"}',
      'toast Your device has been verified 3000',
      'tab:changed HomePage',
      'root HomePage',
      'dismiss',
    ]);
    expect(page.form.text()).toBe('Your device has been verified');
    expect(page.form.tone()).toBe('success');
  });

  it('a failing settings request after a passed check changes nothing', async () => {
    const { service, nav, type, submit } = create();
    service.settingsData.mockRejectedValueOnce(new Error('offline'));
    service.doOTPVerify.mockResolvedValue({ success: true, message: 'ok' });
    type('4321');
    await submit();
    expect(nav.setRoot).toHaveBeenCalledWith('HomePage');
  });

  it('a refused check keeps the OTP, shows the message twice and re-enables; resend then replaces the text', async () => {
    const { fixture, page, el, service, nav, log, type, submit, submitButton } = create();
    service.doOTPVerify.mockResolvedValueOnce({ success: 0, message: 'Invalid OTP' });
    type('1111');
    await submit();
    fixture.detectChanges();
    expect(log).toEqual(['toast Invalid OTP 3000', 'dismiss']);
    expect(el.querySelector('[data-test=error-line]')!.textContent).toBe('Invalid OTP');
    expect(page.otpverifyForm.getRawValue().receivedotp).toBe('1111');
    expect(submitButton().disabled).toBe(false);
    expect(service.settingsData).not.toHaveBeenCalled();
    expect(nav.setRoot).not.toHaveBeenCalled();

    let during = '';
    service.resendOTP.mockImplementationOnce(async () => {
      during = page.form.text();
      return { success: 1, message: 'OTP has been sent again to your mobile number' };
    });
    await page.resendotp();
    expect(during).toBe('Doing Request...');
    expect(page.form.text()).toBe('OTP has been sent again to your mobile number');
    expect(page.form.busy()).toBe(false);
  });

  it('resend works with an empty OTP field and sends the device fields alone', async () => {
    const { page, service, log, submitButton } = create();
    expect(submitButton().disabled).toBe(true);
    service.resendOTP.mockResolvedValueOnce({ success: 0, message: 'Device is not registered' });
    await page.resendotp();
    expect(service.resendOTP.mock.calls[0][0]).toBe(JSON.stringify(HEAD));
    expect(log).toEqual(['toast Device is not registered 3000', 'dismiss']);
    expect(page.form.text()).toBe('Device is not registered');
    expect(page.form.busy()).toBe(false);
  });

  it.each([
    ['check', 'Doing Register...'],
    ['resend', 'Doing Request...'],
  ])('a %s without a reply re-enables and keeps its progress text', async (which, progress) => {
    const { page, service, overlay, log, type, submit } = create();
    service.doOTPVerify.mockRejectedValueOnce(new Error('offline'));
    service.resendOTP.mockResolvedValueOnce(null);
    type('4321');
    await (which === 'check' ? submit() : page.resendotp());
    expect(page.form.text()).toBe(progress);
    expect(page.form.busy()).toBe(false);
    expect(overlay.dismiss).toHaveBeenCalledTimes(1);
    expect(log).toEqual(['dismiss']);
  });

  it('starts no second request while one runs', async () => {
    const { page, service, type, submit } = create();
    let release: (v: unknown) => void = () => {};
    service.doOTPVerify.mockImplementationOnce(() => new Promise((r) => (release = r)));
    type('4321');
    const first = submit();
    await vi.waitFor(() => expect(service.doOTPVerify).toHaveBeenCalledTimes(1));
    await page.resendotp();
    await submit();
    expect(service.resendOTP).not.toHaveBeenCalled();
    expect(service.doOTPVerify).toHaveBeenCalledTimes(1);
    release({ success: 0, message: 'Invalid OTP' });
    await first;
    expect(page.form.busy()).toBe(false);
  });
});
