// Card queries: level cap, studied-topics filter, order and limits of each list, and card writes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshDb, library, makeCard, NOW, putRows } from '../../test/fixtures/phrasesDb';
import { SQLStorage } from '../SQLStorage';
import { resetSharedContext, sharedContext } from '../sharedContext';
import type { Card } from '../utilities/card';

/**
 * Keeps the order of the list, so comparing its result with toEqual checks the sort as well as the
 * membership.
 */
const ids = (cards: Card[]) => cards.map((card) => card.id);

beforeEach(async () => {
  // Only Date is frozen. Timers stay real, so asynchronous database work that waits on one can
  // still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  // NOW is in seconds and the clock takes milliseconds. The due list divides Date.now() by 1000
  // and so gets exactly NOW, which is what puts 302 on the excluded upper bound.
  vi.setSystemTime(NOW * 1000);
  await freshDb();
  await putRows(library);
  // Set again for each test, because several tests below replace the whole settings object.
  sharedContext.settings = { level: 3, currentlyStudying: ['1-1', '2-1'] };
});

afterEach(() => {
  vi.useRealTimers();
});

describe('getCardsByTag over the small library (level 3, studying 1-1 and 2-1)', () => {
  it.each<[string, number[]]>([
    // new: id order, within the cap
    ['new', [101, 203, 301]],
    ['new-cl', [101, 301]],
    // status lists: least recently reviewed first
    ['studying', [302, 202, 102]],
    ['studying-cl', [302, 102]],
    ['learnt', [303, 104]],
    ['learnt-cl', [303, 104]],
    ['mastered', [304, 201]],
    ['mastered-cl', [304]],
    // due: longest due first; 302 is due exactly now (upper bound excluded), 104 later, 103 and 204 above the cap
    ['due', [303, 202, 102]],
    ['due-cl', [303, 102]],
    // star: every level, never-reviewed first; the unstarred 203 is left out
    ['star', [105, 104]],
    // a topic: within the cap, never-reviewed first
    ['1-1', [101, 102, 104]],
    ['1-2', [203, 202, 201]],
  ])('%s', async (tag, expected) => {
    expect(ids(await SQLStorage.getCardsByTag(tag))).toEqual(expected);
  });

  it('a topic of two-digit numbers returns its cards and none of the topics sharing a digit', async () => {
    // The tag is split at its first dash and both parts are compared as numbers: 1201 shares only
    // category 12 and 115 only topic 15, so both stay out. 1216 is level 2, within the cap of 3.
    await putRows({ cards: [makeCard(1215, '12-15', 1), makeCard(1201, '12-1', 1), makeCard(115, '1-15', 1), makeCard(1216, '12-15', 2)] });
    expect(ids(await SQLStorage.getCardsByTag('12-15'))).toEqual([1215, 1216]);
  });

  it('a topic with ignoreLevel returns its cards of every level', async () => {
    // The flags are noLimit, then ignoreLevel. 101 and 105 were never reviewed, so both sort as 0
    // and keep their id order; 103, 102 and 104 follow by review time. 105 and 103 appear only
    // because the cap is lifted.
    expect(ids(await SQLStorage.getCardsByTag('1-1', true, true))).toEqual([101, 105, 103, 102, 104]);
  });

  it('the star and topic lists hand never-reviewed cards out with lastReviewed 0', async () => {
    const [star] = await SQLStorage.getCardsByTag('star');
    const [first] = await SQLStorage.getCardsByTag('2-1');
    expect([star?.lastReviewed, first?.lastReviewed]).toEqual([0, 0]);
  });

  // Both sides of the dash must be all digits. "1-" and "-1" leave one side empty, which must not
  // be read as number 0. "9-9" is well formed and does reach the query, but no card matches it.
  it.each([['abc'], ['/tag/abc'], ['1-'], ['-1'], ['NaN-NaN'], ['1-x'], ['9-9'], ['']])('the tag %j gives an empty list', async (tag) => {
    await expect(SQLStorage.getCardsByTag(tag)).resolves.toEqual([]);
  });

  it('"-cl" lists are empty while no topic is studied', async () => {
    // Replacing the object drops currentlyStudying. The studied set is then empty and rejects
    // every card; a missing list does not lift the filter.
    sharedContext.settings = { level: 3 };
    for (const tag of ['new-cl', 'studying-cl', 'learnt-cl', 'mastered-cl', 'due-cl']) {
      expect(await SQLStorage.getCardsByTag(tag)).toEqual([]);
    }
  });

  it('every returned card has a history list', async () => {
    const cards = await SQLStorage.getCardsByTag('1-1', true, true);
    expect(cards.every((card) => Array.isArray(card.history))).toBe(true);
  });
});

describe('the level cap', () => {
  // Card 105 shows whether a cap applies, since it is above level 3: it returns when the level is
  // unset, 0 or not numeric. 203 passes a cap of 2 but not one of 1.
  it.each<[string, unknown, number[]]>([
    ['unset', undefined, [101, 105, 203, 301]],
    ['0', 0, [101, 105, 203, 301]],
    ['the text "2"', '2', [101, 203, 301]],
    ['the number 1', 1, [101, 301]],
    ['text that is no number', 'x', [101, 105, 203, 301]],
  ])('level %s', async (_name, level, expected) => {
    sharedContext.settings = { level: level as number };
    expect(ids(await SQLStorage.getCardsByTag('new'))).toEqual(expected);
  });
});

describe('limits', () => {
  // Builds cards with consecutive ids from `from`, all in topic 2-2 and at level 1 unless `extra`
  // says otherwise, so the level cap of 3 does not thin them out.
  const many = (from: number, count: number, extra: Partial<Card>) =>
    Array.from({ length: count }, (_, i) => makeCard(from + i, '2-2', 1, extra));

  it('"new" stops at the 50 lowest ids unless noLimit', async () => {
    await putRows({ cards: many(1000, 60, {}) });
    const limited = await SQLStorage.getCardsByTag('new');
    // The three new library cards have the lowest ids and take the first places, leaving 47 of the
    // 50 for ids 1000 to 1046. Without the limit it is 3 + 60 = 63.
    expect(ids(limited)).toEqual([101, 203, 301, ...Array.from({ length: 47 }, (_, i) => 1000 + i)]);
    expect(await SQLStorage.getCardsByTag('new', true)).toHaveLength(63);
  });

  it('a topic stops at 50 unless noLimit', async () => {
    await putRows({ cards: many(1000, 60, {}) });
    expect(await SQLStorage.getCardsByTag('2-2')).toHaveLength(50);
    expect(await SQLStorage.getCardsByTag('2-2', true)).toHaveLength(60);
  });

  it('"due" is not cut at 50 and ignores noLimit', async () => {
    await putRows({ cards: many(1000, 60, { strength: 1, reviewAfter: NOW - 10 }) });
    // The 60 added cards plus 303, 202 and 102 make 63. The due branch returns before the shared
    // cut at 50 is reached.
    expect(await SQLStorage.getCardsByTag('due')).toHaveLength(63);
  });

  it('the 3000 due cards are counted before the level filter', async () => {
    // 3000 cards above the cap fall due first; the 3 due fixture cards within the cap come after them.
    await putRows({ cards: Array.from({ length: 3000 }, (_, i) => makeCard(5000 + i, '2-2', 6, { reviewAfter: NOW - 10_000 + i })) });
    // The 3000 level 6 cards fall due between NOW - 10000 and NOW - 7001 and fill the whole limit.
    // The cap then removes all of them, so the list is empty although cards within the cap are
    // due.
    expect(await SQLStorage.getCardsByTag('due')).toEqual([]);
    // Writing id 5000 again replaces that card and moves it to the end of the due order. The
    // remaining 2999 leave one place, which 303 takes; 202 and 102 still fall outside.
    await putRows({ cards: [makeCard(5000, '2-2', 6, { reviewAfter: NOW - 5 })] });
    // one slot freed: the longest due card within the cap comes in
    expect(ids(await SQLStorage.getCardsByTag('due'))).toEqual([303]);
  });

  it('getDueCards without wideLimit takes 50 before the filters', async () => {
    await putRows({ cards: many(1000, 50, { reviewAfter: NOW - 1000 }) });
    await putRows({ cards: many(1050, 1, { level: 6, reviewAfter: NOW - 2000 }) });
    // Card 1050 is due earlier than the other added cards and uses one of the 50 places, then the
    // cap drops it. No further due card is fetched to fill the gap, hence 49.
    expect(await SQLStorage.getDueCards(NOW, false, false)).toHaveLength(49);
  });
});

describe('other queries', () => {
  it('getCardById finds a number only', async () => {
    expect((await SQLStorage.getCardById(202))?.term).toBe('term 202');
    expect(await SQLStorage.getCardById(999)).toBeUndefined();
    // NaN is not a valid IndexedDB key, so it is turned away before the lookup, which would
    // otherwise fail instead of finding nothing.
    expect(await SQLStorage.getCardById(Number.NaN)).toBeUndefined();
    expect(await SQLStorage.getCardById('202' as unknown as number)).toBeUndefined();
  });

  it('getCardsByIds returns ascending ids, skipping unknown and repeated ones', async () => {
    // NaN is filtered out and the second 101 merged before the read; 999 comes back as undefined
    // and is dropped. The result is sorted by id, not by the order asked.
    expect(ids(await SQLStorage.getCardsByIds([303, 101, 999, 202, 101, Number.NaN], true))).toEqual([101, 202, 303]);
  });

  // The five are 303, 202 and 102 plus 103 and 204, which lie above the usual cap. One second
  // later 302 passes the bound and makes six; 104 is due later still.
  it.each<[string, number, number]>([
    ['now (302 is due exactly now, so excluded)', NOW, 5],
    ['one second later', NOW + 1, 6],
    ['not a number', Number.NaN, 0],
  ])('getDueCardsCount at %s ignores the cap and the topics', async (_name, time, count) => {
    // With this level and no studied topics, the filters of the due lists would cut cards away;
    // the count must not change.
    sharedContext.settings = { level: 1, currentlyStudying: [] };
    expect(await SQLStorage.getDueCardsCount(time)).toBe(count);
  });

  it('getCardsBetweenReviewed takes [from, to) in review order at every level', async () => {
    const cards = await SQLStorage.getCardsBetweenReviewed(NOW - 900, NOW - 300);
    expect(ids(cards)).toEqual([103, 302, 202, 304, 102, 303]);
    // A range whose start lies after its end matches nothing and does not reject.
    expect(await SQLStorage.getCardsBetweenReviewed(NOW, NOW - 100)).toEqual([]);
  });

  it('an operation before the database is open rejects', async () => {
    // Close first: the reset drops the shared reference through which the database is reached.
    sharedContext.db?.close();
    resetSharedContext();
    await expect(SQLStorage.getCardById(101)).rejects.toThrow(/not open/);
  });
});

describe('saving cards', () => {
  it("saveCard schedules the stored copy and leaves the caller's card as it was", async () => {
    const card = (await SQLStorage.getCardById(101))!;
    card.history!.push(`11_f_${NOW}`);
    await SQLStorage.saveCard(card);
    // The scheduler works on a copy, so the due time exists only in the stored record. A caller
    // that needs it has to read the card again.
    expect(card).not.toHaveProperty('reviewAfter');
    // The first review puts the card 18 hours ahead, 64800 seconds after NOW.
    const stored = await SQLStorage.getCardById(101);
    expect(stored).toMatchObject({ strength: 1, revisionCycle: 1, reviewCount: 1, lastReviewed: NOW, reviewAfter: NOW + 18 * 3600 });
    // Only changes made by hand stamp it: the restore reads it to decide whose star is newer.
    expect(stored).not.toHaveProperty('lastUpdated');
  });

  it('saveCard with keepLastUpdated false and skipScheduling stamps lastUpdated and schedules nothing', async () => {
    const card = (await SQLStorage.getCardById(101))!;
    // Both entries are stored, yet the cycle and due time stay 0: with skipScheduling, a new
    // history entry does not move the card along.
    card.history!.push(`11_f_${NOW}`, `1_star_${NOW}`);
    card.star = 't';
    await SQLStorage.saveCard(card, false, true);
    expect(await SQLStorage.getCardById(101)).toMatchObject({ star: 't', revisionCycle: 0, reviewAfter: 0, lastUpdated: NOW });
  });

  // Each update reads and writes inside one read-write transaction on the cards table, so the
  // second waits and reads what the first stored. With separate reads both would start from the
  // empty history and the later write would drop the other's entry.
  it('two overlapping updates of one card keep both history entries', async () => {
    await Promise.all([
      SQLStorage.updateCard(101, (card) => card.history!.push(`11_f_${NOW}`)),
      SQLStorage.updateCard(
        101,
        (card) => {
          card.star = 't';
          card.history!.push(`1_star_${NOW}`);
        },
        { keepLastUpdated: false, skipScheduling: true },
      ),
    ]);
    const stored = await SQLStorage.getCardById(101);
    expect(stored?.history).toEqual([`11_f_${NOW}`, `1_star_${NOW}`]);
    // The star update skips scheduling but must carry over the strength and cycle that the first
    // update stored.
    expect(stored).toMatchObject({ star: 't', strength: 1, revisionCycle: 1 });
  });

  it("updateCard hands back the changed card without the scheduler's fields, and nothing for an unknown id", async () => {
    const changed = await SQLStorage.updateCard(101, (card) => card.history!.push(`11_f_${NOW}`));
    expect(changed).toMatchObject({ id: 101, history: [`11_f_${NOW}`] });
    expect(changed).not.toHaveProperty('reviewAfter');
    expect(await SQLStorage.getCardById(101)).not.toHaveProperty('lastUpdated');
    // No stored card is found, so the change function is not called and no record is created. NaN
    // returns even before a transaction opens.
    expect(await SQLStorage.updateCard(999, () => undefined)).toBeUndefined();
    expect(await SQLStorage.updateCard(Number.NaN, () => undefined)).toBeUndefined();
  });

  it('a change that throws writes nothing', async () => {
    const failing = SQLStorage.updateCard(101, (card) => {
      // The change has already altered the card in memory when it throws. The write comes after
      // the change, so it is not reached, the transaction aborts and the stored strength stays 0.
      card.strength = 5;
      throw new Error('bad change');
    });
    await expect(failing).rejects.toThrow('bad change');
    expect((await SQLStorage.getCardById(101))?.strength).toBe(0);
  });
});
