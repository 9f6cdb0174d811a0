// The card list's paging, mastery test, card replacement and the removal of a finished topic.
import { beforeEach, describe, expect, it } from 'vitest';
import { freshDb, makeCard } from '../../../test/fixtures/phrasesDb';
import { SQLStorage } from '../../SQLStorage';
import { sharedContext } from '../../sharedContext';
import type { Card } from '../../utilities/card';
import { everyMastered, leaveStudied, nearListEnd, nextPage, withCard, withoutTag } from './cardList';

/**
 * Ids run from 1 to n in list order, so the card with id 2 is at index 1.
 */
const cardsOf = (n: number): Card[] => Array.from({ length: n }, (_, i) => makeCard(i + 1, '9-1', 1));
const ids = (cards: readonly Card[]) => cards.map((card) => card.id);

describe('paging', () => {
  // The slices are 0 to 25, 25 to 50 and 50 to 75, the last one cut to the ten cards left. The
  // fourth would start at 75 and is empty, so nextPage answers undefined and the caller keeps its
  // page.
  it('a list of 60 grows 25, 50, 60 in order, then stays as it is', () => {
    const cards = cardsOf(60);
    const shown: number[] = [];
    let page = { visibleCards: [] as Card[], currentPage: 0 };
    for (let step = 0; step < 3; step++) {
      const next = nextPage(cards, page.visibleCards, page.currentPage);
      // An undefined page here means the list stopped growing too early; the throw also narrows
      // the type for the lines below.
      if (!next) throw new Error(`page ${step} added nothing`);
      page = next;
      shown.push(page.visibleCards.length);
    }
    expect(shown).toEqual([25, 50, 60]);
    expect(ids(page.visibleCards)).toEqual(ids(cards));
    expect(page.currentPage).toBe(3);
    expect(nextPage(cards, page.visibleCards, page.currentPage)).toBeUndefined();
  });

  it('shows copies, so an edit of a shown card leaves the loaded list alone', () => {
    const cards = cardsOf(3);
    const page = nextPage(cards, [], 0);
    const first = page?.visibleCards[0];
    if (!first) throw new Error('no first card');
    first.strength = 5;
    expect(cards[0]?.strength).toBe(0);
    expect(first).not.toBe(cards[0]);
  });

  // The comparison is strict: 1199 + 600 + 200 is 1999 and asks for nothing, while 1201 gives 2001
  // and does. In the last row 800 already exceeds 700, so a list that short asks for its next page
  // before any scrolling.
  it.each([
    // scroll offset, visible height, full height, next page asked for
    [0, 600, 2000, false],
    [1199, 600, 2000, false],
    [1201, 600, 2000, true],
    [0, 600, 700, true],
  ])('offset %i + height %i + 200 against %i: %s', (top, height, full, expected) => {
    expect(nearListEnd(top, height, full)).toBe(expected);
  });
});

describe('mastery and edits', () => {
  // Mastery is an exact match on the top strength, not a threshold, so a 4 counts as unmastered
  // just as a 3 does.
  it.each([
    ['every card mastered', [5, 5, 5], true],
    ['one learnt card left', [5, 3, 5], false],
    ['an unknown strength counts as not mastered', [5, 4], false],
  ])('%s', (_name, strengths, expected) => {
    const cards = strengths.map((strength, i) => makeCard(i + 1, '9-1', 1, { strength }));
    expect(everyMastered(cards)).toBe(expected);
  });

  it('an edited card replaces the one of its id in place; other ids are untouched', () => {
    const cards = cardsOf(3);
    const edited = { ...makeCard(2, '9-1', 1), strength: 5, star: 't' };
    const next = withCard(cards, edited);
    expect(ids(next)).toEqual([1, 2, 3]);
    // Identity, not equality: the edited object itself goes into the list and its neighbours stay
    // the same objects. For the unknown id 99 below, only equal contents are expected, since the
    // mapping builds a new array each time.
    expect(next[1]).toBe(edited);
    expect(next[0]).toBe(cards[0]);
    expect(withCard(cards, makeCard(99, '9-1', 1))).toEqual(cards);
  });

  // Undefined and an empty list mean different things: undefined tells the caller to skip the
  // save, while removing the last studied topic gives an empty list that must be stored.
  it.each([
    ['a studied topic leaves, the order of the others kept', ['1-1', '9-1', 'star'], '9-1', ['1-1', 'star']],
    ['an id not being studied gives nothing to save', ['1-1'], 'mastered', undefined],
  ])('%s', (_name, studying, id, expected) => {
    expect(withoutTag(studying, id)).toEqual(expected);
  });
});

describe('leaving the studied topics', () => {
  beforeEach(async () => {
    await freshDb();
  });

  it('stores the shorter list and patches the shared settings', async () => {
    sharedContext.settings = { level: 2, currentlyStudying: ['1-1', '9-1'] };
    // The list is put in both places because leaveStudied takes it from the shared settings and
    // only writes to the store; both copies are then checked.
    await SQLStorage.saveSetting('currentlyStudying', ['1-1', '9-1']);
    await leaveStudied(sharedContext, '9-1');
    expect(sharedContext.settings.currentlyStudying).toEqual(['1-1']);
    expect((await SQLStorage.getSettingsObj()).currentlyStudying).toEqual(['1-1']);
  });

  it('an id that is not studied writes nothing', async () => {
    sharedContext.settings = { currentlyStudying: ['1-1'] };
    await leaveStudied(sharedContext, 'star');
    expect(sharedContext.settings.currentlyStudying).toEqual(['1-1']);
    // Nothing was seeded in the store, so a write of even the unchanged list would show up here.
    expect(await SQLStorage.getSettingsObj()).toEqual({});
  });

  it('a failed write reaches the caller', async () => {
    sharedContext.settings = { currentlyStudying: ['9-1'] };
    // Closing the database makes the save fail, and leaveStudied must pass that rejection on
    // rather than swallow it.
    sharedContext.db?.close();
    await expect(leaveStudied(sharedContext, '9-1')).rejects.toThrow();
  });
});
