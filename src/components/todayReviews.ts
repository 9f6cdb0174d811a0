// Today's counted reviews as the floating goal progress starts from: the shared count when the library has
// counted it, else (a reload on a round screen) counted from the cards' histories as the library does.
import { stripDays, stripWindow } from '../pages/studysets/goalDays';
import { SQLStorage } from '../SQLStorage';
import { sharedContext } from '../sharedContext';

/** Resolves with today's reviews and keeps them in the shared count; store failures reject. */
export async function knownTodayReviews(): Promise<number> {
  if (typeof sharedContext.todayCompletedReviews === 'number') return sharedContext.todayCompletedReviews;
  const now = new Date();
  const { from, to } = stripWindow(now);
  const cards = await SQLStorage.getCardsBetweenReviewed(from, to);
  const counted = stripDays(cards, now).find((day) => day.isToday)?.count ?? 0;
  // A review counted meanwhile set the shared count itself; that one is newer.
  sharedContext.todayCompletedReviews ??= counted;
  return sharedContext.todayCompletedReviews;
}
