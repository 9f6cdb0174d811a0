// The twelve quiz types (family-mode-side), the texts a quiz works on, and the draw of one type per card.
import { randomIntFromInterval } from '../../utilities/lists';

export type QuizFamily = 'drag' | 'pop' | 'connect';

/** Every quiz type, in the order the selection screen lists them. Never changed: selections work on copies. */
export const defaultPracticeTypes: readonly string[] = Object.freeze([
  'drag-select-term',
  'drag-select-definition',
  'drag-pronounce-term',
  'drag-pronounce-definition',
  'pop-select-term',
  'pop-select-definition',
  'pop-pronounce-term',
  'pop-pronounce-definition',
  'connect-select-term',
  'connect-select-definition',
  'connect-pronounce-term',
  'connect-pronounce-definition',
]);

export function familyOf(type: string): string {
  return type.split('-', 1)[0] ?? '';
}

export function isSpoken(type: string): boolean {
  return type.includes('pronounce');
}

/** A "-term" type asks the term and is answered by the definition; the others the other way round. */
export function asksTerm(type: string): boolean {
  return type.endsWith('-term');
}

/**
 * The first alternative of a "; "-separated text when n is 1; otherwise its first n alternatives when it
 * has more than n, else the text unchanged.
 */
export function removeExtraAlternativeWords(text: string, n = 1): string {
  const parts = text.split('; ');
  if (n === 1) return parts[0] ?? '';
  return parts.length > n ? parts.slice(0, n).join('; ') : text;
}

const within = (text: string, min: number, max: number) => text.length >= min && text.length <= max;

/** Whether a card with these cut texts can be asked in this type. */
export function typeFitsCard(
  type: string,
  term: string,
  canPronounceTerm: boolean,
  definition: string,
  canPronounceDefinition: boolean,
): boolean {
  const has = (part: string) => type.includes(part);
  if (has('pronounce') && has('term') && !canPronounceTerm) return false;
  if (has('pronounce') && has('definition') && !canPronounceDefinition) return false;
  if (has('connect') && has('term') && !within(definition, 3, 24)) return false;
  if (has('connect') && has('definition') && !within(term, 3, 24)) return false;
  if (has('pop-select') && has('term') && !within(definition, 3, 28)) return false;
  if (has('pop-select') && has('definition') && !within(term, 3, 28)) return false;
  return true;
}

/**
 * One type for a card, each fitting type of the list with the same chance; an empty list means every type.
 * When none fits, one of the two shown drag types, whatever the family.
 */
export function getRandomType(
  types: readonly string[],
  term: string,
  canPronounceTerm: boolean,
  definition: string,
  canPronounceDefinition: boolean,
): string {
  const pool = (types.length === 0 ? defaultPracticeTypes : types).filter((type) =>
    typeFitsCard(type, term, canPronounceTerm, definition, canPronounceDefinition),
  );
  if (pool.length > 0) return pool[randomIntFromInterval(0, pool.length - 1)] as string;
  return randomIntFromInterval(0, 1) === 0 ? 'drag-select-term' : 'drag-select-definition';
}
