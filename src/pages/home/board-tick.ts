import { CommodityDetail, CommodityRateRow, buildCommodityRows, parseClientList, previousForMarks } from './commodity-rows';
import { SpotRateRow, parseSpotFeed } from './rate-feed';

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
  marketChanged(status: 0 | 1): void;
  ratesChanged(rows: CommodityRateRow[]): void;
  refresh(): void;
  baseUrl: string;
}

/**
 * One feed text: market status events and the spot table, then the commodity
 * rows, their storage and `liverate:changed`. Throws, after the spot part has
 * stood, when the rows cannot be built (master not loaded, no client list).
 */
export function runFeedTick(text: string, state: BoardRateState, fx: TickEffects): void {
  const { spot, market, commodity } = parseSpotFeed(text);
  for (const line of market) {
    state.marketStatus = line.status;
    if (line.message !== null) state.marketClosedMessage = line.message;
    fx.marketChanged(line.status);
  }
  state.previousSpotList = state.spotList;
  state.spotList = spot;
  fx.refresh();

  const loggedIn = fx.get('ambel_userlogged') === '1';
  const rows = buildCommodityRows(commodity, state.master, {
    loggedIn,
    clientList: loggedIn ? parseClientList(fx.get('ambel_user_commodityData')) : null,
    storedTradeEnable: fx.get('ambel_trade_enable'),
    boardTradeSwitch: state.tradeSwitch,
    baseUrl: fx.baseUrl,
  });
  state.previousRows = previousForMarks(state.displayRows, rows.display);
  state.displayRows = rows.display;
  fx.refresh();
  fx.set('ambel_Liverates', JSON.stringify(rows.display));
  fx.set('ambel_LivePrice', JSON.stringify(rows.all));
  fx.ratesChanged(rows.display);
}
