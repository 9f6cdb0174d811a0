// The library in Chromium: studied-topic choice and its guide, starting and resuming rounds, the level
// prompt, search, the daily-goal strip and calendar, and the summary after a round.
import { expect, type Page, test } from '@playwright/test';
import { configure, context, putSettings, seedFilledDatabase, setCardHistory, trackedEvents } from './pages/App';
import { Library, preference, setPreference, storedSettings } from './pages/Library';

// Reduced motion stops the pulsing, which never lets a pulsing element become stable enough to click.
test.use({ timezoneId: 'Europe/Berlin', viewport: { width: 1000, height: 900 }, reducedMotion: 'reduce' });

/**
 * The part of a topic's statistics that the tests read. "total" counts the cards open at the set
 * level and "totalTotal" those of all levels, so a topic with total 0 and totalTotal above 0 has
 * cards only at higher levels.
 */
interface Stats {
  total: number;
  totalTotal: number;
  mastered: number;
  totalByLevel: Record<number, number>;
}

/** Marks the guide to the "-cl" tiles as seen before the app starts, so it does not cover the screen. */
async function guideSeen(page: Page): Promise<void> {
  // An init script runs again on each page load, so the mark is also there when a test opens the
  // library a second time.
  await page.addInitScript(() => localStorage.setItem('help-overlay-hidden-studysets', 'true'));
}

/**
 * Common opening of most tests here. Guide mark, platform fakes, cards and settings are in place
 * before the library opens, so its first load already works with them. Pass guide: true to leave
 * the guide unseen; settings replace only what a test needs.
 */
async function start(
  page: Page,
  settings: Record<string, unknown> = {},
  { guide = false, insets }: { guide?: boolean; insets?: { top: number; bottom: number } } = {},
): Promise<Library> {
  if (!guide) await guideSeen(page);
  await configure(page, { notifications: true, voices: [], replay: true, insets });
  await seedFilledDatabase(page);
  await putSettings(page, settings);
  const library = new Library(page);
  await library.open();
  return library;
}

/** Rewrites cards straight in the database: the given fields on every card of a topic. */
async function updateTopicCards(page: Page, topicId: string, change: Record<string, unknown>): Promise<void> {
  // The topic and the fields go in as an argument, since the callback runs in the page and cannot
  // see the test's variables. The running app does not notice the change by itself: a test has to
  // make it load the statistics again.
  await page.evaluate(
    async ([id, fields]) => {
      const db = (
        window.__phrasesTest!.sharedContext as {
          db: { cards: { filter(f: (c: { parentId: string }) => boolean): { modify(c: unknown): Promise<number> } } };
        }
      ).db;
      // Only the given fields change on the matching cards; the others stay as seeded.
      await db.cards.filter((c) => c.parentId === id).modify(fields);
    },
    [topicId, change] as const,
  );
}

test.describe('studied topics', () => {
  test('with nothing studied the edit button pulses and its guide shows; an empty selection is refused, a topic is saved', async ({
    page,
  }) => {
    // Nothing is studied and the guide is not marked as seen, the two conditions for the guide to
    // show.
    const library = await start(page, {}, { guide: true });
    await expect(library.editTopics).toHaveClass(/pulse/);
    await expect(library.guide).toBeVisible();
    await expect(page.getByText('Not currently studying anything')).toBeVisible();
    // The guide's arrow points at the button: its tip (the arrow's upper right corner) meets the button's left edge.
    const arrow = (await page.locator('.arrow-hint-right-top .arrow-hint-arrow').boundingBox())!;
    const button = (await library.editTopics.boundingBox())!;
    // The arrow's right edge may miss the button's left edge by up to 12 px either way: an arrow
    // at 700 and 80 wide ends at 780, which passes for a button at 790.
    expect(Math.abs(arrow.x + arrow.width - button.x)).toBeLessThanOrEqual(12);
    expect(arrow.y).toBeLessThanOrEqual(button.y + button.height);
    // A tap elsewhere lets the guide give way; the button keeps pulsing.
    await library.guide.click({ position: { x: 20, y: 700 } });
    await expect(library.guide).toHaveCount(0);
    await expect(library.editTopics).toHaveClass(/pulse/);

    await library.editTopics.click();
    await expect(library.guide).toHaveCount(0);
    await expect(page.getByText('Tap on the topics to select or deselect them for studying')).toBeVisible();
    // Nothing has been selected yet. The refusal must keep the selection mode open, which the save
    // button still being there shows.
    await library.saveSelection.click();
    await expect(library.toast('Select at least one topic')).toBeVisible();
    await expect(library.saveSelection).toBeVisible();

    // The same topic can be drawn in more than one section, and a plain locator would then fail as
    // ambiguous.
    await library.tile('1-1').first().click();
    await expect(library.tile('1-1').first()).toHaveAttribute('aria-pressed', 'true');
    await library.saveSelection.click();
    await expect(library.toast('Saved')).toBeVisible();
    // The toast stands below the header, clear of its buttons.
    const headerBottom = await page.locator('.studysets-page ion-header').evaluate((header) => header.getBoundingClientRect().bottom);
    expect((await page.locator('.Toastify__toast').filter({ hasText: 'Saved' }).boundingBox())!.y).toBeGreaterThanOrEqual(headerBottom);
    // Polled, since the toast may appear before the setting has been written.
    await expect.poll(async () => (await storedSettings(page)).currentlyStudying).toEqual(['1-1']);
    // The studied row now holds the topic, and the new cards of studied topics pulse.
    await expect(page.locator('.library-section-progress-topics [data-tile="1-1"]')).toBeVisible();
    await expect(library.tile('new-cl')).toHaveClass(/pulse/);
    expect((await trackedEvents(page)).map((e) => e.name)).toContain('Edited Currently Studied Topics');
  });

  test('on a small screen the guide after a scrolled first save shows its tiles in view, gives way to a search and ends by a tap', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 320, height: 568 });
    const library = await start(page, {}, { guide: true });
    await library.editTopics.click();
    // A topic far down the list: the page scrolls to it.
    // Named, not the last drawn: the library draws its lower sections over a few frames.
    const far = page.locator('.studysets-page .library-section-category .tile-topic[data-tile="31-1"]');
    // The click scrolls the page to the tile, which gives the scrolled position from which the
    // guide must bring its own tiles into view.
    await far.click();
    await expect(far).toHaveAttribute('aria-pressed', 'true');
    await library.saveSelection.click();
    await expect(library.guide).toBeVisible();
    // The tile that ends the guide is on the screen and is what a tap there meets.
    const ender = library.tile('new-cl');
    await expect(ender).toHaveClass(/raised/);
    // Ratio 1 asks for the whole tile; a tile cut off at the edge of the 568 px high screen would
    // fail.
    await expect(ender).toBeInViewport({ ratio: 1 });
    // The focus waits on the first raised tile, and keys reach nothing the guide's layer covers.
    await expect(library.tile('due-cl')).toBeFocused();
    // Three steps forward and four back end one before the start, so the walk passes both
    // directions and goes beyond the first raised tile.
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      const reached = await page.evaluate(() => {
        const focused = document.activeElement;
        // Leaving the content, for the header for instance, is allowed. Only a stop inside the
        // content on something that is not raised counts as being under the guide.
        if (!focused?.closest('ion-content')) return 'outside the content';
        return focused.classList.contains('raised') ? 'a raised tile' : `under the guide: ${focused.textContent}`;
      });
      expect(reached).not.toMatch(/^under the guide/);
    }
    // Visibility alone does not tell whether another layer lies on top. This asks what a tap at
    // the element's centre would meet, and accepts the element or anything inside it, such as a
    // tile's label.
    const topmost = (locator: typeof ender) =>
      locator.evaluate((element) => {
        const box = element.getBoundingClientRect();
        return element.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
      });
    expect(await topmost(ender)).toBe(true);

    // A search while the guide shows: the results are not under it.
    await library.search.pressSequentially('hallo');
    const result = page.locator('.flashcard-view-search').first();
    await expect(result).toBeVisible();
    await expect(library.guide).toHaveCount(0);
    // The result must be free of the guide's layer as well as drawn, or a tap on it would hit the
    // layer.
    expect(await topmost(result)).toBe(true);
    await library.clearFilter.click();
    // The search only puts the guide aside; nothing has marked it as seen yet, so it returns with
    // the sections.
    await expect(library.guide).toBeVisible();
    await expect(ender).toBeInViewport({ ratio: 1 });

    // Scrolled away, a tap on the layer brings the tiles back; the tile's tap ends the guide.
    await page.locator('.studysets-page .library-section-category').last().scrollIntoViewIfNeeded();
    // A tap on the layer does not end the guide in this state. It scrolls back to the raised
    // tiles, so the user is not left with a covered page.
    await library.guide.click({ position: { x: 160, y: 400 } });
    await expect(ender).toBeInViewport({ ratio: 1 });
    expect(await topmost(ender)).toBe(true);
    await ender.click();
    await expect(library.guide).toHaveCount(0);
    await expect(library.choice).toBeVisible();
    // Only now is the guide marked as seen. The mark is the same key that guideSeen sets for the
    // other tests.
    expect(await page.evaluate(() => localStorage.getItem('help-overlay-hidden-studysets'))).toBe('true');
  });

  test('the focus follows the mode: the selection heading after Edit Studying Topics, the edit button after Save Selection', async ({
    page,
  }) => {
    const library = await start(page, { currentlyStudying: ['1-1'] });
    // Focus and Enter are used in place of a click, so the test follows the path of a keyboard
    // user, who would be lost if the focused button vanished.
    await library.editTopics.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Tap on the topics to select or deselect them for studying' })).toBeFocused();
    await library.saveSelection.focus();
    await page.keyboard.press('Enter');
    // The save button disappears with the selection mode, so the focus has to be moved to a
    // control that remains.
    await expect(library.editTopics).toBeFocused();
  });

  test('topic selection filters sections and tiles by name', async ({ page }) => {
    const library = await start(page);
    // The name is read from the running app, so the test does not depend on the wording of the
    // built-in pack.
    const names = await context<{ tags: Record<string, { name: string }> }>(page, 'tagReferences');
    const name = names.tags['1-1']!.name;
    await library.editTopics.click();
    // The first five letters in capitals: the filter must ignore case and match part of a name.
    await library.search.pressSequentially(name.slice(0, 5).toUpperCase());
    await expect(library.tile('1-1')).toBeVisible();
    const shown = await page.locator('.studysets-page .tile-topic').evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-tile')));
    // Other topics may share these letters and rightly stay. Each remaining tile is therefore
    // checked for the letters, not for being topic 1-1.
    for (const id of shown) expect(names.tags[id!]!.name.toLowerCase()).toContain(name.slice(0, 5).toLowerCase());
  });

  test('a window narrower than 724 px draws no star tile though star is studied', async ({ page }) => {
    await page.setViewportSize({ width: 600, height: 900 });
    const library = await start(page, { currentlyStudying: ['star', '1-1'] });
    // Waiting for a studied tile first makes the next check meaningful; before the row is drawn,
    // the star tile would be missing in any case.
    await expect(library.tile('1-1').first()).toBeVisible();
    await expect(library.tile('star')).toHaveCount(0);
  });
});

test.describe('starting a round', () => {
  test('a topic tile stores a flashcard round, adds the topic once and opens the round screen', async ({ page }) => {
    const library = await start(page, { currentlyStudying: ['1-1'], cardsPerRound: 20 });
    // Read before the tile is used, as the figure that the stored round and the tracked event must
    // both repeat.
    const stats = (await context<{ tags: Record<string, Stats> }>(page, 'tagReferences')).tags['1-2']!;
    await library.tile('1-2').click();
    await expect(library.choice).toBeVisible();
    await expect(library.choice).toContainText('you will see cards that have not been studied the longest first');
    await library.entry('Flashcards').click();
    await expect(page).toHaveURL(/\/flashcards$/);
    const record = await preference<Record<string, unknown>>(page, 'lastPractice');
    // The chunk is the setting of 20 cards per round, and chunkI 0 is the first chunk. The total
    // comes from the topic's statistics and may differ from the chunk.
    expect(record).toMatchObject({ type: 'flashcards', content: '1-2', filters: [], total: stats.total, chunk: 20, chunkI: 0 });
    // practiceType belongs to quiz rounds; a flashcard round must not carry the key at all.
    expect(record).not.toHaveProperty('practiceType');
    // The figures from before the round are kept so that the library can show the difference
    // afterwards; the "after a round" tests write this record themselves.
    expect(await preference(page, 'statsBeforePractice')).not.toBeNull();
    // The new topic goes to the end of the list and the existing one is not repeated.
    expect((await storedSettings(page)).currentlyStudying).toEqual(['1-1', '1-2']);
    const inited = (await trackedEvents(page)).find((e) => e.name === 'Practice Inited');
    expect(inited?.properties).toEqual({ type: 'flashcards', content: '1-2', total: stats.total, chunk: 20 });
  });

  test('the second quiz entry stores the family "pop" and a "new-cl" round leaves the studied list alone', async ({ page }) => {
    const library = await start(page, { currentlyStudying: ['1-1'] });
    await library.tile('new-cl').click();
    await library.entry('Quiz Drag').click();
    await expect(page).toHaveURL(/\/practice/);
    // The entry's label and the stored value differ: "Quiz Drag" is stored as "pop". The event
    // below joins type and family to "quiz-pop".
    expect(await preference(page, 'lastPractice')).toMatchObject({ type: 'quiz', content: 'new-cl', practiceType: 'pop' });
    // "new-cl" is a collection over the studied topics and no topic of its own, so it must not end
    // up among them.
    expect((await storedSettings(page)).currentlyStudying).toEqual(['1-1']);
    const inited = (await trackedEvents(page)).find((e) => e.name === 'Practice Inited');
    expect(inited?.properties?.type).toBe('quiz-pop');
  });

  test('with no due cards the "due" entries are disabled while "due-cl" stays enabled', async ({ page }) => {
    const library = await start(page, { currentlyStudying: ['1-1'] });
    await library.tile('due').click();
    // The five entries that start a round need cards; Show List below only displays and stays
    // usable with none.
    for (const name of ['Flashcards', 'Notifications', 'Quiz Select', 'Quiz Drag', 'Quiz Connect'])
      await expect(library.entry(name)).toBeDisabled();
    await expect(library.entry('Show List')).toBeEnabled();
    // The open choice has to go first, as it would cover the next tile.
    await page.keyboard.press('Escape');
    await expect(library.choice).toBeHidden();
    await library.tile('due-cl').click();
    await expect(library.entry('Flashcards')).toBeEnabled();
  });

  test('a notification round cancels every pending notification and clears the stored queue before /queue', async ({ page }) => {
    const library = await start(page, { currentlyStudying: ['1-1'] });
    await page.evaluate(async () => {
      const fake = window.__phrasesTest!.notifications as { schedule(n: unknown[]): Promise<void> };
      // One notification an hour ahead (3,600,000 ms) is put into the fake, so there is something
      // pending to cancel.
      await fake.schedule([{ id: 104, title: 'Daily Catchup', body: '', schedule: { at: new Date(Date.now() + 3_600_000) } }]);
    });
    // A recognisable old queue. If it is still there at the end, the round did not clear it.
    await setPreference(page, 'notifications', [{ id: 1 }]);
    await library.tile('1-1').first().click();
    await library.entry('Notifications').click();
    await expect(page).toHaveURL(/\/queue$/);
    const cancels = await page.evaluate(() => (window.__phrasesTest!.notifications as { cancelRequests: number[][] }).cancelRequests);
    // The fake keeps the ids of every cancel call as a list of its own, so it is enough that one
    // of the calls names 104.
    expect(cancels.some((ids) => ids.includes(104))).toBe(true);
    // The new round may already have stored a queue of its own, so the check is that the old one
    // is gone, not that the list is empty.
    expect(await preference(page, 'notifications')).not.toEqual([{ id: 1 }]);
  });

  test('a stored round opens its screen on entering the library, once today is counted', async ({ page }) => {
    await configure(page, { notifications: true, voices: [] });
    await seedFilledDatabase(page);
    // Stored before the first visit to the library, like a round that was left unfinished.
    await setPreference(page, 'lastPractice', {
      type: 'quiz',
      content: '1-1',
      practiceType: 'drag',
      filters: [],
      total: 10,
      chunk: 10,
      chunkI: 0,
    });
    // Opened by address because the app moves on from /sets by itself, so there is no library to
    // wait for.
    await page.goto('/sets');
    await expect(page).toHaveURL(/\/practice/);
    // The value must be 0, a finished count: the move to the round may not come before today's
    // reviews are counted.
    expect(await context<number>(page, 'todayCompletedReviews')).toBe(0);
  });
});

test("returning from a topic's card list reloads the statistics once", async ({ page }) => {
  const library = await start(page, { currentlyStudying: ['1-1'] });
  await expect(library.tile('mastered-cl')).toContainText('0');
  await page.locator('#settings-btn').click();
  await expect(page).toHaveURL(/\/settings$/);
  // Strength 5 makes the cards count as mastered. The change is made behind the app's back, so its
  // tile would go on showing 0 without a reload of the statistics.
  await updateTopicCards(page, '1-1', { strength: 5 });
  // The mark that a return from a topic's card list leaves behind; it is what makes the library
  // load its statistics again.
  await page.evaluate(() => localStorage.setItem('justBackFromTagList', 'true'));
  await page.goBack();
  // All cards of the topic were changed, whatever their level, so the number to expect is
  // totalTotal and not total.
  const total = (await context<{ tags: Record<string, Stats> }>(page, 'tagReferences')).tags['1-1']!.totalTotal;
  await expect(library.tile('mastered-cl')).toContainText(String(total));
  // The mark is removed once used, so the next visit does not load everything again.
  expect(await page.evaluate(() => localStorage.getItem('justBackFromTagList'))).toBeNull();
});

test.describe('level prompt', () => {
  test('a topic with cards only above the level offers its levels; switching opens its practice choice', async ({ page }) => {
    const library = await start(page, { currentlyStudying: ['1-1'], level: 1 });
    const tags = (await context<{ tags: Record<string, Stats> }>(page, 'tagReferences')).tags;
    // Picks a topic from the app's own data: the pattern keeps to ids like "12-3" and leaves out
    // collections such as "star". At level 1 a total of 0 with a totalTotal above 0 means that all
    // its open cards lie higher.
    const id = Object.keys(tags).find((key) => /^\d+-\d+$/.test(key) && tags[key]!.total === 0 && tags[key]!.totalTotal > 0)!;
    const levels = Object.keys(tags[id]!.totalByLevel).map(Number);
    await library.tile(id).click();
    await expect(library.levelPrompt).toContainText('This topic has no more unmastered words at your currently set level (A1)');
    const names = ['A1', 'A2', 'B1', 'B2', 'C1', 'C2'];
    const first = Math.min(...levels);
    // Levels count from 1 and the names from index 0, so level 3 is names[2], "B1". The lowest
    // level that has cards is chosen; the bracket in the pattern opens the text after the name.
    await library.levelPrompt.getByRole('button', { name: new RegExp(`^Switch to ${names[first - 1]} \\(`) }).click();
    await expect(library.toast('Saved')).toBeVisible();
    await expect.poll(async () => (await storedSettings(page)).level).toBe(first);
    // The switch carries on with what the user wanted: the practice choice follows without a
    // second tap on the tile.
    await expect(library.choice).toBeVisible();
    await expect(library.levelPrompt).toBeHidden();
  });

  test('choosing the current level in the level select saves and tracks nothing', async ({ page }) => {
    const library = await start(page, { currentlyStudying: ['1-1'], level: 3 });
    await page.getByRole('button', { name: 'Change Level' }).click();
    const alert = page.locator('ion-alert').filter({ hasText: 'Select Level' });
    // Level 3 is B1, so this selects what is already set.
    await alert.getByRole('radio', { name: /^B1 - / }).click();
    await alert.getByRole('button', { name: 'Save' }).click();
    // The alert must be gone before the events are read; otherwise an event sent on closing could
    // be missed.
    await expect(alert).toHaveCount(0);
    expect((await trackedEvents(page)).map((e) => e.name)).not.toContain('Level Updated');
    await page.getByRole('button', { name: 'Change Level' }).click();
    // The counterpart: a different level goes through the same steps and is saved, as 2 for A2.
    await alert.getByRole('radio', { name: /^A2 - / }).click();
    await alert.getByRole('button', { name: 'Save' }).click();
    await expect.poll(async () => (await storedSettings(page)).level).toBe(2);
    await expect(library.section('All Categories').or(page.getByText('Up to A2 level'))).toBeTruthy();
  });
});

test.describe('level select', () => {
  test('when its code fails to arrive the tap says so, and the next tap opens it', async ({ page }) => {
    let refused = 0;
    // Set up before the library opens, so no request for the select's code can slip past it.
    await page.route('**/assets/select-*.js', async (route) => {
      // The counter is compared before it is raised: the first request sees 0 and is cut off,
      // later ones see 1 or more and go through.
      if (refused++ === 0) await route.abort();
      else await route.continue();
    });
    await start(page, { currentlyStudying: ['1-1'], level: 3 });
    const change = page.getByRole('button', { name: 'Change Level' });
    const alert = page.locator('ion-alert').filter({ hasText: 'Select Level' });
    await change.click();
    await expect(page.getByRole('alert').filter({ hasText: 'Network Error' })).toBeVisible();
    // The failed tap may leave no half-open alert behind; the second tap starts afresh.
    await expect(alert).toHaveCount(0);
    await change.click();
    // Level 3 is preselected as B1, so the alert that opens late still knows the current setting.
    await expect(alert.getByRole('radio', { name: /^B1 - / })).toHaveAttribute('aria-checked', 'true');
  });
});

test.describe('search', () => {
  test('shows "No match" until the search has rested, then the cards; clearing brings the sections back', async ({ page }) => {
    const library = await start(page, { currentlyStudying: ['1-1'] });
    await library.search.pressSequentially('hallo');
    // Has to be seen while the search is still waiting for the typing to rest, so it is checked
    // right after the last key.
    await expect(page.getByRole('heading', { name: 'No match' })).toBeVisible();
    await expect(page.locator('.flashcard-view-search').first()).toBeVisible();
    await expect(page.getByRole('heading', { name: 'No match' })).toHaveCount(0);
    // find returns the first search event. That it already holds the whole word shows that nothing
    // was tracked for "h", "ha" and the other steps of typing.
    expect((await trackedEvents(page)).find((e) => e.name === 'Words Searched')?.properties).toEqual({ keywords: 'hallo' });
    await library.clearFilter.click();
    await expect(library.tile('due-cl')).toBeVisible();
    await expect(library.search).toHaveValue('');
  });
});

test.describe('bottom drawers', () => {
  test('each drawer keeps its content clear of the bottom inset, and fits its content', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    const library = await start(page, { currentlyStudying: ['1-1'] }, { insets: { top: 47, bottom: 34 } });
    // The drawers take their padding from this value, so the test waits until the app has read it.
    await expect.poll(() => context<number>(page, 'notchSizeBottom')).toBe(34);
    // Takes a drawer and the last control in it, and is used for both the editor and the practice
    // choice.
    const clearOfInset = async (drawer: ReturnType<Page['locator']>, last: ReturnType<Page['locator']>) => {
      await expect(drawer.locator('> .ion-delegate-host')).toHaveCSS('padding-bottom', '34px');
      // Polled: the drawer may still be sliding in.
      await expect.poll(() => last.evaluate((element) => element.getBoundingClientRect().bottom)).toBeLessThanOrEqual(844 - 34);
      // The drawer is as high as what it shows, not the whole screen.
      expect((await drawer.locator('> .ion-delegate-host').boundingBox())!.height).toBeLessThan(844 / 2);
    };

    await library.search.pressSequentially('hallo');
    await page.locator('.flashcard-view-search').first().click();
    const editor = page.locator('ion-modal.flashcard-editor');
    await clearOfInset(editor, editor.getByRole('button', { name: 'Report Issue' }));
    await editor.getByRole('button', { name: 'Close' }).click();
    await expect(editor).toBeHidden();
    // Clearing the search brings back the sections, and with them the tile for the second drawer.
    await library.clearFilter.click();

    await library.tile('new-cl').click();
    await clearOfInset(page.locator('ion-modal.practice-choice'), library.entry('Show List'));
  });
});

test.describe('daily goal', () => {
  test("30 reviews today against a goal of 25 fill today's ring and hide the floating progress for today", async ({ page }) => {
    // The offset +01:00 is Berlin's time on that day, matching the time zone of the tests, so the
    // browser also takes it for 10 March at 15:00.
    const fixedNow = new Date('2027-03-10T15:00:00+01:00');
    // Set before anything loads, so that seeding, "today" and the calendar all use the same
    // moment.
    await page.clock.setFixedTime(fixedNow);
    await guideSeen(page);
    await configure(page, { notifications: true, voices: [] });
    await seedFilledDatabase(page);
    await putSettings(page, { goalNumber: 25, currentlyStudying: ['1-1'] });
    // The history entries carry seconds, while getTime gives milliseconds.
    const now = Math.floor(fixedNow.getTime() / 1000);
    // Ten cards reviewed three times each today, plus a star entry that is no review.
    await setCardHistory(page, 10, [`11_0_${now - 60}`, `10_0_${now - 50}`, `select_0_${now - 40}`, `star_0_${now - 30}`], now - 40);
    const library = new Library(page);
    await library.open();
    const today = page.locator('.goal-day-today');
    await expect(today).toHaveAttribute('data-count', '30');
    // 30 of 25 would be 120 percent; the ring stops at 100.
    await expect(today).toHaveAttribute('data-percent', '100');
    expect(await context<number>(page, 'todayCompletedReviews')).toBe(30);
    // The goal is already reached on loading, so there is no progress left to float over the
    // rounds today.
    expect(await context<boolean>(page, 'floatingGoalProgressHiddenForToday')).toBe(true);
    expect(await context<string>(page, 'dailyGoalLastChecked')).toBe('2027-03-10');

    await page.getByTestId('goal-strip').click();
    const calendar = page.getByRole('dialog', { name: 'Goal' });
    await expect(calendar.getByRole('heading', { name: 'Mar 2027' })).toBeVisible();
    // The calendar lies above the library's header: its totals and today's number are what a tap there meets.
    for (const shown of [calendar.locator('.goal-total strong').first(), calendar.locator('.goal-month-complete .goal-month-day')]) {
      expect(
        await shown.evaluate((element) => {
          const box = element.getBoundingClientRect();
          // Compared strictly here: each of these elements holds only text, so the centre must
          // meet the element itself.
          return document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2) === element;
        }),
      ).toBe(true);
    }
    // Exactly one day of the shown month is complete, the 10th; a second one would make the
    // locator ambiguous and fail.
    await expect(calendar.locator('.goal-month-complete .goal-month-day')).toHaveText('10');
    await expect(calendar.locator('.goal-total').nth(0)).toContainText('1');
    await expect(calendar.locator('.goal-total').nth(1)).toContainText('1');
    await expect(calendar.locator('.goal-total').nth(2)).toContainText('30');
    await calendar.getByRole('button', { name: 'Close' }).click();
    await expect(calendar).toHaveCount(0);
  });

  test('the expanded calendar is a dialog to the keyboard: the focus goes in and stays in, Escape closes it and the focus goes back', async ({
    page,
  }) => {
    await page.clock.setFixedTime(new Date('2027-03-10T15:00:00+01:00'));
    await guideSeen(page);
    await configure(page, { notifications: true, voices: [] });
    await seedFilledDatabase(page);
    await putSettings(page, { goalNumber: 25, currentlyStudying: ['1-1'] });
    const library = new Library(page);
    await library.open();
    // An exact name, since other controls may have "Goal" as part of theirs.
    const goal = page.getByRole('button', { name: 'Goal', exact: true });
    await goal.focus();
    await page.keyboard.press('Enter');
    const calendar = page.getByRole('dialog', { name: 'Goal' });
    await expect(calendar).toHaveAttribute('aria-modal', 'true');
    await expect(calendar.getByRole('button', { name: 'Close' })).toBeFocused();
    // Asks the page each time it is called, so it can be repeated after every key.
    const inCalendar = () => calendar.evaluate((dialog) => dialog.contains(document.activeElement));
    // Five steps forward and two back are meant to run past the calendar's last control, where a
    // focus that is not held would leave the dialog.
    for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      expect(await inCalendar()).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(calendar).toHaveCount(0);
    // The strip's button opened the calendar, so the keyboard user goes on from where they were.
    await expect(goal).toBeFocused();
  });

  test('the expanded calendar closes once the path leaves /sets: the backup prompt\'s "Set up Backup" shows the settings screen alone', async ({
    page,
  }) => {
    const library = await start(page, { goalNumber: 25, currentlyStudying: ['1-1'] });
    await page.getByTestId('goal-strip').click();
    const calendar = page.getByRole('dialog', { name: 'Goal' });
    await expect(calendar).toBeVisible();
    // A backup prompt that falls due while the calendar is open, shown at the next return to the foreground.
    await putSettings(page, { backupAlerts: [{ from: '2020-01-01T00:00:00.000Z', shown: false }] });
    const prompt = page.getByRole('alertdialog').filter({ hasText: 'Do you want to back up your progress?' });
    // The event stands for a return to the foreground. It is sent again on each attempt, because a
    // single one could come before the app can act on the new setting; the short wait of 1.5 s
    // leaves time for several attempts.
    await expect(async () => {
      await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
      await expect(prompt).toBeVisible({ timeout: 1500 });
    }).toPass();
    await prompt.getByRole('button', { name: 'Set up Backup' }).click();
    await expect(page).toHaveURL(/\/settings$/);
    // The calendar belongs to the library and must not outlive its path; left open, it would lie
    // over the settings.
    await expect(calendar).toHaveCount(0);
    // The settings screen asks for an account; nothing of the library lies over its question.
    const cancel = page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' });
    await expect(cancel).toBeVisible();
    expect(
      await cancel.evaluate((element) => {
        const box = element.getBoundingClientRect();
        // The centre of the button must meet the button or its content, which fails if a leftover
        // layer covers it.
        return element.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
      }),
    ).toBe(true);
    // Back on the library the strip is there, collapsed.
    await page.goBack();
    await library.waitLoaded();
    // The strip is back, but the earlier expanded state is not restored.
    await expect(page.getByTestId('goal-strip')).toBeVisible();
    await expect(calendar).toHaveCount(0);
  });

  test('on a device the month sheet shares a picture of the chosen months and leaves the printing layout, also when sharing fails', async ({
    page,
  }) => {
    await page.clock.setFixedTime(new Date('2027-03-10T15:00:00+01:00'));
    await guideSeen(page);
    // On a device the picture is written to a file and handed to the share sheet.
    await configure(page, { notifications: true, voices: [], pictures: true, device: { platform: 'android' } });
    await seedFilledDatabase(page);
    // The calendar shows nothing before the first day of use.
    const startedOn = Math.floor(new Date('2027-02-01T08:00:00+01:00').getTime() / 1000);
    // With 1 February as the first day, both months of the history below are shown.
    await putSettings(page, { goalNumber: 25, currentlyStudying: ['1-1'], startedOn });
    const feb = Math.floor(new Date('2027-02-03T10:00:00+01:00').getTime() / 1000);
    // The second entry lies 30 days after 3 February, on 5 March, so the two cards have reviews in
    // both months.
    await setCardHistory(page, 2, [`11_0_${feb}`, `11_0_${feb + 86_400 * 30}`]);
    const library = new Library(page);
    await library.open();
    await page.getByRole('button', { name: 'Goal', exact: true }).click();
    const calendar = page.getByRole('dialog', { name: 'Goal' });
    await expect(calendar.getByRole('heading', { name: 'Feb 2027' })).toBeVisible();
    await calendar.getByRole('button', { name: 'Share' }).click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.getByRole('button', { name: 'Mar 2027' })).toBeVisible();
    await sheet.getByRole('button', { name: 'Last 4 Months' }).click();
    // Reads the fake's record anew on each call, so that it can be polled.
    const shared = () => page.evaluate(() => (window.__phrasesTest!.shareSheet as { shared: { url?: string }[] }).shared);
    await expect.poll(async () => (await shared()).length).toBe(1);
    const definition = (await context<{ LANGUAGE_PACK_DEFINITION: string }>(page, 'INSTANCE_CONFIG')).LANGUAGE_PACK_DEFINITION;
    // The file name follows the language pack, so it is built from the running app's
    // configuration.
    const name = `My ${definition} Learning Goal Progress.png`;
    // The address has the name encoded, with %20 for each blank, while the record of written files
    // below uses the plain name as its key.
    expect((await shared())[0]?.url).toBe(`file:///fake/${encodeURIComponent(name)}`);
    const written = await page.evaluate((n) => (window.__phrasesTest!.imageFiles as { written: Map<string, string> }).written.get(n), name);
    expect(written?.length).toBeGreaterThan(100);
    // The file takes bare picture data. A "data:" prefix left in front would become part of the
    // file's content.
    expect(written?.startsWith('data:')).toBe(false);
    // The button is not part of the printing layout, so its return shows that the calendar is back
    // to normal.
    await expect(calendar.getByRole('button', { name: 'Share' })).toBeVisible();
    await expect(calendar.getByRole('heading', { name: 'Feb 2027' })).toBeVisible();

    await page.evaluate(() => {
      // From here on the fake refuses to share, as a device does when the user closes the share
      // sheet.
      (window.__phrasesTest!.shareSheet as { failure: unknown }).failure = new Error('Share canceled');
    });
    await calendar.getByRole('button', { name: 'Share' }).click();
    await sheet.getByRole('button', { name: 'Feb 2027' }).click();
    // The fake records the attempt even though it fails, so two entries mean that the second
    // picture got as far as the share sheet.
    await expect.poll(async () => (await shared()).length).toBe(2);
    await expect(calendar.getByRole('button', { name: 'Share' })).toBeVisible();
    // This line of text belongs to the printed picture only; seeing it would mean that the failure
    // left the calendar in that layout.
    await expect(calendar.getByText(/Learning Progress with/)).toBeHidden();
  });

  test('without a goal the strip opens the goal choice, and a choice is saved before the app restarts', async ({ page }) => {
    const library = await start(page, { currentlyStudying: ['1-1'] });
    await page.getByRole('button', { name: 'Set Up Goal' }).click();
    const alert = page.locator('ion-alert').filter({ hasText: 'words mastered a day' });
    // The entry is found by the beginning of its label, as the label goes on after the number of
    // reviews.
    await alert.getByRole('radio', { name: /^50 Reviews/ }).click();
    await alert.getByRole('button', { name: 'Save' }).click();
    await expect(library.toast('Saved')).toBeVisible();
    // Read from the stored settings, not from the screen, because the restart would lose a choice
    // that was only held in memory.
    await expect.poll(async () => (await storedSettings(page)).goalNumber).toBe(50);
    // After the restart the button no longer offers to set up a goal but carries the name of the
    // goal itself.
    await expect(page.locator('.goal-progress-button')).toHaveAccessibleName('Goal');
  });
});

test.describe('after a round', () => {
  // Builds the state after a finished round without playing one. The library is opened once to get
  // real statistics, a record of "before" is stored from them, and a second opening compares the
  // two. The difference comes from the argument alone: the database holds no reviews, so reviews:
  // -3 reads as three more than before.
  async function endRound(page: Page, before: { learnt: number; mastered: number; reviews: number }): Promise<Library> {
    await guideSeen(page);
    await configure(page, { notifications: true, voices: [], replay: true });
    await seedFilledDatabase(page);
    await putSettings(page, { currentlyStudying: ['1-1', '1-2'] });
    return new Library(page).open().then(async () => {
      const refs = await context<{ tags: Record<string, unknown> }>(page, 'tagReferences');
      // The topics are stored just as they are now, so no single topic counts as changed by the
      // round.
      await setPreference(page, 'statsBeforePractice', { ...before, tags: refs.tags });
      // This flag tells the library that a round has just ended; it is set after the first
      // opening, which would otherwise use it up.
      await page.evaluate(() => localStorage.setItem('justEndedPractice', 'true'));
      const library = new Library(page);
      await library.open();
      return library;
    });
  }

  test('a round that only re-reviewed cards shows the review badge, then counts up; the flags go a second later', async ({ page }) => {
    const library = await endRound(page, { learnt: 0, mastered: 0, reviews: -3 });
    await expect(library.summary).toBeVisible();
    // 0 reviews now less -3 before gives 3.
    await expect(library.figure('reviews')).toContainText('+ 3');
    // Learnt words did not change, so their figure is shown without a badge.
    await expect(library.figure('learnt').locator('.end-figure-badge')).toHaveCount(0);
    await expect(library.figure('reviews').locator('.end-figure-number')).toHaveText('0');
    await expect(library.summary.getByRole('button', { name: 'Rate App' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(library.summary).toBeHidden();
    // Closed, the summary leaves the focus on the first studied tile, where the next round starts.
    await expect(library.tile('due-cl')).toBeFocused();
    // Polled, because the record and the flag are still there while the summary is showing and go
    // with a delay.
    await expect.poll(() => preference(page, 'statsBeforePractice')).toBeNull();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('justEndedPractice'))).toBeNull();
    const shown = (await trackedEvents(page)).find((e) => e.name === 'Practice End Statistics Shown');
    // totalReviews is the count now, 0, and nowReviewed the difference, 3.
    expect(shown?.properties).toMatchObject({ totalReviews: 0, nowReviewed: 3 });
  });

  test('eight changed topics show the first six only', async ({ page }) => {
    await guideSeen(page);
    await configure(page, { notifications: true, voices: [] });
    await seedFilledDatabase(page);
    await putSettings(page, { currentlyStudying: ['1-1'] });
    const library = new Library(page);
    await library.open();
    const refs = await context<{ tags: Record<string, { reviews: number }>; totalReviews: number }>(page, 'tagReferences');
    // The order of the keys matters: the first of these ids must also be the first topic in the
    // summary.
    const topics = Object.keys(refs.tags)
      .filter((id) => /^\d+-\d+$/.test(id))
      .slice(0, 8);
    // A copy, so that lowering the counts leaves the figures in refs as they were.
    const tags = structuredClone(refs.tags);
    // One review less before than now, so each of the eight topics appears to have gained one. The
    // overall count below is lowered by 8 to agree.
    for (const id of topics) tags[id]!.reviews -= 1;
    await setPreference(page, 'statsBeforePractice', { learnt: 0, mastered: 0, reviews: refs.totalReviews - 8, tags });
    await page.evaluate(() => localStorage.setItem('justEndedPractice', 'true'));
    await library.open();
    await expect(library.summary).toBeVisible();
    await expect(library.summary.locator('.end-topic')).toHaveCount(6);
    await expect(library.summary.locator('.end-topic').first()).toHaveAttribute('data-topic', topics[0]!);
  });

  test('a round whose totals did not change opens nothing', async ({ page }) => {
    const library = await endRound(page, { learnt: 0, mastered: 0, reviews: 0 });
    // Waiting for the record to go shows that the library has dealt with the end of the round.
    // Checked earlier, the hidden summary would prove nothing.
    await expect.poll(() => preference(page, 'statsBeforePractice')).toBeNull();
    await expect(library.summary).toBeHidden();
  });

  test('a topic mastered by the round leaves the studied list and only new topics are offered', async ({ page }) => {
    await guideSeen(page);
    await configure(page, { notifications: true, voices: [], replay: true });
    await seedFilledDatabase(page);
    await putSettings(page, { currentlyStudying: ['1-1', '1-2'] });
    const library = new Library(page);
    await library.open();
    // Taken before the cards change; read afterwards, the record would already contain the
    // mastered topic and show no difference.
    const before = await context<{ tags: Record<string, unknown>; totalReviews: number }>(page, 'tagReferences');
    await setPreference(page, 'statsBeforePractice', { learnt: 0, mastered: 0, reviews: before.totalReviews, tags: before.tags });
    // Every card of 1-2 becomes mastered with one review each, which raises both the topic's
    // mastered count and the total of reviews.
    await updateTopicCards(page, '1-2', { strength: 5, reviewCount: 1 });
    await page.evaluate(() => localStorage.setItem('justEndedPractice', 'true'));
    await library.open();
    await expect(library.summary).toBeVisible();
    await expect(library.summary.locator('[data-topic="1-2"]').getByText('Mastered all words')).toBeVisible();
    // A mastered topic puts the offer to select new topics in this place; the rating button
    // appears in the test with unchanged topics.
    await expect(library.summary.getByRole('button', { name: 'Rate App' })).toHaveCount(0);
    // Topic 1-2 has nothing left to study and is taken off the list, while 1-1 stays.
    await expect.poll(async () => (await storedSettings(page)).currentlyStudying).toEqual(['1-1']);
    await library.summary.getByRole('button', { name: 'Select new topics to study' }).click();
    await expect(library.summary).toBeHidden();
    // The button leads straight into the selection mode, recognised by its save button.
    await expect(library.saveSelection).toBeVisible();
  });

  test('on the web, share copies the sentence and the link separated by a blank and shows "Copied!"', async ({
    page,
    context: browserContext,
  }) => {
    // Reading the clipboard back needs the permission. The fixture is renamed to browserContext
    // because "context" is already the helper that reads values from the app.
    await browserContext.grantPermissions(['clipboard-read', 'clipboard-write']);
    const library = await endRound(page, { learnt: 0, mastered: 0, reviews: -2 });
    await library.summary.getByRole('button', { name: 'Share' }).click();
    await expect(library.toast('Copied!')).toBeVisible();
    const config = await context<{ APP_NAME: string; OTHER_LANGS_LINK: string }>(page, 'INSTANCE_CONFIG');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The sentence gives the total number now, 0, and not the two reviews of the round. Name and
    // link come from the running configuration, with a single blank between sentence and link.
    expect(copied).toBe(`I have reviewed 0 words in total with the ${config.APP_NAME} app. ${config.OTHER_LANGS_LINK}`);
  });
});
