// Bench page: fills "phrases" with generated libraries and times the storage operations in this browser.
import { Dexie } from 'dexie';
import { en } from '../src/languages/en';
import { sharedContext } from '../src/sharedContext';
import { DB_NAME, openDb } from '../src/storage/db';
import { benchFirstFill } from './firstFill';
import { generateLibrary } from './generate';
import { type BenchContext, type Measurement, measurements, rawScan } from './measurements';

export interface BenchRow {
  cards: number;
  name: string;
  ms: number;
  ratio: number;
}

const SIZES = [3200, 32_000];
const REPEATS = 7;

async function median(measurement: Measurement, ctx: BenchContext): Promise<number> {
  const times: number[] = [];
  // One untimed warm-up run, so the first repetition does not pay for opening cursors and JIT.
  await measurement.prepare?.(ctx);
  await measurement.run(ctx);
  for (let i = 0; i < REPEATS; i++) {
    await measurement.prepare?.(ctx);
    const start = performance.now();
    await measurement.run(ctx);
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

async function run(): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  const now = Math.round(Date.now() / 1000);
  sharedContext.ln = en;
  sharedContext.settings = { level: 4, currentlyStudying: ['1-1', '2-3', '5-2', '17-4'] };
  for (const cardCount of SIZES) {
    sharedContext.db?.close();
    await Dexie.delete(DB_NAME);
    const db = await openDb();
    const library = generateLibrary(cardCount, now);
    await db.transaction('rw', [db.cards, db.topics, db.categories], async () => {
      await db.topics.bulkPut(library.topics);
      await db.categories.bulkPut(library.categories);
      await db.cards.bulkPut(library.cards);
    });
    const ctx: BenchContext = { db, cardCount, now };
    const base = await median(rawScan, ctx);
    rows.push({ cards: cardCount, name: rawScan.name, ms: base, ratio: 1 });
    for (const measurement of measurements) {
      const ms = await median(measurement, ctx);
      rows.push({ cards: cardCount, name: measurement.name, ms, ratio: ms / base });
    }
  }
  sharedContext.db?.close();
  await Dexie.delete(DB_NAME);
  rows.push(...(await benchFirstFill()));
  return rows;
}

declare global {
  interface Window {
    benchResult?: Promise<BenchRow[]>;
  }
}

window.benchResult = run();
window.benchResult.then(
  (rows) => {
    document.getElementById('out')!.textContent = JSON.stringify(rows, null, 2);
  },
  (error: unknown) => {
    document.getElementById('out')!.textContent = `failed: ${String(error)}`;
  },
);
