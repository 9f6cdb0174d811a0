// The flashcard round in Chromium: taking the round from its record, counting reviews by position,
// resuming, hiding and mastering cards, the order toggle, ending the round and spoken autoplay.
import { expect, type Page, test } from '@playwright/test';
import { context } from './pages/App';
import { Editor } from './pages/Components';
import { FlashcardsPage, prepareRound, round, type StoredRound } from './pages/Flashcards';

// Topic 1-1 of the built-in pack (19 cards): "Hello", "Hi", "Good morning", "Good afternoon", ...
const HELLO = 100100100;
const HI = 100100101;
const MORNING = 100100102;
const AFTERNOON = 100100103;

const reviews = (history: string[] | undefined) => (history ?? []).filter((entry) => entry.startsWith('11_f_')).length;

test.describe('round protocol', () => {
  test('a round from its topic counts each position once and resumes where it was left', async ({ page }) => {
    await prepareRound(page, round('1-1', { total: 15, chunk: 3 }));
    const fc = new FlashcardsPage(page);
    await fc.open();
    await fc.expectShown('Hello');
    await expect.poll(() => fc.events('Help Overlay Shown')).toEqual([{ view: 'flashcards' }]);
    // The tag's first three cards, stored in round order.
    await expect.poll(async () => (await fc.storedRound())?.cardIds).toEqual([HELLO, HI, MORNING]);
    await expect.poll(async () => reviews((await fc.storedCard(HELLO)).history)).toBe(1);

    await fc.swipe('next');
    await fc.expectShown('Hi');
    await expect.poll(async () => reviews((await fc.storedCard(HI)).history)).toBe(1);
    // The guide goes away for good once the second card is reached.
    await expect(page.locator('#help-overlay')).toHaveCount(0);
    expect(await fc.localKey('help-overlay-hidden-flashcards')).toBe('true');

    await fc.swipe('previous');
    await fc.expectShown('Hello');
    // Back on a counted position: tracked, not counted again.
    await expect.poll(async () => (await fc.events('Flashcard Reviewed')).filter((p) => p.id === HELLO).length).toBe(2);
    expect(reviews((await fc.storedCard(HELLO)).history)).toBe(1);

    await fc.swipe('next');
    await fc.expectShown('Hi');
    await expect.poll(async () => (await fc.storedRound())?.currentCard).toBe(1);
    // Two counted reviews reached the floating goal progress, the swipes back added none.
    expect(await context(page, 'todayCompletedReviews')).toBe(2);
    expect(JSON.parse((await fc.localKey('alreadyReviewed')) ?? '[]')).toEqual([0, 1]);

    await page.reload();
    await fc.expectShown('Hi');
    await expect.poll(async () => (await fc.events('Practice Started')).length).toBeGreaterThan(0);
    // Without the library's count, the floating goal progress starts from today's reviews as stored.
    await expect.poll(() => context(page, 'todayCompletedReviews')).toBe(2);
    expect(reviews((await fc.storedCard(HI)).history)).toBe(1);
  });

  test('a topic whose total equals the cards per round is not cut', async ({ page }) => {
    await prepareRound(page, round('1-1', { total: 3, chunk: 3 }));
    const fc = new FlashcardsPage(page);
    await fc.open();
    await fc.expectShown('Hello');
    await expect.poll(async () => (await fc.storedRound())?.cardIds?.length).toBe(19);
  });

  test('the end panel counts nothing, and closing ends the round', async ({ page }) => {
    await prepareRound(page, round('1-1', { cardIds: [MORNING], currentCard: 0 }));
    const fc = new FlashcardsPage(page);
    await fc.open();
    await fc.expectShown('Good morning');
    await fc.closeGuide();
    await fc.swipe('next');
    await expect(fc.endPanel().getByRole('heading', { name: 'You have completed this practice' })).toBeVisible();
    await expect.poll(async () => (await fc.storedRound())?.currentCard).toBe(1);
    // No card is current: the quick actions are off and change nothing.
    for (const action of [fc.pronounce, fc.mastered, fc.hide]) await expect(action).toBeDisabled();
    expect((await fc.storedCard(MORNING)).strength).not.toBe(5);
    expect((await fc.storedRound())?.cardIds).toEqual([MORNING]);

    // A round resumed there opens on the end panel.
    await page.reload();
    await expect(fc.endPanel().getByRole('heading', { name: 'You have completed this practice' })).toBeVisible();
    await fc.endPanel().getByRole('button', { name: 'Close Practice' }).click();
    await expect(page).toHaveURL(/\/sets$/);
    expect(await fc.storedRound()).toBeNull();
    expect(await fc.localKey('alreadyReviewed')).toBeNull();
    expect(await fc.localKey('justEndedPractice')).toBe('true');
    expect(await fc.events('Practice Ended')).toEqual([{ source: 'flashcards' }]);
    // Opened straight from its address, the round had nothing behind it: the library took its place.
    await page.goBack();
    await expect(page).not.toHaveURL(/\/flashcards$/);
  });

  test('next cards from a tag with no card left end the round with a message', async ({ page }) => {
    await prepareRound(page, round('9-9', { cardIds: [HELLO] }), {}, { 'help-overlay-hidden-flashcards': 'true' });
    const fc = new FlashcardsPage(page);
    await fc.open();
    await fc.expectShown('Hello');
    await fc.swipe('next');
    await fc
      .endPanel()
      .getByRole('button', { name: /^Load next\s+cards$/ })
      .click();
    await expect(page.getByText('Not enough cards!')).toBeVisible();
    await expect(page).toHaveURL(/\/sets$/);
    expect(await fc.storedRound()).toBeNull();
    expect(await fc.localKey('alreadyReviewed')).toBeNull();
    expect(await fc.events('Loaded Next Practice Round')).toHaveLength(1);
  });

  test('a round with no cards ends at once with a message', async ({ page }) => {
    await prepareRound(page, round('9-9'));
    const fc = new FlashcardsPage(page);
    await fc.open();
    await expect(page.getByText('Not enough cards!')).toBeVisible();
    await expect(page).toHaveURL(/\/sets$/);
    expect(await fc.storedRound()).toBeNull();
    expect(await fc.localKey('justEndedPractice')).toBe('true');
  });

  for (const [name, stored] of [
    ['no round', undefined],
    ['a quiz round', { ...round('1-1'), type: 'quiz' }],
  ] as const) {
    test(`with ${name} stored the screen is left and the store is not changed`, async ({ page }) => {
      await prepareRound(page, stored);
      const fc = new FlashcardsPage(page);
      await fc.open();
      // The library takes over from there (and reopens a stored round of its own kind).
      await expect(page).not.toHaveURL(/\/flashcards/);
      if (stored) expect(await fc.storedRound()).toMatchObject({ type: 'quiz', content: '1-1' });
      else expect(await fc.storedRound()).toBeNull();
      expect(await fc.localKey('justEndedPractice')).toBeNull();
      expect(await fc.events('Practice Ended')).not.toContainEqual({ source: 'flashcards' });
    });
  }
});

test.describe('every end of the round waits for the review saves asked before it', () => {
  const SLOW_SAVE_MS = 1500;

  /** Opens the stored round on "Hello", counted, with every later review slow to save. */
  async function openWithSlowSaves(page: Page, stored: StoredRound): Promise<FlashcardsPage> {
    await prepareRound(page, stored, {}, { 'help-overlay-hidden-flashcards': 'true' });
    const fc = new FlashcardsPage(page);
    await fc.open();
    await fc.expectShown('Hello');
    await expect.poll(async () => reviews((await fc.storedCard(HELLO)).history)).toBe(1);
    await fc.slowCardSaves(SLOW_SAVE_MS);
    return fc;
  }

  // The learner swipes to "Hi", whose review takes a while to save, and ends the round at once.
  for (const [path, end] of [
    ['Close', (fc: FlashcardsPage) => fc.close.click()],
    ['Escape', (fc: FlashcardsPage) => fc.page.keyboard.press('Escape')],
  ] as const) {
    test(`${path}: the summary counts both reviews`, async ({ page }) => {
      await page.addInitScript(() => localStorage.setItem('help-overlay-hidden-studysets', 'true'));
      await prepareRound(page, round('1-1', { cardIds: [HELLO, HI], currentCard: 0 }), {}, { 'help-overlay-hidden-flashcards': 'true' });
      const fc = new FlashcardsPage(page);
      // The library resumes the stored round, so the round has the library behind it.
      await page.goto('/sets');
      await expect(page).toHaveURL(/\/flashcards$/);
      await fc.expectShown('Hello');
      await expect.poll(async () => reviews((await fc.storedCard(HELLO)).history)).toBe(1);
      await fc.storeTotalsBeforeRound();
      await fc.slowCardSaves(SLOW_SAVE_MS);
      await fc.swipe('next');
      await fc.expectShown('Hi');
      await end(fc);
      await expect(page).toHaveURL(/\/sets$/);
      await expect
        .poll(async () => (await fc.events('Practice End Statistics Shown'))[0], { timeout: 10_000 })
        .toMatchObject({ nowReviewed: 2 });
      expect(reviews((await fc.storedCard(HI)).history)).toBe(1);
    });
  }

  test('next cards: the two cards just reviewed come last, so the next round starts with another', async ({ page }) => {
    const fc = await openWithSlowSaves(page, round('1-1', { cardIds: [HELLO, HI], currentCard: 0 }));
    await fc.swipe('next');
    await fc.expectShown('Hi');
    await fc.swipe('next');
    await fc
      .endPanel()
      .getByRole('button', { name: /^Load next\s+cards$/ })
      .click();
    await fc.expectShown('Good morning');
    const cardIds = (await fc.storedRound())?.cardIds ?? [];
    expect(cardIds).not.toContain(HI);
  });

  test('hiding the last card: the card just reviewed is not first in the round taken from the tag', async ({ page }) => {
    const fc = await openWithSlowSaves(page, round('1-1', { cardIds: [HELLO, HI], total: 15, chunk: 2 }));
    // "Hi" moves up and is counted at once; hiding it too leaves no card.
    await fc.hide.click();
    await fc.expectShown('Hi');
    await fc.hide.click();
    await fc.expectShown('Good morning');
    await expect.poll(async () => (await fc.storedRound())?.cardIds).toEqual([MORNING, AFTERNOON]);
    expect(reviews((await fc.storedCard(HI)).history)).toBe(1);
  });

  test('order toggle: the round reopens on the card, counted once', async ({ page }) => {
    const fc = await openWithSlowSaves(page, round('1-1', { cardIds: [HELLO, HI], currentCard: 0 }));
    await fc.swipe('next');
    await fc.expectShown('Hi');
    await fc.order.click();
    await page.getByRole('button', { name: 'Definition, flip for Term' }).click();
    await fc.expectShown('Hi; Hey');
    await expect.poll(() => fc.localKey('alreadyReviewed')).toBe('[0,1]');
    await page.waitForTimeout(SLOW_SAVE_MS);
    expect(reviews((await fc.storedCard(HI)).history)).toBe(1);
  });
});

test.describe('card actions', () => {
  /** Opens a round on "Hi" with the toolkit's animations on, so sheets take their time to open and close. */
  async function openAnimated(page: Page): Promise<FlashcardsPage> {
    await prepareRound(page, round('1-1', { cardIds: [HI, HELLO], currentCard: 0 }), {}, { 'help-overlay-hidden-flashcards': 'true' });
    // Runs after the page model's own script, which turns the animations off.
    await page.addInitScript(() => {
      (window as unknown as { Ionic: unknown }).Ionic = { config: { animated: true } };
    });
    const fc = new FlashcardsPage(page);
    await fc.open();
    await fc.expectShown('Hi');
    return fc;
  }

  test('hiding moves the next card into the position and counts it; the counted list follows positions', async ({ page }) => {
    await prepareRound(page, round('1-1', { cardIds: [HELLO, HI, MORNING], currentCard: 0 }), {}, { alreadyReviewed: '[0,1]' });
    const fc = new FlashcardsPage(page);
    await fc.open();
    await fc.expectShown('Hello');
    await fc.closeGuide();
    await fc.hide.click();
    await fc.expectShown('Hi');
    await expect.poll(async () => (await fc.storedRound())?.cardIds).toEqual([HI, MORNING]);
    // The card moving into the hidden card's position is counted at once, even though 0 was counted.
    await expect.poll(async () => reviews((await fc.storedCard(HI)).history)).toBe(1);
    // "Good morning" moved into position 1, counted before: reaching it counts nothing.
    await fc.swipe('next');
    await fc.expectShown('Good morning');
    await page.waitForTimeout(300);
    expect(reviews((await fc.storedCard(MORNING)).history)).toBe(0);
  });

  test('hiding the last card takes the round from its tag again', async ({ page }) => {
    await prepareRound(page, round('1-1', { cardIds: [AFTERNOON], total: 15, chunk: 2 }));
    const fc = new FlashcardsPage(page);
    await fc.open();
    await fc.expectShown('Good afternoon');
    await fc.closeGuide();
    await fc.hide.click();
    await fc.expectShown('Hello');
    await expect.poll(async () => (await fc.storedRound())?.cardIds).toEqual([HELLO, HI]);
  });

  test('mastered stores strength 5 with its history and hides the card; a mastered card is left alone', async ({ page }) => {
    await prepareRound(page, round('1-1', { cardIds: [HELLO, HI], currentCard: 0 }));
    await page.evaluate(async (id) => {
      const storage = window.__phrasesTest?.SQLStorage as {
        updateCard(id: number, change: (card: { strength: number }) => void, options: unknown): Promise<unknown>;
      };
      await storage.updateCard(
        id,
        (card) => {
          card.strength = 5;
        },
        { skipScheduling: true },
      );
    }, HI);
    const fc = new FlashcardsPage(page);
    await fc.open();
    await fc.expectShown('Hello');
    await fc.closeGuide();
    await expect(fc.mastered).toHaveAccessibleName(/Mark Mastered/);
    await fc.mastered.click();
    await fc.expectShown('Hi');
    const hello = await fc.storedCard(HELLO);
    expect(hello.strength).toBe(5);
    // The review on entering made the new card studying (1) before it was mastered.
    expect(hello.history?.slice(-2).map((entry) => entry.replace(/_\d+$/, ''))).toEqual(['2_strength-1', '1_strength-5']);
    await expect.poll(async () => (await fc.storedRound())?.cardIds).toEqual([HI]);

    await expect(fc.mastered).toHaveAccessibleName('Mastered');
    const before = await fc.storedCard(HI);
    await fc.mastered.click();
    await page.waitForTimeout(300);
    await fc.expectShown('Hi');
    expect((await fc.storedCard(HI)).history).toEqual(before.history);
    expect((await fc.storedRound())?.cardIds).toEqual([HI]);
    expect(await fc.events('Flashcard Mastered')).toHaveLength(1);
  });

  test('turning over, the order toggle and the font size change the display only', async ({ page }) => {
    await prepareRound(page, round('1-1', { cardIds: [HI, HELLO], currentCard: 0 }));
    const fc = new FlashcardsPage(page);
    await fc.open();
    await fc.expectShown('Hi');
    await fc.closeGuide();
    await fc.tapCard();
    await fc.expectShown('Hi; Hey');

    await fc.order.click();
    // The sheets mark the choice in force.
    const sheet = page.locator('ion-action-sheet:not(.overlay-hidden)');
    await expect(sheet.getByRole('button', { name: 'Term, flip for Definition', pressed: true })).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Definition, flip for Term', pressed: false })).toBeVisible();
    await page.getByRole('button', { name: 'Definition, flip for Term' }).click();
    await fc.expectShown('Hi; Hey');
    await expect(fc.current().locator('.flip-card')).toHaveAttribute('data-side', 'front');
    expect(await fc.localKey('termDefSwapped')).toBe('true');
    const stored = await fc.storedCard(HI);
    expect([stored.term, stored.definition]).toEqual(['Hi', 'Hi; Hey']);

    // The card editor stores its change on the card as stored; the round keeps showing its display copy.
    await fc.current().locator('.flip-front .flashcard-options').click();
    const editor = new Editor(page);
    await editor.waitForOpen();
    await editor.star.click();
    await expect.poll(async () => (await fc.storedCard(HI)) as unknown).toMatchObject({ star: 't', term: 'Hi', definition: 'Hi; Hey' });
    await editor.close.click();
    await expect(fc.current().locator('.flip-front .flashcard-star-mark')).toHaveCount(1);
    await fc.expectShown('Hi; Hey');

    await fc.font.click();
    const normal = sheet.getByRole('button', { name: 'Normal', pressed: true });
    await expect(normal).toBeVisible();
    await expect(normal.locator('ion-icon')).toBeVisible();
    await page.getByRole('button', { name: 'Very Big' }).click();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.lastFontSize'))).toBe('5');
    expect(await fc.events('Font Size Set')).toEqual([{ type: '5' }]);
  });

  test('with animations, each sheet choice leaves the page to assistive technology', async ({ page }) => {
    const fc = await openAnimated(page);
    for (const [opener, choice] of [
      [fc.font, 'Big'],
      [fc.order, 'Definition, flip for Term'],
      [fc.font, 'Small'],
    ] as const) {
      await opener.click();
      const sheet = page.locator('ion-action-sheet:not(.overlay-hidden)');
      await sheet.getByRole('button', { name: choice, exact: true }).click();
      await expect(sheet).toHaveCount(0);
      // Found by role only while nothing hides the page from assistive technology.
      await expect(fc.order).toBeVisible();
      await expect(fc.slide(1, 2)).toBeVisible();
    }
    await fc.expectShown('Hi; Hey');
  });

  test('a sheet opened while the one before is still closing stays open', async ({ page }) => {
    const fc = await openAnimated(page);
    await page.evaluate(() => {
      const counter = window as unknown as { sheetsGone: number };
      counter.sheetsGone = 0;
      document.addEventListener('ionActionSheetDidDismiss', () => {
        counter.sheetsGone += 1;
      });
    });
    await fc.order.click();
    const order = page.locator('ion-action-sheet:not(.overlay-hidden)');
    await order.getByRole('button', { name: 'Term, flip for Definition', exact: true }).click();
    // The order sheet is still on its way out: the font button is asked for straight away.
    await fc.font.dispatchEvent('click');
    const font = page
      .locator('ion-action-sheet:not(.overlay-hidden)')
      .filter({ has: page.getByRole('button', { name: 'Big', exact: true }) });
    await expect(font).toHaveCount(1);
    // Once the order sheet has gone, its end leaves the font sheet open.
    await expect.poll(() => page.evaluate(() => (window as unknown as { sheetsGone: number }).sheetsGone)).toBe(1);
    // What must not come is the font sheet's own closing, which takes its animation's time: wait that long once.
    await page.waitForTimeout(1000);
    expect(await page.evaluate(() => (window as unknown as { sheetsGone: number }).sheetsGone)).toBe(1);
    await expect(font).toHaveCount(1);
    await expect(font.getByRole('button', { name: 'Big', exact: true })).toBeVisible();
  });

  test('pronounce speaks the showing side in its language, and nothing where speech lacks it', async ({ page }) => {
    await prepareRound(page, round('1-1', { cardIds: [HELLO], currentCard: 0 }), { voices: ['en-US'] });
    const fc = new FlashcardsPage(page);
    await fc.open();
    await fc.expectShown('Hello');
    await fc.closeGuide();
    await fc.pronounce.click();
    await expect.poll(() => fc.spoken()).toEqual([{ text: 'Hello', lang: 'en' }]);
    await fc.tapCard();
    await fc.expectShown('Hallo');
    await fc.pronounce.click();
    await page.waitForTimeout(300);
    expect(await fc.spoken()).toHaveLength(1);
    await expect(page.getByText(/not supported for pronunciation/)).toHaveCount(0);
  });
});

test.describe('autoplay', () => {
  test('Stop during an utterance leaves Pronounce unmarked', async ({ page }) => {
    await prepareRound(page, round('1-1', { cardIds: [HELLO, HI], currentCard: 0 }), {}, { 'help-overlay-hidden-flashcards': 'true' });
    await page.addInitScript(() => localStorage.setItem('external-apps-hidden', 'true'));
    const fc = new FlashcardsPage(page);
    await fc.open();
    await fc.expectShown('Hello');
    // The utterance goes on until it is stopped.
    await page.evaluate(() => {
      (window.__phrasesTest?.speech as { autoFinish: boolean }).autoFinish = false;
    });
    await fc.autoplay.click();
    await page.getByRole('button', { name: 'Start Autoplay' }).click();
    await expect.poll(() => fc.spoken()).toEqual([{ text: 'Hello', lang: 'en' }]);
    await fc.stopAutoplay.click();
    await expect(fc.pronounce).toBeVisible();
    // The mark sits on the toolkit's button element, around the native button the role finds.
    await expect(page.locator('.flashcards-actions ion-button').filter({ hasText: 'Pronounce' })).not.toHaveClass(/action-marked/);
  });

  test('plays each card, stops on the end panel and repeats the round 10 s later', async ({ page }) => {
    await page.clock.install();
    await prepareRound(page, round('1-1', { cardIds: [HELLO, HI], currentCard: 0 }), {}, { 'help-overlay-hidden-flashcards': 'true' });
    const fc = new FlashcardsPage(page);
    await fc.open();
    await fc.expectShown('Hello');
    await fc.autoplay.click();
    await page.getByRole('button', { name: 'Start Autoplay' }).click();
    // The open drawer hides the page from the accessibility tree, so it is closed first.
    await expect(page.getByText('Did you know? You can listen to Music / Podcasts in breaks')).toBeVisible();
    await page.locator('ion-modal.listen-drawer').getByRole('button', { name: 'Close' }).click();
    expect(await fc.localKey('external-apps-hidden')).toBe('true');
    await expect(fc.autoplay).toHaveAccessibleName(/Autoplay On/);

    // Defaults: 1 ms, the front, 1 s, 2 s, the turn, 1 s, the back, 1 s, 5 s.
    await page.clock.runFor(50);
    await expect.poll(() => fc.spoken()).toEqual([{ text: 'Hello', lang: 'en' }]);
    await page.clock.runFor(1000 + 2000);
    await fc.expectShown('Hallo');
    await page.clock.runFor(1000);
    await expect.poll(() => fc.spoken()).toHaveLength(2);
    await page.clock.runFor(1000 + 5000);
    await fc.expectShown('Hi');
    await expect.poll(async () => reviews((await fc.storedCard(HI)).history)).toBe(1);
    await page.clock.runFor(1000 + 50);
    await expect.poll(() => fc.spoken()).toHaveLength(3);
    await page.clock.runFor(3000 + 1000 + 1000 + 5000);
    await expect(fc.endPanel().getByRole('heading')).toBeVisible();
    await expect(fc.autoplay).toHaveAccessibleName(/Autoplay Off/);
    await expect(fc.endPanel().getByRole('timer')).toHaveText(/\d+/);

    // Swiping back from the end panel does not cancel the repeat.
    await fc.swipe('previous');
    await fc.expectShown('Hi; Hey');
    await page.clock.runFor(10_000);
    await fc.expectShown('Hello');
    await page.clock.runFor(600);
    await expect(fc.autoplay).toHaveAccessibleName(/Autoplay On/);
    // Once closed, the listen-in-breaks drawer stays closed.
    await expect(page.locator('ion-modal.listen-drawer')).not.toBeVisible();
    expect(await fc.events('Practice Round Repeated')).toHaveLength(1);
    expect(await fc.localKey('wordRepeatCount')).toBe('1');
  });

  test('with both counts at 0 nothing is spoken and the cards still turn and move on', async ({ page }) => {
    await page.clock.install();
    await prepareRound(
      page,
      round('1-1', { cardIds: [HELLO, HI], currentCard: 0 }),
      {},
      { 'help-overlay-hidden-flashcards': 'true', 'external-apps-hidden': 'true', termPronouncationCount: '0', defPronouncationCount: '0' },
    );
    const fc = new FlashcardsPage(page);
    await fc.open();
    await fc.expectShown('Hello');
    await fc.autoplay.click();
    await page.getByRole('button', { name: 'Start Autoplay' }).click();
    // 1 ms, then at once the 2 s pause before the turn.
    await page.clock.runFor(2100);
    await fc.expectShown('Hallo');
    // 1 s after the turn, then the 5 s pause.
    await page.clock.runFor(6100);
    await fc.expectShown('Hi');
    expect(await fc.spoken()).toEqual([]);
    // While autoplay runs a tap on the card offers to turn it off instead of turning the card.
    await fc.tapCard();
    await page.getByRole('button', { name: 'Turn Off' }).click();
    await expect(fc.autoplay).toHaveAccessibleName('Autoplay Off');
    await fc.expectShown('Hi');
    expect(await fc.events('Flashcards Autoplay Stopped')).toHaveLength(1);
  });

  test('autoplay started on the last card plays it, then stops on the end panel, whose buttons cancel the repeat', async ({ page }) => {
    await page.clock.install();
    await prepareRound(
      page,
      round('1-1', { cardIds: [HELLO, HI], currentCard: 1 }),
      {},
      { 'help-overlay-hidden-flashcards': 'true', 'external-apps-hidden': 'true' },
    );
    const fc = new FlashcardsPage(page);
    await fc.open();
    await fc.expectShown('Hi');
    await fc.autoplay.click();
    await page.getByRole('button', { name: 'Start Autoplay' }).click();
    // The last card plays in full: the front, the turn, the back.
    await page.clock.runFor(50);
    await expect.poll(() => fc.spoken()).toEqual([{ text: 'Hi', lang: 'en' }]);
    await page.clock.runFor(1000 + 2000);
    await fc.expectShown('Hi; Hey');
    await page.clock.runFor(1000);
    await expect.poll(() => fc.spoken()).toHaveLength(2);
    await expect(fc.autoplay).toHaveAccessibleName(/Autoplay On/);
    // Then the end of the round.
    await page.clock.runFor(1000 + 5000);
    await expect(fc.endPanel().getByRole('heading')).toBeVisible();
    await expect(fc.autoplay).toHaveAccessibleName(/Autoplay Off/);
    await expect(fc.endPanel().getByRole('timer')).toHaveText(/\d+/);
    await fc
      .endPanel()
      .getByRole('button', { name: /^Repeat these\s+cards/ })
      .click();
    await fc.expectShown('Hello');
    // The repeat by hand takes autoplay up again from the first card; the pending repeat is gone.
    await page.clock.runFor(600);
    await expect(fc.autoplay).toHaveAccessibleName(/Autoplay On/);
    await expect.poll(() => fc.spoken()).toContainEqual({ text: 'Hello', lang: 'en' });
    await page.clock.runFor(10_000);
    expect(await fc.events('Practice Round Repeated')).toHaveLength(1);
  });

  test('a card played three times waits the reveal pause, not the first pause, before each further front', async ({ page }) => {
    await page.clock.install();
    await prepareRound(
      page,
      round('1-1', { cardIds: [HELLO, HI], currentCard: 0 }),
      {},
      {
        'help-overlay-hidden-flashcards': 'true',
        'external-apps-hidden': 'true',
        pauseAfterPrevious: '3',
        pauseBeforeDefReveal: '0',
        pauseBeforeNextWord: '0',
        defPronouncationCount: '0',
        wordRepeatCount: '3',
      },
    );
    const fc = new FlashcardsPage(page);
    await fc.open();
    await fc.expectShown('Hello');
    await fc.autoplay.click();
    await page.getByRole('button', { name: 'Start Autoplay' }).click();
    // Each play: the front, 1 s, 1 s to the turn, 1 s, the silent back, 1 s; then the turn back and 1 s.
    await page.clock.runFor(5100);
    await expect.poll(() => fc.spoken()).toHaveLength(2);
    await page.clock.runFor(5000);
    await expect.poll(() => fc.spoken()).toHaveLength(3);
    await page.clock.runFor(4000);
    await fc.expectShown('Hi');
    // The next card waits the 10 s of the first pause.
    await page.clock.runFor(5000);
    expect(await fc.spoken()).toHaveLength(3);
    await page.clock.runFor(5100);
    await expect.poll(() => fc.spoken()).toHaveLength(4);
  });

  test('on a device, regaining focus during the pause after a card brings the next card at once', async ({ page }) => {
    await page.clock.install();
    await prepareRound(
      page,
      round('1-1', { cardIds: [HELLO, HI], currentCard: 0 }),
      { device: { platform: 'android' } },
      { 'help-overlay-hidden-flashcards': 'true', 'external-apps-hidden': 'true', pauseBeforeNextWord: '9' },
    );
    const fc = new FlashcardsPage(page);
    await fc.open();
    await page.clock.runFor(500);
    await expect.poll(() => context(page, 'os')).toBe('android');
    await fc.expectShown('Hello');
    await fc.autoplay.click();
    await page.getByRole('button', { name: 'Start Autoplay' }).click();
    await page.clock.runFor(6000);
    await fc.expectShown('Hallo');
    await expect(fc.strip.locator('.autoplay-step-current')).toHaveText('Pause for 15 min');
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await fc.expectShown('Hi');
  });
});
