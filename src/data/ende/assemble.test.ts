// Assembling the shipped pack: row forms, the card id scheme and a hash that follows the content.
import { describe, expect, it } from 'vitest';
import { assemblePack, type CategoryFile, cardId } from './assemble';
import { meta } from './meta';

/**
 * Builds small category files, runs them through the assembler and compares the resulting rows,
 * ids and hash. The topics are listed with number 2 before 1, so correct order in the result has
 * to come from the assembler. Topic 1 is the same in each file, and a test supplies only the cards
 * of topic 2.
 */
const file = (id: number, cards: [string, string, number][]): CategoryFile => ({
  id,
  title: `Category ${id}`,
  titleTranslated: `Kategorie ${id}`,
  topics: [
    { no: 2, title: 'Second', titleTranslated: 'Zweites', color: 'red', cards },
    { no: 1, title: 'First', titleTranslated: 'Erstes', color: 'blue', cards: [['Hello', 'Hallo', 1]] },
  ],
});

describe('assemblePack', () => {
  it('orders categories by id and topics by number, with orders and ids from the scheme', () => {
    const pack = assemblePack(meta, [
      file(3, [['a', 'b', 2]]),
      file(1, [
        ['c', 'd', 3],
        ['e', 'f', 4],
      ]),
    ]);
    // The files went in as 3, then 1. The order is the id plus 99, so category 3 gets 102.
    expect(pack.categories).toEqual([
      [1, 100, 'Category 1', 'Kategorie 1'],
      [3, 102, 'Category 3', 'Kategorie 3'],
    ]);
    expect(pack.topics.map(([no, cat, order, , , , , color]) => [cat, no, order, color])).toEqual([
      [1, 1, 1, 'blue'],
      [1, 2, 2, 'red'],
      [3, 1, 1, 'blue'],
      [3, 2, 2, 'red'],
    ]);
    // An id joins category order, topic number plus 99 and card index plus 100: 100, 101 and 101
    // give 100101101.
    expect(pack.words).toEqual([
      [1, 1, 100100100, 'Hello', 'Hallo', 1],
      [1, 2, 100101100, 'c', 'd', 3],
      [1, 2, 100101101, 'e', 'f', 4],
      [3, 1, 102100100, 'Hello', 'Hallo', 1],
      [3, 2, 102101100, 'a', 'b', 2],
    ]);
  });

  // With index 900 the last part becomes 1000, so the id grows to ten digits and the parts before
  // it stay unchanged.
  it.each([
    [31, 19, 0, 130118100],
    [1, 1, 900, 1001001000],
  ])('card id of category %i, topic %i, card %i', (category, topic, index, id) => {
    expect(cardId(category, topic, index)).toBe(id);
  });

  it('changes its hash with any change of content and keeps it otherwise', () => {
    const base = assemblePack(meta, [file(1, [['a', 'b', 2]])]);
    // Equal content in newly built objects must give the same hash.
    expect(assemblePack(meta, [file(1, [['a', 'b', 2]])]).hash).toBe(base.hash);
    expect(assemblePack(meta, [file(1, [['a', 'b', 3]])]).hash).not.toBe(base.hash);
    expect(assemblePack({ ...meta, APP_NAME: 'Other' }, [file(1, [['a', 'b', 2]])]).hash).not.toBe(base.hash);
  });
});
