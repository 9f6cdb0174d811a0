// The instance pack: its types, the schemas that guard downloaded lists and meta files, and the word-list fetch.
import * as v from 'valibot';

const whole = v.pipe(v.number(), v.safeInteger());
const text = v.string();

/** Colour names the style sheets know; anything else would become an unknown class name. */
export const TOPIC_COLORS = ['blue', 'brown', 'darkblue', 'green', 'grey', 'orange', 'pink', 'purple', 'red', 'yellow'] as const;
export type TopicColor = (typeof TOPIC_COLORS)[number];

const DiscoverLinkSchema = v.object({ label: text, href: text });

const SplashChoiceSchema = v.object({
  flagName: text,
  // Becomes part of a file name on the word-list server, so only a plain code is accepted.
  flag: v.pipe(text, v.regex(/^[a-z]{2,3}$/)),
  labelEn: text,
});

export const InstanceConfigSchema = v.object({
  LANGUAGE_PAIR: v.pipe(text, v.regex(/^[a-z]{4}$/)),
  LANGUAGE_PACK_TERM: text,
  LANGUAGE_PACK_DEFINITION: text,
  LANGUAGE_REVERSED: v.optional(v.boolean()),
  VERSION: v.optional(whole),
  APP_NAME: v.optional(text),
  PACKAGE_NAME: v.optional(text),
  APPLE_ID: v.optional(text),
  EMAIL: v.optional(text),
  WA: v.optional(text),
  OTHER_LANGS_LINK: v.optional(text),
  TERMS_LINK: v.optional(text),
  DISCOVER_LINKS: v.optional(v.array(DiscoverLinkSchema)),
  TAG_NAMES: v.optional(v.record(text, text)),
  SPLASH_SAMPLE: v.optional(v.object({ right: v.array(SplashChoiceSchema) })),
});
export type InstanceConfig = v.InferOutput<typeof InstanceConfigSchema>;
export type InstanceConfigKey = keyof InstanceConfig;

// Rows are read by position; positions past the listed ones are ignored (loose tuples).
export const CategoryRowSchema = v.looseTuple([whole, whole, text, text]);
export const TopicRowSchema = v.looseTuple([whole, whole, v.number(), text, text, v.unknown(), v.unknown(), v.picklist(TOPIC_COLORS)]);
export const TagRowSchema = v.looseTuple([v.union([text, v.number()]), text]);
export const WordRowSchema = v.looseTuple([whole, whole, whole, text, text, v.pipe(whole, v.minValue(1), v.maxValue(6))]);

// Row types name the read positions only; a downloaded row may carry more, which no reader looks at.
/** [id, order, title, titleTranslated, icon?] */
export type CategoryRow = [number, number, string, string, string?];
/** [topicNo, categoryId, order, title, titleTranslated, conversations, reserved, color] */
export type TopicRow = [number, number, number, string, string, unknown, unknown, TopicColor];
/** [id, title] */
export type TagRow = [string | number, string];
/** [categoryId, topicNo, cardId, term, definition, level] */
export type WordRow = [number, number, number, string, string, number];

export const InstancePackSchema = v.object({
  meta: InstanceConfigSchema,
  categories: v.array(CategoryRowSchema),
  topics: v.array(TopicRowSchema),
  tags: v.optional(v.array(TagRowSchema), []),
  words: v.array(WordRowSchema),
  hash: text,
  wordsCount: v.optional(v.pipe(whole, v.minValue(0))),
});

export interface InstancePack {
  meta: InstanceConfig;
  categories: CategoryRow[];
  topics: TopicRow[];
  tags: TagRow[];
  words: WordRow[];
  hash: string;
  wordsCount?: number;
}

// A category row's optional icon is the only optional position, so it is checked apart from the tuple.
const OptionalIconSchema = v.optional(text);

/** A downloaded document as a pack, or nothing when any part of it does not fit. */
export function parseInstancePack(doc: unknown): InstancePack | undefined {
  const result = v.safeParse(InstancePackSchema, doc);
  if (!result.success) return undefined;
  const pack = result.output as InstancePack;
  if (!pack.categories.every((row) => v.is(OptionalIconSchema, row[4]))) return undefined;
  return pack;
}

export const MetaFileSchema = v.object({
  UPDATE_BODY: v.optional(text),
  UPDATE_LINK: v.optional(text),
  hash: v.optional(text),
});
export type MetaFile = v.InferOutput<typeof MetaFileSchema>;

/** The word-list server's meta file, or nothing when the reply is not one. */
export function parseMetaFile(doc: unknown): MetaFile | undefined {
  const result = v.safeParse(MetaFileSchema, doc);
  return result.success ? result.output : undefined;
}

export interface TopicRecord {
  id: string;
  order: number;
  title: string;
  titleTranslated: string;
  conversations: unknown;
  color: TopicColor;
}

export interface CategoryRecord {
  id: number;
  order: number;
  title: string;
  titleTranslated: string;
  icon?: string;
}

export interface TagRecord {
  id: string | number;
  title: string;
}

export function topicRecordFromRow(row: TopicRow): TopicRecord {
  const [topicNo, categoryId, order, title, titleTranslated, conversations, , color] = row;
  return { id: `${categoryId}-${topicNo}`, order, title, titleTranslated, conversations, color };
}

export function categoryRecordFromRow(row: CategoryRow): CategoryRecord {
  const [id, order, title, titleTranslated, icon] = row;
  const record: CategoryRecord = { id, order, title, titleTranslated };
  if (typeof icon === 'string') record.icon = icon;
  return record;
}

export function tagRecordFromRow(row: TagRow): TagRecord {
  return { id: row[0], title: row[1] };
}

/** The number of phrases a pack announces: its own count when set, else its word rows. */
export function announcedWordsCount(pack: Pick<InstancePack, 'words' | 'wordsCount'>): number {
  return pack.wordsCount || pack.words.length;
}

const WORDLIST_PATH = '/assets/phrasewordlists/';
const SAFE_FILE_NAME = /^[A-Za-z0-9_-]+\.json$/;

function wordListBase(): string {
  return (import.meta.env.VITE_WORDLIST_BASE ?? '').replace(/\/+$/, '');
}

/**
 * Fetches one word-list file. Resolves with the parsed JSON document, or undefined when no base address is
 * set (no request is made), the name is not a plain file name, the request fails, is refused or times out.
 * Never rejects; callers check the content themselves.
 */
export async function fetchWordList(fileName: string, timeoutMs: number): Promise<unknown> {
  const base = wordListBase();
  if (!base || !SAFE_FILE_NAME.test(fileName)) return undefined;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(`${base}${WORDLIST_PATH}${fileName}`, { signal: controller.signal });
    if (!response.ok) return undefined;
    return await response.json();
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}
