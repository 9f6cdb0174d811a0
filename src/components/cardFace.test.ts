// What the card face shows: cut texts, missing-text labels, counters, strength classes, text sizes, position.
import { describe, expect, it } from 'vitest';
import { cycleText, faceText, fontSizeVmin, positionText, reviewCountText, speakableSides, strengthClass } from './cardFace';

/**
 * Tables of inputs and expected results pin down the pure functions behind the card face, with no
 * store or shared state involved. The rows concentrate on the edges: absent, empty and zero
 * values, and the numbers just inside and outside a range. This text has seven alternatives, two
 * more than a face shows.
 */
const seven = 'a; b; c; d; e; f; g';

describe('faceText', () => {
  // Only the exact separator "; " splits, so "a;b;c;d;e;f" counts as one alternative and is shown
  // whole.
  it.each<[string, string | undefined, string]>([
    ['seven alternatives keep their first five', seven, 'a; b; c; d; e'],
    ['an empty text shows the cross and the label', '', '✘ No Term'],
    ['a missing text shows the cross and the label', undefined, '✘ No Term'],
    ['blanks count as a text and stay as they are', '   ', '   '],
    ['a ";" without its blank does not split', 'a;b;c;d;e;f', 'a;b;c;d;e;f'],
  ])('%s', (_rule, text, shown) => {
    expect(faceText(text, 'No Term')).toBe(shown);
  });
});

describe('counters', () => {
  // 99 is the last cycle shown as a number; 100, the cycle of a card mastered by hand, gives the
  // dash again.
  it.each<[number | undefined, string]>([
    [undefined, '-'],
    [0, '-'],
    [1, '1'],
    [99, '99'],
    [100, '-'],
  ])('revision cycle %s shows %j', (cycle, shown) => {
    expect(cycleText(cycle)).toBe(shown);
  });

  // Unlike the cycle, a count of zero is shown as a number and not as a dash.
  it.each<[number | undefined, string]>([
    [undefined, '0'],
    [0, '0'],
    [7, '7'],
  ])('review count %s shows %j', (count, shown) => {
    expect(reviewCountText(count)).toBe(shown);
  });
});

it.each<[number | undefined, string]>([
  [undefined, 'new'],
  [0, 'new'],
  [1, 'studying'],
  [2, 'new'],
  [3, 'learnt'],
  [4, 'new'],
  [5, 'mastered'],
])('strength %s is shown as %s', (strength, shown) => {
  expect(strengthClass(strength)).toBe(shown);
});

// An empty or absent step takes the size of step 3, while any other unlisted text, such as "7",
// gets the largest.
it.each<[string | undefined, number]>([
  ['1', 5],
  ['2', 7],
  ['3', 9],
  ['', 9],
  [undefined, 9],
  ['4', 14],
  ['5', 20],
  ['7', 20],
])('font step %j is %i vmin', (step, vmin) => {
  expect(fontSizeVmin(step)).toBe(vmin);
});

// The index starts at 0, so i 3 of 30 reads "4/30". A total of 0 hides the position just as an
// absent one does.
it.each<['front' | 'back' | undefined, number, number | undefined, string | undefined]>([
  ['front', 3, 30, '4/30'],
  ['back', 0, 1, '1/1'],
  ['front', 3, 0, undefined],
  ['back', 3, undefined, undefined],
  [undefined, 3, 30, undefined],
])('side %s, i %i, total %s shows position %s', (side, i, total, shown) => {
  expect(positionText(side, i, total)).toBe(shown);
});

describe('speakableSides', () => {
  const both = { term: 'Hello', definition: 'Hallo' };
  // A side needs both its own flag and a text: in the third row the term has only the flag and the
  // definition only the text, so neither can be spoken.
  it.each<[string, { term: string; definition: string }, boolean, boolean, { term: boolean; definition: boolean }]>([
    ['both flags, both texts', both, true, true, { term: true, definition: true }],
    ['no flags', both, false, false, { term: false, definition: false }],
    ['the term flag only where the term is empty', { term: '', definition: 'Hallo' }, true, false, { term: false, definition: false }],
    ['the definition flag only', both, false, true, { term: false, definition: true }],
  ])('%s', (_case, card, canTerm, canDefinition, sides) => {
    expect(speakableSides(card, { canPronounceTerm: canTerm, canPronounceDefinition: canDefinition })).toEqual(sides);
  });
});
