// Tag statistics: which counters apply the level cap and the studied topics, the sections, and the saved totals.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { category, freshDb, library, makeCard, NOW, putRows, topic } from '../../test/fixtures/phrasesDb';
import type { InstanceConfig } from '../data/instancePack';
import { en } from '../languages/en';
import { PreferenceStorage } from '../PreferenceStorage';
import { FakePreferenceStore } from '../platform/fakes/preferences';
import { usePreferences } from '../platform/preferences';
import { SQLStorage } from '../SQLStorage';
import { sharedContext } from '../sharedContext';
import { getReviewEndStats, saveCurrentStats, type TagReferences } from './tagStats';

/**
 * Undoes the preference store swap; set by usePreferences in beforeEach and called in afterEach.
 */
let restorePreferences: () => void;

beforeEach(async () => {
  // Only Date is faked. Real timers keep running, so asynchronous database work is not held up
  // waiting for a clock that nobody advances.
  vi.useFakeTimers({ toFake: ['Date'] });
  // NOW is in Unix seconds and setSystemTime takes milliseconds. Due counts depend on this fixed
  // time: a card due exactly at NOW is not counted yet.
  vi.setSystemTime(NOW * 1000);
  await freshDb();
  await putRows(library);
  sharedContext.ln = en;
  sharedContext.settings = { level: 3, currentlyStudying: ['2-1', '1-1'] };
  restorePreferences = usePreferences(new FakePreferenceStore());
});

// Both replacements are global to the test process, so leaving either in place would carry the
// fake store or the frozen date into later tests.
afterEach(() => {
  restorePreferences();
  vi.useRealTimers();
});

describe('counters over the small library (level 3, studying 2-1 and 1-1)', () => {
  let refs: TagReferences;
  // Runs after the outer beforeEach, so the library rows, the level and the studied topics are in
  // place when the counters are computed.
  beforeEach(async () => {
    refs = await SQLStorage.getTagReferencesGrouppedByTag();
  });

  // The totalTotal values of the four status tags add up to 4 + 4 + 3 + 2 = 13, the whole library,
  // and their totals to 3 + 3 + 2 + 2 = 10, the cards within level 3. The "-cl" variants drop
  // topic 1-2 as well, which takes one card each from new, studying and mastered. "due-cl" is the
  // exception: it applies the cap but not the studied topics.
  it.each<[string, number, number]>([
    // tag, total (within the cap), totalTotal (every level)
    ['new', 3, 4],
    ['studying', 3, 4],
    ['learnt', 2, 3],
    ['mastered', 2, 2],
    ['new-cl', 2, 0],
    ['studying-cl', 2, 0],
    ['learnt-cl', 2, 0],
    ['mastered-cl', 1, 0],
    // 104 within the cap; 105 above it; 203 unstarred
    ['star', 1, 0],
    // every due card at every level: 102, 103, 202, 204, 303 (302 is due exactly now, so not yet)
    ['due', 5, 0],
    // due within the cap, whatever the topic: 102, 202 (topic 1-2 is not studied), 303
    ['due-cl', 3, 0],
  ])('%s: total %i, totalTotal %i', (tag, total, totalTotal) => {
    expect(refs.tags[tag]).toMatchObject({ type: 'tag', total, totalTotal, new: 0, reviews: 0, totalByLevel: {} });
  });

  it('topic counters: classes, total and reviews within the cap; totalTotal and totalByLevel at every level', () => {
    // Within the cap the classes add up to the total: 1 + 1 + 1 + 0 = 3. The levels add up to
    // totalTotal: 2 + 1 + 1 + 1 = 5, where the cards of levels 4 and 5 are the two left out of the
    // total.
    expect(refs.tags['1-1']).toEqual({
      name: 'Greetings',
      type: 'topic',
      color: 'blue',
      total: 3,
      totalTotal: 5,
      new: 1,
      studying: 1,
      learnt: 1,
      mastered: 0,
      reviews: 5,
      totalByLevel: { 1: 2, 2: 1, 4: 1, 5: 1 },
    });
    expect(refs.tags['2-1']).toMatchObject({ total: 4, new: 1, studying: 1, learnt: 1, mastered: 1, reviews: 7 });
    // The middle 6 is the share of topic 1-2, which is not studied: the overall review count does
    // not depend on the studied list.
    expect(refs.totalReviews).toBe(5 + 6 + 7);
  });

  // Ids such as "1-1" are not integer keys, so JavaScript keeps them in insertion order and
  // Object.keys shows the order in which the tags were added.
  it('the tags come in their fixed order, then the topics by id as text', () => {
    expect(Object.keys(refs.tags)).toEqual([
      'new',
      'learnt',
      'studying',
      'mastered',
      'due',
      'star',
      'new-cl',
      'learnt-cl',
      'studying-cl',
      'mastered-cl',
      'due-cl',
      '1-1',
      '1-2',
      '2-1',
    ]);
    expect([refs.tags['due-cl']?.name, refs.tags.star?.name]).toEqual(['Due', 'Starred']);
  });

  // The progress topics follow the setting, hence 2-1 before 1-1, while topics inside a category
  // follow their own order value. Category sections carry a label but no id, and level 3 gives the
  // "B1" in the sub-label.
  it('sections: progress, the studied topics in stored order, all categories up to the level, then each category', () => {
    expect(refs.categories).toEqual([
      { id: 'progress', label: 'Currently Learning', tags: ['due-cl', 'new-cl', 'studying-cl', 'learnt-cl', 'mastered-cl'] },
      { id: 'progress-topics', tags: ['2-1', '1-1'] },
      {
        id: 'all-categories',
        label: 'All Categories & Topics',
        labelSub: 'Up to B1 Level',
        tags: ['due', 'new', 'studying', 'learnt', 'mastered'],
      },
      // topics by their order: 1-2 (order 1) before 1-1 (order 2)
      { label: 'Basics', tags: ['1-2', '1-1'] },
      { label: 'Travel', tags: ['2-1'] },
    ]);
  });
});

describe('edge cases', () => {
  it('a new database: every card counts as new, nothing else, no reviews', async () => {
    // Clears the library that the outer beforeEach stored, so that the cards put back here carry
    // no progress.
    await freshDb();
    await putRows({ ...library, cards: library.cards.map((card) => makeCard(card.id, card.parentId, card.level)) });
    sharedContext.ln = en;
    sharedContext.settings = { level: 3 };
    const refs = await SQLStorage.getTagReferencesGrouppedByTag();
    // The same 13 cards, 10 of them within level 3, that the library spreads over four classes now
    // all fall into "new".
    expect([refs.tags.new?.total, refs.tags.new?.totalTotal]).toEqual([10, 13]);
    for (const tag of ['studying', 'learnt', 'mastered', 'due', 'due-cl', 'star']) expect(refs.tags[tag]?.total).toBe(0);
    expect(refs.totalReviews).toBe(0);
  });

  // Both added cards are within the cap and have a non-empty star text, so a plain truthiness
  // check would count 3. The total stays at 1, the library's card 104.
  it('"star" counts only cards starred "t", as the starred list holds them', async () => {
    await putRows({ cards: [makeCard(902, '1-1', 1, { star: 'false' }), makeCard(903, '1-1', 1, { star: 'f' })] });
    const refs = await SQLStorage.getTagReferencesGrouppedByTag();
    expect(refs.tags.star?.total).toBe(1);
  });

  it('a card without a topic row counts in the status tags only', async () => {
    await putRows({ cards: [makeCard(901, '9-9', 1, { strength: 1, reviewCount: 4, reviewAfter: NOW - 1 })] });
    sharedContext.settings = { level: 3, currentlyStudying: ['9-9'] };
    const refs = await SQLStorage.getTagReferencesGrouppedByTag();
    // Card 901 raises studying from 3 to 4 and due from 5 to 6. With 9-9 as the only studied
    // topic, it is also the single card in "studying-cl".
    expect([refs.tags.studying?.total, refs.tags['studying-cl']?.total, refs.tags.due?.total]).toEqual([4, 1, 6]);
    expect(refs.tags['9-9']).toBeUndefined();
    // Still the library's 18: reviews are summed per topic, so the 4 reviews of a card without a
    // topic row are not added.
    expect(refs.totalReviews).toBe(18);
  });

  it('removing a topic from the studied list removes its cards from the "-cl" counters', async () => {
    sharedContext.settings = { level: 3, currentlyStudying: ['2-1'] };
    const refs = await SQLStorage.getTagReferencesGrouppedByTag();
    // Each counter falls from 2 to 1, which leaves just the cards of topic 2-1.
    expect([refs.tags['new-cl']?.total, refs.tags['studying-cl']?.total, refs.tags['learnt-cl']?.total]).toEqual([1, 1, 1]);
  });

  // With the cap at 6 no level is cut off, so the total of "new" rises from 3 to 4 and equals its
  // totalTotal.
  it('without settings: cap 6, no studied topics, and the label names C2', async () => {
    sharedContext.settings = undefined;
    const refs = await SQLStorage.getTagReferencesGrouppedByTag();
    expect(refs.tags.new?.total).toBe(4);
    expect(refs.categories[1]).toEqual({ id: 'progress-topics', tags: [] });
    expect(refs.categories[2]?.labelSub).toBe('Up to C2 Level');
  });

  it('"star" in the studied list appears among the progress topics', async () => {
    sharedContext.settings = { level: 3, currentlyStudying: ['star', '1-1'] };
    const refs = await SQLStorage.getTagReferencesGrouppedByTag();
    expect(refs.categories[1]?.tags).toEqual(['star', '1-1']);
  });

  // Ids 10 and 11 begin with the same digit as category 1, so matching by first character would
  // pull "10-1" and "11-1" into Basics. The whole number before the dash has to match.
  it('a category takes only the topics whose leading number is its id; one without topics has an empty list', async () => {
    await putRows({
      categories: [category(3, 'Empty'), category(10, 'At Home'), category(11, 'Travel and Transport')],
      topics: [topic('10-1', 5, 'Kitchen'), topic('10-2', 5, 'Garden'), topic('11-1', 1, 'Trains')],
    });
    const refs = await SQLStorage.getTagReferencesGrouppedByTag();
    // The first three sections are the fixed ones (progress, progress topics, all categories); the
    // categories start at index 3.
    expect(refs.categories.slice(3).map((section) => [section.label, section.tags])).toEqual([
      ['Basics', ['1-2', '1-1']],
      ['Travel', ['2-1']],
      ['Empty', []],
      // equal order keeps the store's order
      ['At Home', ['10-1', '10-2']],
      ['Travel and Transport', ['11-1']],
    ]);
  });

  // A configured name is only attached to a tag that was already built: "nowhere" creates no tag,
  // and "learnt", which has no configured name, stays without a label.
  it('labels come from TAG_NAMES for the ids that exist', async () => {
    sharedContext.INSTANCE_CONFIG = { TAG_NAMES: { new: 'Fresh', '1-1': 'Hello', nowhere: 'x' } } as unknown as InstanceConfig;
    const refs = await SQLStorage.getTagReferencesGrouppedByTag();
    expect([refs.tags.new?.label, refs.tags['1-1']?.label, refs.tags.learnt?.label]).toEqual(['Fresh', 'Hello', undefined]);
    expect(refs.tags.nowhere).toBeUndefined();
  });

  it('a failing read rejects', async () => {
    // Closing the database makes the next read fail. The error has to reach the caller, because
    // zero counts would look like an empty library.
    sharedContext.db?.close();
    await expect(SQLStorage.getTagReferencesGrouppedByTag()).rejects.toThrow();
  });
});

describe('review totals before a round', () => {
  // Card 101 is overwritten after the statistics were computed. Topic 1-1 had 5 counted reviews in
  // all, so a recount with the 9 new ones would give at least 22; the saved 18 shows that the
  // shared statistics were used.
  it('saveCurrentStats stores the totals of the shared statistics, not fresh ones', async () => {
    sharedContext.tagReferences = await SQLStorage.getTagReferencesGrouppedByTag();
    // a review saved during the round does not reach the totals until the library recomputes them
    await putRows({ cards: [makeCard(101, '1-1', 1, { strength: 3, reviewCount: 9 })] });
    await saveCurrentStats();
    const saved = await PreferenceStorage.getO<Record<string, unknown>>('statsBeforePractice');
    expect(saved).toMatchObject({ learnt: 2, mastered: 2, reviews: 18 });
    // The counters of each tag are saved along with the three totals, so a later comparison can go
    // tag by tag.
    expect(saved?.tags).toEqual(sharedContext.tagReferences.tags);
    expect(await getReviewEndStats()).toMatchObject({ learnt: 2, reviews: 18 });
  });

  it('without computed statistics an older saved total is removed', async () => {
    // An older total is stored first, so that reading undefined afterwards proves a removal and
    // not merely that nothing was written. Left in place, it would be taken for the state before
    // the current round.
    await PreferenceStorage.setO('statsBeforePractice', { learnt: 1, mastered: 1, reviews: 1, tags: {} });
    await saveCurrentStats();
    expect(await PreferenceStorage.getO('statsBeforePractice')).toBeUndefined();
  });
});
