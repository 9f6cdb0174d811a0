import { expect, test } from '@playwright/test';
import { seedFilledDatabase } from './pages/App';

test.describe('start-up routes', () => {
  test('a fresh profile lands on the first-run page', async ({ page }) => {
    await page.goto('/sets');
    await expect(page).toHaveURL(/\/onboarding$/);
  });

  test('a filled database goes from / to the library', async ({ page }) => {
    await seedFilledDatabase(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/sets$/);
    await expect(page.locator('body')).toHaveAttribute('data-page', '/sets');
  });

  test('a pending setup leads to /setup', async ({ page }) => {
    await seedFilledDatabase(page, { setupDone: false });
    await page.goto('/sets');
    await expect(page).toHaveURL(/\/setup$/);
  });

  test('a database whose first fill never finished is removed and first run starts again', async ({ page }) => {
    await page.goto('/onboarding');
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          // A tab closed mid-fill leaves the database with its stores but no completed fill.
          const request = indexedDB.open('phrases', 20);
          request.onupgradeneeded = () => request.result.createObjectStore('settingss', { keyPath: 'key' });
          request.onsuccess = () => {
            request.result.close();
            resolve();
          };
          request.onerror = () => reject(request.error);
        }),
    );
    await page.goto('/sets');
    await expect(page).toHaveURL(/\/onboarding$/);
    await expect.poll(() => page.evaluate(async () => (await indexedDB.databases()).some((d) => d.name === 'phrases'))).toBe(false);
  });
});
