// Holds a translated UI text table against the English table and a fixture of what its language must keep.
//
// A fixture (test/fixtures/languages/<code>.ts, one `TableFixture` per table) gives:
//   code           the language code the table is chosen by
//   quoted         texts that must stand letter for letter, by key: the slot texts, the interval labels,
//                  `lastFourMonths` and any single fixed text
//   sameAsEnglish  keys whose text must be the English text unchanged
//   mayEqualEnglish further keys allowed to equal English (any other text equal to English is a fault)
//   allowedChars   one character allowed beyond printable ASCII (absent: any Unicode character)
//   forbidden      patterns no text of the table may match, each with the rule it stands for
//   slotRuns       run lengths in order, for a translation that puts its slots in another order than English
//   numberWords    label keys whose number the language writes as a word, with that word
//   keptTokens     for a key whose kept numbers the language writes in its own letters, those tokens instead
//   fillExamples   worked examples: a key, the values a screen gives, the text it then shows
import { en } from './en';
import { fillSlots, type SlotValue } from './slots';
import type { LanguageTable, TextKey, UnreadTextKey } from './types';

export interface FillExample {
  key: TextKey;
  values: SlotValue[];
  expected: string;
}

export interface TableFixture {
  code: string;
  quoted: Partial<Record<TextKey, string>>;
  sameAsEnglish: TextKey[];
  mayEqualEnglish?: TextKey[];
  allowedChars?: RegExp;
  forbidden?: { pattern: RegExp; rule: string }[];
  slotRuns?: Partial<Record<TextKey, number[]>>;
  numberWords?: Partial<Record<TextKey, string>>;
  keptTokens?: Partial<Record<TextKey, string[]>>;
  fillExamples: FillExample[];
}

const readKeys = Object.keys(en) as TextKey[];

// A table that lacks a key still gets checked throughout, so every fault shows in one run.
function textOf(table: LanguageTable, key: TextKey): string {
  const text: unknown = (table as unknown as Record<string, unknown>)[key];
  return typeof text === 'string' ? text : '';
}

const unreadKeys: readonly UnreadTextKey[] = [
  'both',
  'def',
  'example',
  'unsupportedLangP',
  'copyToClipboard',
  'keepScreenOnInfo',
  'syncEnabled',
  'progressBackedUpCode',
];

/**
 * Numbers of the system that a text names and every translation keeps, as whole tokens in this order:
 * the notification intervals (tH1 and tH2 name 60 and 120 minutes as hours), the calendar's four months,
 * 5 words a day times 600 days, the levels of the word list and the running days of the default schedule.
 */
export const keptNumbers: Partial<Record<TextKey, string[]>> = {
  tM1: ['1'],
  tM2: ['2'],
  tM5: ['5'],
  tM10: ['10'],
  tM15: ['15'],
  tM30: ['30'],
  tH1: ['1'],
  tH2: ['2'],
  lastFourMonths: ['4'],
  master3000wordsInXDays: ['3000'],
  indSplashPhrases: ['A1', 'C2'],
  spacedRepetitionP: ['1', '3', '7', '15', '31'],
};

/** Lengths of the maximal runs of underscores in a text, in the order they stand. */
export function underscoreRuns(text: string): number[] {
  return [...text.matchAll(/_+/g)].map((m) => m[0].length);
}

/** Every read key present with a text, nothing beyond the English keys and the known unread ones. */
export function checkKeys(table: LanguageTable): string[] {
  const problems: string[] = [];
  const record = table as unknown as Record<string, unknown>;
  for (const key of readKeys) {
    const text = record[key];
    if (typeof text !== 'string' || text === '') problems.push(`${key}: missing text`);
  }
  const known = new Set<string>([...readKeys, ...unreadKeys]);
  for (const key of Object.keys(record)) {
    if (!known.has(key)) problems.push(`${key}: key not in the English table`);
  }
  return problems;
}

/** The read keys stand in the English table's order (for tables whose language asks for that layout). */
export function checkKeyOrder(table: LanguageTable): string[] {
  const known = new Set<string>(readKeys);
  const order = Object.keys(table).filter((key) => known.has(key));
  const at = order.findIndex((key, i) => key !== readKeys[i]);
  return at < 0 ? [] : [`${order[at]}: stands where the English table has ${readKeys[at]}`];
}

/** The texts the fixture quotes stand exactly as quoted. */
export function checkQuoted(table: LanguageTable, fixture: TableFixture): string[] {
  return Object.entries(fixture.quoted).flatMap(([key, want]) => {
    const got = textOf(table, key as TextKey);
    return got === want ? [] : [`${key}: expected ${JSON.stringify(want)}, got ${JSON.stringify(got)}`];
  });
}

/** The listed keys keep the English text; no other text is left in English unless the fixture allows it. */
export function checkEnglish(table: LanguageTable, fixture: TableFixture): string[] {
  const same = new Set(fixture.sameAsEnglish);
  const may = new Set(fixture.mayEqualEnglish ?? []);
  return readKeys.flatMap((key) => {
    const equal = textOf(table, key) === en[key];
    if (same.has(key)) return equal ? [] : [`${key}: must keep the English text ${JSON.stringify(en[key])}`];
    return equal && !may.has(key) ? [`${key}: left in English`] : [];
  });
}

/** One line of plain text, no blank at either end, and the fixture's characters and patterns, in every carried text. */
export function checkCharacters(table: LanguageTable, fixture: TableFixture): string[] {
  const problems: string[] = [];
  for (const [key, text] of Object.entries(table)) {
    if (typeof text !== 'string') continue;
    if (/[\n\r\t\u2028\u2029]/.test(text)) problems.push(`${key}: holds a line break or tab`);
    if (text !== text.trim()) problems.push(`${key}: blank at an end`);
    if (/<\/?[a-z!][^>]*>|&[a-z]+;|&#\d+;/i.test(text)) problems.push(`${key}: holds markup`);
    const allowed = fixture.allowedChars;
    if (allowed) {
      const stray = [...text].filter((ch) => !/[\x20-\x7e]/.test(ch) && !allowed.test(ch));
      if (stray.length > 0) problems.push(`${key}: characters not allowed: ${[...new Set(stray)].join(' ')}`);
    }
    for (const { pattern, rule } of fixture.forbidden ?? []) {
      if (pattern.test(text)) problems.push(`${key}: breaks the rule "${rule}"`);
    }
  }
  return problems;
}

/** The labels and sentences that name the system's numbers keep them, or the word the fixture gives. */
export function checkNumbers(table: LanguageTable, fixture: TableFixture): string[] {
  return Object.entries(keptNumbers).flatMap(([key, numbers]) => {
    const text = textOf(table, key as TextKey);
    const word = fixture.numberWords?.[key as TextKey];
    if (word !== undefined) {
      return text.includes(word) && !/\d/.test(text) ? [] : [`${key}: expected the number as ${JSON.stringify(word)}`];
    }
    const want = fixture.keptTokens?.[key as TextKey] ?? numbers;
    // A level name may be written with a Cyrillic capital, which then belongs to the token.
    const tokens = text.match(/[A-ZА-Я]?\d+/g) ?? [];
    let at = 0;
    for (const token of tokens) if (token === want[at]) at++;
    return at === want.length ? [] : [`${key}: must name ${want.join(', ')} in ${JSON.stringify(text)}`];
  });
}

/**
 * Each read key holds the slot runs of its English text (or the fixture's order), and no other underscores;
 * the filler then leaves no run and puts every value in.
 */
export function checkSlots(table: LanguageTable, fixture: TableFixture): string[] {
  return readKeys.flatMap((key) => {
    const want = fixture.slotRuns?.[key] ?? underscoreRuns(en[key]);
    const text = textOf(table, key);
    const got = underscoreRuns(text);
    if (got.join() !== want.join()) return [`${key}: slot runs ${JSON.stringify(got)}, expected ${JSON.stringify(want)}`];
    if (want.length === 0) return [];
    const values = [1, 2, 3, 4, 5].map((n) => `{${n}}`);
    const filled = fillSlots(text, ...values);
    const lost = want.map((run) => `{${run - 1}}`).filter((value) => !filled.includes(value));
    return filled.includes('_') || lost.length > 0 ? [`${key}: fills to ${JSON.stringify(filled)}`] : [];
  });
}

/** The fixture's worked examples come out of the filler as the screens show them. */
export function checkFillExamples(table: LanguageTable, fixture: TableFixture): string[] {
  return fixture.fillExamples.flatMap(({ key, values, expected }) => {
    const shown = fillSlots(textOf(table, key), ...values);
    return shown === expected
      ? []
      : [`${key}: filled with ${values.join(', ')} shows ${JSON.stringify(shown)}, expected ${JSON.stringify(expected)}`];
  });
}

/** Every check; an empty list means the table holds. */
export function checkTable(table: LanguageTable, fixture: TableFixture): string[] {
  return [
    ...checkKeys(table),
    ...checkQuoted(table, fixture),
    ...checkEnglish(table, fixture),
    ...checkCharacters(table, fixture),
    ...checkNumbers(table, fixture),
    ...checkSlots(table, fixture),
    ...checkFillExamples(table, fixture),
  ];
}
