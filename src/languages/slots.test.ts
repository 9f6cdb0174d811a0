// Filling value slots: maximal runs, every run of a length, out-of-range runs and values left alone.
import { describe, expect, it } from 'vitest';
import { en } from './en';
import { fillSlots, type SlotValue } from './slots';

describe('fillSlots', () => {
  // The texts come from the live English table, so rewording one there means updating its row
  // here. Run length picks the value: in `switchToLevelCount` two underscores take "B1" and three
  // take 12. An empty string counts as a value, so its slot vanishes and the blanks on both sides
  // remain, as in "Load next  cards".
  it.each<[string, SlotValue[], string]>([
    [en.upToXLevel, ['B2'], 'Up to B2 Level'],
    [en.notificationDailyCatchUpBody, [5, 2, 7, 9, 1], 'New: 5, Due: 2, Studying: 7, Learnt: 9, Mastered: 1'],
    [en.loadNextXCards, [''], 'Load next  cards'],
    [en.repeatPractice, [''], 'Repeat these  cards'],
    [en.notificationsScheduledInfo, [50], '50 notifications have been scheduled, you can close the app now'],
    [en.indSplashPhrases, [3000, 255], 'Prepare for Life with 3000 words and phrases in 255 topics from A1 to C2'],
    [en.master3000wordsInXDays, [150], 'Master 3000 words in 150 days'],
    [en.startStudyingXWords, [1200], 'Start Studying 1200 words'],
    [en.setRemindersForX, ['19:00'], 'Set Reminders for 19:00'],
    [en.noWordsOnThisLevel, ['A1'], 'This topic has no words at your currently set level (A1)'],
    [en.noWordsLeftOnthisLevel, ['A2'], 'This topic has no more unmastered words at your currently set level (A2)'],
    [en.switchToLevelCount, ['B1', 12], 'Switch to B1 (12 words)'],
    [en.spacedRepetionScheduleItem, [2, '2nd', 3], '2 days after 2nd review (Day 3)'],
  ])('fills %j', (text, values, shown) => {
    expect(fillSlots(text, ...values)).toBe(shown);
  });

  // These rows cover the limits of the lookup at `length - 2`. One underscore gives index -1 and
  // finds nothing, six give index 4 and so the fifth value, and seven or more are never looked up.
  // A run without a value stays visible instead of turning into "undefined".
  it.each<[string, string, SlotValue[], string]>([
    ['slots in reversed order', '___ topics, __ words', [3000, 255], '255 topics, 3000 words'],
    ['one slot twice', '(__) no more at __', ['A2'], '(A2) no more at A2'],
    ['a run of 18 underscores', `a ${'_'.repeat(18)} b`, [1], `a ${'_'.repeat(18)} b`],
    ['a run of seven underscores', 'a _______ b', [1, 2, 3, 4, 5, 6], 'a _______ b'],
    ['a single underscore', 'snake_case __', ['x'], 'snake_case x'],
    ['a run whose slot got no value', '__ and ___', ['one'], 'one and ___'],
    ['no values at all', 'Up to __ Level', [], 'Up to __ Level'],
    ['an underscore inside a value', '__ then ___', ['a__b', 'c'], 'a__b then c'],
    ['replacement patterns inside a value', '__!', ['$& $1 $$'], '$& $1 $$!'],
    ['a fraction in shortest form', '__ days', [0.5], '0.5 days'],
    ['six underscores as slot five', '______', [1, 2, 3, 4, 5], '5'],
  ])('%s', (_case, text, values, shown) => {
    // The comparison is exact, so a changed blank or a leftover underscore fails the row.
    expect(fillSlots(text, ...values)).toBe(shown);
  });
});
