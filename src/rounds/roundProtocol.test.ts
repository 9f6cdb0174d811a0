// Round protocol: taking a round from its record or tag, and ending it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshDb, library, makeCard, NOW, putRows } from '../../test/fixtures/phrasesDb';
import { roundRecord } from '../../test/fixtures/rounds';
import { FakeLocalKeys } from '../platform/fakes/localKeys';
import { FakePreferenceStore } from '../platform/fakes/preferences';
import { useLocalKeys } from '../platform/localKeys';
import { usePreferences } from '../platform/preferences';
import { sharedContext } from '../sharedContext';
import type { Card } from '../utilities/card';
import {
  ALREADY_REVIEWED_KEY,
  endRound,
  JUST_ENDED_PRACTICE_KEY,
  LAST_PRACTICE_KEY,
  loadRound,
  type RoundRecord,
  readCounted,
  storeCounted,
} from './roundProtocol';
import { RoundRecordWriter } from './session';

/**
 * Both fakes are rebuilt before each test, so an entry or failure set in one test cannot reach the
 * next.
 */
let prefs: FakePreferenceStore;
let keys: FakeLocalKeys;
const restores: (() => void)[] = [];

/**
 * Writes past the protocol, straight into the fake's entries, as the JSON text a real record would
 * be. A plain string is stored with its quotes, so it parses well and is refused only for not
 * being an object.
 */
const store = (value: unknown) => prefs.entries.set(LAST_PRACTICE_KEY, JSON.stringify(value));
const ids = (cards: Card[]) => cards.map((card) => card.id);

beforeEach(async () => {
  // Only Date is faked. The database work awaited below needs real timers to finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  // NOW counts seconds, while setSystemTime takes milliseconds.
  vi.setSystemTime(NOW * 1000);
  await freshDb();
  await putRows(library);
  sharedContext.settings = { level: 3, currentlyStudying: ['1-1'] };
  prefs = new FakePreferenceStore();
  keys = new FakeLocalKeys();
  // Each call installs a fake and returns the function that undoes it.
  restores.push(usePreferences(prefs), useLocalKeys(keys));
});

afterEach(() => {
  // splice(0) empties the shared list while handing over its functions, so no undo runs a second
  // time after a later test.
  for (const restore of restores.splice(0)) restore();
  vi.useRealTimers();
});

describe('loadRound', () => {
  it.each<[string, unknown]>([
    ['nothing stored', undefined],
    ['a record of another kind', roundRecord({ type: 'quiz' })],
    ['a text that is not a record', 'flashcards'],
  ])('%s: missing, and the store is left as it was', async (_name, stored) => {
    if (stored !== undefined) store(stored);
    // The spread takes a snapshot of the pairs. Comparing with the live map itself would pass even
    // if loadRound had removed another screen's record.
    const before = [...prefs.entries];
    expect(await loadRound('flashcards')).toEqual({ kind: 'missing' });
    expect([...prefs.entries]).toEqual(before);
  });

  // The second row also saves position 2. It must be ignored, because a position only has meaning
  // in a saved order, and here the cards come from the tag.
  it.each<[string, Partial<RoundRecord>]>([
    ['no cardIds', {}],
    ['an empty cardIds list', { cardIds: [], currentCard: 2 }],
  ])('%s: takes the round from the tag and opens at 0', async (_name, extra) => {
    store(roundRecord(extra));
    const loaded = await loadRound('flashcards');
    expect(loaded).toMatchObject({ kind: 'loaded', opening: 0, fromTag: true });
    // The `if` only narrows the type; a round of another kind has already failed the line above.
    if (loaded.kind === 'loaded') expect(ids(loaded.cards)).toEqual([101, 102, 104]);
  });

  it('cuts the tag to the cards per round unless the total equals them', async () => {
    await putRows({ cards: Array.from({ length: 15 }, (_, i) => makeCard(500 + i, '3-1', 1)) });
    // 15 differs from 10, so the tag's 15 cards are sliced to one chunk of 10. With total 10
    // below, total equals chunk and all 15 come back, although the tag holds more than the total
    // says.
    store(roundRecord({ content: '3-1', total: 15, chunk: 10 }));
    const cut = await loadRound('flashcards');
    store(roundRecord({ content: '3-1', total: 10, chunk: 10 }));
    const whole = await loadRound('flashcards');
    // A round that did not load gives -1, so it fails the comparison instead of being skipped.
    expect([cut, whole].map((round) => (round.kind === 'loaded' ? round.cards.length : -1))).toEqual([10, 15]);
  });

  it('a resumed round keeps the saved order, drops vanished ids and opens at the saved position', async () => {
    // No card has id 999, so three of the four ids remain, still in saved order and not in id
    // order. The position is handed on as stored and is not shifted for the dropped id.
    store(roundRecord({ cardIds: [304, 999, 101, 202], currentCard: 2 }));
    const loaded = await loadRound('flashcards');
    expect(loaded).toMatchObject({ kind: 'loaded', opening: 2, fromTag: false });
    if (loaded.kind === 'loaded') expect(ids(loaded.cards)).toEqual([304, 101, 202]);
  });

  // Nine and ten lie on either side of the quiz minimum; the other two kinds already run with a
  // single card.
  it.each<[RoundRecord['type'], number, string]>([
    ['quiz', 9, 'tooFew'],
    ['quiz', 10, 'loaded'],
    ['flashcards', 1, 'loaded'],
    ['notifications', 1, 'loaded'],
  ])('a %s round of %i cards is %s', async (type, count, kind) => {
    store(roundRecord({ type, cardIds: [101, 102, 104, 201, 202, 203, 301, 302, 303, 304].slice(0, count) }));
    expect((await loadRound(type)).kind).toBe(kind);
  });

  // The record itself is valid, so the answer is not `missing`: the tag gives 0 cards, which is
  // below the minimum of 1.
  it('a tag with no cards left is too few', async () => {
    store(roundRecord({ content: '9-9' }));
    expect((await loadRound('flashcards')).kind).toBe('tooFew');
  });
});

describe('endRound', () => {
  // The second value is the opposite of the first: the counted list survives exactly when the
  // caller does not ask to forget it.
  it.each([
    [true, false],
    [false, true],
  ])('removeCounted %s: no record, justEndedPractice "true", counted list kept: %s', async (forget, kept) => {
    store(roundRecord());
    storeCounted([0, 1]);
    const goBack = vi.fn();
    const stopScreen = vi.fn();
    await endRound({ source: 'flashcards', writer: new RoundRecordWriter(), removeCounted: forget, goBack, stopScreen });
    expect(stopScreen).toHaveBeenCalledOnce();
    expect(prefs.entries.has(LAST_PRACTICE_KEY)).toBe(false);
    expect(keys.get(JUST_ENDED_PRACTICE_KEY)).toBe('true');
    expect(keys.entries.has(ALREADY_REVIEWED_KEY)).toBe(kept);
    expect(goBack).toHaveBeenCalledOnce();
  });

  it('does not leave the screen when the record cannot be removed', async () => {
    // The writer's removal now rejects. endRound awaits it before setting the ended mark and going
    // back, so neither step is reached and the caller gets the error.
    prefs.failure = new Error('locked');
    const goBack = vi.fn();
    await expect(endRound({ source: 'quiz', writer: new RoundRecordWriter(), removeCounted: false, goBack })).rejects.toThrow('locked');
    expect(goBack).not.toHaveBeenCalled();
  });
});

it('readCounted treats a missing or broken list as empty', () => {
  expect(readCounted()).toEqual([]);
  // This text makes JSON.parse throw, which readCounted turns into an empty list.
  keys.set(ALREADY_REVIEWED_KEY, '{broken');
  expect(readCounted()).toEqual([]);
  // The order stays as stored, and 0 must survive the filter because it is a valid position.
  storeCounted([3, 0]);
  expect(readCounted()).toEqual([3, 0]);
});
