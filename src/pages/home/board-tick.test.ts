/*
 * Runs feed ticks for a guest board whose storage is a plain Map and whose view, bus and refusal
 * callbacks are spies. Each call of world() builds a fresh store, state and effects, so one test's
 * writes can't reach another, while MASTER is shared and must stay unchanged. The cases lean on
 * the tick's order: limits first, then market and spot table, then rows, storage and the change
 * event. They check how much of that stands when a step refuses or throws.
 */
import { describe, expect, it, vi } from 'vitest';
import { BoardRateState, MAX_COMMODITY_LINES, MAX_FEED_TEXT_CHARS, TickEffects, runFeedTick } from './board-tick';

const line = (...f: (string | number)[]) => f.join('\t');
const MASTER = [
  { com_id: '5', com_name: 'Gold 999 10g', com_type: '0', deliverydays: '0', com_img_location: null, com_is_coin: '0' },
];
/**
 * Commodity 5 is the id that MASTER also holds, so a tick with this text yields one row, selling
 * at 5900.
 */
const TEXT = [
  line(1, 'SPOT-GOLD', 'GOLD', 2000, 2001, 2010, 1990),
  line(3, 5, '', 5850, 5900, '-', '-'),
  line(4, '', '', 1, 0, ''),
].join('\n');

/**
 * Both rate keys start with old values, so a test can tell kept values from newly written ones.
 * With failAlways every write to failOn throws; without it just the first one does.
 */
function world(opts: { failOn?: string; failAlways?: boolean } = {}) {
  const store = new Map<string, string>([
    ['ambel_userlogged', '0'],
    ['ambel_Liverates', '"old display"'],
    ['ambel_LivePrice', '"old all"'],
  ]);
  const state: BoardRateState = {
    spotList: [],
    previousSpotList: [],
    marketStatus: 1,
    marketClosedMessage: '',
    master: MASTER,
    displayRows: [],
    previousRows: [],
    tradeSwitch: undefined,
  };
  let failed = false;
  const fx: TickEffects = {
    get: (k) => store.get(k) ?? null,
    clientCommodityText: () =>
      store.get('ambel_userlogged') === '1' ? (store.get('ambel_user_commodityData') ?? null) : null,
    tradeEnable: () => store.get('ambel_trade_enable') ?? null,
    set: vi.fn((k: string, v: string) => {
      // Throws before the Map is touched, because storeRates relies on a failed write leaving its
      // own key as it was.
      if (k === opts.failOn && (opts.failAlways || !failed)) {
        failed = true;
        throw new DOMException('quota', 'QuotaExceededError');
      }
      store.set(k, v);
    }),
    remove: (k) => void store.delete(k),
    marketChanged: vi.fn(),
    ratesChanged: vi.fn(),
    showSpot: vi.fn(),
    showRows: vi.fn(),
    refused: vi.fn(),
    storeFailed: vi.fn(),
    baseUrl: 'https://b.test/',
  };
  return { store, state, fx };
}

describe('one feed tick', () => {
  it('takes a text with rates, and an empty one (a reply without a body) without throwing', () => {
    const { state, fx, store } = world();
    expect(runFeedTick(TEXT, state, fx)).toBe('live');
    expect(state.displayRows.map((r) => r.selling_rate)).toEqual(['5900']);
    // With no commodity line both row lists are empty, so the keys are overwritten with "[]"
    // instead of keeping the first tick's rates.
    expect(runFeedTick('', state, fx)).toBe('empty');
    expect(store.get('ambel_Liverates')).toBe('[]');
    expect(store.get('ambel_LivePrice')).toBe('[]');
  });

  const commodityLines = (n: number) => Array.from({ length: n }, (_, i) => line(3, i, '', 1, 2, '-', '-')).join('\n');
  it.each([
    ['longer than 256 KB', TEXT + '\n' + 'x'.repeat(MAX_FEED_TEXT_CHARS)],
    ['more than 500 commodity lines', commodityLines(MAX_COMMODITY_LINES + 1) + '\n' + line(4, '', '', 0, 0, '')],
  ])('refuses a text %s whole: nothing of it is used', (_name, text) => {
    const { state, fx, store } = world();
    runFeedTick(TEXT, state, fx);
    // The lists are held by reference so that toBe can prove they weren't replaced. The store is
    // copied, since it changes in place and would otherwise be compared with itself.
    const before = { spot: state.spotList, rows: state.displayRows, stored: new Map(store) };
    // Forgets the calls of the first, accepted tick, so the checks below see just the refused one.
    vi.mocked(fx.marketChanged).mockClear();
    vi.mocked(fx.ratesChanged).mockClear();
    expect(runFeedTick(text, state, fx)).toBe('refused');
    expect(fx.refused).toHaveBeenCalledTimes(1);
    expect(fx.marketChanged).not.toHaveBeenCalled();
    expect(fx.ratesChanged).not.toHaveBeenCalled();
    expect(state.spotList).toBe(before.spot);
    expect(state.displayRows).toBe(before.rows);
    expect(store).toEqual(before.stored);
  });

  it('shows the spot table and market state even when the rows cannot be built', () => {
    const { state, fx } = world();
    state.master = null;
    expect(() => runFeedTick(TEXT, state, fx)).toThrow();
    expect(fx.showSpot).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ marketStatus: 1, lines: expect.any(Array) }),
    );
    expect(vi.mocked(fx.showSpot).mock.calls[0]![0].lines[0]).toMatchObject({ symbol: 'GOLD', bid: null });
    expect(fx.showRows).not.toHaveBeenCalled();
  });

  it('takes exactly 500 commodity lines', () => {
    const { state, fx } = world();
    // The limit itself still passes: 500 > 500 is false, while the 501 lines above are refused.
    expect(runFeedTick(commodityLines(MAX_COMMODITY_LINES), state, fx)).toBe('live');
  });

  it.each([
    ['the first key', 'ambel_Liverates'],
    ['the second key', 'ambel_LivePrice'],
  ])('a write that fails on %s leaves both rate keys as they were, and the board still moves on', (_name, failOn) => {
    // A failure on the first key leaves nothing to undo. On the second, the first key already
    // holds the new rows and is written back from the value read beforehand.
    const { state, fx, store } = world({ failOn, failAlways: true });
    expect(() => runFeedTick(TEXT, state, fx)).not.toThrow();
    expect([store.get('ambel_Liverates'), store.get('ambel_LivePrice')]).toEqual(['"old display"', '"old all"']);
    expect(fx.storeFailed).toHaveBeenCalledTimes(1);
    expect(state.displayRows).toHaveLength(1);
    expect(fx.showSpot).toHaveBeenCalledTimes(1);
    expect(fx.showRows).toHaveBeenCalledTimes(1);
    expect(fx.ratesChanged).toHaveBeenCalledTimes(1);
  });
});
