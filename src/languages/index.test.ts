// Table choice by the first two letters of the language pair; only English is there before a table is asked for.
import { describe, expect, it } from 'vitest';
import { en } from './en';
import { loadTableForPair, TABLE_CODES } from './index';

describe('loadTableForPair', () => {
  it.each<[string, string | undefined]>([
    ['a pair starting with en', 'ende'],
    ['a pair whose code has no table', 'xxen'],
    ['no pair', undefined],
    ['an empty pair', ''],
    ['an upper-case code', 'ENde'],
    ['an inherited property name', 'constructor'],
    ['a path out of the folder', '..en'],
  ])('gives English for %s', async (_case, pair) => {
    expect(await loadTableForPair(pair)).toBe(en);
  });

  it('knows the tables under two-letter codes only, English among them', () => {
    expect(TABLE_CODES).toHaveLength(30);
    for (const code of TABLE_CODES) expect(code).toMatch(/^[a-z]{2}$/);
    expect(TABLE_CODES).toContain('en');
  });

  // Loads every table, one module each: slow on a busy machine.
  it('gives every other code a table of its own; no table defines the month choice header', { timeout: 30_000 }, async () => {
    for (const code of TABLE_CODES) {
      const table = await loadTableForPair(`${code}en`);
      expect(table === en, code).toBe(code === 'en');
      expect('selectMonth' in table, code).toBe(false);
    }
  });
});
