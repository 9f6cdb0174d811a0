// Quiz types: cutting texts to alternatives and which types a card can be drawn for.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultPracticeTypes, getRandomType, removeExtraAlternativeWords, typeFitsCard } from './types';

/**
 * Fitting looks only at a text's length, so a run of one letter stands in for a real term or
 * definition.
 */
const letters = (n: number) => 'x'.repeat(n);

describe('removeExtraAlternativeWords', () => {
  // An undefined n makes the default of 1 apply. Only a semicolon followed by a space separates
  // alternatives, so "a;b; c" has two of them and its first is "a;b".
  it.each<[string, number | undefined, string]>([
    ['a; b; c', undefined, 'a'],
    ['only', undefined, 'only'],
    ['a;b; c', 1, 'a;b'],
    ['a; b; c; d; e; f', 5, 'a; b; c; d; e'],
    ['a; b; c', 5, 'a; b; c'],
  ])('%j with n=%j gives %j', (text, n, expected) => {
    expect(removeExtraAlternativeWords(text, n)).toBe(expected);
  });
});

// The length bound is on the answering side: a "-term" type is checked against the definition, a
// "-definition" type against the term. The rows sit on both edges, such as 2 and 3 or 28 and 29
// for "pop-select".
describe('a type fits a card only within its bounds', () => {
  // [type, term length, can speak term, definition length, can speak definition, fits]
  it.each<[string, number, boolean, number, boolean, boolean]>([
    ['pop-select-term', 10, true, 2, true, false],
    ['pop-select-term', 10, true, 29, true, false],
    ['pop-select-term', 10, true, 3, true, true],
    ['pop-select-term', 10, true, 28, true, true],
    ['connect-select-term', 10, true, 25, true, false],
    ['connect-pronounce-term', 10, true, 25, true, false],
    ['connect-select-term', 10, true, 24, true, true],
    ['pop-select-definition', 29, true, 10, true, false],
    ['connect-select-definition', 2, true, 10, true, false],
    ['drag-pronounce-term', 10, false, 10, true, false],
    ['pop-pronounce-term', 10, false, 10, true, false],
    ['drag-pronounce-definition', 10, false, 10, true, true],
    ['drag-pronounce-definition', 10, true, 10, false, false],
    // Spoken bubble types have no length bound.
    ['pop-pronounce-term', 10, true, 60, true, true],
    ['connect-pronounce-definition', 30, true, 10, true, false],
    ['drag-select-term', 1, false, 90, false, true],
  ])('%s, term %i (speech %s), definition %i (speech %s): %s', (type, termLength, canTerm, definitionLength, canDefinition, fits) => {
    expect(typeFitsCard(type, letters(termLength), canTerm, letters(definitionLength), canDefinition)).toBe(fits);
  });
});

describe('getRandomType', () => {
  afterEach(() => vi.restoreAllMocks());

  it('draws every fitting type of the list and none other', () => {
    const drawn = new Set<string>();
    // An empty list stands for all twelve types. Without term speech the three "pronounce-term"
    // types drop out, and a definition of 26 is too long for "connect-select-term" (24) but not
    // for "pop-select-term" (28), which leaves eight. With 400 draws, missing one of them is
    // practically impossible.
    for (let i = 0; i < 400; i++) drawn.add(getRandomType([], letters(10), false, letters(26), true));
    expect([...drawn].sort()).toEqual(
      [
        'drag-select-term',
        'drag-select-definition',
        'drag-pronounce-definition',
        'pop-select-term',
        'pop-select-definition',
        'pop-pronounce-definition',
        'connect-select-definition',
        'connect-pronounce-definition',
      ].sort(),
    );
  });

  it('falls back to a shown drag type when nothing of a connect round fits', () => {
    const connect = defaultPracticeTypes.filter((type) => type.startsWith('connect'));
    const drawn = new Set<string>();
    // Both texts are over the connect limit of 24, so the filtered pool is empty and the coin toss
    // between the two drag types decides.
    for (let i = 0; i < 200; i++) drawn.add(getRandomType(connect, letters(25), true, letters(30), true));
    expect([...drawn].sort()).toEqual(['drag-select-definition', 'drag-select-term']);
  });

  it('leaves the list handed in unchanged', () => {
    const list = ['pop-select-term', 'pop-pronounce-term'];
    // Neither type fits here, two letters being too short and speech being off, so the call goes
    // through the filter and the fallback. Both the list and the defaults must come out of it
    // whole.
    getRandomType(list, 'ab', false, 'cd', false);
    expect(list).toEqual(['pop-select-term', 'pop-pronounce-term']);
    expect(defaultPracticeTypes).toHaveLength(12);
  });
});
