// Runs the table checker over the Czech to Croatian tables, and builds daily reminders from two of them.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { csFixture } from '../../test/fixtures/languages/cs';
import { hrFixture } from '../../test/fixtures/languages/hr';
import { idFixture } from '../../test/fixtures/languages/id';
import { ltFixture } from '../../test/fixtures/languages/lt';
import { ruFixture } from '../../test/fixtures/languages/ru';
import { slFixture } from '../../test/fixtures/languages/sl';
import { trFixture } from '../../test/fixtures/languages/tr';
import { ukFixture } from '../../test/fixtures/languages/uk';
import { viFixture } from '../../test/fixtures/languages/vi';
import { freshDb, makeCard, putRows } from '../../test/fixtures/phrasesDb';
import { buildCatchUpReminders } from '../app/foreground';
import { sharedContext } from '../sharedContext';
import type { TagReferences } from '../storage/tagStats';
import { checkKeyOrder, checkNumbers, checkTable, type TableFixture } from './checker';
import { cs } from './cs';
import { en } from './en';
import { hr } from './hr';
import { id } from './id';
import { loadTableForPair } from './index';
import { lt } from './lt';
import { ru } from './ru';
import { sl } from './sl';
import { tr } from './tr';
import type { LanguageTable } from './types';
import { uk } from './uk';
import { vi as viTable } from './vi';

/**
 * The Vietnamese table comes in as `viTable`, because `vi` is vitest's helper, used below to fake
 * the clock.
 */
const group: [string, LanguageTable, TableFixture][] = [
  ['cs', cs, csFixture],
  ['id', id, idFixture],
  ['lt', lt, ltFixture],
  ['ru', ru, ruFixture],
  ['tr', tr, trFixture],
  ['uk', uk, ukFixture],
  ['vi', viTable, viFixture],
  ['sl', sl, slFixture],
  ['hr', hr, hrFixture],
];

describe.each(group)('the %s table', (code, table, fixture) => {
  it('holds every check', () => {
    expect(fixture.code).toBe(code);
    expect(checkTable(table, fixture)).toEqual([]);
    // Key order is a separate call because `checkTable` does not include it; every table in this
    // group must follow the English order.
    expect(checkKeyOrder(table)).toEqual([]);
  });

  it('is chosen by the first two letters of the pair only', async () => {
    expect(await loadTableForPair(`${code}en`)).toBe(table);
    expect(await loadTableForPair(`en${code}`)).toBe(en);
  });
});

describe('level names in the first-run line', () => {
  // Ukrainian writes the range in Cyrillic capitals, Russian in Latin ones; a swap either way is a fault.
  const cases: [string, LanguageTable, TableFixture, string, string][] = [
    ['Ukrainian with Latin letters', uk, ukFixture, 'від A1 до C2', 'indSplashPhrases: must name А1, С2'],
    ['Russian with Cyrillic letters', ru, ruFixture, 'от А1 до С2', 'indSplashPhrases: must name A1, C2'],
  ];

  it.each(cases)('reports %s', (_case, table, fixture, range, problem) => {
    // The pattern takes the last three words of the line, a level, a linking word and a level, and
    // puts the other script's range there. The rest of the sentence stays as translated.
    const text = table.indSplashPhrases.replace(/\S+\d \S+ \S+\d$/, range);
    // `replace` returns the text untouched when nothing matches, so this catches a reworded line
    // that no longer ends in a range.
    expect(text).not.toBe(table.indSplashPhrases);
    // Latin and Cyrillic capitals look alike but are different characters, so neither token of the
    // swapped range equals a wanted one and the message lists both levels in the proper script.
    // Calling `checkNumbers` alone keeps the other checks out of the result.
    const problems = checkNumbers({ ...table, indSplashPhrases: text }, fixture);
    expect(problems.some((p) => p.startsWith(problem))).toBe(true);
  });
});

describe('daily catch-up reminders', () => {
  // Runs after a failed case too, so neither an open database nor the faked date reaches the next
  // test.
  afterEach(() => {
    sharedContext.db?.close();
    vi.useRealTimers();
  });

  // 5 new, 2 due, 7 studying, 9 learnt, 1 mastered: every count differs, so a misplaced one shows.
  const cases: [string, LanguageTable, string, string][] = [
    ['Czech', cs, 'Denní dotazování', 'NOVINKA: 5, splatná: 2, Studium: 7, naučené: 9, Mastered: 1'],
    // The Croatian body has no mastered part: the 1 is shown nowhere.
    ['Croatian', hr, 'Svakodnevno hvatanje', 'Novo: 5, dospio: 2, Studiranje: 7, naučeno: 9'],
  ];

  it.each(cases)('%s reads each count in its place', async (_language, table, title, body) => {
    // Only `Date` is faked. Real timers go on running, so awaited work cannot hang on a clock that
    // nobody advances.
    vi.useFakeTimers({ toFake: ['Date'] });
    // A date and time without an offset is read as local time, so it is seven in the morning in
    // whatever zone the tests run.
    vi.setSystemTime(new Date('2027-03-10T07:00:00'));
    await freshDb();
    // `totals` below has no due count. The 2 expected in the body is matched by these two cards,
    // so adding or removing one means checking the expected texts.
    await putRows({ cards: [makeCard(1, '1-1', 1, { reviewAfter: 100 }), makeCard(2, '1-1', 1, { reviewAfter: 200 })] });
    const totals = { new: 5, studying: 7, learnt: 9, mastered: 1 };
    // Wraps each number in the shape of a tag entry, so `new: 5` becomes `new: { total: 5 }`.
    const tags = Object.fromEntries(Object.entries(totals).map(([tag, total]) => [tag, { total }]));
    // Only part of the type is filled in, hence the cast through `unknown`. The references and the
    // table must both be in the shared context before the reminders are built.
    sharedContext.tagReferences = { tags, categories: [], topics: [], totalReviews: 0 } as unknown as TagReferences;
    sharedContext.ln = table;

    const reminders = await buildCatchUpReminders(8);
    // The length is checked before the loop, since an empty list would pass it without a single
    // comparison.
    expect(reminders).toHaveLength(7);
    for (const reminder of reminders) {
      expect(reminder.title).toBe(title);
      // All seven reminders carry the same counts under the fixed date, so the full text is
      // compared each time, not only the first.
      expect(reminder.body).toBe(body);
    }
  });
});
