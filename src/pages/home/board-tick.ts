import {
  CommodityDetail,
  CommodityRateRow,
  buildCommodityRows,
  parseClientList,
  previousForMarks,
} from './commodity-rows';
import { SpotRateRow, parseSpotFeed } from './rate-feed';
import { RowsView, SpotView, rowsView, spotLines } from './board-cells';

/** Longer texts are refused whole: no tick may overflow storage or freeze the page. */
export const MAX_FEED_TEXT_CHARS = 256 * 1024;
/** More commodity lines than this are refused whole too. */
export const MAX_COMMODITY_LINES = 500;

/** The board's rate state that one feed text moves on. */
export interface BoardRateState {
  spotList: SpotRateRow[];
  previousSpotList: SpotRateRow[];
  marketStatus: 0 | 1;
  marketClosedMessage: string;
  master: CommodityDetail[] | null;
  displayRows: CommodityRateRow[];
  previousRows: readonly CommodityRateRow[];
  tradeSwitch: unknown;
}

/** What a tick reads, writes and tells; the board passes its storage, bus and view. */
export interface TickEffects {
  get(key: string): string | null;
  set(key: string, value: string): void;
  /** The stored commodity list of a logged-in client; null for a guest. */
  clientCommodityText(): string | null;
  /** The stored trading switch. */
  tradeEnable(): string | null;
  remove(key: string): void;
  marketChanged(status: 0 | 1): void;
  ratesChanged(rows: CommodityRateRow[]): void;
  /** The view's first refresh: the spot table and the market's state. */
  showSpot(view: SpotView): void;
  /** The view's second refresh: the commodity tables. */
  showRows(view: RowsView): void;
  /** A text refused whole, and why. */
  refused(reason: string): void;
  /** The rate keys could not be written; they were left as they were. */
  storeFailed(error: unknown): void;
  baseUrl: string;
}

/** live: rates taken; empty: the text held no rate line; refused: nothing of it was used. */
export type TickOutcome = 'live' | 'empty' | 'refused';

const RATE_KEYS = ['ambel_Liverates', 'ambel_LivePrice'] as const;

/** Writes both rate keys or, when a write fails, leaves both as they were. */
function storeRates(fx: TickEffects, display: string, all: string): void {
  // Only the first key can need its old value back: a failed write changes nothing of its own.
  const before = fx.get(RATE_KEYS[0]);
  let written = 0;
  try {
    fx.set(RATE_KEYS[0], display);
    written = 1;
    fx.set(RATE_KEYS[1], all);
  } catch (e) {
    // A failed write leaves its own key alone; only the one written goes back.
    if (written === 1) {
      try {
        if (before === null) fx.remove(RATE_KEYS[0]);
        else fx.set(RATE_KEYS[0], before);
      } catch {
        // Not even the old value fits again: neither key beats a mismatched pair.
        for (const k of RATE_KEYS) fx.remove(k);
      }
    }
    fx.storeFailed(e);
  }
}

/**
 * One feed text: market status events and the spot table, then the commodity
 * rows, their storage and `liverate:changed`. Each of the two refreshes hands
 * the view its cells, texts, marks and classes worked out here once. Throws,
 * after the spot part has stood, when the rows cannot be built (master not
 * loaded). A logged-in client without a stored trade list gets the guest rows.
 * A text over the limits is refused before any of it is used.
 */
export function runFeedTick(text: string, state: BoardRateState, fx: TickEffects): TickOutcome {
  if (text.length > MAX_FEED_TEXT_CHARS) {
    fx.refused(`${text.length} characters, more than ${MAX_FEED_TEXT_CHARS}`);
    return 'refused';
  }
  const { spot, market, commodity, quoted } = parseSpotFeed(text);
  if (commodity.length > MAX_COMMODITY_LINES) {
    fx.refused(`${commodity.length} commodity lines, more than ${MAX_COMMODITY_LINES}`);
    return 'refused';
  }
  for (const line of market) {
    state.marketStatus = line.status;
    if (line.message !== null) state.marketClosedMessage = line.message;
    fx.marketChanged(line.status);
  }
  state.previousSpotList = state.spotList;
  state.spotList = spot;
  fx.showSpot({
    lines: spotLines(state.spotList, state.previousSpotList),
    marketStatus: state.marketStatus,
    marketClosedMessage: state.marketClosedMessage,
  });

  const clientList = parseClientList(fx.clientCommodityText());
  // A client whose trade data is not stored yet sees the guest rows, never a former client's.
  const rows = buildCommodityRows(commodity, state.master, {
    loggedIn: clientList !== null,
    clientList,
    storedTradeEnable: fx.tradeEnable(),
    boardTradeSwitch: state.tradeSwitch,
    baseUrl: fx.baseUrl,
  });
  state.previousRows = previousForMarks(state.displayRows, rows.display);
  state.displayRows = rows.display;
  fx.showRows(rowsView(state.displayRows, state.previousRows));
  storeRates(fx, JSON.stringify(rows.display), JSON.stringify(rows.all));
  fx.ratesChanged(rows.display);
  return quoted > 0 || commodity.length > 0 ? 'live' : 'empty';
}
