// The library's search: a full scan of the cards for a text, grouped under topic header rows.
import { sharedContext } from '../sharedContext';
import { Utilities } from '../Utilities';
import type { Card } from '../utilities/card';
import { currentDb } from './db';
import type { TagStats } from './tagStats';

const SEARCH_LIMIT = 100;

/** A topic heading in the search result: the topic's statistics (when computed) and its id. */
export type SearchHeader = Partial<TagStats> & { tagId: string };
export type SearchRow = Card | SearchHeader;

export function isSearchHeader(row: SearchRow): row is SearchHeader {
  return 'tagId' in row;
}

/**
 * The first 100 cards (by id) whose term or definition contains the query, ignoring case; before each
 * run of cards of one topic stands that topic's header row. An empty query finds nothing.
 */
export async function searchCards(query: string): Promise<SearchRow[]> {
  if (!query) return [];
  const needle = query.toLowerCase();
  // Dexie runs the filter before the limit, which is what "the first 100 matches" needs here.
  const matches = await currentDb()
    .cards.filter((card) => contains(card.term, needle) || contains(card.definition, needle))
    .limit(SEARCH_LIMIT)
    .toArray();
  matches.sort((a, b) => a.id - b.id);

  const stats = sharedContext.tagReferences?.tags;
  const rows: SearchRow[] = [];
  let previousTopic: string | undefined;
  for (const card of matches) {
    if (rows.length === 0 || card.parentId !== previousTopic) {
      rows.push({ ...stats?.[card.parentId], tagId: card.parentId });
      previousTopic = card.parentId;
    }
    rows.push(Utilities.prepareCardFromDb(card));
  }
  return rows;
}

function contains(text: string | undefined, needle: string): boolean {
  return typeof text === 'string' && text.toLowerCase().includes(needle);
}
