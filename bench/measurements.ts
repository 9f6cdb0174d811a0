// What the bench times, each against its yardstick. Add a measurement to the list; `prepare` runs untimed before
// each repetition.

import { addReview } from '../src/rounds/flashcardRound';
import { SQLStorage } from '../src/SQLStorage';
import { sharedContext } from '../src/sharedContext';
import type { PhrasesDb } from '../src/storage/db';

export interface BenchContext {
  db: PhrasesDb;
  /** A second connection to the same database, for the yardsticks: IndexedDB with no library between. */
  raw: IDBDatabase;
  cardCount: number;
  /** Unix seconds the generated data was built around. */
  now: number;
  /** The next `count` cards of the library that no earlier run has written. */
  freshCardIds(count: number): number[];
}

export interface Measurement {
  name: string;
  prepare?(ctx: BenchContext): Promise<void>;
  run(ctx: BenchContext): Promise<unknown>;
}

// A save takes about a millisecond and the page's timer ticks in 0.1 ms: a run times this many, one after another.
export const SAVES_PER_RUN = 25;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** The yardstick of the reads: every card, straight from the store. */
export const rawScan: Measurement = {
  name: 'raw getAll of cards',
  run: ({ raw }) => request(raw.transaction('cards').objectStore('cards').getAll()),
};

/** One card read and written back in one transaction, nothing else. */
function rawGetPut(raw: IDBDatabase, id: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = raw.transaction('cards', 'readwrite');
    const store = tx.objectStore('cards');
    const get = store.get(id);
    get.onsuccess = () => {
      if (get.result) store.put(get.result);
    };
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
}

/** The yardstick of a review save, on cards of its own. */
export const rawCardPut: Measurement = {
  name: `raw get+put, ${SAVES_PER_RUN} cards`,
  run: async (ctx) => {
    for (const id of ctx.freshCardIds(SAVES_PER_RUN)) await rawGetPut(ctx.raw, id);
  },
};

export const measurements: { measurement: Measurement; yardstick: Measurement }[] = [
  {
    // What the library waits for before it draws: both figures, one after the other.
    measurement: {
      name: 'library load (tag statistics + due count)',
      run: async ({ now }) => {
        sharedContext.tagReferences = await SQLStorage.getTagReferencesGrouppedByTag();
        await SQLStorage.getDueCardsCount(now);
      },
    },
    yardstick: rawScan,
  },
  { measurement: { name: 'topic list 1-1', run: () => SQLStorage.getCardsByTag('1-1') }, yardstick: rawScan },
  {
    // The flashcard round's path for a graded card: read, add the review, schedule, write, in one transaction.
    measurement: {
      name: `review save, ${SAVES_PER_RUN} cards`,
      run: async (ctx) => {
        for (const id of ctx.freshCardIds(SAVES_PER_RUN)) await SQLStorage.updateCard(id, (card) => addReview(card, Date.now()));
      },
    },
    yardstick: rawCardPut,
  },
];
