/*
 * Checks how parseSpotFeed turns tab-separated feed text into ordered spot rows, market states and
 * commodity fields, and how marketStatusOf and markOf judge single values. Hand-written cases fix
 * the order, the cross rates and the treatment of odd input. After them, 2000 generated texts are
 * read both by parseSpotFeed and by plainReading, and the results must agree. plainReading borrows
 * codeNumber, feedNumber and marketStatusOf from the module, so that comparison covers the
 * scanning and assembly of lines rather than those number and status rules.
 */
import { describe, expect, it } from 'vitest';
import {
  CLOSED_DEFAULT_MESSAGE,
  SpotRateRow,
  codeNumber,
  feedNumber,
  markOf,
  marketStatusOf,
  parseSpotFeed,
} from './rate-feed';

const line = (...f: (string | number)[]) => f.join('\t');
/**
 * Keyed by the display symbol in field 2, not the feed key in field 1. When two rows share a
 * symbol, the later one wins.
 */
const bySymbol = (text: string) => Object.fromEntries(parseSpotFeed(text).spot.map((r) => [r.symbol, r]));

describe('spot table', () => {
  it('orders every key by its place, whatever the line order', () => {
    const text = [
      line(1, 'EUROUSD', 'EURUSD', 1.08, 1.09, 1.1, 1.07),
      line(2, 'CRUDE', 'CRUDE OIL', 70, 71, 72, 69),
      line(1, 'SPOT-SILVER', 'SILVER', 30, 31, 32, 29),
      line(1, 'SPOT-INR', 'INR', 83.4, 83.5, 84, 83),
      line(1, 'SIN', 'SGD', 1.35, 1.351, 1.36, 1.34),
      line(1, 'SPOT-GOLD', 'GOLD', 2000, 2001, 2010, 1990),
    ].join('\n');
    // Six quoted rows with the four derived ones in between: GOLD(S$) at place 2, SINGINR at 5,
    // DOLLARINR at 6 and SILVER(S$) at 8.
    expect(parseSpotFeed(text).spot.map((r) => r.symbol)).toEqual([
      'GOLD',
      'GOLD(S$)',
      'SGD',
      'INR',
      'SINGINR',
      'DOLLARINR',
      'SILVER',
      'SILVER(S$)',
      'CRUDE OIL',
      'EURUSD',
    ]);
  });

  it('derives the cross rates with their decimals', () => {
    const rows = bySymbol(
      [
        line(1, 'SPOT-GOLD', 'GOLD', 2000, 2001, 2010, 1990),
        line(1, 'SIN', 'SGD', 1.35, 1.351, 1.36, 1.34),
        line(1, 'SPOT-INR', 'INR', 83.4, 83.5, 84, 83),
      ].join('\n'),
    );
    // 2000 * 1.35, with two decimals.
    expect(rows['GOLD(S$)'].bid).toBe('2700.00');
    expect(rows['SINGINR'].ask).toBe('61.85'); // 83.5 / (1.351 - 0.001)
    // 83.4 * 2000, with no decimals.
    expect(rows['DOLLARINR'].bid).toBe('166800');
    // There is no silver line, yet the row is still present, with a dash in all four columns.
    expect(rows['SILVER(S$)']).toMatchObject({ bid: '-', ask: '-', high: '-', low: '-' });
  });

  // Each case names just the bids it is about. A dash or a missing line makes the product
  // uncomputable, and 83.4 / 0 is infinite, so both show "-". A blank counts as 0 and gives 0.00,
  // while repeated gold lines use the later 2000 * 2.
  it.each([
    [
      'no SIN line',
      [line(1, 'SPOT-GOLD', 'G', 2000, 2001, 2010, 1990), line(1, 'SPOT-INR', 'I', 83.4, 83.5, 84, 83)],
      { 'GOLD(S$)': '-', SINGINR: '-', DOLLARINR: '166800' },
    ],
    [
      'a "-" input',
      [line(1, 'SPOT-GOLD', 'G', '-', 2001, 2010, 1990), line(1, 'SIN', 'S', 1.35, 1.351, 1.36, 1.34)],
      { 'GOLD(S$)': '-' },
    ],
    [
      'a zero divisor',
      [line(1, 'SPOT-INR', 'I', 83.4, 83.5, 84, 83), line(1, 'SIN', 'S', 0, 1.351, 1.36, 1.34)],
      { SINGINR: '-' },
    ],
    [
      'blank input reads as 0',
      [line(1, 'SPOT-GOLD', 'G', ' ', 2001, 2010, 1990), line(1, 'SIN', 'S', 1.35, 1.351, 1.36, 1.34)],
      { 'GOLD(S$)': '0.00' },
    ],
    [
      'the last of repeated keys feeds the cross rate',
      [
        line(1, 'SPOT-GOLD', 'G', 1000, 1, 1, 1),
        line(1, 'SPOT-GOLD', 'G', 2000, 1, 1, 1),
        line(1, 'SIN', 'S', 2, 2, 2, 2),
      ],
      { 'GOLD(S$)': '4000.00' },
    ],
  ])('bid with %s', (_name, lines, expected) => {
    const rows = bySymbol(lines.join('\n'));
    for (const [symbol, bid] of Object.entries(expected)) expect(rows[symbol].bid).toBe(bid);
  });

  it('keeps a carriage return in the last field and lacks the fields of a short line', () => {
    // Lines are split at the newline alone, so the return stays on the field before it, here the
    // low. The SIN line stops after its bid, so its ask is undefined rather than "-".
    const { spot } = parseSpotFeed(
      line(1, 'SPOT-GOLD', 'GOLD', 2000, 2001, 2010, '1990\r') + '\n' + line(1, 'SIN', 'SGD', 1.35),
    );
    expect(spot[0].low).toBe('1990\r');
    const sin = spot.find((r) => r.symbol === 'SGD');
    expect(sin).toMatchObject({ bid: '1.35' });
    expect(sin?.ask).toBeUndefined();
  });

  it('reads the type as a number, takes CRUDE from any type, skips lines without a tab', () => {
    const rows = bySymbol(
      [
        ' 1.0 \tSPOT-GOLD\tGOLD\t1\t2\t3\t4',
        line(7, 'CRUDE', 'BRENT', 1, 2, 3, 4),
        'garbage',
        '',
        line(1, 'OTHER', 'X', 1, 2, 3, 4),
      ].join('\n'),
    );
    // Two quoted rows and the four derived ones. Type " 1.0 " counts as 1, while an unknown key of
    // type 1 adds nothing. Both sides are sorted, so order is not tested here.
    expect(Object.keys(rows).sort()).toEqual(
      ['BRENT', 'DOLLARINR', 'GOLD', 'GOLD(S$)', 'SILVER(S$)', 'SINGINR'].sort(),
    );
  });

  it('an empty text gives only the four derived rows, none computable', () => {
    expect(parseSpotFeed('\n\n').spot.map((r) => [r.symbol, r.bid])).toEqual([
      ['GOLD(S$)', '-'],
      ['SINGINR', '-'],
      ['DOLLARINR', '-'],
      ['SILVER(S$)', '-'],
    ]);
    expect(parseSpotFeed('').market).toEqual([]);
    // quoted counts rows that came from lines, so the derived rows leave it at 0.
    expect(parseSpotFeed('').quoted).toBe(0);
  });
});

/**
 * The plain reading of a text, line by line with split and a stable sort, to
 * hold the index scan against on texts of awkward shapes.
 */
function plainReading(text: string) {
  // Place in the table, then the two images. The missing places 2, 5, 6 and 8 belong to the
  // derived rows, and 9 to CRUDE.
  const keys: Record<string, [number, string, string]> = {
    'SPOT-GOLD': [1, 'gold.png', 'usa.png'],
    SIN: [3, 'usa.png', 'sin.png'],
    'SPOT-INR': [4, 'usa.png', 'ind.png'],
    'SPOT-SILVER': [7, 'silver.png', 'usa.png'],
    EUROUSD: [10, 'euro.png', 'usa.png'],
  };
  const spot: SpotRateRow[] = [];
  const market = [];
  const commodity = [];
  const last = new Map<string, string[]>();
  const row = (f: string[], [order, img1, img2]: [number, string, string]) => {
    const r: SpotRateRow = { symbol: f[2] ?? '', order, img1, img2 };
    // Fields 3 to 6 are copied only as far as the line reaches; a line of four fields gets a bid
    // and nothing else.
    (['bid', 'ask', 'high', 'low'] as const).forEach((k, i) => f.length > 3 + i && (r[k] = f[3 + i]));
    return r;
  };
  for (const l of text.split('\n')) {
    const f = l.split('\t');
    // Fewer than two fields means the line had no tab.
    if (f.length < 2) continue;
    const type = codeNumber(f[0]);
    if (type === 1 && keys[f[1]]) {
      spot.push(row(f, keys[f[1]]));
      // Every repeated line adds a row, but the map keeps just the latest values, and those feed
      // the cross rates.
      last.set(f[1], f.slice(3, 7));
    }
    // Independent of the type checks around it: a type 3 line with this key gives both a spot row
    // and a commodity entry. It needs a third field, unlike the keys above.
    if (f[1] === 'CRUDE' && f.length > 2) spot.push(row(f, [9, 'oil.png', 'usa.png']));
    if (type === 4) market.push(marketStatusOf(f));
    if (type === 3) commodity.push(f.slice(0, 5));
  }
  // Bid, ask, high and low as numbers; a key that never appeared gives four NaN, which later turn
  // into dashes.
  const q = (k: string) => Array.from({ length: 4 }, (_, i) => (last.has(k) ? feedNumber(last.get(k)![i]) : NaN));
  const [g, s, n, v] = ['SPOT-GOLD', 'SIN', 'SPOT-INR', 'SPOT-SILVER'].map(q);
  const derived = (symbol: string, order: number, img1: string, img2: string, xs: number[], d: number): SpotRateRow => {
    // isFinite catches both NaN from unusable input and Infinity from a zero divisor.
    const [bid, ask, high, low] = xs.map((x) => (Number.isFinite(x) ? x.toFixed(d) : '-'));
    return { symbol, bid, ask, high, low, order, img1, img2 };
  };
  // Must be taken before the derived rows are pushed, or it would be four too high.
  const quoted = spot.length;
  // Columns combine like with like, bid with bid and high with high. Only the ask of SINGINR
  // lowers its divisor by 0.001.
  spot.push(
    derived(
      'GOLD(S$)',
      2,
      'gold.png',
      'sin.png',
      g.map((x, i) => x * s[i]),
      2,
    ),
    derived('SINGINR', 5, 'sin.png', 'ind.png', [n[0] / s[0], n[1] / (s[1] - 0.001), n[2] / s[2], n[3] / s[3]], 2),
    derived(
      'DOLLARINR',
      6,
      'gold.png',
      'ind.png',
      n.map((x, i) => x * g[i]),
      0,
    ),
    derived(
      'SILVER(S$)',
      8,
      'silver.png',
      'sin.png',
      v.map((x, i) => x * s[i]),
      2,
    ),
  );
  // Rows of a repeated key share a place, and the stable sort keeps them in text order.
  return { spot: spot.sort((a, b) => a.order - b.order), market, commodity, quoted };
}

describe('reading by index', () => {
  // Fragments that meet the scanner's edges: blank and decimal types, keys
  // near the spot keys, short lines, carriage returns, lines without a tab.
  const types = ['1', '2', '3', '4', ' 1.0 ', '03', '', 'x', '1\r', '9'];
  const keys = [
    'SPOT-GOLD',
    'SIN',
    'SPOT-INR',
    'SPOT-SILVER',
    'EUROUSD',
    'CRUDE',
    'CRUDE\r',
    'SIN\r',
    'SPOT',
    'spot-gold',
    '7',
    '',
  ];
  const values = ['2000', '1.35', '-', '-\r', '', ' 83.4 ', '1990\r', 'abc', '0', '1'];

  // A small deterministic generator, so a failure names a seed that repeats it.
  const generator = (seed: number) => () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;

  // Builds up to 11 lines of two to eight fields, about 15% of them replaced by a line without a
  // tab. The order of the rnd() calls is part of what a seed means: adding or moving one changes
  // every text.
  function textOf(seed: number): string {
    const rnd = generator(seed);
    const pick = <T>(xs: readonly T[]) => xs[Math.floor(rnd() * xs.length)]!;
    const lines: string[] = [];
    for (let n = Math.floor(rnd() * 12); n > 0; n--) {
      if (rnd() < 0.15) {
        lines.push(pick(['', 'garbage', '\r', ' ']));
        continue;
      }
      const fields = [pick(types), pick(keys)];
      for (let f = Math.floor(rnd() * 7); f > 0; f--) fields.push(pick(values));
      lines.push(fields.join('\t'));
    }
    return lines.join('\n') + pick(['', '\n', '\n\n']);
  }

  it('reads every text as the plain line-by-line reading does', () => {
    for (let seed = 1; seed <= 2000; seed++) {
      const text = textOf(seed);
      // JSON.stringify makes tabs and carriage returns visible in the failure message.
      expect(parseSpotFeed(text), `seed ${seed}: ${JSON.stringify(text)}`).toEqual(plainReading(text));
    }
  });
});

describe('market status', () => {
  // Field 3 is the open flag and is checked first: when 0 or empty, the default message is used
  // even if field 5 has text. Otherwise a 1 in field 4 closes the market with field 5 as the
  // message, or an empty one if the line ends there.
  it.each([
    ['open flag 0', ['4', '', '', '0', '0', 'msg'], { status: 0, message: CLOSED_DEFAULT_MESSAGE }],
    ['open flag empty', ['4', '', '', '', '0'], { status: 0, message: CLOSED_DEFAULT_MESSAGE }],
    ['closed with message', ['4', '', '', '1', '1', '<b>Holiday</b>'], { status: 0, message: '<b>Holiday</b>' }],
    ['open', ['4', '', '', '1', '0', 'x'], { status: 1, message: null }],
    ['line ends after field 2', ['4', '', ''], { status: 1, message: null }],
    ['flags with a carriage return', ['4', '', '', '1', '1\r'], { status: 0, message: '' }],
  ])('%s', (_name, fields, expected) => {
    expect(marketStatusOf(fields)).toEqual(expected);
  });

  it('reports every status line in order', () => {
    // Both states are reported, neither merged nor reduced to the last.
    expect(
      parseSpotFeed([line(4, '', '', 0, 0), line(4, '', '', 1, 0)].join('\n')).market.map((m) => m.status),
    ).toEqual([0, 1]);
  });
});

describe('marks', () => {
  // Values compare as numbers, not text: 999.9 is below 1000.1 although it sorts after it as a
  // string, and 10.0 equals 10. A side that is no number gives "same", and a trailing carriage
  // return does not matter.
  it.each([
    ['2001.5', '2001.25', 'up'],
    ['999.9', '1000.1', 'down'],
    ['10.0', '10', 'same'],
    ['NaN', '12', 'same'],
    ['-', '-', 'same'],
    ['1990\r', '1989\r', 'up'],
  ] as const)('%s after %s is %s', (cur, prev, mark) => {
    expect(markOf(cur, prev)).toBe(mark);
  });
});
