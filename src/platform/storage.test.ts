// The real page-local key store and preference store, on the page's own storage.
import { beforeEach, describe, expect, it } from 'vitest';
import { localKeys } from './localKeys';
import { preferences } from './preferences';

// On the web the Preferences plugin also keeps its entries in localStorage, so this one clear
// empties both stores and no test sees another's keys.
beforeEach(() => {
  window.localStorage.clear();
});

describe('page-local keys', () => {
  it('stores, reads back and removes texts, giving undefined for a missing key', () => {
    // getItem gives null for a missing key, and get turns that into undefined with ??.
    expect(localKeys.get('setupNeeded')).toBeUndefined();
    localKeys.set('setupNeeded', '');
    expect(localKeys.get('setupNeeded')).toBe('');
    localKeys.remove('setupNeeded');
    expect(localKeys.get('setupNeeded')).toBeUndefined();
  });
});

describe('preference store', () => {
  it('stores, lists, removes and clears texts, giving undefined for a missing key', async () => {
    expect(await preferences.get('lastPractice')).toBeUndefined();
    await preferences.set('lastPractice', '{"a":1}');
    await preferences.set('lastType', '"all"');
    expect(await preferences.get('lastPractice')).toBe('{"a":1}');
    // The store promises no order for its keys, so they are sorted before the comparison.
    expect((await preferences.keys()).sort()).toEqual(['lastPractice', 'lastType']);
    await preferences.remove('lastPractice');
    // Removing one key must leave the other entry in place.
    expect(await preferences.keys()).toEqual(['lastType']);
    await preferences.clear();
    expect(await preferences.keys()).toEqual([]);
  });
});
