// The flashcard round's card logic: display copies for the order toggle, the speaking rule, the turn of
// a card and its neighbours, hiding a card from the round, and the history a review or mastered adds.
import type { CardSide } from '../components/cardFace';
import type { SharedContext } from '../sharedContext';
import { type Card, historyEntry, STRENGTH_MASTERED } from '../utilities/card';

/** A round card as the screen holds it: a display copy with its turned-over mark. */
export type RoundCard = Card & { flipped?: boolean };

export const FONT_SIZES = ['1', '2', '3', '4', '5'] as const;
export type FontSize = (typeof FONT_SIZES)[number];
export const DEFAULT_FONT_SIZE: FontSize = '3';

export function fontSizeOf(stored: string | undefined): FontSize {
  return (FONT_SIZES as readonly string[]).includes(stored ?? '') ? (stored as FontSize) : DEFAULT_FONT_SIZE;
}

/** The copy a face shows: with the order toggled, term and definition exchanged; the stored card keeps both. */
export function displayCard(card: Card, swapped: boolean): RoundCard {
  const copy: RoundCard = { ...card, history: [...(card.history ?? [])], flipped: false };
  if (swapped) {
    copy.term = card.definition;
    copy.definition = card.term;
  }
  return copy;
}

export interface Utterable {
  text: string;
  language: string;
}

/**
 * What the showing face of a display copy says, in that text's own language; undefined when the text is
 * empty or speech does not support its language.
 */
export function spokenText(
  shown: Pick<Card, 'term' | 'definition'>,
  side: CardSide,
  swapped: boolean,
  ctx: Pick<SharedContext, 'INSTANCE_CONFIG' | 'canPronounceTerm' | 'canPronounceDefinition'>,
): Utterable | undefined {
  const text = side === 'front' ? shown.term : shown.definition;
  // The front of a swapped copy holds the stored definition.
  const isTerm = (side === 'front') !== swapped;
  const supported = isTerm ? ctx.canPronounceTerm : ctx.canPronounceDefinition;
  const language = (isTerm ? ctx.INSTANCE_CONFIG.LANGUAGE_PACK_TERM : ctx.INSTANCE_CONFIG.LANGUAGE_PACK_DEFINITION) ?? '';
  if (!text || !supported) return undefined;
  return { text, language };
}

/** Turns the card at the position over; the cards just before and after go back to their fronts. */
export function turnAt(cards: RoundCard[], position: number): RoundCard[] {
  return cards.map((card, i) => {
    if (i === position) return { ...card, flipped: !card.flipped };
    if ((i === position - 1 || i === position + 1) && card.flipped) return { ...card, flipped: false };
    return card;
  });
}

/** The round without the card at the position; the card that moves up shows its front. */
export function withoutPosition(cards: RoundCard[], position: number): RoundCard[] {
  const rest = cards.filter((_, i) => i !== position);
  const moved = rest[position];
  if (moved?.flipped) rest[position] = { ...moved, flipped: false };
  return rest;
}

/** Appends the flashcard review entry, stamped with the current whole second. */
export function addReview(card: Card, nowMs: number): void {
  card.history = [...(card.history ?? []), historyEntry('11', 'f', Math.floor(nowMs / 1000))];
}

/** Marks the card mastered with its two strength entries; false (nothing changed) when it already is. */
export function markMastered(card: Card, nowMs: number): boolean {
  if (card.strength === STRENGTH_MASTERED) return false;
  const now = Math.floor(nowMs / 1000);
  const old = card.strength;
  card.strength = STRENGTH_MASTERED;
  card.history = [...(card.history ?? []), historyEntry('2', `strength-${old}`, now), historyEntry('1', 'strength-5', now)];
  return true;
}
