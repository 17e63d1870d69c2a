/*
 * Exercises StorageService against the environment's localStorage and, in one case, against a stub
 * that refuses writes. The service chooses its store while it is constructed, so a stub has to be
 * in place before `new StorageService()`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StorageService } from './storage';

describe('StorageService', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('keeps strings in the web view storage, so a new instance (a restart) reads them', () => {
    new StorageService().set('ambel_userlogged', '1');
    const again = new StorageService();
    expect(again.get('ambel_userlogged')).toBe('1');
    again.remove('ambel_userlogged');
    expect(new StorageService().get('ambel_userlogged')).toBeNull();
  });

  it('round-trips JSON records and lists', () => {
    const s = new StorageService();
    const record = { userId: 7, name: 'A', flags: [1, '0'], none: null };
    s.setJson('ambel_userData', record);
    expect(s.getJson('ambel_userData')).toEqual(record);
    s.setJson('list', []);
    expect(s.getJson('list')).toEqual([]);
  });

  // The absent row has to run first: the rows share the key `k` in one localStorage, and the later
  // ones leave text there. Empty text is stored like any other string, but `JSON.parse('')`
  // throws, so it reads as null.
  it.each([
    ['absent', null],
    ['not JSON', '{oops'],
    ['empty text', ''],
  ])('getJson of a value that is %s gives null', (_name, stored) => {
    const s = new StorageService();
    if (stored !== null) s.set('k', stored);
    expect(s.getJson('k')).toBeNull();
  });

  // The two JSON rows reach the same refusal in `set`: `JSON.stringify(null)` gives the text
  // "null", and `JSON.stringify(undefined)` gives undefined itself.
  it.each([
    ['the text "undefined"', (s: StorageService) => s.set('ambel_trade_enable', String(undefined))],
    ['the text "null"', (s: StorageService) => s.set('ambel_trade_enable', String(null))],
    ['no text at all', (s: StorageService) => s.set('ambel_trade_enable', undefined as unknown as string)],
    ['JSON of null', (s: StorageService) => s.setJson('ambel_trade_enable', null)],
    ['JSON of undefined', (s: StorageService) => s.setJson('ambel_trade_enable', undefined)],
  ])('refuses %s and keeps the stored value', (_name, write) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const s = new StorageService();
    s.set('ambel_trade_enable', '1');
    write(s);
    expect(s.get('ambel_trade_enable')).toBe('1');
    s.remove('ambel_trade_enable');
    vi.restoreAllMocks();
  });

  it('falls back to memory when the web view storage cannot be used', () => {
    // The probe's first call is `setItem`, so this throw alone sends the service to its in-memory
    // map; the stub needs no other method.
    vi.stubGlobal('localStorage', {
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    });
    const s = new StorageService();
    s.set('k', 'v');
    expect(s.get('k')).toBe('v');
    s.remove('k');
    expect(s.get('k')).toBeNull();
  });
});
