// Review scheduler: the default journey, early and late reviews, odd schedules and normalisation.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSharedContext, sharedContext } from '../sharedContext';
import { Utilities } from '../Utilities';
import { type Card, defaultSpacedRepetitionCycles, type SpacedRepetitionCycle } from './card';
import { readSchedule, scheduleCard } from './scheduler';

/**
 * Seconds, not milliseconds, because the card's times are Unix seconds.
 */
const HOUR = 3600;
// Saturday before the spring DST change in Berlin: the journey's due times must stay exact durations.
const START = new Date('2027-03-27T08:00:00Z');

function nowSeconds(): number {
  return Math.round(Date.now() / 1000);
}

/**
 * The fake clock takes milliseconds, hence the factor.
 */
function setNow(unixSeconds: number): void {
  vi.setSystemTime(unixSeconds * 1000);
}

/**
 * Leaves out history, revisionCycle and reviewAfter like a card fresh from the word list, so a
 * test must pass those it relies on.
 */
function newCard(fields: Partial<Card> = {}): Card {
  return {
    id: 100100100,
    categoryId: 1,
    topicId: 1,
    parentId: '1-1',
    term: 'Hello',
    definition: 'Hallo',
    level: 1,
    strength: 0,
    ...fields,
  };
}

/**
 * Returns a new card with one more review stamped with the fake clock's present second. That stamp
 * matters: only a review at most two seconds old moves the schedule. `kind` holds the first two
 * parts of the entry, such as "11_f".
 */
function review(card: Card, kind = '11_f'): Card {
  return { ...card, history: [...(card.history ?? []), `${kind}_${nowSeconds()}`] };
}

/**
 * The settings hold the schedule as JSON text, not as a list.
 */
function schedule(steps: SpacedRepetitionCycle[]): string {
  return JSON.stringify(steps);
}

// Only Date is faked, as nothing here waits on a timer. The odd-schedule tests write to the shared
// settings, so the context is reset before each test.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(START);
  resetSharedContext();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('default schedule, reviewed each time after it falls due', () => {
  // Each due time is the step's hours less 6: 24, 48, 96 and 192 give 18, 42, 90 and 186. Reaching
  // a new step appends "20_l_"; a strength change adds a pair after it, first the old strength
  // under kind 2, then the new one under kind 1. The fifth step is marked mastered, so it ends the
  // schedule at once.
  it('walks cycles 1, 2, 3, 4, 100 with strengths 1, 1, 3, 3, 5 and the exact appended entries', () => {
    const journey: [cycle: number, strength: number, dueInHours: number | 'never', appended: (t: number) => string[]][] = [
      [1, 1, 18, () => []],
      [2, 1, 42, (t) => [`20_l_${t}`]],
      [3, 3, 90, (t) => [`20_l_${t}`, `2_strength-1_${t}`, `1_strength-3_${t}`]],
      [4, 3, 186, (t) => [`20_l_${t}`]],
      [100, 5, 'never', (t) => [`20_l_${t}`, `2_strength-3_${t}`, `1_strength-5_${t}`]],
    ];
    let card = newCard();
    for (const [cycle, strength, dueInHours, appended] of journey) {
      const reviewed = review(card);
      const t = nowSeconds();
      // The second argument keeps lastUpdated as it is, the third skips scheduling. The result
      // feeds the next round, so each step starts from what the one before stored.
      card = Utilities.prepareCardForDb(reviewed, true, false);
      expect(card.history).toEqual([...(reviewed.history ?? []), ...appended(t)]);
      expect({ revisionCycle: card.revisionCycle, strength: card.strength }).toEqual({ revisionCycle: cycle, strength });
      expect(card.reviewAfter).toBe(dueInHours === 'never' ? 0 : t + dueInHours * HOUR);
      expect(card.lastReviewed).toBe(t);
      // The entries the scheduler appends itself are no reviews, so the count follows the "11_"
      // entries alone.
      expect(card.reviewCount).toBe(reviewed.history?.filter((e) => e.startsWith('11_')).length);
      // One minute past the due time, because a review exactly at it still counts as early. After
      // the last step reviewAfter is 0 and the clock stays put.
      if (card.reviewAfter) setNow(card.reviewAfter + 60);
    }
  });
});

describe('scheduling rules', () => {
  it('makes a new card studying at cycle 1 due 18 hours later, appending nothing', () => {
    const t = nowSeconds();
    const card = Utilities.prepareCardForDb(review(newCard()), true, false);
    expect(card).toMatchObject({ strength: 1, revisionCycle: 1, reviewCount: 1, lastReviewed: t, reviewAfter: t + 18 * HOUR });
    expect(card.history).toEqual([`11_f_${t}`]);
  });

  // Starting the schedule lifts a new card to studying but never lowers a strength set by hand: 3
  // stays 3.
  it.each<[string, number, Partial<Card>]>([
    ['a new card', 1, { strength: 0 }],
    ['a card without a strength', 1, { strength: undefined }],
    ['a card set to learnt by hand', 3, { strength: 3 }],
  ])('a first review of %s starts cycle 1 with strength %s', (_label, strength, fields) => {
    const card = Utilities.prepareCardForDb(review(newCard(fields)), true, false);
    expect(card).toMatchObject({ revisionCycle: 1, strength });
  });

  // The due time lies ten days back, so the age of the last entry alone decides whether the cycle
  // moves from 2 to 3. Count and last review time are worked out from the history in both cases.
  it.each([
    ['in this second', 0, true],
    ['two seconds ago', 2, true],
    ['three seconds ago', 3, false],
    ['a day ago', 24 * HOUR, false],
  ])('schedules only a review written %s', (_label, age, scheduled) => {
    const t = nowSeconds();
    const stored = newCard({ strength: 1, revisionCycle: 2, reviewAfter: t - 10 * 24 * HOUR, history: [`11_f_${t - age}`] });
    const card = Utilities.prepareCardForDb(stored, true, false);
    expect(card.revisionCycle).toBe(scheduled ? 3 : 2);
    expect(card.reviewCount).toBe(1);
    expect(card.lastReviewed).toBe(t - age);
  });

  // "drag-select-term" counts as a review because its kind contains "term". It is fresh and the
  // card is overdue, so without the skip flag the cycle would move on.
  it('with skipScheduling keeps cycle and due time but still recounts the reviews', () => {
    const t = nowSeconds();
    const stored = newCard({
      strength: 1,
      revisionCycle: 1,
      reviewAfter: t - HOUR,
      history: [`11_f_${t - 99}`, `drag-select-term_1_${t}`],
    });
    const card = Utilities.prepareCardForDb(stored, true, true);
    expect(card).toMatchObject({ revisionCycle: 1, reviewAfter: t - HOUR, reviewCount: 2, lastReviewed: t });
    expect(card.history).toHaveLength(2);
  });

  // A step counts as passed only when the due time lies before the review, so equality is still
  // early. Cycle 2 is the 48-hour step, which starts over: 48 - 6 = 42 hours from now.
  it.each([
    ['20 hours before', 20 * HOUR],
    ['exactly at', 0],
  ])('restarts the same step from now on a review %s the due time, appending nothing', (_label, early) => {
    const t = nowSeconds();
    const stored = newCard({ strength: 1, revisionCycle: 2, reviewAfter: t + early, history: [`10_n_${t}`] });
    const card = Utilities.prepareCardForDb(stored, true, false);
    expect(card).toMatchObject({ revisionCycle: 2, strength: 1, reviewAfter: t + 42 * HOUR });
    expect(card.history).toEqual([`10_n_${t}`]);
  });

  // The third step is marked learnt and the strength is already 3, so there is no change to record
  // and the strength pair is left out.
  it('appends only "20_l_" when a late review reaches a step the strength already matches', () => {
    const t = nowSeconds();
    const stored = newCard({ strength: 3, revisionCycle: 2, reviewAfter: t - HOUR, history: [`11_f_${t}`] });
    const card = Utilities.prepareCardForDb(stored, true, false);
    expect(card).toMatchObject({ revisionCycle: 3, strength: 3, reviewAfter: t + 90 * HOUR });
    expect(card.history).toEqual([`11_f_${t}`, `20_l_${t}`]);
  });

  // Although 0 stands for never due, it does not hold back a card at cycle 1: the review moves it
  // to 2.
  it('treats a due time of 0 on a scheduled card as passed', () => {
    const stored = newCard({ strength: 1, revisionCycle: 1, reviewAfter: 0 });
    expect(Utilities.prepareCardForDb(review(stored), true, false).revisionCycle).toBe(2);
  });

  // Being finished does not imply mastered: the strength stays 3, and further reviews are still
  // logged.
  it('keeps a finished card at cycle 100, never due, appending "20_l_" per review', () => {
    const t = nowSeconds();
    const stored = newCard({ strength: 3, revisionCycle: 100, reviewAfter: 0, history: [`11_f_${t}`] });
    const card = Utilities.prepareCardForDb(stored, true, false);
    expect(card).toMatchObject({ revisionCycle: 100, reviewAfter: 0, strength: 3 });
    expect(card.history).toEqual([`11_f_${t}`, `20_l_${t}`]);
  });

  // Strength 5 outranks the other rules. The first row ends the schedule although scheduling is
  // skipped, the second although the review is fresh and overdue; the old due time 999 is cleared
  // in both.
  it.each([
    [
      'a manual strength 5 save',
      newCard({ strength: 5, revisionCycle: 2, reviewAfter: 999, history: ['2_strength-1_5', '1_strength-5_5'] }),
      true,
    ],
    ['mark mastered right after a review', newCard({ strength: 5, revisionCycle: 1, reviewAfter: 999 }), false],
  ])('%s ends the schedule on the same save', (_label, stored, skip) => {
    const card = Utilities.prepareCardForDb(review(stored), true, skip);
    expect(card).toMatchObject({ strength: 5, revisionCycle: 100, reviewAfter: 0 });
  });
});

describe('counting reviews from the history', () => {
  // The last review is the one standing last among those with a readable time, so [3000, 1000]
  // gives 1000. "10_n_soon" and "11_f" have no whole-number time: they raise the count to 3 but
  // leave the time at 1000. These stamps are far older than the fake clock, so no row triggers
  // scheduling.
  it.each<[string, string[], number, number]>([
    [
      'ignores newer entries that are not reviews',
      ['11_f_1000', '1_star_5000', '20_l_5000', '2_strength-1_5000', '1_strength-3_5000'],
      1,
      1000,
    ],
    ['takes the review that stands last, not the newest', ['11_f_3000', '10_n_1000'], 2, 1000],
    ['counts a review whose time does not parse without moving the last review', ['11_f_1000', '10_n_soon', '11_f'], 3, 1000],
    ['counts the legacy kinds', ['pronounce_x_10', 'select_x_20', 'type_x_30'], 3, 30],
    ['gives 0 and 0 without history', [], 0, 0],
  ])('%s', (_label, history, count, last) => {
    const card = Utilities.prepareCardForDb(newCard({ history }), true, false);
    expect({ reviewCount: card.reviewCount, lastReviewed: card.lastReviewed }).toEqual({ reviewCount: count, lastReviewed: last });
  });
});

describe('odd schedules', () => {
  // A reviewAfter of 1 is one second after the Unix epoch, long overdue, so the fresh review moves
  // such cards to the next step. With one step, cycle 1 is already the last and the next is 100;
  // no mark was met, so the strength stays 1. When a step carries both marks, learnt wins and the
  // schedule goes on.
  it.each<[string, SpacedRepetitionCycle[], Partial<Card>, Partial<Card>]>([
    [
      'one step: the second on-time review passes the last step',
      [{ hours: 24 }],
      { strength: 1, revisionCycle: 1, reviewAfter: 1 },
      { revisionCycle: 100, reviewAfter: 0, strength: 1 },
    ],
    ['an empty schedule: the first review finishes a studying card', [], {}, { revisionCycle: 100, reviewAfter: 0, strength: 1 }],
    [
      'a step marked learnt and mastered gives learnt',
      [{ hours: 24 }, { hours: 48, learnt: true, mastered: true }],
      { strength: 1, revisionCycle: 1, reviewAfter: 1 },
      { revisionCycle: 2, strength: 3 },
    ],
    [
      'an unmarked step of a marked schedule leaves the strength alone',
      [{ hours: 24 }, { hours: 48 }, { hours: 96, learnt: true }, { hours: 192, mastered: true }],
      { strength: 1, revisionCycle: 1, reviewAfter: 1 },
      { revisionCycle: 2, strength: 1 },
    ],
    [
      'a mastered mark alone gives mastered',
      [{ hours: 24 }, { hours: 48, mastered: true }],
      { strength: 1, revisionCycle: 1, reviewAfter: 1 },
      { revisionCycle: 100, strength: 5, reviewAfter: 0 },
    ],
  ])('%s', (_label, steps, fields, expected) => {
    // Only the schedule is needed here, so the cast lets one field stand in for the whole settings
    // record.
    sharedContext.settings = { spacedRepetitionCycles: schedule(steps) } as typeof sharedContext.settings;
    const card = Utilities.prepareCardForDb(review(newCard(fields)), true, false);
    expect(card).toMatchObject(expected);
  });

  // The 6 hours are taken off without a lower bound: 2 - 6 puts the due time 4 hours before the
  // review.
  it('gives a step shorter than 6 hours a due time before the review', () => {
    const t = nowSeconds();
    const card = scheduleCard(review(newCard()), true, false, schedule([{ hours: 2 }]));
    expect(card.reviewAfter).toBe(t - 4 * HOUR);
  });

  // 30 hours is not a default step, so a due time of 30 - 6 = 24 hours can only come from the
  // stored schedule.
  it('reads the schedule held in the shared settings', () => {
    const t = nowSeconds();
    sharedContext.settings = { spacedRepetitionCycles: schedule([{ hours: 30 }]) } as typeof sharedContext.settings;
    expect(Utilities.prepareCardForDb(review(newCard()), true, false).reviewAfter).toBe(t + 24 * HOUR);
  });

  // Cycle numbers count steps and 100 means finished, so a hundredth step could not be told from
  // the end.
  const tooLong = schedule(Array.from({ length: 100 }, () => ({ hours: 24 })));
  // One bad step rejects the whole list: the row with a valid first step and a second one without
  // hours yields the default, not a one-step schedule.
  it.each<[string, unknown]>([
    ['absent', undefined],
    ['not a text', 42],
    ['not JSON', '[{hours: 24'],
    ['JSON but not a list', '{"hours":24}'],
    ['a step without hours', '[{"hours":24},{"learnt":true}]'],
    ['hours as a text', '[{"hours":"24"}]'],
    ['hours null', '[{"hours":null}]'],
    ['a step that is not a record', '[24]'],
    ['more than 99 steps', tooLong],
  ])('falls back to the default for a stored schedule that is %s', (_label, stored) => {
    expect(readSchedule(stored)).toEqual(defaultSpacedRepetitionCycles);
  });

  // Marks absent from the stored text come back as false, so stored steps have both fields filled
  // in, unlike the default ones.
  it('reads the marks of a stored schedule as they stand', () => {
    expect(readSchedule(schedule([{ hours: 24 }, { hours: 48, learnt: true }, { hours: 96, mastered: true }]))).toEqual([
      { hours: 24, learnt: false, mastered: false },
      { hours: 48, learnt: true, mastered: false },
      { hours: 96, learnt: false, mastered: true },
    ]);
  });

  // The longest list accepted, which pairs with the rejected 100 steps above.
  it('accepts 99 steps', () => {
    expect(readSchedule(schedule(Array.from({ length: 99 }, () => ({ hours: 1 }))))).toHaveLength(99);
  });
});

describe('copy and normalisation', () => {
  it('leaves the given card untouched', () => {
    const stored = review(newCard({ strength: 1, revisionCycle: 1, reviewAfter: 1 }));
    // A deep copy, because a shallow one would share the history array and miss an entry pushed
    // onto it.
    const before = structuredClone(stored);
    // This overdue card gets a fresh review, so the call changes cycle, due time and history, all
    // of which must land on the copy.
    Utilities.prepareCardForDb(stored, false, false);
    expect(stored).toEqual(before);
  });

  // With no history there is no review to schedule, so cycle and due time become 0. Keeping
  // lastUpdated on a card without one adds no such field.
  it('gives a first-fill card zeros for its progress fields', () => {
    const card = Utilities.prepareCardForDb(newCard(), true, false);
    expect(card).toMatchObject({ strength: 0, revisionCycle: 0, reviewAfter: 0, reviewCount: 0, lastReviewed: 0 });
    expect(card).not.toHaveProperty('lastUpdated');
  });

  // When not kept, lastUpdated becomes the present second. Scheduling is skipped in both rows, so
  // the stamp does not depend on it.
  it.each([
    [true, 77],
    [false, Math.round(START.getTime() / 1000)],
  ])('keepLastUpdated %s gives lastUpdated %s', (keep, expected) => {
    expect(Utilities.prepareCardForDb(newCard({ lastUpdated: 77 }), keep, true).lastUpdated).toBe(expected);
  });
});
