// The restore's merge of one card and its range checks of every card member and setting.
import { describe, expect, it } from 'vitest';
import { type Card, defaultSpacedRepetitionCycles } from '../utilities/card';
import type { BackupSettingKey } from './backup';
import { mergeRestoredCard, type RestoreBounds, restoredEntry, restoredSetting } from './restoreRules';

/**
 * Whole seconds, since the day offsets below add multiples of 86,400. Passing a fixed time in
 * keeps the range checks independent of the real clock.
 */
const NOW = 1_767_225_600;
/**
 * Far beyond any real review when read as seconds, yet a plausible value in milliseconds. History
 * times and `startedOn` must both refuse it.
 */
const YEAR_255000 = 8_000_000_000_000;

/**
 * An unreviewed card: history, star, cycle and due time are absent, not zero, so each case states
 * the ones it relies on.
 */
const card = (extra: Partial<Card> = {}): Card => ({
  id: 7,
  categoryId: 1,
  topicId: 1,
  parentId: '1-1',
  term: 't',
  definition: 'd',
  level: 1,
  strength: 0,
  ...extra,
});

/**
 * Runs both steps of a restore for one card: restoredEntry checks the raw backup values, then
 * mergeRestoredCard combines what is left with the stored card. `backupTime` matters for the star,
 * which has no review time of its own.
 */
function merge(stored: Partial<Card>, raw: Record<string, unknown>, backupTime?: number): Card {
  const entry = restoredEntry({ id: 7, ...raw }, NOW);
  // A refused entry is undefined. Throwing here makes a badly written case fail with a clear
  // reason instead of inside the merge.
  if (!entry) throw new Error('entry refused');
  return mergeRestoredCard(card(stored), entry, backupTime);
}

// The side with the later last review supplies the schedule: reviews at 100 here and 600 in the
// backup give the backup's due time 7000. Histories are joined, and an entry held by both sides
// appears as often as in the side with more copies, so one copy here and two there give two. In
// the interleaving case only the three 11_f entries count as reviews, giving 3 out of five
// entries.
describe('merging a restored card', () => {
  // stored card, backup entry, backup time, expected members of the merged card
  it.each<[string, Partial<Card>, Record<string, unknown>, number | undefined, Partial<Card>]>([
    [
      'a fresh device takes the backup',
      {},
      { history: ['11_f_100', '11_f_200'], strength: 1, revisionCycle: 2, reviewAfter: 5000 },
      undefined,
      { history: ['11_f_100', '11_f_200'], strength: 1, revisionCycle: 2, reviewAfter: 5000, reviewCount: 2, lastReviewed: 200 },
    ],
    [
      'newer local reviews keep their history and schedule',
      { history: ['11_f_100', '11_f_300', '11_f_400', '11_f_500'], strength: 3, revisionCycle: 4, reviewAfter: 9000 },
      { history: ['11_f_100'], strength: 1, revisionCycle: 1, reviewAfter: 1000 },
      undefined,
      { history: ['11_f_100', '11_f_300', '11_f_400', '11_f_500'], strength: 3, revisionCycle: 4, reviewAfter: 9000, reviewCount: 4 },
    ],
    [
      "the other device's later reviews come in with its schedule",
      { history: ['11_f_100'], strength: 1, revisionCycle: 1, reviewAfter: 1000, reviewCount: 1, lastReviewed: 100 },
      { history: ['11_f_100', '10_n_600'], strength: 1, revisionCycle: 2, reviewAfter: 7000 },
      undefined,
      { history: ['11_f_100', '10_n_600'], revisionCycle: 2, reviewAfter: 7000, reviewCount: 2, lastReviewed: 600 },
    ],
    [
      'histories interleave in time order, each entry once',
      { history: ['11_f_100', '1_star_150', '11_f_300'] },
      { history: ['11_f_200', '11_f_100', '20_l_200'] },
      undefined,
      { history: ['11_f_100', '1_star_150', '11_f_200', '20_l_200', '11_f_300'], reviewCount: 3, lastReviewed: 300 },
    ],
    [
      'two reviews of one second here stay two when the backup holds one',
      { history: ['11_f_100', '11_f_100'] },
      { history: ['11_f_100'] },
      undefined,
      { history: ['11_f_100', '11_f_100'], reviewCount: 2, lastReviewed: 100 },
    ],
    [
      'two reviews of one second in the backup stay two when this device holds one',
      { history: ['11_f_100', '11_f_300'] },
      { history: ['11_f_100', '11_f_100'] },
      undefined,
      { history: ['11_f_100', '11_f_100', '11_f_300'], reviewCount: 3, lastReviewed: 300 },
    ],
    [
      'a later backup without a due time means none',
      { history: ['11_f_100'], strength: 1, revisionCycle: 1, reviewAfter: 5000 },
      { history: ['11_f_900'], strength: 3, revisionCycle: 100 },
      undefined,
      { strength: 3, revisionCycle: 100, reviewAfter: 0 },
    ],
    [
      'with no reviews on either side a strength set here stays when the entry has none',
      { strength: 3, history: ['2_strength-0_50', '1_strength-3_50'] },
      { star: 't' },
      undefined,
      { strength: 3, star: 't', reviewCount: 0, lastReviewed: 0 },
    ],
    ['a star changed here after the backup stays', { star: '', lastUpdated: 2000 }, { star: 't' }, 1000, { star: '' }],
    ['a star changed here before the backup gives way', { star: '', lastUpdated: 500 }, { star: 't' }, 1000, { star: 't' }],
    ['without a time the backup star wins', { star: '', lastUpdated: 500 }, { star: 't' }, undefined, { star: 't' }],
    ['an entry without a star leaves the stored star', { star: 't' }, { strength: 1 }, 1000, { star: 't' }],
    [
      'a mastered card ends up never due',
      { revisionCycle: 3, reviewAfter: 500 },
      { history: ['11_f_800'], strength: 5, revisionCycle: 4, reviewAfter: 900 },
      undefined,
      { strength: 5, revisionCycle: 100, reviewAfter: 0 },
    ],
  ])('%s', (_case, stored, raw, backupTime, expected) => {
    // toMatchObject checks only the members a case names, but a named history must match in full,
    // with order and length. The star cases turn on time: a change here at 2000 outlasts a backup
    // of 1000, one at 500 does not.
    expect(merge(stored, raw, backupTime)).toMatchObject(expected);
  });

  it('never takes texts, level, topic or lastUpdated from the entry', () => {
    // Of the five members offered only `strength` may come through; the texts, level and place of
    // a card belong to the installed word list.
    const merged = merge({ lastUpdated: 99 }, { term: 'evil', level: 6, parentId: '9-9', lastUpdated: 1, strength: 3 });
    expect(merged).toMatchObject({ term: 't', level: 1, parentId: '1-1', lastUpdated: 99, strength: 3 });
  });

  // Baseline for both tables below. Each value differs from an empty card's, so a value wrongly
  // reset to 0 or '' would show.
  const stored: Partial<Card> = { strength: 1, revisionCycle: 1, reviewAfter: 1000, star: 't', history: ['11_f_100'] };
  it.each<[string, Record<string, unknown>]>([
    ['strength 82', { strength: 82 }],
    ['strength as text', { strength: '5' }],
    ['a due time of -1e308', { reviewAfter: -1e308 }],
    ['a due time years ahead', { reviewAfter: NOW + 400 * 86_400 }],
    ['cycle -5.5', { revisionCycle: -5.5 }],
    ['cycle 101', { revisionCycle: 101 }],
    ['star "false"', { star: 'false' }],
  ])('skips %s and keeps the stored value', (_case, raw) => {
    // These entries carry no history, so the last review is the stored one at 100. The next table
    // repeats such values with the backup's review the later one.
    expect(merge(stored, raw)).toMatchObject(stored);
  });

  // With the backup's review the later one, each value in range is taken and one out of range keeps the stored value.
  const DAY = 86_400;
  // The last column says whether the value is taken. 0 and '' are in range and must replace the
  // stored value, so a plain truthiness test in the merge would break those rows.
  it.each<[string, 'strength' | 'revisionCycle' | 'reviewAfter' | 'star', unknown, boolean]>([
    ['strength 3', 'strength', 3, true],
    ['strength 82', 'strength', 82, false],
    ['strength as text', 'strength', '5', false],
    ['cycle 2', 'revisionCycle', 2, true],
    ['an explicit cycle 0', 'revisionCycle', 0, true],
    ['cycle -5.5', 'revisionCycle', -5.5, false],
    ['cycle 2.5', 'revisionCycle', 2.5, false],
    ['cycle as text', 'revisionCycle', '5000', false],
    ['cycle 2 as text', 'revisionCycle', '2', false],
    ['cycle 101', 'revisionCycle', 101, false],
    ['a due time 30 days ahead', 'reviewAfter', NOW + 30 * DAY, true],
    ['a due time exactly 366 days ahead', 'reviewAfter', NOW + 366 * DAY, true],
    ['a due time 366 days and a second ahead', 'reviewAfter', NOW + 366 * DAY + 1, false],
    ['an explicit due time 0', 'reviewAfter', 0, true],
    ['a due time of 2.5', 'reviewAfter', 2.5, false],
    ['a due time as text', 'reviewAfter', '5000', false],
    ['a due time of -1e308', 'reviewAfter', -1e308, false],
    ['star "false"', 'star', 'false', false],
    ['an emptied star', 'star', '', true],
  ])('a later backup with %s sets %s: %s', (_case, member, value, taken) => {
    // The extra review at 200 is later than the stored one at 100, so the entry's schedule leads.
    // The computed key then adds the single member under test.
    const merged = merge(stored, { history: ['11_f_100', '11_f_200'], [member]: value });
    // A refused value is not the same as an absent one: a due time of 2.5 keeps the stored 1000,
    // while a later backup with no due time at all ends at 0. The limit is inclusive: NOW plus 366
    // days is taken, one second more is not.
    expect(merged[member]).toBe(taken ? value : stored[member]);
  });

  it('drops history entries that are not of the three-part form or lie in the future', () => {
    // Only the first entry may survive. The others fail on a time in the future, two or four parts
    // instead of three, a fractional time, an empty first part, or not being text.
    const history = ['11_f_200', `11_f_${YEAR_255000}`, `11_f_${NOW + 2 * 86_400}`, '11_f', 'a_b_c_5', '11_f_1.5', '_f_5', 42, null];
    expect(merge({}, { history }).history).toEqual(['11_f_200']);
    // Text in place of a list counts as no history, even though the text has the form of a single
    // entry.
    expect(merge({}, { history: `11_f_${NOW}` }).history).toEqual([]);
  });

  // Calls restoredEntry directly, because the merge helper would fill in id 7 for an entry without
  // one. Null and plain text must give undefined too, not throw.
  it.each([[{ id: '7' }], [{ id: 7.5 }], [{}], [null], ['11_f_5']])('refuses an entry without a whole-number id: %j', (raw) => {
    expect(restoredEntry(raw, NOW)).toBeUndefined();
  });
});

describe('restored settings', () => {
  // The topics this device has; the cases for `currentlyStudying` are measured against this set.
  const bounds: RestoreBounds = { now: NOW, topicIds: new Set(['1-1', '1-2']) };
  const prompt = [{ from: '2026-01-10T00:00:00.000Z', shown: false }];
  // The schedule is stored as JSON text, so the cases pass and expect strings, not arrays.
  const oneStep = JSON.stringify([{ hours: 24 }]);
  // The app's own default has one learnt and one mastered step and must pass its own check, or a
  // backup of untouched settings would lose its schedule.
  const defaultSchedule = JSON.stringify(defaultSpacedRepetitionCycles);
  // One learnt step and no mastered one is allowed. Two of either kind are refused, as are an
  // empty list, negative hours and 21 steps.
  const learntStep = JSON.stringify([{ hours: 24 }, { hours: 48, learnt: true }, { hours: 96 }]);
  // key, restored value, what is stored (undefined: skipped)
  it.each<[BackupSettingKey, unknown, unknown]>([
    ['level', 3, 3],
    ['level', '4', '4'],
    ['level', 'abc', undefined],
    ['level', 7, undefined],
    ['level', 2.5, undefined],
    ['cardsPerRound', 40, 40],
    ['cardsPerRound', 9999, undefined],
    ['cardsPerRound', 35, undefined],
    ['goalNumber', '100', '100'],
    ['goalNumber', 150, 150],
    ['goalNumber', -25, undefined],
    ['goalNumber', 60, undefined],
    ['dailyCatchUpTime', 'Off', 'Off'],
    ['dailyCatchUpTime', '09:00', '09:00'],
    ['dailyCatchUpTime', '25:99', undefined],
    ['dailyCatchUpTime', '09:30', undefined],
    ['dailyCatchUpTime', '20:00', '20:00'],
    ['dailyCatchUpTime', '23:00', '23:00'],
    ['dailyCatchUpTime', '24:00', undefined],
    ['spacedRepetitionCycles', oneStep, oneStep],
    ['spacedRepetitionCycles', 'not json', undefined],
    ['spacedRepetitionCycles', '[]', undefined],
    ['spacedRepetitionCycles', JSON.stringify([{ hours: -24 }]), undefined],
    [
      'spacedRepetitionCycles',
      JSON.stringify([
        { hours: 24, learnt: true },
        { hours: 48, learnt: true },
      ]),
      undefined,
    ],
    ['spacedRepetitionCycles', JSON.stringify(Array.from({ length: 21 }, () => ({ hours: 24 }))), undefined],
    ['spacedRepetitionCycles', defaultSchedule, defaultSchedule],
    ['spacedRepetitionCycles', learntStep, learntStep],
    [
      'spacedRepetitionCycles',
      JSON.stringify([
        { hours: 24, mastered: true },
        { hours: 48, mastered: true },
      ]),
      undefined,
    ],
    ['currentlyStudying', ['1-1', '9-99', 'star', '1-1'], ['1-1', 'star']],
    ['currentlyStudying', [], []],
    ['currentlyStudying', ['9-99'], undefined],
    ['currentlyStudying', '1-1', undefined],
    ['startedOn', NOW - 100, NOW - 100],
    ['startedOn', YEAR_255000, undefined],
    ['wordsCount', 3000, 3000],
    ['topicsCount', -1, undefined],
    ['levelCounts', { 1: 10, 2: 5 }, { 1: 10, 2: 5 }],
    ['levelCounts', { 7: 3 }, undefined],
    ['levelCounts', { 1: -3 }, undefined],
    ['levelCounts', null, undefined],
    ['levelCounts', [3], undefined],
    ['ratingSchedule', prompt, prompt],
    ['backupAlerts', prompt, prompt],
    ['backupAlerts', [{ from: 'garbage', shown: false }], undefined],
    ['neverShowRatings', 'true', 'true'],
    ['neverShowBackup', 'true', 'true'],
    ['neverShowBackup', 'yes', undefined],
  ])('%s %j stores %j', (key, value, expected) => {
    // An accepted value keeps its type: level '4' stays text and 3 stays a number. Unknown and
    // repeated topics are filtered out, so '1-1', '9-99', 'star', '1-1' leave '1-1' and 'star'. If
    // nothing is left the setting is skipped, whereas a list that was empty from the start is
    // stored as empty.
    expect(restoredSetting(key, value, bounds)).toEqual(expected);
  });

  // this device's first day, the backup's, what is stored (undefined: the device keeps its own)
  it.each<[string, unknown, unknown, number | undefined]>([
    ['none here takes the backup', undefined, NOW - 100, NOW - 100],
    ['a later day here gives way to the earlier backup', NOW - 100, NOW - 5000, NOW - 5000],
    ['an earlier day here stays', NOW - 5000, NOW - 100, undefined],
    ['the same day here stays', NOW - 100, NOW - 100, undefined],
    ['an unreadable day here takes the backup', 'soon', NOW - 100, NOW - 100],
    ['a future backup day is refused even with none here', undefined, YEAR_255000, undefined],
  ])('startedOn: %s', (_case, stored, restored, expected) => {
    // Passes this device's own value as the fourth argument, so the earlier first day wins: NOW -
    // 5000 replaces NOW - 100 but not the reverse. Undefined means nothing is written, which
    // leaves the device's day as it is.
    expect(restoredSetting('startedOn', restored, bounds, stored)).toBe(expected);
  });
});
