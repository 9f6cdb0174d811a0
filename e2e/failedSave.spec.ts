// Every control that writes a setting, with the settings store refusing writes: no "Saved", an error toast,
// and the control and the store keep the value that was stored.
import { expect, type Page, test } from '@playwright/test';
import { configure, context, putSettings, seedFilledDatabase } from './pages/App';
import { Library, storedSettings } from './pages/Library';
import { openSettings } from './pages/Settings';

const SAVE_FAILED = 'Could not save, please try again';

// Reduced motion stops the library's pulsing, which never lets a pulsing element become stable enough to click.
test.use({ timezoneId: 'Europe/Berlin', viewport: { width: 1000, height: 900 }, reducedMotion: 'reduce' });

/** From now on every put into the settings store throws, as a full or broken disk would make it. */
async function refuseSettingWrites(page: Page): Promise<void> {
  // Start-up's own first writes (the prompt schedules) are done before the store starts refusing.
  await expect.poll(async () => (await storedSettings(page)).backupAlerts).toBeDefined();
  // The replacement lives in the current document only: a page load brings the real put back. Call
  // this after the last navigation of the set-up, and after any write to the settings that the
  // test itself needs.
  await page.evaluate(() => {
    // The original is kept and called with the store as its receiver, so writes to other stores go
    // through unchanged. Reads are untouched, which lets the tests look up the stored value
    // afterwards.
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
      if (this.name === 'settingss') throw new DOMException('The disk is full', 'QuotaExceededError');
      return put.apply(this, args);
    };
  });
}

/**
 * The order matters: waiting for the error toast first means the save has been decided, so the
 * count of zero 'Saved' toasts is not simply taken too early.
 */
async function expectRefused(page: Page): Promise<void> {
  const toasts = page.locator('.Toastify');
  await expect(toasts.getByText(SAVE_FAILED, { exact: true })).toBeVisible();
  await expect(toasts.getByText('Saved', { exact: true })).toHaveCount(0);
}

/**
 * The labels below add up the level counts from the first level on: level 2 shows 10 + 5 = 15
 * words and level 3 shows 10 + 5 + 7 = 22.
 */
const stored = { level: 2, goalNumber: 50, cardsPerRound: 20, dailyCatchUpTime: '12:00', levelCounts: { '1': 10, '2': 5, '3': 7 } };

test.describe('settings screen', () => {
  // Each row holds the name for the title, the control's label, the option to pick, the text that
  // must still be shown afterwards, and the settings key to compare. The shown texts belong to the
  // values in stored.
  const cases: [string, string, string | RegExp, string, keyof typeof stored | 'spacedRepetitionCycles'][] = [
    ['level', 'Level', 'B1 - 22 Words', 'A2 - 15 Words', 'level'],
    ['daily goal', 'Daily Review Goal', 'Off', '50 Reviews (10 words mastered a day)', 'goalNumber'],
    ['cards per round', 'Cards per Round', '40', '20', 'cardsPerRound'],
    ['reminder time', 'Daily Catchup', '09:00', '12:00', 'dailyCatchUpTime'],
  ];
  for (const [name, label, option, shown, key] of cases) {
    test(`a refused ${name} keeps the stored value`, async ({ page }) => {
      const screen = await openSettings(page, stored);
      await refuseSettingWrites(page);
      // Read from the store instead of taken from the constant, so the comparison holds whatever
      // form the app keeps the value in.
      const before = (await screen.storedSettings())[key];
      // A property on window vanishes with its document, so finding it again at the end proves
      // that the page was not loaded anew.
      await page.evaluate(() => {
        (window as unknown as { beforeReload: boolean }).beforeReload = true;
      });
      await screen.choose(label, option as string);
      await expectRefused(page);
      expect(await screen.selectedOption(label)).toBe(shown);
      expect((await screen.storedSettings())[key]).toEqual(before);
      // No restart follows a write that did not happen.
      expect(await page.evaluate(() => (window as unknown as { beforeReload?: boolean }).beforeReload)).toBe(true);
    });
  }

  test('a refused schedule change shows the stored schedule again', async ({ page }) => {
    const screen = await openSettings(page, stored);
    await screen.entry('Set Custom Repetition Schedule').click();
    await refuseSettingWrites(page);
    const before = (await screen.storedSettings()).spacedRepetitionCycles;
    await screen.choose('Auto mark learnt after', 'Off');
    await expectRefused(page);
    // Rows count from zero, so index 2 is the third row, the one that the stored '3rd' marks as
    // learnt.
    await expect(screen.scheduleRows.nth(2).getByLabel('Learnt')).toBeVisible();
    expect(await screen.selectedOption('Auto mark learnt after')).toBe('3rd');
    expect((await screen.storedSettings()).spacedRepetitionCycles).toBe(before);
  });
});

test.describe('library', () => {
  // Opens the library with one topic selected and then makes the settings store refuse. The
  // refusal has to come last: the earlier steps write settings themselves, and loading the library
  // would undo it. The level is 6 unless a test asks for a lower one to leave room for switching
  // up.
  async function openLibrary(page: Page, level = 6): Promise<Library> {
    await page.addInitScript(() => localStorage.setItem('help-overlay-hidden-studysets', 'true'));
    await configure(page, { notifications: true, voices: [], replay: true });
    await seedFilledDatabase(page);
    await putSettings(page, { currentlyStudying: ['1-1'], level });
    const library = new Library(page);
    await library.open();
    await refuseSettingWrites(page);
    return library;
  }

  test('a refused topic selection stays open and keeps the stored topics', async ({ page }) => {
    const library = await openLibrary(page);
    await library.editTopics.click();
    await library.tile('1-2').first().click();
    await library.saveSelection.click();
    await expectRefused(page);
    // The save button belongs to the selection mode, so its still being there shows that the mode
    // was not left.
    await expect(library.saveSelection).toBeVisible();
    expect((await storedSettings(page)).currentlyStudying).toEqual(['1-1']);
  });

  test('a refused level choice keeps the stored level selected', async ({ page }) => {
    await openLibrary(page, 1);
    const alert = page.locator('ion-alert').filter({ hasText: 'Select Level' });
    await page.getByRole('button', { name: 'Change Level' }).click();
    await alert.getByRole('radio', { name: /^A2 - / }).click();
    await alert.getByRole('button', { name: 'Save' }).click();
    await expectRefused(page);
    // The dialog closes even though the save failed. It is opened once more below because the
    // option it then marks shows which level the app still goes by.
    await expect(alert).toBeHidden();
    await page.getByRole('button', { name: 'Change Level' }).click();
    await expect(alert.getByRole('radio', { name: /^A1 - / })).toHaveAttribute('aria-checked', 'true');
    expect((await storedSettings(page)).level).toBe(1);
  });

  test('a refused level switch in the level prompt opens no round', async ({ page }) => {
    const library = await openLibrary(page, 1);
    const tags = (await context<{ tags: Record<string, { total: number; totalTotal: number }> }>(page, 'tagReferences')).tags;
    // Looks for a topic that has nothing at the current level but something overall, which is what
    // brings up the level prompt. A key such as '1-2' with total 0 and totalTotal 8 qualifies; one
    // with 0 and 0 does not. The pattern drops keys that are not two numbers joined by a hyphen.
    const id = Object.keys(tags).find((key) => /^\d+-\d+$/.test(key) && tags[key]!.total === 0 && tags[key]!.totalTotal > 0)!;
    await library.tile(id).first().click();
    await expect(library.levelPrompt).toBeVisible();
    await library.levelPrompt
      .getByRole('button', { name: /^Switch to / })
      .first()
      .click();
    await expectRefused(page);
    await expect(library.choice).toBeHidden();
    // A round to be opened at the next start would leave this key behind, so its absence shows
    // that none was lined up.
    expect(await page.evaluate(() => localStorage.getItem('startPracticeOnInit'))).toBeNull();
    expect((await storedSettings(page)).level).toBe(1);
  });

  test('a refused goal choice keeps no goal and does not restart', async ({ page }) => {
    await openLibrary(page);
    await page.getByRole('button', { name: 'Set Up Goal' }).click();
    const alert = page.locator('ion-alert').filter({ hasText: 'words mastered a day' });
    await alert.getByRole('radio', { name: /^50 Reviews/ }).click();
    await alert.getByRole('button', { name: 'Save' }).click();
    await expectRefused(page);
    // openLibrary stores no goal, so the unchanged value is undefined and not some earlier number.
    expect((await storedSettings(page)).goalNumber).toBeUndefined();
    // The test takes the absence of this key as the sign that no restart was prepared.
    expect(await page.evaluate(() => localStorage.getItem('preventAppOpenTrack'))).toBeNull();
  });
});
