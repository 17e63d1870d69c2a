/*
 * Pins the pure functions behind the country picker: searching the list, reading a reply and
 * building a flag address. Each group is mostly a table of inputs and results, and none of them
 * needs Angular's test bed or a network.
 */
import { describe, expect, it } from 'vitest';
import { CountryRecord, filterCountries, flagUrl, readCountries } from './country-list';

/**
 * Ids and ISO codes differ from the dialling codes and names, so a search that wrongly looked at
 * them would show up. 'united states' is in lower case to test letter case from both sides.
 */
const list: CountryRecord[] = [
  { ct_id: '99', ct_iso: 'IN', ct_nicename: 'India', ct_phonecode: '91' },
  { ct_id: '224', ct_iso: 'AE', ct_nicename: 'United Arab Emirates', ct_phonecode: '971' },
  { ct_id: '192', ct_iso: 'SG', ct_nicename: 'Singapore', ct_phonecode: '65' },
  { ct_id: '176', ct_iso: 'QA', ct_nicename: 'Qatar', ct_phonecode: '974' },
  { ct_id: '225', ct_iso: 'GB', ct_nicename: 'United Kingdom', ct_phonecode: '44' },
  { ct_id: '226', ct_iso: 'US', ct_nicename: 'united states', ct_phonecode: '1' },
];

describe('filterCountries', () => {
  it.each([
    ['', ['IN', 'AE', 'SG', 'QA', 'GB', 'US']],
    ['9', ['IN', 'AE', 'QA']],
    ['7', ['AE', 'QA']],
    ['1', ['IN', 'AE', 'US']],
    ['+91', []],
    ['UNITED', ['AE', 'GB', 'US']],
    ['states', ['US']],
    ['sInG', ['SG']],
    ['in', ['IN', 'SG', 'GB']],
    ['gb', []],
    ['226', []],
    ['zz', []],
  ])('%j keeps %j in the server order', (text, isos) => {
    // '9' is found in 91, 971 and 974, and 'in' also inside Singapore and Kingdom. 'gb' and '226'
    // find nothing because ISO codes and ids are not searched, and '+91' because the codes carry
    // no plus sign.
    expect(filterCountries(list, text).map((c) => c.ct_iso)).toEqual(isos);
  });

  it('hands back the full records and leaves the list alone', () => {
    const found = filterCountries(list, 'qatar');
    expect(found).toEqual([list[3]]);
    // Identity, not just equality: the filter returns the same record objects in a new array.
    expect(found[0]).toBe(list[3]);
    expect(filterCountries(list, null)).toEqual(list);
  });
});

describe('readCountries', () => {
  it('keeps the records of data, their fields as text, and drops anything else', () => {
    const reply = {
      success: 1,
      data: [{ ct_id: 99, ct_iso: 'IN', ct_nicename: 'India', ct_phonecode: 91 }, 'x', null, { ct_id: '5' }],
    };
    // A numeric ct_id stays a number, while a numeric dialling code becomes text so that the
    // search can use includes on it. Missing fields become empty texts.
    expect(readCountries(reply)).toEqual([
      { ct_id: 99, ct_iso: 'IN', ct_nicename: 'India', ct_phonecode: '91' },
      { ct_id: '5', ct_iso: '', ct_nicename: '', ct_phonecode: '' },
    ]);
  });

  // Each row wraps its reply in an array, so the last case is a bare list: records count only
  // under `data`.
  it.each([[null], [{ success: 1 }], [{ data: {} }], ['text'], [[{ ct_id: 1 }]]])('%j gives no countries', (reply) => {
    expect(readCountries(reply)).toEqual([]);
  });
});

describe('flagUrl', () => {
  it.each([
    ['IN', 'https://f.example/w320/in.png'],
    [' gb ', 'https://f.example/w320/gb.png'],
    ['../x', 'https://f.example/w320/..%2Fx.png'],
    ['', ''],
    [undefined, ''],
  ])('%j → %j', (iso, url) => {
    // The code is trimmed, lowercased and then encoded, so the slash of '../x' becomes %2F and
    // adds no path segment.
    expect(flagUrl('https://f.example/', iso)).toBe(url);
  });
});
