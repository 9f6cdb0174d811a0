// Settings rows folded into one record, the defaults readers take, and the goal choices.
import { beforeEach, describe, expect, it } from 'vitest';
import { freshDb, putRows } from '../../test/fixtures/phrasesDb';
import { SQLStorage } from '../SQLStorage';
import type { AccountRecord } from './settings';
import {
  accountOf,
  currentlyStudyingOf,
  goalPresets,
  levelCap,
  type SettingsRecord,
  settingFlag,
  settingNumber,
  withDefaultLevel,
} from './settings';

beforeEach(async () => {
  await freshDb();
});

describe('stored rows', () => {
  // Both readers fold rows into a fresh object, so a store without rows gives {} and not
  // undefined; callers can read keys without a check.
  it('an empty store reads as an empty record, and so does the instance configuration', async () => {
    expect(await SQLStorage.getSettingsObj()).toEqual({});
    expect(await SQLStorage.getInstanceConfig()).toEqual({});
  });

  // Nothing is converted on the way in or out: "100" stays text and 20 stays a number, which is
  // why readers go through settingNumber. The second cardsPerRound save replaces the row under the
  // same key, so 40 is read back.
  it('each value comes back in the form it was stored; a later save of a key replaces it', async () => {
    await SQLStorage.saveSetting('goalNumber', '100');
    await SQLStorage.saveSetting('cardsPerRound', 20);
    await SQLStorage.saveSetting('currentlyStudying', ['1-2', 'star']);
    await SQLStorage.saveSetting('levelCounts', { 1: 4, 3: 2 });
    await SQLStorage.saveSetting('cardsPerRound', 40);
    expect(await SQLStorage.getSettingsObj()).toEqual({
      goalNumber: '100',
      cardsPerRound: 40,
      currentlyStudying: ['1-2', 'star'],
      levelCounts: { 1: 4, 3: 2 },
    });
  });

  it('instance configuration rows fold into one record', async () => {
    await putRows({
      instanceConfig: [
        { key: 'LANGUAGE_PAIR', value: 'ende' },
        { key: 'TAG_NAMES', value: { new: 'Fresh' } },
      ],
    });
    expect(await SQLStorage.getInstanceConfig()).toEqual({ LANGUAGE_PAIR: 'ende', TAG_NAMES: { new: 'Fresh' } });
  });

  it.each<[string, string | number]>([
    ['text', '100'],
    ['number', 100],
  ])('goalNumber stored as %s reads as the goal 100', async (_form, value) => {
    await SQLStorage.saveSetting('goalNumber', value);
    expect(settingNumber(await SQLStorage.getSettingsObj(), 'goalNumber')).toBe(100);
  });

  // The stored 0 counts as unset, and withDefaultLevel answers with a copy holding 6. Reading the
  // store again must still give 0, since the default is never written back.
  it('withDefaultLevel puts level 6 into memory only', async () => {
    await SQLStorage.saveSetting('level', 0);
    const inMemory = withDefaultLevel(await SQLStorage.getSettingsObj());
    expect(inMemory.level).toBe(6);
    expect((await SQLStorage.getSettingsObj()).level).toBe(0);
  });
});

describe('defaults and readers', () => {
  // A stored 0 is a readable number and is returned as it is; only absent or unparsable values
  // take the default. "abc" parses to NaN, so level falls back to 6.
  it.each<[keyof SettingsRecord & Parameters<typeof settingNumber>[1], SettingsRecord, number]>([
    ['goalNumber', {}, 0],
    ['goalNumber', { goalNumber: 0 }, 0],
    ['goalNumber', { goalNumber: '75' }, 75],
    ['cardsPerRound', {}, 30],
    ['cardsPerRound', { cardsPerRound: '50' }, 50],
    ['timeoutAfterError', {}, 0],
    ['timeoutAfterCorrect', { timeoutAfterCorrect: '4' }, 4],
    ['level', {}, 6],
    ['level', { level: 'abc' }, 6],
  ])('%s of %j is %i', (key, settings, expected) => {
    expect(settingNumber(settings, key)).toBe(expected);
  });

  // Unlike settingNumber, levelCap treats 0 as unset, in either form: "0" parses to 0, which is
  // falsy, so 6 is used. A cap of 0 would admit no card of level 1 or higher.
  it.each<[SettingsRecord | undefined, number]>([
    [undefined, 6],
    [{}, 6],
    [{ level: 0 }, 6],
    [{ level: '0' }, 6],
    [{ level: 2 }, 2],
    [{ level: '2' }, 2],
  ])('levelCap of %j is %i', (settings, cap) => {
    expect(levelCap(settings)).toBe(cap);
  });

  it.each<[SettingsRecord['account'] | undefined, boolean]>([
    [undefined, false],
    ['', false],
    [{ _id: 'a1', id: 'a1', username: 'kim', email: 'kim@example.test' } satisfies AccountRecord, true],
  ])('account %j signed in: %s', (account, signedIn) => {
    // An undefined case becomes a record without the key, which is how a store with no account row
    // reads.
    expect(accountOf(account === undefined ? {} : { account }) !== undefined).toBe(signedIn);
  });

  // A flag is on only when its text is exactly "true"; the default fills in for an absent key
  // before that comparison.
  it('the quiz speech flags default to on; "false" turns one off', () => {
    expect(settingFlag({}, 'pronounceTermOnReview')).toBe(true);
    expect(settingFlag({ pronounceDefinitionOnReview: 'false' }, 'pronounceDefinitionOnReview')).toBe(false);
  });

  // Both a record without the key and no record at all must give a list, so callers can iterate
  // without a check.
  it('currentlyStudying absent is an empty list', () => {
    expect(currentlyStudyingOf({})).toEqual([]);
    expect(currentlyStudyingOf(undefined)).toEqual([]);
  });
});

describe('goalPresets', () => {
  // For 25 reviews: 25 / 5 = 5 words a day, and 3000 / 5 = 600 days. The restore rules build their
  // allowed goalNumber values from these presets plus 0, so changing a preset also changes which
  // backed-up goals are accepted.
  it('offers six goals: words a fifth of the reviews, days what 3000 words take', () => {
    expect(goalPresets.map((g) => [g.id, g.reviews, g.words, g.days])).toEqual([
      ['25', 25, 5, 600],
      ['50', 50, 10, 300],
      ['75', 75, 15, 200],
      ['100', 100, 20, 150],
      ['125', 125, 25, 120],
      ['150', 150, 30, 100],
    ]);
  });
});
