// The library's search: case-insensitive matches, the first 100 by id, topic header rows before each run.
import { beforeEach, describe, expect, it } from 'vitest';
import { freshDb, library, makeCard, putRows } from '../../test/fixtures/phrasesDb';
import { en } from '../languages/en';
import { SQLStorage } from '../SQLStorage';
import { sharedContext } from '../sharedContext';
import type { Card } from '../utilities/card';
import { isSearchHeader, type SearchRow } from './search';

/** Headers as "#topic", cards as their id. */
const shape = (rows: SearchRow[]) => rows.map((row) => (isSearchHeader(row) ? `#${row.tagId}` : row.id));

// The order matters: the statistics are computed from the stored rows, so they come after putRows,
// and they are placed in sharedContext because searchCards reads its header data there and never
// computes it.
beforeEach(async () => {
  await freshDb();
  await putRows(library);
  sharedContext.ln = en;
  sharedContext.settings = { level: 1 };
  sharedContext.tagReferences = await SQLStorage.getTagReferencesGrouppedByTag();
});

describe('searchCards', () => {
  // "guten" hits cards of two topics and so gets two headers, while the four "definition 20" cards
  // form one run under a single header. The empty query returns before the database is read.
  it.each<[string, (string | number)[]]>([
    ['', []],
    ['guten', ['#1-1', 101, '#2-1', 301]],
    ['GOOD MOR', ['#1-1', 101]],
    ['definition 20', ['#1-2', 201, 202, 203, 204]],
    ['nothing like this', []],
  ])('%j', async (query, expected) => {
    expect(shape(await SQLStorage.searchCards(query))).toEqual(expected);
  });

  // Level 5 lies above the level 1 set in beforeEach, so a capped search would miss this card. It
  // sits at index 1 because index 0 holds its topic header.
  it('ignores the level setting and hands out cards with a history list', async () => {
    const rows = await SQLStorage.searchCards('term 105');
    expect(rows[1]).toMatchObject({ id: 105, level: 5, history: [] });
  });

  it("a header row is the topic's statistics plus its id", async () => {
    const [header] = await SQLStorage.searchCards('guten');
    expect(header).toEqual({ ...sharedContext.tagReferences?.tags['1-1'], tagId: '1-1' });
    // Spreading missing statistics adds nothing, so the comparison above would also pass with both
    // sides reduced to the id. The name and type prove that statistics were there.
    expect(header).toMatchObject({ name: 'Greetings', type: 'topic' });
  });

  it('of 150 matches keeps the 100 lowest ids, with a header before every run of a topic', async () => {
    // ids 1000-1149 in runs of 25 alternating between two topics, stored highest id first
    const cards = Array.from({ length: 150 }, (_, i) =>
      makeCard(1000 + i, Math.floor(i / 25) % 2 ? '1-2' : '2-1', 1, { term: `Train ${i}` }),
    );
    // Search applies its limit before it sorts, so the sort cannot repair a wrong selection.
    // Storing the highest ids first shows that insertion order does not decide which 100 are kept.
    await putRows({ cards: cards.reverse() });
    const rows = await SQLStorage.searchCards('train');
    const found = rows.filter((row): row is Card => !isSearchHeader(row));
    expect(found.map((row) => row.id)).toEqual(Array.from({ length: 100 }, (_, i) => 1000 + i));
    // 100 cards in runs of 25 make four runs, so a topic that returns after another one gets a
    // second header.
    expect(rows.filter(isSearchHeader).map((row) => row.tagId)).toEqual(['2-1', '1-2', '2-1', '1-2']);
    expect(shape(rows).slice(0, 3)).toEqual(['#2-1', 1000, 1001]);
    // The first header and its 25 cards fill indexes 0 to 25, which puts the second header at 26.
    expect(shape(rows)[26]).toBe('#1-2');
  });

  it('without computed statistics the header carries the topic id alone', async () => {
    sharedContext.tagReferences = undefined;
    const [header] = await SQLStorage.searchCards('guten');
    expect(header).toEqual({ tagId: '1-1' });
  });
});
