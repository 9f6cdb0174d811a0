// Tag statistics for the library (one pass over every card) and the review totals saved before a round.
import { LEVELS } from '../app/constants';
import type { TopicRecord } from '../data/instancePack';
import { fillSlots } from '../languages/slots';
import { PreferenceStorage } from '../PreferenceStorage';
import { sharedContext } from '../sharedContext';
import { currentDb } from './db';
import { currentlyStudyingOf, levelCap } from './settings';

export type StatusClass = 'new' | 'studying' | 'learnt' | 'mastered';

export interface TagStats {
  name: string;
  type: 'tag' | 'topic';
  /** Topics only: a key of the tile gradients. */
  color?: string;
  /** The instance configuration's name for the tag, shown in place of `name`. */
  label?: string;
  total: number;
  totalTotal: number;
  new: number;
  studying: number;
  learnt: number;
  mastered: number;
  reviews: number;
  /** Level to number of cards at every level; levels without cards are absent. */
  totalByLevel: Record<number, number>;
}

export interface LibrarySection {
  id?: 'progress' | 'progress-topics' | 'all-categories';
  label?: string;
  labelSub?: string;
  tags: string[];
}

export interface TagReferences {
  tags: Record<string, TagStats>;
  categories: LibrarySection[];
  topics: TopicRecord[];
  totalReviews: number;
}

export interface ReviewStats {
  learnt: number;
  mastered: number;
  reviews: number;
  tags: Record<string, TagStats>;
}

export const STATS_BEFORE_PRACTICE_KEY = 'statsBeforePractice';

const STATUS_NAMES: Record<StatusClass | 'due' | 'star', string> = {
  new: 'New',
  studying: 'Studying',
  learnt: 'Learnt',
  mastered: 'Mastered',
  due: 'Due',
  star: 'Starred',
};

// The order of the `tags` record, which the screens iterate.
const STATUS_TAG_ORDER = ['new', 'learnt', 'studying', 'mastered', 'due', 'star'] as const;
const STUDIED_TAG_ORDER = ['new', 'learnt', 'studying', 'mastered', 'due'] as const;

export function statusClass(strength: unknown): StatusClass {
  switch (strength) {
    case 1:
      return 'studying';
    case 3:
      return 'learnt';
    case 5:
      return 'mastered';
    default:
      return 'new';
  }
}

function emptyStats(name: string, type: TagStats['type']): TagStats {
  return { name, type, total: 0, totalTotal: 0, new: 0, studying: 0, learnt: 0, mastered: 0, reviews: 0, totalByLevel: {} };
}

/** The leading category id of a topic id ("12-3" gives 12). */
function categoryOfTopic(topicId: string): number {
  return Number.parseInt(topicId, 10);
}

/**
 * Counts every card once into the status tags, their studied-topics variants and its topic, and builds
 * the library's sections. Which counters apply the level cap differs on purpose from the card lists:
 * "due" counts every level, "due-cl" every topic, "star" only cards within the cap.
 */
export async function getTagReferencesGrouppedByTag(): Promise<TagReferences> {
  const settings = sharedContext.settings;
  const cap = levelCap(settings);
  const now = Date.now() / 1000;
  const db = currentDb();
  const cards = await db.cards.toArray();
  const categories = await db.categories.toArray();
  const topics = await db.topics.toArray();

  const tags: Record<string, TagStats> = {};
  for (const id of STATUS_TAG_ORDER) tags[id] = emptyStats(STATUS_NAMES[id], 'tag');
  for (const id of STUDIED_TAG_ORDER) tags[`${id}-cl`] = emptyStats(STATUS_NAMES[id], 'tag');
  const topicStats = new Map<string, TagStats>();
  for (const topic of topics) {
    const stats = { ...emptyStats(topic.title, 'topic'), color: topic.color };
    tags[topic.id] = stats;
    topicStats.set(topic.id, stats);
  }
  // Looked up once per card, so plain references beat string keys into `tags`.
  const status = {
    new: tags.new!,
    studying: tags.studying!,
    learnt: tags.learnt!,
    mastered: tags.mastered!,
  };
  const studied = {
    new: tags['new-cl']!,
    studying: tags['studying-cl']!,
    learnt: tags['learnt-cl']!,
    mastered: tags['mastered-cl']!,
  };
  const due = tags.due!;
  const dueStudied = tags['due-cl']!;
  const star = tags.star!;
  const studiedTopics = new Set(currentlyStudyingOf(settings));

  let totalReviews = 0;
  for (const card of cards) {
    const cls = statusClass(card.strength);
    const inCap = card.level <= cap;
    const topicId = `${card.categoryId}-${card.topicId}`;
    if (inCap) status[cls].total++;
    status[cls].totalTotal++;
    if (inCap && studiedTopics.has(topicId)) studied[cls].total++;
    if (inCap && card.star === 't') star.total++;
    const topic = topicStats.get(topicId);
    if (topic) {
      if (inCap) {
        const reviews = card.reviewCount ?? 0;
        topic[cls]++;
        topic.total++;
        topic.reviews += reviews;
        totalReviews += reviews;
      }
      topic.totalTotal++;
      topic.totalByLevel[card.level] = (topic.totalByLevel[card.level] ?? 0) + 1;
    }
    const reviewAfter = card.reviewAfter ?? 0;
    if (reviewAfter !== 0 && reviewAfter < now) {
      if (inCap) dueStudied.total++;
      due.total++;
    }
  }

  const names = sharedContext.INSTANCE_CONFIG?.TAG_NAMES;
  if (names) {
    for (const [id, label] of Object.entries(names)) {
      const stats = tags[id];
      if (stats) stats.label = label;
    }
  }

  const ln = sharedContext.ln;
  const sections: LibrarySection[] = [
    { id: 'progress', label: ln.currentlyLearning, tags: ['due-cl', 'new-cl', 'studying-cl', 'learnt-cl', 'mastered-cl'] },
    { id: 'progress-topics', tags: [...currentlyStudyingOf(settings)] },
    {
      id: 'all-categories',
      label: ln.allCategoriesTopics,
      labelSub: fillSlots(ln.upToXLevel, LEVELS[cap] ?? ''),
      tags: ['due', 'new', 'studying', 'learnt', 'mastered'],
    },
  ];
  for (const category of categories) {
    const inCategory = topics.filter((topic) => categoryOfTopic(topic.id) === category.id);
    // Stable sort: topics of equal order keep the store's order.
    inCategory.sort((a, b) => a.order - b.order);
    sections.push({ label: category.title, tags: inCategory.map((topic) => topic.id) });
  }

  return { tags, categories: sections, topics, totalReviews };
}

/** The review totals of the current `tagReferences`, as they were last computed; none before the first. */
export async function getReviewEndStats(): Promise<ReviewStats | undefined> {
  const refs = sharedContext.tagReferences;
  if (!refs) return undefined;
  return { learnt: refs.tags.learnt?.total ?? 0, mastered: refs.tags.mastered?.total ?? 0, reviews: refs.totalReviews, tags: refs.tags };
}

/**
 * Stores the totals a round starts from, for the end-of-round summary. Without computed statistics
 * an older round's totals are removed, so the summary never compares against them.
 */
export async function saveCurrentStats(): Promise<void> {
  const stats = await getReviewEndStats();
  if (stats) await PreferenceStorage.setO(STATS_BEFORE_PRACTICE_KEY, stats);
  else await PreferenceStorage.remove(STATS_BEFORE_PRACTICE_KEY);
}
