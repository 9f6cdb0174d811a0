// Choice of the UI text table by the language pair; tables are listed in ./tables.ts, one line each.
import { en } from './en';
import * as tables from './tables';
import type { LanguageTable } from './types';

export { fillSlots } from './slots';
export type { LanguageTable, TextKey } from './types';

/** Language code to its table. */
export const languageTables: Readonly<Record<string, LanguageTable>> = tables;

/** The table whose code is the pair's first two letters; English when none has it. */
export function tableForPair(pair: string | undefined): LanguageTable {
  const code = pair?.slice(0, 2) ?? '';
  return Object.hasOwn(languageTables, code) ? (languageTables[code] ?? en) : en;
}
