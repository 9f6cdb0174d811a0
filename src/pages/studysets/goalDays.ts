// Daily review counts for the goal strip and the month calendars, in local time.
import { isReviewEntry } from '../../utilities/card';
import { dateAdd, formatDate } from '../../utilities/dates';

export interface DayEntry {
  label: number;
  count: number;
  date: Date;
  isToday: boolean;
}

interface WithHistory {
  history?: readonly string[];
}

/** The Unix-second time of a history entry (its third part); undefined when it has none. */
export function entryTime(entry: string): number | undefined {
  const time = Number(entry.split('_')[2]);
  return Number.isFinite(time) ? time : undefined;
}

function reviewTimes(cards: readonly WithHistory[]): number[] {
  const times: number[] = [];
  for (const card of cards) {
    for (const entry of card.history ?? []) {
      if (!isReviewEntry(entry)) continue;
      const time = entryTime(entry);
      if (time !== undefined) times.push(time);
    }
  }
  return times;
}

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * The window the strip reads, in Unix seconds: from local midnight of the first strip day (31 days ago), so
 * that day's early reviews are read too, to 2 days ahead at the same time of day.
 */
export function stripWindow(now: Date): { from: number; to: number } {
  return {
    from: startOfDay(dateAdd(now, 'day', -31) as Date).getTime() / 1000,
    to: Math.floor((dateAdd(now, 'day', 2) as Date).getTime() / 1000),
  };
}

/** The 33 days from 31 days ago to tomorrow, each with its review count (bounds of a day included). */
export function stripDays(cards: readonly WithHistory[], now: Date): DayEntry[] {
  const times = reviewTimes(cards);
  const today = formatDate(now, 'YYYY-MM-DD');
  const days: DayEntry[] = [];
  for (let offset = -31; offset <= 1; offset++) {
    const date = startOfDay(dateAdd(now, 'day', offset) as Date);
    const from = date.getTime() / 1000;
    const to = new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 59, 59).getTime() / 1000;
    const count = times.filter((t) => t >= from && t <= to).length;
    days.push({ label: date.getDate(), count, date, isToday: formatDate(date, 'YYYY-MM-DD') === today });
  }
  return days;
}

/** The ring of the strip: whole per cent of the goal, 0 without a goal. */
export function ringPercent(count: number, goal: number): number {
  return goal > 0 ? Math.round((Math.min(count, goal) / goal) * 100) : 0;
}

/** The circle of a calendar day: a multiple of 5, rounded up; 0 for a day without reviews. */
export function circlePercent(count: number, goal: number): number {
  if (goal <= 0 || count <= 0) return 0;
  return 5 * Math.ceil(((Math.min(count, goal) / goal) * 100) / 5);
}

export interface Calendar {
  firstReviewDate: number;
  lastReviewDate: number;
  /** The first day of each month, newest first. */
  monthsToRender: Date[];
  /** Per month (same order), the count of each day from the 1st. */
  monthsData: number[][];
  activeDays: number;
  completedDays: number;
  totalReviews: number;
}

/** The times a calendar may show, in Unix seconds: from the first day of use to one day from now. */
export function calendarBounds(startedOn: unknown, now: Date): { from: number; to: number } {
  const to = Math.floor(now.getTime() / 1000) + 86_400;
  const started = typeof startedOn === 'number' && Number.isFinite(startedOn) ? startedOn : undefined;
  return { from: started === undefined ? 0 : startOfDay(new Date(started * 1000)).getTime() / 1000, to };
}

/**
 * The whole history within the bounds as months; undefined when no card has an entry there. Entries outside
 * them (a wrong clock, a damaged record) would otherwise stretch the calendar over years.
 */
export function buildCalendar(cards: readonly WithHistory[], goal: number, bounds: { from: number; to: number }): Calendar | undefined {
  let first = Number.POSITIVE_INFINITY;
  let last = Number.NEGATIVE_INFINITY;
  const perDate = new Map<string, number>();
  for (const card of cards) {
    for (const entry of card.history ?? []) {
      const time = entryTime(entry);
      if (time === undefined || time < bounds.from || time > bounds.to) continue;
      first = Math.min(first, time);
      last = Math.max(last, time);
      if (!isReviewEntry(entry)) continue;
      const key = formatDate(time * 1000, 'YYYY-MM-DD');
      perDate.set(key, (perDate.get(key) ?? 0) + 1);
    }
  }
  if (first === Number.POSITIVE_INFINITY) return undefined;

  const months: Date[] = [];
  const data: number[][] = [];
  let completedDays = 0;
  let totalReviews = 0;
  const firstDate = new Date(first * 1000);
  const lastMonth = new Date(last * 1000);
  for (
    let month = new Date(firstDate.getFullYear(), firstDate.getMonth(), 1);
    month <= lastMonth;
    month = new Date(month.getFullYear(), month.getMonth() + 1, 1)
  ) {
    const length = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
    const counts: number[] = [];
    for (let day = 1; day <= length; day++) {
      const count = perDate.get(formatDate(new Date(month.getFullYear(), month.getMonth(), day), 'YYYY-MM-DD')) ?? 0;
      counts.push(count);
      totalReviews += count;
      if (goal > 0 && count >= goal) completedDays++;
    }
    months.push(month);
    data.push(counts);
  }
  return {
    firstReviewDate: first,
    lastReviewDate: last,
    monthsToRender: months.reverse(),
    monthsData: data.reverse(),
    activeDays: perDate.size,
    completedDays,
    totalReviews,
  };
}

export interface CalendarCell {
  day: number;
  /** A day of the month before or after, drawn greyed. */
  outside: boolean;
  count: number;
}

/** The month's grid, Monday to Sunday, padded with the neighbouring months' days. */
export function monthGrid(firstDay: Date, counts: readonly number[]): CalendarCell[][] {
  const lead = (firstDay.getDay() + 6) % 7;
  const previousLast = new Date(firstDay.getFullYear(), firstDay.getMonth(), 0).getDate();
  const cells: CalendarCell[] = [];
  for (let i = lead - 1; i >= 0; i--) cells.push({ day: previousLast - i, outside: true, count: 0 });
  counts.forEach((count, i) => {
    cells.push({ day: i + 1, outside: false, count });
  });
  for (let next = 1; cells.length % 7 !== 0; next++) cells.push({ day: next, outside: true, count: 0 });
  const rows: CalendarCell[][] = [];
  for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7));
  return rows;
}

/** The months a picture shows: one chosen month, or the newest four for "last4months"; all while not printing. */
export function monthsToShow<T>(months: readonly T[], printing: boolean, choice: number | 'last4months' | undefined): T[] {
  if (!printing) return [...months];
  if (choice === 'last4months') return months.slice(0, 4);
  return months.filter((_, i) => i === choice);
}
