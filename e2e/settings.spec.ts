// The settings screen's study choices and review schedule editor in Chromium: what each change stores,
// which changes restart the app, and the limits of the schedule.
import { expect, test } from '@playwright/test';
import { context, trackedEvents } from './pages/App';
import { openSettings } from './pages/Settings';

/**
 * Takes one snapshot of the tracked events and does not wait, so a caller first has to wait for
 * something that comes after the event.
 */
const eventsNamed = async (page: import('@playwright/test').Page, name: string) =>
  (await trackedEvents(page)).filter((e) => e.name === name);

test('the level choice counts the cards of each level and below, and a change saves and restarts in place', async ({ page }) => {
  // The counts are given per level and the option adds them up: level 2 shows 10 + 5 = 15 words,
  // level 3 shows 15 + 7 = 22.
  const screen = await openSettings(page, { level: 2, levelCounts: { '1': 10, '2': 5, '3': 7 } });
  expect(await screen.selectedOption('Level')).toBe('A2 - 15 Words');
  await screen.choose('Level', 'B1 - 22 Words');
  await expect(screen.toast('Saved')).toBeVisible();
  // The restart 1 s later starts the app afresh on the same screen, reading the new value.
  await page.waitForURL('**/settings');
  // The address is the same before and after the restart, so this poll is what waits for the new
  // value. The settings may be missing for a moment while the app starts, hence the optional
  // access.
  await expect.poll(async () => (await context<{ level?: number }>(page, 'settings'))?.level).toBe(3);
  // The restart is not counted as a start by the learner.
  await expect.poll(() => screen.localKey('preventAppOpenTrack')).toBeNull();
  // An empty list says little before the start has run, so it is read after the flag is gone.
  expect(await eventsNamed(page, 'App Started')).toEqual([]);
});

test('choosing "Off" as the daily goal saves 0, toasts and reloads', async ({ page }) => {
  const screen = await openSettings(page, { goalNumber: '100' });
  // A goal stored as text by the setup screen still shows its option as selected.
  expect(await screen.selectedOption('Daily Review Goal')).toBe('100 Reviews (20 words mastered a day)');
  await page.evaluate(() => {
    // A property on window lives as long as the document. Once it reads undefined below, the page
    // was really loaded again and not merely moved to another route.
    (window as unknown as { beforeReload: boolean }).beforeReload = true;
  });
  await screen.choose('Daily Review Goal', 'Off');
  await expect(screen.toast('Saved')).toBeVisible();
  // Comparing the whole list also shows that one choice sends the event once, with the stored
  // number 0 and not the label.
  expect(await eventsNamed(page, 'Daily Goal Updated')).toEqual([{ name: 'Daily Goal Updated', properties: { value: 0 } }]);
  await expect.poll(() => page.evaluate(() => (window as unknown as { beforeReload?: boolean }).beforeReload)).toBeUndefined();
  // The goal's "Off" is stored as the number 0, while the reminder time below stores the text
  // "Off".
  expect((await screen.storedSettings()).goalNumber).toBe(0);
});

test('a stored goal that is none of the offered ones shows no option as selected', async ({ page }) => {
  // 60 is a valid number but not on offer. Falling back on a neighbouring option would show the
  // learner a goal that is not the stored one.
  const screen = await openSettings(page, { goalNumber: 60 });
  expect(await screen.selectedOption('Daily Review Goal')).toBeUndefined();
});

test('the reminder time is saved without a restart, asking for the permission only when it is undecided', async ({ page }) => {
  const screen = await openSettings(page);
  // A function and not a value, because the permission changes during the test and has to be read
  // anew each time.
  const fake = () =>
    page.evaluate(() => {
      const n = window.__phrasesTest!.notifications as { permission: string };
      return n.permission;
    });
  await page.evaluate(() => {
    // The undecided state. The fake turns it into "granted" when it is asked, which is how the
    // test sees that the question was put.
    (window.__phrasesTest!.notifications as { permission: string }).permission = 'prompt';
  });

  await screen.choose('Daily Catchup', '09:00');
  await expect.poll(fake).toBe('granted');
  expect((await screen.storedSettings()).dailyCatchUpTime).toBe('09:00');
  // Without a restart nothing reloads the settings, so the change has to reach the copy in memory
  // as well as the stored one.
  expect((await context<{ dailyCatchUpTime?: string }>(page, 'settings'))?.dailyCatchUpTime).toBe('09:00');

  // Undecided again, so that a question put by "Off" would show as a change to "granted".
  await page.evaluate(() => {
    (window.__phrasesTest!.notifications as { permission: string }).permission = 'prompt';
  });
  await screen.choose('Daily Catchup', 'Off');
  // Waits until the choice is stored; only then does an unchanged permission mean that nothing was
  // asked.
  await expect.poll(async () => (await screen.storedSettings()).dailyCatchUpTime).toBe('Off');
  expect(await fake()).toBe('prompt');

  await page.evaluate(() => {
    (window.__phrasesTest!.notifications as { permission: string }).permission = 'denied';
  });
  // A refused permission does not block the choice: the time is still stored, but the toast tells
  // the learner about the permission in place of "Saved".
  await screen.choose('Daily Catchup', '23:00');
  await expect(screen.toast('Notifications were disabled, enable in settings')).toBeVisible();
  expect((await screen.storedSettings()).dailyCatchUpTime).toBe('23:00');
  await expect(screen.toast('Saved')).toHaveCount(0);
});

test('the default schedule shows its five steps with the learnt and mastered marks', async ({ page }) => {
  const screen = await openSettings(page);
  await screen.entry('Set Custom Repetition Schedule').click();
  // The day in brackets is the running sum of the gaps: 1, 1 + 2 = 3, 3 + 4 = 7, 7 + 8 = 15, 15 +
  // 16 = 31.
  await expect(screen.scheduleTexts).toHaveText([
    '1 days after 1st review (Day 1)',
    '2 days after 2nd review (Day 3)',
    '4 days after 3rd review (Day 7)',
    '8 days after 4th review (Day 15)',
    '16 days after 5th review (Day 31)',
  ]);
  // Rows are counted from 0 and reviews from 1, so row 2 is the 3rd review and row 4 the 5th,
  // matching the two choices below.
  await expect(screen.scheduleRows.nth(2).getByLabel('Learnt')).toBeVisible();
  await expect(screen.scheduleRows.nth(4).getByLabel('Mastered')).toBeVisible();
  expect(await screen.selectedOption('Auto mark learnt after')).toBe('3rd');
  expect(await screen.selectedOption('Auto mark mastered after')).toBe('5th');
});

test('editing a step stores its hours, moves the later review days and survives leaving the screen', async ({ page }) => {
  const screen = await openSettings(page);
  await screen.entry('Set Custom Repetition Schedule').click();
  await screen.rowOption(0, 'Edit');
  const field = screen.alert.getByPlaceholder('Days after last review');
  await expect(field).toHaveValue('1');
  await field.fill('3');
  await screen.alertButton('Save');
  await expect(screen.scheduleTexts.nth(0)).toHaveText('3 days after 1st review (Day 3)');
  // The gap of the last step stays at 16 days while its day moves from 31 to 3 + 2 + 4 + 8 + 16 =
  // 33.
  await expect(screen.scheduleTexts.nth(4)).toHaveText('16 days after 5th review (Day 33)');
  // The schedule is stored as JSON text in hours, so 3 days become 3 * 24 = 72. The write may end
  // after the row has changed, hence the poll.
  await expect.poll(async () => JSON.parse(String((await screen.storedSettings()).spacedRepetitionCycles))[0]).toEqual({ hours: 72 });

  await page.getByRole('button', { name: 'Close' }).click();
  await page.waitForURL('**/sets');
  await page.goBack();
  await page.waitForURL('**/settings');
  // The schedule is folded away again when the screen is re-entered, so it has to be opened before
  // its rows can be read.
  await screen.entry('Set Custom Repetition Schedule').click();
  await expect(screen.scheduleTexts.nth(0)).toHaveText('3 days after 1st review (Day 3)');
});

test('the step dialog marks a value outside 1 to 365 days as invalid and offers no Save for it', async ({ page }) => {
  const screen = await openSettings(page);
  await screen.entry('Set Custom Repetition Schedule').click();
  await screen.entry('Add new review schedule').click();
  const field = screen.alert.getByPlaceholder('Days after last review');
  const save = screen.alert.getByRole('button', { name: 'Save' });
  // Nothing entered yet: nothing to save, nothing wrong either.
  await expect(save).toBeDisabled();
  // Asks for "not true" and not for "false", so a field without the attribute passes too while it
  // is untouched.
  await expect(field).not.toHaveAttribute('aria-invalid', 'true');
  // Reads the colour as drawn. It is compared with the field's own calm state, so the test does
  // not depend on a particular theme colour.
  const border = () => field.evaluate((input) => getComputedStyle(input).borderColor);
  const calmBorder = await border();
  // Three values lie below the range and one above it. The empty text is refused here because the
  // field has been edited by then, while the untouched empty field above was not marked. The value
  // is passed to each check as its message, so a failure names it.
  for (const refused of ['0', '-3', '0.1', '100000', '']) {
    await field.fill(refused);
    await expect(field, refused).toHaveAttribute('aria-invalid', 'true');
    expect(await border(), refused).not.toBe(calmBorder);
    await expect(save, refused).toBeDisabled();
  }
  // The upper limit itself is accepted, and the marking of the last refused value has to go away.
  await field.fill('365');
  await expect(field).toHaveAttribute('aria-invalid', 'false');
  await expect(save).toBeEnabled();
  expect(await border()).toBe(calmBorder);
  await save.click();
  await expect(screen.alert).toHaveCount(0);
  // The new step is appended as the sixth: 31 + 365 = 396.
  await expect(screen.scheduleTexts.nth(5)).toHaveText('365 days after 6th review (Day 396)');
});

test('by keys a step row shows its options and Edit opens the step dialog', async ({ page }) => {
  const screen = await openSettings(page);
  await screen.entry('Set Custom Repetition Schedule').click();
  const row = screen.scheduleRows.nth(1);
  // From the entry, the first two stops are the first two rows.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  // The focus sits on the item inside the row, not on the row element that the locator stands for.
  await expect(row.locator('ion-item')).toBeFocused();
  await page.keyboard.press('Enter');
  const edit = row.getByRole('button', { name: 'Edit' });
  await expect(edit).toBeVisible();
  await page.keyboard.press('Tab');
  await expect(edit).toBeFocused();
  await page.keyboard.press('Enter');
  // 2 days is the gap of the second step, so the dialog belongs to the row that had the focus.
  await expect(screen.alert.getByPlaceholder('Days after last review')).toHaveValue('2');
});

test('deleting the learnt step leaves no learnt mark; off in the mastered choice clears it on every step', async ({ page }) => {
  const screen = await openSettings(page);
  await screen.entry('Set Custom Repetition Schedule').click();
  await screen.rowOption(2, 'Delete');
  await expect(screen.scheduleRows).toHaveCount(4);
  // The mark belongs to the deleted step and is not handed on to a neighbour.
  expect(await screen.selectedOption('Auto mark learnt after')).toBe('Off');

  await screen.choose('Auto mark mastered after', 'Off');
  // The 96 hours of the deleted third step are missing from the list. "Off" writes an explicit
  // false to each remaining step, and toEqual would not accept a missing key in its place.
  await expect
    .poll(async () => JSON.parse(String((await screen.storedSettings()).spacedRepetitionCycles)))
    .toEqual([
      { hours: 24, mastered: false },
      { hours: 48, mastered: false },
      { hours: 192, mastered: false },
      { hours: 384, mastered: false },
    ]);
  await expect(screen.scheduleRows.getByLabel('Mastered')).toHaveCount(0);
});

test('the schedule keeps between 1 and 20 steps', async ({ page }) => {
  // One step below the limit, so a single addition reaches 20 and the next one has to be refused.
  const nineteen = JSON.stringify(Array.from({ length: 19 }, () => ({ hours: 24 })));
  const screen = await openSettings(page, { spacedRepetitionCycles: nineteen });
  await screen.entry('Set Custom Repetition Schedule').click();
  await expect(screen.scheduleRows).toHaveCount(19);

  await screen.entry('Add new review schedule').click();
  const field = screen.alert.getByPlaceholder('Days after last review');
  await expect(field).toHaveValue('');
  await field.fill('2.5');
  await screen.alertButton('Save');
  await expect(screen.scheduleRows).toHaveCount(20);
  // Fractions of a day are allowed: 19 steps of one day and 2.5 more give day 21.5.
  await expect(screen.scheduleTexts.nth(19)).toHaveText('2.5 days after 20th review (Day 21.5)');

  await screen.entry('Add new review schedule').click();
  await expect(screen.toast('You reached the maximum revsision count')).toBeVisible();
  // The limit is checked before the dialog opens, so the learner does not fill in a step that
  // cannot be added.
  await expect(screen.alert).toHaveCount(0);

  // Writes a one-step schedule straight to storage, past the screen. The running app has not seen
  // it, so the page is reloaded before the step is deleted.
  await page.evaluate(async () => {
    const storage = window.__phrasesTest!.SQLStorage as { saveSetting(k: string, v: string): Promise<void> };
    await storage.saveSetting('spacedRepetitionCycles', '[{"hours":48}]');
  });
  await page.reload();
  await screen.goto();
  await screen.entry('Set Custom Repetition Schedule').click();
  await screen.rowOption(0, 'Delete');
  await expect(screen.toast('At least one schedule is required')).toBeVisible();
  await expect(screen.scheduleRows).toHaveCount(1);
});

test('a day count outside 1 to 365 keeps the step dialog open and changes nothing', async ({ page }) => {
  const screen = await openSettings(page);
  // Kept as the raw stored value, so that even a rewrite with other spacing or key order would
  // show at the end.
  const before = (await screen.storedSettings()).spacedRepetitionCycles;
  await screen.entry('Set Custom Repetition Schedule').click();
  await screen.rowOption(1, 'Edit');
  await screen.fillAlert('Days after last review', '0');
  // Editing an existing step is bound by the same range as adding one.
  await expect(screen.alert.getByRole('button', { name: 'Save' })).toBeDisabled();
  await screen.alertButton('Cancel');
  await expect(screen.alert).toHaveCount(0);
  await expect(screen.scheduleTexts.nth(1)).toHaveText('2 days after 2nd review (Day 3)');
  expect((await screen.storedSettings()).spacedRepetitionCycles).toBe(before);
});
