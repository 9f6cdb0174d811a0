// Backup entries and payload member for member, and the merge of a restored payload.
import { Dexie } from 'dexie';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TOPIC_COLORS } from '../data/instancePack';
import { resetSharedContext, sharedContext } from '../sharedContext';
import type { Card } from '../utilities/card';
import {
  type BackupCardEntry,
  buildBackupPayload,
  getCardsForBackup,
  InvalidBackupError,
  prepareCardForBackup,
  restoreProgress,
  saveProgressFromServer,
} from './backup';
import { DB_NAME, openDb, type PhrasesDb } from './db';
import { getSettingsObj, saveSetting } from './settings';

/**
 * By default a card without progress: strength 0, no history and no star. `extra` is spread last,
 * so a test can override any field.
 */
const base = (id: number, extra: Partial<Card> = {}): Card => ({
  id,
  categoryId: 1,
  topicId: 2,
  parentId: '1-2',
  term: `term ${id}`,
  definition: `def ${id}`,
  level: 2,
  strength: 0,
  ...extra,
});

let db: PhrasesDb;

beforeEach(async () => {
  // Deletes every key of the shared context, so it comes before openDb and cannot wipe anything
  // that opening might put there.
  resetSharedContext();
  db = await openDb();
});

afterEach(async () => {
  vi.useRealTimers();
  // IndexedDB holds back the deletion of a database while a connection to it is open, so the close
  // comes first.
  db.close();
  await Dexie.delete(DB_NAME);
});

describe('prepareCardForBackup', () => {
  // The last column is the expected entry; undefined means the card has no progress worth backing
  // up. Zeros, an empty history and an empty star do not count as progress.
  it.each<[string, Partial<Card>, BackupCardEntry | undefined]>([
    ['a new card is untouched', {}, undefined],
    ['a card saved without reviews is untouched', { history: [], revisionCycle: 0, reviewAfter: 0, reviewCount: 0 }, undefined],
    ['a card whose star was cleared and nothing else is untouched', { star: '', history: [] }, undefined],
    ['a starred card never reviewed gives id and star', { star: 't', history: [] }, { id: 7, star: 't' }],
    [
      'strength 3 with an empty history gives the set members only',
      { strength: 3, history: [], lastReviewed: 0, reviewAfter: 500, reviewCount: 0, revisionCycle: 100 },
      { id: 7, reviewAfter: 500, revisionCycle: 100, strength: 3 },
    ],
    ['a cleared (null) star is left out', { history: ['2_star_5'], star: null as unknown as string }, { id: 7, history: ['2_star_5'] }],
  ])('%s', (_case, fields, entry) => {
    expect(prepareCardForBackup(base(7, fields))).toEqual(entry);
  });

  // toEqual ignores the order of members, so the test compares the list of keys, which does not.
  // lastUpdated is set on the card to show that it stays out.
  it('lists the members in their fixed order and never the texts, level, topic or lastUpdated', () => {
    const card = base(7, {
      star: 't',
      strength: 1,
      revisionCycle: 1,
      reviewCount: 1,
      reviewAfter: 90,
      lastReviewed: 10,
      history: ['11_f_10'],
      lastUpdated: 11,
    });
    // With the fallback, a card wrongly taken for untouched gives an empty list and a readable
    // failure.
    expect(Object.keys(prepareCardForBackup(card) ?? {})).toEqual([
      'id',
      'history',
      'lastReviewed',
      'reviewAfter',
      'reviewCount',
      'revisionCycle',
      'strength',
      'star',
    ]);
  });
});

describe('getCardsForBackup', () => {
  it('a fresh database gives no entries', async () => {
    await db.cards.bulkPut([base(1), base(2)]);
    expect(await getCardsForBackup()).toEqual([]);
  });

  it('gives the touched cards in ascending id, the last card of the store too', async () => {
    // Put in out of order, with the touched card 30 as the highest id, so a read that stops short
    // of the last key would lose it. Card 20 has no progress and drops out.
    await db.cards.bulkPut([base(30, { star: 't' }), base(10, { strength: 1 }), base(20)]);
    expect((await getCardsForBackup()).map((e) => e.id)).toEqual([10, 30]);
  });
});

describe('buildBackupPayload', () => {
  // The time is rounded up to whole seconds: 1767225600.2 becomes 1767225601, while an exact
  // 1767225600 stays.
  it.each([
    ['0.2 s after a whole second carries the next second', 1_767_225_600_200, 1_767_225_601],
    ['on a whole second carries that second', 1_767_225_600_000, 1_767_225_600],
  ])('lastBackup taken %s', async (_case, now, lastBackup) => {
    // Only Date is faked, so the database reads behind the payload can still complete.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    expect((await buildBackupPayload()).lastBackup).toBe(lastBackup);
  });

  it('holds the progress and the travelling settings in order; absent, account and quiz settings stay out', async () => {
    await db.cards.bulkPut([base(1, { star: 't' })]);
    // Set directly in the shared context without being saved, and in another order than the
    // payload's, so the expected keys show the payload's own order.
    sharedContext.settings = {
      account: { _id: 'a', id: 'a', username: 'u', email: 'u@example.com' },
      level: 6,
      timeoutAfterError: 4,
      phrasesVersionHash: 'h',
      goalNumber: 0,
      currentlyStudying: [],
      startedOn: 1_767_225_600,
    };
    const payload = await buildBackupPayload();
    // goalNumber 0 and the empty currentlyStudying are present: only an absent setting is left
    // out, not a falsy one.
    expect(Object.keys(payload)).toEqual(['progress', 'lastBackup', 'startedOn', 'goalNumber', 'currentlyStudying', 'level']);
    expect(payload.progress).toEqual([{ id: 1, star: 't' }]);
    expect(payload.goalNumber).toBe(0);
  });
});

describe('restoreProgress', () => {
  it('merges into the stored card: both histories kept, the later side schedules, values out of range skipped', async () => {
    await db.cards.bulkPut([
      base(5, { history: ['11_f_100', '11_f_300'], strength: 1, revisionCycle: 2, reviewAfter: 900, lastUpdated: 99 }),
    ]);
    // The review at 200 falls between the stored ones at 100 and 300. The stored side has the
    // latest review, so its cycle 2 and reviewAfter 900 stay. Strength 82 and -1e308 are out of
    // range and are skipped.
    await restoreProgress([{ id: 5, history: ['11_f_200'], strength: 82, revisionCycle: 1, reviewAfter: -1e308, term: 'evil' }]);
    // reviewCount 3 and lastReviewed 300 agree with the merged history, although neither side
    // carried them. The stored term stays too, since a backup brings progress and not texts.
    expect(await db.cards.get(5)).toMatchObject({
      history: ['11_f_100', '11_f_200', '11_f_300'],
      strength: 1,
      revisionCycle: 2,
      reviewAfter: 900,
      reviewCount: 3,
      lastReviewed: 300,
      lastUpdated: 99,
      term: 'term 5',
    });
  });

  it('merges the last card in id order, takes the first entry of an id and ignores unknown ids', async () => {
    await db.cards.bulkPut([base(1), base(2), base(3)]);
    // Of the two entries for card 3 the first wins, so its strength is 3. Id 404 creates no card,
    // null is passed over, and the text '1' does not match the numeric id 1, whose strength stays
    // 0.
    await restoreProgress([{ id: 3, strength: 3 }, { id: 3, strength: 1 }, { id: 404, strength: 3 }, null, { id: '1', strength: 3 }]);
    expect((await db.cards.toArray()).map((c) => c.strength)).toEqual([0, 0, 3]);
    expect(await db.cards.count()).toBe(3);
  });

  it('a failing database fails the restore', async () => {
    // Dexie rejects calls on a database that was closed explicitly, and that rejection has to
    // reach the caller.
    db.close();
    await expect(restoreProgress([{ id: 1, strength: 3 }])).rejects.toThrow();
  });
});

describe('saveProgressFromServer', () => {
  // These values mean there is nothing to restore, so the call resolves quietly, unlike the
  // malformed replies below, which reject.
  it.each([undefined, null, ''])('does nothing for an empty reply (%o)', async (payload) => {
    await db.cards.bulkPut([base(1)]);
    await saveProgressFromServer(payload);
    expect(await getSettingsObj()).toEqual({});
  });

  // Each reply sits in an array of its own because it.each spreads a row into arguments; a bare []
  // would pass no reply at all.
  it.each([[{}], [[]], ['a text'], [42], [{ progress: 'x', goalNumber: '100' }]])(
    'refuses a reply that is no backup: %j',
    async (reply) => {
      await db.cards.bulkPut([base(1)]);
      await expect(saveProgressFromServer(reply)).rejects.toBeInstanceOf(InvalidBackupError);
      // The refusal comes before any setting is written, so a bad reply leaves no partial restore
      // in the settings.
      expect(await getSettingsObj()).toEqual({});
    },
  );

  // The smaller of the two times wins, whichever side it comes from.
  it.each([
    ['an earlier first day here stays', 1_700_000_000, 1_750_000_000, 1_700_000_000],
    ["the backup's earlier first day replaces a later one here", 1_750_000_000, 1_700_000_000, 1_700_000_000],
  ])('%s', async (_case, here, backup, kept) => {
    await saveSetting('startedOn', here);
    await saveProgressFromServer({ progress: [], startedOn: backup });
    expect((await getSettingsObj()).startedOn).toBe(kept);
  });

  it('stores each set setting in range as given and leaves unset, out of range and lastBackup alone', async () => {
    // These three stored values show what an unusable one in the backup does: goalNumber 0 counts
    // as unset, 9999 is out of range and 'abc' is no level, so 50, 20 and 2 all stay.
    await saveSetting('goalNumber', 50);
    await saveSetting('cardsPerRound', 20);
    await saveSetting('level', 2);
    // Gives '1-2' a stored topic. 'gone' has none and is missing from the restored list.
    await db.topics.bulkPut([{ id: '1-2', order: 1, title: 'Topic', titleTranslated: 'Thema', conversations: [], color: TOPIC_COLORS[0] }]);
    await db.cards.bulkPut([base(1)]);
    await saveProgressFromServer({
      progress: [{ id: 1, star: 't' }],
      lastBackup: 1_767_225_601,
      goalNumber: 0,
      currentlyStudying: ['1-2', 'gone'],
      dailyCatchUpTime: 'Off',
      neverShowBackup: false,
      cardsPerRound: 9999,
      levelCounts: { 1: 10, 2: 'many' },
      level: 'abc',
      account: { _id: 'intruder' },
      timeoutAfterError: 10,
    });
    // An exact comparison, so it also proves that account, timeoutAfterError, levelCounts,
    // neverShowBackup and lastBackup were not stored.
    expect(await getSettingsObj()).toEqual({
      goalNumber: 50,
      cardsPerRound: 20,
      level: 2,
      currentlyStudying: ['1-2'],
      dailyCatchUpTime: 'Off',
    });
    // Card progress is restored in the same call, even though several settings beside it were
    // passed over.
    expect((await db.cards.get(1))?.star).toBe('t');
  });
});
