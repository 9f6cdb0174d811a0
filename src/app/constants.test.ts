// The constant tables: level names and the language-name table that speech looks codes up in.
import { describe, expect, it } from 'vitest';
import { TABLE_CODES } from '../languages';
import { LANGUAGE_CODES, LEVELS } from './constants';

describe('LEVELS', () => {
  // Levels count from 1, so the rows probe both edges: 0 and 7 must find nothing, while 1 and 6
  // give the first and last names.
  it.each<[number, string | undefined]>([
    [0, undefined],
    [1, 'A1'],
    [3, 'B1'],
    [6, 'C2'],
    [7, undefined],
  ])('level %i is named %s', (level, name) => {
    expect(LEVELS[level]).toBe(name);
  });
});

describe('LANGUAGE_CODES', () => {
  const tableLanguages: [string, string][] = [
    ['ar', 'Arabic'],
    ['cs', 'Czech'],
    ['da', 'Danish'],
    ['de', 'German'],
    ['en', 'English'],
    ['es', 'Spanish'],
    ['et', 'Estonian'],
    ['fi', 'Finnish'],
    ['fr', 'French'],
    ['hi', 'Hindi'],
    ['hr', 'Croatian'],
    ['hu', 'Hungarian'],
    ['id', 'Indonesian'],
    ['it', 'Italian'],
    ['ja', 'Japanese'],
    ['ko', 'Korean'],
    ['lt', 'Lithuanian'],
    ['nl', 'Dutch'],
    ['no', 'Norwegian'],
    ['pl', 'Polish'],
    ['pt', 'Portuguese'],
    ['ro', 'Romanian'],
    ['ru', 'Russian'],
    ['sk', 'Slovak'],
    ['sl', 'Slovenian'],
    ['sv', 'Swedish'],
    ['tr', 'Turkish'],
    ['uk', 'Ukrainian'],
    ['vi', 'Vietnamese'],
    ['zh', 'Chinese'],
  ];

  it('names the languages with text tables exactly', () => {
    // The second argument of expect is the failure message, so a wrong name is reported with its
    // code. Codes outside the list are not looked at here.
    for (const [code, name] of tableLanguages) expect(LANGUAGE_CODES[code], code).toBe(name);
  });

  it('has the 184 two-letter codes, each with a name of its own', () => {
    const codes = Object.keys(LANGUAGE_CODES);
    expect(codes).toHaveLength(184);
    for (const code of codes) expect(code).toMatch(/^[a-z]{2}$/);
    // A Set drops repeats, so two codes sharing one name would give 183 here even though the key
    // count above still passes.
    expect(new Set(Object.values(LANGUAGE_CODES)).size).toBe(184);
  });

  it('names every language that has a text table', () => {
    // This loop follows TABLE_CODES itself, so a language added there without a name fails here
    // even if the hand-written list was not extended.
    for (const code of TABLE_CODES) expect(LANGUAGE_CODES[code], code).toBeDefined();
  });
});
