// Choice of the UI text table by the language pair. English is always at hand: it is the fallback and the table
// shown before start-up has read the pair. Every other table is a chunk of its own, loaded when a pair asks for it.
import { en } from './en';
import type { LanguageTable } from './types';

export { fillSlots } from './slots';
export type { LanguageTable, TextKey } from './types';

// One file per language code ("de.ts" exports `de`), English apart.
const tableModules = import.meta.glob<Record<string, LanguageTable>>(['./[a-z][a-z].ts', '!./en.ts']);

function codeOf(path: string): string {
  return path.slice('./'.length, -'.ts'.length);
}

/** Every language code that has a table. */
export const TABLE_CODES: readonly string[] = ['en', ...Object.keys(tableModules).map(codeOf)].sort();

/** The table whose code is the pair's first two letters; English when none has it. */
export async function loadTableForPair(pair: string | undefined): Promise<LanguageTable> {
  const code = pair?.slice(0, 2) ?? '';
  const load = Object.hasOwn(tableModules, `./${code}.ts`) ? tableModules[`./${code}.ts`] : undefined;
  if (!load) return en;
  return (await load())[code] ?? en;
}
