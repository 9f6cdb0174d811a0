// What the service accepts in a request: app names, e-mail addresses, texts, account-name headers and JSON nesting.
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

// Characters that show as nothing or as something else: an address holding one looks like another learner's.
const INVISIBLE = /[\p{Cf}\p{Co}\p{Cn}\p{Zl}\p{Zp}\p{Default_Ignorable_Code_Point}]/u;

export function isEmailAddress(value: string): boolean {
  return value.length <= 254 && isWellFormed(value) && !INVISIBLE.test(value) && EMAIL_PATTERN.test(value);
}

/** True for a text of blanks only. */
export function isBlank(value: string): boolean {
  return /^\s+$/u.test(value);
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** The text of strict UTF-8 bytes; undefined when any byte sequence is invalid. */
export function strictUtf8(bytes: Uint8Array): string | undefined {
  try {
    return utf8.decode(bytes);
  } catch {
    return undefined;
  }
}

/**
 * The account name a `username` header carries, trimmed and in lower case. A header cannot hold every character of
 * an address, so the app percent-encodes a name that it could not send as it is; a value is decoded only when it is
 * exactly such an encoding. A name sent as it is keeps its "@", which the encoding never leaves, so a name that holds
 * "%" is never mistaken for one.
 */
export function headerAccountName(value: string): string {
  let name = value;
  if (value.includes('%')) {
    try {
      const decoded = decodeURIComponent(value);
      if (encodeURIComponent(decoded) === value) name = decoded;
    } catch {
      // Not an encoding: the name as sent.
    }
  }
  return name.trim().toLowerCase();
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
