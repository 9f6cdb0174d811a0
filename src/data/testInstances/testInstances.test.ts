// The test editions: each is a valid pack whose term language is its interface language.
import { describe, expect, it } from 'vitest';
import { LANGUAGE_CODES } from '../../app/constants';
import { en } from '../../languages/en';
import { loadTableForPair } from '../../languages/index';
import { parseInstancePack } from '../instancePack';
import { loadInstancePack } from '../instances';

// pair, a pattern every term and topic title must match (the term language's script), the language name
const editions: [string, RegExp, string][] = [
  ['deen', /^[\p{Script=Latin}\s.,!?;]+$/u, 'German'],
  ['jaen', /^[\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Han}ー、。？！]+$/u, 'Japanese'],
  ['aren', /^[\p{Script=Arabic}\s.،!؟]+$/u, 'Arabic'],
];

describe.each(editions)('test edition %s', (pair, script, language) => {
  it('passes the downloaded-list schema and names its languages as the language table does', async () => {
    const pack = await loadInstancePack(pair);
    expect(parseInstancePack(JSON.parse(JSON.stringify(pack)))).toEqual(pack);
    expect(pack.meta).toMatchObject({ LANGUAGE_PAIR: pair, LANGUAGE_PACK_TERM: language, LANGUAGE_PACK_DEFINITION: 'English' });
    expect(LANGUAGE_CODES[pair.slice(0, 2)]).toBe(language);
    expect(await loadTableForPair(pair)).not.toBe(en);
  });

  it('holds its phrases in the term language and their English meanings as definitions', async () => {
    const pack = await loadInstancePack(pair);
    for (const [, , , term, definition] of pack.words) {
      for (const alternative of term.split('; ')) expect(alternative).toMatch(script);
      expect(definition).toMatch(/^[A-Za-z\s.,!?;']+$/);
    }
    for (const [, , , title] of pack.topics) expect(title).toMatch(script);
    for (const label of Object.values(pack.meta.TAG_NAMES ?? {})) expect(label).toMatch(script);
    // The status tags' currently-studied variants are labelled too, or their tiles would fall back to English names.
    expect(Object.keys(pack.meta.TAG_NAMES ?? {}).sort()).toEqual(
      ['due', 'due-cl', 'learnt', 'learnt-cl', 'mastered', 'mastered-cl', 'new', 'new-cl', 'star', 'studying', 'studying-cl'].sort(),
    );
    // The browser walk opens a quiz round on the first topic, which needs ten cards.
    expect(pack.words.filter(([categoryId, topicNo]) => categoryId === 1 && topicNo === 1).length).toBeGreaterThanOrEqual(10);
  });
});
