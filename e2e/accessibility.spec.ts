// Every screen and open sheet checked with axe-core's WCAG 2.2 AA rules at phone size: no serious or critical finding.
import { expect, type Page, test } from '@playwright/test';
import { loadShippedPack } from '../server/wordlists';
import { en } from '../src/languages/en';
import { configure, putSettings, seedFilledDatabase, setCardHistory } from './pages/App';
import { SetupPage, withoutAnimations } from './pages/FirstRun';
import { FlashcardsPage, prepareRound, round } from './pages/Flashcards';
import { Library } from './pages/Library';
import { openQuiz, QUIZ_IDS, Quiz } from './pages/Practice';
import { openQueue, QueuePage } from './pages/Queue';
import { openSettings } from './pages/Settings';
import { expectAccessible } from './support/axe';
import { reach, STOPS } from './support/screenTour';

// Reduced motion stops the pulsing; animations off put sheets and alerts in place at once.
test.use({ timezoneId: 'Europe/Berlin', viewport: { width: 390, height: 844 }, reducedMotion: 'reduce' });
// Each test walks several screens, and axe takes a while on the long library.
test.describe.configure({ timeout: 90_000 });

/** Reviews on ten cards today and on two a month earlier, so the strip, the calendar and its month sheet have data. */
async function addReviews(page: Page): Promise<void> {
  // Seconds, not milliseconds: the history entries and the last review time both count in seconds.
  const now = Math.floor(Date.now() / 1000);
  // Thirty-five days is longer than any month, so the older entry falls in an earlier calendar
  // month than the newer one.
  await setCardHistory(page, 10, [`11_0_${now - 86_400 * 35}`, `11_0_${now - 60}`], now - 60);
}

/**
 * Sets everything up before the library is opened: the guide flag, the animations, the device
 * configuration, the filled database and the settings. With guide left false the help overlay is
 * marked as seen, so it cannot lie over what a test wants to press.
 */
async function openLibrary(page: Page, settings: Record<string, unknown> = {}, { guide = false } = {}): Promise<Library> {
  // An init script runs before the page's own scripts on each load, so the flag is there when the
  // app first looks and also after a later reopening.
  if (!guide) await page.addInitScript(() => localStorage.setItem('help-overlay-hidden-studysets', 'true'));
  await withoutAnimations(page);
  await configure(page, { notifications: true, voices: [], replay: true });
  await seedFilledDatabase(page);
  await putSettings(page, settings);
  const library = new Library(page);
  await library.open();
  return library;
}

/**
 * Ionic keeps the overlay-hidden class on overlays that are not presented. Leaving those out lets
 * a count of 0 mean "no alert showing", even if the element is still in the DOM.
 */
const openAlert = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');

/**
 * Loaded once when the tests are collected and handed to each step of the tour.
 */
const shipped = loadShippedPack();

test.describe('screen tour', () => {
  // One test per stop, so a finding on one screen does not keep the others from being checked.
  for (const stop of STOPS) {
    test(`${stop.name} and each of its steps`, async ({ page }) => {
      await reach(page, stop, ['de-DE', 'en-US']);
      // Stops flagged onlyAfterSteps are not checked in their opening state; their steps do the
      // checking.
      if (!stop.onlyAfterSteps) await expectAccessible(page, stop.name);
      // The steps share one page with no reset between them, so each starts from what the step
      // before left on screen, and their order matters.
      for (const step of stop.steps ?? []) {
        await step.act(page, en, shipped);
        // A toast fades out four seconds after it came, which on the long library falls within a check; the
        // toasts have checks of their own.
        if (!step.fleeting) await expect(page.locator('.Toastify__toast')).toHaveCount(0, { timeout: 10_000 });
        await expectAccessible(page, `${stop.name}: ${step.name}`);
      }
    });
  }
});

test.describe('library', () => {
  test('library, its guides, search, topic selection and its sheets', async ({ page }) => {
    // The guide is wanted here, so its hidden flag is left unset.
    const library = await openLibrary(page, {}, { guide: true });
    await expect(library.guide).toBeVisible();
    await expectAccessible(page, 'library with the guide to the edit button');

    await library.editTopics.click();
    // Saved before any tile is tapped, which is what brings up the error toast.
    await library.saveSelection.click();
    await expect(library.toast('Select at least one topic')).toBeVisible();
    await expectAccessible(page, 'topic selection with the error toast');
    // Gone before the next check: its fade-out, due four seconds after it came, would race that check.
    await expect(library.toast('Select at least one topic')).toHaveCount(0, { timeout: 10_000 });
    // Playwright refuses to click a locator that matches several elements, hence first().
    await library.tile('1-1').first().click();
    await expectAccessible(page, 'topic selection');
    await library.saveSelection.click();
    // No wait for this toast to go, unlike the one above: the check below is meant to cover it
    // together with the guide.
    await expect(library.toast('Saved')).toBeVisible();
    await expectAccessible(page, 'library with the success toast and the guide to the tiles');
  });

  test('library sheets', async ({ page }) => {
    await openLibrary(page, { currentlyStudying: ['1-1'], goalNumber: 25 });
    // The reviews are written after the library has loaded, so it is opened a second time below to
    // show them.
    await addReviews(page);
    const library = new Library(page);
    await library.open();
    await expectAccessible(page, 'library');

    await library.tile('new-cl').click();
    await expect(library.choice).toBeVisible();
    await expectAccessible(page, 'practice choice');
    await page.keyboard.press('Escape');
    // The sheet has to be gone before the next button is pressed. toBeHidden passes whether the
    // element was removed or just hidden.
    await expect(library.choice).toBeHidden();

    await page.getByRole('button', { name: 'Change Level' }).click();
    await expect(openAlert(page)).toBeVisible();
    await expectAccessible(page, 'level select');
    // Leaves by Cancel, so no other level is picked and the goal check below runs with the
    // settings this test started from.
    await openAlert(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(openAlert(page)).toHaveCount(0);

    await page.locator('.goal-progress-button').click();
    await expect(page.locator('.goal-expanded')).toBeVisible();
    // Waits for the loading marker to go; otherwise the check could run on the placeholder instead
    // of the calendar.
    await expect(page.locator('.goal-loading')).toHaveCount(0);
    await expectAccessible(page, 'goal calendar');
    // Looked up inside the goal footer, so a Share button elsewhere on the page cannot match.
    await page.locator('.goal-footer').getByRole('button', { name: 'Share' }).click();
    await expect(page.locator('ion-action-sheet:not(.overlay-hidden)')).toBeVisible();
    await expectAccessible(page, 'month sheet');
  });

  test('search results and the card editor', async ({ page }) => {
    const library = await openLibrary(page, { currentlyStudying: ['1-1'] });
    await library.search.fill('hello');
    await expect(page.locator('.library-search-results')).toBeVisible();
    await expectAccessible(page, 'search results');
    // The search may find several cards; any of them opens the editor, so the first will do.
    await page.locator('.library-search-results .flashcard-view').first().click();
    await expect(page.locator('ion-modal.flashcard-editor')).toBeVisible();
    await expectAccessible(page, 'card editor');
  });
});

test.describe('focus', () => {
  test("the search field, its Cancel and a toast's close button show a focus ring", async ({ page }) => {
    const library = await openLibrary(page, { currentlyStudying: ['1-1'] });
    // Reads the computed outline of the element: a style other than none and a width of at least 2
    // pixels. "2px" parses to 2 and passes, "1px" fails, and a ring drawn as a box shadow would
    // not count.
    const ring = (locator: ReturnType<Page['locator']>) =>
      locator.evaluate((element) => {
        const style = getComputedStyle(element);
        return style.outlineStyle !== 'none' && Number.parseFloat(style.outlineWidth) >= 2;
      });
    await library.search.focus();
    expect(await ring(library.search)).toBe(true);
    const cancel = page.locator('#search-bar .searchbar-cancel-button');
    // A real key press rather than focus(), so this also proves that Cancel is the next tab stop
    // after the search field.
    await page.keyboard.press('Tab');
    await expect(cancel).toBeFocused();
    expect(await ring(cancel)).toBe(true);
    // Raised through the test hook, with a text of its own so that the lookup below finds exactly
    // this toast.
    await page.evaluate(() => (window.__phrasesTest!.sharedContext as { toast: (t: string) => void }).toast('Focus me'));
    const close = page.getByRole('alert').filter({ hasText: 'Focus me' }).getByRole('button', { name: 'Close' });
    // Focus is moved by script right after a keyboard Tab. Browsers carry :focus-visible over when
    // the element that had focus showed it, so the order of these steps can decide whether a ring
    // appears.
    await close.focus();
    expect(await ring(close)).toBe(true);
  });
});

test.describe('library, more sheets', () => {
  test('level prompt, goal select, card editor with a chosen strength, and the summary after a round', async ({ page }) => {
    const library = await openLibrary(page, { currentlyStudying: ['1-1'], level: 1 });
    // A topic with no cards at level A1 asks to switch the level.
    const tags = await page.evaluate(
      () =>
        (window.__phrasesTest!.sharedContext as { tagReferences: { tags: Record<string, { total: number; totalTotal: number }> } })
          .tagReferences.tags,
    );
    // Picks the first topic with cards overall but none at the current level: total 0 with
    // totalTotal 12 fits, 0 with 0 does not. The pattern admits ids such as "17-4" and keeps out
    // special tiles such as "new-cl". The search needs level 1 from the settings above; at a
    // higher level there might be no such topic.
    const aboveLevel = Object.keys(tags).find((id) => /^\d+-\d+$/.test(id) && tags[id]!.total === 0 && tags[id]!.totalTotal > 0)!;
    await library.tile(aboveLevel).first().click();
    await expect(library.levelPrompt).toBeVisible();
    await expectAccessible(page, 'level prompt');
    await library.levelPrompt.getByRole('button', { name: 'Cancel' }).click();
    await expect(library.levelPrompt).toHaveCount(0);

    // This test puts no goalNumber in the settings, so the goal is reached through its set-up
    // button and not through the progress button used elsewhere.
    await page.getByRole('button', { name: 'Set Up Goal' }).click();
    await expect(openAlert(page)).toBeVisible();
    await expectAccessible(page, 'goal select');
    await openAlert(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(openAlert(page)).toHaveCount(0);

    await library.search.fill('hello');
    await page.locator('.library-search-results .flashcard-view').first().click();
    const editor = page.locator('ion-modal.flashcard-editor');
    // Without exact, Playwright matches names as case-insensitive substrings, and a longer label
    // containing the word would match too.
    await editor.getByRole('button', { name: 'Studying', exact: true }).click();
    // Waits for the pressed state, so that the check sees the colours of the chosen button and not
    // those before the tap.
    await expect(editor.getByRole('button', { name: 'Studying', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await expectAccessible(page, 'card editor, studying');
    await editor.getByRole('button', { name: 'Learnt', exact: true }).click();
    await expect(editor.getByRole('button', { name: 'Learnt', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await expectAccessible(page, 'card editor, learnt');
  });

  test('goal calendar without any history', async ({ page }) => {
    // A goal is set but addReviews is not called, which leaves the calendar with nothing to draw.
    await openLibrary(page, { currentlyStudying: ['1-1'], goalNumber: 25 });
    await page.locator('.goal-progress-button').click();
    await expect(page.getByText('No data to show')).toBeVisible();
    await expectAccessible(page, 'goal calendar, no data');
  });

  test('end-of-round summary', async ({ page }) => {
    const library = await openLibrary(page, { currentlyStudying: ['1-1'] });
    // Brings up the summary without playing a round, by writing the earlier statistics and the
    // ended flag by hand. Reviews start at -3, so even a present count of zero is three more than
    // before. The tags are copied from the running page, so the library must have loaded first.
    // The CapacitorStorage prefix is the one Capacitor's preferences plugin puts on its keys in a
    // browser; the ended flag is a plain localStorage key.
    await page.evaluate(() => {
      const refs = (window.__phrasesTest!.sharedContext as { tagReferences: { tags: unknown } }).tagReferences;
      localStorage.setItem(
        'CapacitorStorage.statsBeforePractice',
        JSON.stringify({ learnt: 0, mastered: 0, reviews: -3, tags: refs.tags }),
      );
      localStorage.setItem('justEndedPractice', 'true');
    });
    // Opened again so that the library starts up with the values just stored.
    await library.open();
    await expect(library.summary).toBeVisible();
    await expect(library.summary.getByRole('button', { name: 'Rate App' })).toBeVisible();
    await expectAccessible(page, 'summary');
  });
});

test.describe('topic list and settings', () => {
  test('topic card list', async ({ page }) => {
    await openLibrary(page, { currentlyStudying: ['1-1'] });
    await page.goto('/tag/1-1');
    // The first card must be drawn before the check, or an empty list would pass.
    await expect(page.locator('.studyset-page .flashcard-view').first()).toBeVisible();
    await expectAccessible(page, 'topic card list');
  });

  test('settings and its sheets and dialogs', async ({ page }) => {
    const screen = await openSettings(page);
    await expectAccessible(page, 'settings');
    await screen.select('Level').click();
    await expect(screen.sheet).toBeVisible();
    await expectAccessible(page, 'level sheet');
    await screen.sheet.getByRole('button', { name: 'Cancel' }).click();
    // Each sheet or dialog is closed and waited out before the next entry is tapped, so that every
    // check sees just one of them.
    await expect(screen.sheet).toHaveCount(0);

    await screen.entry('Set Custom Repetition Schedule').click();
    await expect(screen.scheduleRows.first()).toBeVisible();
    await expectAccessible(page, 'schedule editor');
    // Calls the sliding row's own open method in place of a drag, which needs no pointer movement.
    // The cast is there because evaluate hands over a plain element type without that method.
    await screen.scheduleRows.first().evaluate((row) => (row as unknown as { open(side: string): Promise<void> }).open('end'));
    await expect(screen.scheduleRows.first().getByRole('button', { name: 'Delete' })).toBeVisible();
    await expectAccessible(page, "schedule editor with a step's options open");
    await screen.rowOption(0, 'Edit');
    await expect(screen.alert).toBeVisible();
    await expectAccessible(page, 'schedule step dialog');
    await screen.alertButton('Cancel');
    await expect(screen.alert).toHaveCount(0);

    await screen.entry('Contact Us').click();
    await expect(screen.sheet).toBeVisible();
    await expectAccessible(page, 'contact sheet');
    await page.keyboard.press('Escape');
    await expect(screen.sheet).toHaveCount(0);

    await screen.entry('Log In / Sign Up / Restore Password').click();
    await expect(screen.alert).toBeVisible();
    await expectAccessible(page, 'account choice');
    // The account choice, the log-in dialog and the sign-up dialog are all alerts, so each is told
    // apart by something only it contains: here the email field, further down a sentence of the
    // sign-up text.
    await screen.alertButton('Yes - Log In');
    await expect(screen.alert.getByPlaceholder('Email')).toBeVisible();
    await expectAccessible(page, 'log-in dialog');
    // Submitted with the fields still empty, to bring up the validation message.
    await screen.alertButton('Log In');
    // The message is accepted either as a toast or inside the dialog.
    await expect(
      screen.toast('Please fill out all the details').or(screen.alert.getByText('Please fill out all the details')),
    ).toBeVisible();
    await expectAccessible(page, 'log-in dialog with its error');
    // Cancelling the log-in returns to the account choice, where the sign-up button is pressed
    // next without opening the entry again.
    await screen.alertButton('Cancel');
    await screen.alertButton('No - Sign Up');
    await expect(screen.alert).toContainText("We don't and will never sell");
    await expectAccessible(page, 'sign-up dialog');
  });
});

test.describe('first run and setup', () => {
  test('first-run screen', async ({ page }) => {
    await withoutAnimations(page);
    await page.goto('/onboarding');
    // The longest wait of any expectation here, as nothing has been seeded for this page.
    await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible({ timeout: 20_000 });
    await expectAccessible(page, 'first run');
  });

  test('every setup slide', async ({ page }) => {
    await withoutAnimations(page);
    await configure(page, { notifications: true, replay: true });
    // The database is filled but setup is marked as not done, so the slides are shown.
    await seedFilledDatabase(page, { setupDone: false });
    const setup = new SetupPage(page);
    await setup.open();
    await expectAccessible(page, 'setup: used before?');
    await setup.button('New User').click();
    await expectAccessible(page, 'setup: new user chosen');
    await setup.button('Set up Goals').click();
    // From here on each slide is recognised by its heading before it is checked; without that wait
    // the check could still run on the slide being left.
    await expect(setup.heading('How many words do you want to master a day?')).toBeVisible();
    await expectAccessible(page, 'setup: goal');
    await setup.choice('15 Words').click();
    // The label follows from the choice above: 15 words a day for 200 days make 3000. Picking
    // another goal changes the name this button is found by.
    await setup.button('Master 3000 words in 200 days').click();
    await expect(setup.heading('What level would you like to achieve?')).toBeVisible();
    await expectAccessible(page, 'setup: level');
    // Anchored at the level code only, so the description after it can change without breaking the
    // test.
    await setup.choice(/^A1 - /).click();
    await page.getByRole('button', { name: /^Start Studying/ }).click();
    await expect(setup.heading('What is the best time for you to study?')).toBeVisible();
    await expectAccessible(page, 'setup: reminder');
    await setup.choice('08:00').click();
    // The button repeats the time just chosen, so finding it also shows that the choice was taken.
    await setup.button('Set Reminders for 08:00').click();
    await expect(setup.heading('Do you want to save your progress?')).toBeVisible();
    await expectAccessible(page, 'setup: account');
    await setup.button('Log In').click();
    await expect(setup.email).toBeVisible();
    await expectAccessible(page, 'setup: log in');
  });
});

test.describe('rounds', () => {
  test('flashcard round: guide, card, its sheets, the autoplay drawer, the editor and the end panel', async ({ page }) => {
    // A round of three cards: Hello, Hi and Good morning. The swipes at the end of the test rely
    // on that number and order.
    await prepareRound(page, round('1-1', { total: 3, chunk: 3 }));
    const fc = new FlashcardsPage(page);
    await fc.open();
    await fc.expectShown('Hello');
    await expectAccessible(page, 'flashcards with the guide');
    // The guide is checked first and then closed, so that the tap reaches the card.
    await fc.closeGuide();
    await fc.tapCard();
    // Waits until the card reports its back side, so the check does not run on the front.
    await expect(fc.current().locator('.flip-card')).toHaveAttribute('data-side', 'back');
    await expectAccessible(page, 'flashcards, turned card');
    // Both buttons open the same kind of sheet, so one loop opens, checks and closes each. as
    // const keeps the pairs as tuples, which gives button and name their own types.
    for (const [button, name] of [
      [fc.font, 'font sheet'],
      [fc.order, 'order sheet'],
    ] as const) {
      await button.click();
      await expect(page.locator('ion-action-sheet:not(.overlay-hidden)')).toBeVisible();
      await expectAccessible(page, name);
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-action-sheet:not(.overlay-hidden)')).toHaveCount(0);
    }
    await fc.autoplay.click();
    await expect(page.locator('ion-modal.autoplay-drawer')).toBeVisible();
    await expectAccessible(page, 'autoplay drawer');
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-modal.autoplay-drawer')).toBeHidden();
    // The card still lies on its back from the tap above, so the options button of that side is
    // the one to press.
    await fc.current().locator('.flip-back .flashcard-options').click();
    await expect(page.locator('ion-modal.flashcard-editor')).toBeVisible();
    await expectAccessible(page, 'card editor in the round');
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-modal.flashcard-editor')).toBeHidden();
    for (const text of ['Hi', 'Good morning']) {
      await fc.swipe('next');
      await fc.expectShown(text);
    }
    // Two swipes showed the second and third card; this one goes past the last card and reaches
    // the end panel.
    await fc.swipe('next');
    await expect(fc.endPanel()).toBeVisible();
    await expectAccessible(page, 'flashcards end panel');
  });

  test('flashcard autoplay: the listen drawer, the progress strip and the alert on a tap', async ({ page }) => {
    // Installed before the app loads, so that the timers it starts go through Playwright's clock.
    await page.clock.install();
    // Two cards are enough for autoplay to run, and the stored flag keeps the guide from covering
    // the controls.
    await prepareRound(
      page,
      round('1-1', { cardIds: [100100100, 100100101], currentCard: 0 }),
      {},
      { 'help-overlay-hidden-flashcards': 'true' },
    );
    const fc = new FlashcardsPage(page);
    await fc.open();
    await fc.expectShown('Hello');
    await fc.autoplay.click();
    await page.getByRole('button', { name: 'Start Autoplay' }).click();
    const listen = page.locator('ion-modal.listen-drawer');
    await expect(listen).toBeVisible();
    await expectAccessible(page, 'listen drawer');
    // Closing the drawer does not stop autoplay; the progress strip takes its place.
    await listen.getByRole('button', { name: 'Close' }).click();
    await expect(fc.strip).toBeVisible();
    await expectAccessible(page, 'autoplay running');
    // While autoplay runs, a tap on the card brings up an alert, which the next lines wait for.
    await fc.tapCard();
    await expect(page.locator('ion-alert:not(.overlay-hidden)')).toBeVisible();
    await expectAccessible(page, 'autoplay alert');
  });

  // Colours differ between the modes, so the contrast rules have to be checked in each.
  for (const dark of [false, true]) {
    const mode = dark ? 'dark' : 'light';
    test(`quiz in ${mode} mode: selection, question and both results`, async ({ page }) => {
      // No practiceTypes are given, so the quiz begins with the type selection. The tests below
      // that name a type go straight to a question.
      await openQuiz(page, { practiceType: 'drag', dark });
      const quiz = new Quiz(page);
      await expect(quiz.typeRows.first()).toBeVisible();
      await expectAccessible(page, `quiz selection, ${mode}`);
      await page.getByRole('button', { name: 'Start Practice' }).click();
      await expect(quiz.slide.locator('.quiz-option').first()).toBeVisible();
      await expectAccessible(page, `quiz question, ${mode}`);
      // Wrong first, then right on the following question, so one run covers both result screens.
      await quiz.answerWrong();
      await expectAccessible(page, `quiz result, wrong, ${mode}`);
      await quiz.next.click();
      await expect(quiz.slide.locator('.quiz-option').first()).toBeVisible();
      await quiz.answerRight();
      await expectAccessible(page, `quiz result, right, ${mode}`);
    });

    test(`quiz in ${mode} mode: bubbles`, async ({ page }) => {
      await openQuiz(page, { practiceType: 'pop', practiceTypes: ['pop-select-term'], dark });
      const quiz = new Quiz(page);
      await expect(quiz.slide.locator('.quiz-bubble').first()).toBeVisible();
      await expectAccessible(page, `quiz bubbles, ${mode}`);
    });

    // Starts at the last question, so a single answer leads to the end panel. With five ids the
    // position would be 2 * 4 = 8, as slides 0 to 7 belong to the first four questions.
    test(`quiz in ${mode} mode: the end panel`, async ({ page }) => {
      // The saved position counts slides, two per question: this is the last question.
      await openQuiz(page, { practiceType: 'drag', practiceTypes: ['drag-select-term'], currentCard: 2 * (QUIZ_IDS.length - 1), dark });
      const quiz = new Quiz(page);
      await quiz.answerRight();
      await quiz.next.click();
      await expect(page.getByRole('heading', { name: 'You have completed this practice' })).toBeVisible();
      await expectAccessible(page, `quiz end panel, ${mode}`);
    });
  }

  // Outside the loop over the modes, so the grid is checked once, in the mode openQuiz uses by
  // default.
  test('quiz letter grid', async ({ page }) => {
    await openQuiz(page, { practiceType: 'connect', practiceTypes: ['connect-select-term'] });
    const quiz = new Quiz(page);
    await expect(quiz.slide.locator('.quiz-grid-cell').first()).toBeVisible();
    await expectAccessible(page, 'quiz letter grid');
  });

  test('notification round: the queue, its sheets and the end panel', async ({ page }) => {
    // Berlin is at +01:00 on this day, before summer time begins, so the page's local time is
    // 10:00 as well.
    const T0 = new Date('2027-03-10T10:00:00+01:00');
    // Fixed before the queue is opened, so its times are laid out from T0. Date stands still from
    // here until it is set again.
    await page.clock.setFixedTime(T0);
    await openQueue(page, { content: '1-1', cards: 3 }, { device: { platform: 'android', identifier: 'q1' } });
    const queue = new QueuePage(page);
    await expect(queue.rows).toHaveCount(3);
    await expectAccessible(page, 'queue');
    await queue.barButton('Frequency').click();
    await expect(page.locator('ion-action-sheet:not(.overlay-hidden)')).toBeVisible();
    await expectAccessible(page, 'frequency sheet');
    await page.keyboard.press('Escape');
    // An hour has to be set by hand because the clock is fixed: 3,600,000 ms take it to 11:00.
    // Focusing the page afterwards lets the queue notice the new time and show its end panel.
    await page.clock.setFixedTime(new Date(T0.getTime() + 3_600_000));
    await queue.focus();
    await expect(queue.endPanel).toBeVisible();
    await expectAccessible(page, 'queue end panel');
  });
});

test.describe('multi-language edition', () => {
  // This group runs against a second build with an address of its own. If the variable is unset or
  // empty the tests are skipped; otherwise it becomes the base of the relative path opened below.
  const url = process.env.E2E_ENEN_URL;
  test.skip(!url, 'needs the multi-language test build (npm run build:instances)');
  test.use({ baseURL: url });

  test('first run with the native-language choice', async ({ page }) => {
    await withoutAnimations(page);
    await page.goto('/onboarding');
    await page.getByRole('button', { name: 'Select Language' }).click();
    await expect(page.getByRole('heading', { name: 'Select your Native Language' })).toBeVisible();
    await expectAccessible(page, 'native-language choice');
    // Pressed with no language picked, which brings up the info toast instead of moving on.
    await page.getByRole('button', { name: 'Select your Native Language' }).click();
    await expect(page.locator('.Toastify__toast--info')).toBeVisible();
    await expectAccessible(page, 'native-language choice with the info toast');
  });
});
