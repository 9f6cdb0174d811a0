// Multi-language edition: the learner picks a native language, whose list is downloaded and installed reversed.
import { expect, test } from '@playwright/test';
import { setupMark } from './pages/App';
import { loadingOverlay, SplashPage, toast, withoutAnimations } from './pages/FirstRun';

/**
 * Address of the separately built edition, read once when the module loads; as baseURL it lets
 * each test open relative paths such as /onboarding.
 */
const url = process.env.E2E_ENEN_URL;
// With no address set, every test in this file is skipped rather than failing on a relative goto.
test.skip(!url, 'needs the multi-language test build (npm run build:instances)');
test.use({ baseURL: url });

/**
 * Matches the per-language word lists but not the index: enes.json passes, while enen.json is
 * refused by the lookahead because "en" follows the first "en". The end anchor means a URL with a
 * query string would not count.
 */
const LANGUAGE_LISTS = /\/phrasewordlists\/en(?!en)[a-z]+\.json$/;

test.beforeEach(async ({ page }) => {
  await withoutAnimations(page);
});

test('the choice lists the downloaded languages, a missing flag as "gb", and start asks for a choice first', async ({ page }) => {
  const requested: string[] = [];
  // Registered before goto, so a list fetched during page load would be recorded too.
  page.on('request', (request) => {
    if (LANGUAGE_LISTS.test(request.url())) requested.push(request.url());
  });
  const splash = new SplashPage(page);
  await page.goto('/onboarding');
  await page.getByRole('button', { name: 'Select Language' }).click();
  await expect(page.getByRole('heading', { name: 'Select your Native Language' })).toBeVisible();
  const choices = page.locator('.splash-language');
  await expect(choices).toHaveText(['Spanish', 'French', 'Klingon']);
  await expect(choices.nth(2).locator('img')).toHaveAttribute('data-flag', 'gb');
  await expect(choices.nth(0).locator('img')).toHaveAttribute('data-flag', 'es');

  // The same start button is found under a new name: once tapped, it no longer reads "Select
  // Language".
  await page.getByRole('button', { name: 'Select your Native Language' }).click();
  await expect(toast(page, 'Select Language')).toHaveClass(/Toastify__toast--info/);
  await expect(splash.bubbles).toHaveCount(0);
  // Read once without retrying, so it has to come after the toast, which proves the tap was
  // handled.
  expect(requested).toEqual([]);
  // Asks for database names instead of opening "phrases", since opening a missing database would
  // create it and spoil the check.
  expect(await page.evaluate(async () => (await indexedDB.databases()).some((d) => d.name === 'phrases'))).toBe(false);
});

test('the choices show before the first tap, and a choice alone makes the button start', async ({ page }) => {
  await page.goto('/onboarding');
  const choices = page.locator('.splash-language');
  await expect(choices).toHaveText(['Spanish', 'French', 'Klingon']);
  await expect(page.getByRole('button', { name: 'Select Language' })).toBeVisible();
  await page.getByRole('button', { name: 'Spanish' }).click();
  await expect(page.getByRole('button', { name: 'Spanish' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
});

test('a failed download keeps the choice open with its mark; another language then installs reversed and leads to setup', async ({
  page,
}) => {
  await page.goto('/onboarding');
  await page.getByRole('button', { name: 'Select Language' }).click();
  // The test service has no French list.
  await page.getByRole('button', { name: 'French' }).click();
  await page.getByRole('button', { name: 'Get Started' }).click();
  await expect(toast(page, 'Failed to download language. Please try again later.')).toHaveClass(/Toastify__toast--info/);
  // The overlay must be gone before the next language is clicked.
  await expect(loadingOverlay(page)).toBeHidden();
  await expect(page.getByRole('button', { name: 'French' })).toHaveAttribute('aria-pressed', 'true');

  await page.getByRole('button', { name: 'Spanish' }).click();
  await page.getByRole('button', { name: 'Get Started' }).click();
  // Download and installation both happen before this navigation, hence more time than the
  // default.
  await expect(page).toHaveURL(/\/setup$/, { timeout: 20_000 });
  // The URL can change before the app has published its settings, so the reads below wait for
  // them.
  await page.waitForFunction(() => (window.__phrasesTest?.sharedContext as { settings?: unknown } | undefined)?.settings !== undefined);
  expect(await setupMark(page)).toBe(true);
  // Runs inside the browser and can hand back only serializable data, so cards are reduced to
  // their terms there. Sorting makes the result independent of storage order.
  const installed = await page.evaluate(async () => {
    const storage = window.__phrasesTest!.SQLStorage as {
      getInstanceConfig(): Promise<Record<string, unknown>>;
      getSettingsObj(): Promise<Record<string, unknown>>;
    };
    const config = await storage.getInstanceConfig();
    const settings = await storage.getSettingsObj();
    const db = (window.__phrasesTest!.sharedContext as { db: { cards: { toArray(): Promise<{ term: string }[]> } } }).db;
    return {
      pair: config.LANGUAGE_PAIR,
      term: config.LANGUAGE_PACK_TERM,
      parentApp: settings.parentApp,
      terms: (await db.cards.toArray()).map((card) => card.term).sort(),
    };
  });
  // Reversal shows in the pair "esen" and in the Spanish words standing as terms, while parentApp
  // still names the edition, "enen".
  expect(installed).toEqual({ pair: 'esen', term: 'Spanish', parentApp: 'enen', terms: ['Adiós', 'Buenos días', 'Hola'] });
});

test('with the list server down the pack offers its own languages, says so and retries; no headline counts zero', async ({ page }) => {
  // Set up before goto so that the first request already fails; only the index is cut off.
  await page.route('**/phrasewordlists/enen.json', (route) => route.abort('internetdisconnected'));
  await page.goto('/onboarding');
  await expect(page.getByRole('heading', { name: 'Select your Native Language' })).toBeVisible();
  // The word boundary keeps "10 words" from matching, as there is none between 1 and 0.
  await expect(page.getByText(/\b0 words\b/)).toHaveCount(0);
  await page.getByRole('button', { name: 'Select Language' }).click();
  const choices = page.locator('.splash-language');
  // German in first place tells the pack's own list from the server's, which starts with Spanish.
  // This retrying check also has to precede the single count read below.
  await expect(choices.first()).toHaveText('German');
  expect(await choices.count()).toBeGreaterThan(10);
  const message = page.getByRole('alert').filter({ hasText: 'could not be loaded' });
  await expect(message).toBeVisible();

  // Takes the same pattern as the route call, so the retry reaches the server.
  await page.unroute('**/phrasewordlists/enen.json');
  await message.getByRole('button', { name: 'Try again' }).click();
  await expect(choices).toHaveText(['Spanish', 'French', 'Klingon']);
  await expect(message).toHaveCount(0);
});

test('offline once the first-run screen has loaded, the failed download is still told', async ({ page }) => {
  await page.goto('/onboarding');
  // Waits until the screen is usable before the network is cut; otherwise the load itself could
  // fail.
  await expect(page.getByRole('button', { name: 'Select Language' })).toBeVisible();
  // A fresh install: nothing but what this load fetched is in the browser.
  await page.context().setOffline(true);
  await page.getByRole('button', { name: 'Select Language' }).click();
  await page.getByRole('button', { name: 'Spanish' }).click();
  await page.getByRole('button', { name: 'Get Started' }).click();
  await expect(toast(page, 'Failed to download language. Please try again later.')).toBeVisible();
  await expect(loadingOverlay(page)).toBeHidden();
});
