// Runs the table checker over the Norwegian to Hindi tables, plus the script rules the checker cannot express.
import { describe, expect, it } from 'vitest';
import { arFixture } from '../../test/fixtures/languages/ar';
import { hiFixture } from '../../test/fixtures/languages/hi';
import { jaFixture } from '../../test/fixtures/languages/ja';
import { koFixture } from '../../test/fixtures/languages/ko';
import { noFixture } from '../../test/fixtures/languages/no';
import { plFixture } from '../../test/fixtures/languages/pl';
import { roFixture } from '../../test/fixtures/languages/ro';
import { skFixture } from '../../test/fixtures/languages/sk';
import { svFixture } from '../../test/fixtures/languages/sv';
import { zhFixture } from '../../test/fixtures/languages/zh';
import { ar } from './ar';
import { checkTable, type TableFixture } from './checker';
import { en } from './en';
import { hi } from './hi';
import { loadTableForPair } from './index';
import { ja } from './ja';
import { ko } from './ko';
import { no } from './no';
import { pl } from './pl';
import { ro } from './ro';
import { sk } from './sk';
import { sv } from './sv';
import type { LanguageTable, TextKey } from './types';
import { zh } from './zh';

// Each table with the checker findings its language keeps on purpose.
const group: [string, LanguageTable, TableFixture, string[]][] = [
  ['no', no, noFixture, []],
  // Polish `on` ends with a blank that the unwrapped state line never draws.
  ['pl', pl, plFixture, ['on: blank at an end']],
  ['ro', ro, roFixture, []],
  ['sk', sk, skFixture, []],
  ['sv', sv, svFixture, []],
  ['ja', ja, jaFixture, []],
  // The Korean first-run line leaves out the level range.
  ['ko', ko, koFixture, [`indSplashPhrases: must name A1, C2 in ${JSON.stringify(ko.indSplashPhrases)}`]],
  ['zh', zh, zhFixture, []],
  ['ar', ar, arFixture, []],
  ['hi', hi, hiFixture, []],
];

/**
 * The half-width cases below name their table by code only, so this map leads from the code back
 * to the table. A code used there must have a row in `group`.
 */
const tables = Object.fromEntries(group.map(([code, table]) => [code, table])) as Record<string, LanguageTable>;

function entries(table: LanguageTable): [string, string][] {
  // Keys without a text are skipped, as `checkCharacters` does. The type predicate tells the
  // compiler that the remaining values are strings.
  return Object.entries(table).filter((entry): entry is [string, string] => typeof entry[1] === 'string');
}

describe.each(group)('the %s table', (code, table, fixture, kept) => {
  it('holds every check', () => {
    expect(fixture.code).toBe(code);
    // The findings must equal the kept list exactly. A new fault fails the test, and so does a
    // kept finding that no longer occurs, so correcting the blank in the Polish `on` means
    // emptying its list too.
    expect(checkTable(table, fixture)).toEqual(kept);
  });

  it('is chosen by the first two letters of the pair only', async () => {
    // The code must be the pair's first half: "plen" gives the Polish table, while "enpl" on the
    // next line gives English.
    expect(await loadTableForPair(`${code}en`)).toBe(table);
    expect(await loadTableForPair(`en${code}`)).toBe(en);
  });
});

describe('script rules', () => {
  // Half-width marks besides digits and slot underscores, by key; every other key holds none.
  const halfWidth: [string, Partial<Record<TextKey, string>>][] = [
    [
      'ja',
      {
        defPassive: 'def pussive',
        defActive: 'def Active',
        rateAppStore: 'AppStore',
        rateGoogle: 'Google Play',
        whatsappUs: 'WhatsApp',
        email: 'E',
        listenInBreak: ' / ',
        spacedRepetitionP: '----',
        indSplashPhrases: 'AC',
        spacedRepetionScheduleItem: ' ',
      },
    ],
    [
      'zh',
      {
        defPassive: 'def',
        defActive: 'def',
        rateAppStore: 'AppStore',
        rateGoogle: 'Google Play',
        whatsappUs: 'WhatsApp',
        revisionLimitReached: 'revsision',
        listenInBreak: ' / ',
        spacedRepetitionP: '----',
        indSplashPhrases: ' AC',
        spacedRepetionScheduleItem: ' ',
      },
    ],
  ];

  it.each(halfWidth)('%s keeps half-width marks and Latin letters to the keys that need them', (code, allowed) => {
    for (const [key, text] of entries(tables[code]!)) {
      // Digits and underscores go first, then every character above "~" is dropped, so blanks and
      // ASCII punctuation count as marks too. What is left keeps its order: "1-3-7-15-31" comes
      // down to "----", and the levels A1 and C2 to "AC".
      const marks = [...text.replace(/[0-9_]/g, '')].filter((ch) => ch <= '\x7e').join('');
      // A key that is not listed must leave nothing, and a listed one must match exactly, so a
      // lost mark fails like an added one. The second argument of `expect` names the key in the
      // failure.
      expect(marks, key).toBe(allowed[key as TextKey] ?? '');
    }
  });

  it('Hindi writes Latin letters only in the level range and the store name', () => {
    const latin = entries(hi).filter(([, text]) => /[A-Za-z]/.test(text));
    // Sorting makes the result independent of the order of keys in the table.
    expect(latin.map(([key]) => key).sort()).toEqual(['indSplashPhrases', 'rateGoogle']);
  });

  it('Hindi ends a sentence with the danda wherever English has a full stop', () => {
    for (const key of Object.keys(en) as TextKey[]) {
      // Splitting gives one part more than there are marks, so equal lengths mean equal counts:
      // two sentences give 3 on both sides, and a text without a stop gives 1. Only the number of
      // marks is compared, not where they stand.
      expect(hi[key].split('।').length, key).toBe(en[key].split('.').length);
    }
  });

  it('Slovak hides two zero-width spaces in the connect-quiz label only', () => {
    // The anchors allow exactly one word, one blank, the two hidden characters and a second word.
    // `\s` does not cover U+200B, so the class has to name it separately to keep further ones out
    // of the words.
    expect(sk.quizConnect).toMatch(/^[^\s\u200b]+ \u200b\u200b[^\s\u200b]+$/);
    const invisible = entries(sk).filter(([, text]) => text.includes('\u200b'));
    // The first expectation looks at one label only; this one makes sure that no other Slovak text
    // carries the character.
    expect(invisible.map(([key]) => key)).toEqual(['quizConnect']);
  });

  it('Arabic writes no invisible direction marks', () => {
    // The ranges cover the Arabic letter mark and the marks, embeddings, overrides and isolates
    // that steer direction. The range from U+200B also takes in the zero-width space and joiners,
    // so those are refused as well.
    for (const [key, text] of entries(ar)) expect(text, key).not.toMatch(/[\u061c\u200b-\u200f\u202a-\u202e\u2066-\u2069]/);
  });
});
