// What the bench times. Add a measurement to the list; `prepare` runs untimed before each repetition.

import { SQLStorage } from '../src/SQLStorage';
import { sharedContext } from '../src/sharedContext';
import type { PhrasesDb } from '../src/storage/db';

export interface BenchContext {
  db: PhrasesDb;
  cardCount: number;
  /** Unix seconds the generated data was built around. */
  now: number;
}

export interface Measurement {
  name: string;
  prepare?(ctx: BenchContext): Promise<void>;
  run(ctx: BenchContext): Promise<unknown>;
}

/** The yardstick every other time is divided by. */
export const rawScan: Measurement = {
  name: 'raw scan of cards',
  run: ({ db }) => db.cards.toArray(),
};

export const measurements: Measurement[] = [
  {
    name: 'tag statistics',
    run: async () => {
      sharedContext.tagReferences = await SQLStorage.getTagReferencesGrouppedByTag();
    },
  },
  { name: 'due count', run: ({ now }) => SQLStorage.getDueCardsCount(now) },
  { name: 'topic list 1-1', run: () => SQLStorage.getCardsByTag('1-1') },
];
