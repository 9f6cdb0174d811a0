// Ordinals, countdown texts, capitals and random texts.
import { describe, expect, it } from 'vitest';
import { Utilities } from '../Utilities';

// The last two digits decide first: 111 leaves 11 and takes th, while 101 leaves 1 and takes st.
describe('getGetOrdinal', () => {
  it.each<[number, string]>([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [10, '10th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [101, '101st'],
    [102, '102nd'],
    [111, '111th'],
    [112, '112th'],
    [1013, '1013th'],
  ])('%i gives %s', (n, expected) => {
    expect(Utilities.getGetOrdinal(n)).toBe(expected);
  });
});

// Fractions are cut, not rounded, so 65.9 becomes 65. Minutes run past the hour: 3725 is 62 times
// 60 plus 5.
describe('toMMSS', () => {
  it.each<[number, string]>([
    [0, '0:00'],
    [5, '0:05'],
    [65.9, '1:05'],
    [600, '10:00'],
    [3725, '62:05'],
  ])('%d seconds give %s', (seconds, expected) => {
    expect(Utilities.toMMSS(seconds)).toBe(expected);
  });
});

// The first character may change length or take two code units: ß becomes SS, and the last row's
// letter is a surrogate pair that must be converted whole.
describe('capitalize', () => {
  it.each<[string, string]>([
    ['', ''],
    ['hello world', 'Hello world'],
    ['éclair', 'Éclair'],
    ['Already', 'Already'],
    ['ßtraße', 'SStraße'],
    ['𐐨abc', '𐐀abc'],
  ])('%j gives %j', (text, expected) => {
    expect(Utilities.capitalize(text)).toBe(expected);
  });
});

describe('randomStr', () => {
  it('draws n characters from the given alphabet', () => {
    const text = Utilities.randomStr(200, 'xy ');
    expect(text).toHaveLength(200);
    expect(text).toMatch(/^[xy ]+$/);
    // With 200 draws from three characters, missing one is so unlikely that this random check is
    // stable in practice.
    expect(new Set(text).size).toBe(3);
  });

  it('draws letters and digits without an alphabet', () => {
    expect(Utilities.randomStr(500)).toMatch(/^[A-Za-z0-9]{500}$/);
  });

  // Zero draws or nothing to draw from both end in an empty text.
  it.each<[number, string]>([
    [0, 'abc'],
    [3, ''],
  ])('gives an empty text for n %i and alphabet %j', (n, alphabet) => {
    expect(Utilities.randomStr(n, alphabet)).toBe('');
  });
});
