// Preference store wrapper: JSON round trips, unreadable entries and failures passed through.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PreferenceStorage } from './PreferenceStorage';
import { FakePreferenceStore } from './platform/fakes/preferences';
import { usePreferences } from './platform/preferences';

/**
 * Each test gets a new in-memory store in place of the platform one. Tests call PreferenceStorage
 * and then either look at the raw entries or read back through it; setting the store's failure
 * makes its operations reject.
 */
let store: FakePreferenceStore;
let restore: () => void;

beforeEach(() => {
  store = new FakePreferenceStore();
  restore = usePreferences(store);
});

afterEach(() => restore());

describe('setO and getO', () => {
  // Falsy values matter here: 0 is stored as the text "0", which is not empty, so getO parses it
  // instead of treating the entry as missing.
  it.each<[string, unknown, string]>([
    ['0', 0, '0'],
    ['false', false, 'false'],
    ['the empty text', '', '""'],
    ['null', null, 'null'],
    [
      'a record',
      { type: 'flashcards', ids: [1, 2], currentCard: 0, nested: { a: true } },
      '{"type":"flashcards","ids":[1,2],"currentCard":0,"nested":{"a":true}}',
    ],
  ])('round-trip %s', async (_label, value, text) => {
    await PreferenceStorage.setO('lastPractice', value);
    expect(store.entries.get('lastPractice')).toBe(text);
    expect(await PreferenceStorage.getO('lastPractice')).toEqual(value);
  });

  it('gives an equal record, not the same object', async () => {
    // getO parses the stored text anew on each call, so changing a record that was read does not
    // change the stored one.
    const record = { a: 1 };
    await PreferenceStorage.setO('k', record);
    const read = await PreferenceStorage.getO('k');
    expect(read).toEqual(record);
    expect(read).not.toBe(record);
  });

  it.each<[string, string | undefined]>([
    ['never written', undefined],
    ['holding the empty text', ''],
    ['holding a text that is not JSON', 'not json{'],
  ])('gives nothing for a key %s', async (_label, text) => {
    // Written straight into the entries, since setO stores only valid JSON text. For undefined the
    // key stays absent.
    if (text !== undefined) store.entries.set('k', text);
    expect(await PreferenceStorage.getO('k')).toBeUndefined();
  });

  it('gives nothing after remove', async () => {
    await PreferenceStorage.setO('notifications', [1]);
    await PreferenceStorage.remove('notifications');
    expect(await PreferenceStorage.getO('notifications')).toBeUndefined();
  });

  it('rejects a value without JSON text instead of storing "undefined"', async () => {
    // JSON.stringify(undefined) returns undefined, not a text, and setO rejects before it reaches
    // the store.
    await expect(PreferenceStorage.setO('k', undefined)).rejects.toThrow(TypeError);
    expect(store.entries.has('k')).toBe(false);
  });
});

describe('plain texts', () => {
  it('stores texts unchanged and lists and clears the keys', async () => {
    // set and get never parse, so text that is broken JSON comes back as it was.
    await PreferenceStorage.set('a', '{not json');
    await PreferenceStorage.set('b', '');
    expect(await PreferenceStorage.get('a')).toBe('{not json');
    expect(await PreferenceStorage.get('missing')).toBeUndefined();
    // Sorted so that the test does not depend on the order in which the store lists its keys.
    expect((await PreferenceStorage.keys()).sort()).toEqual(['a', 'b']);
    await PreferenceStorage.clear();
    expect(await PreferenceStorage.keys()).toEqual([]);
  });
});

describe('failures of the platform store', () => {
  // The calls are wrapped in functions so that each starts only after the failure is set. getO is
  // the telling row: it turns unparsable text into undefined, but it awaits the store outside its
  // try block, so a store failure still rejects.
  it.each<[string, () => Promise<unknown>]>([
    ['setO', () => PreferenceStorage.setO('k', { a: 1 })],
    ['getO', () => PreferenceStorage.getO('k')],
    ['set', () => PreferenceStorage.set('k', 'v')],
    ['get', () => PreferenceStorage.get('k')],
    ['remove', () => PreferenceStorage.remove('k')],
    ['keys', () => PreferenceStorage.keys()],
    ['clear', () => PreferenceStorage.clear()],
  ])('%s rejects with the store failure', async (_label, call) => {
    store.failure = new Error('disk full');
    await expect(call()).rejects.toThrow('disk full');
  });
});
