// The card list of a topic or tag in Chromium: paging while scrolling, every level listed, an empty tag
// sent back, and the edit that masters the last card taking the topic out of the studied ones.
import { expect, type Page, test } from '@playwright/test';
import { configure, context, putSettings, seedFilledDatabase, trackedEvents, waitForStartup } from './pages/App';
import { Editor } from './pages/Components';
import { Library } from './pages/Library';
import { type FixtureCard, putTopic, StudysetPage } from './pages/Studyset';

const TOPIC = '40-1'; // a topic id the built-in pack does not use

/** A filled database with the fixture cards and settings in place; animations off so the drawer is at rest at once. */
async function prepare(page: Page, cards: FixtureCard[], settings: Record<string, unknown> = {}): Promise<void> {
  await configure(page, { replay: true, voices: [] });
  await page.addInitScript(() => {
    (window as unknown as { Ionic: unknown }).Ionic = { config: { animated: false } };
  });
  await seedFilledDatabase(page);
  await putTopic(page, TOPIC, cards);
  await putSettings(page, settings);
}

async function open(page: Page, tag: string): Promise<StudysetPage> {
  await page.goto(`/tag/${tag}`);
  await waitForStartup(page);
  return new StudysetPage(page);
}

const toastsShown = async (page: Page, text: string) =>
  (await trackedEvents(page)).filter((e) => e.name === 'Toast Shown' && e.properties?.text === text);

const storedStudying = (page: Page) =>
  page.evaluate(async () => {
    const storage = window.__phrasesTest!.SQLStorage as { getSettingsObj(): Promise<{ currentlyStudying?: string[] }> };
    return (await storage.getSettingsObj()).currentlyStudying;
  });

test('a topic of 60 cards shows 25, then 50 and 60 as the list is scrolled; further scrolling adds nothing', async ({ page }) => {
  await prepare(
    page,
    Array.from({ length: 60 }, () => ({ level: 1, strength: 0 })),
  );
  const list = await open(page, TOPIC);

  await expect(list.rows).toHaveCount(25);
  await list.scrollToEnd();
  await expect(list.rows).toHaveCount(50);
  await list.scrollToEnd();
  await expect(list.rows).toHaveCount(60);
  await list.scrollToEnd();
  await list.scrollToEnd();
  // A burst of scroll events at the end must not append a page twice.
  const terms = await list.terms();
  expect(terms).toHaveLength(60);
  expect(new Set(terms).size).toBe(60);

  expect((await trackedEvents(page)).filter((e) => e.name === 'List Viewed')).toEqual([
    { name: 'List Viewed', properties: { tag: TOPIC } },
  ]);
  expect(await page.evaluate(() => localStorage.getItem('justBackFromTagList'))).toBe('true');
});

test('a topic lists its cards above the level setting too', async ({ page }) => {
  await prepare(
    page,
    [1, 2, 3, 4, 5, 6].map((level) => ({ level, strength: 0 })),
    { level: 1 },
  );
  const list = await open(page, TOPIC);
  await expect(list.rows).toHaveCount(6);
  await expect(list.rows.locator('.flashcard-level')).toHaveText(['A1', 'A2', 'B1', 'B2', 'C1', 'C2']);
});

test('a tag without cards shows the error and returns at once', async ({ page }) => {
  await prepare(page, []);
  await open(page, '40-9');
  await expect(page.getByRole('alert').filter({ hasText: 'No cards in this set' })).toBeVisible();
  // Opened directly there is no screen behind it, so it returns to the library.
  await expect(page).toHaveURL(/\/sets$/);
  expect(await page.evaluate(() => localStorage.getItem('justBackFromTagList'))).toBeNull();
});

test.describe('mastering the last card', () => {
  const cases: { name: string; tag: string; cards: FixtureCard[]; toEdit: number[]; studyingAfter: string[] }[] = [
    {
      name: 'of a studied topic takes it out of the studied topics',
      tag: TOPIC,
      cards: [
        { level: 1, strength: 5 },
        { level: 2, strength: 5 },
        { level: 1, strength: 3 },
      ],
      toEdit: [2],
      studyingAfter: ['1-2'],
    },
    {
      name: 'of a status tag shows the notice and saves nothing',
      tag: 'learnt',
      cards: [
        { level: 1, strength: 3 },
        { level: 1, strength: 3 },
      ],
      toEdit: [0, 1],
      studyingAfter: ['1-2', TOPIC],
    },
  ];

  for (const { name, tag, cards, toEdit, studyingAfter } of cases) {
    test(name, async ({ page }) => {
      await prepare(page, cards, { currentlyStudying: ['1-2', TOPIC] });
      const list = await open(page, tag);
      await expect(list.rows).toHaveCount(cards.length);
      // Start-up's first foreground run replaces the in-memory settings with the stored ones: let it pass first.
      await expect
        .poll(async () => (await context<{ ratingSchedule?: unknown }>(page, 'settings'))?.ratingSchedule !== undefined)
        .toBe(true);
      const editor = new Editor(page);
      const notice = page.getByRole('alert').filter({ hasText: 'All words mastered in this topic' });

      for (const [n, index] of toEdit.entries()) {
        await list.rows.nth(index).locator('.flashcard-term').click();
        await editor.tile('Mastered').click();
        await expect(editor.tile('Mastered')).toHaveAttribute('aria-pressed', 'true');
        if (n < toEdit.length - 1) {
          await editor.close.click();
          await expect(list.rows.nth(index).locator('.flashcard-strength')).toHaveText('Mastered');
          expect(await toastsShown(page, 'All words mastered in this topic')).toEqual([]);
        }
      }
      await expect(notice).toBeVisible();
      await expect.poll(() => storedStudying(page)).toEqual(studyingAfter);
      await expect
        .poll(() => context<{ currentlyStudying: string[] }>(page, 'settings'))
        .toMatchObject({ currentlyStudying: studyingAfter });

      // Back and forth on the same card: the list is already all mastered, so no second notice.
      await editor.tile('Learnt').click();
      await editor.tile('Mastered').click();
      await expect(editor.tile('Mastered')).toHaveAttribute('aria-pressed', 'true');
      await editor.close.click();
      await expect(list.rows.locator('.flashcard-strength')).toHaveText(cards.map(() => 'Mastered'));
      expect(await toastsShown(page, 'All words mastered in this topic')).toHaveLength(1);

      // Back in the library, the flag the list left makes it take the flag and reload its statistics.
      await list.back.click();
      await expect(page).toHaveURL(/\/sets$/);
      await expect.poll(() => page.evaluate(() => localStorage.getItem('justBackFromTagList'))).toBeNull();
      await expect
        .poll(async () => (await context<{ tags: Record<string, { total: number }> }>(page, 'tagReferences')).tags.mastered?.total)
        .toBe(cards.length);
    });
  }
});

test('a list that was all mastered when it loaded never shows the notice', async ({ page }) => {
  await prepare(
    page,
    [
      { level: 1, strength: 5 },
      { level: 3, strength: 5 },
    ],
    { currentlyStudying: [TOPIC] },
  );
  const list = await open(page, TOPIC);
  const editor = new Editor(page);
  await list.rows.nth(1).locator('.flashcard-term').click();
  await editor.tile('Learnt').click();
  await expect(editor.tile('Learnt')).toHaveAttribute('aria-pressed', 'true');
  await editor.tile('Mastered').click();
  await expect(editor.tile('Mastered')).toHaveAttribute('aria-pressed', 'true');
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window.__phrasesTest!.SQLStorage as { getCardsByTag(t: string): Promise<{ strength: number }[]> }).getCardsByTag('40-1'),
      ),
    )
    .toEqual([expect.objectContaining({ strength: 5 }), expect.objectContaining({ strength: 5 })]);
  expect(await toastsShown(page, 'All words mastered in this topic')).toEqual([]);
  expect(await storedStudying(page)).toEqual([TOPIC]);
});

test('opened from the library, the list and an empty tag both lead back there', async ({ page }) => {
  // A studied topic and the guide seen before: the library opens with no guide over its tiles.
  await prepare(page, [], { currentlyStudying: ['1-1'] });
  await page.evaluate(() => localStorage.setItem('help-overlay-hidden-studysets', 'true'));
  const library = new Library(page);
  await library.open();
  const topicTotal = (await context<{ tags: Record<string, { totalTotal: number }> }>(page, 'tagReferences')).tags['1-2']!.totalTotal;

  await library.tile('1-2').click();
  await library.entry('Show List').click();
  await expect(page).toHaveURL(/\/tag\/1-2$/);
  const list = new StudysetPage(page);
  await expect(list.rows).toHaveCount(Math.min(topicTotal, 25));
  await list.back.click();
  await expect(page).toHaveURL(/\/sets$/);

  // Nothing is mastered yet: the list shows the error and the library is back at once.
  await library.tile('mastered').click();
  await library.entry('Show List').click();
  await expect(page.getByRole('alert').filter({ hasText: 'No cards in this set' })).toBeVisible();
  await expect(page).toHaveURL(/\/sets$/);
  await expect(library.tile('mastered')).toBeVisible();
});
