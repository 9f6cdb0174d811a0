// Goal counts in local time (Europe/Berlin): the strip's days, the circles and the month grids.
import { describe, expect, it } from 'vitest';
import { buildCalendar, calendarBounds, circlePercent, monthGrid, monthsToShow, ringPercent, stripDays, stripWindow } from './goalDays';

/**
 * Unix seconds of a local time, with the month counted from 1, unlike in Date. Noon as the default
 * keeps entries well away from midnight, where a day boundary would decide the result.
 */
const at = (y: number, m: number, d: number, h = 12, min = 0, s = 0) => Math.floor(new Date(y, m - 1, d, h, min, s).getTime() / 1000);
/**
 * A card reduced to its history, the one field these functions read. The third part of each entry
 * is its time.
 */
const card = (...entries: string[]) => ({ history: entries });
/**
 * Bounds wide enough to cut nothing, for tests that are not about bounds.
 */
const everything = { from: 0, to: Number.MAX_SAFE_INTEGER };

describe('strip', () => {
  const now = new Date(2027, 0, 10, 15, 0);

  it('three reviews of one card today and a star entry count 3', () => {
    const t = at(2027, 1, 10, 9);
    // Entries of different kinds count alike as reviews; only the star entry is left out. The 33
    // days are the offsets from -31 to 1.
    const days = stripDays([card(`11_0_${t}`, `10_0_${t + 1}`, `select_0_${t + 2}`, `star_0_${t + 3}`)], now);
    expect(days).toHaveLength(33);
    const today = days.filter((d) => d.isToday);
    expect(today).toHaveLength(1);
    expect(today[0]).toMatchObject({ label: 10, count: 3 });
    expect(days[0]?.label).toBe(10); // 31 days before is 10 December
    expect(days[32]?.label).toBe(11); // tomorrow
  });

  it('23:59:59 counts for its day and midnight for the next', () => {
    const days = stripDays([card(`11_0_${at(2027, 1, 8, 23, 59, 59)}`, `11_0_${at(2027, 1, 9, 0, 0, 0)}`)], now);
    // Labels are bare day numbers and can repeat within a strip: this one holds both 10 December
    // and 10 January. The month is therefore matched too.
    const byLabel = (label: number) => days.find((d) => d.label === label && d.date.getMonth() === 0)?.count;
    expect([byLabel(8), byLabel(9)]).toEqual([1, 1]);
  });
});

// The store hands the strip only the cards whose last review lies in its window, upper bound excluded.
it.each<[string, Date, number, boolean]>([
  ['00:00:30 on the first strip day is read', new Date(2027, 0, 10, 15, 0), at(2026, 12, 10, 0, 0, 30), true],
  ['midnight of the first strip day is read', new Date(2027, 0, 10, 15, 0), at(2026, 12, 10, 0, 0, 0), true],
  ['the last second before the first strip day is not', new Date(2027, 0, 10, 15, 0), at(2026, 12, 9, 23, 59, 59), false],
  ['the end of tomorrow is read', new Date(2027, 0, 10, 15, 0), at(2027, 1, 11, 23, 59, 59), true],
  // 31 days before 12 April 2027 lies before the change to summer time on 28 March.
  ['the first strip day before the spring change', new Date(2027, 3, 12, 0, 30), at(2027, 3, 12, 0, 0, 30), true],
  ['the day before it, across the spring change', new Date(2027, 3, 12, 0, 30), at(2027, 3, 11, 23, 59, 59), false],
  // 31 days before 20 November 2026 lies before the change to winter time on 25 October.
  ['the first strip day before the autumn change', new Date(2026, 10, 20, 23, 30), at(2026, 10, 20, 0, 0, 30), true],
])('strip window: %s', (_, now, lastReview, read) => {
  const { from, to } = stripWindow(now);
  // The lower bound is included and the upper one is not, as the store reads it.
  expect(lastReview >= from && lastReview < to).toBe(read);
  if (read) {
    // Ties the two functions together: a time the window lets in must land on exactly one day of
    // the strip. The reverse is not promised, since the window runs on into the day after
    // tomorrow, which the strip does not show.
    const first = stripDays([card(`11_0_${lastReview}`)], now).filter((day) => day.count > 0);
    expect(first).toHaveLength(1);
  }
});

it.each<[number, number, number, number]>([
  // count, goal, ring, calendar circle
  [30, 25, 100, 100],
  [12, 50, 24, 25],
  [0, 50, 0, 0],
  [1, 150, 1, 5],
  [5, 0, 0, 0],
])('%i reviews against a goal of %i: ring %i, circle %i', (count, goal, ring, circle) => {
  // The ring rounds to whole per cents, the circle up to the next 5: 12 of 50 is 24 per cent, so
  // 24 and 25; 1 of 150 is about 0.67, so 1 and 5. Counts above the goal are capped at 100, and a
  // goal of 0 gives 0 instead of a division by zero.
  expect(ringPercent(count, goal)).toBe(ring);
  expect(circlePercent(count, goal)).toBe(circle);
});

describe('month grid', () => {
  // Day 0 of the following month is the last day of this one, which gives the month's length. The
  // counts are all zero because only the layout is tested.
  const grid = (y: number, m: number) => {
    const first = new Date(y, m - 1, 1);
    const length = new Date(y, m, 0).getDate();
    return monthGrid(
      first,
      Array.from({ length }, () => 0),
    );
  };
  // Counts the greyed cells of the first row. No month is shorter than a week, so these can only
  // be days of the month before.
  const leading = (rows: ReturnType<typeof grid>) => rows[0]!.filter((c, i) => c.outside && i < 7 && rows[0]![6]!.day >= c.day - 31).length;

  it('a month starting on a Sunday has six greyed cells, one on a Monday none', () => {
    const sunday = grid(2026, 2); // 1 Feb 2026 is a Sunday
    expect(sunday[0]!.slice(0, 6).every((c) => c.outside)).toBe(true);
    expect(sunday[0]![6]).toMatchObject({ day: 1, outside: false });
    const monday = grid(2027, 3); // 1 Mar 2027 is a Monday
    expect(monday[0]![0]).toMatchObject({ day: 1, outside: false });
    expect(leading(monday)).toBe(0);
  });

  it('a January shows the last days of December before its 1st', () => {
    // Friday is weekday 5, so (5 + 6) % 7 gives four leading cells, numbered back from 31
    // December: 28 to 31.
    const january = grid(2027, 1); // 1 Jan 2027 is a Friday
    expect(january[0]!.slice(0, 4).map((c) => [c.day, c.outside])).toEqual([
      [28, true],
      [29, true],
      [30, true],
      [31, true],
    ]);
  });

  it('trailing cells: none after a Sunday, four numbered 1 to 4 after a Wednesday', () => {
    // Four leading cells and 31 days make 35, exactly five weeks, so nothing is padded.
    const endsSunday = grid(2026, 5); // 31 May 2026 is a Sunday
    expect(endsSunday.at(-1)!.at(-1)).toMatchObject({ day: 31, outside: false });
    // One leading cell and 30 days make 31, so four more are needed to reach 35.
    const endsWednesday = grid(2026, 9); // 30 Sep 2026 is a Wednesday
    expect(
      endsWednesday
        .at(-1)!
        .filter((c) => c.outside)
        .map((c) => c.day),
    ).toEqual([1, 2, 3, 4]);
    expect(endsWednesday.every((row) => row.length === 7)).toBe(true);
  });
});

describe('calendar', () => {
  it('lists every month from the first entry to the last, newest first, and counts only review dates as active', () => {
    // The star entry in March stretches the range of months but adds no active day. With a goal of
    // 2, only 2 May is completed; 9 May has one review.
    const calendar = buildCalendar(
      [card(`star_0_${at(2026, 3, 5)}`), card(`11_0_${at(2026, 5, 2)}`, `11_0_${at(2026, 5, 2, 13)}`, `10_0_${at(2026, 5, 9)}`)],
      2,
      everything,
    );
    expect(calendar?.monthsToRender.map((m) => [m.getFullYear(), m.getMonth() + 1])).toEqual([
      [2026, 5],
      [2026, 4],
      [2026, 3],
    ]);
    expect(calendar?.monthsData.map((days) => days.length)).toEqual([31, 30, 31]);
    // Month 0 is the newest, May, and index 1 is its second day.
    expect(calendar?.monthsData[0]?.[1]).toBe(2);
    expect(calendar).toMatchObject({ activeDays: 2, completedDays: 1, totalReviews: 3 });
  });

  it('no history gives no calendar', () => {
    // Covers both an empty history and a card with no history at all.
    expect(buildCalendar([card(), {}], 25, everything)).toBeUndefined();
  });
});

describe('calendar bounds', () => {
  it('ignores entries before the first day of use and later than a day from now', () => {
    const now = new Date(2027, 0, 10, 15, 0);
    // The lower bound falls back to midnight of 20 December, so the 01:00 entry counts although
    // use began at 18:00. The upper bound is 11 January 15:00, which lets in the entry at 14:00.
    // The other three fall outside.
    const bounds = calendarBounds(at(2026, 12, 20, 18), now);
    const calendar = buildCalendar(
      [card(`11_0_${at(2026, 12, 20, 1)}`, `11_0_${at(2026, 12, 19)}`, `11_0_${at(2027, 1, 11, 14)}`, '11_0_8000000000000', '11_0_1')],
      2,
      bounds,
    );
    expect(calendar?.monthsToRender.map((m) => [m.getFullYear(), m.getMonth() + 1])).toEqual([
      [2027, 1],
      [2026, 12],
    ]);
    expect(calendar).toMatchObject({ activeDays: 2, totalReviews: 2 });
  });

  it('without a first day of use only the upper bound applies', () => {
    // Midnight of 10 January plus 86,400 seconds; the lower bound falls back to 0.
    expect(calendarBounds(undefined, new Date(2027, 0, 10))).toEqual({ from: 0, to: at(2027, 1, 10, 0) + 86_400 });
  });
});

// Strings can take the place of dates because monthsToShow never looks inside an item. A numeric
// choice is an index into the newest-first list, so 1 picks "Apr"; it is ignored while not
// printing.
it.each<[string, string[], boolean, number | 'last4months' | undefined, string[]]>([
  ['"last4months" with two months prints both', ['May', 'Apr'], true, 'last4months', ['May', 'Apr']],
  ['"last4months" keeps the newest four', ['Jun', 'May', 'Apr', 'Mar', 'Feb'], true, 'last4months', ['Jun', 'May', 'Apr', 'Mar']],
  ['one chosen month', ['May', 'Apr', 'Mar'], true, 1, ['Apr']],
  ['every month while not printing', ['May', 'Apr'], false, 0, ['May', 'Apr']],
])('months shown: %s', (_, months, printing, choice, shown) => {
  expect(monthsToShow(months, printing, choice)).toEqual(shown);
});
