// What a restored backup may bring in, and how a restored card entry merges with the card stored here.
// A restore reads data this device did not write: every value is checked, and one out of range is skipped.
import * as v from 'valibot';
import { type Card, CYCLE_FINISHED, isReviewEntry, parseHistoryEntry, STRENGTH_MASTERED } from '../utilities/card';
import { countReviews } from '../utilities/scheduler';
import type { BackupCardEntry, BackupSettingKey } from './backup';
import { goalPresets } from './settings';

const DAY_SECONDS = 86_400;
// The schedule editor's longest step; a due time further out than one such step never came from a review.
const MAX_STEP_DAYS = 365;
const MAX_STEPS = 20;
const STRENGTHS: readonly number[] = [0, 1, 3, 5];
const LEVELS: readonly number[] = [1, 2, 3, 4, 5, 6];
const CARDS_PER_ROUND: readonly number[] = [10, 20, 30, 40, 50];
const GOALS: readonly number[] = [0, ...goalPresets.map((preset) => preset.reviews)];

/** What the checks compare with: the time of the restore and the topics this device has. */
export interface RestoreBounds {
  /** Unix seconds. */
  now: number;
  topicIds: ReadonlySet<string>;
}

const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
/** A time that has passed: no later than one day from now (clocks of two devices may differ by hours). */
const isPastTime = (value: unknown, now: number): value is number => isWhole(value) && value <= now + DAY_SECONDS;
const isDueTime = (value: unknown, now: number): value is number => isWhole(value) && value <= now + (MAX_STEP_DAYS + 1) * DAY_SECONDS;

/** A history entry of the three-part form (kind, detail, whole Unix seconds) dated no later than a day from now. */
function isHistoryEntry(entry: unknown, now: number): entry is string {
  if (typeof entry !== 'string') return false;
  const parts = entry.split('_');
  if (parts.length !== 3 || parts[0] === '') return false;
  const { time } = parseHistoryEntry(entry);
  return time !== undefined && isPastTime(time, now);
}

/** The members a restore takes over; the review count and last review are recounted from the merged history. */
type ProgressMember = Exclude<keyof BackupCardEntry, 'id' | 'history' | 'lastReviewed' | 'reviewCount'>;

const memberRules: Record<ProgressMember, (value: unknown, now: number) => boolean> = {
  reviewAfter: isDueTime,
  revisionCycle: (value) => isWhole(value) && value <= CYCLE_FINISHED,
  strength: (value) => typeof value === 'number' && STRENGTHS.includes(value),
  star: (value) => value === 't' || value === '',
};

/** One restored card entry with only the values in range; `absent` names the members the entry does not carry. */
export interface RestoredEntry {
  id: number;
  history: string[];
  values: Partial<Record<ProgressMember, number | string>>;
  /** A backup leaves out the members that are 0 or empty, so an absent member means exactly that. */
  absent: ReadonlySet<ProgressMember>;
}

/** The entry's values that are in range, or undefined for an entry without a whole-number id. */
export function restoredEntry(raw: unknown, now: number): RestoredEntry | undefined {
  if (typeof raw !== 'object' || raw === null) return undefined;
  const record = raw as Record<string, unknown>;
  if (typeof record.id !== 'number' || !Number.isSafeInteger(record.id)) return undefined;
  const history = Array.isArray(record.history) ? record.history.filter((entry) => isHistoryEntry(entry, now)) : [];
  const values: RestoredEntry['values'] = {};
  const absent = new Set<ProgressMember>();
  for (const member of Object.keys(memberRules) as ProgressMember[]) {
    const value = record[member];
    if (value === undefined) absent.add(member);
    else if (memberRules[member](value, now)) values[member] = value as number | string;
  }
  return { id: record.id, history, values, absent };
}

/** The newest review among the entries, 0 without one. */
function newestReview(history: readonly string[]): number {
  let newest = 0;
  for (const entry of history) {
    if (!isReviewEntry(entry)) continue;
    newest = Math.max(newest, parseHistoryEntry(entry).time ?? 0);
  }
  return newest;
}

/**
 * Both histories in time order (entries of one second keep their order). An entry held by both sides comes as
 * many times as the side holding it most: two reviews in one second are two reviews, not one.
 */
function mergedHistory(local: readonly string[], restored: readonly string[]): string[] {
  const localCounts = new Map<string, number>();
  for (const entry of local) localCounts.set(entry, (localCounts.get(entry) ?? 0) + 1);
  const all = [...local];
  for (const entry of restored) {
    const unmatched = localCounts.get(entry) ?? 0;
    if (unmatched > 0) localCounts.set(entry, unmatched - 1);
    else all.push(entry);
  }
  return all
    .map((entry, i) => ({ entry, i, time: parseHistoryEntry(entry).time ?? 0 }))
    .sort((a, b) => a.time - b.time || a.i - b.i)
    .map(({ entry }) => entry);
}

const SCHEDULING: readonly ProgressMember[] = ['strength', 'revisionCycle', 'reviewAfter'];

/**
 * The stored card with a restored entry merged in: both histories (see mergedHistory); the scheduling members of the
 * side whose newest review is later (on a tie the entry's values over the stored ones); the review count and
 * last review recounted from the merged history; the star of the side changed last, where `backupTime` (the
 * backup's `lastBackup`) and the card's `lastUpdated` tell, else the entry's.
 */
export function mergeRestoredCard(stored: Card, entry: RestoredEntry, backupTime: number | undefined): Card {
  const local = stored.history ?? [];
  const merged: Card = { ...stored, history: mergedHistory(local, entry.history) };
  const localNewest = newestReview(local);
  const restoredNewest = newestReview(entry.history);
  if (restoredNewest >= localNewest) {
    const replaces = restoredNewest > localNewest;
    for (const member of SCHEDULING) {
      const value = entry.values[member];
      if (value !== undefined) Object.assign(merged, { [member]: value });
      else if (replaces && entry.absent.has(member)) Object.assign(merged, { [member]: 0 });
    }
  }
  const localStarIsNewer = stored.lastUpdated !== undefined && backupTime !== undefined && stored.lastUpdated > backupTime;
  if (entry.values.star !== undefined && !localStarIsNewer) merged.star = entry.values.star as string;

  const { count, last } = countReviews(merged.history ?? []);
  merged.reviewCount = count;
  merged.lastReviewed = last;
  // A mastered card is never due, as after every save.
  if (merged.strength === STRENGTH_MASTERED) {
    merged.revisionCycle = CYCLE_FINISHED;
    merged.reviewAfter = 0;
  }
  return merged;
}

// Settings

const wholeNumberOrText = (value: unknown): number | undefined => {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return undefined;
};
const oneOf =
  (allowed: readonly number[]) =>
  (value: unknown): boolean => {
    const n = wholeNumberOrText(value);
    return n !== undefined && allowed.includes(n);
  };

const StepSchema = v.object({
  hours: v.pipe(v.number(), v.finite(), v.minValue(Number.MIN_VALUE), v.maxValue(MAX_STEP_DAYS * 24)),
  learnt: v.optional(v.boolean()),
  mastered: v.optional(v.boolean()),
});
const ScheduleSchema = v.pipe(
  v.array(StepSchema),
  v.minLength(1),
  v.maxLength(MAX_STEPS),
  v.check((steps) => steps.filter((s) => s.learnt).length <= 1 && steps.filter((s) => s.mastered).length <= 1),
);

function isSchedule(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  try {
    return v.is(ScheduleSchema, JSON.parse(value));
  } catch {
    return false;
  }
}

const PromptEntrySchema = v.object({
  from: v.pipe(
    v.union([v.string(), v.number()]),
    v.check((from) => Number.isFinite(new Date(from).getTime())),
  ),
  shown: v.boolean(),
});

const settingRules: Record<BackupSettingKey, (value: unknown, bounds: RestoreBounds) => boolean> = {
  startedOn: (value, { now }) => isPastTime(value, now),
  ratingSchedule: (value) => v.is(v.array(PromptEntrySchema), value),
  backupAlerts: (value) => v.is(v.array(PromptEntrySchema), value),
  neverShowRatings: (value) => value === 'true',
  neverShowBackup: (value) => value === 'true',
  goalNumber: oneOf(GOALS),
  spacedRepetitionCycles: isSchedule,
  dailyCatchUpTime: (value) => value === 'Off' || (typeof value === 'string' && /^([01]\d|2[0-3]):00$/.test(value)),
  currentlyStudying: (value) => Array.isArray(value),
  cardsPerRound: oneOf(CARDS_PER_ROUND),
  wordsCount: isWhole,
  topicsCount: isWhole,
  levelCounts: (value) =>
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.entries(value).every(([level, count]) => LEVELS.includes(Number(level)) && /^\d$/.test(level) && isWhole(count)),
  level: oneOf(LEVELS),
};

/**
 * The value a restore may store for the setting, or undefined to skip it; `stored` is this device's value. The
 * first day of use stays the earlier of the two, so the calendar keeps the older days. The studied topics keep
 * only ids of topics this device has (and "star"); a list of which none is known is skipped rather than emptying
 * the choice.
 */
export function restoredSetting(key: BackupSettingKey, value: unknown, bounds: RestoreBounds, stored?: unknown): unknown {
  if (!settingRules[key](value, bounds)) return undefined;
  if (key === 'startedOn') return isWhole(stored) && stored > 0 && stored <= (value as number) ? undefined : value;
  if (key !== 'currentlyStudying') return value;
  const list = value as unknown[];
  const known = list.filter((id): id is string => typeof id === 'string' && (id === 'star' || bounds.topicIds.has(id)));
  return list.length > 0 && known.length === 0 ? undefined : [...new Set(known)];
}
