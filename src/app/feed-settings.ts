/** The settings document's feed fields, held once for the whole process. */
export interface FeedSettings {
  socketurl?: unknown;
  rateurl?: unknown;
  symbol?: unknown;
  bcurl?: unknown;
  bcclient?: unknown;
  bcusername?: unknown;
  bcpassword?: unknown;
  bcupdatetime?: unknown;
}

export type UsedFeedSettings = Pick<FeedSettings, 'bcurl' | 'bcclient' | 'bcusername' | 'bcpassword' | 'bcupdatetime'>;

interface BootstrapResult {
  flag: 0 | 1;
  settings: UsedFeedSettings;
}

/** What public/settings-bootstrap.js leaves: the outcome once known, and a promise of it. */
interface BootstrapBox {
  result?: Partial<BootstrapResult> | null;
  ready?: PromiseLike<unknown>;
}

/** The app's start waits this long for the settings document, then goes on without it. */
export const SETTINGS_WAIT_MS = 5000;

const USED_FIELDS = ['bcurl', 'bcclient', 'bcusername', 'bcpassword', 'bcupdatetime'] as const;

const state: BootstrapResult = { flag: 0, settings: {} };

/** A feed URL worth polling: a non-empty text. */
export function usableFeedUrl(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

function take(raw: Partial<BootstrapResult> | null | undefined): void {
  const settings = { ...(raw?.settings ?? {}) };
  const ok = raw?.flag === 1 && usableFeedUrl(settings.bcurl) !== null;
  state.flag = ok ? 1 : 0;
  state.settings = ok ? settings : {};
}

/**
 * Waits for the bootstrap's read of the settings document, at most `limitMs`,
 * and fixes the settings flag. Absent (unit tests, a script that could not
 * run), unfinished in time or unusable, the read counts as failed.
 */
export async function settleFeedBootstrap(limitMs = SETTINGS_WAIT_MS): Promise<void> {
  const box = (globalThis as { __feedBootstrap?: BootstrapBox }).__feedBootstrap;
  if (box && !box.result && box.ready) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      Promise.resolve(box.ready).catch(() => undefined),
      new Promise((r) => (timer = setTimeout(r, limitMs))),
    ]);
    clearTimeout(timer);
  }
  // Read once: a reply that lands after this is ignored.
  take(box?.result);
}

/** 1 when the bootstrap read a usable settings document, 0 otherwise. Never changes. */
export function settingsFlag(): 0 | 1 {
  return state.flag;
}

export function feedSettings(): Readonly<UsedFeedSettings> {
  return state.settings;
}

/** Only the live-rate service's fallback fetch writes the feed settings. */
export function setFeedSettings(doc: FeedSettings): void {
  const next: UsedFeedSettings = {};
  for (const f of USED_FIELDS) {
    if (Object.prototype.hasOwnProperty.call(doc, f)) next[f] = doc[f];
  }
  state.settings = next;
}

/** Test hook: start from a given bootstrap outcome. */
export function resetFeedSettingsForTest(flag: 0 | 1, settings: UsedFeedSettings = {}): void {
  state.flag = flag;
  state.settings = { ...settings };
}
