// Times the first fill of the shipped pack end to end (the pack's file fetched and assembled, the word list
// downloaded, every store written) against a raw IndexedDB bulk put of the very same records.
import { Dexie } from 'dexie';
import { sharedContext } from '../src/sharedContext';
import { DB_NAME, PhrasesDb, schema } from '../src/storage/db';
import { initDb } from '../src/storage/initDb';
import type { BenchRow } from './main';
import { interleavedMedians } from './timing';

const RAW_DB = 'phrases-raw-bench';
const REPEATS = 5;

type Records = Record<keyof typeof schema, unknown[]>;

/** What a fill writes, read back from one fill so the raw put writes exactly that and times nothing else. */
async function recordsOf(): Promise<Records> {
  await freshFill();
  const db = new PhrasesDb();
  const entries = await Promise.all(Object.keys(schema).map(async (name) => [name, await db.table(name).toArray()] as const));
  db.close();
  return Object.fromEntries(entries) as Records;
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
  // Imported as the app imports it, so the pack stays a chunk of its own.
  const { readPack } = await import('../src/data/ende/index');
  const records = await recordsOf();
  const times = await interleavedMedians(
    { prepare: deleteRaw, run: () => rawPut(records) },
    {
      prepare: async () => {
        sharedContext.db?.close();
        await Dexie.delete(DB_NAME);
      },
      run: async () => {
        // The fill itself takes the pack loaded once per page: read afresh here, as a first run pays for it.
        await readPack();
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
      yardstick: 'raw bulk put, shipped pack',
      yardstickMs: times.yardstick,
      ratio: times.measured / times.yardstick,
    },
  ];
}
