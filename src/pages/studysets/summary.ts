// What the end-of-round summary compares: the totals, the topics a round changed and the ones it mastered.
import type { ReviewStats, TagStats } from '../../storage/tagStats';
import { isStatusId } from './library';

export interface ChangedSet {
  id: string;
  name: string;
  before: TagStats;
  after: TagStats;
}

/** The summary opens only when the learnt, mastered or review totals moved. */
export function totalsDiffer(before: ReviewStats, after: ReviewStats): boolean {
  return before.learnt !== after.learnt || before.mastered !== after.mastered || before.reviews !== after.reviews;
}

/** The topics whose counters moved, in the order of the saved statistics, and those now fully mastered. */
export function changedSetsOf(before: ReviewStats, after: ReviewStats): { changedSets: ChangedSet[]; masteredSets: string[] } {
  const changedSets: ChangedSet[] = [];
  const masteredSets: string[] = [];
  for (const [id, was] of Object.entries(before.tags)) {
    if (isStatusId(id)) continue;
    const now = after.tags[id];
    if (!now) continue;
    const moved = (['reviews', 'studying', 'learnt', 'mastered'] as const).some((key) => was[key] !== now[key]);
    if (!moved) continue;
    changedSets.push({ id, name: was.name, before: was, after: now });
    if (now.mastered > 0 && now.mastered === now.total) masteredSets.push(id);
  }
  return { changedSets, masteredSets };
}

/** The sentence shared from the summary; a reversed install names the English product. */
export function reviewShareText(reviews: number, appName: string, reversedInstall: boolean): string {
  return reversedInstall
    ? `I have reviewed ${reviews} English Words in total with the Tolvern English Phrases app.`
    : `I have reviewed ${reviews} words in total with the ${appName} app.`;
}
