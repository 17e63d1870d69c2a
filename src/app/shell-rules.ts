import type { ServerAppSettings } from '../models/app-settings';
import { asRecord, equalsByValue, isOne, isSet } from '../providers/reply-rules';
import { MenuItem, clientMenu, guestMenu } from './menu';

/**
 * The side menu for a stored login flag and trade keys: null for a flag other
 * than "0" or "1" (an empty menu), else the guest or the client's menu.
 */
export function menuFor(
  userlogged: string | null,
  limitEnable: string | null,
  displayMargin: string | null,
): MenuItem[] | null {
  if (userlogged === '0') return guestMenu();
  if (userlogged === '1') return clientMenu({ limitOrders: limitEnable === '1', transactions: displayMargin !== '0' });
  return null;
}

/** The back button's decision, from what is on screen and the press times. */
export type BackAction = 'dismissPopup' | 'closeMenu' | 'closeModal' | 'pop' | 'arm' | 'exit' | 'none';

export interface BackState {
  /** An alert, action sheet, popover or picker that may be dismissed. */
  popupOpen: boolean;
  /** The forced-update alert is open: it stays, nothing is popped behind it. */
  forcedUpdateOpen: boolean;
  /** The side menu is open: back closes it, as on any phone app. */
  menuOpen?: boolean;
  openModals: number;
  canGoBack: boolean;
  now: number;
  lastBack: number;
  armed: boolean;
}

export function backAction(s: BackState): BackAction {
  if (!s.forcedUpdateOpen) {
    if (s.popupOpen) return 'dismissPopup';
    if (s.menuOpen) return 'closeMenu';
    if (s.openModals > 1) return 'closeModal';
    if (s.openModals === 0 && s.canGoBack) return 'pop';
  }
  const since = s.now - s.lastBack;
  if (since > 500 && !s.armed) return 'arm';
  if (since < 2000 && s.armed) return 'exit';
  return 'none';
}

/** What one app-settings reply asks the shell to do. */
export interface SettingsEffects {
  /** The `resultdata` kept as the current settings; null: nothing to do. */
  settings: ServerAppSettings | null;
  deleteOption: unknown;
  popupImage: string | null;
  /** The forced-update alert and its store target. */
  forcedUpdate: { target: string; title: string; message: string } | null;
  /** The screen the device must go to first, if any. */
  moveTo: 'RegistrationPage' | 'OtpverifyPage' | null;
  /** The reply was an error, to be logged. */
  error: boolean;
}

const NOTHING: SettingsEffects = {
  settings: null,
  deleteOption: undefined,
  popupImage: null,
  forcedUpdate: null,
  moveTo: null,
  error: false,
};

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

export function settingsEffects(reply: unknown, platform: string, packageName: string | undefined): SettingsEffects {
  const r = asRecord(reply);
  if (!r || (!('error' in r) && !('resultdata' in r))) return NOTHING;
  if (isSet(r['error'])) return { ...NOTHING, error: true };
  const s = asRecord(r['resultdata']);
  if (!s) return NOTHING;
  const popup = text(s['popupimage']);
  const effects: SettingsEffects = {
    ...NOTHING,
    settings: s,
    deleteOption: s['userdeleteoption'],
    popupImage: isOne(s['showpopup']) && popup !== '' ? popup : null,
  };
  if (platform !== 'android' && platform !== 'ios') return effects;
  if (isSet(s['updateAvail'])) {
    const target = platform === 'android' ? (packageName ?? '') : text(s['appurl']);
    return { ...effects, forcedUpdate: { target, title: text(s['title']), message: text(s['message']) } };
  }
  if (isOne(s['otrrequired'])) {
    if (equalsByValue(s['registerstatus'], 0)) return { ...effects, moveTo: 'RegistrationPage' };
    if (isOne(s['registerstatus'])) return { ...effects, moveTo: 'OtpverifyPage' };
  }
  return effects;
}
