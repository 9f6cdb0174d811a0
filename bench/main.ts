// Bench page: fills "phrases" with generated libraries and times the storage operations in this browser.
import { Dexie } from 'dexie';
import { en } from '../src/languages/en';
import { sharedContext } from '../src/sharedContext';
import { DB_NAME, openDb } from '../src/storage/db';
import { benchFirstFill } from './firstFill';
import { generateLibrary } from './generate';
import { type BenchContext, type Measurement, measurements } from './measurements';
import { interleavedMedians, type Step } from './timing';

export interface BenchRow {
  cards: number;
  name: string;
  ms: number;
  /** The yardstick's name and its time, measured in turn with this row's runs. */
  yardstick: string;
  yardstickMs: number;
  /**
   * Above 1 means slower than the yardstick.
   */
  ratio: number;
}

const SIZES = [3200, 32_000];
const REPEATS = 7;

function step(measurement: Measurement, ctx: BenchContext): Step {
  // An absent prepare stays undefined, so the timing code's optional call skips it.
  return { prepare: measurement.prepare && (() => measurement.prepare!(ctx)), run: () => measurement.run(ctx) };
}

function openRaw(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    // No version is given, so the existing database opens as it is. It has to exist by then, which
    // is why openDb runs first.
    const open = indexedDB.open(DB_NAME);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
}

async function run(): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  const now = Math.round(Date.now() / 1000);
  sharedContext.ln = en;
  sharedContext.settings = { level: 4, currentlyStudying: ['1-1', '2-3', '5-2', '17-4'] };
  for (const cardCount of SIZES) {
    // Closed first, because an open connection can hold up the deletion.
    sharedContext.db?.close();
    await Dexie.delete(DB_NAME);
    const db = await openDb();
    const library = generateLibrary(cardCount, now);
    await db.transaction('rw', [db.cards, db.topics, db.categories], async () => {
      await db.topics.bulkPut(library.topics);
      await db.categories.bulkPut(library.categories);
      await db.cards.bulkPut(library.cards);
    });
    const raw = await openRaw();
    let nextCard = 0;
    // Hands out each card once per size, so no save meets a card that an earlier run wrote. Review
    // saves and their yardstick take 25 each over 8 rounds, 400 cards in all, well within the
    // smaller library.
    const freshCardIds = (count: number) => {
      if (nextCard + count > library.cards.length) throw new Error(`the library has too few cards for ${count} more`);
      nextCard += count;
      return library.cards.slice(nextCard - count, nextCard).map((card) => card.id);
    };
    const ctx: BenchContext = { db, raw, cardCount, now, freshCardIds };
    for (const { measurement, yardstick } of measurements) {
      const times = await interleavedMedians(step(yardstick, ctx), step(measurement, ctx), REPEATS);
      rows.push({
        cards: cardCount,
        name: measurement.name,
        ms: times.measured,
        yardstick: yardstick.name,
        yardstickMs: times.yardstick,
        ratio: times.measured / times.yardstick,
      });
    }
    // This connection has no versionchange handler, so leaving it open would block the next
    // deletion of the database.
    raw.close();
  }
  sharedContext.db?.close();
  await Dexie.delete(DB_NAME);
  // Runs last, since it deletes and refills the same database the loop above works on.
  rows.push(...(await benchFirstFill()));
  return rows;
}

declare global {
  interface Window {
    benchResult?: Promise<BenchRow[]>;
  }
}

// Published at once as a promise, so whoever drives the page can await the rows or the failure,
// while the handlers below write either one into the page.
window.benchResult = run();
window.benchResult.then(
  (rows) => {
    document.getElementById('out')!.textContent = JSON.stringify(rows, null, 2);
  },
  (error: unknown) => {
    document.getElementById('out')!.textContent = `failed: ${String(error)}`;
  },
);
