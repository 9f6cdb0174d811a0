// First run on a served production build, as the size and speed scripts need it.
import type { Page } from '@playwright/test';

const FILL_TIMEOUT_MS = 60_000;

/** Waits on the first-run screen until the first fill is done. */
export async function waitForFirstFill(page: Page): Promise<void> {
  await page.waitForFunction(() => localStorage.getItem('setupNeeded') === 'true', undefined, { timeout: FILL_TIMEOUT_MS });
}

/** After the first fill: marks setup as done, as skipping the account step would, so the library opens. */
export async function skipSetup(page: Page): Promise<void> {
  await page.evaluate(() => localStorage.removeItem('setupNeeded'));
}
