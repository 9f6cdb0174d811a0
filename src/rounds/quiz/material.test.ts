// Question material: option sets, bubble pieces and places, and the letter grid with its route.
import { describe, expect, it } from 'vitest';
import {
  answerOf,
  bubbleTexts,
  buildPattern,
  getOptions,
  getPossiblePatternPosition,
  gridSize,
  placeBubbles,
  randomlySplit,
} from './material';

/**
 * Calls draw afresh for each entry, so a random function gives independent results instead of one
 * value copied.
 */
const repeat = <T>(times: number, draw: () => T): T[] => Array.from({ length: times }, draw);
/**
 * The prefix tells which side of a card an option came from, the digit which card. No two cards
 * share a term, so none is barred as a wrong option of another.
 */
const cards = Array.from({ length: 10 }, (_, i) => ({ term: `term${i}`, definition: `definition${i}` }));

describe('randomlySplit', () => {
  it.each<[number, string[]]>([
    [1, ['1']],
    [3, ['3']],
    [4, ['2+2']],
    [5, ['2+3', '3+2']],
    [8, ['2+2+2+2', '2+3+3', '2+4+2', '3+2+3', '3+3+2', '4+2+2']],
  ])('a text of %i letters splits only as %j', (length, allowed) => {
    const text = 'abcdefgh'.slice(0, length);
    // A set keeps each distinct split once, however often it is drawn. For 8 letters a first cut
    // of 2 leaves 6, which can go 2+2+2, 3+3 or 4+2; a cut of 3 leaves 5, so 2+3 or 3+2; a cut of
    // 4 leaves 2+2. That makes the six rows listed.
    const seen = new Set(
      repeat(600, () => {
        const pieces = randomlySplit(text);
        expect(pieces.join('')).toBe(text);
        return pieces.map((piece) => piece.length).join('+');
      }),
    );
    // Comparing the whole sets fails on a forbidden split and also on an allowed one that never
    // turned up. The copy of allowed keeps sort from reordering the table's own row.
    expect([...seen].sort()).toEqual([...allowed].sort());
  });
});

describe('bubbles', () => {
  it('a 7-letter answer gives one bubble per letter, blanks too, and one first letter per distractor', () => {
    expect(bubbleTexts('ab cdef', ['xy', 'zw', 'qq'])).toEqual(['a', 'b', ' ', 'c', 'd', 'e', 'f', 'x', 'z', 'q']);
  });

  it('an 8-letter answer gives its pieces and one first piece per distractor', () => {
    const texts = bubbleTexts('abcdefgh', ['xyzwv', 'mn', 'q']);
    // The number of answer pieces varies from draw to draw, so the distractors are counted from
    // the end, where each non-empty one leaves exactly one piece.
    const distractorPieces = texts.slice(-3);
    expect(texts.slice(0, -3).join('')).toBe('abcdefgh');
    // Five letters are first cut after 2 or 3, while the texts of 2 and 1 letters below are short
    // enough to stay whole.
    expect(['xy', 'xyz']).toContain(distractorPieces[0]);
    expect(distractorPieces.slice(1)).toEqual(['mn', 'q']);
  });

  // The right edge leaves room for a 56 px bubble and a 15 px margin: 320 - 56 - 15 = 249. A page
  // of 1000 px is first capped at 500, hence 500 - 56 - 15 = 429.
  it.each<[number, number]>([
    [1000, 429],
    [320, 249],
  ])('on a page %i px wide every bubble lies within 15..%i and 0..284', (width, maxLeft) => {
    for (const bite of placeBubbles(
      repeat(10, () => 'a'),
      width,
    )) {
      expect(bite.left).toBeGreaterThanOrEqual(15);
      expect(bite.left).toBeLessThanOrEqual(maxLeft);
      expect(bite.top).toBeGreaterThanOrEqual(0);
      expect(bite.top).toBeLessThanOrEqual(284);
    }
  });

  it('keeps every bubble text when placing, in shuffled order', () => {
    // Listed alphabetically, so sorting the shuffled result gives back exactly this array.
    const texts = ['a', 'b', 'c', 'd', 'e', 'f'];
    expect(
      placeBubbles(texts, 500)
        .map((bite) => bite.text)
        .sort(),
    ).toEqual(texts);
  });
});

describe('getPossiblePatternPosition', () => {
  // Cells count row by row, so consecutive numbers are not always neighbours: in size 3, cell 5
  // ends its row and cell 6 starts the next, and in size 4 the same holds for 3 and 4.
  it.each<[number, number, number[]]>([
    [3, 0, [1, 3]],
    [3, 4, [1, 3, 5, 7]],
    [3, 5, [2, 4, 8]],
    [4, 3, [2, 7]],
    [5, 24, [19, 23]],
  ])('size %i, cell %i: %j', (size, cell, neighbours) => {
    expect(getPossiblePatternPosition(size, cell).sort((a, b) => a - b)).toEqual(neighbours);
  });
});

describe('letter grid', () => {
  it.each<[number, number, number]>([
    [9, 3, 0],
    [16, 4, 0],
    [10, 4, 6],
    [17, 5, 8],
  ])('a %i-letter answer gets the %i × %i grid with %i fillers', (length, size, fillers) => {
    // Upper-case letters cannot equal a filler, which comes from a lower-case alphabet with a
    // blank. This lets the filler count below go by character alone.
    const answer = 'ABCDEFGHIJKLMNOPQRSTUVWX'.slice(0, length);
    expect(gridSize(answer)).toBe(size);
    const pattern = buildPattern(answer);
    expect(pattern.size).toBe(size);
    expect(pattern.layout).toHaveLength(size * size);
    expect(pattern.route.map((cell) => pattern.layout[cell]).join('')).toBe(answer);
    expect(pattern.layout.filter((char) => !answer.includes(char))).toHaveLength(fillers);
    // Dropping the first cell shifts the index by one, so route[i] is the predecessor of the cell
    // being checked.
    pattern.route.slice(1).forEach((cell, i) => {
      expect(getPossiblePatternPosition(size, pattern.route[i] as number)).toContain(cell);
    });
  });

  it('fillers never repeat a lower-case letter of the answer, compared exactly', () => {
    const fillers = new Set<string>();
    for (let i = 0; i < 200; i++) {
      const pattern = buildPattern('Hallo');
      // Fillers are told apart by cell here, since filtering by character would hide the very
      // repeat this test looks for.
      const onRoute = new Set(pattern.route);
      pattern.layout.forEach((char, cell) => {
        if (!onRoute.has(cell)) fillers.add(char);
      });
    }
    for (const letter of ['a', 'l', 'o']) expect(fillers).not.toContain(letter);
    // Only the upper-case "H" is in the answer, so "h" stays among the possible fillers.
    expect(fillers).toContain('h');
  });

  it('a 24-letter answer either spells it whole or keeps the beginning along a shorter route', () => {
    const answer = 'abcdefghijklmnopqrstuvwx';
    for (let i = 0; i < 20; i++) {
      const pattern = buildPattern(answer);
      // Holds for both outcomes: a full route compares with all 24 letters, a route cut short with
      // just as many letters as it has cells.
      expect(pattern.route.map((cell) => pattern.layout[cell]).join('')).toBe(answer.slice(0, pattern.route.length));
    }
  });
});

describe('getOptions', () => {
  it('offers the answer and three distractors of distinct other cards, by the answer side', () => {
    for (let i = 0; i < 50; i++) {
      const { options, bites, pattern } = getOptions(2, 'drag-select-term', cards, 400);
      expect(options).toContain('definition2');
      // Every card has its own definition, so four different texts mean four different cards.
      expect(new Set(options).size).toBe(4);
      expect(options.every((text) => text.startsWith('definition'))).toBe(true);
      expect(bites).toEqual([]);
      expect(pattern).toEqual({});
    }
    expect(getOptions(0, 'drag-pronounce-definition', cards, 400).options).toContain('term0');
  });

  it('gives each family only its own material', () => {
    // "term0" has 5 letters, below the limit of 8 for pieces, so it gives 5 bubbles, and the three
    // distractors add one each.
    expect(
      getOptions(0, 'pop-select-definition', cards, 400)
        .bites.map((bite) => bite.text)
        .sort(),
    ).toHaveLength(8);
    // The answer here is "definition0" with 11 letters, which falls in the 10 to 16 range of the 4
    // × 4 grid.
    expect(getOptions(0, 'connect-select-term', cards, 400).pattern).toMatchObject({ size: 4 });
  });

  type Pair = { term: string; definition: string };
  it.each<[string, string, Pair, Pair, boolean]>([
    [
      'same shown term, other answer',
      'drag-select-term',
      { term: 'Hello', definition: 'Hallo' },
      { term: 'Hello', definition: 'Servus' },
      false,
    ],
    [
      'shown term alike but for case and "!"',
      'pop-select-term',
      { term: 'Sorry', definition: 'Entschuldigung' },
      { term: 'sorry!', definition: 'Tut mir leid' },
      false,
    ],
    [
      'same shown definition, other answer',
      'drag-pronounce-definition',
      { term: 'she', definition: 'sie' },
      { term: 'they', definition: 'sie' },
      false,
    ],
    ['same shown term, same answer', 'drag-select-term', { term: 'Hi', definition: 'Hallo' }, { term: 'Hi!', definition: 'Hallo' }, true],
    [
      'alike only on the answer side',
      'drag-select-definition',
      { term: 'Hello', definition: 'Hallo' },
      { term: 'Hello', definition: 'Servus' },
      true,
    ],
  ])('%s: the look-alike is offered as a wrong option: %s', (_name, type, question, other, offered) => {
    // The question sits at index 0 and its look-alike at 1; the eight ordinary cards after them
    // leave enough wrong options even when the look-alike is barred.
    const round = [question, other, ...cards.slice(2)];
    const answer = answerOf(type, question);
    const otherAnswer = answerOf(type, other);
    const times = repeat(200, () => {
      const { options } = getOptions(0, type, round, 400);
      expect(options.filter((text) => text === answer).length).toBeGreaterThanOrEqual(1);
      // When both cards have the same answer, one match is the question's own option and is taken
      // off: two times "Hallo" counts as one wrong option.
      return options.filter((text) => text === otherAnswer).length - (otherAnswer === answer ? 1 : 0);
    });
    // One sighting in 200 builds proves that the card may be offered; a barred card must not show
    // up in a single one.
    expect(times.some((count) => count > 0)).toBe(offered);
  });

  it('offers fewer options, and still ends, when too few cards of the round can serve as wrong options', () => {
    // Nine cards show "the lane" with different definitions, so for card 0 the other eight mislead
    // and only card 9 is usable. The target is then min(4, 1 + 1) = 2 options; waiting for four
    // would never end.
    const lookAlikes = Array.from({ length: 10 }, (_, i) => ({ term: 'the lane', definition: `Bahn ${i}` }));
    lookAlikes[9] = { term: 'the road', definition: 'die Straße' };
    expect(getOptions(0, 'drag-select-term', lookAlikes, 400).options.sort()).toEqual(['Bahn 0', 'die Straße']);
  });
});
