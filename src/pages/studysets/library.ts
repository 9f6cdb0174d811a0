// The library's rules as plain functions: which tiles open a round, what pulses, the tile texts,
// the level prompt's choices and the round record a practice choice stores.
import type { RoundRecord, RoundType } from '../../rounds/roundProtocol';
import type { LibrarySection, TagStats } from '../../storage/tagStats';

/** The tags that are counted by card status rather than by topic. */
export const STATUS_IDS = [
  'due',
  'new',
  'studying',
  'learnt',
  'mastered',
  'star',
  'due-cl',
  'new-cl',
  'studying-cl',
  'learnt-cl',
  'mastered-cl',
] as const;

const statusIds = new Set<string>(STATUS_IDS);

export function isStatusId(id: string): boolean {
  return statusIds.has(id);
}

/** A round of these never adds its id to the studied list; "star" is not among them. */
export function addsToStudied(id: string): boolean {
  return id === 'star' || !statusIds.has(id);
}

/**
 * A tile opens its practice choice when it is a status tile, or when the topic has cards within the level
 * and not all of them are mastered, or when every card of the topic at any level is mastered.
 */
export function passesTapRule(id: string, stats: TagStats): boolean {
  if (isStatusId(id)) return true;
  return stats.total !== 0 && (stats.total !== stats.mastered || stats.totalTotal === stats.mastered);
}

export type Pulse = 'due' | 'new' | 'cl' | undefined;

export function pulseOf(tags: Record<string, TagStats>, studied: readonly string[]): Pulse {
  if ((tags['due-cl']?.total ?? 0) > 0) return 'due';
  if ((tags['new-cl']?.total ?? 0) > 0) return 'new';
  if (studied.length === 0) return 'cl';
  return undefined;
}

/** The count of a topic tile: "B1: 12/40" when the level hides some cards, else the total alone. */
export function countLabel(stats: TagStats, levelName: string): string {
  return stats.total !== stats.totalTotal ? `${levelName}: ${stats.total}/${stats.totalTotal}` : String(stats.total);
}

/** Widths in per cent of the three stacked bar layers: started, learnt or better, mastered. */
export function barWidths(counts: Pick<TagStats, 'studying' | 'learnt' | 'mastered'>, total: number): [number, number, number] {
  if (total <= 0) return [0, 0, 0];
  const share = (n: number) => (n / total) * 100;
  return [share(counts.studying + counts.learnt + counts.mastered), share(counts.learnt + counts.mastered), share(counts.mastered)];
}

/** Lower-cased name match of the topic-selection filter; an empty filter matches all. */
export function nameMatches(stats: TagStats | undefined, keywords: string): boolean {
  if (!keywords) return true;
  return stats?.name.toLowerCase().includes(keywords.toLowerCase()) === true;
}

/** During topic selection with a filter, a section shows only when one of its ids matches by name. */
export function sectionVisible(section: LibrarySection, tags: Record<string, TagStats>, selecting: boolean, keywords: string): boolean {
  if (!selecting || !keywords) return true;
  return section.tags.some((id) => tags[id] !== undefined && nameMatches(tags[id], keywords));
}

export interface LevelChoice {
  level: number;
  count: number;
  label: string;
}

export interface LevelPrompt {
  id: string;
  noneAtAll: boolean;
  levelCounts: LevelChoice[];
}

/** The level prompt for a topic that failed the tap rule: the levels that hold any of its cards. */
export function levelPromptOf(id: string, stats: TagStats, levels: Readonly<Record<number, string>>): LevelPrompt {
  const levelCounts: LevelChoice[] = [];
  for (let level = 1; level <= 6; level++) {
    const count = stats.totalByLevel[level] ?? 0;
    if (count > 0) levelCounts.push({ level, count, label: levels[level] ?? '' });
  }
  const noneAtAll = !(stats.total === stats.mastered && stats.totalTotal !== stats.mastered);
  return { id, noneAtAll, levelCounts };
}

/** The six level choices of the level select with the cumulative word counts up to each level. */
export function levelOptions(levelCounts: Record<string, number> | undefined, levels: Readonly<Record<number, string>>) {
  let sum = 0;
  return [1, 2, 3, 4, 5, 6].map((level) => {
    const count = Number(levelCounts?.[level] ?? 0);
    sum += Number.isFinite(count) ? count : 0;
    return { value: String(level), label: levels[level] ?? '', count: sum };
  });
}

export type QuizFamily = 'drag' | 'pop' | 'connect';

/** The round a practice choice stores; `practiceType` is left out unless it is a quiz. */
export function newRoundRecord(type: RoundType, content: string, total: number, chunk: number, family?: QuizFamily): RoundRecord {
  return {
    type,
    content,
    ...(family === undefined ? {} : { practiceType: family }),
    filters: [],
    total,
    chunk,
    chunkI: 0,
  };
}

/** The studied list after starting a round of `id`, or undefined when it does not change. */
export function studiedWithRound(studied: readonly string[], id: string): string[] | undefined {
  if (!addsToStudied(id) || studied.includes(id)) return undefined;
  return [...studied, id];
}

/** "due" and "new" offer no round while the library holds none of those cards; every other id always does. */
export function roundEntriesDisabled(id: string, tags: Record<string, TagStats>): boolean {
  return (id === 'due' || id === 'new') && (tags[id]?.total ?? 0) === 0;
}

export function sortHintKey(id: string): 'sortHintNew' | 'sortHintDue' | 'sortHintOther' {
  if (id === 'new') return 'sortHintNew';
  if (id === 'due') return 'sortHintDue';
  return 'sortHintOther';
}

/** The screen a stored round resumes on; none for an unknown kind. */
export function roundPath(type: unknown): string | undefined {
  if (type === 'quiz') return '/practice';
  if (type === 'notifications') return '/queue';
  if (type === 'flashcards') return '/flashcards';
  return undefined;
}
