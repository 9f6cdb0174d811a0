// End-of-round comparison: when the summary opens, which topics changed and which were mastered.
import { describe, expect, it } from 'vitest';
import type { ReviewStats, TagStats } from '../../storage/tagStats';
import { changedSetsOf, reviewShareText, totalsDiffer } from './summary';

/**
 * The defaults describe an untouched topic of four new cards. `counts` is spread last, so a case
 * names just the counters it changes; nothing makes them add up, which is why a fully mastered
 * topic also passes `new: 0`.
 */
function stats(counts: Partial<TagStats> = {}): TagStats {
  return {
    name: 'Topic',
    type: 'topic',
    total: 4,
    totalTotal: 4,
    new: 4,
    studying: 0,
    learnt: 0,
    mastered: 0,
    reviews: 0,
    totalByLevel: {},
    ...counts,
  };
}

function review(tags: Record<string, TagStats>, totals: Partial<ReviewStats> = {}): ReviewStats {
  return { learnt: 0, mastered: 0, reviews: 0, tags, ...totals };
}

// Each of the first three rows moves one total away from zero, so dropping any one comparison from
// `totalsDiffer` fails its own row.
it.each<[string, Partial<ReviewStats>, boolean]>([
  ['only reviews changed', { reviews: 3 }, true],
  ['learnt changed', { learnt: 1 }, true],
  ['mastered changed', { mastered: 1 }, true],
  ['nothing changed', {}, false],
])('totals differ: %s', (_, after, differs) => {
  expect(totalsDiffer(review({}), review({}, after))).toBe(differs);
});

describe('changed topics', () => {
  it('keeps the saved order and the old name, skips status tags and unchanged topics', () => {
    // '2-1' stands before '1-1' so that sorting by id would show up. Ids with a hyphen keep their
    // insertion order in `Object.entries`, whereas plain integer keys would come out ascending.
    const before = review({ due: stats(), '2-1': stats({ name: 'Old' }), '1-1': stats(), '3-1': stats() });
    const after = review({
      due: stats({ reviews: 9 }),
      '2-1': stats({ name: 'New', reviews: 2 }),
      '1-1': stats({ studying: 1 }),
      '3-1': stats(),
    });
    const { changedSets } = changedSetsOf(before, after);
    expect(changedSets.map((s) => [s.id, s.name])).toEqual([
      ['2-1', 'Old'],
      ['1-1', 'Topic'],
    ]);
  });

  it('a changed topic with every card at the level mastered counts as mastered; an unchanged one never', () => {
    // The same object stands on both sides for '1-2': 4 of 4 mastered, but no counter moved, so it
    // is skipped before the mastered check.
    const done = stats({ total: 4, mastered: 4, new: 0 });
    const before = review({ '1-1': stats({ total: 4, mastered: 3, learnt: 1, new: 0 }), '1-2': done });
    const after = review({ '1-1': stats({ total: 4, mastered: 4, new: 0 }), '1-2': done });
    expect(changedSetsOf(before, after).masteredSets).toEqual(['1-1']);
  });
});

it('share text names the app, or the English product for a reversed install', () => {
  expect(reviewShareText(42, 'Phrases', false)).toBe('I have reviewed 42 words in total with the Phrases app.');
  // 'Phrases' is passed here too, which shows that a reversed install ignores the app name.
  expect(reviewShareText(42, 'Phrases', true)).toBe('I have reviewed 42 English Words in total with the Tolvern English Phrases app.');
});
