// The whole board tick in Node: one feed text through the parse, the commodity
// rows, the two storage writes and the two kinds of publication, for 10 and
// 100 commodities, as a guest and as a client.
import { runFeedTick, type BoardRateState, type TickEffects } from '../src/pages/home/board-tick.ts';
import type { CommodityDetail, CommodityRateRow } from '../src/pages/home/commodity-rows.ts';
import { fmt, table, timeOf } from './timing.ts';

/**
 * Shared by all cases: the subscribers below change it, so publishing has an effect outside the
 * tick.
 */
let sink = 0;

/**
 * These lines are the same in every text, so from one poll to the next only the commodity lines
 * differ.
 */
const SPOT_LINES = [
  '1\tSPOT-GOLD\tGOLD\t2650.40\t2651.00\t2661.00\t2639.80',
  '1\tSPOT-SILVER\tSILVER\t30.850\t30.890\t31.000\t30.500',
  '1\tSIN\tUSD/SGD\t1.3512\t1.3516\t1.3600\t1.3400',
  '1\tSPOT-INR\tUSD/INR\t83.45\t83.47\t84.00\t83.00',
  '1\tEUROUSD\tEUR/USD\t1.0852\t1.0855\t1.0900\t1.0800',
  '2\tCRUDE\tCRUDE OIL\t71.20\t71.25\t72.00\t70.50',
];

function master(n: number): CommodityDetail[] {
  // Ids run from 1 to `n`, matching the ids in `feedText` and `clientList`. Every third entry is a
  // coin, starting with the first: ids 1, 4, 7 and 10 out of ten.
  return Array.from({ length: n }, (_, i) => ({
    com_id: String(i + 1),
    com_name: `GOLD 999 (${i + 1} GMS)`,
    com_type: '0',
    deliverydays: '2',
    com_img_location: `uploads/commodity/c${i + 1}.svg`,
    com_is_coin: i % 3 === 0 ? '1' : '0',
    com_is_special: '0',
    com_istrade: '1',
    prem_buy_premium: '15',
    prem_sel_premium: '20.5',
    prem_selretail_premium: '0',
    prem_comsell_active: '1',
    prem_combuy_active: '1',
  }));
}

function clientList(n: number): Record<string, string>[] {
  // Every fifth commodity has buying switched off, ids 5 and 10 out of ten, so a client's data
  // holds both states.
  return Array.from({ length: n }, (_, i) => ({
    comid: String(i + 1),
    comname: `GOLD 999 (${i + 1} GMS)`,
    weight: '10',
    barqty: '1',
    bar_selection: '0',
    com_bar_no: '0',
    com_bar_type: '0',
    com_unit: '0',
    comtype: '0',
    com_margin_type: '0',
    com_margin_value: '2',
    minmax: '',
    min: '',
    max: '',
    has_minqty: '0',
    has_maxqty: '0',
    cus_minQty: '0',
    cus_maxQty: '0',
    maxallotedqty: '0',
    has_allot_qty: '0',
    com_buy_trade: '1',
    com_sel_trade: '1',
    com_retail_trade: '0',
    cus_com_status_buy: '1',
    cus_com_status_sell: '1',
    buy_active: i % 5 === 4 ? '0' : '1',
    sell_active: '1',
    sellretail_active: '0',
    prem_buy_premium: '0',
    prem_sel_premium: '0',
    prem_selretail_premium: '0',
  }));
}

function feedText(n: number, poll: number): string {
  const lines = [...SPOT_LINES];
  for (let i = 0; i < n; i++) {
    // The remainder moves the rate both up and down between polls: id 1 goes 76000, 76007, 76003
    // for polls 0, 1 and 2.
    const base = 76000 + i * 37 + ((poll * 7 + i) % 11);
    lines.push(`3\t${i + 1}\t\t${base}\t${base + 160}\t-\t-`);
  }
  lines.push('4\t\t\t1\t0\t');
  return lines.join('\n');
}

/** A storage like the web view's: strings in, strings out. */
class MemoryStorage {
  private readonly map = new Map<string, string>();
  get(key: string): string | null {
    // A missing key gives null, as in web storage, while a stored empty string is returned as it
    // is.
    return this.map.get(key) ?? null;
  }
  set(key: string, value: string): void {
    this.map.set(key, value);
  }
  remove(key: string): void {
    this.map.delete(key);
  }
}

interface Case {
  name: string;
  commodities: number;
  tick: () => number;
}

/**
 * Each case has its own storage and state, so nothing but `sink` is shared and the order of the
 * cases does not change their input.
 */
function makeCase(commodities: number, client: boolean): Case {
  const storage = new MemoryStorage();
  storage.set('ambel_userlogged', client ? '1' : '0');
  if (client) {
    storage.set('ambel_user_commodityData', JSON.stringify(clientList(commodities)));
    storage.set('ambel_trade_enable', '1');
  }
  // One object serves every tick of the case, so what `runFeedTick` leaves in it is what the next
  // tick starts from.
  const state: BoardRateState = {
    spotList: [],
    previousSpotList: [],
    marketStatus: 1,
    marketClosedMessage: '',
    master: master(commodities),
    displayRows: [],
    previousRows: [],
    tradeSwitch: client ? '1' : undefined,
  };
  // Two subscribers per topic, as the shell and a booking screen would be.
  const marketSubs = [(s: number) => (sink += s), (s: number) => (sink -= s)];
  const rateSubs = [
    (rows: readonly CommodityRateRow[]) => (sink += rows.length),
    (rows: readonly CommodityRateRow[]) => (sink ^= rows.length),
  ];
  const fx: TickEffects = {
    get: (k) => storage.get(k),
    set: (k, v) => storage.set(k, v),
    remove: (k) => storage.remove(k),
    // As the session reads them for the board.
    clientCommodityText: () =>
      storage.get('ambel_userlogged') === '1' ? storage.get('ambel_user_commodityData') : null,
    tradeEnable: () => storage.get('ambel_trade_enable'),
    // Publishing loops over a copy of the list, here and in `ratesChanged`, so the cost of that
    // copy is part of the measured tick.
    marketChanged: (s) => {
      for (const h of [...marketSubs]) h(s);
    },
    ratesChanged: (rows) => {
      for (const h of [...rateSubs]) h(rows);
    },
    // The view callbacks do nothing, which keeps rendering out of the figures.
    showSpot: () => undefined,
    showRows: () => undefined,
    refused: () => undefined,
    storeFailed: () => undefined,
    baseUrl: 'https://backend.example/',
  };
  // Built before timing starts, so making the text is not counted. Neighbouring texts differ in
  // every commodity rate, also when the cycle wraps from the sixteenth back to the first.
  const texts = Array.from({ length: 16 }, (_, p) => feedText(commodities, p));
  let poll = 0;
  return {
    name: client ? 'client' : 'guest',
    commodities,
    // `poll` carries on from the warm-up calls into the timed ones, so the cycle does not restart
    // between them.
    tick: () => {
      runFeedTick(texts[poll++ % texts.length]!, state, fx);
      return state.displayRows.length;
    },
  };
}

export default async function tickBench(): Promise<void> {
  const cases = [makeCase(10, false), makeCase(10, true), makeCase(100, false), makeCase(100, true)];
  const rows = cases.map((c) => {
    const ms = timeOf(c.tick, { warmupCalls: 50, windowMs: 150 });
    // `ms` is the time of one tick: 0.05 ms with 100 commodities prints as 50 µs/tick, 500
    // ns/commodity and 20,000 ticks/s. The per-commodity figure includes the fixed cost of the
    // spot lines, which weighs more at 10 commodities.
    return [c.name, fmt(c.commodities, 0), fmt(ms * 1000, 1), fmt((ms * 1e6) / c.commodities, 0), fmt(1000 / ms, 0)];
  });
  const head = ['session', 'commodities', 'µs/tick', 'ns/commodity', 'ticks/s'];
  console.log(
    'board tick (feed text -> spot list, market events, commodity rows, ambel_Liverates/ambel_LivePrice, liverate:changed)\n',
  );
  console.log(table(head, rows));
  // Reads `sink` once the timing is over, so the subscribers' sums count as used.
  if (sink === 0.5) console.log('');
}
