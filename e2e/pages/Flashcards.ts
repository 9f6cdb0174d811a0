// Page model of the flashcard round: the carousel of flip cards, the top bar, quick actions and autoplay.
import { expect, type Locator, type Page } from '@playwright/test';
import { configure, seedFilledDatabase, type TestConfig } from './App';

export interface StoredRound {
  type: string;
  content: string;
  filters: unknown[];
  total: number;
  chunk: number;
  chunkI: number;
  cardIds?: number[];
  currentCard?: number;
}

/** The web preference store keeps each key in localStorage under this prefix. */
const PREFS = 'CapacitorStorage.';

export function round(content: string, extra: Partial<StoredRound> = {}): StoredRound {
  return { type: 'flashcards', content, filters: [], total: 20, chunk: 10, chunkI: 0, ...extra };
}

/**
 * Chooses the fakes, turns the toolkit's animations off (sheets and drawers are then in place at once),
 * fills the database and stores the round before the round screen is opened.
 */
export async function prepareRound(
  page: Page,
  record: StoredRound | undefined,
  config: TestConfig = {},
  keys: Record<string, string> = {},
) {
  await configure(page, { voices: ['en-US', 'de-DE'], replay: true, ...config });
  await page.addInitScript(() => {
    (window as unknown as { Ionic: unknown }).Ionic = { config: { animated: false } };
  });
  await seedFilledDatabase(page);
  await page.evaluate(
    ([prefs, stored, extra]) => {
      if (stored) localStorage.setItem(`${prefs}lastPractice`, JSON.stringify(stored));
      // The mute notice would cover the round at its first utterance.
      localStorage.setItem('ignoreMutedPronounceWarning', 'true');
      for (const [key, value] of Object.entries(extra)) localStorage.setItem(key, value);
    },
    [PREFS, record, keys] as const,
  );
}

export class FlashcardsPage {
  readonly autoplay: Locator;
  readonly font: Locator;
  readonly order: Locator;
  readonly close: Locator;
  readonly pronounce: Locator;
  readonly stopAutoplay: Locator;
  readonly mastered: Locator;
  readonly hide: Locator;
  readonly strip: Locator;

  constructor(readonly page: Page) {
    const header = page.locator('.flashcards-page ion-header');
    this.autoplay = header.getByRole('button', { name: /^Autoplay (On|Off)$/ });
    this.font = header.getByRole('button', { name: 'Font Size' });
    this.order = header.getByRole('button', { name: 'Order' });
    this.close = header.getByRole('button', { name: 'Close' });
    const actions = page.locator('.flashcards-actions');
    this.pronounce = actions.getByRole('button', { name: 'Pronounce' });
    this.stopAutoplay = actions.getByRole('button', { name: 'Stop Autoplay' });
    this.mastered = actions.getByRole('button', { name: /^(Mark Mastered|Mastered)$/ });
    this.hide = actions.getByRole('button', { name: 'Hide in Round' });
    this.strip = page.getByRole('region', { name: 'Autoplay', exact: true });
  }

  async open(): Promise<void> {
    await this.page.goto('/flashcards');
  }

  /** The slide of a position, counted from 1 as the counter shows it. */
  slide(position: number, total: number): Locator {
    return this.page.locator('.flashcards-swiper').getByRole('group', { name: `${position}/${total}`, exact: true });
  }

  current(): Locator {
    return this.page.locator('.flashcards-swiper .swiper-slide-active');
  }

  /** The text of the face that shows on the current slide. */
  async shownText(): Promise<string> {
    const card = this.current().locator('.flip-card');
    const side = await card.getAttribute('data-side');
    const face = card.locator(`.flip-${side}`);
    return ((await face.locator(side === 'front' ? '.flashcard-term' : '.flashcard-definition').textContent()) ?? '').trim();
  }

  async expectShown(text: string): Promise<void> {
    await expect.poll(() => this.shownText()).toBe(text);
  }

  endPanel(): Locator {
    return this.page.locator('.flashcards-end');
  }

  async tapCard(): Promise<void> {
    const side = await this.current().locator('.flip-card').getAttribute('data-side');
    await this.current().locator(`.flip-${side} .flashcard-term, .flip-${side} .flashcard-definition`).first().click();
  }

  /** Drags the carousel one slide up (next) or down (previous) with the mouse, as a finger would. */
  async swipe(direction: 'next' | 'previous'): Promise<void> {
    // Hovering waits until the current slide has stopped moving, so the drag starts on a carousel at rest.
    await this.current().hover();
    const box = await this.page.locator('.flashcards-swiper').boundingBox();
    if (!box) throw new Error('no carousel');
    const x = box.x + box.width / 2;
    const from = direction === 'next' ? box.y + box.height * 0.75 : box.y + box.height * 0.25;
    const to = direction === 'next' ? box.y + box.height * 0.2 : box.y + box.height * 0.8;
    await this.page.mouse.move(x, from);
    await this.page.mouse.down();
    await this.page.mouse.move(x, (from + to) / 2, { steps: 8 });
    await this.page.mouse.move(x, to, { steps: 8 });
    await this.page.mouse.up();
  }

  async closeGuide(): Promise<void> {
    await this.page.locator('#help-overlay').getByRole('button', { name: 'Close' }).click();
  }

  async storedRound(): Promise<StoredRound | null> {
    return this.page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), `${PREFS}lastPractice`);
  }

  localKey(key: string): Promise<string | null> {
    return this.page.evaluate((k) => localStorage.getItem(k), key);
  }

  async storedCard(id: number): Promise<{ term: string; definition: string; strength: number; history?: string[] }> {
    return this.page.evaluate(async (cardId) => {
      const storage = window.__phrasesTest?.SQLStorage as { getCardById(id: number): Promise<unknown> };
      return storage.getCardById(cardId) as Promise<{ term: string; definition: string; strength: number; history?: string[] }>;
    }, id);
  }

  spoken(): Promise<{ text: string; lang: string }[]> {
    return this.page.evaluate(() =>
      ((window.__phrasesTest?.speech as { spoken: { text: string; lang: string }[] } | undefined)?.spoken ?? []).map(({ text, lang }) => ({
        text,
        lang,
      })),
    );
  }

  /** From now on every card save waits this long first, as a slow disk would make it. */
  slowCardSaves(ms: number): Promise<void> {
    return this.page.evaluate((delay) => {
      const storage = window.__phrasesTest?.SQLStorage as { updateCard: (...args: unknown[]) => Promise<unknown> };
      const update = storage.updateCard;
      storage.updateCard = async (...args) => {
        await new Promise((resolve) => setTimeout(resolve, delay));
        return update(...args);
      };
    }, ms);
  }

  /** Stores the library's current totals as those the round started from, as starting a round does. */
  storeTotalsBeforeRound(): Promise<void> {
    return this.page.evaluate(() => {
      const refs = (
        window.__phrasesTest!.sharedContext as { tagReferences: { totalReviews: number; tags: Record<string, { total: number }> } }
      ).tagReferences;
      const stats = {
        learnt: refs.tags.learnt?.total ?? 0,
        mastered: refs.tags.mastered?.total ?? 0,
        reviews: refs.totalReviews,
        tags: refs.tags,
      };
      localStorage.setItem('CapacitorStorage.statsBeforePractice', JSON.stringify(stats));
    });
  }

  async events(name: string): Promise<Record<string, unknown>[]> {
    const events = await this.page.evaluate(
      () =>
        (window.__phrasesTest?.replay as { events: { name: string; properties?: Record<string, unknown> }[] } | undefined)?.events ?? [],
    );
    return events.filter((event) => event.name === name).map((event) => event.properties ?? {});
  }
}
