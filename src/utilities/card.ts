// The phrase card record, its history entries with the review rule, and the review schedule's shape.

/** Strength values: 0 new, 1 studying, 3 learnt, 5 mastered; any other value counts as new. */
export const STRENGTH_NEW = 0;
export const STRENGTH_STUDYING = 1;
export const STRENGTH_LEARNT = 3;
export const STRENGTH_MASTERED = 5;

/** The revision cycle of a card past the last step of the schedule, or mastered. */
export const CYCLE_FINISHED = 100;

export interface Card {
  id: number;
  categoryId: number;
  topicId: number;
  /** categoryId, "-", topicId */
  parentId: string;
  term: string;
  definition: string;
  level: number;
  strength: number;
  /** "t" while starred; empty once unstarred; absent on a card never starred. */
  star?: string;
  /** Oldest first; absent on a card never saved. */
  history?: HistoryEntry[];
  lastReviewed?: number;
  reviewCount?: number;
  revisionCycle?: number;
  /** Due time in Unix seconds; 0 when never due. */
  reviewAfter?: number;
  lastUpdated?: number;
}

/** Kind, detail and Unix seconds joined by "_", e.g. "11_f_1767225600". */
export type HistoryEntry = string;

export interface ParsedHistoryEntry {
  kind: string;
  detail: string;
  /** Undefined when the third part is not a whole number. */
  time: number | undefined;
}

export function historyEntry(kind: string, detail: string, time: number): HistoryEntry {
  return `${kind}_${detail}_${time}`;
}

export function parseHistoryEntry(entry: HistoryEntry): ParsedHistoryEntry {
  const [kind = '', detail = '', time = ''] = entry.split('_');
  return { kind, detail, time: /^\d+$/.test(time) ? Number(time) : undefined };
}

const EXACT_REVIEW_KINDS = new Set(['10', '11', 'pronounce', 'select', 'type']);

/** The review rule: flashcard and notification kinds, every quiz type (they name "term" or "definition"), and three legacy kinds. */
export function isReviewEntry(entry: HistoryEntry): boolean {
  const kind = entry.split('_', 1)[0] ?? '';
  return EXACT_REVIEW_KINDS.has(kind) || kind.includes('term') || kind.includes('definition');
}

export interface SpacedRepetitionCycle {
  hours: number;
  learnt?: boolean;
  mastered?: boolean;
}

export const defaultSpacedRepetitionCycles: readonly SpacedRepetitionCycle[] = [
  { hours: 24 },
  { hours: 48 },
  { hours: 96, learnt: true },
  { hours: 192 },
  { hours: 384, mastered: true },
];

/** One row of the word list: category id, topic number, card id, term, definition, level. */
export type WordRow = [number, number, number, string, string, number];

/** New cards from word-list rows, in row order; swap exchanges term and definition. */
export function prepareCardsForDb(rows: readonly WordRow[], swap: boolean): Card[] {
  return rows.map(([categoryId, topicId, id, term, definition, level]) => ({
    categoryId,
    topicId,
    id,
    term: swap ? definition : term,
    definition: swap ? term : definition,
    strength: STRENGTH_NEW,
    parentId: `${categoryId}-${topicId}`,
    level,
  }));
}

/** Read-side normalisation: a card never saved gets an empty history. */
export function prepareCardFromDb(card: Card): Card {
  if (!card.history) card.history = [];
  return card;
}
