// What the three round screens (Flashcards, Practice, Queue) share: reading the stored round record,
// loading its cards, writing the record back, the counted list, the round events and ending a round.
//
// Each round's controller keeps its session (timers, counted list, record writer) in src/rounds/session.ts.
import { InternalTracker } from '../InternalTracker';
import { PreferenceStorage } from '../PreferenceStorage';
import { localKeys } from '../platform/localKeys';
import { SQLStorage } from '../SQLStorage';
import type { Card } from '../utilities/card';
import type { RoundRecordWriter } from './session';

export const LAST_PRACTICE_KEY = 'lastPractice';
export const ALREADY_REVIEWED_KEY = 'alreadyReviewed';
export const JUST_ENDED_PRACTICE_KEY = 'justEndedPractice';

export type RoundType = 'flashcards' | 'quiz' | 'notifications';
export type RoundSource = RoundType;

/** The current study round as the library stores it under `lastPractice`; the round screens add the rest. */
export interface RoundRecord {
  type: RoundType;
  /** The tag id whose cards make the round: a topic id, a status tag or "star". */
  content: string;
  /** Quiz only: "drag", "pop" or "connect". */
  practiceType?: string;
  filters: unknown[];
  total: number;
  chunk: number;
  chunkI: number;
  /** The round's card ids in round order; absent or empty: the round is taken from its tag. */
  cardIds?: number[];
  /** The position a resumed round opens at. */
  currentCard?: number;
  configuredPracticeTypes?: true;
  practiceTypes?: string[];
}

/** The fewest cards each kind of round runs with. */
export const MIN_ROUND_CARDS: Record<RoundType, number> = { flashcards: 1, quiz: 10, notifications: 1 };

function isRecord(value: unknown): value is RoundRecord {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Partial<RoundRecord>;
  return typeof record.type === 'string' && typeof record.content === 'string';
}

/** The stored round when it is of the given kind; undefined when none is stored or it is of another kind. */
export async function readRoundRecord(type: RoundType): Promise<RoundRecord | undefined> {
  const stored = await PreferenceStorage.getO<unknown>(LAST_PRACTICE_KEY);
  if (!isRecord(stored) || stored.type !== type) return undefined;
  return stored;
}

/** The ids of a record, keeping only usable keys (the record is our own, but ids feed database keys). */
export function recordCardIds(record: RoundRecord): number[] {
  return Array.isArray(record.cardIds) ? record.cardIds.filter((id) => typeof id === 'number' && Number.isInteger(id)) : [];
}

/** The tag's cards cut to the round: unless `total` equals `chunk`, the `chunk` cards from `chunkI` × `chunk`. */
export function cutToRound(cards: Card[], record: Pick<RoundRecord, 'total' | 'chunk' | 'chunkI'>): Card[] {
  if (record.total === record.chunk) return cards;
  const start = (record.chunkI || 0) * record.chunk;
  return cards.slice(start, start + record.chunk);
}

/** The cards put in the order of `ids`; an id whose card no longer exists drops out. */
export function inIdOrder(cards: Card[], ids: readonly number[]): Card[] {
  const byId = new Map(cards.map((card) => [card.id, card]));
  const ordered: Card[] = [];
  for (const id of ids) {
    const card = byId.get(id);
    if (card) ordered.push(card);
  }
  return ordered;
}

export type LoadedRound =
  | { kind: 'missing' }
  | { kind: 'tooFew'; record: RoundRecord }
  | {
      kind: 'loaded';
      record: RoundRecord;
      cards: Card[];
      /** The position to open at: 0 for a round taken from its tag, else the record's `currentCard`. */
      opening: number;
      /** true when the cards came from the tag: the screen then stores their ids in `cardIds`. */
      fromTag: boolean;
    };

/**
 * Takes the round from the stored record: its saved cards in saved order, or (no or empty `cardIds`)
 * the tag's cards cut to the round. Store failures reject.
 */
export async function loadRound(type: RoundType): Promise<LoadedRound> {
  const record = await readRoundRecord(type);
  if (!record) return { kind: 'missing' };
  const ids = recordCardIds(record);
  const fromTag = ids.length === 0;
  const cards = fromTag
    ? cutToRound(await SQLStorage.getCardsByTag(record.content), record)
    : inIdOrder(await SQLStorage.getCardsByIds(ids, true), ids);
  if (cards.length < MIN_ROUND_CARDS[type]) return { kind: 'tooFew', record };
  const opening = fromTag ? 0 : Math.max(0, Math.trunc(Number(record.currentCard) || 0));
  return { kind: 'loaded', record, cards, opening, fromTag };
}

/** What the round has already counted as reviewed (positions on Flashcards, card ids on Queue). */
export function readCounted(): number[] {
  const text = localKeys.get(ALREADY_REVIEWED_KEY);
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter((item): item is number => typeof item === 'number') : [];
  } catch {
    return [];
  }
}

/** Stores the counted list; throws when the browser refuses the write. */
export function storeCounted(counted: readonly number[]): void {
  localKeys.set(ALREADY_REVIEWED_KEY, JSON.stringify(counted));
}

export function removeCounted(): void {
  localKeys.remove(ALREADY_REVIEWED_KEY);
}

export type RoundEvent = 'Practice Started' | 'Loaded Next Practice Round' | 'Practice Round Repeated' | 'Practice Ended';

export function trackRoundEvent(event: RoundEvent, source: RoundSource): void {
  InternalTracker.trackEvent(event, { source });
}

export interface EndRoundOptions {
  source: RoundSource;
  /** The session's writer: the removal goes through its queue, and no later save writes the round back. */
  writer: RoundRecordWriter;
  /** Flashcards and Queue: forget the counted list. */
  removeCounted: boolean;
  /** Leaves the screen (router history back to the library). */
  goBack: () => void;
  /** Stops what runs on the screen (timers, autoplay), right after "Practice Ended" is tracked. */
  stopScreen?: () => void;
}

/**
 * Ends the round: tracks "Practice Ended", removes the record (awaited), marks `justEndedPractice` for the
 * library, and goes back.
 */
export async function endRound({ source, writer, removeCounted: forget, goBack, stopScreen }: EndRoundOptions): Promise<void> {
  trackRoundEvent('Practice Ended', source);
  stopScreen?.();
  await writer.end();
  localKeys.set(JUST_ENDED_PRACTICE_KEY, 'true');
  if (forget) removeCounted();
  goBack();
}

/** How long the floating goal progress stays after a counted review. */
export const PROGRESS_SHOWN_MS = 1500;
/** The loading overlay closes itself after this at the latest. */
export const LOADING_OVERLAY_MS = 2000;
