/*
 * Runs the profile page with its real form and session storage against a faked service,
 * navigation, toasts and loading overlay. The helper create fills the storage before it builds the
 * page, show calls the two enter hooks by hand, and submit passes the current form value to
 * onSubmit. The cases follow the start values, the validity limits, a successful update and the
 * replies that must leave everything as it was.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeLoading, fakeToasts } from '../../testing/overlays';
import { CommonServiceProvider } from '../../providers/common-service';
import { NavService } from '../../providers/nav';
import { UpdateprofilePage } from './updateprofile';

/**
 * Both statuses are "0" here while the detail record has "1" for SMS, so a ticked box proves which
 * record it was read from.
 */
const session = {
  loginstatus: true,
  username: 'demo',
  userid: '15',
  uuid: 'u',
  usergroup: 'Retail',
  name: 'Demo Trader',
  company_name: 'Demo Jewellers',
  mobile: '9876543210',
  email: 'demo@example.com',
  address: '12 Bullion Street',
  custype: 'Trader',
  cus_sms_status: '0',
  cus_email_status: '0',
  prem_group: '1',
};
/**
 * One status is text and the other a number, as both forms must be understood.
 */
const DETAIL = JSON.stringify({ username: 'demo', cus_sms_status: '1', cus_email_status: 0 });

function create(userData: Record<string, unknown> = session, detail = DETAIL) {
  // The storage has to be filled before createComponent, because the page's constructor already
  // reads the user data for its text controls.
  localStorage.setItem('ambel_userId', '15');
  localStorage.setItem('ambel_userData', JSON.stringify(userData));
  localStorage.setItem('ambel_userDetail', detail);
  const { overlay, provider: loading } = fakeLoading();
  const { shown: toasts, provider: toastsProvider } = fakeToasts();
  const service = { updateProfile: vi.fn<(body: string) => Promise<unknown>>() };
  // canGoBack answers true, which makes the page count as pushed; that is why the first test finds
  // no menu button.
  const nav = { setRoot: vi.fn(async () => true), canGoBack: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: CommonServiceProvider, useValue: service },
      { provide: NavService, useValue: nav },
      loading,
      toastsProvider,
    ],
  });
  const fixture = TestBed.createComponent(UpdateprofilePage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // No Ionic outlet hosts the page here, so its enter hooks do not fire by themselves. They are
  // called in Ionic's order, and the last detectChanges renders what they set.
  const show = async () => {
    await page.ionViewWillEnter();
    page.ionViewDidEnter();
    fixture.detectChanges();
  };
  const submit = () => page.onSubmit(page.updateprofileForm.getRawValue());
  // Parsed afresh on each call, so it shows what the page wrote last.
  const stored = () => JSON.parse(localStorage.getItem('ambel_userData')!);
  return { page, service, nav, overlay, toasts, show, submit, stored, el: fixture.nativeElement as HTMLElement };
}

describe('UpdateprofilePage', () => {
  // Each case builds the page with its own fakes, so the previous module and fixture are cleared
  // first.
  afterEach(() => TestBed.resetTestingModule());

  it('starts the texts from UserData and, once shown, the boxes from UserDetail; no menu button when pushed', async () => {
    const { page, show, el } = create();
    expect([page.u_name, page.u_company, page.u_email, page.u_address]).toEqual([
      'Demo Trader',
      'Demo Jewellers',
      'demo@example.com',
      '12 Bullion Street',
    ]);
    // Until the enter hooks have run, the boxes hold the false their controls start with.
    expect([page.u_send_sms, page.u_send_email]).toEqual([false, false]);
    await show();
    expect([page.u_send_sms, page.u_send_email]).toEqual([true, false]);
    expect(page.updateprofileForm.valid).toBe(true);
    expect(el.querySelector('ion-menu-button')).toBeNull();
  });

  // Each limit is tried just below and at or above it: 3 letters fail and 4 pass for the name, 2
  // fail for the address. The undefined fields vanish when create stores the record as JSON, so
  // the last case is a record without them.
  it.each([
    ['a name of 3', { name: 'Ann' }, false],
    ['a name of 4', { name: 'Anna' }, true],
    ['a null address', { address: null }, false],
    ['an address of 2', { address: 'Rd' }, false],
    ['no company, no email', { company_name: undefined, email: undefined }, true],
  ])('%s: valid %s', (_n, patch, valid) => {
    const { page } = create({ ...session, ...patch });
    expect(page.updateprofileForm.valid).toBe(valid);
  });

  it('sends the edited profile, rewrites UserData in place and returns to the board', async () => {
    const { page, service, nav, overlay, toasts, show, submit, stored } = create();
    await show();
    service.updateProfile.mockResolvedValue({ success: 1, message: 'Profile updated successfully' });
    // Address and company are left alone, so the request also shows that untouched texts go out
    // with their stored values.
    page.u_name = 'Demo Trader Two';
    page.u_email = '';
    // Both boxes are flipped from what the detail record had set.
    page.u_send_sms = false;
    page.u_send_email = true;
    await submit();
    expect(service.updateProfile).toHaveBeenCalledWith(
      '{"userid":"15","name":"Demo Trader Two","address":"12 Bullion Street","email":"","company":"Demo Jewellers","send_sms":false,"send_email":true}',
    );
    expect(Object.keys(stored())).toEqual(Object.keys(session));
    expect(stored()).toEqual({
      ...session,
      name: 'Demo Trader Two',
      email: '',
      cus_sms_status: 0,
      cus_email_status: 1,
    });
    // Only UserData is rewritten; the detail record keeps its old statuses, text for text.
    expect(localStorage.getItem('ambel_userDetail')).toBe(DETAIL);
    expect(toasts).toEqual([{ message: 'Profile updated successfully', duration: 3000 }]);
    expect(page.form.text()).toBe('Profile updated successfully');
    expect(nav.setRoot).toHaveBeenCalledWith('HomePage');
    expect(overlay.dismiss).toHaveBeenCalled();
  });

  it('sends an untouched null as null and leaves out what the session lacks', async () => {
    // JSON keeps the null but drops the undefined e-mail, so the page starts with one null control
    // and one undefined control.
    const { page, service, show, submit } = create({ ...session, company_name: null, email: undefined });
    await show();
    service.updateProfile.mockResolvedValue({ success: 0, message: 'no' });
    await submit();
    expect(JSON.parse(service.updateProfile.mock.calls[0][0])).toEqual({
      userid: '15',
      name: 'Demo Trader',
      address: '12 Bullion Street',
      company: null,
      send_sms: true,
      send_email: false,
    });
    expect(Object.keys(JSON.parse(service.updateProfile.mock.calls[0][0]))).not.toContain('email');
    expect(page.form.busy()).toBe(false);
  });

  // The replies are functions so that the rejected promise is created only when the service is
  // called; one built in the table would reject with nobody handling it. The last column is the
  // message expected in the toast, and null means there is none.
  it.each([
    [
      'a refusal',
      () => Promise.resolve({ success: 0, message: 'Please enter a valid email id' }),
      'Please enter a valid email id',
    ],
    [
      'a refusal as "0"',
      () => Promise.resolve({ success: '0', message: 'Please enter a valid email id' }),
      'Please enter a valid email id',
    ],
    ['no record', () => Promise.resolve(null), null],
    ['a failed request', () => Promise.reject(new Error('offline')), null],
  ])('%s re-enables Update, keeps the entries and UserData', async (_n, reply, message) => {
    const { page, service, nav, overlay, toasts, show, submit } = create();
    await show();
    service.updateProfile.mockImplementation(reply);
    page.u_email = 'not-an-address';
    await submit();
    expect(toasts.map((t) => t.message)).toEqual(message ? [message] : []);
    // Without a message from the service, the line keeps the progress text that was set at the
    // start.
    expect(page.form.text()).toBe(message ?? 'Updating Profile...');
    expect(page.form.busy()).toBe(false);
    expect(page.u_email).toBe('not-an-address');
    // Compared as raw text, so even a rewrite with equal values in another order or type would be
    // noticed.
    expect(localStorage.getItem('ambel_userData')).toBe(JSON.stringify(session));
    expect(nav.setRoot).not.toHaveBeenCalled();
    expect(overlay.dismiss).toHaveBeenCalled();
  });

  it('ignores a second submission while the first runs', async () => {
    const { service, show, submit } = create();
    await show();
    // Keeps the resolver of the first request outside, so the test decides when that request ends.
    let answer: (v: unknown) => void = () => {};
    service.updateProfile.mockImplementation(() => new Promise((r) => (answer = r)));
    const first = submit();
    // The second submission is only meaningful once the first has reached the service, so the test
    // waits for that call.
    await vi.waitFor(() => expect(service.updateProfile).toHaveBeenCalled());
    // This await finishes while the first request is still open, which shows that the second
    // submission is dropped and not queued.
    await submit();
    answer({ success: 0, message: 'no' });
    await first;
    expect(service.updateProfile).toHaveBeenCalledTimes(1);
  });
});
