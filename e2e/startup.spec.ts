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
});
