// Page model of the test page that hosts the shared card and progress components.
import { expect, type Locator, type Page } from '@playwright/test';
import { seedFilledDatabase } from './App';

export interface ComponentsConfig {
  voices?: string[];
  links?: boolean;
  replay?: boolean;
}

/** A test hook value, read in the page. */
export function hook<T>(page: Page, name: string): Promise<T> {
  return page.evaluate((n) => window.__phrasesTest?.[n] as T, name);
}

export function contextMember<T>(page: Page, member: string): Promise<T> {
  return page.evaluate((m) => ((window.__phrasesTest?.sharedContext ?? {}) as Record<string, unknown>)[m] as T, member);
}

/**
 * Chooses the fakes, turns the toolkit's animations off (the drawer is then in its final place at once,
 * so a test waits on the page instead of on an animation) and fills the database the page needs.
 */
export async function openComponents(page: Page, query: string, config: ComponentsConfig = {}): Promise<void> {
  await page.addInitScript((c) => {
    window.__phrasesTestConfig = c;
    (window as unknown as { Ionic: unknown }).Ionic = { config: { animated: false } };
  }, config);
  await seedFilledDatabase(page);
  await page.goto(`/test/components?${query}`);
  await page.waitForFunction(() => ((window.__phrasesTest?.sharedContext ?? {}) as { inited?: boolean }).inited === true);
}

export class Faces {
  constructor(private readonly page: Page) {}

  fixture(name: string): Locator {
    return this.page.getByRole('region', { name, exact: true });
  }

  face(name: string, face: 'front' | 'back' | 'list' | 'search'): Locator {
    return this.fixture(name).locator(`[data-face="${face}"] .flashcard-view`);
  }
}

export class Editor {
  readonly star: Locator;
  readonly close: Locator;

  constructor(private readonly page: Page) {
    const drawer = page.locator('ion-modal.flashcard-editor');
    this.star = drawer.getByRole('button', { name: 'Star' });
    this.close = drawer.getByRole('button', { name: 'Close' });
  }

  tile(name: 'Studying' | 'Learnt' | 'Mastered'): Locator {
    return this.page.locator('ion-modal.flashcard-editor').getByRole('button', { name, exact: true });
  }

  button(name: 'Share' | 'Report Issue'): Locator {
    return this.page.locator('ion-modal.flashcard-editor').getByRole('button', { name });
  }

  async storedCard(id: number): Promise<Record<string, unknown>> {
    return this.page.evaluate(async (cardId) => {
      const storage = window.__phrasesTest?.SQLStorage as { getCardById(id: number): Promise<Record<string, unknown>> };
      return storage.getCardById(cardId);
    }, id);
  }

  async handedBack(): Promise<Record<string, unknown>[]> {
    return JSON.parse((await this.page.getByTestId('handed-back').textContent()) ?? '[]');
  }

  async waitForOpen(): Promise<void> {
    await expect(this.star).toBeVisible();
  }
}

/** Names and properties of the events the recording replay fake received, in order. */
export async function trackedEvents(page: Page): Promise<{ name: string; properties?: Record<string, unknown> }[]> {
  return page.evaluate(
    () => ((window.__phrasesTest?.replay ?? { events: [] }) as { events: { name: string; properties?: Record<string, unknown> }[] }).events,
  );
}
