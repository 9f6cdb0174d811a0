// Checks of the shipped word list's source files; scripts/checkWordlist.ts runs them from the command line.
import * as v from 'valibot';
import { assemblePack, type CategoryFile, CategoryFileSchema, cardId } from '../src/data/ende/assemble';
import { CATEGORY_PLAN, type CategoryPlan } from '../src/data/ende/categoryTable';
import { type InstanceConfig, type InstancePack, parseInstancePack, type WordRow } from '../src/data/instancePack';
import { readingKey } from '../src/rounds/quiz/material';
import { removeExtraAlternativeWords } from '../src/rounds/quiz/types';

/**
 * Both bounds are inclusive: 12 and 25 cards pass, 11 and 26 are reported.
 */
export const MIN_CARDS_PER_TOPIC = 12;
export const MAX_CARDS_PER_TOPIC = 25;
/**
 * Applied once no category is missing, so that a partly finished list can be checked without this
 * error.
 */
export const MIN_CARDS = 4000;
/** Share of all cards that may repeat a card standing in another topic. */
export const MAX_REPEATED_SHARE = 0.01;

/**
 * `doc` is the file's content before validation; `checkSources` parses it against the schema
 * before reading anything from it.
 */
export interface SourceFile {
  name: string;
  doc: unknown;
}

/**
 * `levels` maps a level to its number of cards. A level without cards has no key at all, not a 0.
 */
export interface CategorySummary {
  id: number;
  topics: number;
  cards: number;
  levels: Record<number, number>;
}

/**
 * `missing` lists table categories without a file that passed the schema. They are kept apart from
 * `errors`, so a caller has to look at both.
 */
export interface CheckResult {
  errors: string[];
  missing: number[];
  summaries: CategorySummary[];
  /** Cards that repeat a card of an earlier topic: same prompt, an answer in common. */
  repeated: number;
  /**
   * Assembled from every file that passed the schema, even when other rules failed, so it is fit
   * for use only if `errors` is empty.
   */
  pack: InstancePack;
}

/**
 * Appends to the caller's list and carries on after each finding, so one run reports everything
 * wrong with a file.
 */
function checkCategory(file: CategoryFile, plan: CategoryPlan, errors: string[]): void {
  const where = `category ${file.id}`;
  if (file.title !== plan.title) errors.push(`${where}: title "${file.title}" should be "${plan.title}"`);
  if (!file.titleTranslated.trim()) errors.push(`${where}: empty titleTranslated`);
  const numbers = file.topics.map((t) => t.no);
  for (let no = 1; no <= plan.topicCount; no++) {
    // With four planned topics and the numbers 1, 2, 2, 4, topic 2 is reported as appearing 2
    // times and topic 3 as missing.
    const count = numbers.filter((n) => n === no).length;
    if (count === 0) errors.push(`${where}: topic ${no} is missing`);
    if (count > 1) errors.push(`${where}: topic ${no} appears ${count} times`);
  }
  // The set reports a number beyond the table once, however many topics carry it.
  for (const no of new Set(numbers)) if (no > plan.topicCount) errors.push(`${where}: topic ${no} is beyond its ${plan.topicCount} topics`);
  for (const topic of file.topics) {
    const at = `topic ${file.id}-${topic.no}`;
    if (!topic.title.trim() || !topic.titleTranslated.trim()) errors.push(`${at}: empty title`);
    const n = topic.cards.length;
    if (n < MIN_CARDS_PER_TOPIC || n > MAX_CARDS_PER_TOPIC) {
      errors.push(`${at}: ${n} cards, needs ${MIN_CARDS_PER_TOPIC} to ${MAX_CARDS_PER_TOPIC}`);
    }
    // A new set for each topic: the same prompt in two topics is a matter for `checkPrompts`,
    // which may allow it.
    const seen = new Set<string>();
    topic.cards.forEach(([term, definition], i) => {
      if (!term.trim() || !definition.trim()) errors.push(`${at}: card ${i + 1} has an empty text`);
      const key = term.trim().toLowerCase();
      if (seen.has(key)) errors.push(`${at}: "${term}" appears twice`);
      seen.add(key);
    });
    checkLookAlikes(at, topic.cards, errors);
  }
}

type SourceCard = CategoryFile['topics'][number]['cards'][number];

/**
 * `side` is the index into a card's tuple. `as const` keeps it at 0 or 1, so that `card[side]` is
 * typed as a string and cannot be the numeric level.
 */
const SIDES = [
  { name: 'English', side: 0 },
  { name: 'German', side: 1 },
] as const;

/**
 * The quiz shows a card's first alternative and judges by exact text, so inside one topic no two cards may
 * read alike on a side, and no card's further alternative may be another card's shown text. (Two cards
 * showing the same other side, where an offered look-alike would be judged right, already fail the first rule.)
 */
function checkLookAlikes(at: string, cards: readonly SourceCard[], errors: string[]): void {
  for (const { name, side } of SIDES) {
    // One list of keys for each card, in card order, with the shown alternative first. The keys
    // are for comparing; the messages take the readable text from `shownText`.
    const readings = cards.map((card) => card[side].split('; ').map(readingKey));
    const shownText = (i: number) => removeExtraAlternativeWords((cards[i] as SourceCard)[side]);
    const prompt = (i: number) => (cards[i] as SourceCard)[0];
    readings.forEach(([shown, ...further], i) => {
      readings.forEach(([rivalShown], j) => {
        if (j === i) return;
        // The inner loop meets each pair twice, once from either card; `j > i` reports it once.
        if (j > i && shown === rivalShown) errors.push(`${at}: "${prompt(i)}" and "${prompt(j)}" both show the ${name} "${shownText(i)}"`);
        // This rule has a direction, so both orders of a pair are tested: with "a; b" on one card
        // and "b" on another, the first card is the one reported.
        if (further.includes(rivalShown as string)) {
          errors.push(`${at}: "${prompt(i)}" holds the ${name} "${shownText(j)}", shown by "${prompt(j)}"`);
        }
      });
    });
  }
}

/**
 * Relies on the order of `pack.words`: a card's expected index is the number of rows of the same
 * topic before it, so reordering cards within a topic changes the ids expected here.
 */
function checkIds(pack: InstancePack, errors: string[]): void {
  const ids = new Set<number>();
  const running = new Map<string, number>();
  for (const [categoryId, topicNo, id] of pack.words) {
    if (ids.has(id)) errors.push(`card id ${id} is used twice`);
    ids.add(id);
    const topic = `${categoryId}-${topicNo}`;
    const index = running.get(topic) ?? 0;
    running.set(topic, index + 1);
    if (id !== cardId(categoryId, topicNo, index)) errors.push(`card id ${id} in ${topic} does not follow the id scheme`);
  }
}

/** Validates the source files against the category table and the pack schema. */
export function checkSources(meta: InstanceConfig, sources: readonly SourceFile[]): CheckResult {
  // Shared by all the checks below, which append to it, so the messages come out in the order of
  // the steps.
  const errors: string[] = [];
  const files: CategoryFile[] = [];
  for (const source of sources) {
    // A file that fails the schema is left out of every later step. Its category then also counts
    // as missing, unless another file holds it.
    const parsed = v.safeParse(CategoryFileSchema, source.doc);
    if (!parsed.success) {
      errors.push(`${source.name}: ${v.summarize(parsed.issues).replaceAll('\n', '; ')}`);
      continue;
    }
    // Two digits at least: id 1 gives c01.json, id 31 gives c31.json. A file under a wrong name is
    // reported and still checked.
    const expected = `c${String(parsed.output.id).padStart(2, '0')}.json`;
    if (source.name !== expected) errors.push(`${source.name}: holds category ${parsed.output.id}, should be named ${expected}`);
    files.push(parsed.output);
  }
  const byId = new Map<number, CategoryFile[]>();
  // Keeps every file of an id, not just the last, so that a category defined twice can be counted
  // and each of its files checked.
  for (const file of files) byId.set(file.id, [...(byId.get(file.id) ?? []), file]);
  const missing: number[] = [];
  for (const plan of CATEGORY_PLAN) {
    const found = byId.get(plan.id) ?? [];
    if (found.length === 0) missing.push(plan.id);
    if (found.length > 1) errors.push(`category ${plan.id} is defined ${found.length} times`);
    for (const file of found) checkCategory(file, plan, errors);
  }
  for (const id of byId.keys()) if (!CATEGORY_PLAN.some((p) => p.id === id)) errors.push(`category ${id} is not in the category table`);

  // Assembled even after errors, so that the rules on ids, prompts and titles report in the same
  // run as those on single files.
  const pack = assemblePack(meta, files);
  if (!parseInstancePack(pack)) errors.push('the assembled pack does not pass the pack schema');
  checkIds(pack, errors);
  const repeated = checkPrompts(pack, errors);
  if (missing.length === 0 && pack.words.length < MIN_CARDS) errors.push(`${pack.words.length} cards, needs at least ${MIN_CARDS}`);
  // Exactly the share still passes: of 4,000 cards, 40 may repeat and 41 may not. For an empty
  // pack the test is 0 > 0, so the division below is not reached.
  if (repeated > pack.words.length * MAX_REPEATED_SHARE) {
    const share = ((100 * repeated) / pack.words.length).toFixed(1);
    errors.push(`${repeated} cards (${share} %) repeat a card of another topic, at most ${MAX_REPEATED_SHARE * 100} % may`);
  }
  checkTopicTitles(pack, errors);

  // Each id is summarised once, in numeric order. The counts come from the pack, so two files of
  // one category add up in one summary.
  const summaries = [...new Set(files.map((f) => f.id))].sort((a, b) => a - b).map((id) => summarize(pack, id));
  for (const summary of summaries) {
    const absent = LEVELS.filter((l) => !summary.levels[l]);
    if (absent.length > 0) errors.push(`category ${summary.id} has no card of level ${absent.join(', ')}`);
  }
  return { errors, missing, summaries, repeated, pack };
}

const LEVELS = [1, 2, 3, 4, 5, 6];

/**
 * Keys that come out empty are dropped; otherwise two texts ending in a semicolon would seem to
 * have an answer in common.
 */
function answerKeys(text: string): Set<string> {
  return new Set(text.split(';').map(readingKey).filter(Boolean));
}

/**
 * One English prompt in several topics either repeats the card (an answer in common), which must keep
 * its level and is counted, or means two things (no answer in common) and then needs a bracketed hint
 * in each card, which makes the prompts differ.
 */
function checkPrompts(pack: InstancePack, errors: string[]): number {
  // Rows keep their pack order within a prompt, which decides which card counts as the earlier one
  // and which as the repeat.
  const byPrompt = new Map<string, WordRow[]>();
  for (const row of pack.words) {
    const key = readingKey(row[3]);
    byPrompt.set(key, [...(byPrompt.get(key) ?? []), row]);
  }
  let repeated = 0;
  for (const rows of byPrompt.values()) {
    const seen: WordRow[] = [];
    for (const row of rows) {
      const answers = answerKeys(row[4]);
      // Any earlier row with a common answer will do, not just the first: after "a" and "b", a
      // third card "b; c" repeats the second.
      const earlier = seen.find((other) => [...answerKeys(other[4])].some((a) => answers.has(a)));
      const where = (r: WordRow) => `${r[0]}-${r[1]}`;
      if (earlier) {
        // Each later card counts, so one standing in three topics adds 2.
        repeated++;
        if (earlier[5] !== row[5]) {
          errors.push(`"${row[3]}" = "${row[4]}" stands at level ${earlier[5]} in ${where(earlier)} and level ${row[5]} in ${where(row)}`);
        }
      } else if (seen.length > 0) {
        // One message for each new meaning, naming the first card of the prompt as the
        // counterpart, instead of one for every pair.
        const other = seen[0] as WordRow;
        errors.push(`"${row[3]}" means "${other[4]}" in ${where(other)} and "${row[4]}" in ${where(row)}: each needs a bracketed hint`);
      }
      // Remembered in either case, so that a later row can match this one too.
      seen.push(row);
    }
  }
  return repeated;
}

function checkTopicTitles(pack: InstancePack, errors: string[]): void {
  const byTitle = new Map<string, string[]>();
  // Topic rows start with the topic number and then the category, the other way round from word
  // rows. The label below puts the category first again.
  for (const [topicNo, categoryId, , title] of pack.topics) {
    const key = readingKey(title);
    byTitle.set(key, [...(byTitle.get(key) ?? []), `${categoryId}-${topicNo}`]);
  }
  for (const [title, ids] of byTitle) if (ids.length > 1) errors.push(`topic title "${title}" is used by ${ids.join(', ')}`);
}

function summarize(pack: InstancePack, id: number): CategorySummary {
  const levels: Record<number, number> = {};
  let cards = 0;
  for (const row of pack.words) {
    if (row[0] !== id) continue;
    cards++;
    levels[row[5]] = (levels[row[5]] ?? 0) + 1;
  }
  return { id, topics: pack.topics.filter((t) => t[1] === id).length, cards, levels };
}

/** mulberry32: a small seeded generator so a printed sample can be drawn again. */
export function seededRandom(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit integer, here and after each step, so a seed gives
  // the same sequence on every run.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the low 32 bits of the product; a plain `*` could exceed the range in
    // which a double is exact and lose them.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the power 32 gives at least 0 and less than 1,
    // which `sampleRows` needs to stay inside its array.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Up to `size` distinct rows, drawn with a partial Fisher-Yates shuffle. */
export function sampleRows<T>(rows: readonly T[], size: number, seed: number): T[] {
  const random = seededRandom(seed);
  // The shuffle swaps in place, so it works on a copy and leaves the caller's rows in order.
  const copy = [...rows];
  const n = Math.min(size, copy.length);
  for (let i = 0; i < n; i++) {
    // Draws from position i to the end. Rows before i are already chosen and out of reach, which
    // keeps the sample distinct. With 200 rows and i = 49, j lies between 49 and 199.
    const j = i + Math.floor(random() * (copy.length - i));
    [copy[i], copy[j]] = [copy[j] as T, copy[i] as T];
  }
  return copy.slice(0, n);
}
