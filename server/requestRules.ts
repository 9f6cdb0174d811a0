// What the service accepts in a request body: app names, e-mail addresses, texts and JSON nesting.
import { LANGUAGE_CODES } from '../src/app/constants';

/** The app name the client sends: its prefix and the instance's language pair, two known language codes. */
export function isAppName(value: string): boolean {
  const [, first = '', second = ''] = /^phrases-([a-z]{2})([a-z]{2})$/.exec(value) ?? [];
  return Object.hasOwn(LANGUAGE_CODES, first) && Object.hasOwn(LANGUAGE_CODES, second);
}

// One "@", no spaces or control characters, a dotted domain; the lengths an address may have.
const EMAIL_PATTERN = /^[^\s@\p{Cc}]{1,64}@(?:[^\s@.\p{Cc}]+\.)+[^\s@.\p{Cc}]+$/u;

/** False for a text with a lone surrogate, which the hashing and the database would each replace, so that two texts collide. */
export function isWellFormed(value: string): boolean {
  return !/\p{Surrogate}/u.test(value);
}

export function isEmailAddress(value: string): boolean {
  return value.length <= 254 && isWellFormed(value) && EMAIL_PATTERN.test(value);
}

/** Deepest nesting of arrays and objects a body may have; a backup needs five or six. */
export const MAX_JSON_DEPTH = 64;

/** Whether the JSON text nests no deeper than the limit; a scan of the text, so no depth can overflow the stack. */
export function jsonNestingWithin(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > limit) return false;
    } else if (c === 0x7d || c === 0x5d) depth--;
  }
  return true;
}
