// Builds the shipped InstancePack from the meta record and the per-category source files.
import * as v from 'valibot';
import { type CategoryRow, type InstanceConfig, type InstancePack, TOPIC_COLORS, type TopicRow, type WordRow } from '../instancePack.ts';

const level = v.pipe(v.number(), v.integer(), v.minValue(1), v.maxValue(6));

export const CategoryFileSchema = v.strictObject({
  id: v.pipe(v.number(), v.integer(), v.minValue(1)),
  title: v.string(),
  titleTranslated: v.string(),
  topics: v.array(
    v.strictObject({
      no: v.pipe(v.number(), v.integer(), v.minValue(1)),
      title: v.string(),
      titleTranslated: v.string(),
      color: v.picklist(TOPIC_COLORS),
      cards: v.array(v.strictTuple([v.string(), v.string(), level])),
    }),
  ),
});
export type CategoryFile = v.InferOutput<typeof CategoryFileSchema>;

/** Card id: 99 + category, 99 + topic number, then a running number from 100 within the topic. */
export function cardId(categoryId: number, topicNo: number, index: number): number {
  const running = 100 + index;
  const scale = running > 999 ? 10_000 : 1_000;
  return ((99 + categoryId) * 1_000 + (99 + topicNo)) * scale + running;
}

/** cyrb53: a fast 53-bit string hash, enough to tell two versions of the list apart. */
export function contentHash(input: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < input.length; i++) {
    const ch = input.charCodeAt(i);
    h1 = Math.imul(h1 ^ ch, 2654435761);
    h2 = Math.imul(h2 ^ ch, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(16).padStart(14, '0');
}

/** Assembles the pack over whichever category files exist, in ascending category id. */
export function assemblePack(meta: InstanceConfig, files: readonly CategoryFile[]): InstancePack {
  const sorted = [...files].sort((a, b) => a.id - b.id);
  const categories: CategoryRow[] = [];
  const topics: TopicRow[] = [];
  const words: WordRow[] = [];
  for (const file of sorted) {
    categories.push([file.id, 99 + file.id, file.title, file.titleTranslated]);
    for (const topic of [...file.topics].sort((a, b) => a.no - b.no)) {
      topics.push([topic.no, file.id, topic.no, topic.title, topic.titleTranslated, null, null, topic.color]);
      topic.cards.forEach(([term, definition, cardLevel], i) => {
        words.push([file.id, topic.no, cardId(file.id, topic.no, i), term, definition, cardLevel]);
      });
    }
  }
  const content = { meta, categories, topics, tags: [], words };
  return { ...content, hash: contentHash(JSON.stringify(content)) };
}
