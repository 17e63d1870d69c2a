/*
 * Drives the password change screen through its component instance, with the service, navigation,
 * overlay, toasts and credential store replaced by in-memory doubles. `create` seeds the session
 * in localStorage, builds the screen and returns the doubles along with helpers to fill and submit
 * the form. The tests then check every place where an outcome shows: the text line, the toasts,
 * the navigation and the remembered login.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeLoading, fakeToasts } from '../../testing/overlays';
import { CommonServiceProvider } from '../../providers/common-service';
import { NavService } from '../../providers/nav';
import { CredentialStore } from '../../platform/credential-store';
import { RequestTimeoutError, NO_ANSWER_TEXT } from '../../providers/request-limit';
import { CHANGE_MISMATCH_TEXT, ChangepasswordPage } from './changepassword';

/**
 * `remembered` is the login kept under `logincred`. With null the map starts empty, so the store
 * answers null, as on a device where no login was remembered.
 */
function create(remembered: Record<string, unknown> | null = null) {
  // The id '15' and the user name 'demo' seeded here are what the request body and the
  // remembered-login match depend on further down.
  localStorage.setItem('ambel_userId', '15');
  localStorage.setItem('ambel_userlogged', '1');
  localStorage.setItem('ambel_userData', JSON.stringify({ loginstatus: true, username: 'demo', userid: '15' }));
  const credentials = new Map<string, string>(remembered ? [['logincred', JSON.stringify(remembered)]] : []);
  const { overlay, provider: loading } = fakeLoading();
  const { shown: toasts, provider: toastsProvider } = fakeToasts();
  // Has no answer of its own, so a test that expects a request sets one before it submits.
  const service = { changePassword: vi.fn<(body: string) => Promise<unknown>>() };
  const nav = { setRoot: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: CommonServiceProvider, useValue: service },
      { provide: NavService, useValue: nav },
      loading,
      {
        provide: CredentialStore,
        useValue: {
          // A Map gives undefined for a missing key; the store double answers null instead.
          get: async (e: string) => credentials.get(e) ?? null,
          // `void` drops the Map that `set` returns, so the promise resolves to undefined.
          set: async (e: string, v: string) => void credentials.set(e, v),
        },
      },
      toastsProvider,
    ],
  });
  const fixture = TestBed.createComponent(ChangepasswordPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // `setValue` needs all three controls and runs the validators synchronously, so validity and the
  // mismatch line can be checked right after it.
  const fill = (oldpassword: string, newpassword: string, confirmpassword: string) =>
    page.changepasswordForm.setValue({ oldpassword, newpassword, confirmpassword });
  // Calls the handler directly, so an invalid form has to be stopped by `onSubmit` itself and not
  // by a disabled button.
  const submit = () => page.onSubmit(page.changepasswordForm.getRawValue());
  // Reads the store anew on each call and so shows writes made after `create`; with nothing
  // stored, 'null' parses to null.
  const remembered_ = () => JSON.parse(credentials.get('logincred') ?? 'null');
  return { page, service, nav, overlay, toasts, fill, submit, remembered: remembered_ };
}

describe('ChangepasswordPage', () => {
  // A test module cannot be configured again once a component was created from it, so each test
  // starts from a reset one.
  afterEach(() => TestBed.resetTestingModule());

  // 'demo1' and 'gold2' have 5 characters, one short of the minimum of 6. A new password equal to
  // the old one is accepted. The empty confirmation differs from the new password too, yet no
  // mismatch text is expected for it.
  it.each([
    ['all valid', 'demo123', 'gold-2025', 'gold-2025', true, ''],
    ['the same new password', 'demo123', 'demo123', 'demo123', true, ''],
    ['an old password of 5', 'demo1', 'gold-2025', 'gold-2025', false, ''],
    ['a new password of 5', 'demo123', 'gold2', 'gold2', false, ''],
    ['a differing confirmation', 'demo123', 'gold-2025', 'gold-2024', false, CHANGE_MISMATCH_TEXT],
    ['an empty confirmation', 'demo123', 'gold-2025', '', false, ''],
  ])('%s: valid %s, line %j', (_n, old, pw, confirm, valid, line) => {
    const { page, fill } = create();
    fill(old, pw, confirm);
    expect(page.changepasswordForm.valid).toBe(valid);
    expect(page.form.text()).toBe(line);
  });

  it('sends the client id and the passwords in order, then leads to the login screen', async () => {
    const { page, service, nav, overlay, toasts, fill, submit } = create();
    service.changePassword.mockResolvedValue({ success: 1, message: 'Password changed successfully' });
    fill('demo123', 'gold-2025', 'gold-2025');
    await submit();
    // The body is compared as a string, so the order of the fields counts as well as their values.
    expect(service.changePassword).toHaveBeenCalledWith(
      '{"userid":"15","oldpassword":"demo123","newpassword":"gold-2025","confirmpassword":"gold-2025"}',
    );
    expect(toasts).toEqual([{ message: 'Password changed successfully', duration: 3000 }]);
    expect(page.form.text()).toBe('Password changed successfully');
    expect(nav.setRoot).toHaveBeenCalledWith('LoginPage');
    expect(overlay.dismiss).toHaveBeenCalled();
    // The change itself does not end the session: the logged-in mark is still there after the move
    // to the login screen.
    expect(localStorage.getItem('ambel_userlogged')).toBe('1');
  });

  // Four forms of a refusal. The text '0' is truthy in JavaScript, so a plain truth test on
  // `success` would take that reply for an accepted change.
  it.each([
    [{ success: 0, message: 'Old password is incorrect' }],
    [{ success: '0', message: 'Old password is incorrect' }],
    [{ success: false, message: 'Old password is incorrect' }],
    [{ success: '', message: 'Old password is incorrect' }],
  ])('%j is a refusal: toast and error line, entries kept', async (reply) => {
    const { page, service, nav, overlay, toasts, fill, submit } = create();
    service.changePassword.mockResolvedValue(reply);
    // 'wrong12' has 7 characters and passes the form rules, so the refusal comes from the reply
    // and not from the validators.
    fill('wrong12', 'gold-2025', 'gold-2025');
    await submit();
    expect(toasts.map((t) => [t.message, t.duration])).toEqual([['Old password is incorrect', 3000]]);
    expect(page.form.text()).toBe('Old password is incorrect');
    expect(nav.setRoot).not.toHaveBeenCalled();
    expect(overlay.dismiss).toHaveBeenCalled();
    expect(page.changepasswordForm.getRawValue()).toEqual({
      oldpassword: 'wrong12',
      newpassword: 'gold-2025',
      confirmpassword: 'gold-2025',
    });
    expect(page.form.busy()).toBe(false);
    // The next change puts the match rule's result back.
    page.changepasswordForm.controls.oldpassword.setValue('demo123');
    expect(page.form.text()).toBe('');
  });

  // The replies are functions so that the rejected promise comes into being only when the service
  // is called; one created in the table would count as an unhandled rejection before its test ran.
  it.each([
    ['no record', () => Promise.resolve(null)],
    ['a failed request', () => Promise.reject(new Error('offline'))],
  ])('%s keeps the progress text and shows nothing', async (_n, reply) => {
    const { page, service, nav, overlay, toasts, fill, submit } = create();
    // Spies without replacing the console, to collect what is logged during the submit.
    const log = vi.spyOn(console, 'log');
    service.changePassword.mockImplementation(reply);
    fill('demo123', 'gold-2025', 'gold-2025');
    await submit();
    expect(toasts).toEqual([]);
    expect(page.form.text()).toBe('Changing Password...');
    expect(nav.setRoot).not.toHaveBeenCalled();
    expect(overlay.dismiss).toHaveBeenCalled();
    expect(page.changepasswordForm.valid).toBe(true);
    // All logged arguments are joined into one text, in which neither the old nor the new password
    // may appear.
    expect(log.mock.calls.flat().map(String).join(' ')).not.toMatch(/demo123|gold-2025/);
    log.mockRestore();
  });

  // The session's user is 'demo', and only a remembered login with that name may change. The
  // emptied record has the name '' and 'ravi' is someone else, so both must come back exactly as
  // stored.
  it.each([
    [
      "the client's remembered login gets the new password",
      { user_name: 'demo', password: 'demo123', rememberme: true },
      { user_name: 'demo', password: 'gold-2025', rememberme: true },
    ],
    ['no remembered login stays none', null, null],
    [
      'an emptied one stays empty',
      { user_name: '', password: '', rememberme: '' },
      { user_name: '', password: '', rememberme: '' },
    ],
    [
      "another client's stays as it is",
      { user_name: 'ravi', password: 'ravi@2024', rememberme: true },
      { user_name: 'ravi', password: 'ravi@2024', rememberme: true },
    ],
  ])('after a change, %s', async (_n, before, after) => {
    const { service, fill, submit, remembered } = create(before);
    service.changePassword.mockResolvedValue({ success: 1, message: 'Password changed successfully' });
    fill('demo123', 'gold-2025', 'gold-2025');
    await submit();
    expect(remembered()).toEqual(after);
  });

  // The same page and entries are submitted twice, first refused and then timed out, so the
  // refused run has to leave the form ready for another one.
  it('a refused change keeps the remembered password; an unanswered one says so in the line', async () => {
    const saved = { user_name: 'demo', password: 'demo123', rememberme: true };
    const { page, service, fill, submit, remembered } = create(saved);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    service.changePassword.mockResolvedValue({ success: 0, message: 'Old password is incorrect' });
    fill('demo123', 'gold-2025', 'gold-2025');
    await submit();
    expect(remembered()).toEqual(saved);
    // A time-out puts its own text in the line, unlike the plain error above, which leaves the
    // progress text standing.
    service.changePassword.mockRejectedValue(new RequestTimeoutError(20000));
    await submit();
    expect(page.form.text()).toBe(NO_ANSWER_TEXT);
    expect(page.form.busy()).toBe(false);
    expect(remembered()).toEqual(saved);
  });

  it('sends nothing while the form is invalid', async () => {
    const { service, fill, submit } = create();
    // Every field is long enough here; only the differing confirmation makes the form invalid.
    fill('demo123', 'gold-2025', 'gold-2024');
    await submit();
    expect(service.changePassword).not.toHaveBeenCalled();
  });
});
