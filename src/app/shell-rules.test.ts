/*
 * Pins the shell's three decisions as tables of input and expected outcome: which menu entries a
 * login shows, what a back press does, and what a settings reply triggers. The functions under
 * test take all they need as arguments, the current time included, so the tests need neither fake
 * timers nor Angular setup.
 */
import { describe, expect, it } from 'vitest';
import { BackState, backAction, menuFor, settingsEffects } from './shell-rules';

/**
 * Null passes through, which keeps "no menu for this flag" apart from a menu without entries.
 */
const titles = (m: { title: string }[] | null) => m?.map((i) => i.title) ?? null;

describe('menuFor', () => {
  // The two trade keys default in opposite ways: limit orders need exactly "1", while transactions
  // vanish only on "0". With both null, Limit Orders is absent and Transactions present.
  it.each([
    ['0', null, null, ['Live Rate', 'About Us', 'Terms & Conditions', 'Contact Us']],
    [
      '1',
      '1',
      '1',
      [
        'Live Rate',
        'Trade History',
        'Limit Orders',
        'Transactions',
        'Client Limit',
        'Settings',
        'Terms & Conditions',
        'Contact Us',
      ],
    ],
    ['1', '0', '0', ['Live Rate', 'Trade History', 'Client Limit', 'Settings', 'Terms & Conditions', 'Contact Us']],
    [
      '1',
      null,
      null,
      ['Live Rate', 'Trade History', 'Transactions', 'Client Limit', 'Settings', 'Terms & Conditions', 'Contact Us'],
    ],
    [
      '1',
      '1',
      '0',
      ['Live Rate', 'Trade History', 'Limit Orders', 'Client Limit', 'Settings', 'Terms & Conditions', 'Contact Us'],
    ],
    ['2', '1', '1', null],
    [null, '1', '1', null],
  ])('logged %s, limit %s, margin %s', (logged, limit, margin, expected) => {
    expect(titles(menuFor(logged, limit, margin))).toEqual(expected);
  });

  it('publishes the entry names and icons of the table', () => {
    const m = menuFor('0', null, null)!;
    expect(m.map((i) => [i.cname, i.iconname])).toEqual([
      ['HomePage', 'Marketwatch'],
      ['AboutPage', 'About Us'],
      ['TermsPage', 'Terms_and_Conditions'],
      ['ContactPage', 'Contact_us'],
    ]);
  });
});

describe('backAction', () => {
  // With now at 10000 and lastBack at 0 the last press is 10 s old, well past the 500 ms gap, so a
  // press that no earlier rule catches arms exit.
  const base: BackState = {
    popupOpen: false,
    forcedUpdateOpen: false,
    openModals: 0,
    canGoBack: false,
    now: 10_000,
    lastBack: 0,
    armed: false,
  };
  // Exit needs armed and less than 2000 ms: lastBack 8500 gives 1500 and exits, 7500 gives 2500
  // and does nothing. Unarmed, 9700 gives 300, short of the gap needed to arm. A forced update
  // skips the popup, menu, modal and pop rules, so canGoBack has no effect there.
  it.each<[string, Partial<BackState>, string]>([
    ['an alert is dismissed first', { popupOpen: true, canGoBack: true, openModals: 2 }, 'dismissPopup'],
    ['an open side menu closes before the stack pops', { menuOpen: true, canGoBack: true }, 'closeMenu'],
    ['a second modal closes the top one', { openModals: 2, canGoBack: true }, 'closeModal'],
    ['a single modal stays: exit arms', { openModals: 1, canGoBack: true }, 'arm'],
    ['the stack pops', { canGoBack: true }, 'pop'],
    ['nothing to pop arms exit', {}, 'arm'],
    ['armed, 1.5 s later: exit', { armed: true, lastBack: 8_500 }, 'exit'],
    ['armed, 2.5 s later: nothing (toast gone would have disarmed)', { armed: true, lastBack: 7_500 }, 'none'],
    ['not armed, 0.3 s later: nothing', { lastBack: 9_700 }, 'none'],
    ['forced update stays; exit arms', { forcedUpdateOpen: true, popupOpen: false, canGoBack: true }, 'arm'],
    ['forced update, armed: exit', { forcedUpdateOpen: true, armed: true, lastBack: 9_000 }, 'exit'],
  ])('%s', (_n, s, expected) => {
    expect(backAction({ ...base, ...s })).toBe(expected);
  });
});

describe('settingsEffects', () => {
  // The extra fields are spread last, so a row overrides just what it is about and keeps the quiet
  // defaults for the rest.
  const rd = (extra: Record<string, unknown>) => ({
    error: 0,
    resultdata: {
      userdeleteoption: 1,
      showpopup: 0,
      popupimage: '',
      updateAvail: 0,
      otrrequired: 0,
      registerstatus: 0,
      ...extra,
    },
  });

  // Order matters in these rows: the pop-up is worked out before the platform check, so "web"
  // still gets popupImage but neither an update nor a move. A set updateAvail returns before
  // registration is looked at, hence moveTo null despite otrrequired 1.
  it.each<[string, unknown, string, Partial<ReturnType<typeof settingsEffects>>]>([
    ['no reply', null, 'android', { settings: null, error: false }],
    ['neither error nor resultdata', { foo: 1 }, 'android', { settings: null, error: false }],
    ['error set', { error: 1, resultdata: {} }, 'android', { settings: null, error: true }],
    [
      'error "0" is not set',
      { error: '0', resultdata: { userdeleteoption: '1' } },
      'android',
      { deleteOption: '1', error: false },
    ],
    [
      'pop-up with image',
      rd({ showpopup: '1', popupimage: 'http://x/p.png' }),
      'android',
      { popupImage: 'http://x/p.png' },
    ],
    ['pop-up without image', rd({ showpopup: 1, popupimage: '' }), 'android', { popupImage: null }],
    [
      'forced update on android targets the package',
      rd({ updateAvail: 'yes', title: 'T', message: 'M', appurl: 'https://store/x' }),
      'android',
      { forcedUpdate: { target: 'com.pkg', title: 'T', message: 'M' } },
    ],
    [
      'forced update on ios targets appurl',
      rd({ updateAvail: 1, title: 'T', message: 'M', appurl: 'https://store/x' }),
      'ios',
      { forcedUpdate: { target: 'https://store/x', title: 'T', message: 'M' } },
    ],
    ['updateAvail "0" is not set', rd({ updateAvail: '0' }), 'android', { forcedUpdate: null }],
    ['forced update wins over registration', rd({ updateAvail: 1, otrrequired: 1 }), 'android', { moveTo: null }],
    [
      'registration demanded, not registered',
      rd({ updateAvail: '', otrrequired: 1, registerstatus: 0 }),
      'android',
      { moveTo: 'RegistrationPage' },
    ],
    [
      'registration demanded, OTP pending',
      rd({ otrrequired: '1', registerstatus: '1' }),
      'ios',
      { moveTo: 'OtpverifyPage' },
    ],
    ['registration not demanded', rd({ otrrequired: 0, registerstatus: 0 }), 'android', { moveTo: null }],
    [
      'other platform stops after the pop-up',
      rd({ updateAvail: 1, otrrequired: 1, showpopup: 1, popupimage: 'p' }),
      'web',
      { forcedUpdate: null, moveTo: null, popupImage: 'p' },
    ],
  ])('%s', (_n, reply, platform, expected) => {
    // toMatchObject compares just the fields a row names, so other effects go unchecked. The
    // package name passed here is what an android update targets in place of appurl.
    expect(settingsEffects(reply, platform, 'com.pkg')).toMatchObject(expected);
  });
});
