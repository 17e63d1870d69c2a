/*
 * Checks the conversion of feed rows into the cells the board displays. Each case passes the
 * current rows and the previous ones, since a cell's mark, and whether it appears at all, depends
 * on the previous row at the same index.
 */
import { describe, expect, it } from 'vitest';
import type { CommodityRateRow } from './commodity-rows';
import type { SpotRateRow } from './rate-feed';
import { rowsView, spotLines } from './board-cells';

const spot = (bid?: string, ask?: string): SpotRateRow => ({
  symbol: 'GOLD',
  bid,
  ask,
  high: '9',
  low: '1',
  order: 1,
  img1: 'gold.png',
  img2: 'usa.png',
});
const row = (over: Partial<CommodityRateRow>): CommodityRateRow =>
  ({
    com_id: 5,
    com_name: 'Bar',
    buying_rate: '100',
    selling_rate: '110',
    imglocation: '#',
    iscoin: '0',
    sell_status: '0',
    ...over,
  }) as CommodityRateRow;

describe('board cells', () => {
  it('spot: a value shows only where the previous row at that position had it, marked against it', () => {
    // Row 0 rises from 9 to 10 and has no earlier ask; row 1 stays at 5 and falls from 7 to 6; row
    // 2 has no previous row, so both its cells are null.
    const lines = spotLines([spot('10', '12'), spot('5', '6'), spot('7', '8')], [spot('9', undefined), spot('5', '7')]);
    expect(lines.map((l) => [l.bid?.cls ?? null, l.ask?.cls ?? null])).toEqual([
      ['rate mark-up', null],
      ['rate mark-same', 'rate mark-down'],
      [null, null],
    ]);
    expect(lines[0]).toMatchObject({ img1: 'assets/imgs/gold.png', bid: { text: '10', note: 'H: 9' } });
    expect(lines[1]?.ask).toMatchObject({ text: '6', note: 'L: 1' });
  });

  it('bars: "-" has no mark, a rate its mark and arrow; coins go apart, by position in the display rows', () => {
    // The coin at index 1 still takes up a position, so the second bar compares with index 2: 111
    // against the default 110 is up. Its `com_id` of 9 differs from the previous 5, which shows
    // that ids play no part.
    const before = [row({ selling_rate: '120' }), row({ iscoin: '1', selling_rate: '50' }), row({ buying_rate: '90' })];
    const now = [
      row({ selling_rate: '115', imglocation: 'https://b.test/a.png' }),
      row({ iscoin: '1', selling_rate: '-', sell_status: '1', trade_enable: '1' }),
      row({ com_id: 9, buying_rate: '-', selling_rate: '111' }),
    ];
    const view = rowsView(now, before);
    expect(view.hasRows).toBe(true);
    expect(view.bars.map((b) => [b.comId, b.img, b.buy, b.sell])).toEqual([
      [
        '5',
        'https://b.test/a.png',
        { dash: false, text: '100', mark: 'same', cls: 'rate-tap mark-same', arrow: '' },
        { dash: false, text: '115', mark: 'down', cls: 'rate-tap mark-down', arrow: '▼' },
      ],
      ['9', null, { dash: true }, { dash: false, text: '111', mark: 'up', cls: 'rate-tap mark-up', arrow: '▲' }],
    ]);
    // A "-" coin price is still marked against the previous price, and never tradable.
    expect(view.coins).toEqual([{ name: 'Bar', text: '-', mark: 'same', cls: 'rate mark-same', tradable: false }]);
  });

  it('a cell whose previous row lacks the rate is not shown; no rows, no tables', () => {
    // The double cast gets a missing rate past the row type. The bar keeps its line with a null
    // sell cell, whereas the coin, which has no previous row, is left out entirely.
    const view = rowsView([row({}), row({ iscoin: '1' })], [row({ selling_rate: undefined as unknown as string })]);
    expect(view.bars[0]).toMatchObject({ buy: { text: '100' }, sell: null });
    expect(view.coins).toEqual([]);
    expect(rowsView([], []).hasRows).toBe(false);
  });
});
