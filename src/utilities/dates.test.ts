// Date helpers under the pinned Europe/Berlin zone, including both DST changes of 2027.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Utilities } from '../Utilities';

/**
 * Dividing a difference of two getTime() values by this gives the real hours elapsed, which differ
 * from the hours on the clock when a DST change lies between them.
 */
const HOUR_MS = 3_600_000;

/**
 * Months count from 1 here, while the Date constructor counts them from 0, hence m - 1. The
 * default hour is noon, well away from the DST switches at 02:00 and 03:00.
 */
function local(y: number, m: number, d: number, h = 12, min = 0, s = 0, ms = 0): Date {
  return new Date(y, m - 1, d, h, min, s, ms);
}

// Two tests below freeze the clock; restoring it here works even when one of them fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

// getTimezoneOffset is UTC minus local time in minutes, so zones east of Greenwich are negative:
// -60 is UTC+1 and -120 is UTC+2. The DST expectations below hold only in a zone with these
// changes, so a run in another zone shows up here by name.
it('runs in Europe/Berlin (CET in winter, CEST in summer)', () => {
  expect([local(2027, 1, 15).getTimezoneOffset(), local(2027, 7, 15).getTimezoneOffset()]).toEqual([-60, -120]);
});

describe('dateAdd and dateSub', () => {
  // For month-based units the overflow is the hard case: 31 Jan 2027 + 1 month first becomes 31
  // Feb, which Date rolls on to 3 Mar; the day is no longer 31, so setDate(0) steps back to 28
  // Feb. 15 Jan has no overflow and keeps its day.
  it.each<[string, Date, string, number, Date]>([
    ['31 Jan + 1 month', local(2027, 1, 31), 'month', 1, local(2027, 2, 28)],
    ['31 Jan + 1 month in a leap year', local(2028, 1, 31), 'month', 1, local(2028, 2, 29)],
    ['29 Feb + 1 year', local(2028, 2, 29), 'year', 1, local(2029, 2, 28)],
    ['30 Nov + 1 quarter', local(2027, 11, 30), 'quarter', 1, local(2028, 2, 29)],
    ['31 Dec + 2 months crosses the year', local(2027, 12, 31, 9, 30), 'month', 2, local(2028, 2, 29, 9, 30)],
    ['15 Jan + 1 month keeps the day', local(2027, 1, 15), 'Month', 1, local(2027, 2, 15)],
    ['"Day" ignores case', local(2027, 1, 31), 'Day', 1, local(2027, 2, 1)],
    ['a week into the next year', local(2027, 12, 28), 'week', 1, local(2028, 1, 4)],
    ['90 minutes', local(2027, 1, 1, 23), 'minute', 90, local(2027, 1, 2, 0, 30)],
    ['-61 seconds', local(2027, 1, 1, 0, 0, 30), 'second', -61, local(2026, 12, 31, 23, 59, 29)],
  ])('dateAdd: %s', (_label, date, unit, n, expected) => {
    expect(Utilities.dateAdd(date, unit, n)).toEqual(expected);
  });

  // dateSub runs the same shift with -n, so the overflow rule also works backwards: 31 Mar - 1
  // month rolls from 31 Feb to 3 Mar and falls back to 28 Feb.
  it.each<[string, Date, string, number, Date]>([
    ['31 Mar - 1 month', local(2027, 3, 31), 'month', 1, local(2027, 2, 28)],
    ['31 Mar - 1 month in a leap year', local(2028, 3, 31), 'month', 1, local(2028, 2, 29)],
    ['1 Mar - 1 day', local(2028, 3, 1), 'day', 1, local(2028, 2, 29)],
  ])('dateSub: %s', (_label, date, unit, n, expected) => {
    expect(Utilities.dateSub(date, unit, n)).toEqual(expected);
  });

  // 28 Mar 2027 02:00 -> 03:00 and 31 Oct 2027 03:00 -> 02:00 in Berlin.
  it.each<[string, Date, string, number, Date, number]>([
    ['a day into summer time lasts 23 hours', local(2027, 3, 27, 12), 'day', 1, local(2027, 3, 28, 12), 23],
    ['a day into winter time lasts 25 hours', local(2027, 10, 30, 12), 'day', 1, local(2027, 10, 31, 12), 25],
    ['a week over the spring change keeps the clock time', local(2027, 3, 25, 8), 'week', 1, local(2027, 4, 1, 8), 7 * 24 - 1],
    ['a month over the autumn change keeps the clock time', local(2027, 10, 15, 8), 'month', 1, local(2027, 11, 15, 8), 31 * 24 + 1],
    ['24 hours into summer time end an hour later on the clock', local(2027, 3, 27, 12), 'hour', 24, local(2027, 3, 28, 13), 24],
    ['24 hours into winter time end an hour earlier on the clock', local(2027, 10, 30, 12), 'hour', 24, local(2027, 10, 31, 11), 24],
  ])('across DST: %s', (_label, date, unit, n, expected, hours) => {
    // The cast drops the undefined that dateAdd returns for unknown units; the rows use known
    // ones.
    const result = Utilities.dateAdd(date, unit, n) as Date;
    expect(result).toEqual(expected);
    // Clock time and elapsed time are checked separately. 27 Mar 12:00 is 11:00 UTC and 28 Mar
    // 12:00 is 10:00 UTC, so that calendar day lasts 23 hours.
    expect((result.getTime() - date.getTime()) / HOUR_MS).toBe(hours);
  });

  it('dateSub of a day out of summer time lasts 23 hours back', () => {
    const result = Utilities.dateSub(local(2027, 3, 28, 12), 'day', 1) as Date;
    expect(result).toEqual(local(2027, 3, 27, 12));
    expect((local(2027, 3, 28, 12).getTime() - result.getTime()) / HOUR_MS).toBe(23);
  });

  // Units match as whole words after lower-casing, so the plural "days" is as unknown as
  // "fortnight"; the result is undefined and nothing is thrown.
  it('gives nothing for an unknown unit', () => {
    expect(Utilities.dateAdd(local(2027, 1, 1), 'fortnight', 1)).toBeUndefined();
    expect(Utilities.dateSub(local(2027, 1, 1), 'days', 1)).toBeUndefined();
  });

  // 05:00 on 28 Mar is 03:00 UTC; six hours earlier is 21:00 UTC, which the clock showed as 22:00
  // and not 23:00.
  it('dateAdd by -6 hours equals dateSub by 6 hours, also across DST', () => {
    const date = local(2027, 3, 28, 5);
    expect(Utilities.dateAdd(date, 'hour', -6)).toEqual(Utilities.dateSub(date, 'hour', 6));
    expect((Utilities.dateAdd(date, 'hour', -6) as Date).getTime()).toBe(date.getTime() - 6 * HOUR_MS);
  });

  it('accepts milliseconds and date texts and leaves the given date alone', () => {
    const date = local(2027, 5, 10);
    expect(Utilities.dateAdd(date.getTime(), 'day', 1)).toEqual(local(2027, 5, 11));
    // A date text with a time but no zone is read as local time, so this one equals local(2027, 5,
    // 10).
    expect(Utilities.dateAdd('2027-05-10T12:00:00', 'day', 1)).toEqual(local(2027, 5, 11));
    // setMonth changes a Date in place, so shift must work on a copy; without it the caller's date
    // would move to 10 June.
    Utilities.dateAdd(date, 'month', 1);
    expect(date).toEqual(local(2027, 5, 10));
  });
});

describe('formatDate', () => {
  // In the last row 22:30 UTC is already 00:30 on 2 July in summer time, so the UTC date would be
  // a day short.
  it.each<[string, Date, string, string]>([
    ['month and year', local(2027, 9, 5), 'MMM YYYY', 'Sep 2027'],
    ['calendar date with two-digit month and day', local(2027, 3, 5), 'YYYY-MM-DD', '2027-03-05'],
    ['long form for any other pattern, padded', local(2027, 3, 5, 4, 3, 2, 7), 'whatever', '2027-03-05 04:03:02.007'],
    ['long form for "YYYY-WW"', local(2027, 12, 31, 23, 59, 59, 999), 'YYYY-WW', '2027-12-31 23:59:59.999'],
    ['local date of a time just after local midnight', new Date('2027-07-01T22:30:00Z'), 'YYYY-MM-DD', '2027-07-02'],
  ])('%s', (_label, date, pattern, expected) => {
    expect(Utilities.formatDate(date, pattern)).toBe(expected);
  });

  it('formats the current time without a date', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(local(2027, 1, 2, 3, 4, 5, 6));
    // An empty pattern matches neither named form and so gets the long one.
    expect(Utilities.formatDate(undefined, '')).toBe('2027-01-02 03:04:05.006');
  });
});

describe('times in Unix seconds', () => {
  // 1.5 rounds to 2 and 1.499 to 1; in the third row the extra 600 ms lift the result by one
  // second.
  it.each<[string, Date | number | string, number]>([
    ['1500 ms rounds up', 1500, 2],
    ['1499 ms rounds down', 1499, 1],
    ['a date value', new Date('2027-01-01T00:00:00.600Z'), 1798761601],
    ['a date text', '2027-01-01T00:00:00Z', 1798761600],
  ])('getTimestamp: %s', (_label, date, expected) => {
    expect(Utilities.getTimestamp(date)).toBe(expected);
  });

  it('timestamp rounds the clock to the nearest second', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1500);
    expect(Utilities.timestamp()).toBe(2);
  });

  // Unlike getTimestamp this does not round: 2500 ms stay 2.5, whichever time comes first.
  it('differenceBetweenDatesSeconds is never negative and keeps its fraction', () => {
    expect(Utilities.differenceBetweenDatesSeconds(new Date(1000), new Date(3500))).toBe(2.5);
    expect(Utilities.differenceBetweenDatesSeconds(3500, 1000)).toBe(2.5);
  });
});
