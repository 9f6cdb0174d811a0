// Card conversions and the review rule.
import { describe, expect, it } from 'vitest';
import { Utilities } from '../Utilities';
import type { Card, WordRow } from './card';

// The kind is the part before the first underscore and must match whole: `110_f_1` fails although
// it begins with `11`, and `selects_x_1` although it begins with `select`.
describe('the review rule', () => {
  it.each<[string, boolean]>([
    ['11_f_1', true],
    ['10_n_1', true],
    ['drag-select-term_1_1', true],
    ['type-definition_0_1', true],
    ['pronounce_x_1', true],
    ['select_x_1', true],
    ['type_x_1', true],
    ['1_star_1', false],
    ['2_star_1', false],
    ['20_l_1', false],
    ['2_strength-1_1', false],
    ['1_strength-5_1', false],
    ['110_f_1', false],
    ['selects_x_1', false],
    // Only the kind decides, not the detail.
    ['1_term_1', false],
  ])('%s is a review: %s', (entry, expected) => {
    expect(Utilities.isReviewEntry(entry)).toBe(expected);
  });
});

// A row is positional: category, topic, card id, term, definition, level. The first row's 1 and 3
// therefore also give `parentId` '1-3'.
describe('word rows to cards', () => {
  const rows: WordRow[] = [
    [1, 3, 100102100, 'Good morning', 'Guten Morgen', 1],
    [2, 1, 101100101, 'Thank you; Thanks', 'Danke', 2],
  ];

  it('builds new cards in row order', () => {
    expect(Utilities.prepareCardsForDb(rows, false)).toEqual([
      {
        categoryId: 1,
        topicId: 3,
        id: 100102100,
        term: 'Good morning',
        definition: 'Guten Morgen',
        strength: 0,
        parentId: '1-3',
        level: 1,
      },
      { categoryId: 2, topicId: 1, id: 101100101, term: 'Thank you; Thanks', definition: 'Danke', strength: 0, parentId: '2-1', level: 2 },
    ]);
  });

  it('with swap exchanges term and definition and nothing else', () => {
    const plain = Utilities.prepareCardsForDb(rows, false);
    const swapped = Utilities.prepareCardsForDb(rows, true);
    // The expectation is derived from the unswapped cards, so a change to any other field fails
    // too. The second card becomes term 'Danke' with definition 'Thank you; Thanks', its
    // alternatives still joined.
    expect(swapped).toEqual(plain.map((card) => ({ ...card, term: card.definition, definition: card.term })));
  });
});

describe('cards read from the database', () => {
  const card: Card = { id: 1, categoryId: 1, topicId: 1, parentId: '1-1', term: 'a', definition: 'b', level: 1, strength: 0 };

  it('gives a card without history an empty list', () => {
    // The spread passes a copy, so a history set on the argument cannot reach the `card` shared
    // with the next test.
    expect(Utilities.prepareCardFromDb({ ...card }).history).toEqual([]);
  });

  it('leaves a present history untouched', () => {
    const history = ['11_f_5'];
    // `toBe` compares identity: a copied array with equal entries would fail here.
    expect(Utilities.prepareCardFromDb({ ...card, history }).history).toBe(history);
  });
});
