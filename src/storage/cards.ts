// Card writes through the review scheduler, and the card queries by id, tag, topic, due time and review time.
import { sharedContext } from '../sharedContext';
import { Utilities } from '../Utilities';
import type { Card } from '../utilities/card';
import { currentDb } from './db';
import { currentlyStudyingOf, levelCap } from './settings';

/** Lists other than the due lists stop here unless the caller asks for all. */
const LIST_LIMIT = 50;
/** The due list counts this many cards by due time before the level and topic filters. */
const DUE_WIDE_LIMIT = 3000;

const STATUS_STRENGTH: Record<string, number> = {
  new: 0,
  studying: 1,
  learnt: 3,
  mastered: 5,
};

export interface SaveOptions {
  /** false stamps `lastUpdated` with now (a change made by hand). Default true. */
  keepLastUpdated?: boolean;
  /** true records the change without moving the card along the schedule. Default false. */
  skipScheduling?: boolean;
}

function fromDb(card: Card): Card {
  return Utilities.prepareCardFromDb(card);
}

function isKey(value: unknown): value is number {
  return typeof value === 'number' && !Number.isNaN(value);
}

function withinCap(cap: number): (card: Card) => boolean {
  return (card) => Number(card.level) <= cap;
}

function inStudiedTopics(): (card: Card) => boolean {
  const studied = new Set(currentlyStudyingOf(sharedContext.settings));
  return (card) => studied.has(card.parentId);
}

// Array.prototype.sort is stable, so cards of equal review time keep the ascending id order of the index.
function byLastReviewed(cards: Card[]): Card[] {
  return cards.sort((a, b) => (a.lastReviewed ?? 0) - (b.lastReviewed ?? 0));
}

/** A route part such as "12" read as a whole number; anything else is not an id. */
function wholeNumber(text: string | undefined): number | undefined {
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : undefined;
}

/**
 * Schedules a copy of the card and stores it. The caller's record is left as it was: the due time
 * and cycle the scheduler set are not handed back.
 */
export async function saveCard(card: Card, keepLastUpdated = true, skipScheduling = false): Promise<void> {
  await currentDb().cards.put(Utilities.prepareCardForDb(card, keepLastUpdated, skipScheduling));
}

/**
 * Reads the stored card, applies `change` to it, schedules and writes it in one transaction, so two
 * quick saves of one card cannot drop each other's history. Resolves to the changed card as the caller
 * made it (without the scheduler's fields), or undefined when no card has that id.
 */
export async function updateCard(id: number, change: (card: Card) => void, options: SaveOptions = {}): Promise<Card | undefined> {
  if (!isKey(id)) return undefined;
  const { keepLastUpdated = true, skipScheduling = false } = options;
  const db = currentDb();
  return db.transaction('rw', db.cards, async () => {
    const stored = await db.cards.get(id);
    if (!stored) return undefined;
    const card = fromDb(stored);
    change(card);
    await db.cards.put(Utilities.prepareCardForDb(card, keepLastUpdated, skipScheduling));
    return card;
  });
}

/** The card of that id, or undefined; an id of another type, or NaN, finds nothing. */
export async function getCardById(id: number): Promise<Card | undefined> {
  if (!isKey(id)) return undefined;
  const card = await currentDb().cards.get(id);
  return card && fromDb(card);
}

/**
 * The cards of the given ids in ascending id order, whatever the order asked; unknown ids are skipped.
 * Every caller takes the result as a list, which `asList` asks for.
 */
export async function getCardsByIds(ids: readonly number[], _asList = true): Promise<Card[]> {
  const keys = [...new Set(ids.filter(isKey))];
  const found = await currentDb().cards.bulkGet(keys);
  return found
    .filter((card): card is Card => card !== undefined)
    .map(fromDb)
    .sort((a, b) => a.id - b.id);
}

/**
 * Due cards: `reviewAfter` in [1, now), longest due first. The limit takes the first cards by due time
 * and only then the level cap and (studiedOnly) the studied-topics filter apply, so the result can be
 * shorter than the limit while more due cards exist.
 */
export async function getDueCards(now: number, wideLimit: boolean, studiedOnly: boolean): Promise<Card[]> {
  if (!Number.isFinite(now)) return [];
  const limit = wideLimit ? DUE_WIDE_LIMIT : LIST_LIMIT;
  // .filter() would run before .limit() in Dexie, so the limit is taken on the index alone.
  const due = await currentDb().cards.where('reviewAfter').between(1, now, true, false).limit(limit).toArray();
  const cap = withinCap(levelCap(sharedContext.settings));
  const studied = studiedOnly ? inStudiedTopics() : () => true;
  return due.filter((card) => cap(card) && studied(card)).map(fromDb);
}

/** The number of cards due before `time`, at every level and in every topic. */
export async function getDueCardsCount(time: number): Promise<number> {
  if (!Number.isFinite(time)) return 0;
  return currentDb().cards.where('reviewAfter').between(1, time, true, false).count();
}

/** Cards last reviewed in [from, to), in ascending review time, at every level. */
export async function getCardsBetweenReviewed(from: number, to: number): Promise<Card[]> {
  if (!Number.isFinite(from) || !Number.isFinite(to)) return [];
  const cards = await currentDb().cards.where('lastReviewed').between(from, to, true, false).toArray();
  return cards.map(fromDb);
}

/**
 * The cards of a status tag ("new", "studying", "learnt", "mastered", their "-cl" variants, "due",
 * "due-cl", "star") or a topic id ("3-2"). A tag that fits none of these gives an empty list.
 */
export async function getCardsByTag(tag: string, noLimit = false, ignoreLevel = false): Promise<Card[]> {
  const db = currentDb();
  const cap = withinCap(levelCap(sharedContext.settings));
  let cards: Card[];

  if (tag === 'due' || tag === 'due-cl') {
    // Returned as it comes: the due lists have their own limit and ignore both flags.
    return getDueCards(Date.now() / 1000, true, tag === 'due-cl');
  }

  const studiedOnly = tag.endsWith('-cl');
  const strength = STATUS_STRENGTH[studiedOnly ? tag.slice(0, -3) : tag];
  if (strength !== undefined) {
    const studied = studiedOnly ? inStudiedTopics() : () => true;
    cards = (await db.cards.where('strength').equals(strength).toArray()).filter((card) => cap(card) && studied(card));
    // New cards stay in ascending id order; the others come least recently reviewed first.
    if (strength !== 0) byLastReviewed(cards);
  } else if (tag === 'star') {
    cards = byLastReviewed((await db.cards.where('star').equals('t').toArray()).map(withReviewTime));
  } else {
    const dash = tag.indexOf('-');
    const categoryId = wholeNumber(dash < 0 ? undefined : tag.slice(0, dash));
    const topicId = wholeNumber(dash < 0 ? undefined : tag.slice(dash + 1));
    if (categoryId === undefined || topicId === undefined) return [];
    const topic = await db.cards
      .where('categoryId')
      .equals(categoryId)
      .filter((card) => card.topicId === topicId)
      .toArray();
    cards = byLastReviewed((ignoreLevel ? topic : topic.filter(cap)).map(withReviewTime));
  }

  return (noLimit ? cards : cards.slice(0, LIST_LIMIT)).map(fromDb);
}

// The star and topic lists hand never-reviewed cards out with a review time of 0.
function withReviewTime(card: Card): Card {
  if (card.lastReviewed === undefined) card.lastReviewed = 0;
  return card;
}
