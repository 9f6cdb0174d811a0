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

  test('a database whose first fill never finished is removed and first run fills it anew', async ({ page }) => {
    // A page of the same origin that does not run the app, so nothing fills the database behind the test's back.
    await page.goto('/wordlists/assets/phrasewordlists/ende_meta.json');
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          // A tab closed mid-fill leaves the database with a store but no completed fill.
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
    // The first-run screen fills it again: the full schema and the row every completed fill writes.
    const filled = () =>
      page.evaluate(async () => {
        // Opening a database that does not exist would create it: look first.
        if (!(await indexedDB.databases()).some((d) => d.name === 'phrases')) return false;
        return new Promise<boolean>((resolve) => {
          const request = indexedDB.open('phrases');
          request.onsuccess = () => {
            const db = request.result;
            if (!db.objectStoreNames.contains('cards')) {
              db.close();
              resolve(false);
              return;
            }
            const get = db.transaction('settingss').objectStore('settingss').get('wordsCount');
            get.onsuccess = () => {
              db.close();
              resolve(get.result !== undefined);
            };
            get.onerror = () => resolve(false);
          };
          request.onerror = () => resolve(false);
        });
      });
    await expect.poll(filled, { timeout: 15_000 }).toBe(true);
  });
});
