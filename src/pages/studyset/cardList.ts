// The topic card list's own rules: pages of 25 copies, the all-mastered test, an edited card put back in
// place, the removal of a finished topic from the studied ones, and when a scroll asks for the next page.
import { SQLStorage } from '../../SQLStorage';
import type { SharedContext } from '../../sharedContext';
import { currentlyStudyingOf } from '../../storage/settings';
import { type Card, STRENGTH_MASTERED } from '../../utilities/card';

export const PAGE_SIZE = 25;
/** The next page is asked for this far before the end of the list. */
export const PAGINATE_MARGIN_PX = 200;

export interface ListPage {
  visibleCards: Card[];
  currentPage: number;
}

/** The shown list with the next page of copies appended, or undefined when that would change nothing. */
export function nextPage(cards: readonly Card[], visibleCards: readonly Card[], currentPage: number): ListPage | undefined {
  const added = cards.slice(PAGE_SIZE * currentPage, PAGE_SIZE * (currentPage + 1)).map((card) => ({ ...card }));
  if (added.length === 0 && visibleCards.length > 0) return undefined;
  return { visibleCards: [...visibleCards, ...added], currentPage: currentPage + 1 };
}

export function everyMastered(cards: readonly Card[]): boolean {
  return cards.every((card) => card.strength === STRENGTH_MASTERED);
}

/** The list with the card of the same id replaced by this one; a list without that id comes back unchanged. */
export function withCard(list: readonly Card[], card: Card): Card[] {
  return list.map((shown) => (shown.id === card.id ? card : shown));
}

/** The studied list without the id, or undefined when the id is not in it (nothing to save). */
export function withoutTag(studying: readonly string[], id: string): string[] | undefined {
  return studying.includes(id) ? studying.filter((entry) => entry !== id) : undefined;
}

export function nearListEnd(scrollTop: number, visibleHeight: number, fullHeight: number): boolean {
  return scrollTop + visibleHeight + PAGINATE_MARGIN_PX > fullHeight;
}

/**
 * Takes a finished topic out of the studied ones: the shared settings at once, so the library sees it on
 * return, and the store after; resolves once stored, rejects when the write fails. An id not being studied
 * saves nothing.
 */
export function leaveStudied(ctx: SharedContext, id: string): Promise<void> {
  const shorter = withoutTag(currentlyStudyingOf(ctx.settings), id);
  if (!shorter) return Promise.resolve();
  if (ctx.settings) ctx.settings.currentlyStudying = shorter;
  return SQLStorage.saveSetting('currentlyStudying', shorter);
}
