import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeLoading, fakeToasts } from '../../testing/overlays';

import { CommonServiceProvider } from '../../providers/common-service';
import { NavService } from '../../providers/nav';
import { RegistrationPage } from './registration';

const DEVICE = { uuid: 'dev-1', pushToken: 'tok-1', deviceType: 1 };
/**
 * Passes the form rules although emailid and company are empty, so those two are optional. Tests
 * spread it and override single fields.
 */
const VALID = { name: 'Ravi Kumar', mobile: '9876543210', emailid: '', city: 'Chennai', company: '' };

function create(device: unknown = DEVICE) {
  if (device !== undefined) localStorage.setItem('ambel_DeviceData', JSON.stringify(device));
  const log: string[] = [];
  const { overlay, provider: loading } = fakeLoading(log);
  const service = { doRegister: vi.fn<(body: string) => Promise<unknown>>() };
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
  const fixture = TestBed.createComponent(RegistrationPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  const submitButton = () => el.querySelector('ion-button.submit') as HTMLElement & { disabled: boolean };
  const fill = (v: Partial<typeof VALID> = VALID) => {
    page.registerForm.patchValue(v);
    fixture.detectChanges();
  };
  const submit = () => page.onSubmit(page.registerForm.getRawValue());
  return { fixture, page, el, service, nav, overlay, log, submitButton, fill, submit };
}

describe('RegistrationPage', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('shows the card, the fields and a Submit that follows the form rules', () => {
    const { el, submitButton, fill } = create();
    expect(el.querySelector('ion-card-title')!.textContent).toBe('Registration');
    expect([...el.querySelectorAll('ion-input')].map((i) => i.getAttribute('label'))).toEqual([
      'Name(*)',
      'Mobile Number(*)',
      'Email',
      'City',
      'Company',
    ]);
    expect(el.querySelector('[data-test=error-line]')).toBeNull();
    expect(submitButton().disabled).toBe(true);
    fill({ name: 'Rav', mobile: '9876543210' });
    expect(submitButton().disabled).toBe(true);
    fill({ name: 'Ravi' });
    expect(submitButton().disabled).toBe(false);
  });

  it('sends the device and form fields; success shows the message and makes the OTP screen the root', async () => {
    const { page, service, nav, log, fill, submit } = create();
    let during: unknown[] = [];
    service.doRegister.mockImplementation(async () => {
      during = [page.form.text(), page.form.busy()];
      return { success: 1, message: 'OTP has been sent to your mobile number' };
    });
    fill();
    await submit();
    expect(during).toEqual(['Doing Register...', true]);
    expect(JSON.parse(service.doRegister.mock.calls[0][0])).toEqual({
      status: 0,
      pushToken: 'tok-1',
      uuid: 'dev-1',
      deviceType: 1,
      ...VALID,
    });
    expect(page.form.text()).toBe('OTP has been sent to your mobile number');
    expect(log).toEqual(['toast OTP has been sent to your mobile number 3000', 'root OtpverifyPage', 'dismiss']);
    expect(nav.setRoot).toHaveBeenCalledWith('OtpverifyPage');
  });

  it('a refusal shows the message twice and lets the user correct and resubmit', async () => {
    const { fixture, page, el, service, nav, log, fill, submit, submitButton } = create();
    service.doRegister.mockResolvedValueOnce({ success: '0', message: 'Please enter a valid mobile number' });
    fill({ ...VALID, mobile: '98765-43210' });
    await submit();
    fixture.detectChanges();
    expect(log).toEqual(['toast Please enter a valid mobile number 3000', 'dismiss']);
    expect(el.querySelector('[data-test=error-line]')!.textContent).toBe('Please enter a valid mobile number');
    expect(page.registerForm.getRawValue().mobile).toBe('98765-43210');
    expect(submitButton().disabled).toBe(false);
    expect(nav.setRoot).not.toHaveBeenCalled();
    let during = '';
    service.doRegister.mockImplementationOnce(async () => {
      during = page.form.text();
      return null;
    });
    await submit();
    expect(during).toBe('Doing Register...');
  });

  it.each([
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['an empty reply', () => Promise.resolve(null)],
    ['a reply that is no record', () => Promise.resolve('<html>')],
  ])('%s re-enables the form and keeps the progress text, with no toast', async (_, reply) => {
    const { page, service, overlay, log, fill, submit } = create();
    service.doRegister.mockImplementationOnce(reply);
    fill();
    await submit();
    expect(page.form.text()).toBe('Doing Register...');
    expect(page.form.busy()).toBe(false);
    expect(overlay.dismiss).toHaveBeenCalledTimes(1);
    expect(log).toEqual(['dismiss']);
  });

  it('sends nothing while the form is invalid or a request runs', async () => {
    const { page, service, fill, submit } = create();
    fill({ name: 'Ravi', mobile: '12345' });
    await submit();
    expect(service.doRegister).not.toHaveBeenCalled();
    let release: (v: unknown) => void = () => {};
    service.doRegister.mockImplementationOnce(() => new Promise((r) => (release = r)));
    fill();
    const first = submit();
    await vi.waitFor(() => expect(service.doRegister).toHaveBeenCalledTimes(1));
    await submit();
    expect(service.doRegister).toHaveBeenCalledTimes(1);
    release({ success: 0, message: 'x' });
    await first;
    expect(page.form.busy()).toBe(false);
  });

  it('without a device identity sends nothing and says why', async () => {
    const { page, service, overlay, fill, submit } = create({ uuid: '', pushToken: 'tok' });
    fill();
    await submit();
    expect(service.doRegister).not.toHaveBeenCalled();
    expect(page.form.text()).toBe('This device is not ready yet. Please try again in a moment.');
    expect(page.form.busy()).toBe(false);
    expect(overlay.dismiss).toHaveBeenCalled();
  });
});
