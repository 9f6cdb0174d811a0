// Rules of play: the slide row, bubbles taken by text, cells taken along the route, position and waits.
import { describe, expect, it } from 'vitest';
import type { Card } from '../../utilities/card';
import type { Pattern } from './material';
import { buildRounds, judge, type Move, offerBubble, quizCard, remainingWait, savedPosition, touchCell, waitAfterAnswer } from './play';

/**
 * Only the id and the two texts vary between test cards; the other fields are fixed values that
 * the type requires.
 */
const card = (id: number, term: string, definition: string): Card => ({
  id,
  categoryId: 1,
  topicId: 1,
  parentId: '1-1',
  term,
  definition,
  level: 1,
  strength: 0,
});

describe('the row of slides', () => {
  // Two terms and six definitions per card: the question's cut to one shows on both sides, while
  // the cut to five drops only the "f" of the definitions.
  const cards = Array.from({ length: 10 }, (_, i) => card(i + 1, `term ${i}; other ${i}`, `Definition ${i}; b; c; d; e; f`));

  it('holds a question and an empty result entry per card, with cut texts and the loaded card', () => {
    // A selection of a single type makes the drawn type predictable, so it can be asserted below.
    const rounds = buildRounds(cards, ['drag-select-term'], { canPronounceTerm: true, canPronounceDefinition: true, pageWidth: 400 });
    expect(rounds).toHaveLength(20);
    // Questions take the even indexes, so the odd ones must all be null: ten cards give 20 slides.
    expect(rounds.filter((_, i) => i % 2 === 1)).toEqual(Array(10).fill(null));
    const first = rounds[0];
    expect(first?.type).toBe('drag-select-term');
    expect(first?.cards[0]).toMatchObject({
      term: 'term 0',
      definition: 'Definition 0',
      allTerms: 'term 0; other 0',
      allDefinitions: 'Definition 0; b; c; d; e',
    });
    // Checks identity, not just equal content: the slide keeps the loaded object with its uncut
    // texts beside the shortened copy in cards.
    expect(first?.card).toBe(cards[0]);
    expect(first?.result).toBeUndefined();
  });

  it('cuts term and definition to the first alternative', () => {
    expect(quizCard(card(1, 'a; b', 'c; d'))).toMatchObject({ term: 'a', definition: 'c' });
  });
});

describe('judging', () => {
  // The two "Hund" cards show different terms, so neither misleads for the other, and the second
  // may supply an option that reads the same as the right answer.
  const cards = [card(1, 'dog', 'Hund'), card(2, 'hound', 'Hund'), ...Array.from({ length: 8 }, (_, i) => card(i + 3, `t${i}`, `d${i}`))];
  // Takes the first slide, the question for "dog", whose answer is "Hund".
  const [question] = buildRounds(cards, ['drag-select-term'], { canPronounceTerm: false, canPronounceDefinition: false, pageWidth: 400 });

  it.each<[string, boolean, { correctAnswer: string; givenAnswer: string }]>([
    // Another card's option with the same text is as right as the card's own.
    ['Hund', true, { correctAnswer: 'Hund', givenAnswer: 'Hund' }],
    ['hund', false, { correctAnswer: 'Hund', givenAnswer: 'hund' }],
    ['Hund ', false, { correctAnswer: 'Hund', givenAnswer: 'Hund ' }],
    ['d0', false, { correctAnswer: 'Hund', givenAnswer: 'd0' }],
  ])('given %j: right %s', (given, right, result) => {
    // A slide may be null or absent by its type; the throw narrows it to a question and makes a
    // failed build plain.
    if (!question) throw new Error('no question built');
    expect(judge(question, given)).toEqual({ right, result });
  });
});

// The whole answer also counts as a start of itself, so it has to be tested before the fitting
// start: "Hall" plus "o" is judged, not merely taken. A wrong bubble that is not the third leaves
// the built text as it was.
describe('bubbles', () => {
  // [answer, built, mistakes, bubble, outcome]
  it.each<[string, string, number, string, Move]>([
    ['Hallo', 'Hall', 0, 'o', { kind: 'judge', given: 'Hallo' }],
    ['Hallo', 'Ha', 0, 'l', { kind: 'taken', built: 'Hal', path: [] }],
    // A distractor's bubble with the answer's first letter fits as well as the answer's own.
    ['Hallo', '', 0, 'H', { kind: 'taken', built: 'H', path: [] }],
    ['Hallo', 'Ha', 0, 'x', { kind: 'wrong', mistakes: 1 }],
    ['Hallo', 'Ha', 1, 'x', { kind: 'wrong', mistakes: 2 }],
    // The third wrong bubble judges the built text plus that bubble.
    ['Hallo', 'Ha', 2, 'x', { kind: 'judge', given: 'Hax' }],
    ['Hallo', 'Ha', 3, 'l', { kind: 'ignored' }],
    // Case counts.
    ['Hallo', '', 0, 'h', { kind: 'wrong', mistakes: 1 }],
  ])('answer %j, built %j, %i wrong, bubble %j', (answer, built, mistakes, bubble, outcome) => {
    expect(offerBubble(answer, built, mistakes, bubble)).toEqual(outcome);
  });
});

describe('grid', () => {
  // 3 × 3, answer "abc" along 0 → 1 → 2; cell 3 below 0, cell 4 in the middle.
  const pattern: Pattern = { size: 3, layout: ['a', 'b', 'c', 'b', 'x', 'y', 'z', 'w', 'v'], route: [0, 1, 2] };
  // Cells 1 and 3 both hold "b" and both touch cell 0, so the cases can show that the route
  // decides and not the letter.
  const state = { pattern, answer: 'abc', mistakes: 0, lastHandled: undefined as number | undefined };

  // The columns after the name are path, wrong moves so far, cell handled last, touched cell and
  // outcome. Cell 4 touches cell 1 and is off the route, so without the check on the last handled
  // cell it would count as a second wrong move. Unlike a third wrong bubble, a third wrong cell
  // adds no letter to the judged text: path 0, 1 gives "ab".
  it.each<[string, number[], number, number | undefined, number, Move]>([
    ['the next route cell is taken', [0], 0, undefined, 1, { kind: 'taken', built: '', path: [0, 1] }],
    ['the last route cell judges the traced letters', [0, 1], 0, 1, 2, { kind: 'judge', given: 'abc' }],
    ['the first cell again is ignored, also at cell 0', [0], 0, undefined, 0, { kind: 'ignored' }],
    ['a cell not next to the path end is ignored', [0], 0, undefined, 4, { kind: 'ignored' }],
    ['a far cell is ignored, not counted, with two wrong moves', [0], 2, undefined, 8, { kind: 'ignored' }],
    ['the cell handled last is ignored', [0, 1], 1, 4, 4, { kind: 'ignored' }],
    ['an off-route neighbour with the right letter is wrong', [0], 0, undefined, 3, { kind: 'wrong', mistakes: 1 }],
    ['the third wrong move judges the path so far', [0, 1], 2, undefined, 4, { kind: 'judge', given: 'ab' }],
    ['after three wrong moves nothing is handled', [0], 3, undefined, 1, { kind: 'ignored' }],
  ])('%s', (_, path, mistakes, lastHandled, cell, outcome) => {
    expect(touchCell({ ...state, path, mistakes, lastHandled }, cell)).toEqual(outcome);
  });

  // The route has two cells for a three-letter answer, so the traced letters "ab" would be judged
  // wrong. Once its last cell is reached, the full answer is handed over instead.
  it('tracing the whole of a route cut short gives the answer', () => {
    const short: Pattern = { size: 3, layout: ['a', 'b', 'x', 'y', 'z', 'w', 'v', 'u', 't'], route: [0, 1] };
    expect(touchCell({ pattern: short, answer: 'abc', path: [0], mistakes: 0, lastHandled: undefined }, 1)).toEqual({
      kind: 'judge',
      given: 'abc',
    });
  });
});

describe('position and waits', () => {
  // Odd slides are results and move on by one. With ten cards the last result is slide 19, which
  // saves 20, one past the last index.
  it.each<[number, number]>([
    [0, 0],
    [3, 4],
    [4, 4],
    [19, 20],
    [20, 20],
  ])('slide %i saves position %i', (slide, position) => {
    expect(savedPosition(slide)).toBe(position);
  });

  // Each outcome uses only its own setting: a right answer with a correct wait of 0 gives 0 and
  // does not fall back on the 6 seconds for errors.
  it.each<[boolean, number, number, number]>([
    [true, 6, 4, 4],
    [false, 6, 4, 6],
    [true, 6, 0, 0],
    [false, 0, 4, 0],
    [true, 0, 0, 0],
  ])('right %s with error %i and correct %i waits %i s', (right, error, correct, wait) => {
    expect(waitAfterAnswer(right, error, correct)).toBe(wait);
  });

  // Speech is rounded to whole seconds before it is taken off: 1400 ms counts as 1 and leaves 3,
  // 1600 ms counts as 2 and leaves 2. Speech longer than the wait gives a negative number, which
  // is not raised to 0.
  it.each<[number, number, number]>([
    [4, 3000, 1],
    [4, 5000, -1],
    [4, 0, 4],
    [4, 1400, 3],
    [4, 1600, 2],
  ])('a wait of %i s after %i ms of speech leaves %i s', (wait, spokenMs, left) => {
    expect(remainingWait(wait, spokenMs)).toBe(left);
  });
});
