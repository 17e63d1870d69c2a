/*
 * Checks how feed lines, the commodity master and a client's trade list are joined into the stored
 * rows. The helpers build master entries, trade entries and sessions with usable defaults, and a
 * test overrides just the fields it is about. Lines go through the real parseSpotFeed, so field
 * text reaches buildCommodityRows as it does on the board. The cases run from guest rows and
 * client rows to id matching, failures and the small helpers.
 */
import { describe, expect, it } from 'vitest';
import {
  CommodityDetail,
  CommodityRowsError,
  RowSession,
  TradeCommodityFlags,
  buildCommodityRows,
  parseClientList,
  previousForMarks,
  wholeNumber,
} from './commodity-rows';
import { parseSpotFeed } from './rate-feed';

const line = (...f: (string | number)[]) => f.join('\t');
const linesOf = (...ls: string[]) => parseSpotFeed(ls.join('\n')).commodity;

/**
 * Premiums are given as text and as numbers on purpose, since rows cut both to whole numbers: '10'
 * gives 10, 12.75 gives 12 and '4.5' gives 4. com_id has no default because the name is made from
 * it.
 */
const master = (over: Partial<CommodityDetail> & { com_id: unknown }): CommodityDetail => ({
  com_name: `Commodity ${String(over.com_id)}`,
  com_type: '0',
  deliverydays: '2',
  com_img_location: 'uploads/bar.png',
  com_is_coin: '0',
  com_is_special: '0',
  com_istrade: '1',
  prem_buy_premium: '10',
  prem_sel_premium: 12.75,
  prem_selretail_premium: '4.5',
  prem_comsell_active: '1',
  prem_combuy_active: '0',
  ...over,
});

/**
 * An entry for commodity 5 with buying and selling open and retail closed. Its comid is text while
 * MASTER has the number 5, so the tests using this default also cover matching across types.
 */
const entry = (over: Partial<TradeCommodityFlags>): TradeCommodityFlags => ({
  comid: '5',
  com_buy_trade: 1,
  com_sel_trade: 1,
  com_retail_trade: 0,
  cus_com_status_buy: '1',
  cus_com_status_sell: '1',
  buy_active: '1',
  sell_active: '1',
  sellretail_active: '0',
  prem_buy_premium: '3',
  prem_sel_premium: '12.75',
  ...over,
});

const guest: RowSession = {
  loggedIn: false,
  clientList: null,
  storedTradeEnable: null,
  boardTradeSwitch: undefined,
  baseUrl: 'https://b.test/',
};
/**
 * The two trade switches differ in type, text '1' in storage and number 1 on the board, so a row
 * shows which of them it was given.
 */
const client = (list: TradeCommodityFlags[] | null, over: Partial<RowSession> = {}): RowSession => ({
  loggedIn: true,
  clientList: list,
  storedTradeEnable: '1',
  boardTradeSwitch: 1,
  baseUrl: 'https://b.test/',
  ...over,
});

/**
 * The master's index is cached per array object, so these shared entries must not be changed by a
 * test: a new com_id would go unnoticed. Commodity 7 has neither an image nor a rate, the
 * counterpart to commodity 5.
 */
const MASTER = [master({ com_id: 5 }), master({ com_id: 7, com_img_location: null, com_is_coin: '1' })];
const TEXT = linesOf(line(3, 5, '', 5850, 5900, '-', '-'), line(3, 7, '', '-', '-', '-', '-'));

describe('guest rows', () => {
  it('keep every commodity with a line, and display only those with a rate', () => {
    const { all, display } = buildCommodityRows(TEXT, MASTER, guest);
    expect(all.map((r) => r.com_id)).toEqual([5, 7]);
    // Commodity 7 has "-" on both sides, so it stays among all rows but isn't displayed.
    expect(display).toHaveLength(1);
    expect(display[0]).toMatchObject({
      com_id: 5,
      buying_rate: '5850',
      selling_rate: '5900',
      buy_status: '0',
      sell_status: '0',
      retail_status: '0',
    });
  });

  it('store the guest forms with their fields in order', () => {
    const { all, display } = buildCommodityRows(TEXT, MASTER, guest);
    // Key order is checked because JSON.stringify writes fields in the order they were added, and
    // other screens share the stored format. The fields from trade to prem_combuy_active are added
    // before imglocation, so moving that step in guestRow would change the order.
    expect(Object.keys(all[0])).toEqual([
      'deliverydays',
      'prem_buy_premium',
      'prem_sel_premium',
      'com_id',
      'com_name',
      'buying_rate',
      'selling_rate',
      'delivery',
      'com_type',
      'rselling_rate',
      'buy_status',
      'sell_status',
      'retail_status',
      'trade',
      'user_sell_active',
      'user_buy_active',
      'prem_comsell_active',
      'prem_combuy_active',
      'imglocation',
      'iscoin',
      'special',
      'com_istrade',
    ]);
    expect(all[0]).toMatchObject({
      trade: 0,
      user_sell_active: '0',
      user_buy_active: '0',
      prem_sel_premium: 12,
      rselling_rate: 0,
      delivery: '2',
    });
    // Display rows skip the block of fields that only all rows carry, and guest rows have no
    // trade_enable in either form.
    expect(Object.keys(display[0])).not.toContain('trade');
    expect(display[0]).not.toHaveProperty('trade_enable');
    expect(all[0].imglocation).toBe('https://b.test/uploads/bar.png');
    expect(all[1].imglocation).toBe('#');
  });
});

describe('client rows', () => {
  it('show only commodities active on some side, all rows keep the rest', () => {
    // Neither 0 nor '0' counts as active, so commodity 5 is hidden in spite of its rate. Commodity
    // 7 has no entry at all and keeps the closed defaults of the join.
    const { all, display } = buildCommodityRows(TEXT, MASTER, client([entry({ buy_active: 0, sell_active: '0' })]));
    expect(display).toEqual([]);
    expect(all.map((r) => [r.com_id, r.user_buy_active, r.user_sell_active])).toEqual([
      [5, '0', '0'],
      [7, '0', '0'],
    ]);
  });

  it('store the client forms in order, with the two trade switches', () => {
    // The switches are set to opposite values so that a mix-up shows: all rows take the board's 1,
    // display rows the stored '0'.
    const { all, display } = buildCommodityRows(
      TEXT,
      MASTER,
      client([entry({})], { storedTradeEnable: '0', boardTradeSwitch: 1 }),
    );
    expect(Object.keys(all[0]).slice(0, 8)).toEqual([
      'deliverydays',
      'prem_buy_premium',
      'prem_sel_premium',
      'trade_enable',
      'prem_selretail_premium',
      'buy_active',
      'sell_active',
      'sellretail_active',
    ]);
    // Buying and selling premiums come from the client's entry untouched, so '12.75' stays text.
    // The retail premium comes from the master and is cut from '4.5' to 4. An active side is the
    // number 1 here, though an inactive one is the text '0'.
    expect(all[0]).toMatchObject({
      trade: 1,
      trade_enable: 1,
      user_buy_active: 1,
      user_sell_active: 1,
      prem_selretail_premium: 4,
      prem_sel_premium: '12.75',
      prem_buy_premium: '3',
    });
    expect(display[0]).toMatchObject({ trade_enable: '0', buy_active: '1', sell_active: '1', sellretail_active: '0' });
    expect(Object.keys(display[0])).not.toContain('user_buy_active');
    expect(Object.keys(display[0])).not.toContain('prem_comsell_active');
  });

  // Each status needs two flags that read as 1, whether number or text. Retail has no client flag
  // of its own: it pairs com_retail_trade with cus_com_status_sell.
  it.each([
    ['sell side open', { com_sel_trade: 1, cus_com_status_sell: '1' }, { sell_status: '1', retail_status: '0' }],
    ['sell side closed for the client', { com_sel_trade: 1, cus_com_status_sell: 0 }, { sell_status: '0' }],
    ['buy side needs both flags', { com_buy_trade: '1', cus_com_status_buy: '0' }, { buy_status: '0' }],
    ['buy side open', { com_buy_trade: '1', cus_com_status_buy: 1 }, { buy_status: '1' }],
    ['retail follows the sell status', { com_retail_trade: 1, cus_com_status_sell: 1 }, { retail_status: '1' }],
    ['an empty text is not 1', { com_sel_trade: '', cus_com_status_sell: '1' }, { sell_status: '0' }],
  ])('status flags: %s', (_name, over, expected) => {
    const { all } = buildCommodityRows(TEXT, MASTER, client([entry(over)]));
    expect(all[0]).toMatchObject(expected);
  });

  // Both entries are indexed under the number 5, in list order. The second overwrites the plain
  // values, giving sell_active 0 and premium 'last', but can't clear the flags the first one set,
  // so the row is still displayed.
  it("take the last matching entry's values while any entry can set a flag", () => {
    const list = [
      entry({ sell_active: 1, com_sel_trade: 1, prem_sel_premium: 'first' }),
      entry({ comid: 5, sell_active: 0, buy_active: 0, com_sel_trade: 0, prem_sel_premium: 'last' }),
    ];
    const { all, display } = buildCommodityRows(TEXT, MASTER, client(list));
    expect(all[0]).toMatchObject({ sell_active: 0, prem_sel_premium: 'last', sell_status: '1', user_sell_active: 1 });
    expect(display).toHaveLength(1);
  });

  it('match the client list by value, number against text', () => {
    const { display } = buildCommodityRows(TEXT, MASTER, client([entry({ comid: 5 })]));
    expect(display.map((r) => r.com_id)).toEqual([5]);
  });

  // An empty list is a valid trade list, unlike null, so nothing throws. With no entry to override
  // it, the premium falls back to the master's 12.75, cut to 12.
  it('an empty list leaves every flag at "0" and nothing displayed', () => {
    const { all, display } = buildCommodityRows(TEXT, MASTER, client([]));
    expect(display).toEqual([]);
    expect(all[0]).toMatchObject({
      buy_active: 0,
      sell_active: 0,
      sellretail_active: 0,
      buy_status: '0',
      prem_sel_premium: 12,
    });
  });
});

describe('joining lines with the master', () => {
  // Numeric ids are compared as numbers, so ' 5' finds 5; text ids are compared character by
  // character, so ' 5' misses '5'. Two entries that both match give a row each.
  it.each([
    ['numeric id against padded field', [master({ com_id: 5 })], line(3, ' 5', '', 1, 2), 1],
    ['text id must match exactly', [master({ com_id: '5' })], line(3, ' 5', '', 1, 2), 0],
    ['text id matching', [master({ com_id: '5' })], line(3, '5', '', 1, 2), 1],
    ['no master entry', [master({ com_id: 9 })], line(3, '5', '', 1, 2), 0],
    ['two master entries', [master({ com_id: 5 }), master({ com_id: '5' })], line(3, '5', '', 1, 2), 2],
    ['type written as 3.0', [master({ com_id: 5 })], line('3.0', '5', '', 1, 2), 1],
  ])('%s', (_name, m, text, count) => {
    expect(buildCommodityRows(linesOf(text), m, guest).all).toHaveLength(count);
  });

  // The numeric match is at position 2 and the text match at position 0. The index joins them as
  // [2, 0] and must sort the positions, or 'second' would come first.
  it('keeps master order when text and numeric ids both match', () => {
    const m = [
      master({ com_id: '5', com_name: 'first' }),
      master({ com_id: 9 }),
      master({ com_id: 5, com_name: 'second' }),
    ];
    expect(buildCommodityRows(linesOf(line(3, '5', '', 1, 2)), m, guest).all.map((r) => r.com_name)).toEqual([
      'first',
      'second',
    ]);
  });

  it('reads a changed client list afresh', () => {
    const one = JSON.stringify([entry({ buy_active: 0, sell_active: 0 })]);
    const two = JSON.stringify([entry({ buy_active: 1 })]);
    expect(buildCommodityRows(TEXT, MASTER, client(parseClientList(one))).display).toHaveLength(0);
    expect(buildCommodityRows(TEXT, MASTER, client(parseClientList(two))).display).toHaveLength(1);
    // The same text must give the very same array, because the index of client entries is cached
    // by list object and a new array would be indexed again.
    expect(parseClientList(two)).toBe(parseClientList(two));
  });

  // Only a missing field or exactly "-" with a carriage return is turned into "-". A real rate
  // keeps its carriage return, as '5900\r' shows.
  it.each([
    ['a missing selling rate counts as "-"', line(3, 5, '', '-'), '-', '-', 0],
    ['"-" with a carriage return counts as "-"', line(3, 5, '', '-', '-\r'), '-', '-', 0],
    ['one side is enough to be displayed', line(3, 5, '', '-', '5900\r'), '-', '5900\r', 1],
  ])('%s', (_name, text, buying, selling, shown) => {
    const { all, display } = buildCommodityRows(linesOf(text), MASTER, guest);
    expect([all[0].buying_rate, all[0].selling_rate, display.length]).toEqual([buying, selling, shown]);
  });

  // Null means the master isn't loaded and throws once a commodity line needs it. An empty master
  // counts as loaded and simply matches nothing.
  it('fails before the master is loaded only when there is a commodity line', () => {
    expect(() => buildCommodityRows(TEXT, null, guest)).toThrow(CommodityRowsError);
    expect(buildCommodityRows(linesOf(line(1, 'SPOT-GOLD', 'G', 1, 2, 3, 4)), null, guest)).toEqual({
      all: [],
      display: [],
    });
    expect(buildCommodityRows(TEXT, [], guest)).toEqual({ all: [], display: [] });
  });

  it('fails for a logged-in client without a usable trade list', () => {
    // A logged-in session with a null list throws instead of falling back to guest rows;
    // runFeedTick avoids this by passing loggedIn as false when the list is null.
    expect(() => buildCommodityRows(TEXT, MASTER, client(null))).toThrow(CommodityRowsError);
    expect(parseClientList('not json')).toBeNull();
    // The text 'null' is valid JSON but not a list, so it is rejected by the array check, not by
    // the catch.
    expect(parseClientList('null')).toBeNull();
    expect(parseClientList('[]')).toEqual([]);
  });
});

describe('helpers', () => {
  it.each([
    [12.75, 12],
    ['12.75', 12],
    ['7 g', 7],
    ['', null],
    [null, null],
    ['abc', null],
  ])('wholeNumber(%j) is %j', (value, expected) => {
    expect(wholeNumber(value)).toBe(expected);
    // NaN would turn into null when stored as JSON. The round trip proves that a row reads back
    // with the value it had in memory.
    expect(JSON.parse(JSON.stringify({ v: wholeNumber(value) })).v).toBe(expected);
  });

  // Rows are compared by position, so a changed count makes the old rows useless: three against
  // two returns the new list itself. With equal counts, [9, 9] is returned for comparison.
  it('marks compare with the new rows themselves when the count changed', () => {
    const three = [1, 2, 3];
    const two = [4, 5];
    expect(previousForMarks(three, two)).toBe(two);
    expect(previousForMarks([], two)).toBe(two);
    expect(previousForMarks([9, 9], two)).toEqual([9, 9]);
  });
});
