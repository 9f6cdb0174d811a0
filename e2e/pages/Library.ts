// Page model of the library at /sets: tiles, the practice choice, the level prompt, search and the summary.
import { expect, type Locator, type Page } from '@playwright/test';

export class Library {
  constructor(readonly page: Page) {}

  /** The tile of a tag or topic id; ids are the only stable handle, as names repeat across sections. */
  tile(id: string): Locator {
    return this.page.locator(`.studysets-page [data-tile="${id}"]`);
  }

  section(label: string): Locator {
    return this.page.getByRole('region', { name: label, exact: true });
  }

  get editTopics(): Locator {
    return this.page.getByRole('button', { name: 'Edit Studying Topics' });
  }

  /** The footer button; the search field's own clear control carries the same name. */
  get clearFilter(): Locator {
    return this.page.locator('.library-footer').getByRole('button', { name: 'Clear Filter' });
  }

  get saveSelection(): Locator {
    return this.page.getByRole('button', { name: 'Save Selection' });
  }

  get guide(): Locator {
    return this.page.locator('#help-overlay');
  }

  /** The practice choice drawer; its dialog, named "Select practice type", lies in the drawer's shadow root. */
  get choice(): Locator {
    return this.page.locator('ion-modal.practice-choice');
  }

  entry(name: string): Locator {
    return this.choice.getByRole('button', { name, exact: true });
  }

  get levelPrompt(): Locator {
    return this.page.locator('ion-alert').filter({ hasText: 'This topic has' });
  }

  get search(): Locator {
    return this.page.locator('#search-bar input');
  }

  get summary(): Locator {
    return this.page.locator('ion-modal.practice-end-modal');
  }

  figure(key: 'reviews' | 'learnt' | 'mastered'): Locator {
    return this.summary.locator(`[data-figure="${key}"]`);
  }

  async open(): Promise<void> {
    await this.page.goto('/sets');
    await this.waitLoaded();
  }

  async waitLoaded(): Promise<void> {
    await expect(this.page.locator('.studysets-page .library-section').first()).toBeVisible();
  }

  toast(text: string): Locator {
    return this.page.locator('.Toastify').getByText(text);
  }
}

/** The preference store on the web keeps JSON texts in localStorage under this prefix. */
export function preference<T>(page: Page, key: string): Promise<T | null> {
  return page.evaluate((k) => {
    const text = localStorage.getItem(`CapacitorStorage.${k}`);
    return text === null ? null : JSON.parse(text);
  }, key);
}

export function setPreference(page: Page, key: string, value: unknown): Promise<void> {
  return page.evaluate(([k, v]) => localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v)), [key, value] as const);
}

/** Reads the settings as stored in the database. */
export function storedSettings(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(async () => {
    const storage = window.__phrasesTest!.SQLStorage as { getSettingsObj(): Promise<Record<string, unknown>> };
    return storage.getSettingsObj();
  });
}
