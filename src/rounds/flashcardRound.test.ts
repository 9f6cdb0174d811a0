// Flashcard round logic: the order toggle never reaches the store, the speaking rule, turns, hides and history.
import { describe, expect, it } from 'vitest';
import type { Card } from '../utilities/card';
import { addReview, displayCard, fontSizeOf, markMastered, type RoundCard, spokenText, turnAt, withoutPosition } from './flashcardRound';

/**
 * The spread comes last so that a test can override a default. No history is set by default, so
 * most cards here also exercise the fallback for a missing history.
 */
const card = (id: number, extra: Partial<Card> = {}): Card => ({
  id,
  categoryId: 1,
  topicId: 1,
  parentId: '1-1',
  term: `term ${id}`,
  definition: `def ${id}`,
  level: 1,
  strength: 0,
  ...extra,
});
/**
 * Milliseconds that end in half a second: divided by 1000 this is 1767225600.5, so the entries
 * below hold 1767225600 only when the code rounds down.
 */
const T = 1_767_225_600_500;

describe('displayCard', () => {
  it('exchanges the texts on a copy only', () => {
    const stored = card(1, { history: ['11_f_1'] });
    const shown = displayCard(stored, true);
    expect([shown.term, shown.definition, shown.flipped]).toEqual(['def 1', 'term 1', false]);
    // The push goes into the array displayCard built for the copy. If the copy shared the stored
    // array, the next line would find 'x' in the stored card.
    shown.history?.push('x');
    expect([stored.term, stored.history]).toEqual(['term 1', ['11_f_1']]);
  });
});

describe('spokenText', () => {
  const ctx = (term: boolean, definition: boolean) => ({
    INSTANCE_CONFIG: { LANGUAGE_PACK_TERM: 'English', LANGUAGE_PACK_DEFINITION: 'German' },
    canPronounceTerm: term,
    canPronounceDefinition: definition,
  });
  // For a swapped front, (side === 'front') !== swapped is false, so the definition's flag and
  // language apply, while the text comes from shown.term, which already holds 'def 1'.
  it.each<[string, boolean, 'front' | 'back', boolean, boolean, { text: string; language: string } | undefined]>([
    ['front, term order', false, 'front', true, true, { text: 'term 1', language: 'English' }],
    ['back, term order', false, 'back', true, true, { text: 'def 1', language: 'German' }],
    ['front swapped speaks the definition in its language', true, 'front', true, true, { text: 'def 1', language: 'German' }],
    ['back swapped speaks the term', true, 'back', true, true, { text: 'term 1', language: 'English' }],
    ['unsupported term language', false, 'front', false, true, undefined],
    ['swapped front with no definition voice', true, 'front', true, false, undefined],
  ])('%s', (_name, swapped, side, term, definition, expected) => {
    // Both calls must get the same swapped value. With different ones the text would be paired
    // with the other side's language.
    expect(spokenText(displayCard(card(1), swapped), side, swapped, ctx(term, definition))).toEqual(expected);
  });

  it('an empty text is never spoken', () => {
    expect(spokenText(card(1, { term: '' }), 'front', false, ctx(true, true))).toBeUndefined();
  });
});

describe('turnAt and withoutPosition', () => {
  const round = (flips: boolean[]): RoundCard[] => flips.map((flipped, i) => ({ ...card(i), flipped }));
  const flips = (cards: RoundCard[]) => cards.map((c) => Boolean(c.flipped));

  it('turns the card and turns its neighbours back, leaving farther cards', () => {
    // Position 2 turns over, its neighbours 1 and 3 go back to false, and 0 and 4 keep their true.
    expect(flips(turnAt(round([true, true, false, true, true]), 2))).toEqual([true, false, true, false, true]);
    // The last position has no card after it, so position + 1 matches nothing and only the card
    // itself turns.
    expect(flips(turnAt(round([false, true]), 1))).toEqual([false, false]);
  });

  it('the card moving into a hidden position shows its front', () => {
    const rest = withoutPosition(round([false, false, true, true]), 1);
    expect(rest.map((c) => c.id)).toEqual([0, 2, 3]);
    // Card 2 slides from index 2 to index 1 and loses its turn; card 3 is now at index 2 and keeps
    // its own.
    expect(flips(rest)).toEqual([false, false, true]);
  });
});

describe('history', () => {
  it('a review appends 11_f_ with whole seconds', () => {
    const c = card(1, { history: ['1_a_1'] });
    addReview(c, T);
    expect(c.history).toEqual(['1_a_1', '11_f_1767225600']);
  });

  // The first entry names the strength held before the change, so it must be read before 5 is
  // written over it. A card already at 5 gets no entries.
  it.each<[number, boolean, string[]]>([
    [1, true, ['2_strength-1_1767225600', '1_strength-5_1767225600']],
    [0, true, ['2_strength-0_1767225600', '1_strength-5_1767225600']],
    [5, false, []],
  ])('mastered from strength %i changes: %s', (strength, changed, entries) => {
    const c = card(1, { strength });
    expect(markMastered(c, T)).toBe(changed);
    expect([c.strength, c.history ?? []]).toEqual([5, entries]);
  });
});

it.each([
  [undefined, '3'],
  ['5', '5'],
  ['9', '3'],
  ['', '3'],
])('font size from %j is %s', (stored, expected) => {
  expect(fontSizeOf(stored)).toBe(expected);
});
