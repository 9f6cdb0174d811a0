// The quiz's rules of play as plain functions: building the row of slides, taking bubbles and traced cells,
// the saved position, and the wait before the automatic move.
import { type Card, historyEntry } from '../../utilities/card';
import { answerOf, getOptions, getPossiblePatternPosition, type Pattern, type QuestionMaterial } from './material';
import { getRandomType, removeExtraAlternativeWords } from './types';

export interface QuizCard extends Card {
  /** The first five alternatives, for the result slide. */
  allTerms: string;
  allDefinitions: string;
}

export interface Question extends QuestionMaterial {
  type: string;
  cards: [QuizCard];
  /** The card as loaded for the round. */
  card: Card;
  result?: { correctAnswer: string; givenAnswer: string };
}

/** A question at each even index, its result slide (null) after it. */
export type Slide = Question | null;

export const MAX_WRONG_MOVES = 3;

export function quizCard(card: Card): QuizCard {
  return {
    ...card,
    term: removeExtraAlternativeWords(card.term),
    definition: removeExtraAlternativeWords(card.definition),
    allTerms: removeExtraAlternativeWords(card.term, 5),
    allDefinitions: removeExtraAlternativeWords(card.definition, 5),
  };
}

export interface BuildOptions {
  canPronounceTerm: boolean;
  canPronounceDefinition: boolean;
  pageWidth: number;
}

/** Draws each card's type and material anew: a question and an empty result entry per card. */
export function buildRounds(cards: readonly Card[], selection: readonly string[], options: BuildOptions): Slide[] {
  const cut = cards.map(quizCard);
  const rounds: Slide[] = [];
  cut.forEach((card, index) => {
    const type = getRandomType(selection, card.term, options.canPronounceTerm, card.definition, options.canPronounceDefinition);
    const material = getOptions(index, type, cut, options.pageWidth);
    rounds.push({ type, cards: [card], card: cards[index] as Card, ...material }, null);
  });
  return rounds;
}

export function questionAnswer(question: Question): string {
  return answerOf(question.type, question.cards[0]);
}

/** Judges a given text: right only when it equals the answer exactly, whichever card's option carried it. */
export function judge(question: Question, given: string): { right: boolean; result: NonNullable<Question['result']> } {
  const answer = questionAnswer(question);
  const right = given === answer;
  return { right, result: { correctAnswer: right ? given : answer, givenAnswer: given } };
}

/** The letter grid of a connect question; undefined for the other families. */
export function patternOf(question: Question): Pattern | undefined {
  return 'route' in question.pattern ? (question.pattern as Pattern) : undefined;
}

/** A result slide saves the next question's position, so an answered question is not asked again. */
export function savedPosition(currentRound: number): number {
  return currentRound % 2 === 0 ? currentRound : currentRound + 1;
}

export type Move =
  | { kind: 'ignored' }
  /** The move fits: the built text or the path grows. */
  | { kind: 'taken'; built: string; path: number[] }
  /** A wrong move that is not yet the third. */
  | { kind: 'wrong'; mistakes: number }
  /** The question is judged with this text. */
  | { kind: 'judge'; given: string };

/** A bubble released: whole answer, a fitting start (taken by text alone), or a wrong move. */
export function offerBubble(answer: string, built: string, mistakes: number, bubble: string): Move {
  if (mistakes >= MAX_WRONG_MOVES) return { kind: 'ignored' };
  const next = built + bubble;
  if (next === answer) return { kind: 'judge', given: next };
  if (answer.startsWith(next)) return { kind: 'taken', built: next, path: [] };
  if (mistakes + 1 >= MAX_WRONG_MOVES) return { kind: 'judge', given: next };
  return { kind: 'wrong', mistakes: mistakes + 1 };
}

export interface GridState {
  pattern: Pattern;
  answer: string;
  path: readonly number[];
  mistakes: number;
  lastHandled: number | undefined;
}

const lettersOf = (pattern: Pattern, path: readonly number[]) => path.map((cell) => pattern.layout[cell] ?? '').join('');

/** A touched cell: only a neighbour of the path's end is handled; it must be the route's next cell. */
export function touchCell({ pattern, answer, path, mistakes, lastHandled }: GridState, cell: number): Move {
  if (mistakes >= MAX_WRONG_MOVES) return { kind: 'ignored' };
  if (cell === lastHandled) return { kind: 'ignored' };
  const end = path[path.length - 1];
  if (end !== undefined && !getPossiblePatternPosition(pattern.size, end).includes(cell)) return { kind: 'ignored' };
  if (pattern.route[path.length] === cell) {
    const next = [...path, cell];
    // A grid whose route search gave up early holds only the answer's beginning: tracing all of it is the answer.
    if (next.length === pattern.route.length)
      return { kind: 'judge', given: next.length < answer.length ? answer : lettersOf(pattern, next) };
    return { kind: 'taken', built: '', path: next };
  }
  if (mistakes + 1 >= MAX_WRONG_MOVES) return { kind: 'judge', given: lettersOf(pattern, path) };
  return { kind: 'wrong', mistakes: mistakes + 1 };
}

/** The seconds before the automatic move after an answer; 0 means the learner moves on by hand. */
export function waitAfterAnswer(right: boolean, timeoutAfterError: number, timeoutAfterCorrect: number): number {
  if (!right && timeoutAfterError !== 0) return timeoutAfterError;
  if (right && timeoutAfterCorrect !== 0) return timeoutAfterCorrect;
  return 0;
}

/** What is left of the wait once speech took `elapsedMs`; 0 or less moves on at once. */
export function remainingWait(wait: number, elapsedMs: number): number {
  return wait - Math.round(elapsedMs / 1000);
}

/** The history entry of an answer: the quiz type, "1" or "0", and the time in seconds. */
export function answerEntry(type: string, right: boolean, seconds: number): string {
  return historyEntry(type, right ? '1' : '0', seconds);
}
