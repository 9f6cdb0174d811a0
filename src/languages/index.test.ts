// Table choice by the first two letters of the language pair.
import { describe, expect, it } from 'vitest';
import { en } from './en';
import { languageTables, tableForPair } from './index';

describe('tableForPair', () => {
  it.each<[string, string | undefined]>([
    ['a pair starting with en', 'ende'],
    ['a pair whose code has no table', 'xxen'],
    ['no pair', undefined],
    ['an empty pair', ''],
    ['an upper-case code', 'ENde'],
    ['an inherited property name', 'constructor'],
  ])('gives English for %s', (_case, pair) => {
    expect(tableForPair(pair)).toBe(en);
  });

  it('gives every registered table for a pair starting with its code', () => {
    for (const [code, table] of Object.entries(languageTables)) expect(tableForPair(`${code}en`)).toBe(table);
  });

  it('registers the tables under two-letter codes only', () => {
    for (const code of Object.keys(languageTables)) expect(code).toMatch(/^[a-z]{2}$/);
    expect(languageTables.en).toBe(en);
  });

  it('leaves the month choice header undefined in every table', () => {
    for (const [code, table] of Object.entries(languageTables)) expect('selectMonth' in table, code).toBe(false);
  });
});
