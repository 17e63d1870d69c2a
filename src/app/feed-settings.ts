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

const USED_FIELDS = ['bcurl', 'bcclient', 'bcusername', 'bcpassword', 'bcupdatetime'] as const;

// Left by public/settings-bootstrap.js; absent in unit tests and when the
// script could not run, which counts as a failed read.
function readBootstrap(): BootstrapResult {
  const raw = (globalThis as { __feedBootstrap?: Partial<BootstrapResult> }).__feedBootstrap;
  return {
    flag: raw?.flag === 1 ? 1 : 0,
    settings: { ...(raw?.settings ?? {}) },
  };
}

const state = readBootstrap();

/** 1 when the bootstrap read the settings document, 0 otherwise. Never changes. */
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
