// Finds English interface text among the texts a screen shows while another language's table is active.
// Used by the browser walk over the screens; plain data in, plain data out, so it is unit-tested on its own.
import { en } from '../languages/en';
import type { LanguageTable } from '../languages/types';

/** A text the system shows in English whatever the table, with the reason it may stay English. */
export interface FixedEnglish {
  text: string | RegExp;
  reason: string;
}

export interface EnglishTextCheck {
  /** The active table: its own texts are never English leftovers, even where they read like English ("Sets"). */
  table: LanguageTable;
  fixed: readonly FixedEnglish[];
  /** Card texts (terms and definitions) of the installed list; the English definitions are content, not interface. */
  content: readonly string[];
}

// Common English words that the English table's texts happen not to contain; a placeholder or a toolkit default
// made of them must still count as English.
// biome-ignore format: a word list reads better packed
const COMMON_ENGLISH = [
  'the', 'and', 'you', 'your', 'this', 'that', 'with', 'not', 'are', 'have', 'has', 'was', 'were', 'will', 'would',
  'can', 'could', 'should', 'it', 'is', 'be', 'of', 'to', 'for', 'on', 'at', 'by', 'from', 'or', 'an', 'all', 'any',
  'some', 'more', 'yet', 'just', 'only', 'here', 'there', 'what', 'which', 'who', 'how', 'when', 'where', 'why', 'we',
  'our', 'my', 'me', 'they', 'their', 'screen', 'built', 'page', 'button', 'click', 'tap', 'error', 'failed', 'try',
  'again', 'back', 'open', 'ok', 'done', 'previous', 'menu', 'dismiss', 'select', 'choose', 'today', 'month', 'year',
  'january', 'february', 'march', 'april', 'june', 'july', 'august', 'september', 'october', 'november', 'december',
  'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday', 'jan', 'feb', 'mar', 'apr', 'jun',
  'jul', 'aug', 'sep', 'oct', 'nov', 'dec', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun', 'count', 'review',
];

const WORD = /\p{L}[\p{L}']*/gu;

function words(text: string): string[] {
  return (text.toLowerCase().match(WORD) ?? []).filter((word) => word.length > 1);
}

function normalise(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

function tableTexts(table: LanguageTable): string[] {
  return Object.values(table).filter((value): value is string => typeof value === 'string');
}

/**
 * Builds the test once per walk. A text is English when it is a text of the English table, or when it holds a word
 * of the English vocabulary that none of the active table's own texts uses. A text of the active table that is
 * word for word its English text ("Sets", "Rate in AppStore") still counts as English: only the allow-list can
 * pass it, with its reason, so a table that kept an English text does not slip through.
 */
export function englishTextDetector(check: EnglishTextCheck): (text: string) => boolean {
  const englishTexts = new Set(tableTexts(en as LanguageTable).map(normalise));
  const ownTexts = new Set(
    tableTexts(check.table)
      .map(normalise)
      .filter((text) => !englishTexts.has(text)),
  );
  const ownWords = new Set([...ownTexts].flatMap(words));
  const englishOnly = new Set([...[...englishTexts].flatMap(words), ...COMMON_ENGLISH].filter((word) => !ownWords.has(word)));
  const alternatives = new Set(check.content.flatMap((text) => text.split('; ')).map(normalise));
  const contentWords = new Set(check.content.flatMap(words));

  const isFixed = (text: string) => check.fixed.some(({ text: fixed }) => (typeof fixed === 'string' ? fixed === text : fixed.test(text)));
  // A card face shows up to five alternatives joined by "; "; a quiz cuts definitions into words or letters.
  const isContent = (text: string) =>
    text.split('; ').every((piece) => alternatives.has(normalise(piece))) || words(text).every((word) => contentWords.has(word));

  return (raw: string) => {
    const text = normalise(raw);
    if (words(text).length === 0 || isFixed(text) || isContent(text)) return false;
    if (englishTexts.has(text)) return true;
    return !ownTexts.has(text) && words(text).some((word) => englishOnly.has(word));
  };
}
