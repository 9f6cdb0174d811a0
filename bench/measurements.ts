// What the bench times, each against its yardstick. Add a measurement to the list; `prepare` runs untimed before
// each repetition.

import { addReview } from '../src/rounds/flashcardRound';
import { SQLStorage } from '../src/SQLStorage';
import { sharedContext } from '../src/sharedContext';
import type { PhrasesDb } from '../src/storage/db';

export interface BenchContext {
  db: PhrasesDb;
  cardCount: number;
  /** Unix seconds the generated data was built around. */
  now: number;
  /** A card of the library, the one a review saves. */
  cardId: number;
}

export interface Measurement {
  name: string;
  prepare?(ctx: BenchContext): Promise<void>;
  run(ctx: BenchContext): Promise<unknown>;
}

/** The yardstick of the reads: every card, straight from the store. */
export const rawScan: Measurement = {
  name: 'raw scan of cards',
  run: ({ db }) => db.cards.toArray(),
};

/** The yardstick of a review save: one card read and written back in one transaction, nothing else. */
export const rawCardPut: Measurement = {
  name: 'raw get+put of a card',
  run: ({ db, cardId }) =>
    db.transaction('rw', db.cards, async () => {
      const card = await db.cards.get(cardId);
      if (card) await db.cards.put(card);
    }),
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
    measurement: { name: 'review save', run: ({ cardId }) => SQLStorage.updateCard(cardId, (card) => addReview(card, Date.now())) },
    yardstick: rawCardPut,
  },
];
