// Page model of the notification round: its bar, the queued rows, the sheets and the end panel.
import type { Locator, Page } from '@playwright/test';
import { configure, putSettings, seedFilledDatabase, type TestConfig } from './App';

export interface Scheduled {
  id: number;
  title: string;
  body: string;
  /** Seconds after the time given to `scheduledAfter`. */
  after: number;
}

export interface RoundSeed {
  /** The topic of the round. */
  content: string;
  /** How many of the topic's first cards make the round; none: the round is taken from the topic. */
  cards?: number;
  /** Open the library instead, which resumes the stored round by an in-app move. */
  viaLibrary?: boolean;
  /** Keep the toolkit's animations, for what happens while a sheet is still closing. */
  animated?: boolean;
}

/**
 * Fills the database, stores a notification round of the topic and opens the round screen. Animations are
 * off so that sheets and the editor are in place at once; a direct load has no history, so going back
 * leads to the library through the toolkit's default.
 */
export async function openQueue(page: Page, seed: RoundSeed, config: TestConfig = {}): Promise<number[]> {
  await page.addInitScript((animated) => {
    (window as unknown as { Ionic: unknown }).Ionic = { config: { animated, backButtonDefaultHref: '/sets' } };
  }, seed.animated ?? false);
  await configure(page, { notifications: true, replay: true, voices: [], ...config });
  await seedFilledDatabase(page);
  await page.goto('/sets');
  await page.waitForFunction(() => (window.__phrasesTest?.sharedContext as { db?: unknown } | undefined)?.db !== undefined);
  const ids = await page.evaluate(async ({ content, cards }: RoundSeed) => {
    const storage = window.__phrasesTest!.SQLStorage as { getCardsByTag(tag: string): Promise<{ id: number }[]> };
    const topic = (await storage.getCardsByTag(content)).map((card) => card.id);
    const cardIds = cards === undefined ? undefined : topic.slice(0, cards);
    const record = { type: 'notifications', content, filters: [], total: 50, chunk: 50, chunkI: 0, cardIds };
    localStorage.setItem('CapacitorStorage.lastPractice', JSON.stringify(record));
    return cardIds ?? topic;
  }, seed);
  // A daily goal, so the floating goal progress has something to show.
  await putSettings(page, { goalNumber: 10 });
  await page.goto(seed.viaLibrary ? '/sets' : '/queue');
  return ids;
}

export class QueuePage {
  constructor(private readonly page: Page) {}

  get rows(): Locator {
    return this.page.getByRole('list', { name: 'Notifications' }).getByRole('listitem');
  }

  row(index: number): Locator {
    return this.rows.nth(index);
  }

  get info(): Locator {
    return this.page.getByText(/notifications have been scheduled/);
  }

  get endPanel(): Locator {
    return this.page.getByRole('region', { name: 'You have completed this practice' });
  }

  /** The end panel of a round whose notifications were refused. */
  get refusedPanel(): Locator {
    return this.page.getByRole('region', { name: 'Notifications were disabled, enable in settings' });
  }

  barButton(caption: 'Frequency' | 'Mode' | 'Close'): Locator {
    return this.page.locator('.queue-bar').getByRole('button', { name: new RegExp(`^${caption}`) });
  }

  async choose(caption: 'Frequency' | 'Mode', option: string): Promise<void> {
    await this.barButton(caption).click();
    await this.page.locator('ion-action-sheet:not(.overlay-hidden)').getByRole('button', { name: option, exact: true }).click();
  }

  /** The card notifications and closing notice the device fake holds, in id order. */
  scheduledAfter(from: Date): Promise<Scheduled[]> {
    return this.page.evaluate((start) => {
      const fake = window.__phrasesTest?.notifications as
        | { scheduled: { id: number; title: string; body: string; schedule: { at: Date } }[] }
        | undefined;
      return (fake?.scheduled ?? [])
        .map((n) => ({ id: n.id, title: n.title, body: n.body, after: (n.schedule.at.getTime() - start) / 1000 }))
        .sort((a, b) => a.id - b.id);
    }, from.getTime());
  }

  /** A return to the app. */
  focus(): Promise<void> {
    return this.page.evaluate(() => {
      window.dispatchEvent(new Event('focus'));
    });
  }

  preference<T>(key: string): Promise<T | null> {
    return this.page.evaluate((k) => {
      const text = localStorage.getItem(`CapacitorStorage.${k}`);
      return text === null ? null : (JSON.parse(text) as T);
    }, key);
  }

  history(id: number): Promise<string[]> {
    return this.page.evaluate(async (cardId) => {
      const storage = window.__phrasesTest!.SQLStorage as { getCardById(id: number): Promise<{ history?: string[] } | undefined> };
      return (await storage.getCardById(cardId))?.history ?? [];
    }, id);
  }
}
