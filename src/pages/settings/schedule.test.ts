// The review schedule editor's rules: row texts, marks, deleting, adding and the dialog's entry.
import { describe, expect, it } from 'vitest';
import { en } from '../../languages/en';
import { defaultSpacedRepetitionCycles, type SpacedRepetitionCycle } from '../../utilities/card';
import {
  canAddStep,
  daysOf,
  MARK_OFF,
  markChoice,
  parseSchedule,
  scheduleRowTexts,
  serializeSchedule,
  withMark,
  withoutStep,
  withStepDays,
} from './schedule';

/**
 * Each call copies the steps, so a test that changed one would not alter the shared default table
 * for the tests after it.
 */
const defaults = (): SpacedRepetitionCycle[] => defaultSpacedRepetitionCycles.map((s) => ({ ...s }));

describe('schedule rows', () => {
  // The review day is the running sum of the waits: 1 + 2 + 4 + 8 + 16 gives day 31 for the fifth
  // row.
  it('shows the default table as five waits with their ordinals and review days', () => {
    expect(scheduleRowTexts(defaults(), en)).toEqual([
      '1 days after 1st review (Day 1)',
      '2 days after 2nd review (Day 3)',
      '4 days after 3rd review (Day 7)',
      '8 days after 4th review (Day 15)',
      '16 days after 5th review (Day 31)',
    ]);
  });

  it('shows a wait of 36 hours as 1.5 days', () => {
    expect(scheduleRowTexts([{ hours: 36 }], en)).toEqual(['1.5 days after 1st review (Day 1.5)']);
  });

  it('editing the first step to 3 days stores 72 hours and moves every later review day by two', () => {
    const edited = withStepDays(defaults(), 0, 3);
    expect(edited[0]).toEqual({ hours: 72 });
    // The pattern picks out the day number alone. Only the first wait grew, from 1 to 3 days, yet
    // each row adds up the waits before it, so all five days move by two.
    expect(scheduleRowTexts(edited, en).map((t) => /Day (\S+)\)/.exec(t)?.[1])).toEqual(['3', '5', '9', '17', '33']);
  });

  // Half a day is stored as 12 hours although daysOf accepts nothing below 1: the range is checked
  // on the dialog's entry, not here.
  it('appends a new step at the end, keeping fractions of a day', () => {
    expect(withStepDays([{ hours: 24 }], 'new', 0.5)).toEqual([{ hours: 24 }, { hours: 12 }]);
  });
});

describe('marks', () => {
  it('selects the 3rd step for learnt and the 5th for mastered in the default table', () => {
    // A choice is the step's index counted from zero, so the 3rd step is 2 and the 5th is 4.
    expect(markChoice(defaults(), 'learnt')).toBe(2);
    expect(markChoice(defaults(), 'mastered')).toBe(4);
  });

  it('deleting the step with the learnt mark leaves no learnt step, so the choice shows off', () => {
    // The mark is a flag on the step itself, so it goes away with the deleted step and does not
    // pass to a neighbour.
    const after = withoutStep(defaults(), 2);
    expect(after?.some((s) => s.learnt)).toBe(false);
    expect(markChoice(after ?? [], 'learnt')).toBe(MARK_OFF);
  });

  it('off stores mastered false on every step', () => {
    // MARK_OFF is 21 and the indices of a full list end at 19, so it matches no step and each one
    // gets an explicit false.
    expect(withMark(defaults(), 'mastered', MARK_OFF).map((s) => s.mastered)).toEqual([false, false, false, false, false]);
  });

  it('a chosen step carries the mark alone and the other mark is untouched', () => {
    const marked = withMark(defaults(), 'learnt', 0);
    expect(marked.map((s) => s.learnt)).toEqual([true, false, false, false, false]);
    expect(marked[4]?.mastered).toBe(true);
  });
});

describe('limits', () => {
  it('refuses to delete the only step', () => {
    // An empty list is never handed back, which fits parseSchedule: it refuses a stored list
    // without steps.
    expect(withoutStep([{ hours: 24 }], 0)).toBeUndefined();
  });

  // The count is taken before adding: with 19 steps a 20th may still come, with 20 the list is
  // full.
  it.each([
    [19, true],
    [20, false],
  ])('with %i steps adding is allowed: %s', (count, allowed) => {
    expect(canAddStep(Array.from({ length: count }, () => ({ hours: 24 })))).toBe(allowed);
  });

  // Both ends of the range, 1 and 365, are accepted. Text such as abc becomes NaN and is stopped
  // by the finite check.
  it.each<[string | undefined, number | undefined]>([
    ['3', 3],
    ['1.5', 1.5],
    ['365', 365],
    ['1', 1],
    ['0', undefined],
    ['366', undefined],
    ['', undefined],
    [undefined, undefined],
    ['abc', undefined],
  ])('the entry %j gives %j days', (entry, days) => {
    expect(daysOf(entry)).toBe(days);
  });
});

describe('stored form', () => {
  it('round-trips the list with only the members each step has', () => {
    const steps = [{ hours: 24 }, { hours: 48, learnt: true, mastered: false }];
    const text = serializeSchedule(steps);
    expect(text).toBe('[{"hours":24},{"hours":48,"learnt":true,"mastered":false}]');
    expect(parseSchedule(text)).toEqual(steps);
  });

  // Each text fails at a different point: the empty one before parsing, the second inside
  // JSON.parse, whose error is caught, and the rest in the schema, for too few steps, hours given
  // as text, and an object in place of a list.
  it.each(['', 'not json', '[]', '[{"hours":"24"}]', '{"hours":24}'])('reads %j as no stored schedule', (text) => {
    expect(parseSchedule(text)).toBeUndefined();
  });
});
