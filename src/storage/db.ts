// The local database "phrases": its schema, the Dexie class and the one way to open it.
import { Dexie, type Table } from 'dexie';
import type { CategoryRecord, TagRecord, TopicRecord } from '../data/instancePack';
import { sharedContext } from '../sharedContext';
import type { Card } from '../utilities/card';

export const DB_NAME = 'phrases';
export const DB_VERSION = 2;

/** One key-value row of `settingss` or `instanceConfig`; the value keeps the form its writer gave it. */
export interface KeyValueRow {
  key: string;
  value: unknown;
}

export const schema = {
  cards:
    'id, term, definition, strength, lastReviewed, reviewCount, lastUpdated, reviewAfter, [reviewCount+strength], topicId, categoryId, parentId, star',
  topics: 'id',
  tags: 'id',
  categories: 'id',
  settingss: 'key',
  instanceConfig: 'key',
} as const;

export class PhrasesDb extends Dexie {
  // `declare` keeps the class fields from overwriting the tables Dexie puts on the instance.
  declare cards: Table<Card, number>;
  declare topics: Table<TopicRecord, string>;
  declare tags: Table<TagRecord, string | number>;
  declare categories: Table<CategoryRecord, number>;
  declare settingss: Table<KeyValueRow, string>;
  declare instanceConfig: Table<KeyValueRow, string>;

  constructor() {
    super(DB_NAME);
    this.version(DB_VERSION).stores(schema);
  }
}

/** Opens "phrases" (creating it when absent) and makes it the shared `db`. Rejects when IndexedDB refuses. */
export async function openDb(): Promise<PhrasesDb> {
  const db = new PhrasesDb();
  await db.open();
  sharedContext.db = db;
  return db;
}

/** The shared open database; a call before start-up opened it fails like any other store failure. */
export function currentDb(): PhrasesDb {
  const db = sharedContext.db;
  if (!db) throw new Error('The database "phrases" is not open');
  return db;
}
