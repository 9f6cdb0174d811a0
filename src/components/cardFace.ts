// What the card face shows for a card: texts cut to their first alternatives, counters, strength class, text size.
import type { Card } from '../utilities/card';

export type StrengthClass = 'new' | 'studying' | 'learnt' | 'mastered';
export type CardSide = 'front' | 'back';

/** Alternatives of a text are separated by "; "; faces show at most this many. */
const SHOWN_ALTERNATIVES = 5;

/** Strength 1, 3 and 5 have their own class; every other value (0, 2, 4, absent) shows as new. */
export function strengthClass(strength: number | undefined): StrengthClass {
  if (strength === 1) return 'studying';
  if (strength === 3) return 'learnt';
  if (strength === 5) return 'mastered';
  return 'new';
}

export function firstAlternatives(text: string | undefined, count = SHOWN_ALTERNATIVES): string {
  return (text ?? '').split('; ').slice(0, count).join('; ');
}

/** The text as a face shows it, or "✘ " and the missing-text label when nothing is left. */
export function faceText(text: string | undefined, missingLabel: string): string {
  const shown = firstAlternatives(text);
  return shown === '' ? `✘ ${missingLabel}` : shown;
}

/** Cycle 0 (never reviewed) and 100 (finished) both show "-". */
export function cycleText(revisionCycle: number | undefined): string {
  return revisionCycle !== undefined && revisionCycle >= 1 && revisionCycle <= 99 ? String(revisionCycle) : '-';
}

export function reviewCountText(reviewCount: number | undefined): string {
  return reviewCount ? String(reviewCount) : '0';
}

/** Text size of the flashcard view for the round's font step. */
export function fontSizeVmin(fontSize: string | undefined): number {
  switch (fontSize) {
    case '1':
      return 5;
    case '2':
      return 7;
    case '3':
    case '':
    case undefined:
      return 9;
    case '4':
      return 14;
    default:
      return 20;
  }
}

/** "4/30" on a face of a round; nothing without a side or a card count. */
export function positionText(side: CardSide | undefined, i: number, totalI: number | undefined): string | undefined {
  if (side === undefined || !totalI) return undefined;
  return `${i + 1}/${totalI}`;
}

export interface SpeechFlags {
  canPronounceTerm?: boolean;
  canPronounceDefinition?: boolean;
}

/** Which texts of the card can be spoken now; empty texts never are. */
export function speakableSides(card: Pick<Card, 'term' | 'definition'>, flags: SpeechFlags): { term: boolean; definition: boolean } {
  return {
    term: Boolean(flags.canPronounceTerm) && (card.term ?? '') !== '',
    definition: Boolean(flags.canPronounceDefinition) && (card.definition ?? '') !== '',
  };
}

export function isStarred(card: Pick<Card, 'star'>): boolean {
  return card.star === 't';
}
