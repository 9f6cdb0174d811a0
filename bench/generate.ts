// Generated libraries of any size, shaped like a learner's database some weeks into study.
import type { CategoryRecord, TopicRecord } from '../src/data/instancePack';
import type { Card } from '../src/utilities/card';

export interface Library {
  cards: Card[];
  topics: TopicRecord[];
  categories: CategoryRecord[];
}

const CATEGORIES = 31;
const TOPICS_PER_CATEGORY = 8;
const COLORS = ['blue', 'brown', 'darkblue', 'green', 'grey', 'orange', 'pink', 'purple', 'red', 'yellow'] as const;

/** A fixed-seed generator, so every run measures the same data. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The product stays exact in a double: state is below 2^32, so state * 1664525 is below 2^53.
    // A much larger multiplier would lose low bits.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

export function generateLibrary(cardCount: number, now: number): Library {
  // Seeded with the size, so two runs at the same cardCount draw the same numbers and only the
  // timestamps move with now.
  const next = random(cardCount);
  const categories: CategoryRecord[] = [];
  const topics: TopicRecord[] = [];
  for (let c = 1; c <= CATEGORIES; c++) {
    categories.push({ id: c, order: 99 + c, title: `Category ${c}`, titleTranslated: `Kategorie ${c}` });
    for (let t = 1; t <= TOPICS_PER_CATEGORY; t++) {
      topics.push({
        id: `${c}-${t}`,
        order: t,
        title: `Topic ${c}-${t}`,
        titleTranslated: `Thema ${c}-${t}`,
        conversations: [],
        color: COLORS[(c + t) % COLORS.length]!,
      });
    }
  }
  // Rounding up keeps topicIndex within the list. For 3200 cards and 248 topics this is 13, so
  // topic 31-7 gets the last two cards and 31-8 stays empty.
  const perTopic = Math.ceil(cardCount / topics.length);
  const cards: Card[] = [];
  for (let i = 0; i < cardCount; i++) {
    const topicIndex = Math.floor(i / perTopic);
    const categoryId = Math.floor(topicIndex / TOPICS_PER_CATEGORY) + 1;
    const topicId = (topicIndex % TOPICS_PER_CATEGORY) + 1;
    // Card 0 gets id 100100100. Ids stay unique while a topic holds at most 900 cards, since its
    // last three digits start at 100.
    const card: Card = {
      id: (99 + categoryId) * 1_000_000 + (99 + topicId) * 1000 + 100 + (i % perTopic),
      categoryId,
      topicId,
      parentId: `${categoryId}-${topicId}`,
      term: `phrase number ${i} of the list`,
      definition: `Satz Nummer ${i} der Liste`,
      level: 1 + Math.floor(next() * 6),
      strength: 0,
    };
    const roll = next();
    // About a third of the cards carry progress, with a history of a few reviews each.
    if (roll < 0.35) {
      const reviews = 1 + Math.floor(next() * 8);
      const history: string[] = [];
      // Oldest first: the last entry lies one day before now, the same moment as lastReviewed.
      for (let r = 0; r < reviews; r++) history.push(`11_f_${now - (reviews - r) * 86_400}`);
      card.history = history;
      card.strength = roll < 0.2 ? 1 : roll < 0.3 ? 3 : 5;
      card.reviewCount = reviews;
      card.lastReviewed = now - 86_400;
      card.revisionCycle = card.strength === 5 ? 100 : 1 + Math.floor(next() * 4);
      // Due times spread five days either side of now, so about half of these cards are already
      // due.
      card.reviewAfter = card.strength === 5 ? 0 : now + Math.floor((next() - 0.5) * 10 * 86_400);
      if (next() < 0.1) card.star = 't';
    }
    cards.push(card);
  }
  return { cards, topics, categories };
}
