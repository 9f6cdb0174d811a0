// Starting a round: what is stored before the round screen opens, and what the notification round clears.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshDb, library, NOW, putRows } from '../../../test/fixtures/phrasesDb';
import { en } from '../../languages/en';
import { PreferenceStorage } from '../../PreferenceStorage';
import { FakeNotifications } from '../../platform/fakes/notifications';
import { FakePreferenceStore } from '../../platform/fakes/preferences';
import { useNotifications } from '../../platform/notifications';
import { usePreferences } from '../../platform/preferences';
import { SQLStorage } from '../../SQLStorage';
import { sharedContext } from '../../sharedContext';
import { startRound } from './startRound';

/**
 * Rebuilt for each test, so a failure set on the store or a notification scheduled in one test
 * can't reach the next.
 */
let prefs: FakePreferenceStore;
let fakeNotifications: FakeNotifications;
/**
 * What the two use calls in the setup return: functions that put the previous preferences and
 * notifications back.
 */
const restores: (() => void)[] = [];

beforeEach(async () => {
  // Only Date is frozen. Real timers and promises keep running, so the awaited database calls
  // below can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW * 1000);
  await freshDb();
  await putRows(library);
  sharedContext.ln = en;
  // Set in the shared context only. The stored settings hold no studied list until startRound
  // saves one, and the toBeUndefined checks below rely on that.
  sharedContext.settings = { level: 3, currentlyStudying: ['1-1'] };
  sharedContext.tagReferences = await SQLStorage.getTagReferencesGrouppedByTag();
  prefs = new FakePreferenceStore();
  fakeNotifications = new FakeNotifications();
  restores.push(usePreferences(prefs), useNotifications(fakeNotifications));
});

afterEach(() => {
  // splice(0) empties the list as it hands the functions over, so no restore runs a second time
  // after a later test.
  for (const restore of restores.splice(0)) restore();
  vi.useRealTimers();
});

describe('startRound', () => {
  it('stores the totals and the round, and adds a new topic to the studied list once', async () => {
    // '2-1' is missing from the studied list passed in, so the round appends it, both in the
    // stored settings and in the shared context.
    const path = await startRound({ type: 'flashcards', id: '2-1', total: 4, chunk: 30, studied: ['1-1'] });
    expect(path).toBe('/flashcards');
    expect(await PreferenceStorage.getO('lastPractice')).toEqual({
      type: 'flashcards',
      content: '2-1',
      filters: [],
      total: 4,
      chunk: 30,
      chunkI: 0,
    });
    expect(await PreferenceStorage.getO('statsBeforePractice')).toMatchObject({ reviews: sharedContext.tagReferences?.totalReviews });
    expect(sharedContext.settings?.currentlyStudying).toEqual(['1-1', '2-1']);
    expect((await SQLStorage.getSettingsObj()).currentlyStudying).toEqual(['1-1', '2-1']);

    // Now the list already holds '2-1', so it must stay at two entries. The family ends up in the
    // record as practiceType.
    await startRound({ type: 'quiz', id: '2-1', total: 4, chunk: 30, family: 'pop', studied: ['1-1', '2-1'] });
    expect((await SQLStorage.getSettingsObj()).currentlyStudying).toEqual(['1-1', '2-1']);
    expect(await PreferenceStorage.getO('lastPractice')).toMatchObject({ type: 'quiz', practiceType: 'pop' });
  });

  it('a status tag round leaves the studied list alone', async () => {
    // The id is a status tag and not a topic, so neither the stored settings nor the shared
    // context may change.
    await startRound({ type: 'flashcards', id: 'due-cl', total: 2, chunk: 30, studied: ['1-1'] });
    expect((await SQLStorage.getSettingsObj()).currentlyStudying).toBeUndefined();
    expect(sharedContext.settings?.currentlyStudying).toEqual(['1-1']);
  });

  it('a notification round cancels every pending notification and drops the stored queue first', async () => {
    await fakeNotifications.schedule([
      { id: 3, title: 'card', body: '', schedule: { at: new Date() } },
      { id: 104, title: 'reminder', body: '', schedule: { at: new Date() } },
    ]);
    await prefs.set('notifications', '[{"id":1}]');
    expect(await startRound({ type: 'notifications', id: '1-1', total: 4, chunk: 30, studied: ['1-1'] })).toBe('/queue');
    // The outer array holds the cancel calls and the inner one the ids: both notifications go in a
    // single call.
    expect(fakeNotifications.cancelRequests).toEqual([[3, 104]]);
    expect(await fakeNotifications.pending()).toEqual([]);
    expect(prefs.entries.has('notifications')).toBe(false);
  });

  it('a failing record write stops the round before its screen opens', async () => {
    // An empty studied list would make '2-1' a new entry, so its absence from the settings
    // afterwards shows that the rejection came before the list was saved.
    prefs.failure = new Error('disk full');
    await expect(startRound({ type: 'flashcards', id: '2-1', total: 4, chunk: 30, studied: [] })).rejects.toThrow('disk full');
    expect((await SQLStorage.getSettingsObj()).currentlyStudying).toBeUndefined();
  });
});
