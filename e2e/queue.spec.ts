// The notification round as a learner meets it: the queue with its countdowns, returns to the app, the
// interval and mode sheets, dismissing and mastering, the end panel, a refused permission and the web's timers.
import { expect, test } from '@playwright/test';
import { setCardHistory, trackedEvents } from './pages/App';
import { openQueue, QueuePage } from './pages/Queue';

// The +01:00 in the start time is Berlin's winter offset, so the page's local clock reads 10:00
// too, whatever zone the machine running the tests is in.
test.use({ timezoneId: 'Europe/Berlin' });

const T0 = new Date('2027-03-10T10:00:00+01:00');
/**
 * Takes seconds, not milliseconds, and counts from the start time rather than from the last clock
 * setting: later(120) is 10:02:00 even if the clock has already moved further.
 */
const later = (seconds: number) => new Date(T0.getTime() + seconds * 1000);
/**
 * Passed as the last argument of openQueue to run the page as a device; the tests that leave it
 * out get the web's own timers and browser notifications.
 */
const android = { device: { platform: 'android', identifier: 'q1' } };

test.describe('on a device', () => {
  // The clock is fixed, not installed: Date stands still while timers keep running, so a countdown
  // reads exactly 5:00 however long the page takes to load.
  test('three cards: countdowns, a return 2 minutes later, then all fired, the end panel and close', async ({ page }) => {
    await page.clock.setFixedTime(T0);
    const ids = await openQueue(page, { content: '1-1', cards: 3 }, android);
    const queue = new QueuePage(page);
    await expect(queue.rows).toHaveCount(3);
    await expect(queue.info).toHaveText('3 notifications have been scheduled, you can close the app now');
    await expect(queue.row(0)).toContainText('5:00');
    await expect(queue.row(2)).toContainText('15:00');
    // Cards are spaced by the interval of 300 seconds, in row order. One more entry, with id 100,
    // follows 2 seconds after the last card: 900 + 2 = 902. With n cards, the schedule therefore
    // holds n + 1 entries.
    expect((await queue.scheduledAfter(T0)).map((n) => [n.id, n.after])).toEqual([
      [0, 300],
      [1, 600],
      [2, 900],
      [100, 902],
    ]);
    await expect(queue.barButton('Frequency')).toHaveText(/5 minutes/);
    await expect(queue.barButton('Mode')).toHaveText(/Term Passive/);

    // Back in the app 2 minutes later: nothing fired, everything moves to 5 minutes after the return.
    await page.clock.setFixedTime(later(120));
    // Moving the fixed clock tells the page nothing; the focus is what makes it compare the
    // schedule with the time. The clock has to be set first, or the return would be judged at the
    // old time.
    await queue.focus();
    // Polled because the rescheduling finishes some time after the focus. The delay is measured
    // from the return, so the first card is now due 120 + 300 = 420 seconds after the start.
    await expect.poll(async () => (await queue.scheduledAfter(later(120)))[0]?.after).toBe(300);

    // Back once every notification has fired: all three count once, nothing is scheduled.
    await page.clock.setFixedTime(later(3600));
    // After the first return the last card was due at 120 + 900 = 1020 seconds and the closing
    // entry at 1022, so at 3600 the whole queue lies in the past.
    await queue.focus();
    await expect(queue.endPanel).toBeVisible();
    // The floating goal progress shows the three reviews of this pass: 30 % of a goal of 10.
    await expect(page.getByRole('status')).toHaveText('30%');
    expect(await queue.scheduledAfter(T0)).toEqual([]);
    // Exactly one entry per card also shows that the early return, before anything was due,
    // counted nothing.
    for (const id of ids) expect((await queue.history(id)).filter((h) => h.startsWith('10_n_'))).toHaveLength(1);
    await expect(queue.endPanel.getByRole('button', { name: 'Load next cards' })).toBeVisible();

    await queue.endPanel.getByRole('button', { name: 'Close Practice' }).click();
    await expect(page).toHaveURL(/\/sets$/);
    // Closing clears both stored values, the round and its queue. A round left behind here would
    // still be on record after the learner had ended it.
    expect(await queue.preference('lastPractice')).toBeNull();
    expect(await queue.preference('notifications')).toBeNull();
    expect(await page.evaluate(() => [localStorage.getItem('justEndedPractice'), localStorage.getItem('alreadyReviewed')])).toEqual([
      'true',
      null,
    ]);
    const names = (await trackedEvents(page)).map((e) => e.name);
    // Other events may lie between or around these two, and their order is not checked.
    expect(names).toEqual(expect.arrayContaining(['Practice Started', 'Practice Ended']));
  });

  test('the interval and mode sheets reschedule with their choice and show it in the bar', async ({ page }) => {
    await page.clock.setFixedTime(T0);
    await openQueue(page, { content: '1-1', cards: 2 }, android);
    const queue = new QueuePage(page);
    await expect(queue.rows).toHaveCount(2);

    await queue.choose('Frequency', '10 minutes');
    await expect(queue.barButton('Frequency')).toHaveText(/10 minutes/);
    // Two cards at 600-second steps, then the closing entry 2 seconds after the second: 600, 1200,
    // 1202.
    await expect.poll(async () => (await queue.scheduledAfter(T0)).map((n) => n.after)).toEqual([600, 1200, 1202]);

    // Read after the interval has settled and before the mode changes, so that the only difference
    // left to compare is the swap of title and body.
    const [first] = await queue.scheduledAfter(T0);
    await queue.choose('Mode', 'Definition and Term');
    await expect(queue.barButton('Mode')).toHaveText(/Def Passive/);
    // Waits until the new texts are in the schedule; reading at once could still return the
    // entries of the old mode.
    await expect.poll(async () => (await queue.scheduledAfter(T0))[0]?.body).not.toBe(first?.body);
    // The topic's first card has short texts, so they simply change places.
    const [swapped] = await queue.scheduledAfter(T0);
    expect([swapped?.title, swapped?.body]).toEqual([first?.body, first?.title]);

    const events = await trackedEvents(page);
    // The tracked values are strings, '10' and not 10, and toContainEqual would not accept a
    // number in their place.
    expect(events).toContainEqual({ name: 'Set Frequency', properties: { frequency: '10' } });
    expect(events).toContainEqual({ name: 'Set Type', properties: { type: '3' } });
  });

  test('"Off" cancels everything; the next interval rebuilds the queue from the first card', async ({ page }) => {
    await page.clock.setFixedTime(T0);
    await openQueue(page, { content: '1-1', cards: 2 }, android);
    const queue = new QueuePage(page);
    await expect(queue.rows).toHaveCount(2);
    await queue.choose('Frequency', 'Off');
    await expect.poll(() => queue.scheduledAfter(T0)).toEqual([]);
    expect(await queue.preference('notifications')).toBeNull();

    // Nothing is scheduled, so no line says how many notifications are.
    await expect(queue.info).toHaveCount(0);

    await page.clock.setFixedTime(later(1000));
    await queue.choose('Frequency', '2 minutes');
    // The delays count from the moment of the choice, 1000 seconds after the start, and not from
    // the first schedule. Both cards are back: 120 and 240, with the closing entry at 242.
    await expect.poll(async () => (await queue.scheduledAfter(later(1000))).map((n) => n.after)).toEqual([120, 240, 242]);
  });

  test('dismiss, mastered and a row tap: the card counts once, leaves the round, and the editor opens', async ({ page }) => {
    await page.clock.setFixedTime(T0);
    const ids = await openQueue(page, { content: '1-1', cards: 3 }, android);
    const queue = new QueuePage(page);
    await expect(queue.rows).toHaveCount(3);

    await queue.row(0).getByRole('button', { name: 'Close' }).click();
    await expect(queue.rows).toHaveCount(2);
    // A dismissal counts as a notification review although the card's notification had not come
    // due.
    expect((await queue.history(ids[0]!)).filter((h) => h.startsWith('10_n_'))).toHaveLength(1);
    expect((await queue.preference<{ cardIds: number[] }>('lastPractice'))?.cardIds).toEqual(ids.slice(1));
    // The remaining cards move up instead of keeping their old times of 600 and 900: the first is
    // due in 300 seconds again.
    expect((await queue.scheduledAfter(T0)).map((n) => n.after)).toEqual([300, 600, 602]);

    // The locator is resolved anew at each use, so row 0 is now the second card of the round,
    // ids[1].
    await queue.row(0).getByRole('button', { name: 'Mastered' }).click();
    await expect(queue.rows).toHaveCount(1);
    expect(await queue.history(ids[1]!)).toEqual(expect.arrayContaining([expect.stringMatching(/^1_strength-5_/)]));

    // The row's first button opens the editor. Closing the editor must leave the card in the
    // round, hence the count of one row at the end.
    await queue.row(0).getByRole('button').first().click();
    const editor = page.locator('ion-modal.flashcard-editor');
    await expect(editor).toBeVisible();
    await editor.getByRole('button', { name: 'Close' }).click();
    await expect(editor).toBeHidden();
    await expect(queue.rows).toHaveCount(1);
  });

  test('reloaded with 5 reviews today and a goal of 10, three fired notifications fill the goal ring to 80 %', async ({ page }) => {
    await page.clock.setFixedTime(T0);
    await openQueue(page, { content: '1-1', cards: 3 }, android);
    const queue = new QueuePage(page);
    await expect(queue.rows).toHaveCount(3);
    // Ten minutes before the start, 09:50 of the same Berlin day, so these reviews belong to
    // today's goal. The history holds whole seconds, not milliseconds.
    const earlier = Math.floor(T0.getTime() / 1000) - 600;
    await setCardHistory(page, 5, [`11_f_${earlier}`], earlier);
    // The page has already read its cards, so the reload makes it start from the changed
    // histories.
    await page.reload();
    await expect(queue.rows).toHaveCount(3);
    await page.clock.setFixedTime(later(3600));
    await queue.focus();
    await expect(queue.endPanel).toBeVisible();
    // 5 earlier reviews and 3 fired notifications make 8 of 10.
    await expect(page.getByRole('status')).toHaveText('80%');
  });

  test('a refused dismiss or Mastered save is told and the row stays as stored', async ({ page }) => {
    await page.clock.setFixedTime(T0);
    const ids = await openQueue(page, { content: '1-1', cards: 2 }, android);
    const queue = new QueuePage(page);
    await expect(queue.rows).toHaveCount(2);
    // Replaced only once the queue is open, so that setting up the round can still save; from here
    // on every updateCard call rejects.
    await page.evaluate(() => {
      const storage = window.__phrasesTest!.SQLStorage as { updateCard: () => Promise<unknown> };
      storage.updateCard = () => Promise.reject(new Error('The disk is full'));
    });
    for (const control of ['Close', 'Mastered']) {
      await queue.row(0).getByRole('button', { name: control }).click();
      // The second control can raise the same message while the first toast is still showing;
      // first() keeps the locator from failing on two matches.
      await expect(page.locator('.Toastify').getByText('The disk is full').first()).toBeVisible();
      await expect(queue.rows).toHaveCount(2);
      await expect(queue.row(0)).toContainText('Hello');
    }
    // Neither stored list may run ahead of the failed save: queue and round both still hold the
    // two cards in their order.
    expect((await queue.preference<{ id: number }[]>('notifications'))?.map((entry) => entry.id)).toEqual(ids);
    expect((await queue.preference<{ cardIds: number[] }>('lastPractice'))?.cardIds).toEqual(ids);
  });

  test('dismissing the last card of the round loads the next cards of the topic', async ({ page }) => {
    await page.clock.setFixedTime(T0);
    const [only] = await openQueue(page, { content: '1-1', cards: 1 }, android);
    const queue = new QueuePage(page);
    await expect(queue.rows).toHaveCount(1);
    await queue.row(0).getByRole('button', { name: 'Close' }).click();
    // The topic's other cards come first now; the dismissed one, just reviewed, comes last.
    await expect.poll(async () => (await queue.rows.count()) > 1).toBe(true);
    const cardIds = (await queue.preference<{ cardIds: number[] }>('lastPractice'))?.cardIds ?? [];
    expect(cardIds[0]).not.toBe(only);
    expect(cardIds.at(-1)).toBe(only);
    expect((await trackedEvents(page)).map((e) => e.name)).toContain('Loaded Next Practice Round');
  });
});

test('a refused permission: the toast, nothing scheduled, and a panel that says so with only its close button', async ({ page }) => {
  await page.clock.setFixedTime(T0);
  await openQueue(page, { content: '1-1', cards: 3 }, { ...android, notificationPermission: 'denied' });
  const queue = new QueuePage(page);
  await expect(page.locator('.Toastify').getByText('Notifications were disabled, enable in settings')).toBeVisible();
  await expect(queue.refusedPanel).toBeVisible();
  // Nothing was practised, so nothing claims it was.
  await expect(page.getByText('You have completed this practice')).toHaveCount(0);
  // Given a list, toHaveText also checks the number of buttons: a second one, such as a repeat,
  // would fail here.
  await expect(queue.refusedPanel.getByRole('button')).toHaveText(['Close Practice']);
  expect(await queue.scheduledAfter(T0)).toEqual([]);
  // The refusal itself leaves the round stored; it is cleared by the close button below.
  expect(await queue.preference('lastPractice')).not.toBeNull();
  await queue.refusedPanel.getByRole('button', { name: 'Close Practice' }).click();
  await expect(page).toHaveURL(/\/sets$/);
  expect(await queue.preference('lastPractice')).toBeNull();
});

test('with animations, each sheet choice leaves the page to assistive technology and the focus on its opener', async ({ page }) => {
  await page.clock.setFixedTime(T0);
  await openQueue(page, { content: '1-1', cards: 2, animated: true }, android);
  const queue = new QueuePage(page);
  await expect(queue.rows).toHaveCount(2);
  // The round opens with the focus on its first control.
  await expect.poll(() => page.evaluate(() => document.activeElement?.textContent ?? '')).toMatch(/^Frequency/);
  // "Off" stands last because it cancels the queue that the other two choices work on.
  for (const [caption, option, shown] of [
    ['Frequency', '10 minutes', /10 minutes/],
    ['Mode', 'Definition and Term', /Def Passive/],
    ['Frequency', 'Off', /Off/],
  ] as const) {
    await queue.choose(caption, option);
    // A closed overlay can stay in the document with the class overlay-hidden, so only those
    // without it count as open.
    await expect(page.locator('ion-action-sheet:not(.overlay-hidden)')).toHaveCount(0);
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    // Found by role only while nothing hides the page from assistive technology.
    await expect(queue.barButton(caption)).toHaveText(shown);
    await expect(page.getByRole('list', { name: 'Notifications' })).toBeVisible();
    await expect(page.locator('ion-router-outlet[aria-hidden="true"], .ion-page[aria-hidden="true"]:not(.ion-page-hidden)')).toHaveCount(0);
    // The focus is back on the button that opened the sheet.
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent ?? '')).toMatch(new RegExp(`^${caption}`));
  }
});

test('on the web the page shows browser notifications numbered over the card count, then the end panel', async ({ page }) => {
  // Installed rather than fixed, because here the page's own timers have to fire, and runFor
  // drives them.
  await page.clock.install({ time: T0 });
  await openQueue(page, { content: '1-1', cards: 3 });
  const queue = new QueuePage(page);
  await expect(queue.rows).toHaveCount(3);
  // In milliseconds: 903 seconds, just past the closing notification at 902.
  await page.clock.runFor(903_000);
  const shown = await page.evaluate(() => (window.__phrasesTest!.webNotifications as { shown: { title: string; body: string }[] }).shown);
  // The closing notification is numbered like the cards, which is why the count runs to 4 out of
  // 3.
  expect(shown.map((n) => n.title)).toEqual(['1 out of 3 cards', '2 out of 3 cards', '3 out of 3 cards', '4 out of 3 cards']);
  expect(shown[3]?.body).toBe('Run out of words - Open the app to schedule new words');
  await expect(queue.endPanel).toBeVisible();
  await expect(queue.endPanel.getByRole('button', { name: 'Repeat these cards' })).toBeVisible();

  // A repeat counts the fired cards and queues the same cards again from now (the clock held still there).
  await page.clock.pauseAt(later(1000));
  await queue.endPanel.getByRole('button', { name: 'Repeat these cards' }).click();
  await expect(queue.rows).toHaveCount(3);
  await page.clock.runFor(1000);
  // A fresh interval of 5:00 less the one second just run.
  await expect(queue.row(0)).toContainText('4:59');
  await expect(page.getByRole('status')).toBeVisible();
});

test('on the web a round left and entered again shows each notification once', async ({ page }) => {
  // Entering through the library puts its page in the browser history, so that going back lands on
  // the sets.
  await page.clock.install({ time: T0 });
  await openQueue(page, { content: '1-1', cards: 3, viaLibrary: true });
  const queue = new QueuePage(page);
  await expect(page).toHaveURL(/\/queue$/);
  await expect(queue.rows).toHaveCount(3);
  await page.goBack();
  await expect(page).toHaveURL(/\/sets$/);
  await page.goForward();
  await expect(page).toHaveURL(/\/queue$/);
  await expect(queue.rows).toHaveCount(3);
  await page.clock.runFor(903_000);
  await expect(queue.endPanel).toBeVisible();
  const shown = await page.evaluate(() => (window.__phrasesTest!.webNotifications as { shown: { title: string }[] }).shown);
  // The whole list is compared, so a timer surviving from the first visit would show up as an
  // extra title.
  expect(shown.map((n) => n.title)).toEqual(['1 out of 3 cards', '2 out of 3 cards', '3 out of 3 cards', '4 out of 3 cards']);
});

test.describe('every notification fired with the page in front', () => {
  // Makes one test per button, each with its own page and round, since every button ends the round
  // in another way.
  for (const button of ['Close Practice', 'Load next cards', 'Repeat these cards']) {
    test(`then "${button}": each card has exactly one notification review`, async ({ page }) => {
      await page.clock.install({ time: T0 });
      const ids = await openQueue(page, { content: '1-1', cards: 3 });
      const queue = new QueuePage(page);
      await expect(queue.rows).toHaveCount(3);
      await page.clock.runFor(903_000);
      // No focus is sent here: the timers alone bring the panel up while the page stays in front.
      await expect(queue.endPanel).toBeVisible();
      await queue.endPanel.getByRole('button', { name: button }).click();
      // Polled, as the review may be saved only after the click.
      for (const id of ids) await expect.poll(async () => (await queue.history(id)).filter((h) => h.startsWith('10_n_'))).toHaveLength(1);
    });
  }
});
