// Page model of the card list of one topic or tag, with a helper that gathers cards into a fixture topic.
import type { Locator, Page } from '@playwright/test';

export interface FixtureCard {
  level: number;
  strength: number;
}

/**
 * Moves the first cards of the filled database into a topic of their own (`id` "c-t"), each with the
 * given level and strength; returns their ids in list order (never reviewed, so ascending id).
 */
export function putTopic(page: Page, id: string, cards: FixtureCard[]): Promise<number[]> {
  return page.evaluate(
    async ({ id, cards }) => {
      const [categoryId, topicId] = id.split('-').map(Number);
      type Row = Record<string, unknown> & { id: number };
      const db = (
        window.__phrasesTest!.sharedContext as {
          db: { cards: { limit(n: number): { toArray(): Promise<Row[]> }; bulkPut(r: Row[]): Promise<void> } };
        }
      ).db;
      const rows = await db.cards.limit(cards.length).toArray();
      const moved = rows.map((row, i) => ({
        ...row,
        categoryId,
        topicId,
        parentId: id,
        level: cards[i]!.level,
        strength: cards[i]!.strength,
      }));
      await db.cards.bulkPut(moved);
      return moved.map((row) => row.id);
    },
    { id, cards },
  );
}

export class StudysetPage {
  readonly back: Locator;
  readonly rows: Locator;
  readonly content: Locator;

  constructor(private readonly page: Page) {
    const screen = page.locator('.studyset-page');
    this.back = screen.getByRole('button', { name: 'Back' });
    this.rows = screen.getByRole('listitem');
    this.content = screen.locator('ion-content');
  }

  /** The row whose card has this term. */
  row(term: string): Locator {
    return this.rows.filter({ has: this.page.getByText(term, { exact: true }) });
  }

  /** Scrolls the list to its end, as a learner's swipe would. */
  async scrollToEnd(): Promise<void> {
    await this.content.evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
  }

  /** The terms of the shown rows, in order. */
  terms(): Promise<string[]> {
    return this.rows.locator('.flashcard-term').allTextContents();
  }
}
