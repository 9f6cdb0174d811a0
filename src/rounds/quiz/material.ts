// The material of one quiz question, drawn anew at every build: four answer options, the bubbles of the
// pop family with their places, and the letter grid of the connect family with the route that spells the answer.
import { randomIntFromInterval, shuffle } from '../../utilities/lists';
import { randomStr } from '../../utilities/text';
import { asksTerm } from './types';

export interface Bite {
  text: string;
  top: number;
  left: number;
}

export interface Pattern {
  size: number;
  /** One character per cell, row by row. */
  layout: string[];
  /** The cells that spell the answer, first letter first. */
  route: number[];
}

export interface QuestionMaterial {
  options: string[];
  bites: Bite[];
  pattern: Pattern | Record<string, never>;
}

interface Texts {
  term: string;
  definition: string;
}

export const BUBBLE_PX = 56;
const BUBBLE_AREA_HEIGHT_MAX_TOP = 284;
const BUBBLE_MIN_LEFT = 15;
const BUBBLE_AREA_MAX_WIDTH = 500;
const PLACEMENT_TRIES = 30;
const ROUTE_TRIES = 100;
const FILLER_ALPHABET = 'abcdefghijklmnopqrstuvwxyz ';

export function answerOf(type: string, card: Texts): string {
  return asksTerm(type) ? card.definition : card.term;
}

/** The text cut into pieces of 2 to 4 letters, in order; a rest of 3 or fewer letters stays whole. */
export function randomlySplit(text: string): string[] {
  const pieces: string[] = [];
  let rest = text;
  while (rest.length > 0) {
    let cut: number;
    if (rest.length <= 3) cut = rest.length;
    else if (rest.length === 4) cut = 2;
    else if (rest.length === 5) cut = randomIntFromInterval(2, 3);
    else cut = randomIntFromInterval(2, 4);
    pieces.push(rest.slice(0, cut));
    rest = rest.slice(cut);
  }
  return pieces;
}

/** The cells directly above, below, left and right of a cell in a size × size grid. */
export function getPossiblePatternPosition(size: number, cell: number): number[] {
  const row = Math.floor(cell / size);
  const column = cell % size;
  const around: number[] = [];
  if (row > 0) around.push(cell - size);
  if (row < size - 1) around.push(cell + size);
  if (column > 0) around.push(cell - 1);
  if (column < size - 1) around.push(cell + 1);
  return around;
}

/** Squares that touch count as overlapping. */
function overlaps(a: Omit<Bite, 'text'>, b: Omit<Bite, 'text'>): boolean {
  return Math.abs(a.top - b.top) <= BUBBLE_PX && Math.abs(a.left - b.left) <= BUBBLE_PX;
}

/** Places the bubbles in list order, 30 tries each (the last taken whatever it overlaps), then shuffles them. */
export function placeBubbles(texts: string[], pageWidth: number): Bite[] {
  const width = Math.min(pageWidth, BUBBLE_AREA_MAX_WIDTH);
  const placed: Bite[] = [];
  for (const text of texts) {
    let spot = { top: 0, left: 0 };
    for (let attempt = 1; attempt <= PLACEMENT_TRIES; attempt++) {
      spot = {
        top: randomIntFromInterval(0, BUBBLE_AREA_HEIGHT_MAX_TOP),
        left: randomIntFromInterval(BUBBLE_MIN_LEFT, width - BUBBLE_PX - BUBBLE_MIN_LEFT),
      };
      if (!placed.some((other) => overlaps(spot, other))) break;
    }
    placed.push({ text, ...spot });
  }
  return shuffle(placed);
}

/** The bubble texts: the answer's letters (or pieces, from 8 letters on) and one first letter or piece per distractor. */
export function bubbleTexts(answer: string, distractors: string[]): string[] {
  if (answer.length < 8) return [...answer.split(''), ...distractors.map((text) => text.slice(0, 1)).filter((text) => text !== '')];
  return [
    ...randomlySplit(answer),
    ...distractors.map((text) => randomlySplit(text)[0]).filter((text): text is string => text !== undefined),
  ];
}

export function gridSize(answer: string): number {
  if (answer.length < 10) return 3;
  if (answer.length < 17) return 4;
  return 5;
}

/** One random walk over free neighbours; stops early when it runs into a dead end. */
function tryRoute(answer: string, size: number): { layout: (string | undefined)[]; route: number[] } {
  const layout: (string | undefined)[] = new Array(size * size).fill(undefined);
  const first = randomIntFromInterval(0, size * size - 1);
  layout[first] = answer[0];
  const route = [first];
  for (let i = 1; i < answer.length; i++) {
    const last = route[route.length - 1] as number;
    const next = shuffle(getPossiblePatternPosition(size, last)).find((cell) => layout[cell] === undefined);
    if (next === undefined) break;
    layout[next] = answer[i];
    route.push(next);
  }
  return { layout, route };
}

/** The letter grid: a route spelling the answer (up to 100 tries; the last try's shorter route when all fail) and fillers. */
export function buildPattern(answer: string): Pattern {
  const size = gridSize(answer);
  let attempt = tryRoute(answer, size);
  for (let tries = 1; tries < ROUTE_TRIES && attempt.route.length < answer.length; tries++) attempt = tryRoute(answer, size);
  // Exact comparison: an upper-case or accented letter of the answer removes no filler.
  const fillers = [...FILLER_ALPHABET].filter((char) => !answer.includes(char)).join('');
  const layout = attempt.layout.map((char) => char ?? randomStr(1, fillers));
  return { size, layout, route: attempt.route };
}

/** A text as the learner reads it: case, spacing and closing punctuation aside. */
export function readingKey(text: string): string {
  return text
    .trim()
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .replace(/[.!?]+$/, '');
}

/**
 * Whether a card would mislead as a wrong option of the question's card: its shown side reads like the
 * question's while its answer differs, so the learner cannot tell which of the two answers is meant.
 */
function misleads(type: string, question: Texts, other: Texts): boolean {
  const shown = (card: Texts) => (asksTerm(type) ? card.term : card.definition);
  return readingKey(shown(question)) === readingKey(shown(other)) && answerOf(type, question) !== answerOf(type, other);
}

/** The four cards of a question: its own and up to three other distinct cards of the round that cannot mislead. */
export function pickFour(index: number, type: string, cards: readonly Texts[]): number[] {
  const question = cards[index] as Texts;
  const usable = cards.filter((card, i) => i !== index && !misleads(type, question, card)).length;
  const chosen = [index];
  // The quiz runs only with ten or more cards; the bound keeps a round of look-alikes from drawing forever.
  while (chosen.length < Math.min(4, usable + 1)) {
    const drawn = randomIntFromInterval(0, cards.length - 1);
    if (!chosen.includes(drawn) && !misleads(type, question, cards[drawn] as Texts)) chosen.push(drawn);
  }
  return chosen;
}

export function getOptions(index: number, type: string, cards: readonly Texts[], pageWidth: number): QuestionMaterial {
  const four = pickFour(index, type, cards).map((i) => answerOf(type, cards[i] as Texts));
  const [answer = '', ...distractors] = four;
  const options = shuffle([...four]);
  const bites = type.startsWith('pop') ? placeBubbles(bubbleTexts(answer, distractors), pageWidth) : [];
  const pattern = type.startsWith('connect') ? buildPattern(answer) : {};
  return { options, bites, pattern };
}
