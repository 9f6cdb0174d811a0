// First run: creates the database "phrases" and fills it from the built-in, a downloaded or a chosen word list.
import { Dexie } from 'dexie';
import { dateText } from '../app/dateText';
import { pageLoader } from '../app/navigation';
import {
  announcedWordsCount,
  categoryRecordFromRow,
  fetchWordList,
  type InstanceConfig,
  type InstancePack,
  parseInstancePack,
  type TopicRow,
  tagRecordFromRow,
  topicRecordFromRow,
} from '../data/instancePack';
import { loadInstancePack } from '../data/instances';
import { InternalTracker } from '../InternalTracker';
import { loadTableForPair } from '../languages/index';
import { localKeys } from '../platform/localKeys';
import { sharedContext } from '../sharedContext';
import { type Card, defaultSpacedRepetitionCycles, prepareCardsForDb } from '../utilities/card';
import { shuffle } from '../utilities/lists';
import { DB_NAME, type KeyValueRow, PhrasesDb } from './db';

/** Topic ids that never float as first-run bubbles. */
// biome-ignore format: one long list reads better packed
export const splashExcludedTopicIds: readonly string[] = [
  '1-6', '2-2', '2-3', '2-4', '3-3', '3-4', '3-8', '3-6', '3-9', '4-13', '4-9', '4-5', '5-12', '8-11', '5-9', '11-8',
  '11-15', '13-12', '13-13', '18-3', '18-4', '17-5', '16-6', '16-1', '15-1', '14-6', '21-7', '23-7', '24-1', '24-4',
  '25-5', '29-5', '29-8', '29-9', '29-10', '29-11', '29-12', '29-13', '29-14', '29-15', '29-16', '29-17', '26-9',
  '13-3', '14-16', '30-8', '31-1', '26-8', '19-1', '4-12', '29-7', '31-5', '5-8', '20-1', '4-7', '12-1', '4-2',
  '5-10', '13-2', '14-10', '18-5',
];

const SAME_PAIR_TIMEOUT_MS = 8000;
const MULTI_LANGUAGE_PAIR = 'enen';
const REDIRECT_DELAY_MS = 300;
// Cards per write: each awaited write hands the main thread back, so the fill never makes one long task.
const CARD_BATCH_SIZE = 250;

/** The first-run screen's page state that the fill writes. */
export interface FirstRunFillState {
  INSTANCE_CONFIG: InstanceConfig;
  topics: TopicRow[];
  topicsFiltered: TopicRow[];
  wordsCount: number;
  topicsCount: number;
}

/** What the fill shares with the first-run screen. */
export interface FirstRunHost {
  /** The screen's copy of the configuration: for a chosen list, the multi-language list's `meta`. */
  readonly INSTANCE_CONFIG?: InstanceConfig;
  /** The learner pressed start and waits for the fill. */
  readonly redirectOnInit?: boolean;
  setFillState(state: FirstRunFillState): void;
  /** Starts the download of the native-language choices; the screen reports its own failure. */
  downloadLatestLangs(): void;
}

/** The first-run bubbles: every topic row not excluded, in random order. */
export function splashTopics(topics: readonly TopicRow[]): TopicRow[] {
  return shuffle(topics.filter(([topicNo, categoryId]) => !splashExcludedTopicIds.includes(`${categoryId}-${topicNo}`)));
}

export function fillStateFrom(pack: InstancePack): FirstRunFillState {
  return {
    INSTANCE_CONFIG: pack.meta,
    topics: pack.topics,
    topicsFiltered: splashTopics(pack.topics),
    wordsCount: announcedWordsCount(pack),
    topicsCount: pack.topics.length,
  };
}

/**
 * A downloaded list takes the built-in one's place only as a full list of the same pair: another pair would
 * send backups to another app, and an empty list, a card without its topic or two cards of one id would leave
 * the learner with less than the built-in list.
 */
function fitsBuiltIn(pack: InstancePack, pair: string): boolean {
  if (pack.meta.LANGUAGE_PAIR !== pair || pack.words.length === 0) return false;
  const topicIds = new Set(pack.topics.map(([topicNo, categoryId]) => `${categoryId}-${topicNo}`));
  const cardIds = new Set<number>();
  for (const [categoryId, topicId, id] of pack.words) {
    if (!topicIds.has(`${categoryId}-${topicId}`) || cardIds.has(id)) return false;
    cardIds.add(id);
  }
  return true;
}

/** A newer list of the built-in pair, or nothing when it cannot be had or does not fit. */
async function downloadSamePair(pair: string): Promise<InstancePack | undefined> {
  const doc = await fetchWordList(`${pair}.json`, SAME_PAIR_TIMEOUT_MS);
  if (doc === undefined) InternalTracker.trackEvent('Failed to Download Latest Lang', { lang: pair });
  else InternalTracker.trackEvent('Latest Lang Downlaoded', { lang: pair });
  const pack = parseInstancePack(doc);
  return pack && fitsBuiltIn(pack, pair) ? pack : undefined;
}

/** Later rows replace earlier ones of the same id, as the bulk put would. */
function uniqueCards(cards: Card[]): Card[] {
  return [...new Map(cards.map((card) => [card.id, card])).values()];
}

function countLevels(cards: readonly Card[]): Record<number, number> {
  const counts: Record<number, number> = {};
  for (const card of cards) counts[card.level] = (counts[card.level] ?? 0) + 1;
  return counts;
}

function configRows(meta: InstanceConfig, reversedInstall: boolean): KeyValueRow[] {
  const rows = Object.entries(meta).map(([key, value]) => ({ key, value }));
  if (!reversedInstall) return rows;
  const swapped = new Set(['LANGUAGE_PACK_DEFINITION', 'LANGUAGE_PACK_TERM', 'LANGUAGE_PAIR']);
  return [
    ...rows.filter((row) => !swapped.has(row.key)),
    { key: 'LANGUAGE_PACK_DEFINITION', value: meta.LANGUAGE_PACK_TERM },
    { key: 'LANGUAGE_PACK_TERM', value: meta.LANGUAGE_PACK_DEFINITION },
    { key: 'LANGUAGE_PAIR', value: `${meta.LANGUAGE_PAIR.slice(2)}en` },
  ];
}

function parentAppRows(parent: InstanceConfig | undefined): KeyValueRow[] {
  return [
    { key: 'parentApp', value: parent?.LANGUAGE_PAIR },
    { key: 'parentAppPackageName', value: parent?.PACKAGE_NAME },
    { key: 'parentAppLanguagePackDefinition', value: parent?.LANGUAGE_PACK_DEFINITION },
    { key: 'parentAppAppleId', value: parent?.APPLE_ID },
  ];
}

/** Deletes "phrases" and forgets the handle, so the next start goes to first run again. */
async function discardDb(db: PhrasesDb | undefined): Promise<void> {
  db?.close();
  if (sharedContext.db === db) sharedContext.db = undefined;
  await Dexie.delete(DB_NAME);
}

/**
 * Creates and fills "phrases". Without `list` it fills from the built-in pack (or a newer list of its pair from
 * the word-list server); in the multi-language instance it then only starts the language download. With `list`
 * (a chosen native-language list) it installs that list, swapping term and definition when `reversed` is set.
 * All stores are written in one transaction, with the `setupNeeded` mark: on failure the database is deleted and
 * the promise rejects, so the caller can report and call again.
 */
export async function initDb(host: FirstRunHost, list?: InstancePack, reversed?: boolean): Promise<void> {
  const builtIn = await loadInstancePack();
  let pack = list ?? builtIn;
  InternalTracker.trackEvent('App Inited for First Time', { app: pack.meta.LANGUAGE_PAIR });
  if (!list) host.setFillState(fillStateFrom(pack));
  sharedContext.ln = await loadTableForPair(pack.meta.LANGUAGE_PAIR);

  const builtInPair = builtIn.meta.LANGUAGE_PAIR;
  let download: InstancePack | undefined;
  if (builtInPair === MULTI_LANGUAGE_PAIR) {
    if (!list) {
      host.downloadLatestLangs();
      return;
    }
  } else {
    download = await downloadSamePair(builtInPair);
  }
  localKeys.set('lastCheckedWordlist', dateText());
  localKeys.set('lastCheckedMeta', dateText());
  if (download) pack = download;

  const cards = uniqueCards(prepareCardsForDb(pack.words, reversed === true));
  const settings: KeyValueRow[] = [
    { key: 'spacedRepetitionCycles', value: JSON.stringify(defaultSpacedRepetitionCycles) },
    { key: 'phrasesVersionHash', value: pack.hash },
    { key: 'currentlyStudying', value: [] },
    { key: 'cardsPerRound', value: 30 },
    { key: 'wordsCount', value: cards.length },
    { key: 'topicsCount', value: pack.topics.length },
    { key: 'levelCounts', value: countLevels(cards) },
  ];

  const db = new PhrasesDb();
  sharedContext.db = db;
  try {
    await db.transaction('rw', [db.settingss, db.instanceConfig, db.topics, db.categories, db.tags, db.cards], async () => {
      await db.settingss.bulkPut(settings);
      // In the fill's own transaction: a complete database always knows that setup has not run yet.
      await db.settingss.put({ key: 'setupNeeded', value: true });
      await db.instanceConfig.bulkPut(configRows(pack.meta, list !== undefined));
      await db.topics.bulkPut(pack.topics.map(topicRecordFromRow));
      await db.categories.bulkPut(pack.categories.map(categoryRecordFromRow));
      await db.tags.bulkPut(pack.tags.map(tagRecordFromRow));
      // Still inside the one transaction, so a failing batch rolls back the earlier ones too.
      for (let start = 0; start < cards.length; start += CARD_BATCH_SIZE) {
        await db.cards.bulkPut(cards.slice(start, start + CARD_BATCH_SIZE));
      }
      if (list) await db.settingss.bulkPut(parentAppRows(host.INSTANCE_CONFIG));
    });
  } catch (error) {
    await discardDb(db);
    throw error;
  }

  // Mirrors the database mark for readers of the page-local flag; start-up trusts the database row.
  localKeys.set('setupNeeded', 'true');
  if (host.redirectOnInit) setTimeout(() => pageLoader.load('/setup'), REDIRECT_DELAY_MS);
}

/** The row every completed fill writes in its one transaction: its presence proves the fill finished. */
const FILL_MARKER = 'wordsCount';

/**
 * True when "phrases" exists and holds a completed fill. A database without one (a fill cut short, or an
 * open that never wrote) is deleted, and false is given, so the caller treats it as absent.
 */
export async function isFilled(): Promise<boolean> {
  if (!(await Dexie.exists(DB_NAME))) return false;
  const db = new PhrasesDb();
  try {
    const filled = (await db.settingss.get(FILL_MARKER)) !== undefined;
    if (filled) return true;
  } finally {
    db.close();
  }
  await Dexie.delete(DB_NAME);
  return false;
}
