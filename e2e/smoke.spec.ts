import { expect, test } from '@playwright/test';

test('the production build loads its root page without console errors', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(err.message));
  await page.goto(`${process.env.E2E_PROD_URL}/`);
  // A fresh profile has no database, so the app settles on first run.
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(page.locator('#root')).not.toBeEmpty();
  expect(errors).toEqual([]);
});
