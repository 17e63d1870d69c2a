import { describe, expect, it } from 'vitest';
import { CLOSED_DEFAULT_MESSAGE, markOf, marketStatusOf, parseSpotFeed } from './rate-feed';

const line = (...f: (string | number)[]) => f.join('\t');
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
    expect(parseSpotFeed(text).spot.map((r) => r.symbol)).toEqual([
      'GOLD', 'GOLD(S$)', 'SGD', 'INR', 'SINGINR', 'DOLLARINR', 'SILVER', 'SILVER(S$)', 'CRUDE OIL', 'EURUSD',
    ]);
  });

  it('derives the cross rates with their decimals', () => {
    const rows = bySymbol(
      [line(1, 'SPOT-GOLD', 'GOLD', 2000, 2001, 2010, 1990), line(1, 'SIN', 'SGD', 1.35, 1.351, 1.36, 1.34), line(1, 'SPOT-INR', 'INR', 83.4, 83.5, 84, 83)].join('\n'),
    );
    expect(rows['GOLD(S$)'].bid).toBe('2700.00');
    expect(rows['SINGINR'].ask).toBe('61.85'); // 83.5 / (1.351 - 0.001)
    expect(rows['DOLLARINR'].bid).toBe('166800');
    expect(rows['SILVER(S$)']).toMatchObject({ bid: '-', ask: '-', high: '-', low: '-' });
  });

  it.each([
    ['no SIN line', [line(1, 'SPOT-GOLD', 'G', 2000, 2001, 2010, 1990), line(1, 'SPOT-INR', 'I', 83.4, 83.5, 84, 83)], { 'GOLD(S$)': '-', SINGINR: '-', DOLLARINR: '166800' }],
    ['a "-" input', [line(1, 'SPOT-GOLD', 'G', '-', 2001, 2010, 1990), line(1, 'SIN', 'S', 1.35, 1.351, 1.36, 1.34)], { 'GOLD(S$)': '-' }],
    ['a zero divisor', [line(1, 'SPOT-INR', 'I', 83.4, 83.5, 84, 83), line(1, 'SIN', 'S', 0, 1.351, 1.36, 1.34)], { SINGINR: '-' }],
    ['blank input reads as 0', [line(1, 'SPOT-GOLD', 'G', ' ', 2001, 2010, 1990), line(1, 'SIN', 'S', 1.35, 1.351, 1.36, 1.34)], { 'GOLD(S$)': '0.00' }],
    ['the last of repeated keys feeds the cross rate', [line(1, 'SPOT-GOLD', 'G', 1000, 1, 1, 1), line(1, 'SPOT-GOLD', 'G', 2000, 1, 1, 1), line(1, 'SIN', 'S', 2, 2, 2, 2)], { 'GOLD(S$)': '4000.00' }],
  ])('bid with %s', (_name, lines, expected) => {
    const rows = bySymbol(lines.join('\n'));
    for (const [symbol, bid] of Object.entries(expected)) expect(rows[symbol].bid).toBe(bid);
  });

  it('keeps a carriage return in the last field and lacks the fields of a short line', () => {
    const { spot } = parseSpotFeed(line(1, 'SPOT-GOLD', 'GOLD', 2000, 2001, 2010, '1990\r') + '\n' + line(1, 'SIN', 'SGD', 1.35));
    expect(spot[0].low).toBe('1990\r');
    const sin = spot.find((r) => r.symbol === 'SGD');
    expect(sin).toMatchObject({ bid: '1.35' });
    expect(sin?.ask).toBeUndefined();
  });

  it('reads the type as a number, takes CRUDE from any type, skips lines without a tab', () => {
    const rows = bySymbol([' 1.0 \tSPOT-GOLD\tGOLD\t1\t2\t3\t4', line(7, 'CRUDE', 'BRENT', 1, 2, 3, 4), 'garbage', '', line(1, 'OTHER', 'X', 1, 2, 3, 4)].join('\n'));
    expect(Object.keys(rows).sort()).toEqual(['BRENT', 'DOLLARINR', 'GOLD', 'GOLD(S$)', 'SILVER(S$)', 'SINGINR'].sort());
  });

  it('an empty text gives only the four derived rows, none computable', () => {
    expect(parseSpotFeed('\n\n').spot.map((r) => [r.symbol, r.bid])).toEqual([
      ['GOLD(S$)', '-'], ['SINGINR', '-'], ['DOLLARINR', '-'], ['SILVER(S$)', '-'],
    ]);
    expect(parseSpotFeed('').market).toEqual([]);
    expect(parseSpotFeed('').quoted).toBe(0);
  });
});

describe('market status', () => {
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
    expect(parseSpotFeed([line(4, '', '', 0, 0), line(4, '', '', 1, 0)].join('\n')).market.map((m) => m.status)).toEqual([0, 1]);
  });
});

describe('marks', () => {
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
