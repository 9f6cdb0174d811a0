// The shape of a UI text table, taken from the English table so that a table missing a key fails the typecheck.
import type { en } from './en';

/** Every key a screen reads a text from. */
export type TextKey = keyof typeof en;

/** Keys some tables carry although no screen reads them. */
export type UnreadTextKey =
  'both' | 'def' | 'example' | 'unsupportedLangP' | 'copyToClipboard' | 'keepScreenOnInfo' | 'syncEnabled' | 'progressBackedUpCode';

export type LanguageTable = { readonly [K in TextKey]: string } & { readonly [K in UnreadTextKey]?: string } & {
  /** The month choice reads this key, but no table defines it: its header stays empty. */
  readonly selectMonth?: never;
};
