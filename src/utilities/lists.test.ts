// Shuffling, sorting by a property and random whole numbers.
import { describe, expect, it, vi } from 'vitest';
import { Utilities } from '../Utilities';

describe('shuffle', () => {
  it('returns the same list holding the same items', () => {
    const list = [1, 2, 3, 4, 5, 6];
    const result = Utilities.shuffle(list);
    // toBe compares identity: the shuffle swaps items within the given list, so callers that need
    // the old order must copy first.
    expect(result).toBe(list);
    expect([...result].sort()).toEqual([1, 2, 3, 4, 5, 6]);
  });

  // The loop runs only while i > 0, so lists of no or one item are never touched.
  it.each([[[]], [['only']]])('leaves %j as it is', (list) => {
    expect(Utilities.shuffle([...list])).toEqual(list);
  });

  // With six equally likely orders, the chance that 600 shuffles miss one is far below one in
  // 10^40.
  it('reaches every order of three items', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 600; i++) seen.add(Utilities.shuffle(['a', 'b', 'c']).join(''));
    expect(seen.size).toBe(6);
  });
});

describe('dynamicSort', () => {
  const rows = [
    { id: 10, from: '2027-03-01', label: 'b' },
    { id: 2, from: '2026-12-31', label: 'B' },
    { id: 33, from: '2027-01-15', label: 'a' },
  ];

  // Numbers compare by value, so 2 comes before 10; the year-first dates sort rightly as plain
  // text.
  it.each<[string, number[]]>([
    ['id', [2, 10, 33]],
    ['-id', [33, 10, 2]],
    ['from', [2, 33, 10]],
    ['-from', [10, 33, 2]],
    // Texts by character code: capitals before small letters.
    ['label', [2, 33, 10]],
  ])('sorts by %s', (property, ids) => {
    expect([...rows].sort(Utilities.dynamicSort(property)).map((r) => r.id)).toEqual(ids);
  });

  // toBe tells 0 from -0, so multiplying a 0 by the descending direction would fail here.
  it('compares equal values as 0 in both directions', () => {
    expect(Utilities.dynamicSort('id')({ id: 1 }, { id: 1 })).toBe(0);
    expect(Utilities.dynamicSort('-id')({ id: 1 }, { id: 1 })).toBe(0);
  });
});

describe('randomIntFromInterval', () => {
  // Fourth row: floor(0.5 * 6 + 1) = 4. The fractions near 1 show that max is reached but not
  // passed.
  it.each<[number, number, number, number]>([
    [0, 0, 0.99999, 0],
    [500, 2000, 0, 500],
    [500, 2000, 0.99999999, 2000],
    [1, 6, 0.5, 4],
  ])('(%i, %i) with a random fraction %d gives %i', (min, max, fraction, expected) => {
    vi.spyOn(Math, 'random').mockReturnValue(fraction);
    expect(Utilities.randomIntFromInterval(min, max)).toBe(expected);
  });
});
