// The quiz round in Chromium: type selection, answering in the three families, recording, resuming,
// the timed move with its speech, and the end of the round.
import { expect, type Page, test } from '@playwright/test';
import { trackedEvents } from './pages/App';
import { Editor } from './pages/Components';
import { openQuiz, QUIZ_CARDS, QUIZ_IDS, Quiz, Voices } from './pages/Practice';

/**
 * Reads one settings row straight from the page's database, so a test sees what was stored and not
 * what the form shows. The key travels as an argument because the callback runs in the browser and
 * cannot see variables of the test.
 */
const settingsRow = (page: Page, key: string) =>
  page.evaluate(async (k) => {
    const context = window.__phrasesTest!.sharedContext as {
      db: { settingss: { get(key: string): Promise<{ value: unknown } | undefined> } };
    };
    // A key with no row yet gives undefined instead of throwing, so `expect.poll` can keep asking
    // until the app has written it.
    return (await context.db.settingss.get(k))?.value;
  }, key);

test.describe('selection screen', () => {
  // With no `practiceTypes` given, `openQuiz` leaves the round on the selection screen; the tests
  // that pass them start at a question.
  test('a new round lists its family, stores the settings at once and refuses to start with no type', async ({ page }) => {
    await openQuiz(page, { practiceType: 'pop' });
    const quiz = new Quiz(page);
    await expect(page.getByText('Select Quiz Types')).toBeVisible();
    await expect(quiz.typeRows).toHaveCount(4);
    // The text of the two neighbouring parts is joined without a space, hence "TermAnswer" in the
    // expected string.
    await expect(quiz.typeRows.nth(0)).toHaveText('Question: TermAnswer: Defin.');
    await expect(quiz.typeRows.nth(1)).toHaveText('Question: Defin.Answer: Term');
    // `all()` does not wait for elements. The awaited count of 4 above is what makes this loop
    // cover the four rows and not an empty list.
    for (const row of await quiz.typeRows.all()) await expect(row).toHaveAttribute('aria-pressed', 'true');
    // Loading the round marked it configured with its card ids.
    await expect.poll(() => quiz.record()).toMatchObject({ configuredPracticeTypes: true, cardIds: QUIZ_IDS, currentCard: 0 });

    await page.getByLabel('Timeout After Correct').selectOption({ label: '6 second' });
    await page.getByLabel('Pronounce Term after Review').selectOption({ label: 'Yes' });
    // The two settings are stored in different forms: the timeout as the number 6, the pronounce
    // choice as the string 'true'. `toBe` is strict, so '6' or true would fail here.
    await expect.poll(() => settingsRow(page, 'timeoutAfterCorrect')).toBe(6);
    await expect.poll(() => settingsRow(page, 'pronounceTermOnReview')).toBe('true');

    // The rows start pressed, so one tap on each leaves no type chosen.
    for (const row of await quiz.typeRows.all()) await row.click();
    await page.getByRole('button', { name: 'Start Practice' }).click();
    await expect(page.getByText('Select at least one practice type')).toBeVisible();
    await expect(page.getByText('Select Quiz Types')).toBeVisible();
    // The refused start must leave the record as it was: `practiceTypes` is written when a round
    // really starts.
    expect((await quiz.record())?.practiceTypes).toBeUndefined();

    // The second row asks for the definition and is stored as `pop-select-definition`: the end of
    // a type's name is the side that is asked, not the side to be answered.
    await quiz.typeRows.nth(1).click();
    await page.getByRole('button', { name: 'Start Practice' }).click();
    await expect(quiz.slide.locator('.quiz-bubble').first()).toBeVisible();
    expect(await quiz.record()).toMatchObject({ practiceTypes: ['pop-select-definition'] });
    // `toEqual` compares the whole object, so the untouched settings are checked too: 0 for the
    // wait after an error and 'false' for the spoken definition. The chosen types are sent as one
    // string, not as the array kept in the record.
    expect((await trackedEvents(page)).find((event) => event.name === 'Quiz Practice Config')?.properties).toEqual({
      practiceTypes: 'pop-select-definition',
      timeoutAfterError: 0,
      timeoutAfterCorrect: 6,
      pronounceTermOnReview: 'true',
      pronounceDefinitionOnReview: 'false',
    });
  });

  test('switching a type off does not carry over to the next quiz', async ({ page }) => {
    await openQuiz(page, { practiceType: 'drag' });
    const quiz = new Quiz(page);
    await quiz.typeRows.nth(0).click();
    await expect(quiz.typeRows.nth(0)).toHaveAttribute('aria-pressed', 'false');
    // A new round of the same family is opened as the library would: a fresh record, the page loaded anew.
    await page.evaluate((ids) => {
      // The new record has neither `configuredPracticeTypes` nor `practiceTypes`, so nothing in it
      // can carry the earlier choice; a row still switched off after the reload would have to come
      // from somewhere else.
      localStorage.setItem(
        'CapacitorStorage.lastPractice',
        JSON.stringify({
          type: 'quiz',
          content: '99-99',
          practiceType: 'drag',
          filters: [],
          total: 10,
          chunk: 10,
          chunkI: 0,
          cardIds: ids,
        }),
      );
    }, QUIZ_IDS);
    // Writing to localStorage raises no event in the page that wrote it, so the page has to be
    // loaded again to take up the new record.
    await page.reload();
    for (const row of await quiz.typeRows.all()) await expect(row).toHaveAttribute('aria-pressed', 'true');
  });
});

test.describe('loading', () => {
  // Nine is one below the ten cards a quiz needs. The round must be ended, not merely refused: the
  // record is removed and the ended mark is set, the same end state that Close Practice leaves.
  test('nine cards end the round at once with the toast', async ({ page }) => {
    await openQuiz(page, { practiceType: 'drag', cardIds: QUIZ_IDS.slice(0, 9) });
    const quiz = new Quiz(page);
    await expect(page.getByText('Not enough cards!')).toBeVisible();
    await expect.poll(() => quiz.record()).toBeNull();
    // Read once, without polling: the mark has to be in place by the time the record is gone.
    expect(await page.evaluate(() => localStorage.getItem('justEndedPractice'))).toBe('true');
  });

  test('without a quiz round the screen moves to the library', async ({ page }) => {
    await openQuiz(page, { practiceType: 'drag' });
    // `openQuiz` sets up a quiz round, so the record is replaced afterwards by one of another
    // type, and the reload makes the quiz screen start with it.
    await page.evaluate(() =>
      localStorage.setItem('CapacitorStorage.lastPractice', JSON.stringify({ type: 'flashcards', content: '99-99' })),
    );
    await page.reload();
    // The library then resumes the stored round of the other kind, which stays as it was.
    await expect(page).toHaveURL(/\/(sets|flashcards)$/);
    expect(await new Quiz(page).record()).toMatchObject({ type: 'flashcards' });
  });
});

test.describe('answering', () => {
  // Follows one right and one wrong answer through the result slide, the card's history and the
  // stored position, then reloads to see where the round goes on.
  test('a tapped option is judged, recorded in the card history and shown; a resume skips answered questions', async ({ page }) => {
    await openQuiz(page, { practiceType: 'drag', practiceTypes: ['drag-select-term'] });
    const quiz = new Quiz(page);
    await expect(quiz.slide.locator('.quiz-option')).toHaveCount(4);
    // A set drops repeats, so a size of 4 means that no two options read the same.
    expect(new Set(await quiz.slide.locator('.quiz-option').allTextContents()).size).toBe(4);
    const asked = await quiz.question();
    // A term may hold variants parted by "; " and the question shows the first: "Hello; Hi" is
    // asked as "Hello". The card is therefore found by its first variant, while the result slide
    // below must show the term in full.
    const card = QUIZ_CARDS.find(([, term]) => term.split('; ')[0] === asked);
    await quiz.answerRight();
    await expect(quiz.slide.getByText(card?.[1] ?? '', { exact: true })).toBeVisible();
    // The pattern fixes the type and a 1 in the middle for this right answer, and leaves the
    // closing digits open. Comparing with a list of one entry also proves that the answer was
    // recorded once.
    await expect.poll(() => quiz.history(card?.[0] ?? 0)).toEqual([expect.stringMatching(/^drag-select-term_1_\d+$/)]);
    // Left on the result slide: the saved position is the next question.
    await expect.poll(async () => (await quiz.record())?.currentCard).toBe(2);

    await quiz.next.click();
    // Read before answering, because the result slide then takes the place of the options. The
    // check below holds only if `answerWrong` taps this same option.
    const chosen = await quiz.wrongOption();
    await quiz.answerWrong();
    // The wrong choice is shown beside the right texts.
    await expect(quiz.slide.locator('.quiz-result-given')).toHaveText(`Answer: ${chosen}`);
    await page.reload();
    await expect(quiz.slide.locator('.quiz-option')).toHaveCount(4);
    // Each card takes two slides, question and result, so two answered cards put the round at 2 ×
    // 2 = 4. The second result slide, 3, was left without pressing Next and is skipped as well.
    await expect(page.locator('.quiz-slider')).toHaveAttribute('data-current', '4');
  });

  // Ten cards fill the slides 0 to 19, which makes 20 the position of the end panel.
  test('a resumed round left on the end panel opens on the end panel', async ({ page }) => {
    await openQuiz(page, { practiceType: 'drag', practiceTypes: ['drag-select-term'], currentCard: 20 });
    await expect(page.getByText('You have completed this practice')).toBeVisible();
  });

  test('bubbles: a fitting bubble is taken, the third wrong one judges the built text plus it', async ({ page }) => {
    await openQuiz(page, { practiceType: 'pop', practiceTypes: ['pop-select-term'] });
    const quiz = new Quiz(page);
    const answer = await quiz.answer();
    const bubbles = quiz.slide.locator('.quiz-bubble');
    // Three bubbles are fillers: an answer of 4 letters shows 7.
    await expect(bubbles).toHaveCount(answer.length + 3);
    // Answers are shorter than 8 letters: one bubble per letter, none of them repeated in the answer.
    await bubbles
      .getByText(answer[0] ?? '', { exact: true })
      .first()
      .click();
    await expect(quiz.slide.locator('.quiz-answer-cell').first()).toHaveText(answer[0] ?? '');
    // Only the next letter fits, so whatever differs from the second letter counts as wrong here,
    // later letters of the answer included.
    const wrong = (await bubbles.allTextContents()).filter((text) => text !== answer[1]);
    // The first two misses are marked on the bubble and leave the question open; the third, below,
    // closes it as incorrect.
    for (const text of wrong.slice(0, 2)) {
      await bubbles.getByText(text, { exact: true }).first().click();
      await expect(quiz.slide.locator('.quiz-bubble-error')).toHaveText(text);
    }
    await bubbles
      .getByText(wrong[2] ?? '', { exact: true })
      .first()
      .click();
    await expect(quiz.slide.getByText('Incorrect', { exact: true })).toBeVisible();
  });

  // The bubbles are taken by dragging instead of tapping, one letter at a time in the order of the
  // answer.
  test('bubbles dragged away and released build the answer', async ({ page }) => {
    await openQuiz(page, { practiceType: 'pop', practiceTypes: ['pop-select-definition'] });
    const quiz = new Quiz(page);
    const answer = await quiz.answer();
    for (const letter of answer) {
      const bubble = quiz.slide.locator('.quiz-bubble').getByText(letter, { exact: true }).first();
      // The position is measured anew for each letter, just before it is dragged. `boundingBox()`
      // gives null for an element that is not visible, which is turned into a clear error here.
      const box = await bubble.boundingBox();
      if (!box) throw new Error('bubble not shown');
      await page.mouse.move(box.x + 28, box.y + 28);
      await page.mouse.down();
      // The pointer goes 52 px right and 92 px down from where it was pressed. `steps: 4` sends
      // several move events on the way, so the page sees a drag and not a single jump.
      await page.mouse.move(box.x + 80, box.y + 120, { steps: 4 });
      await page.mouse.up();
    }
    await expect(quiz.slide.getByText('Correct', { exact: true })).toBeVisible();
  });

  test('grid: the first letter is given; touching it again or a far cell is not counted; the route judges', async ({ page }) => {
    await openQuiz(page, { practiceType: 'connect', practiceTypes: ['connect-select-term'] });
    const quiz = new Quiz(page);
    const answer = await quiz.answer();
    const cells = quiz.slide.locator('.quiz-grid-cell');
    // The letter is the part of a cell's label after ": ". A label without that separator gives an
    // empty string, which matches no letter of the answer.
    const labels = await cells.evaluateAll((nodes) =>
      nodes.map((node) => ((node as HTMLElement).getAttribute('aria-label') ?? '').split(': ')[1] ?? ''),
    );
    // The grid is square, so its side is the root of the number of cells: 16 cells give 4.
    const size = Math.round(Math.sqrt(labels.length));
    const traced = await cells.evaluateAll((nodes) => nodes.findIndex((node) => node.getAttribute('aria-pressed') === 'true'));
    // Also catches a grid with no pressed cell: `findIndex` then gives -1, and `labels[-1]` is
    // undefined.
    expect(labels[traced]).toBe(answer[0]);
    // The fixture answers repeat no letter and fillers never show one of them, so each letter has one cell.
    const route = [...answer].map((letter) => labels.indexOf(letter));
    // Distance is counted in columns plus rows, so a diagonal neighbour is already far. In a grid
    // of side 4 with cell 5 traced (column 1, row 1), cell 0 is 1 + 1 = 2 steps away and is the
    // one found.
    const far = labels.findIndex(
      (_, cell) => Math.abs((cell % size) - (traced % size)) + Math.abs(Math.floor(cell / size) - Math.floor(traced / size)) > 1,
    );
    await cells.nth(traced).click();
    await cells.nth(far).click();
    await expect(quiz.slide.locator('.quiz-grid-error')).toHaveCount(0);
    // One traced cell means that neither touch changed the route: the given letter was not taken
    // back and the far cell was not added.
    await expect(quiz.slide.locator('.quiz-grid-traced')).toHaveCount(1);
    // The first letter is traced from the start, so the route goes on from the second; touching
    // the cells in order keeps each one the next letter.
    for (const cell of route.slice(1)) await cells.nth(cell).click();
    await expect(quiz.slide.getByText('Correct', { exact: true })).toBeVisible();
  });

  test('a spoken question is said when it comes up and again from its speaker', async ({ page }) => {
    await openQuiz(page, { practiceType: 'drag', practiceTypes: ['drag-pronounce-term'], config: { voices: ['en-US', 'de-DE'] } });
    const quiz = new Quiz(page);
    const voice = new Voices(page);
    await expect(quiz.slide.locator('.quiz-option')).toHaveCount(4);
    // Exactly one utterance, before anything is tapped: the question speaks by itself when it
    // comes up.
    await expect.poll(() => voice.spoken()).toHaveLength(1);
    const [asked] = await voice.spoken();
    expect(QUIZ_CARDS.map(([, term]) => term.split('; ')[0])).toContain(asked);
    await quiz.slide.getByRole('button', { name: 'Pronounce' }).click();
    // Comparing the whole list shows that the speaker button repeats the same text and adds
    // nothing else.
    await expect.poll(() => voice.spoken()).toEqual([asked, asked]);
  });

  // The round asks for a spoken type alone, but the one voice on offer is German and the terms are
  // English. The quiz must fall back to other types of the family instead of showing a silent
  // question.
  test('without speech for the term language a spoken type is not drawn', async ({ page }) => {
    await openQuiz(page, { practiceType: 'drag', practiceTypes: ['drag-pronounce-term'], config: { voices: ['de-DE'] } });
    const quiz = new Quiz(page);
    // Waiting for the options matters for the next check: on a screen not yet drawn, a count of 0
    // speaker buttons would pass at once.
    await expect(quiz.slide.locator('.quiz-option')).toHaveCount(4);
    await expect(quiz.slide.getByRole('button', { name: 'Pronounce' })).toHaveCount(0);
    // The shown drag types remain: the question is a term or a definition of the fixture.
    await quiz.answerRight();
  });

  test('each answer shows the floating goal progress and counts one review, also in quick succession', async ({ page }) => {
    await openQuiz(page, { practiceType: 'drag', practiceTypes: ['drag-select-definition'] });
    const quiz = new Quiz(page);
    await expect(quiz.slide.locator('.quiz-option')).toHaveCount(4);
    // The counter is compared with its value before the answers, so reviews already counted for
    // the day do not matter; a counter not set yet is taken as 0.
    const before =
      (await page.evaluate(() => (window.__phrasesTest!.sharedContext as { todayCompletedReviews?: number }).todayCompletedReviews)) ?? 0;
    await quiz.answerRight();
    await expect(quiz.slide.locator('.floating-goal-progress')).toBeVisible();
    // The ring stands clear of the result card.
    const ring = (await quiz.slide.locator('.floating-goal-progress').boundingBox())!;
    // Screen coordinates grow downwards, so the ring's lower edge, `y + height`, may at most reach
    // the card's upper edge.
    expect(ring.y + ring.height).toBeLessThanOrEqual((await quiz.slide.locator('.quiz-result-card').boundingBox())!.y);
    await quiz.next.click();
    await quiz.answerRight();
    await expect(quiz.slide.locator('.floating-goal-progress')).toBeVisible();
    expect(
      await page.evaluate(() => (window.__phrasesTest!.sharedContext as { todayCompletedReviews?: number }).todayCompletedReviews),
    ).toBe(before + 2);
    // The ring must go away by itself, without a tap, within 3 seconds.
    await expect(quiz.slide.locator('.floating-goal-progress')).toHaveCount(0, { timeout: 3000 });
  });

  test('the result slide opens the card editor, whose star is stored beside the recorded answer', async ({ page }) => {
    await openQuiz(page, { practiceType: 'drag', practiceTypes: ['drag-select-term'] });
    const quiz = new Quiz(page);
    await expect(quiz.slide.locator('.quiz-option')).toHaveCount(4);
    const asked = await quiz.question();
    const id = QUIZ_CARDS.find(([, term]) => term.split('; ')[0] === asked)?.[0] ?? 0;
    await quiz.answerRight();
    // Waits until the answer is stored before the drawer is opened, so that the drawer and the
    // star are tested on a card that already has its history.
    await expect.poll(() => quiz.history(id)).toHaveLength(1);
    await quiz.slide.getByRole('button', { name: 'Open Card' }).click();
    const drawer = page.locator('ion-modal.flashcard-editor');
    // The drawer shows the card as stored after the answer: a new card became studying.
    await expect(new Editor(page).tile('Studying')).toHaveAttribute('aria-pressed', 'true');
    await drawer.getByRole('button', { name: 'Star' }).click();
    await drawer.getByRole('button', { name: 'Close' }).click();
    await expect(drawer).toBeHidden();
    // The card is read back from storage, not from the screen, once the drawer has closed. It
    // shows whether saving the star kept the recorded answer.
    const stored = await page.evaluate(async (cardId) => {
      const storage = window.__phrasesTest!.SQLStorage as { getCardById(id: number): Promise<{ star?: string; history?: string[] }> };
      return storage.getCardById(cardId);
    }, id);
    expect(stored.star).toBe('t');
    // The answer recorded before the drawer opened stays first in the history.
    expect(stored.history?.[0]).toMatch(/^drag-select-term_1_/);
    await quiz.next.click();
    await expect(quiz.slide.locator('.quiz-option')).toHaveCount(4);
  });

  test('in dark mode every question keeps the dark background', async ({ page }) => {
    await openQuiz(page, { practiceType: 'drag', practiceTypes: ['drag-select-term'], dark: true });
    const quiz = new Quiz(page);
    // Goes through three questions in turn, since a background could be right on the first slide
    // and lost on a later one.
    for (let i = 0; i < 3; i++) {
      await quiz.answerRight();
      await expect(quiz.slide.locator('.quiz-result-card')).toHaveCSS('background-color', 'rgb(34, 34, 34)');
      await quiz.next.click();
    }
  });
});

test.describe('after an answer', () => {
  // Both voices are needed: one for the English term, one for the German definition.
  const voices = { voices: ['en-US', 'de-DE'] };
  const spokenSettings = { pronounceTermOnReview: 'true', pronounceDefinitionOnReview: 'true' };

  test('speech time is taken off the wait: 3 s of speech leave a countdown of 1', async ({ page }) => {
    // The clock is installed before the page loads, so the timers the quiz sets can be moved on by
    // `fastForward` instead of being waited for.
    await page.clock.install();
    await openQuiz(page, {
      practiceType: 'drag',
      practiceTypes: ['drag-select-term'],
      config: voices,
      settings: { ...spokenSettings, timeoutAfterCorrect: 4 },
    });
    const quiz = new Quiz(page);
    const voice = new Voices(page);
    await expect(quiz.slide.locator('.quiz-option')).toHaveCount(4);
    // Speech is held before the answer is given, so that each utterance ends when the test calls
    // `finish` and its length is set by the clock.
    await voice.hold();
    const term = await quiz.question();
    // Question and answer are read while the question slide is still up; after the tap the result
    // slide has replaced it.
    const definition = await quiz.answer();
    await quiz.answerRight();
    await expect.poll(() => voice.speaking()).toBe(term);
    await page.clock.fastForward(3000);
    await voice.finish(term);
    await voice.finish(definition);
    // The wait of 4 s less the 3 s that passed during speech leaves 1. Both utterances count
    // against the same wait, and the second added no time of its own.
    await expect(quiz.next.getByTestId('countdown')).toHaveText('1');
    await page.clock.fastForward(1000);
    await expect(quiz.slide.locator('.quiz-option')).toHaveCount(4);
  });

  // 4 s less 5 s would be negative, which must mean no wait at all: the quiz goes to slide 2
  // without the clock being moved on again.
  test('5 s of speech against a 4 s wait move on at once', async ({ page }) => {
    await page.clock.install();
    await openQuiz(page, {
      practiceType: 'drag',
      practiceTypes: ['drag-select-term'],
      config: voices,
      settings: { ...spokenSettings, timeoutAfterCorrect: 4 },
    });
    const quiz = new Quiz(page);
    const voice = new Voices(page);
    await expect(quiz.slide.locator('.quiz-option')).toHaveCount(4);
    await voice.hold();
    const term = await quiz.question();
    await quiz.answerRight();
    await expect.poll(() => voice.speaking()).toBe(term);
    await page.clock.fastForward(5000);
    await voice.finish(term);
    // The definition is finished by the text the speech fake is saying at that moment, not by
    // `quiz.answer()`.
    await voice.finish(
      await page.evaluate(
        () => (window.__phrasesTest!.speech as { current?: { utterance: { text: string } } }).current?.utterance.text ?? '',
      ),
    );
    await expect(page.locator('.quiz-slider')).toHaveAttribute('data-current', '2');
  });

  test('Next pressed while the term is spoken: no definition, no automatic move', async ({ page }) => {
    await page.clock.install();
    await openQuiz(page, {
      practiceType: 'drag',
      practiceTypes: ['drag-select-term'],
      config: voices,
      settings: { ...spokenSettings, timeoutAfterError: 2 },
    });
    const quiz = new Quiz(page);
    const voice = new Voices(page);
    await expect(quiz.slide.locator('.quiz-option')).toHaveCount(4);
    await voice.hold();
    const term = await quiz.question();
    await quiz.answerWrong();
    await expect.poll(() => voice.speaking()).toBe(term);
    // Next is pressed during the first utterance, so the term ends when the quiz is already on the
    // following question.
    await quiz.next.click();
    await voice.finish(term);
    // 5 s is well past the 2 s wait. A move still pending from the answered question would show as
    // a position beyond 2, and a definition still queued as a second entry in the spoken list.
    await page.clock.fastForward(5000);
    expect(await voice.spoken()).toEqual([term]);
    await expect(page.locator('.quiz-slider')).toHaveAttribute('data-current', '2');
  });

  // The voices are there, so the silence comes from the two settings, which are off when not
  // given. With no speech to subtract, the countdown starts at the full 2.
  test('both spoken answers off: nothing is spoken and the countdown starts at the full wait', async ({ page }) => {
    await page.clock.install();
    await openQuiz(page, { practiceType: 'drag', practiceTypes: ['drag-select-term'], config: voices, settings: { timeoutAfterError: 2 } });
    const quiz = new Quiz(page);
    await expect(quiz.slide.locator('.quiz-option')).toHaveCount(4);
    await quiz.answerWrong();
    await expect(quiz.next.getByTestId('countdown')).toHaveText('2');
    expect(await new Voices(page).spoken()).toEqual([]);
    await page.clock.fastForward(2000);
    await expect(page.locator('.quiz-slider')).toHaveAttribute('data-current', '2');
  });

  test('Manual Next: no countdown, the quiz waits for Next', async ({ page }) => {
    await page.clock.install();
    await openQuiz(page, { practiceType: 'drag', practiceTypes: ['drag-select-term'] });
    const quiz = new Quiz(page);
    await quiz.answerRight();
    // 15 s is longer than the other waits used in these tests; the quiz must still stand on slide
    // 1, the first result.
    await page.clock.fastForward(15000);
    await expect(quiz.next.getByTestId('countdown')).toHaveCount(0);
    await expect(page.locator('.quiz-slider')).toHaveAttribute('data-current', '1');
  });
});

test.describe('end panel', () => {
  test('repeat starts again at the first question; close ends the round', async ({ page }) => {
    // Position 18 is the question of the tenth and last card (18 / 2 = 9, counted from 0), so one
    // answer leads to the end panel.
    await openQuiz(page, { practiceType: 'drag', practiceTypes: ['drag-select-term'], currentCard: 18 });
    const quiz = new Quiz(page);
    await quiz.answerRight();
    await quiz.next.click();
    await expect(page.getByText('You have completed this practice')).toBeVisible();
    await page.getByRole('button', { name: 'Repeat these cards' }).click();
    await expect(page.locator('.quiz-slider')).toHaveAttribute('data-current', '0');
    await expect(quiz.slide.locator('.quiz-option')).toHaveCount(4);
    // The round is closed from its first question after the repeat, not from the end panel.
    await quiz.slide.getByRole('button', { name: 'Close Practice' }).click();
    await expect.poll(() => quiz.record()).toBeNull();
    expect(await page.evaluate(() => localStorage.getItem('justEndedPractice'))).toBe('true');
    const events = (await trackedEvents(page)).map((event) => event.name);
    expect(events).toContain('Practice Round Repeated');
    expect(events).toContain('Practice Ended');
  });

  // The round itself has its cards and opens on the end panel; the shortage shows when the next
  // ones are taken from the tag 99-98. The outcome is the same as for a round that starts with too
  // few.
  test('next cards from a tag with fewer than ten cards end the round with the toast', async ({ page }) => {
    await openQuiz(page, { practiceType: 'drag', practiceTypes: ['drag-select-term'], currentCard: 20, content: '99-98' });
    const quiz = new Quiz(page);
    await page.getByRole('button', { name: 'Load next cards' }).click();
    await expect(page.getByText('Not enough cards!')).toBeVisible();
    await expect.poll(() => quiz.record()).toBeNull();
  });

  test('next cards store the ids of the newly loaded cards and play them', async ({ page }) => {
    // The stored ids are the reverse of what loading yields, so finding `QUIZ_IDS` in the record
    // proves that it was rewritten; `toEqual` heeds the order.
    await openQuiz(page, { practiceType: 'drag', practiceTypes: ['drag-select-term'], currentCard: 20, cardIds: [...QUIZ_IDS].reverse() });
    const quiz = new Quiz(page);
    await page.getByRole('button', { name: 'Load next cards' }).click();
    await expect(quiz.slide.locator('.quiz-option')).toHaveCount(4);
    await expect.poll(async () => (await quiz.record())?.cardIds).toEqual(QUIZ_IDS);
    expect(await quiz.record()).toMatchObject({ currentCard: 0 });
  });
});

test.describe('look-alike cards', () => {
  // Reading alike goes beyond equal strings: case, closing punctuation and further variants make
  // no difference, so "hello!", "HELLO" and "Hello; Bye" all count as "Hello".
  test('cards of a round that read like the question but mean something else are never its wrong options', async ({ page }) => {
    await openQuiz(page, { practiceType: 'drag', practiceTypes: ['drag-select-term'] });
    const quiz = new Quiz(page);
    await expect(quiz.slide.locator('.quiz-option')).toHaveCount(4);
    // Seven greetings of another topic that all read "Hello", beside three cards that read differently.
    const lookAlikes: [number, string, string][] = [
      [990000101, 'Hello', 'Hallo'],
      [990000102, 'Hello; Bye', 'Servus'],
      [990000103, 'hello!', 'Grüß Gott'],
      [990000104, 'Hello', 'Moin'],
      [990000105, 'HELLO', 'Grüezi'],
      [990000106, 'Hello.', 'Salut'],
      [990000107, 'Hello; Hi', 'Tag'],
    ];
    // Seven look-alikes and three others make the ten cards a round needs. Exactly three cards are
    // left to serve as wrong options, which fixes the expected set.
    const cardIds = [...lookAlikes.map(([id]) => id), ...QUIZ_IDS.slice(1, 4)];
    await page.evaluate(
      async ({ cards, ids }) => {
        const storage = window.__phrasesTest!.SQLStorage as { saveCard(card: unknown, keep: boolean, skip: boolean): Promise<void> };
        for (const [id, term, definition] of cards) {
          await storage.saveCard(
            { id, categoryId: 99, topicId: 97, parentId: '99-97', term, definition, level: 1, strength: 0, history: [] },
            true,
            true,
          );
        }
        const record = JSON.parse(localStorage.getItem('CapacitorStorage.lastPractice') ?? '{}');
        // The rest of the record is kept, so the chosen type stays; the cards are exchanged and
        // the position goes back to the first question.
        localStorage.setItem('CapacitorStorage.lastPractice', JSON.stringify({ ...record, cardIds: ids, currentCard: 0 }));
      },
      { cards: lookAlikes, ids: cardIds },
    );
    // Loading three times gives a choice that depends on chance more occasions to let a look-alike
    // in.
    for (let load = 0; load < 3; load++) {
      await page.reload();
      await expect(quiz.slide.locator('.quiz-question')).toHaveText('Hello');
      await expect(quiz.slide.locator('.quiz-option')).toHaveCount(4);
      // The options are sorted because their order on the slide is not part of the rule. "Hallo"
      // is the right answer of the first card; the other three are the definitions of the cards
      // that read differently.
      expect((await quiz.slide.locator('.quiz-option').allTextContents()).sort()).toEqual(['Hallo', 'Katze', 'Maus', 'Vogel']);
    }
  });
});
