// Calendar arithmetic, date texts and Unix-second times in the device's local time zone.

/** A date value, a time in milliseconds or a date text, read as the platform reads it. */
export type DateInput = Date | number | string;

const MONTH_NAMES = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The current time in Unix seconds, rounded to the nearest second. */
export function timestamp(): number {
  return Math.round(Date.now() / 1000);
}

/** The given time in Unix seconds, rounded to the nearest second. */
export function getTimestamp(date: DateInput): number {
  return Math.round(new Date(date).getTime() / 1000);
}

// Month-based units: when the day of the month ran over into a later month (31 Jan + 1 month),
// fall back to the last day of the month before, keeping the time of day.
function shiftMonths(date: Date, months: number): Date {
  const day = date.getDate();
  date.setMonth(date.getMonth() + months);
  if (date.getDate() !== day) date.setDate(0);
  return date;
}

function shift(date: DateInput, unit: string, n: number): Date | undefined {
  const result = new Date(new Date(date).getTime());
  switch (unit.toLowerCase()) {
    case 'year':
      return shiftMonths(result, 12 * n);
    case 'quarter':
      return shiftMonths(result, 3 * n);
    case 'month':
      return shiftMonths(result, n);
    // Calendar days keep the local time of day, so a day across a DST change lasts 23 or 25 hours.
    case 'week':
      result.setDate(result.getDate() + 7 * n);
      return result;
    case 'day':
      result.setDate(result.getDate() + n);
      return result;
    // Exact durations, unaffected by DST.
    case 'hour':
      return new Date(result.getTime() + n * 3_600_000);
    case 'minute':
      return new Date(result.getTime() + n * 60_000);
    case 'second':
      return new Date(result.getTime() + n * 1_000);
    default:
      return undefined;
  }
}

/** A new date n units after the given one; undefined for an unknown unit. */
export function dateAdd(date: DateInput, unit: string, n: number): Date | undefined {
  return shift(date, unit, n);
}

/** A new date n units before the given one; undefined for an unknown unit. */
export function dateSub(date: DateInput, unit: string, n: number): Date | undefined {
  return shift(date, unit, -n);
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** Formats the date (now when none is given) in local time: "MMM YYYY", "YYYY-MM-DD", or the long form for any other pattern. */
export function formatDate(date: DateInput | undefined, pattern: string): string {
  const d = date === undefined ? new Date() : new Date(date);
  const year = d.getFullYear();
  const month = d.getMonth();
  if (pattern === 'MMM YYYY') return `${MONTH_NAMES[month]} ${year}`;
  const day = `${year}-${pad(month + 1)}-${pad(d.getDate())}`;
  if (pattern === 'YYYY-MM-DD') return day;
  return `${day} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

/** The distance between two times in seconds, never negative, with its fraction. */
export function differenceBetweenDatesSeconds(a: DateInput, b: DateInput): number {
  return Math.abs(new Date(a).getTime() - new Date(b).getTime()) / 1000;
}
