/*
 * Checks the pure rules of the setup page by calling them with plain values, so no page, storage
 * or server takes part. Expected results are written out as literals instead of being derived from
 * the code, which pins the order of rows and slides along with their content.
 */
import { describe, expect, it } from 'vitest';
import { en } from '../../languages/en';
import { HttpError } from '../../Server';
import { levelButtonText, levelRows, signInFailureKey, signUpFailureKey, slideNames, TIME_ROWS } from './setupLogic';

describe('level choices', () => {
  it('sums the cards of every level up to each row', () => {
    const rows = levelRows({ levelCounts: { 1: 10, 2: 20, 3: 30, 4: 40, 5: 50, 6: 60 } });
    // The sum runs on from row to row: B1 is 10 + 20 + 30 = 60.
    expect(rows.map((r) => [r.label, r.words])).toEqual([
      ['A1', 10],
      ['A2', 30],
      ['B1', 60],
      ['B2', 100],
      ['C1', 150],
      ['C2', 210],
    ]);
  });

  it('counts a level without cards as 0 and gives 0 before the settings are loaded', () => {
    // Level 2 has no entry, so A2 repeats the 5 of A1; level 3 adds 7 to make 12, and nothing
    // above it adds more.
    expect(levelRows({ levelCounts: { 1: 5, 3: 7 } }).map((r) => r.words)).toEqual([5, 5, 12, 12, 12, 12]);
    expect(levelRows(undefined).map((r) => r.words)).toEqual([0, 0, 0, 0, 0, 0]);
  });

  it('names the level in the button while no count is known', () => {
    expect(levelButtonText(en, { id: 2, label: 'A2', words: 30 })).toBe('Start Studying 30 words');
    expect(levelButtonText(en, { id: 2, label: 'A2', words: 0 })).toBe('Start Studying A2 words');
  });
});

it('offers the reminder hours as two-digit times', () => {
  expect(TIME_ROWS.map((r) => `${r.id}=${r.label}`)).toEqual([
    '8=08:00',
    '10=10:00',
    '12=12:00',
    '14=14:00',
    '16=16:00',
    '18=18:00',
    '20=20:00',
  ]);
});

describe('failure texts', () => {
  // Each row holds the failure, the sign-in key and the sign-up key. A plain Error carries no
  // status, so it falls through to networkError in both.
  it.each([
    [new HttpError(400), 'fillAllDetails', 'fillAllDetails'],
    [new HttpError(404), 'noUserWithDetails', 'networkError'],
    [new HttpError(409), 'networkError', 'userAlreadyExists'],
    [new HttpError(500), 'networkError', 'networkError'],
    [new HttpError(undefined), 'networkError', 'networkError'],
    [new Error('The account reply holds no account'), 'networkError', 'networkError'],
  ])('%s: sign-in %s, sign-up %s', (failure, signIn, signUp) => {
    expect(signInFailureKey(failure)).toBe(signIn);
    expect(signUpFailureKey(failure)).toBe(signUp);
  });
});

it('puts the log-in slide before all others while it is present', () => {
  expect(slideNames(false)).toEqual(['userType', 'goal', 'level', 'time', 'account']);
  expect(slideNames(true)).toEqual(['logIn', 'userType', 'goal', 'level', 'time', 'account']);
});
