// The review scheduler: recounts a card's reviews from its history and moves it along the review schedule.
import { sharedContext } from '../sharedContext';
import {
  type Card,
  CYCLE_FINISHED,
  defaultSpacedRepetitionCycles,
  historyEntry,
  isReviewEntry,
  parseHistoryEntry,
  type SpacedRepetitionCycle,
  STRENGTH_LEARNT,
  STRENGTH_MASTERED,
} from './card';
import { dateAdd, getTimestamp, timestamp } from './dates';

// Cycle 100 means "finished", so a schedule may not have a step 100.
const MAX_STEPS = CYCLE_FINISHED - 1;

// A review counts as "just happened" when written in this second or one of the two before.
const FRESH_REVIEW_SECONDS = 3;

// Due times fall this many hours before the end of a step, so a card is ready a little early.
const DUE_EARLY_HOURS = 6;

function readStep(value: unknown): SpacedRepetitionCycle | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { hours, learnt, mastered } = value as Record<string, unknown>;
  if (typeof hours !== 'number' || !Number.isFinite(hours)) return undefined;
  return { hours, learnt: learnt === true, mastered: mastered === true };
}

/** The stored schedule (JSON text), or the default when it is absent or unreadable. */
export function readSchedule(stored: unknown): readonly SpacedRepetitionCycle[] {
  if (typeof stored !== 'string') return defaultSpacedRepetitionCycles;
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return defaultSpacedRepetitionCycles;
  }
  if (!Array.isArray(parsed) || parsed.length > MAX_STEPS) return defaultSpacedRepetitionCycles;
  const steps: SpacedRepetitionCycle[] = [];
  for (const item of parsed) {
    const step = readStep(item);
    if (!step) return defaultSpacedRepetitionCycles;
    steps.push(step);
  }
  return steps;
}

/** The review rule over a history: how many reviews, and the time of the one that stands last. */
export function countReviews(history: readonly string[]): { count: number; last: number } {
  let count = 0;
  let last = 0;
  for (const entry of history) {
    if (!isReviewEntry(entry)) continue;
    count++;
    // A review whose time does not parse still counts, but cannot date the last review.
    const { time } = parseHistoryEntry(entry);
    if (time !== undefined) last = time;
  }
  return { count, last };
}

function advance(card: Card, history: string[], schedule: readonly SpacedRepetitionCycle[]): void {
  card.revisionCycle = (card.revisionCycle ?? 0) + 1;
  history.push(historyEntry('20', 'l', timestamp()));
  const step = schedule[card.revisionCycle - 1];
  if (!step || !(step.learnt || step.mastered)) return;
  const target = step.learnt ? STRENGTH_LEARNT : STRENGTH_MASTERED;
  if (card.strength === target) return;
  history.push(historyEntry('2', `strength-${card.strength}`, timestamp()));
  history.push(historyEntry('1', `strength-${target}`, timestamp()));
  card.strength = target;
}

function schedule(card: Card, history: string[], lastReview: number, steps: readonly SpacedRepetitionCycle[]): void {
  if (!card.revisionCycle) {
    card.revisionCycle = 1;
    if (!card.strength) card.strength = 1;
  } else if (lastReview > (card.reviewAfter ?? 0)) {
    advance(card, history, steps);
  }
  const step = card.revisionCycle >= 1 ? steps[card.revisionCycle - 1] : undefined;
  if (step) {
    const due = dateAdd(Date.now(), 'hour', step.hours - DUE_EARLY_HOURS) as Date;
    card.reviewAfter = getTimestamp(due);
  } else {
    card.reviewAfter = 0;
    card.revisionCycle = CYCLE_FINISHED;
  }
}

/**
 * A scheduled and normalised deep copy of the card; the given card is left unchanged.
 * `storedSchedule` is the raw `spacedRepetitionCycles` setting.
 */
export function scheduleCard(card: Card, keepLastUpdated: boolean, skipScheduling: boolean, storedSchedule: unknown): Card {
  const copy = structuredClone(card);
  const history = copy.history ?? [];
  const { count, last } = countReviews(history);

  if (!skipScheduling && last > timestamp() - FRESH_REVIEW_SECONDS) {
    schedule(copy, history, last, readSchedule(storedSchedule));
    copy.history = history;
  }

  if (copy.strength === STRENGTH_MASTERED) {
    copy.revisionCycle = CYCLE_FINISHED;
    copy.reviewAfter = 0;
  }
  copy.lastReviewed = last;
  copy.reviewCount = count;
  copy.strength ??= 0;
  copy.revisionCycle ??= 0;
  copy.reviewAfter ??= 0;
  if (!keepLastUpdated) copy.lastUpdated = timestamp();
  return copy;
}

/** The scheduler as every card save uses it: the schedule comes from the settings in memory. */
export function prepareCardForDb(card: Card, keepLastUpdated: boolean, skipScheduling: boolean): Card {
  const settings: { spacedRepetitionCycles?: unknown } | undefined = sharedContext.settings;
  return scheduleCard(card, keepLastUpdated, skipScheduling, settings?.spacedRepetitionCycles);
}
