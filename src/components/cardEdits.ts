// The card editor's changes as plain edits: each is applied to the editor's copy at once and to the stored
// card, read afresh, one after another; plus the share text and the report link.
import { SQLStorage } from '../SQLStorage';
import type { Card } from '../utilities/card';
import { timestamp } from '../utilities/dates';
import { isStarred } from './cardFace';

/** Changes only the fields it names, so the stored card keeps everything else it holds. */
export type CardEdit = (card: Card) => void;

export type ManualStrength = 1 | 3 | 5;

/** The star flipped, with its history entry; `on` is 1 when the card becomes starred. */
export function starEdit(copy: Card): { edit: CardEdit; on: 0 | 1 } {
  const starred = isStarred(copy);
  const entry = `${starred ? '2' : '1'}_star_${timestamp()}`;
  // Emptied rather than removed: backups and the star index both read "" as not starred.
  const star = starred ? '' : 't';
  return {
    on: starred ? 0 : 1,
    edit: (card) => {
      card.star = star;
      card.history = [...(card.history ?? []), entry];
    },
  };
}

/** The strength set by hand, with the entries of the old and the new strength; none when it would not change. */
export function strengthEdit(copy: Card, strength: ManualStrength): CardEdit | undefined {
  if (copy.strength === strength) return undefined;
  const old = copy.strength || 0;
  const entries = [`2_strength-${old}_${timestamp()}`, `1_strength-${strength}_${timestamp()}`];
  return (card) => {
    card.strength = strength;
    card.history = [...(card.history ?? []), ...entries];
  };
}

/** A new copy with the edit applied; the caller's card is never changed in place. */
export function applied(copy: Card, edit: CardEdit): Card {
  const next = { ...copy, history: [...(copy.history ?? [])] };
  edit(next);
  return next;
}

/**
 * Stores the edits of one card strictly in order: each reads the stored card only once the previous write
 * has ended, so quick taps all land in the stored history. A failed edit does not hold up the next.
 */
export class CardWriter {
  private last: Promise<unknown> = Promise.resolve();

  constructor(private readonly id: number) {}

  /** Resolves true once stored, false when no card of that id is stored; rejects when the read or write fails. */
  write(edit: CardEdit): Promise<boolean> {
    const run = this.last.then(async () => {
      // Skipping the scheduler keeps the due time; it only normalises the card and stamps lastUpdated.
      const stored = await SQLStorage.updateCard(this.id, edit, { keepLastUpdated: false, skipScheduling: true });
      return stored !== undefined;
    });
    this.last = run.catch(() => undefined);
    return run;
  }
}

/** Term, definition and link; the web copies this same text, so the link stands in it once. */
export function shareText(card: Pick<Card, 'term' | 'definition'>, link: string): string {
  return `${card.term} - ${card.definition} ${link}`;
}

/** The contact link's open subject is extended with the card id, and a body is added; nothing is encoded. */
export function reportLink(email: string, id: number): string {
  return `${email} Incorrect Word [${id}]&body=Please describe the issue here: `;
}
