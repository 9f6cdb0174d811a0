// Library rules: the tap rule, what pulses, tile texts, the level prompt and the round a choice stores.
import { describe, expect, it } from 'vitest';
import { LEVELS } from '../../app/constants';
import type { TagStats } from '../../storage/tagStats';
import {
  countLabel,
  levelOptions,
  levelPromptOf,
  newRoundRecord,
  passesTapRule,
  pulseOf,
  roundEntriesDisabled,
  roundPath,
  sectionVisible,
  studiedWithRound,
} from './library';

/**
 * An empty topic by default. The counts are independent, so a test must set `total`, `totalTotal`
 * and `mastered` consistently itself.
 */
function stats(counts: Partial<TagStats> = {}): TagStats {
  return {
    name: 'Topic',
    type: 'topic',
    total: 0,
    totalTotal: 0,
    new: 0,
    studying: 0,
    learnt: 0,
    mastered: 0,
    reviews: 0,
    totalByLevel: {},
    ...counts,
  };
}

describe('tap rule', () => {
  // `total` counts cards within the level and `totalTotal` those at any level. With 4, 4 and 4
  // mastered the topic still opens, as nothing is left above; with 3 of 8 and 3 mastered it does
  // not, since five cards lie above the level.
  it.each<[string, string, Partial<TagStats>, boolean]>([
    ['a status tile with no cards', 'due-cl', { total: 0 }, true],
    ['a topic with open cards at the level', '1-1', { total: 5, totalTotal: 9, mastered: 2 }, true],
    ['a topic whose every card is mastered and within the level', '1-1', { total: 4, totalTotal: 4, mastered: 4 }, true],
    ['a topic with cards only above the level', '1-1', { total: 0, totalTotal: 6 }, false],
    ['a topic mastered at the level with more above', '1-1', { total: 3, totalTotal: 8, mastered: 3 }, false],
    ['a topic without any cards', '1-1', { total: 0, totalTotal: 0 }, false],
  ])('%s', (_, id, counts, passes) => {
    expect(passesTapRule(id, stats(counts))).toBe(passes);
  });
});

describe('pulse', () => {
  // The order decides: with 2 due and 5 new cards only the due tile pulses. The studied list
  // matters only once both totals are 0.
  it.each<[string, number, number, string[], string | undefined]>([
    ['due cards in studied topics pulse the due tile', 2, 5, ['1-1'], 'due'],
    ['no due but new cards pulse the new tile', 0, 5, ['1-1'], 'new'],
    ['nothing studied pulses the edit button', 0, 0, [], 'cl'],
    ['both at 0 with studied topics pulse nothing', 0, 0, ['1-1'], undefined],
  ])('%s', (_, due, fresh, studied, pulse) => {
    expect(pulseOf({ 'due-cl': stats({ total: due }), 'new-cl': stats({ total: fresh }) }, studied)).toBe(pulse);
  });
});

it('count label names the level only when it hides cards', () => {
  // 12 differs from 40, so the level name and both numbers appear; equal totals give the bare
  // number.
  expect(countLabel(stats({ total: 12, totalTotal: 40 }), 'B1')).toBe('B1: 12/40');
  expect(countLabel(stats({ total: 40, totalTotal: 40 }), 'B1')).toBe('40');
});

describe('level prompt', () => {
  it('lists only the levels that hold cards of the topic, with their names', () => {
    // Levels 2 and 5 hold 3 + 4 = 7 cards and the other four are skipped. As `total` and
    // `mastered` are both 0 while `totalTotal` is 7, `noneAtAll` is false.
    const prompt = levelPromptOf('2-3', stats({ total: 0, totalTotal: 7, totalByLevel: { 2: 3, 5: 4 } }), LEVELS);
    expect(prompt).toEqual({
      id: '2-3',
      // Cards only above the level: "none left" rather than "none at all", which only an empty topic gets.
      noneAtAll: false,
      levelCounts: [
        { level: 2, count: 3, label: LEVELS[2] },
        { level: 5, count: 4, label: LEVELS[5] },
      ],
    });
  });

  it('a topic mastered at the level with cards above says no words are left', () => {
    // All 3 cards within the level are mastered, but 8 exist in total, which is what separates
    // "none left" from "none at all".
    expect(levelPromptOf('1-1', stats({ total: 3, mastered: 3, totalTotal: 8 }), LEVELS).noneAtAll).toBe(false);
  });

  it('a topic without any cards offers no level and has none at all', () => {
    // Here `totalTotal` equals `mastered` at 0, so the "cards above" condition fails and
    // `noneAtAll` turns true.
    expect(levelPromptOf('1-1', stats(), LEVELS)).toMatchObject({ noneAtAll: true, levelCounts: [] });
  });
});

it('level select counts add up the levels to each choice', () => {
  // Level 3 is missing and adds nothing, so the sum stays at 15; level 4 brings it to 16, where it
  // remains through level 6.
  const options = levelOptions({ 1: 10, 2: 5, 4: 1 }, LEVELS);
  expect(options.map((o) => [o.value, o.count])).toEqual([
    ['1', 10],
    ['2', 15],
    ['3', 15],
    ['4', 16],
    ['5', 16],
    ['6', 16],
  ]);
});

describe('round record', () => {
  it('a flashcard round has no practiceType key', () => {
    const record = newRoundRecord('flashcards', '3-1', 24, 30);
    expect(record).toEqual({ type: 'flashcards', content: '3-1', filters: [], total: 24, chunk: 30, chunkI: 0 });
    // `toEqual` treats a key holding undefined as absent, so only this check proves that the key
    // is really left out.
    expect(Object.keys(record)).not.toContain('practiceType');
  });

  it('a quiz keeps its family', () => {
    expect(newRoundRecord('quiz', 'star', 3, 10, 'pop').practiceType).toBe('pop');
  });
});

describe('studied list after a round', () => {
  // An undefined result means the list does not change, so a caller can tell that there is nothing
  // to store. "star" is the one status id that may join the list.
  it.each<[string, string[], string, string[] | undefined]>([
    ['a new topic is appended', ['1-1'], '2-1', ['1-1', '2-1']],
    ['a topic already studied is not added twice', ['1-1', '2-1'], '2-1', undefined],
    ['"star" is added', [], 'star', ['star']],
    ['a studied-topics status tag is never added', ['1-1'], 'due-cl', undefined],
    ['a library-wide status tag is never added', ['1-1'], 'new', undefined],
  ])('%s', (_, studied, id, next) => {
    expect(studiedWithRound(studied, id)).toEqual(next);
  });
});

it('only "due" and "new" without cards disable the round entries', () => {
  const tags = { due: stats({ total: 0 }), new: stats({ total: 0 }), 'due-cl': stats({ total: 0 }) };
  // `due-cl` stays enabled despite its zero total, and "star" despite having no entry in `tags`; a
  // missing entry would count as 0 only for "due" and "new".
  expect(['due', 'new', 'due-cl', 'star'].map((id) => roundEntriesDisabled(id, tags))).toEqual([true, true, false, false]);
  expect(roundEntriesDisabled('due', { due: stats({ total: 1 }) })).toBe(false);
});

it('a stored round resumes on the screen of its kind, an unknown kind nowhere', () => {
  expect(['quiz', 'notifications', 'flashcards', 'other'].map(roundPath)).toEqual(['/practice', '/queue', '/flashcards', undefined]);
});

it('topic-selection filter hides sections without a matching name', () => {
  const tags = { '1-1': stats({ name: 'At the Bakery' }), '1-2': stats({ name: 'Weather' }) };
  // The second id has no stats, as for a tag that was never counted; it must be passed over
  // without throwing or matching.
  const section = { label: 'Food', tags: ['1-1', 'missing'] };
  expect(sectionVisible(section, tags, true, 'bake')).toBe(true);
  // "weath" does match a topic, but one outside this section, so the section hides.
  expect(sectionVisible(section, tags, true, 'weath')).toBe(false);
  // Outside topic selection the filter is ignored, so the same keywords leave the section visible.
  expect(sectionVisible(section, tags, false, 'weath')).toBe(true);
});
