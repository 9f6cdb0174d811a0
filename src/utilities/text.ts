// Small text helpers: English ordinals, countdown texts, capitals and random texts.

const DEFAULT_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** n with its English ordinal suffix, in every UI language: 1st, 2nd, 3rd, 11th, 21st. */
export function getGetOrdinal(n: number): string {
  const lastTwo = Math.abs(n) % 100;
  if (lastTwo >= 11 && lastTwo <= 13) return `${n}th`;
  const last = lastTwo % 10;
  const suffix = last === 1 ? 'st' : last === 2 ? 'nd' : last === 3 ? 'rd' : 'th';
  return `${n}${suffix}`;
}

/** Minutes and two-digit seconds, without an hour part: 3725 gives "62:05". */
export function toMMSS(seconds: number): string {
  const whole = Math.trunc(seconds);
  const minutes = Math.floor(whole / 60);
  return `${minutes}:${String(whole % 60).padStart(2, '0')}`;
}

/** The text with its first character upper-cased. */
export function capitalize(text: string): string {
  const first = text.codePointAt(0);
  if (first === undefined) return text;
  const head = String.fromCodePoint(first);
  return head.toUpperCase() + text.slice(head.length);
}

/** n characters drawn with equal chances from the alphabet (letters and digits by default). */
export function randomStr(n: number, alphabet: string = DEFAULT_ALPHABET): string {
  const chars = [...alphabet];
  // An empty alphabet has nothing to draw: give an empty text, not "undefined" n times.
  if (chars.length === 0) return '';
  let result = '';
  for (let i = 0; i < n; i++) result += chars[Math.floor(Math.random() * chars.length)];
  return result;
}
