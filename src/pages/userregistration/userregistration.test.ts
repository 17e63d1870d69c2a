/*
 * Drives the sign-up page through its real form and template, with the server calls, navigation,
 * modal, loading overlay and toasts replaced by fakes. A shared helper builds the page, lets the
 * country list and its mobile bounds arrive, and hands back the fakes along with shortcuts for
 * filling the form and picking a country. The tests then follow the page from default country to
 * validation to submit, including replies that come late, fail or carry nothing usable. Storage is
 * the real service, so it has to be emptied between tests.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeLoading, fakeToasts } from '../../testing/overlays';
import { CommonServiceProvider } from '../../providers/common-service';
import { NavService } from '../../providers/nav';
import { StorageService } from '../../providers/storage';
import { FLAG_IMAGE_BASE } from '../country/country-list';
import { CountryPage } from '../country/country';
import { UserRegistrationPage } from './userregistration';

const INDIA = { ct_id: '99', ct_iso: 'IN', ct_nicename: 'India', ct_phonecode: '91' };
const UAE = { ct_id: '224', ct_iso: 'AE', ct_nicename: 'United Arab Emirates', ct_phonecode: '971' };
/**
 * Builds a bounds reply in the shape readBounds expects; lengths can be given as numbers or text,
 * as both are accepted.
 */
const bounds = (min: number | string, max: number | string) => ({
  success: 1,
  data: [{ ct_min_mob_len: min, ct_max_mob_len: max }],
});

/**
 * Gives a promise the test settles by hand, which lets it decide the order in which replies
 * arrive. The executor runs synchronously, so resolve is already assigned when the function
 * returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A zero timer fires only after the queued promise callbacks have run, so chains of already
 * resolved fakes are finished when this settles.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Without options the list holds India and the UAE and every country has bounds. Tests pass their
 * own functions to make either reply empty, failing or late.
 */
async function create(opts: { countries?: () => Promise<unknown>; bounds?: (id: unknown) => Promise<unknown> } = {}) {
  const { overlay, provider: loading } = fakeLoading();
  const toasts: string[] = [];
  const toastsProvider = fakeToasts(toasts).provider;
  // Read when onWillDismiss is called, not when the modal is built, so each pick can set its own
  // result. Undefined stands for closing the modal without a choice.
  let dismissWith: unknown;
  const modal = { present: vi.fn(async () => {}), onWillDismiss: vi.fn(async () => ({ data: dismissWith })) };
  // India's id '99' gets text lengths of 10 and other ids get numeric lengths of 9, so changing
  // country visibly changes the rule. doUserRegister has no default reply: a test that submits a
  // valid form sets one first.
  const service = {
    getCountry: vi.fn(opts.countries ?? (async () => ({ success: 1, data: [INDIA, UAE] }))),
    getCountry_validation: vi.fn(
      opts.bounds ?? (async (id: unknown) => (id === '99' ? bounds('10', '10') : bounds(9, 9))),
    ),
    doUserRegister: vi.fn<(body: string) => Promise<unknown>>(),
  };
  const nav = {
    setRoot: vi.fn(async () => true),
    push: vi.fn(async () => true),
    component: vi.fn(async () => CountryPage),
  };
  const modals = { create: vi.fn(async () => modal) };
  TestBed.configureTestingModule({
    providers: [
      { provide: CommonServiceProvider, useValue: service },
      loading,
      toastsProvider,
      { provide: ModalController, useValue: modals },
      { provide: NavService, useValue: nav },
      { provide: FLAG_IMAGE_BASE, useValue: 'https://flags.test/' },
    ],
  });
  const fixture = TestBed.createComponent(UserRegistrationPage);
  // The first change detection initialises the page; the flush after it lets the list reply, and
  // then the bounds reply that depends on it, settle before the test starts.
  fixture.detectChanges();
  await flush();
  const page = fixture.componentInstance;
  const form = page.registrationForm;
  // Fills in a form that passes with 10-digit bounds, then applies the test's overrides last. The
  // country code is left out on purpose: patchValue leaves it alone, so it keeps what the page
  // set.
  const fill = (patch: Partial<ReturnType<typeof form.getRawValue>> = {}) =>
    form.patchValue({
      name: 'Asha',
      company: 'Asha Gold',
      city: 'Kochi',
      email: 'asha@example.com',
      mobile: '9876543210',
      password: 'secret1',
      confirmpassword: 'secret1',
      dummy_accept: true,
      ...patch,
    });
  // The result must be set before openmodal runs, because the fake modal returns it on dismissal.
  // The flush lets the new country's bounds arrive.
  const pick = async (record: unknown) => {
    dismissWith = record;
    await page.openmodal();
    await flush();
  };
  return {
    page,
    form,
    fixture,
    service,
    nav,
    overlay,
    toasts,
    modals,
    fill,
    pick,
    storage: TestBed.inject(StorageService),
  };
}

describe('UserRegistrationPage', () => {
  // Leftover device data would replace the fallback identity that the sign-up test expects.
  beforeEach(() => localStorage.clear());
  // TestBed refuses a new configuration once its module has been instantiated, and create
  // configures it in each test.
  afterEach(() => TestBed.resetTestingModule());

  it('takes the first country as the default, with its flag and mobile bounds', async () => {
    const { page, form, service, fixture } = await create();
    expect(service.getCountry).toHaveBeenCalledWith('');
    expect(service.getCountry_validation).toHaveBeenCalledWith('99');
    expect([page.cid(), page.country_id(), page.flag(), form.controls.countrycode.value]).toEqual([
      '99',
      '+91',
      'in',
      '+91',
    ]);
    expect(page.flagImage).toBe('https://flags.test/w320/in.png');
    // The country and bounds arrived after the first render, so the length line needs another pass
    // to show them.
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('.length-line')?.textContent).toBe(
      'Your mobile number must be between 10 and 10 digits long.',
    );
  });

  // Both ends of the range are inclusive: with 10 and 10, exactly ten digits pass, while one fewer
  // or one more fails.
  it.each([
    ['9 digits', '987654321', false],
    ['10 digits', '9876543210', true],
    ['11 digits', '98765432109', false],
  ])('with bounds 10 and 10, %s valid: %s', async (_n, mobile, valid) => {
    const { form, fill } = await create();
    fill({ mobile });
    expect(form.controls.mobile.valid).toBe(valid);
  });

  it('accepts any mobile number and shows empty bounds while none are known', async () => {
    const { form, page, fill, fixture } = await create({ countries: async () => ({ success: 1, data: [] }) });
    expect(page.country_id()).toBe('');
    // No country supplied a code, so the test enters one itself; a single digit is then enough for
    // the whole form to be valid.
    fill({ mobile: '1', countrycode: '+44' });
    expect(form.valid).toBe(true);
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('.length-line')?.textContent).toBe(
      'Your mobile number must be between  and  digits long.',
    );
  });

  it.each([
    ['a failed list', () => Promise.reject(new Error('offline'))],
    ['a malformed list', async () => ({ data: 'x' })],
  ])('%s leaves the country unset', async (_n, countries) => {
    const { page, service } = await create({ countries });
    expect([page.cid(), page.country_id(), page.flagImage]).toEqual([undefined, '', '']);
    // With no country there is no id to ask bounds for, so that request must not go out.
    expect(service.getCountry_validation).not.toHaveBeenCalled();
  });

  it('a failed or empty bounds reply keeps the previous rule', async () => {
    // The page is created with working bounds of 10, and only then is the answer swapped, so the
    // failure hits the second lookup.
    let answer: () => Promise<unknown> = async () => bounds(10, 10);
    const { page, form, fill, pick } = await create({ bounds: () => answer() });
    answer = async () => ({ success: 0, data: [] });
    await pick(UAE);
    fill({ mobile: '987654321' });
    expect(form.controls.mobile.valid).toBe(false);
    // The country still changes to +971 although its bounds could not be read: only the length
    // rule stays at 10, which is why nine digits were rejected above.
    expect([page.countryCodeLength(), page.maxCountryCodeLength(), page.country_id()]).toEqual([10, 10, '+971']);
  });

  it('takes the picked country, keeps the typed number and checks it against the new bounds', async () => {
    const { page, form, fill, pick, modals } = await create();
    fill();
    expect(form.controls.mobile.valid).toBe(true);
    await pick(UAE);
    expect(modals.create).toHaveBeenCalledWith({ component: CountryPage });
    expect([page.cid(), page.country_id(), page.flag(), page.countryCodeLength()]).toEqual(['224', '+971', 'ae', 9]);
    expect(form.controls.mobile.value).toBe('9876543210');
    // The ten digits that suited India are now too long for the UAE's nine. The validity has to be
    // recomputed on the change of country, as the user typed nothing new.
    expect(form.controls.mobile.valid).toBe(false);
    // Closing the modal without a choice must leave the UAE in place.
    await pick(undefined);
    expect([page.cid(), page.country_id()]).toEqual(['224', '+971']);
  });

  it('drops a late bounds reply for a country the user has since replaced', async () => {
    const late = deferred<unknown>();
    const { page, form, fill, pick } = await create({
      bounds: (id) => (id === '224' ? late.promise : Promise.resolve(bounds(10, 10))),
    });
    // The UAE reply is still pending when India is picked, so openmodal has to settle without
    // waiting for bounds, or this line would hang.
    await pick(UAE);
    await pick(INDIA);
    // If this reply were applied, the maximum would drop to 9 and the ten-digit number below would
    // turn invalid.
    late.resolve(bounds(9, 9));
    await flush();
    fill({ mobile: '9876543210' });
    expect(form.controls.mobile.valid).toBe(true);
    expect(page.countryCodeLength()).toBe(10);
  });

  it('keeps a country the user picked before the default list arrived', async () => {
    const list = deferred<unknown>();
    const { page, pick } = await create({ countries: () => list.promise });
    await pick(UAE);
    // The default is the first country in the list, here India; arriving after the pick, it must
    // not replace +971.
    list.resolve({ success: 1, data: [INDIA] });
    await flush();
    expect(page.country_id()).toBe('+971');
  });

  // The comparison is case-sensitive. An empty confirmation shows no mismatch text, because the
  // matching rule skips it, yet still blocks submit. The last row shows that a one-character
  // password is accepted.
  it.each([
    ['secret1', 'secret2', 'Password and confirm password should be same', false],
    ['secret1', 'Secret1', 'Password and confirm password should be same', false],
    ['secret1', '', '', false],
    ['x', 'x', '', true],
  ])('password %j and confirmation %j: line %j, submit %s', async (password, confirmpassword, line, enabled) => {
    const { page, fill } = await create();
    fill({ password, confirmpassword });
    expect(page.form.text()).toBe(line);
    expect(page.canSubmit).toBe(enabled);
  });

  it('needs the terms ticked to submit', async () => {
    const { page, form, fill } = await create();
    fill({ dummy_accept: false });
    // The form counts as valid without the tick, so the terms are a separate condition in
    // canSubmit rather than a form error.
    expect([form.valid, page.canSubmit]).toEqual([true, false]);
    form.controls.dummy_accept.setValue(true);
    expect(page.canSubmit).toBe(true);
    form.controls.dummy_accept.setValue(false);
    expect(page.canSubmit).toBe(false);
  });

  it('flips each password field between masked and clear on its own', async () => {
    const { page } = await create();
    page.showPassword();
    expect([page.typecheck(), page.ctypecheck()]).toEqual(['text', 'password']);
    // Two calls to showPassword bring the first field back to masked, while the single
    // showcPassword leaves the confirmation clear.
    page.showcPassword();
    page.showPassword();
    expect([page.typecheck(), page.ctypecheck(), page.showPass(), page.showcPass()]).toEqual([
      'password',
      'text',
      false,
      true,
    ]);
  });

  it('signs up: sends the body in order, stores the pending record, hands the OTP on as a parameter only', async () => {
    const { page, fill, service, nav, overlay, toasts, storage } = await create();
    const userdata = { reg_id: 'R1', cus_email: 'asha@example.com' };
    service.doUserRegister.mockResolvedValue({
      success: 1,
      message: 'OTP has been sent to your email id',
      newotp: 246810,
      userdata,
    });
    // The spy records what the page logs during submit, so the test can show that neither the code
    // nor the password reaches the console.
    const log = vi.spyOn(console, 'log');
    fill();
    await page.onSubmit(page.registrationForm.getRawValue());
    const body = JSON.parse(service.doUserRegister.mock.calls[0][0]);
    // Entries are compared as a list to fix the order as well as the values. Storage is empty
    // here, so the first three come from the page's fallback identity.
    expect(Object.entries(body)).toEqual([
      ['pushToken', '1234567890'],
      ['uuid', '10295091205'],
      ['deviceType', '1'],
      ['name', 'Asha'],
      ['mobile', '9876543210'],
      ['countrycode', '+91'],
      ['email', 'asha@example.com'],
      ['company', 'Asha Gold'],
      ['password', 'secret1'],
      ['confirmpassword', 'secret1'],
      ['dummy_accept', true],
      ['city', 'Kochi'],
    ]);
    // The stored record is exactly userdata; the code travels only in the navigation parameter.
    expect(storage.get('currentuserregdata')).toBe(JSON.stringify(userdata));
    expect(nav.setRoot).toHaveBeenCalledWith('UserregotpPage', { receivedotp: 246810 });
    expect(toasts).toEqual(['toast OTP has been sent to your email id 3000']);
    expect(page.form.text()).toBe('OTP has been sent to your email id');
    expect(overlay.dismiss).toHaveBeenCalled();
    expect(JSON.stringify(localStorage)).not.toContain('246810');
    expect(log.mock.calls.flat().join(' ')).not.toMatch(/246810|secret1/);
    log.mockRestore();
  });

  it('sends the stored device identity when there is one', async () => {
    const { page, fill, service, storage } = await create();
    // The numeric deviceType has to stay a number in the body, unlike the text '1' of the
    // fallback.
    storage.setJson('ambel_DeviceData', { uuid: 'dev-1', pushToken: 'tok-1', deviceType: 1 });
    service.doUserRegister.mockResolvedValue(null);
    fill();
    await page.onSubmit();
    expect(JSON.parse(service.doUserRegister.mock.calls[0][0])).toMatchObject({
      pushToken: 'tok-1',
      uuid: 'dev-1',
      deviceType: 1,
    });
  });

  it('a refusal shows the message, keeps the values, and waits for the next change to allow another submit', async () => {
    const { page, form, fill, service, nav, overlay, toasts } = await create();
    service.doUserRegister.mockResolvedValue({ success: 0, message: 'This email id is already registered' });
    fill();
    await page.onSubmit();
    expect(toasts).toEqual(['toast This email id is already registered 3000']);
    // The request is over, so busy is false, yet submit stays blocked: sending the same values
    // again would need an edit first.
    expect([page.form.text(), page.form.busy(), page.canSubmit]).toEqual([
      'This email id is already registered',
      false,
      false,
    ]);
    expect(form.controls.email.value).toBe('asha@example.com');
    expect(nav.setRoot).not.toHaveBeenCalled();
    expect(overlay.dismiss).toHaveBeenCalled();
    // Changing the email clears the refusal text and opens submit again.
    form.controls.email.setValue('asha2@example.com');
    expect([page.form.text(), page.canSubmit]).toEqual(['', true]);
  });

  // An empty list is not a reply record, so it is treated like null. The rejected request must be
  // handled inside onSubmit, or awaiting it here would throw.
  it.each([
    ['no reply', () => Promise.resolve(null)],
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['a list', () => Promise.resolve([])],
  ])('%s re-enables the form and keeps the progress text', async (_n, reply) => {
    const { page, fill, service, nav, overlay, toasts } = await create();
    service.doUserRegister.mockImplementation(reply);
    fill();
    await page.onSubmit();
    expect([page.form.text(), page.form.busy()]).toEqual(['Doing Register...', false]);
    expect(overlay.dismiss).toHaveBeenCalled();
    expect(toasts).toEqual([]);
    expect(nav.setRoot).not.toHaveBeenCalled();
  });

  it('does nothing for an invalid form or while a request is out', async () => {
    const { page, fill, service } = await create();
    fill({ name: '' });
    await page.onSubmit();
    expect(service.doUserRegister).not.toHaveBeenCalled();
    fill();
    const pending = deferred<unknown>();
    service.doUserRegister.mockReturnValue(pending.promise);
    // Not awaited, so the request is still out when the second submit is made; that one has to
    // return without waiting for it.
    const first = page.onSubmit();
    await page.onSubmit();
    pending.resolve(null);
    await first;
    // The one call covers all three submits: the invalid form and the repeat sent nothing.
    expect(service.doUserRegister).toHaveBeenCalledTimes(1);
  });
});
