// Backup entries and payload member for member, and the merge of a restored payload.
import { Dexie } from 'dexie';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSharedContext, sharedContext } from '../sharedContext';
import type { Card } from '../utilities/card';
import {
  type BackupCardEntry,
  buildBackupPayload,
  getCardsForBackup,
  prepareCardForBackup,
  restoreProgress,
  saveProgressFromServer,
} from './backup';
import { DB_NAME, openDb, type PhrasesDb } from './db';
import { getSettingsObj, saveSetting } from './settings';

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
  resetSharedContext();
  db = await openDb();
});

afterEach(async () => {
  vi.useRealTimers();
  db.close();
  await Dexie.delete(DB_NAME);
});

describe('prepareCardForBackup', () => {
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
    await db.cards.bulkPut([base(30, { star: 't' }), base(10, { strength: 1 }), base(20)]);
    expect((await getCardsForBackup()).map((e) => e.id)).toEqual([10, 30]);
  });
});

describe('buildBackupPayload', () => {
  it.each([
    ['0.2 s after a whole second carries the next second', 1_767_225_600_200, 1_767_225_601],
    ['on a whole second carries that second', 1_767_225_600_000, 1_767_225_600],
  ])('lastBackup taken %s', async (_case, now, lastBackup) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    expect((await buildBackupPayload()).lastBackup).toBe(lastBackup);
  });

  it('holds the progress and the travelling settings in order; absent, account and quiz settings stay out', async () => {
    await db.cards.bulkPut([base(1, { star: 't' })]);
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
    expect(Object.keys(payload)).toEqual(['progress', 'lastBackup', 'startedOn', 'goalNumber', 'currentlyStudying', 'level']);
    expect(payload.progress).toEqual([{ id: 1, star: 't' }]);
    expect(payload.goalNumber).toBe(0);
  });
});

describe('restoreProgress', () => {
  it.each<[string, Partial<Card>, Record<string, unknown>, Partial<Card>]>([
    ['an entry without star leaves the stored star', { star: 't' }, { strength: 1 }, { star: 't', strength: 1 }],
    [
      'members the entry lacks keep their stored values, lastUpdated untouched',
      { reviewCount: 4, lastUpdated: 99 },
      { history: ['11_f_1'] },
      { reviewCount: 4, lastUpdated: 99, history: ['11_f_1'] },
    ],
    [
      'texts, level and topic are never overwritten',
      {},
      { term: 'evil', definition: 'x', level: 1, parentId: '9-9', topicId: 9, strength: 3 },
      { term: 'term 5', definition: 'def 5', level: 2, parentId: '1-2', topicId: 2, strength: 3 },
    ],
    [
      'a member of the wrong type is skipped',
      { strength: 1, history: ['11_f_1'] },
      { strength: '5', history: 'oops', star: 1, reviewAfter: 200 },
      { strength: 1, history: ['11_f_1'], reviewAfter: 200 },
    ],
    [
      'a mastered card ends up never due',
      { revisionCycle: 3, reviewAfter: 500 },
      { strength: 5, revisionCycle: 4, reviewAfter: 900 },
      { strength: 5, revisionCycle: 100, reviewAfter: 0 },
    ],
  ])('%s', async (_case, stored, entry, expected) => {
    await db.cards.bulkPut([base(5, stored)]);
    await restoreProgress([{ ...entry, id: 5 }]);
    expect(await db.cards.get(5)).toMatchObject(expected);
  });

  it('merges the last card in id order, takes the first entry of an id and ignores unknown ids', async () => {
    await db.cards.bulkPut([base(1), base(2), base(3)]);
    await restoreProgress([{ id: 3, strength: 3 }, { id: 3, strength: 1 }, { id: 404, strength: 3 }, null, { id: '1', strength: 3 }]);
    expect((await db.cards.toArray()).map((c) => c.strength)).toEqual([0, 0, 3]);
    expect(await db.cards.count()).toBe(3);
  });

  it('a failing database fails the restore', async () => {
    db.close();
    await expect(restoreProgress([{ id: 1, strength: 3 }])).rejects.toThrow();
  });
});

describe('saveProgressFromServer', () => {
  it.each([undefined, null, ''])('does nothing for an empty payload (%o)', async (payload) => {
    await db.cards.bulkPut([base(1)]);
    await saveProgressFromServer(payload);
    expect(await getSettingsObj()).toEqual({});
  });

  it('stores each set setting as given and leaves unset, mistyped and lastBackup alone', async () => {
    await saveSetting('goalNumber', 50);
    await saveSetting('cardsPerRound', 20);
    await db.cards.bulkPut([base(1)]);
    await saveProgressFromServer({
      progress: [{ id: 1, star: 't' }],
      lastBackup: 1_767_225_601,
      goalNumber: 0,
      currentlyStudying: [],
      dailyCatchUpTime: 'Off',
      neverShowBackup: false,
      cardsPerRound: { wrong: true },
      levelCounts: { 1: 10, 2: 'many' },
      level: 6,
      account: { _id: 'intruder' },
      timeoutAfterError: 10,
    });
    expect(await getSettingsObj()).toEqual({
      goalNumber: 50,
      cardsPerRound: 20,
      currentlyStudying: [],
      dailyCatchUpTime: 'Off',
      level: 6,
    });
    expect((await db.cards.get(1))?.star).toBe('t');
  });

  it('a payload whose progress is not a list still restores its settings', async () => {
    await saveProgressFromServer({ progress: 'x', goalNumber: '100' });
    expect((await getSettingsObj()).goalNumber).toBe('100');
  });
});
