/**
 * What the board's tables show, cell by cell, worked out once per feed text
 * so the template only reads texts and classes.
 */
import type { CommodityRateRow } from './commodity-rows';
import { Mark, SpotRateRow, markOf } from './rate-feed';
import { isCoin, tradableMark } from './board-view';

/** A spot value with its mark; shown only where the previous row had the field. `cls` is the element's whole class. */
export interface SpotCell {
  text: string;
  mark: Mark;
  cls: string;
  /** "H: <high>" under the bid, "L: <low>" under the ask. */
  note: string;
}

export interface SpotLine {
  symbol: string;
  img1: string;
  img2: string;
  bid: SpotCell | null;
  ask: SpotCell | null;
}

/** What the spot refresh shows: the spot table and the market's state. */
export interface SpotView {
  lines: SpotLine[];
  marketStatus: 0 | 1;
  marketClosedMessage: string;
}

/** A "GOLD PRICE" rate: "-" without a mark, or a tappable rate with its mark and arrow. */
export type BarCell = { dash: true } | { dash: false; text: string; mark: Mark; cls: string; arrow: string };

export interface BarLine {
  comId: string;
  name: string;
  /** null: no image. */
  img: string | null;
  buy: BarCell | null;
  sell: BarCell | null;
}

export interface CoinLine {
  name: string;
  text: string;
  mark: Mark;
  cls: string;
  tradable: boolean;
}

/** What the rows refresh shows. */
export interface RowsView {
  /** Display rows and previous display rows are both non-empty. */
  hasRows: boolean;
  bars: BarLine[];
  coins: CoinLine[];
}

export const EMPTY_ROWS: RowsView = { hasRows: false, bars: [], coins: [] };

/** Rise and fall arrows as text: no element churn when a mark flips. */
const ARROWS: Record<Mark, string> = { up: '▲', down: '▼', same: '' };

function spotCell(current: string | undefined, previous: string | undefined, note: string): SpotCell {
  const mark = markOf(current, previous);
  return { text: current ?? '', mark, cls: `rate mark-${mark}`, note };
}

/** Rows are matched with the previous list by position only. */
export function spotLines(spot: readonly SpotRateRow[], previous: readonly SpotRateRow[]): SpotLine[] {
  return spot.map((row, i) => {
    const before = previous[i];
    return {
      symbol: row.symbol,
      img1: `assets/imgs/${row.img1}`,
      img2: `assets/imgs/${row.img2}`,
      bid: before?.bid !== undefined ? spotCell(row.bid, before.bid, `H: ${row.high ?? ''}`) : null,
      ask: before?.ask !== undefined ? spotCell(row.ask, before.ask, `L: ${row.low ?? ''}`) : null,
    };
  });
}

function barCell(rate: string | undefined, previous: string | undefined): BarCell | null {
  if (rate === undefined || previous === undefined) return null;
  if (rate === '-') return { dash: true };
  const mark = markOf(rate, previous);
  return { dash: false, text: rate, mark, cls: `rate-tap mark-${mark}`, arrow: ARROWS[mark] };
}

/** The two commodity tables from the display rows and the rows their marks compare with. */
export function rowsView(display: readonly CommodityRateRow[], previous: readonly CommodityRateRow[]): RowsView {
  const bars: BarLine[] = [];
  const coins: CoinLine[] = [];
  display.forEach((row, i) => {
    const before = previous[i];
    if (!isCoin(row.iscoin)) {
      bars.push({
        comId: String(row.com_id),
        name: row.com_name,
        img: row.imglocation !== '#' ? row.imglocation : null,
        buy: barCell(row.buying_rate, before?.buying_rate),
        sell: barCell(row.selling_rate, before?.selling_rate),
      });
    } else if (row.selling_rate !== undefined && before?.selling_rate !== undefined) {
      const mark = markOf(row.selling_rate, before.selling_rate);
      const tradable = tradableMark(row);
      coins.push({
        name: row.com_name,
        text: row.selling_rate,
        mark,
        cls: `rate mark-${mark}${tradable ? ' tradable' : ''}`,
        tradable,
      });
    }
  });
  return { hasRows: display.length > 0 && previous.length > 0, bars, coins };
}
