// Runs the table checker over the Danish to Finnish tables, and proves the checker catches broken tables.
import { describe, expect, it } from 'vitest';
import { daFixture } from '../../test/fixtures/languages/da';
import { deFixture } from '../../test/fixtures/languages/de';
import { esFixture } from '../../test/fixtures/languages/es';
import { etFixture } from '../../test/fixtures/languages/et';
import { fiFixture } from '../../test/fixtures/languages/fi';
import { frFixture } from '../../test/fixtures/languages/fr';
import { huFixture } from '../../test/fixtures/languages/hu';
import { itFixture } from '../../test/fixtures/languages/it';
import { nlFixture } from '../../test/fixtures/languages/nl';
import { ptFixture } from '../../test/fixtures/languages/pt';
import { checkKeyOrder, checkTable, type TableFixture } from './checker';
import { da } from './da';
import { de } from './de';
import { en } from './en';
import { es } from './es';
import { et } from './et';
import { fi } from './fi';
import { fr } from './fr';
import { hu } from './hu';
import { loadTableForPair } from './index';
import { it as italian } from './it';
import { nl } from './nl';
import { pt } from './pt';
import type { LanguageTable } from './types';

/**
 * Each row is spread into the parameters of the suite below. The code serves as the suite's title,
 * as the value its fixture must carry, and as the first half of the pairs that are looked up. The
 * Italian table is imported as `italian` because `it` is already vitest's test function here.
 */
const group: [string, LanguageTable, TableFixture][] = [
  ['da', da, daFixture],
  ['es', es, esFixture],
  ['fr', fr, frFixture],
  ['de', de, deFixture],
  ['hu', hu, huFixture],
  ['it', italian, itFixture],
  ['pt', pt, ptFixture],
  ['nl', nl, nlFixture],
  ['et', et, etFixture],
  ['fi', fi, fiFixture],
];

describe.each(group)('the %s table', (code, table, fixture) => {
  it('holds every check', () => {
    // Checked first, so a row that joins a table to another language's fixture fails on the code
    // instead of on a long list of text faults.
    expect(fixture.code).toBe(code);
    // Comparing with an empty list, not just testing a length, makes a failure print every problem
    // the checker found in the table.
    expect(checkTable(table, fixture)).toEqual([]);
    // `checkTable` leaves out the order of keys, so a table that must follow the English layout
    // needs this second call.
    expect(checkKeyOrder(table)).toEqual([]);
  });

  // Two different endings show that the second half of the pair plays no part. `toBe` compares
  // identity, so the lazily loaded module has to hand back the same object as the static import:
  // "daen" is cut to "da", which loads `./da.ts` and takes its export `da`.
  it('is chosen by the first two letters of the pair only', async () => {
    expect(await loadTableForPair(`${code}en`)).toBe(table);
    expect(await loadTableForPair(`${code}fr`)).toBe(table);
    // With the halves swapped, "enda" is cut to "en". The English file is excluded from the
    // loadable modules, so the lookup finds no loader and falls back to `en`.
    expect(await loadTableForPair(`en${code}`)).toBe(en);
  });
});

describe('the checker', () => {
  // Each case breaks the German table in one way the checker must report.
  const brokenTables: [string, Partial<Record<string, string>>, string][] = [
    ['a missing key', { close: undefined }, 'close: missing text'],
    ['a key English lacks', { closeAll: 'Alle schließen' }, 'closeAll: key not in the English table'],
    ['a changed quoted text', { tM5: '5 Min.' }, 'tM5: expected "5 Minuten"'],
    ['an English key translated', { normal: 'Gewöhnlich' }, 'normal: must keep the English text "Normal"'],
    ['a text left in English', { close: 'Close' }, 'close: left in English'],
    ['a line break', { save: 'Spei\nchern' }, 'save: holds a line break or tab'],
    ['a trailing blank', { save: 'Speichern ' }, 'save: blank at an end'],
    ['markup', { save: '<b>Speichern</b>' }, 'save: holds markup'],
    ['a letter outside German', { save: 'Spéichern' }, 'save: characters not allowed: é'],
    ['a lost number', { spacedRepetitionP: 'Der Standardplan ist 1-3-7-15 Tage.' }, 'spacedRepetitionP: must name 1, 3, 7, 15, 31'],
    ['a number in words', { lastFourMonths: 'Letzte vier Monate' }, 'lastFourMonths: must name 4'],
    ['a missing slot', { setRemindersForX: 'Erinnerungen einstellen' }, 'setRemindersForX: slot runs [], expected [2]'],
    ['a slot run too long', { switchToLevelCount: 'Wechseln zu __ (____ Wörter)' }, 'switchToLevelCount: slot runs [2,4], expected [2,3]'],
    ['an underscore in a plain text', { save: 'Spei__chern' }, 'save: slot runs [2], expected []'],
  ];

  // `problem` is only the beginning of the expected message, since the checker appends details:
  // the `tM5` case goes on with `, got "5 Min."`.
  it.each(brokenTables)('reports %s', (_case, change, problem) => {
    const broken = { ...de, ...change } as Record<string, string | undefined>;
    // Spreading `close: undefined` leaves the key in the object with no value. Deleting it makes
    // the key truly absent, as the case's name says. `Object.entries` has already taken a
    // snapshot, so deleting inside the loop is harmless.
    for (const [key, text] of Object.entries(broken)) if (text === undefined) delete broken[key];
    const problems = checkTable(broken as unknown as LanguageTable, deFixture);
    // Other findings are tolerated, because one changed text may break more than one rule at a
    // time.
    expect(problems.some((p) => p.startsWith(problem))).toBe(true);
  });

  // The reverse of the cases above: the German table stays as it is and the expectations are made
  // wrong, which shows that each altered fixture field is really read.
  it('fails the German table against a deliberately broken fixture', () => {
    // `quoted` and `sameAsEnglish` extend the German lists, while the four fields after them
    // replace whatever `deFixture` holds there.
    const broken: TableFixture = {
      ...deFixture,
      quoted: { ...deFixture.quoted, tH2: '120 Minuten' },
      sameAsEnglish: [...deFixture.sameAsEnglish, 'close'],
      forbidden: [{ pattern: /ß/, rule: 'no sharp s' }],
      numberWords: { tM5: 'fünf' },
      slotRuns: { indSplashPhrases: [3, 2] },
      fillExamples: [{ key: 'switchToLevelCount', values: ['B1', 12], expected: 'Wechseln Sie zu 12 (B1 Wörtern)' }],
    };
    const problems = checkTable(de, broken);
    // One beginning for each of the six altered fields. `close` appears twice because its German
    // text differs from the English and also contains an ß. In the last one, slot 1 takes "B1" and
    // slot 2 takes 12, while the fixture expects them the other way round.
    for (const start of [
      'tH2: expected "120 Minuten"',
      'close: must keep the English text',
      'close: breaks the rule "no sharp s"',
      'tM5: expected the number as "fünf"',
      'indSplashPhrases: slot runs [2,3], expected [3,2]',
      'switchToLevelCount: filled with B1, 12 shows "Wechseln Sie zu B1 (12 Wörtern)"',
    ]) {
      // Exactly one match is required, so a fault that is reported twice fails as well as one that
      // is missed.
      expect(problems.filter((p) => p.startsWith(start))).toHaveLength(1);
    }
  });

  it('reports a key out of the English order', () => {
    // Objects keep string keys in insertion order, so taking `close` out and adding it after the
    // rest moves it to the end. Every key that followed it slides up one place.
    const { close, ...rest } = de;
    // Only the first mismatch is reported, so the many keys shifted after `notEnoughCards` add no
    // further lines.
    expect(checkKeyOrder({ ...rest, close } as LanguageTable)).toEqual([`notEnoughCards: stands where the English table has close`]);
  });

  it('accepts slots in another order when the fixture says so', () => {
    // The run of three now stands before the run of two, giving [3, 2] where the English order is
    // [2, 3].
    const swapped = { ...de, indSplashPhrases: 'In ___ Themen warten __ Wörter von A1 bis C2' };
    // `quoted` is emptied so that no fixed wording can reject the new sentence. Values still
    // follow run length, not position: 2800 fills the two underscores and 31 the three, although
    // 31 is shown first.
    const fixture: TableFixture = {
      ...deFixture,
      quoted: {},
      slotRuns: { indSplashPhrases: [3, 2] },
      fillExamples: [{ key: 'indSplashPhrases', values: [2800, 31], expected: 'In 31 Themen warten 2800 Wörter von A1 bis C2' }],
    };
    // The whole checker runs, so the reordered sentence must also keep A1 and C2 and stay within
    // the allowed characters.
    expect(checkTable(swapped, fixture)).toEqual([]);
  });
});
