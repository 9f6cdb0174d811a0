// The library, a flashcard round and the quiz used with the keyboard alone.
import { expect, type Page, test } from '@playwright/test';
import { configure, putSettings, seedFilledDatabase } from './pages/App';
import { withoutAnimations } from './pages/FirstRun';
import { FlashcardsPage, prepareRound, round } from './pages/Flashcards';
import { Library } from './pages/Library';
import { openQuiz, Quiz } from './pages/Practice';

test.use({ timezoneId: 'Europe/Berlin', viewport: { width: 390, height: 844 }, reducedMotion: 'reduce' });

/** What has the focus, through the toolkit's shadow roots: its tag, its id or class, and its name or text. */
function focused(page: Page): Promise<string> {
  // The callback runs inside the page, so it can use nothing from the test's own scope and hands
  // back a plain string.
  return page.evaluate(() => {
    let element: Element | null = document.activeElement;
    // document.activeElement stops at the host of a shadow root. The loop goes down root by root
    // until it holds the innermost element, for example the native button inside an ion-button.
    while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
    if (!element || element === document.body) return 'body';
    // An element outside any shadow root has the document as its root node, which has no host. The
    // owner is then the element itself; otherwise it is the component around it, so stops read as
    // "ion-button" and not as its inner button.
    const host = (element.getRootNode() as ShadowRoot).host;
    const owner = host ?? element;
    // The inner element's own label wins, then the label of its host, then the host's text. The
    // patterns in the tests match against whichever comes first.
    const name = element.getAttribute('aria-label') ?? owner.getAttribute('aria-label') ?? owner.textContent ?? '';
    // The search goes outward from the owner, so a tile is recognised whether it or something
    // inside it has the focus.
    const tile = owner.closest('[data-tile]')?.getAttribute('data-tile');
    // The parts join without blanks up to the name: a button in tile 1-1 reads "button[1-1] " and
    // then its name. Only the first 40 characters of the name are kept, so a pattern must match
    // near its start.
    return `${owner.tagName.toLowerCase()}${owner.id ? `#${owner.id}` : ''}${tile ? `[${tile}]` : ''} ${name.trim().slice(0, 40)}`;
  });
}

/** Presses Tab until the focus matches, and returns every stop on the way. */
async function tabTo(page: Page, target: RegExp, most = 60): Promise<string[]> {
  const stops: string[] = [];
  // The press comes before the check. A target that already has the focus does not count, which
  // lets a caller walk a whole circle back to the same element.
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    // The toolkit draws what focus shows or hides (the search bar's cancel control) in the next frames.
    await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))));
    const stop = await focused(page);
    stops.push(stop);
    // The matching stop is the last entry of the returned list, so the one before it is at index
    // -2.
    if (target.test(stop)) return stops;
  }
  // Running out of presses fails the test and lists the path taken, which shows where the Tab
  // order went elsewhere.
  throw new Error(`Tab never reached ${target}; stops: ${stops.join(' | ')}`);
}

async function openLibrary(page: Page): Promise<Library> {
  // With this key set the first-visit guide stays away; its layer would otherwise cover the tiles.
  // An init script runs before the page's own scripts, so the app finds the key on its first load.
  await page.addInitScript(() => localStorage.setItem('help-overlay-hidden-studysets', 'true'));
  await withoutAnimations(page);
  await configure(page, { notifications: true, voices: [], replay: true });
  await seedFilledDatabase(page);
  // The studied topic puts tile 1-1 on the screen, and the goal makes the strip a "Goal" button,
  // which the Tab order test looks for.
  await putSettings(page, { currentlyStudying: ['1-1'], goalNumber: 25 });
  const library = new Library(page);
  await library.open();
  return library;
}

test.describe('library by keyboard', () => {
  test('Tab from the search field goes on to the header buttons, the goal and the tiles, never back to the page', async ({ page }) => {
    await openLibrary(page);
    // Tile 1-1 comes after the search, the header, the goal and the first tiles, so a single walk
    // collects all the stops checked below.
    const stops = await tabTo(page, /\[1-1\]/);
    expect(stops[0]).toMatch(/^input Search/);
    expect(stops).not.toContain('body');
    // Gives the index of the first matching stop, or -1 for none. The chain below reads: star,
    // settings, goal, new-cl.
    const order = (pattern: RegExp) => stops.findIndex((stop) => pattern.test(stop));
    // The cancel control is a stop of its own while the field has focus, then the star and the settings.
    expect(order(/^button Cancel/)).toBe(1);
    expect(order(/#settings-btn/)).toBeGreaterThan(order(/Starred/));
    expect(order(/Goal/)).toBeGreaterThan(order(/#settings-btn/));
    expect(order(/\[new-cl\]/)).toBeGreaterThan(order(/Goal/));
    // The selects that only code opens take no stop.
    expect(stops.filter((stop) => /ion-sel|#goal-select|#level-selector/.test(stop))).toEqual([]);

    // Shift+Tab walks back the same way.
    await page.keyboard.press('Shift+Tab');
    // The last stop is the tile itself, so one step back must land on the stop recorded just
    // before it.
    expect(await focused(page)).toBe(stops.at(-2));
  });

  test('the cancel control empties the search from the keyboard; Enter on a result opens its card', async ({ page }) => {
    const library = await openLibrary(page);
    await library.search.focus();
    await page.keyboard.type('hello');
    await expect(page.locator('.library-search-results .flashcard-view').first()).toBeVisible();
    await tabTo(page, /^button Hello/);
    await page.keyboard.press('Enter');
    const editor = page.getByRole('dialog', { name: 'Edit' });
    await expect(editor).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(editor).toBeHidden();

    // Closing the editor does not leave the focus in the field, and the cancel control is looked
    // for from there.
    await library.search.focus();
    await expect(page.locator('#search-bar .searchbar-cancel-button')).toBeVisible();
    // The limit of three presses also checks that the control lies close behind the field.
    await tabTo(page, /^button Cancel/, 3);
    await page.keyboard.press('Enter');
    await expect(library.search).toHaveValue('');
    // The sections replace the results once the field is empty, so a visible tile shows that the
    // search has really ended.
    await expect(library.tile('new-cl')).toBeVisible();
  });

  test('settings, the level choice and a tile are reached and worked by keys', async ({ page }) => {
    const library = await openLibrary(page);
    await tabTo(page, /^button Change Level/);
    await page.keyboard.press('Enter');
    // The toolkit marks overlays that are not showing with "overlay-hidden"; leaving them out
    // keeps the locator to the open alert.
    const alert = page.locator('ion-alert:not(.overlay-hidden)');
    await expect(alert).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(alert).toHaveCount(0);
    // Polled, because the focus returns to the opening button only after the alert has gone.
    await expect.poll(() => focused(page)).toMatch(/^button Change Level/);

    await page.keyboard.press('Shift+Tab');
    await expect.poll(() => focused(page)).toMatch(/\[1-1\]|\[mastered-cl\]/);
    // Going back to the search field gives the next walk a known starting point, wherever the
    // previous step left the focus.
    await library.search.focus();
    await tabTo(page, /\[new-cl\]/);
    await page.keyboard.press('Enter');
    await expect(library.choice).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(library.choice).toBeHidden();

    await library.search.focus();
    await tabTo(page, /#settings-btn/);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/settings$/);
  });
});

// Topic 1-1 of the built-in pack: "Hello", "Hi", "Good morning".
const FIRST_THREE = [100100100, 100100101, 100100102];

test.describe('flashcard round by keyboard', () => {
  test('the opened round has the focus on its card, turned with Enter and Space; arrows move; the end panel is played to the library', async ({
    page,
  }) => {
    // The last argument marks the round's guide as seen. Without it the guide lies over the card
    // and takes the first keys, as the Escape test below relies on.
    await prepareRound(page, round('1-1', { cardIds: FIRST_THREE, currentCard: 0 }), {}, { 'help-overlay-hidden-flashcards': 'true' });
    const fc = new FlashcardsPage(page);
    await fc.open();
    await fc.expectShown('Hello');
    // The card reads as its meta line, its counter and its term; the first Enter turns it.
    await expect.poll(() => focused(page)).toMatch(/^div .*1\/3/);
    const side = fc.current().locator('.flip-card');
    await page.keyboard.press('Enter');
    await expect(side).toHaveAttribute('data-side', 'back');
    // Round the page back to the card: the end panel's buttons wait out of the Tab order until it is in front.
    const stops = await tabTo(page, /^div .*1\/3/);
    // The last stop is the card again, so the list covers everything that can be reached while a
    // card is in front.
    expect(stops.filter((stop) => /Close Practice|Repeat these|Load next/.test(stop))).toEqual([]);
    await page.keyboard.press(' ');
    await expect(side).toHaveAttribute('data-side', 'front');

    await page.keyboard.press('ArrowDown');
    await fc.expectShown('Hi');
    // The focus moved on with the card.
    await expect.poll(() => focused(page)).toMatch(/^div .*2\/3/);
    await page.keyboard.press('ArrowUp');
    await fc.expectShown('Hello');
    await page.keyboard.press('ArrowDown');
    await fc.expectShown('Hi');
    // Of three cards this moves from the second to the third; the ArrowDown after it has no card
    // left and brings up the end panel.
    await page.keyboard.press('ArrowDown');
    await fc.expectShown('Good morning');
    await page.keyboard.press('ArrowDown');
    await expect(fc.endPanel()).toBeVisible();
    await expect.poll(() => focused(page)).toMatch(/^ion-button Load next/);
    await tabTo(page, /^ion-button Close Practice/, 5);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/sets$/);
    // Leaving through the end panel also removes the stored round; a stored one would be opened
    // again on entering the library.
    expect(await fc.storedRound()).toBeNull();
  });

  test('a round started from a library tile by keyboard opens with the focus on its card', async ({ page }) => {
    await openLibrary(page);
    await tabTo(page, /\[1-1\]/);
    await page.keyboard.press('Enter');
    // Enter on the tile opens the practice choice, and its Flashcards entry must be within ten
    // presses.
    await tabTo(page, /Flashcards/, 10);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/flashcards$/);
    // Not left on the library's tile beneath the round.
    await expect.poll(() => focused(page)).toMatch(/^div .*1\/\d+/);
  });

  test('Escape over the first-visit guide closes the guide, and only the next Escape the round', async ({ page }) => {
    // No guide key is passed here, so the guide appears over the card.
    await prepareRound(page, round('1-1', { cardIds: FIRST_THREE, currentCard: 0 }));
    const fc = new FlashcardsPage(page);
    await fc.open();
    await fc.expectShown('Hello');
    await expect(page.locator('#help-overlay')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.locator('#help-overlay')).toHaveCount(0);
    // Still on the round: the first Escape was used up by the guide and did not reach the round as
    // well.
    await expect(page).toHaveURL(/\/flashcards$/);
    // Closing by key leaves the same mark as the other tests set beforehand, so the guide does not
    // come back.
    expect(await fc.localKey('help-overlay-hidden-flashcards')).toBe('true');
    await page.keyboard.press('Escape');
    await expect(page).toHaveURL(/\/sets$/);
  });

  test('a sheet chosen from gives the focus back to the button that opened it', async ({ page }) => {
    await prepareRound(page, round('1-1', { cardIds: FIRST_THREE, currentCard: 0 }), {}, { 'help-overlay-hidden-flashcards': 'true' });
    const fc = new FlashcardsPage(page);
    await fc.open();
    await fc.expectShown('Hello');
    // Opened by focus and Enter, so that the button really holds the focus before the sheet takes
    // it.
    await fc.font.focus();
    await page.keyboard.press('Enter');
    const sheet = page.locator('ion-action-sheet:not(.overlay-hidden)');
    await sheet.getByRole('button', { name: 'Big', exact: true }).click();
    await expect(sheet).toHaveCount(0);
    await expect.poll(() => focused(page)).toMatch(/Font Size/);
  });

  test('Escape closes the round as its close button does, but first closes an open sheet', async ({ page }) => {
    await prepareRound(page, round('1-1', { cardIds: FIRST_THREE, currentCard: 0 }), {}, { 'help-overlay-hidden-flashcards': 'true' });
    const fc = new FlashcardsPage(page);
    await fc.open();
    await fc.expectShown('Hello');
    await fc.font.click();
    const sheet = page.locator('ion-action-sheet:not(.overlay-hidden)');
    await expect(sheet).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    // The address is checked between the two presses; if one Escape closed both the sheet and the
    // round, only this line would show it.
    await expect(page).toHaveURL(/\/flashcards$/);
    await page.keyboard.press('Escape');
    await expect(page).toHaveURL(/\/sets$/);
    expect(await fc.storedRound()).toBeNull();
  });
});

test.describe('quiz by keyboard', () => {
  test('the selection screen opens with the focus on its first type, which the first Enter toggles', async ({ page }) => {
    await openQuiz(page, { practiceType: 'drag' });
    const first = page.locator('.quiz-type-row').first();
    await expect(first).toBeFocused();
    // The type starts out chosen, so the first Enter has to turn it off.
    await expect(first).toHaveAttribute('aria-pressed', 'true');
    await page.keyboard.press('Enter');
    await expect(first).toHaveAttribute('aria-pressed', 'false');
  });

  test('after an answer the focus is on Next, and after Next on the new question', async ({ page }) => {
    // With a single question type the next question has options again, which the last checks need.
    await openQuiz(page, { practiceType: 'drag', practiceTypes: ['drag-select-term'] });
    const quiz = new Quiz(page);
    await expect(quiz.slide.locator('.quiz-option').first()).toBeVisible();
    const answer = await quiz.answer();
    // Anchored at both ends, so an option that merely begins with the answer is not taken for it.
    await tabTo(page, new RegExp(`^button ${answer}$`));
    await page.keyboard.press('Enter');
    await expect(quiz.slide.getByText('Correct', { exact: true })).toBeVisible();
    await expect.poll(() => focused(page)).toMatch(/^ion-button#next-question-btn/);
    await page.keyboard.press('Enter');
    await expect(quiz.slide.locator('.quiz-option').first()).toBeVisible();
    await expect.poll(() => focused(page)).toMatch(/^button /);
    // focused() tells only the tag and the text, and other buttons would match too. The class
    // shows that it is an answer option; the options stand outside shadow roots, so activeElement
    // is enough.
    expect(await page.evaluate(() => document.activeElement?.classList.contains('quiz-option'))).toBe(true);
  });
});
