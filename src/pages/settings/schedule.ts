// The review schedule editor's rules: reading the stored schedule, the rows' texts, and each change.
import * as v from 'valibot';
import { fillSlots } from '../../languages/slots';
import type { LanguageTable } from '../../languages/types';
import type { SpacedRepetitionCycle } from '../../utilities/card';
import { getGetOrdinal } from '../../utilities/text';

export const MAX_STEPS = 20;
/** The value of the mark choices' "off" option: above every step index. */
export const MARK_OFF = 21;

const StepSchema = v.object({
  hours: v.pipe(v.number(), v.finite()),
  learnt: v.optional(v.boolean()),
  mastered: v.optional(v.boolean()),
});
const ScheduleSchema = v.pipe(v.array(StepSchema), v.minLength(1));

/** The stored schedule, or undefined when none is stored or the text holds no valid schedule. */
export function parseSchedule(text: string | undefined): SpacedRepetitionCycle[] | undefined {
  if (!text) return undefined;
  try {
    const parsed = v.safeParse(ScheduleSchema, JSON.parse(text));
    return parsed.success ? parsed.output : undefined;
  } catch {
    return undefined;
  }
}

export function serializeSchedule(steps: readonly SpacedRepetitionCycle[]): string {
  return JSON.stringify(steps);
}

/** Each row's text: the wait in days, the review's ordinal and the day on which it falls. */
export function scheduleRowTexts(steps: readonly SpacedRepetitionCycle[], ln: LanguageTable): string[] {
  let hoursSoFar = 0;
  return steps.map((step, i) => {
    hoursSoFar += step.hours;
    return fillSlots(ln.spacedRepetionScheduleItem, step.hours / 24, getGetOrdinal(i + 1), hoursSoFar / 24);
  });
}

export type Mark = 'learnt' | 'mastered';

/** The selected option of a mark choice: the first step that carries the mark, else off. */
export function markChoice(steps: readonly SpacedRepetitionCycle[], mark: Mark): number {
  const index = steps.findIndex((step) => step[mark] === true);
  return index < 0 ? MARK_OFF : index;
}

/** Puts the mark on step `choice` alone (on none for off), stating the flag on every step. */
export function withMark(steps: readonly SpacedRepetitionCycle[], mark: Mark, choice: number): SpacedRepetitionCycle[] {
  return steps.map((step, j) => ({ ...step, [mark]: j === choice }));
}

/** The schedule without step i, or undefined when it is the last one left. */
export function withoutStep(steps: readonly SpacedRepetitionCycle[], i: number): SpacedRepetitionCycle[] | undefined {
  if (steps.length < 2) return undefined;
  return steps.filter((_, j) => j !== i);
}

export function canAddStep(steps: readonly SpacedRepetitionCycle[]): boolean {
  return steps.length < MAX_STEPS;
}

export const MIN_DAYS = 1;
export const MAX_DAYS = 365;

/** The entered days as a number within 1 to 365, or undefined for an empty or out-of-range entry. */
export function daysOf(entry: string | undefined): number | undefined {
  if (entry === undefined || entry.trim() === '') return undefined;
  const days = Number(entry);
  return Number.isFinite(days) && days >= MIN_DAYS && days <= MAX_DAYS ? days : undefined;
}

/** The schedule after the step dialog's save: a new step appended, or the edited one's wait replaced. */
export function withStepDays(steps: readonly SpacedRepetitionCycle[], target: number | 'new', days: number): SpacedRepetitionCycle[] {
  const hours = days * 24;
  if (target === 'new') return [...steps, { hours }];
  return steps.map((step, j) => (j === target ? { ...step, hours } : step));
}
