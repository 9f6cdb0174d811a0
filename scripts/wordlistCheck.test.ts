// The word-list check: each rule on a generated category file, the missing list and the seeded sample.
import { describe, expect, it } from 'vitest';
import type { CategoryFile } from '../src/data/ende/assemble';
import { CATEGORY_PLAN } from '../src/data/ende/categoryTable';
import { meta } from '../src/data/ende/meta';
import { checkSources, sampleRows } from './wordlistCheck';

/**
 * Read from the category table, so the generated file stays complete when the table changes the
 * topic count of its first category. An empty table would give 0, and `basics()` a file without
 * topics.
 */
const BASICS_TOPICS = CATEGORY_PLAN[0]?.topicCount ?? 0;

/** A valid "Basics" file: every topic of twelve cards, every level twice in each topic. */
function basics(): CategoryFile {
  // Texts count from 0 while topic numbers count from 1, so "term 0.1" is the second card of topic
  // 1. Level (c % 6) + 1 runs 1 to 6 twice over the twelve cards. The topic index stands in each
  // text, so no card repeats one of another topic until a case below makes it do so.
  return {
    id: 1,
    title: 'Basics',
    titleTranslated: 'Grundlagen',
    topics: Array.from({ length: BASICS_TOPICS }, (_, t) => ({
      no: t + 1,
      title: `Topic ${t + 1}`,
      titleTranslated: `Thema ${t + 1}`,
      color: 'blue' as const,
      cards: Array.from({ length: 12 }, (_, c): [string, string, number] => [`term ${t}.${c}`, `Begriff ${t}.${c}`, (c % 6) + 1]),
    })),
  };
}

/**
 * One file is enough for each rule, because categories without a file land in `missing` and not in
 * `errors`. `file` is unknown so that a case may break the schema too.
 */
function errorsOf(file: unknown, name = 'c01.json') {
  return checkSources(meta, [{ name, doc: file }]).errors;
}

describe('checkSources', () => {
  it('passes a sound file, reports the other categories as missing and summarises its levels', () => {
    const result = checkSources(meta, [{ name: 'c01.json', doc: basics() }]);
    expect(result.errors).toEqual([]);
    // The one file given is category 1, so the thirty ids from 2 to 31 are left over.
    expect(result.missing).toEqual(Array.from({ length: 30 }, (_, i) => i + 2));
    const cards = 12 * BASICS_TOPICS;
    const perLevel = cards / 6;
    expect(result.summaries).toEqual([
      { id: 1, topics: BASICS_TOPICS, cards, levels: { 1: perLevel, 2: perLevel, 3: perLevel, 4: perLevel, 5: perLevel, 6: perLevel } },
    ]);
    expect(result.repeated).toBe(0);
    // Index 2 of a word row is the card id. This pins the id of the first card of topic 1-1 as a
    // literal, independent of `cardId`.
    expect(result.pack.words[0]?.[2]).toBe(100100100);
  });

  // Each case changes a newly built file, so no change leaks into another case. The callback's
  // result is ignored, which lets a case be a bare assignment or a `pop()`.
  const broken = (change: (file: CategoryFile) => void) => {
    const file = basics();
    change(file);
    return file;
  };
  // The files are built while the tests are being collected. The optional fourth entry is the file
  // name; where it is left out, `errorsOf` falls back to c01.json.
  it.each<[string, unknown, RegExp, string?]>([
    ['a wrong category title', broken((f) => (f.title = 'Basic')), /title "Basic" should be "Basics"/],
    ['a missing topic', broken((f) => f.topics.pop()), new RegExp(`topic ${BASICS_TOPICS} is missing`)],
    [
      'a topic past the table',
      broken((f) => (f.topics[BASICS_TOPICS - 1]!.no = BASICS_TOPICS + 1)),
      new RegExp(`topic ${BASICS_TOPICS + 1} is beyond`),
    ],
    ['too few cards', broken((f) => f.topics[0]!.cards.pop()), /topic 1-1: 11 cards, needs 12 to 25/],
    [
      'too many cards',
      broken((f) =>
        f.topics[0]!.cards.push(...Array.from({ length: 14 }, (_, i): [string, string, number] => [`extra ${i}`, `Extra ${i}`, 1])),
      ),
      /topic 1-1: 26 cards/,
    ],
    ['an empty text', broken((f) => (f.topics[0]!.cards[0]![1] = ' ')), /card 1 has an empty text/],
    ['a card twice in a topic', broken((f) => (f.topics[0]!.cards[1]![0] = 'Term 0.0')), /"Term 0.0" appears twice/],
    ['a level outside 1 to 6', broken((f) => (f.topics[0]!.cards[0]![2] = 7)), /c01\.json: /],
    ['a file under another name', basics(), /should be named c01\.json/, 'c1.json'],
    [
      'a level missing from the category',
      broken((f) => {
        // Level 5 is still valid for the schema, so the file gets past parsing and the gap shows
        // up in the summary made from the pack.
        for (const card of f.topics.flatMap((t) => t.cards)) if (card[2] === 6) card[2] = 5;
      }),
      /category 1 has no card of level 6/,
    ],
    ['two topics with one title', broken((f) => (f.topics[4]!.title = 'topic 1 ')), /topic title "topic 1" is used by 1-1, 1-5/],
    [
      'a repeated card at another level',
      broken((f) => (f.topics[3]!.cards[0] = ['Term 0.1!', 'Begriff 0.1', 3])),
      /"Term 0.1!" = "Begriff 0.1" stands at level 2 in 1-1 and level 3 in 1-4/,
    ],
    [
      'two cards of a topic showing one English text',
      broken((f) => (f.topics[0]!.cards[1]![0] = 'Term 0.0!; and more')),
      /topic 1-1: "term 0.0" and "Term 0.0!; and more" both show the English "term 0.0"/,
    ],
    [
      'two cards of a topic showing one German text',
      broken((f) => (f.topics[0]!.cards[5]![1] = 'begriff 0.0')),
      /topic 1-1: "term 0.0" and "term 0.5" both show the German "Begriff 0.0"/,
    ],
    [
      'a further alternative that another card of the topic shows',
      broken((f) => (f.topics[0]!.cards[1]![1] = 'Begriff 0.1; Begriff 0.0.')),
      /topic 1-1: "term 0.1" holds the German "Begriff 0.0", shown by "term 0.0"/,
    ],
    [
      'one prompt with two unrelated answers',
      broken((f) => (f.topics[3]!.cards[0] = ['term 0.1', 'etwas anderes', 2])),
      /"term 0\.1" means "Begriff 0\.1" in 1-1 and "etwas anderes" in 1-4: each needs a bracketed hint/,
    ],
  ])('reports %s', (_name, file, message, fileName) => {
    // One matching message is enough, since a change may break several rules: renumbering the last
    // topic reports it as beyond the table and its old number as missing.
    expect(errorsOf(file, fileName).join('\n')).toMatch(message);
  });

  it('allows repeated cards up to one card in a hundred, counting an answer in common as a repeat', () => {
    // Between 100 and 199 cards one repeat stays within 1 % and two do not.
    const cards = 12 * BASICS_TOPICS;
    // The bounds hold for 9 to 16 topics (108 to 192 cards). Should the table leave that range,
    // the test stops here instead of at a puzzling count further down.
    expect(cards).toBeGreaterThanOrEqual(100);
    expect(cards).toBeLessThan(200);
    // The copy differs in case and has a second alternative, yet shares its prompt and one answer
    // with the source card. The level is carried over, or the rule on differing levels would
    // report it as well.
    const repeat = (f: CategoryFile, topic: number, from: number) => {
      const [term, definition, level] = f.topics[0]!.cards[from]!;
      f.topics[topic]!.cards[0] = [term.toUpperCase(), `${definition}; noch etwas`, level];
    };
    const once = broken((f) => repeat(f, 3, 1));
    expect(checkSources(meta, [{ name: 'c01.json', doc: once }])).toMatchObject({ errors: [], repeated: 1 });
    const twice = broken((f) => {
      repeat(f, 3, 1);
      repeat(f, 4, 2);
    });
    // Two cards are 200 / cards percent: with 120 cards the message says 1.7 %. Comparing the
    // whole list also shows that no other rule objects to the repeats.
    expect(checkSources(meta, [{ name: 'c01.json', doc: twice }]).errors).toEqual([
      `2 cards (${(200 / cards).toFixed(1)} %) repeat a card of another topic, at most 1 % may`,
    ]);
    // The bracketed hint makes the prompt read differently from "term 0.1", so the two cards are
    // not compared at all.
    const hinted = broken((f) => (f.topics[3]!.cards[0] = ['term 0.1 (other sense)', 'etwas anderes', 2]));
    expect(checkSources(meta, [{ name: 'c01.json', doc: hinted }]).errors).toEqual([]);
  });

  it('reports a card id used twice across categories', () => {
    const again = { ...basics(), id: 2, title: 'Countries, Languages and Nationalities' };
    const result = checkSources(meta, [
      { name: 'c01.json', doc: basics() },
      { name: 'c01.json', doc: basics() },
      { name: 'c02.json', doc: again },
    ]);
    // Other messages come along, because the same texts now stand in three files, so the test
    // looks for single errors instead of comparing the list.
    expect(result.errors).toContain('category 1 is defined 2 times');
    expect(result.errors.some((e) => /card id 100100100 is used twice/.test(e))).toBe(true);
  });
});

describe('sampleRows', () => {
  it('draws the same distinct rows for the same seed', () => {
    const rows = Array.from({ length: 200 }, (_, i) => i);
    const first = sampleRows(rows, 50, 42);
    expect(sampleRows(rows, 50, 42)).toEqual(first);
    // A set of 50 from 50 drawn rows means that no row was drawn twice.
    expect(new Set(first).size).toBe(50);
    expect(sampleRows(rows, 50, 43)).not.toEqual(first);
    // Asking for more rows than there are returns all of them, in drawn order, hence the sort.
    expect(sampleRows([1, 2], 50, 1).sort()).toEqual([1, 2]);
  });
});
