// Helpers that drive the app through its own test hooks (test build only).
import { expect, type Page } from '@playwright/test';

/** Fills the database from the built-in pack on the first-run page, as first run does. */
export async function seedFilledDatabase(page: Page, { setupDone = true }: { setupDone?: boolean } = {}): Promise<void> {
  await page.goto('/onboarding');
  await page.waitForFunction(() => window.__phrasesTest !== undefined);
  await page.evaluate(async () => {
    const fill = window.__phrasesTest?.fillDatabase as () => Promise<void>;
    await fill();
  });
  if (setupDone) await page.evaluate(() => localStorage.removeItem('setupNeeded'));
  await expect.poll(() => page.evaluate(() => localStorage.getItem('setupNeeded'))).toBe(setupDone ? null : 'true');
}
