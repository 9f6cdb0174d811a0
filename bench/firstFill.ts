// Times the first fill of the shipped pack against a raw IndexedDB put of the very same records.
import { Dexie } from 'dexie';
import { categoryRecordFromRow, type InstancePack, tagRecordFromRow, topicRecordFromRow } from '../src/data/instancePack';
import { loadInstancePack } from '../src/data/instances';
import { sharedContext } from '../src/sharedContext';
import { DB_NAME, PhrasesDb, schema } from '../src/storage/db';
import { initDb } from '../src/storage/initDb';
import { prepareCardsForDb } from '../src/utilities/card';
import type { BenchRow } from './main';
import { interleavedMedians } from './timing';

const RAW_DB = 'phrases-raw-bench';
const REPEATS = 5;

type Records = Record<keyof typeof schema, unknown[]>;

/** What a fill writes, built ahead so the raw put times nothing but the writes. */
async function recordsOf(pack: InstancePack): Promise<Records> {
  // Filled once with Dexie to read back the key-value rows exactly as the fill stores them.
  await freshFill();
  const db = new PhrasesDb();
  const rows = { settingss: await db.settingss.toArray(), instanceConfig: await db.instanceConfig.toArray() };
  db.close();
  return {
    cards: prepareCardsForDb(pack.words, false),
    topics: pack.topics.map(topicRecordFromRow),
    tags: pack.tags.map(tagRecordFromRow),
    categories: pack.categories.map(categoryRecordFromRow),
    ...rows,
  };
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function deleteRaw(): Promise<unknown> {
  return request(indexedDB.deleteDatabase(RAW_DB) as IDBRequest<unknown>);
}

/** Creates the same stores and indexes as the Dexie schema, then puts every record in one transaction. */
async function rawPut(records: Records): Promise<void> {
  const open = indexedDB.open(RAW_DB, 1);
  open.onupgradeneeded = () => {
    for (const [name, spec] of Object.entries(schema)) {
      const [primary, ...indexes] = spec.split(',').map((part) => part.trim());
      const store = open.result.createObjectStore(name, { keyPath: primary });
      for (const index of indexes) {
        const keyPath = index.startsWith('[') ? index.slice(1, -1).split('+') : index;
        store.createIndex(index, keyPath);
      }
    }
  };
  const db = await request(open);
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction(Object.keys(schema), 'readwrite');
    for (const [name, list] of Object.entries(records)) {
      const store = tx.objectStore(name);
      for (const record of list) store.put(record);
    }
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  db.close();
}

async function freshFill(): Promise<void> {
  sharedContext.db?.close();
  await Dexie.delete(DB_NAME);
  await initDb({ setFillState: () => {}, downloadLatestLangs: () => {} });
  sharedContext.db?.close();
}

export async function benchFirstFill(): Promise<BenchRow[]> {
  const pack = await loadInstancePack('ende');
  const records = await recordsOf(pack);
  const times = await interleavedMedians(
    { prepare: deleteRaw, run: () => rawPut(records) },
    {
      prepare: async () => {
        sharedContext.db?.close();
        await Dexie.delete(DB_NAME);
      },
      run: async () => {
        await initDb({ setFillState: () => {}, downloadLatestLangs: () => {} });
        sharedContext.db?.close();
      },
    },
    REPEATS,
  );
  const cards = records.cards.length;
  // A fast fill that stored less would be no result at all.
  const db = new PhrasesDb();
  const stored = await db.cards.count();
  db.close();
  if (stored !== cards) throw new Error(`first fill stored ${stored} of ${cards} cards`);
  await deleteRaw();
  await Dexie.delete(DB_NAME);
  return [
    {
      cards,
      name: 'first fill',
      ms: times.measured,
      yardstick: 'raw put, shipped pack',
      yardstickMs: times.yardstick,
      ratio: times.measured / times.yardstick,
    },
  ];
}
