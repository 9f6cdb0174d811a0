// Page models of the first-run page ("/onboarding") and the setup page ("/setup").
import { expect, type Locator, type Page } from '@playwright/test';
import { setupMark } from './App';

/** Turns the toolkit's animations off, so overlays open and close at once and a test waits on the page. */
export async function withoutAnimations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as unknown as { Ionic: unknown }).Ionic = { config: { animated: false } };
  });
}

export function localKey(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/** The stored settings, read through the app's own storage service. */
export function storedSettings(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(async () => {
    const storage = window.__phrasesTest!.SQLStorage as { getSettingsObj(): Promise<Record<string, unknown>> };
    return storage.getSettingsObj();
  });
}

export function toast(page: Page, text: string): Locator {
  return page.locator('.Toastify__toast', { hasText: text });
}

export function loadingOverlay(page: Page): Locator {
  return page.locator('ion-loading');
}

export class SplashPage {
  readonly headline: Locator;
  readonly start: Locator;
  readonly bubbles: Locator;

  constructor(private readonly page: Page) {
    this.headline = page.getByRole('heading', { level: 1 });
    this.start = page.getByRole('button', { name: 'Get Started' });
    this.bubbles = page.locator('.splash-bubble');
  }

  async open(): Promise<void> {
    await this.page.goto('/onboarding');
    await expect(this.headline).toBeVisible();
  }

  /** Waits until the page's own first fill has ended. */
  async fillDone(): Promise<void> {
    await expect.poll(() => setupMark(this.page), { timeout: 20_000 }).toBe(true);
  }

  bubbleTopicIds(): Promise<string[]> {
    return this.bubbles.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-topic') ?? ''));
  }
}

export class SetupPage {
  constructor(private readonly page: Page) {}

  heading(name: string): Locator {
    return this.page.getByRole('heading', { name, exact: true });
  }

  button(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  choice(name: string | RegExp): Locator {
    return this.page.locator('.setup-choice:not([inert] *)').filter({ hasText: name });
  }

  get email(): Locator {
    return this.page.getByRole('textbox', { name: 'Email' });
  }

  get password(): Locator {
    return this.page.getByRole('textbox', { name: 'Password' });
  }

  async open(): Promise<void> {
    await this.page.goto('/setup');
    await expect(this.heading('Have you used this app before?')).toBeVisible();
  }

  /** New learner: goal 75, level A1 and the 08:00 reminder, ending on the account slide. */
  async toAccountSlide(): Promise<void> {
    await this.button('New User').click();
    await this.button('Set up Goals').click();
    await this.choice('15 Words').click();
    await this.button('Master 3000 words in 200 days').click();
    await this.choice(/^A1 - /).click();
    await this.page.getByRole('button', { name: /^Start Studying/ }).click();
    await this.choice('08:00').click();
    await this.button('Set Reminders for 08:00').click();
    await expect(this.heading('Do you want to save your progress?')).toBeVisible();
  }
}
