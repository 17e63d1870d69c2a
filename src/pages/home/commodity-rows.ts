/**
 * The firm's own rates per commodity: the feed's commodity lines joined with
 * the commodity master and, for a logged-in client, the client's trade list.
 * Pure functions; the board stores and publishes what they return.
 */

import { isOneCode } from '../booking/booking-numbers';

/** One entry of the commodity master. Values arrive as numbers or numeric text. */
export interface CommodityDetail {
  com_id?: unknown;
  com_name?: unknown;
  com_type?: unknown;
  deliverydays?: unknown;
  com_img_location?: unknown;
  com_is_coin?: unknown;
  com_is_special?: unknown;
  com_istrade?: unknown;
  prem_buy_premium?: unknown;
  prem_sel_premium?: unknown;
  prem_selretail_premium?: unknown;
  prem_comsell_active?: unknown;
  prem_combuy_active?: unknown;
  [field: string]: unknown;
}

/** The fields of a client's `TradeCommodity` entry that the rows read. */
export interface TradeCommodityFlags {
  comid?: unknown;
  com_buy_trade?: unknown;
  com_sel_trade?: unknown;
  com_retail_trade?: unknown;
  cus_com_status_buy?: unknown;
  cus_com_status_sell?: unknown;
  buy_active?: unknown;
  sell_active?: unknown;
  sellretail_active?: unknown;
  prem_buy_premium?: unknown;
  prem_sel_premium?: unknown;
  [field: string]: unknown;
}

/**
 * One commodity's rates. Booking and amendment screens read these rows from
 * `ambel_LivePrice`/`ambel_Liverates` and `liverate:changed`: the field names
 * and their order (the stored JSON) are a shared format.
 */
export interface CommodityRateRow {
  deliverydays: unknown;
  prem_buy_premium: unknown;
  prem_sel_premium: unknown;
  /** Client rows only. */
  trade_enable?: unknown;
  /** Client rows only. */
  prem_selretail_premium?: number | null;
  /** Client rows only. */
  buy_active?: unknown;
  sell_active?: unknown;
  sellretail_active?: unknown;
  com_id: number | null;
  com_name: string;
  /** The firm's buying rate (the client sells), "-" for none. */
  buying_rate: string;
  /** The firm's selling rate (the client buys), "-" for none. */
  selling_rate: string;
  delivery: unknown;
  com_type: number | null;
  rselling_rate: number;
  buy_status: '0' | '1';
  sell_status: '0' | '1';
  retail_status: '0' | '1';
  /** All rows only. */
  trade?: 0 | 1;
  user_sell_active?: 1 | '0';
  user_buy_active?: 1 | '0';
  prem_comsell_active?: number | null;
  prem_combuy_active?: number | null;
  imglocation: string;
  iscoin: unknown;
  special: unknown;
  com_istrade: unknown;
}

/** What the rows depend on besides the feed and the master, read at parse time. */
export interface RowSession {
  /** `ambel_userlogged` is "1". */
  loggedIn: boolean;
  /** The parsed `ambel_user_commodityData`; null when absent or not a list. */
  clientList: readonly TradeCommodityFlags[] | null;
  /** `ambel_trade_enable` as stored now (client display rows). */
  storedTradeEnable: string | null;
  /** The board's copy of the trade switch (client all rows). */
  boardTradeSwitch: unknown;
  /** Backend base URL, ends in "/". */
  baseUrl: string;
}

export interface CommodityRows {
  all: CommodityRateRow[];
  display: CommodityRateRow[];
}

export class CommodityRowsError extends Error {}

/** Integer part of the leading digits; null when there are none (JSON keeps null, not NaN). */
export function wholeNumber(value: unknown): number | null {
  const n = parseInt(String(value), 10);
  return Number.isNaN(n) ? null : n;
}

function asNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** Master entries by id, built once per master list (the board replaces the list whole). */
class MasterIndex {
  private readonly byNumber = new Map<number, number[]>();
  private readonly byText = new Map<string, number[]>();

  constructor(private readonly master: readonly CommodityDetail[]) {
    master.forEach((m, i) => {
      if (!m) return;
      if (typeof m.com_id === 'number') push(this.byNumber, m.com_id, i);
      else if (typeof m.com_id === 'string') push(this.byText, m.com_id, i);
    });
  }

  /** The entries whose `com_id` equals the field by value, in master order. */
  matches(field: string): CommodityDetail[] {
    const n = asNumber(field);
    const a = Number.isNaN(n) ? undefined : this.byNumber.get(n);
    const b = this.byText.get(field);
    const at = !a ? (b ?? []) : !b ? a : [...a, ...b].sort((x, y) => x - y);
    return at.map((i) => this.master[i]!);
  }
}

function push<K>(map: Map<K, number[]>, key: K, i: number): void {
  const list = map.get(key);
  if (list) list.push(i);
  else map.set(key, [i]);
}

const masterIndexes = new WeakMap<readonly CommodityDetail[], MasterIndex>();
function masterIndex(master: readonly CommodityDetail[]): MasterIndex {
  let index = masterIndexes.get(master);
  if (!index) masterIndexes.set(master, (index = new MasterIndex(master)));
  return index;
}

/** A client's entries by `comid` read as a number, in list order. */
type ClientIndex = Map<number, TradeCommodityFlags[]>;
const clientIndexes = new WeakMap<readonly TradeCommodityFlags[], ClientIndex>();
function clientIndex(list: readonly TradeCommodityFlags[]): ClientIndex {
  let index = clientIndexes.get(list);
  if (!index) {
    index = new Map();
    for (const e of list) {
      if (!e) continue;
      const n = asNumber(e.comid);
      if (Number.isNaN(n)) continue;
      const l = index.get(n);
      if (l) l.push(e);
      else index.set(n, [e]);
    }
    clientIndexes.set(list, index);
  }
  return index;
}

/** A missing rate, or "-" with the line's carriage return, is no rate. */
export function rateField(value: string | undefined): string {
  return value === undefined || value === '-\r' ? '-' : value;
}

function imageUrl(location: unknown, baseUrl: string): string {
  return location === null || location === undefined || location === '' ? '#' : `${baseUrl}${String(location)}`;
}

const flag = (on: boolean): '0' | '1' => (on ? '1' : '0');

function guestRow(
  m: CommodityDetail,
  buying: string,
  selling: string,
  all: boolean,
  baseUrl: string,
): CommodityRateRow {
  const row: CommodityRateRow = {
    deliverydays: m.deliverydays,
    prem_buy_premium: wholeNumber(m.prem_buy_premium),
    prem_sel_premium: wholeNumber(m.prem_sel_premium),
    com_id: wholeNumber(m.com_id),
    com_name: String(m.com_name ?? ''),
    buying_rate: buying,
    selling_rate: selling,
    delivery: m.deliverydays,
    com_type: wholeNumber(m.com_type),
    rselling_rate: 0,
    buy_status: '0',
    sell_status: '0',
    retail_status: '0',
  } as CommodityRateRow;
  if (all) {
    row.trade = 0;
    row.user_sell_active = '0';
    row.user_buy_active = '0';
    row.prem_comsell_active = wholeNumber(m.prem_comsell_active);
    row.prem_combuy_active = wholeNumber(m.prem_combuy_active);
  }
  row.imglocation = imageUrl(m.com_img_location, baseUrl);
  row.iscoin = m.com_is_coin;
  row.special = m.com_is_special;
  row.com_istrade = m.com_istrade;
  return row;
}

interface ClientJoin {
  buy_active: unknown;
  sell_active: unknown;
  sellretail_active: unknown;
  prem_buy_premium: unknown;
  prem_sel_premium: unknown;
  buy_status: boolean;
  sell_status: boolean;
  retail_status: boolean;
  user_buy_active: boolean;
  user_sell_active: boolean;
}

function joinClient(m: CommodityDetail, rowId: number | null, index: ClientIndex): ClientJoin {
  const j: ClientJoin = {
    buy_active: 0,
    sell_active: 0,
    sellretail_active: 0,
    prem_buy_premium: wholeNumber(m.prem_buy_premium),
    prem_sel_premium: wholeNumber(m.prem_sel_premium),
    buy_status: false,
    sell_status: false,
    retail_status: false,
    user_buy_active: false,
    user_sell_active: false,
  };
  for (const e of rowId === null ? [] : (index.get(rowId) ?? [])) {
    // The last matching entry's values stand; flags set by any entry stay set.
    j.buy_active = e.buy_active;
    j.sell_active = e.sell_active;
    j.sellretail_active = e.sellretail_active;
    j.prem_buy_premium = e.prem_buy_premium;
    j.prem_sel_premium = e.prem_sel_premium;
    if (isOneCode(e.com_buy_trade) && isOneCode(e.cus_com_status_buy)) j.buy_status = true;
    if (isOneCode(e.com_sel_trade) && isOneCode(e.cus_com_status_sell)) j.sell_status = true;
    if (isOneCode(e.com_retail_trade) && isOneCode(e.cus_com_status_sell)) j.retail_status = true;
    if (isOneCode(e.buy_active)) j.user_buy_active = true;
    if (isOneCode(e.sell_active)) j.user_sell_active = true;
  }
  return j;
}

function clientRow(
  m: CommodityDetail,
  buying: string,
  selling: string,
  j: ClientJoin,
  tradeEnable: unknown,
  all: boolean,
  baseUrl: string,
): CommodityRateRow {
  const row = {
    deliverydays: m.deliverydays,
    prem_buy_premium: j.prem_buy_premium,
    prem_sel_premium: j.prem_sel_premium,
    trade_enable: tradeEnable,
    prem_selretail_premium: wholeNumber(m.prem_selretail_premium),
    buy_active: j.buy_active,
    sell_active: j.sell_active,
    sellretail_active: j.sellretail_active,
    com_id: wholeNumber(m.com_id),
    com_name: String(m.com_name ?? ''),
    buying_rate: buying,
    selling_rate: selling,
    delivery: m.deliverydays,
    com_type: wholeNumber(m.com_type),
    rselling_rate: 0,
    buy_status: flag(j.buy_status),
    sell_status: flag(j.sell_status),
    retail_status: flag(j.retail_status),
  } as CommodityRateRow;
  if (all) {
    row.trade = 1;
    row.user_sell_active = j.user_sell_active ? 1 : '0';
    row.user_buy_active = j.user_buy_active ? 1 : '0';
    row.prem_comsell_active = wholeNumber(m.prem_comsell_active);
    row.prem_combuy_active = wholeNumber(m.prem_combuy_active);
  }
  row.imglocation = imageUrl(m.com_img_location, baseUrl);
  row.iscoin = m.com_is_coin;
  row.special = m.com_is_special;
  row.com_istrade = m.com_istrade;
  return row;
}

/**
 * Builds all rows and the display rows of one text's commodity lines.
 * Throws (so nothing is stored or published for the text) when a row is due
 * while the master is not loaded, or for a client without a usable trade list.
 */
export function buildCommodityRows(
  lines: readonly string[][],
  master: readonly CommodityDetail[] | null,
  session: RowSession,
): CommodityRows {
  const all: CommodityRateRow[] = [];
  const display: CommodityRateRow[] = [];
  for (const fields of lines) {
    if (fields.length < 2) continue;
    if (master === null) throw new CommodityRowsError('commodity master not loaded yet');
    const id = fields[1];
    const buying = rateField(fields[3]);
    const selling = rateField(fields[4]);
    const hasRate = buying !== '-' || selling !== '-';
    for (const m of masterIndex(master).matches(id)) {
      if (!session.loggedIn) {
        all.push(guestRow(m, buying, selling, true, session.baseUrl));
        if (hasRate) display.push(guestRow(m, buying, selling, false, session.baseUrl));
        continue;
      }
      if (session.clientList === null) throw new CommodityRowsError('client trade list missing or not valid');
      const j = joinClient(m, wholeNumber(m.com_id), clientIndex(session.clientList));
      all.push(clientRow(m, buying, selling, j, session.boardTradeSwitch, true, session.baseUrl));
      if (hasRate && (j.user_buy_active || j.user_sell_active)) {
        display.push(clientRow(m, buying, selling, j, session.storedTradeEnable, false, session.baseUrl));
      }
    }
  }
  return { all, display };
}

/** The rows the marks compare with: the new rows themselves when the count changed. */
export function previousForMarks<T>(before: readonly T[], next: readonly T[]): readonly T[] {
  return before.length === 0 || before.length !== next.length ? next : before;
}

let lastClientText: string | null = null;
let lastClientList: TradeCommodityFlags[] | null = null;

/**
 * Parses a stored client trade list; null when absent, not JSON or not a list.
 * The same text gives the same (unchanged) list, so a poll does not parse it again.
 */
export function parseClientList(text: string | null): TradeCommodityFlags[] | null {
  if (text === null) return null;
  if (text === lastClientText) return lastClientList;
  let list: TradeCommodityFlags[] | null = null;
  try {
    const v: unknown = JSON.parse(text);
    list = Array.isArray(v) ? (v as TradeCommodityFlags[]) : null;
  } catch {
    list = null;
  }
  lastClientText = text;
  lastClientList = list;
  return list;
}
