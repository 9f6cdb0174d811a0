// First run: the bubble page fills the database and leads on to setup, or past it with six taps.
import { expect, test } from '@playwright/test';
import { seedFilledDatabase, setupMark } from './pages/App';
import { loadingOverlay, SetupPage, SplashPage, storedSettings, withoutAnimations } from './pages/FirstRun';

// biome-ignore format: one long list reads better packed
const EXCLUDED = [
  '1-6', '2-2', '2-3', '2-4', '3-3', '3-4', '3-8', '3-6', '3-9', '4-13', '4-9', '4-5', '5-12', '8-11', '5-9', '11-8',
  '11-15', '13-12', '13-13', '18-3', '18-4', '17-5', '16-6', '16-1', '15-1', '14-6', '21-7', '23-7', '24-1', '24-4',
  '25-5', '29-5', '29-8', '29-9', '29-10', '29-11', '29-12', '29-13', '29-14', '29-15', '29-16', '29-17', '26-9',
  '13-3', '14-16', '30-8', '31-1', '26-8', '19-1', '4-12', '29-7', '31-5', '5-8', '20-1', '4-7', '12-1', '4-2',
  '5-10', '13-2', '14-10', '18-5',
];

/**
 * Matches the download of the word list on any host, so tests can hold it back or answer it
 * themselves.
 */
const WORD_LIST = '**/phrasewordlists/ende.json';

test.beforeEach(async ({ page }) => {
  await withoutAnimations(page);
});

test('an existing database sends /onboarding on to /setup without drawing a bubble', async ({ page }) => {
  // The database is filled but setup is still open, the state in which /onboarding has nothing
  // left to do.
  await seedFilledDatabase(page, { setupDone: false });
  // Remembers across the page load whether a bubble was ever drawn.
  await page.addInitScript(() => {
    // Watches the document from its very beginning, so even a bubble shown briefly before the
    // redirect is noticed. The finding goes to sessionStorage because that survives the move to
    // /setup, while a variable would not.
    new MutationObserver(() => {
      if (document.querySelector('.splash-bubble, .splash-headline')) sessionStorage.setItem('sawSplash', '1');
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/onboarding');
  await expect(page).toHaveURL(/\/setup$/);
  expect(await page.evaluate(() => sessionStorage.getItem('sawSplash'))).toBeNull();
});

test('the headline counts the built-in pack and every topic not excluded floats once, shuffled', async ({ page }) => {
  const splash = new SplashPage(page);
  await splash.open();
  const pack = await page.evaluate(async () => {
    const load = window.__phrasesTest!.loadInstancePack as () => Promise<{
      topics: [number, number][];
      words: unknown[];
      wordsCount?: number;
    }>;
    const { topics, words, wordsCount } = await load();
    // A topic row starts with the topic number, then the category, but ids put the category first:
    // [6, 1] becomes '1-6'. A missing or zero wordsCount falls back to the length of the list.
    return { ids: topics.map(([topicNo, categoryId]) => `${categoryId}-${topicNo}`), words: wordsCount || words.length };
  });
  await expect(splash.headline).toHaveText(
    `Prepare for Life with ${pack.words} words and phrases in ${pack.ids.length} topics from A1 to C2`,
  );
  // Reading the ids does not wait for anything to appear, so the test first waits until there is
  // at least one bubble.
  await expect(splash.bubbles).not.toHaveCount(0);
  const shown = await splash.bubbleTopicIds();
  const expected = pack.ids.filter((id) => !EXCLUDED.includes(id));
  // Sorted copies leave the order out but still count duplicates, so a topic shown twice or left
  // out fails here. The next line then checks that the order is not that of the pack.
  expect([...shown].sort()).toEqual([...expected].sort());
  expect(shown).not.toEqual(expected);
});

test('start pressed during the fill shows the overlay and loads /setup once the fill has ended', async ({ page }) => {
  let release!: () => void;
  // A promise's executor runs at once, so release is assigned before anything can call it. The
  // exclamation mark above tells TypeScript as much.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Holds the request until release is called and then lets it through to the real service, which
  // keeps the fill unfinished for as long as the test wants.
  await page.route(WORD_LIST, async (route) => {
    await held;
    await route.continue();
  });
  const splash = new SplashPage(page);
  await splash.open();
  await splash.start.click();
  await expect(loadingOverlay(page)).toBeVisible();
  await expect(loadingOverlay(page)).toContainText('Loading');
  // The fill waits for the word list, so the page must stay.
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/\/onboarding$/);
  // The mark has three states in these tests: undefined before the fill has ended, true while
  // setup is still to be done, and false once setup is finished or skipped.
  expect(await setupMark(page)).toBeUndefined();
  release();
  await expect(page).toHaveURL(/\/setup$/, { timeout: 20_000 });
  await expect.poll(() => setupMark(page)).toBe(true);
});

test('the built-in list failing to arrive is fetched again, and the first run goes on', async ({ page }) => {
  // Fails more often than one read tries, so the page itself has to come back for the list.
  let refused = 0;
  let release!: () => void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Nothing is refused until release is called, so the headline is checked while the list is still
  // outstanding.
  await page.route('**/assets/categories-*.json', async (route) => {
    await held;
    // The counter goes from 0 to 4 over the first four requests, and the fifth goes through. The
    // count of exactly 4 below, together with the finished fill, shows that the list was asked for
    // again after the fourth failure.
    if (refused < 4) {
      refused += 1;
      await route.abort();
    } else await route.continue();
  });
  const splash = new SplashPage(page);
  await page.goto('/onboarding');
  // The headline's counts come with the app: it does not wait for the list.
  await expect(splash.headline).toContainText('Prepare for Life with');
  release();
  await splash.fillDone();
  expect(refused).toBe(4);
  await splash.start.click();
  await expect(page).toHaveURL(/\/setup$/);
});

test('start pressed after the fill loads /setup', async ({ page }) => {
  const splash = new SplashPage(page);
  await splash.open();
  await splash.fillDone();
  await splash.start.click();
  await expect(page).toHaveURL(/\/setup$/);
});

test('once the first run and setup have led to the library, Back returns to neither', async ({ page }) => {
  const splash = new SplashPage(page);
  await splash.open();
  await splash.fillDone();
  await splash.start.click();
  await expect(page).toHaveURL(/\/setup$/);
  const setup = new SetupPage(page);
  await setup.button('New User').click();
  await setup.button('Set up Goals').click();
  await setup.choice('15 Words').click();
  // The plan follows from the choice before it: 15 words a day for 200 days make 3000.
  await setup.button('Master 3000 words in 200 days').click();
  await setup.choice(/^A1 - /).click();
  await page.getByRole('button', { name: /^Start Studying/ }).click();
  await setup.choice('08:00').click();
  // This button's label carries the time chosen just before, so finding it also confirms the
  // choice.
  await setup.button('Set Reminders for 08:00').click();
  await setup.button('Skip for Now').click();
  await expect(page).toHaveURL(/\/sets$/);
  // Polled because the address can change before the mark is written.
  await expect.poll(() => setupMark(page)).toBe(false);
  await page.goBack();
  await expect(page).not.toHaveURL(/\/(setup|onboarding)$/);
});

test('six taps on the headline skip setup with a goal of 100, reminders at 12:00 and every level', async ({ page }) => {
  const splash = new SplashPage(page);
  await splash.open();
  // Seven taps in one go, before the page can leave: the seventh must change nothing more.
  await splash.headline.evaluate((node) => {
    for (let i = 0; i < 7; i++) (node as HTMLElement).click();
  });
  await expect(page).toHaveURL(/\/sets$/, { timeout: 20_000 });
  // The address changes before the app there has opened its database, and the reads below need it.
  await page.waitForFunction(() => (window.__phrasesTest?.sharedContext as { db?: unknown } | undefined)?.db !== undefined);
  expect(await setupMark(page)).toBe(false);
  const settings = await storedSettings(page);
  // The goal is expected as the string '100' and the level as a number. The comparison is strict
  // about types, so a numeric 100 would fail.
  expect({ goal: settings.goalNumber, time: settings.dailyCatchUpTime, level: settings.level }).toEqual({
    goal: '100',
    time: '12:00',
    level: 6,
  });
});

test('a window 1500 px high sizes the bubble area as a 1300 px one, less the bottom block', async ({ page }) => {
  // The window is 200 px higher than the 1300 px at which the height stops counting. With a bottom
  // block of 300 px, for example, the bubble area must be 1000 px and not 1200.
  await page.setViewportSize({ width: 800, height: 1500 });
  const splash = new SplashPage(page);
  await splash.open();
  const stack = page.locator('.splash-bubble-stack');
  // Waits until the page has written a height of its own before the bottom block is measured.
  await expect(stack).toHaveAttribute('style', /height/);
  const bottom = await page.locator('.splash-bottom').evaluate((node) => (node as HTMLElement).offsetHeight);
  await expect.poll(() => stack.evaluate((node) => (node as HTMLElement).style.height)).toBe(`${1300 - bottom}px`);
  await expect(page.locator('.splash-bubble-view')).toHaveCSS('opacity', '1');
});

test('a fill whose page-local store is lost, as after a hard kill, still leads to the setup', async ({ page }) => {
  await seedFilledDatabase(page, { setupDone: false });
  // The page-local store is written apart from the database; a kill right after the fill can lose it.
  await page.evaluate(() => localStorage.clear());
  // Clearing localStorage leaves the filled database alone, so the app has to find out from the
  // database that setup is still open and turn away from /sets.
  await page.goto('/sets');
  await expect(page).toHaveURL(/\/setup$/, { timeout: 20_000 });
  await expect(page.getByRole('heading', { name: 'Have you used this app before?' })).toBeVisible();
});

test.describe('a downloaded list that does not fit leaves the built-in list installed', () => {
  // The pair is the app's own, so that each case below is unfit for one reason only.
  const fixtureMeta = { LANGUAGE_PAIR: 'ende', LANGUAGE_PACK_TERM: 'English', LANGUAGE_PACK_DEFINITION: 'German' };
  // A complete list with a single card. Each case copies it and spoils one part, either the pair
  // or the cards. Its hash would turn up in the settings if the list were installed after all.
  const oneCardList = {
    meta: fixtureMeta,
    categories: [[1, 100, 'Basics', 'Grundlagen']],
    topics: [[1, 1, 1, 'Greetings', 'Begrüßungen', null, null, 'blue']],
    tags: [],
    words: [[1, 1, 100100100, 'Hello', 'Hallo', 1]],
    hash: 'downloaded',
  };
  for (const [name, list] of [
    ['of another pair', { ...oneCardList, meta: { ...fixtureMeta, LANGUAGE_PAIR: 'frde' } }],
    ['without cards', { ...oneCardList, words: [] }],
  ] as const) {
    test(name, async ({ page }) => {
      // Counts the downloads, so that the test cannot pass merely because the list was never
      // fetched.
      let served = 0;
      await page.route(WORD_LIST, (route) => {
        served += 1;
        return route.fulfill({ json: list });
      });
      const splash = new SplashPage(page);
      await splash.open();
      await splash.fillDone();
      // Takes the expected values from the built-in pack itself and names them as the settings do,
      // which allows a direct comparison and needs no change here when the pack changes.
      const builtIn = await page.evaluate(async () => {
        const load = window.__phrasesTest!.loadInstancePack as () => Promise<{ words: unknown[]; hash: string }>;
        const { words, hash } = await load();
        return { wordsCount: words.length, phrasesVersionHash: hash };
      });
      const settings = await storedSettings(page);
      expect({ wordsCount: settings.wordsCount, phrasesVersionHash: settings.phrasesVersionHash }).toEqual(builtIn);
      // The pair is kept in the instance configuration, apart from the settings compared above, so
      // it needs its own look: 'frde' must not have got in there either.
      const pair = await page.evaluate(async () => {
        const storage = window.__phrasesTest!.SQLStorage as { getInstanceConfig(): Promise<Record<string, unknown>> };
        return (await storage.getInstanceConfig()).LANGUAGE_PAIR;
      });
      expect(pair).toBe('ende');
      // Exactly one download also means that an unfit list is not fetched again during the fill.
      expect(served).toBe(1);
    });
  }
});
