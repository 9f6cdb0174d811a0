// Test build only: the fixture cards the components page shows; browser tests read the same table.
import type { Card } from '../utilities/card';

/**
 * `name` becomes the section's React key and its `data-fixture` attribute on the components page,
 * so each fixture needs its own.
 */
export interface FaceFixture {
  name: string;
  card: Card;
  fontSize?: string;
  i: number;
  totalI?: number;
}

/**
 * `extra` is spread last, so its values win, empty strings included; `parentId` is a fixed text
 * and does not follow an overridden `categoryId` or `topicId`.
 */
function card(id: number, extra: Partial<Card>): Card {
  return {
    id,
    categoryId: 1,
    topicId: 1,
    parentId: '1-1',
    term: `term ${id}`,
    definition: `definition ${id}`,
    level: 1,
    strength: 0,
    ...extra,
  };
}

/**
 * Order matters: the components page passes `showGuide` only for the front of the first entry.
 */
export const FACE_FIXTURES: FaceFixture[] = [
  { name: 'empty', card: card(1, { term: '', definition: '', level: 0 }), i: 0, totalI: 0 },
  {
    name: 'seven',
    card: card(2, { term: 't1; t2; t3; t4; t5; t6; t7', strength: 1, revisionCycle: 5, reviewCount: 3, star: 't', level: 2 }),
    fontSize: '1',
    i: 3,
    totalI: 30,
  },
  { name: 'learnt', card: card(3, { strength: 3, revisionCycle: 100, reviewCount: 9, level: 3 }), fontSize: '4', i: 0, totalI: 1 },
  { name: 'mastered', card: card(4, { strength: 5, revisionCycle: 0, level: 6 }), fontSize: '7', i: 1 },
  { name: 'two', card: card(5, { strength: 2, term: '   ', definition: '' }), fontSize: '', i: 0, totalI: 2 },
];
