// Return to the foreground: daily reminders under a controlled clock, and the rating and backup prompts.
import { expect, type Page, test } from '@playwright/test';
import { configure, putSettings, seedFilledDatabase, trackedEvents, waitForStartup } from './pages/App';

// The reminder times are wall-clock times, so the zone is pinned. In the March dates used below
// Berlin is at UTC+1, which makes "20:00" come out as 19:00Z on whatever machine runs the tests.
test.use({ timezoneId: 'Europe/Berlin' });

/**
 * A reminder as the tests see it once it has left the page: schedule.at is text here, while the
 * fake inside the page holds a Date.
 */
interface Scheduled {
  id: number;
  title: string;
  body: string;
  schedule: { at: string };
}

function scheduledReminders(page: Page): Promise<Scheduled[]> {
  return page.evaluate(() => {
    // Nothing yet while the page is still loading.
    const fake = window.__phrasesTest?.notifications as
      | { scheduled: { id: number; title: string; body: string; schedule: { at: Date } }[] }
      | undefined;
    // An empty list rather than an error lets a surrounding poll simply try again until startup
    // has set up the fake.
    if (!fake) return [];
    // toISOString gives UTC text, so a test can compare an exact instant with a plain string.
    return fake.scheduled.map((n) => ({ ...n, schedule: { at: n.schedule.at.toISOString() } }));
  });
}

/** Records what the app opens outside itself; the web link opener goes through window.open. */
async function recordOpenedLinks(page: Page): Promise<void> {
  // Init scripts run at the start of each later page load, before the page's own scripts, so this
  // must be asked for before the navigation under test. The list starts empty again on every load.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { openedLinks: string[] }).openedLinks = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

/**
 * Reads the setting through the app's own storage object in the page. The key travels as an
 * argument because the function runs in the browser and cannot see this file's variables. A
 * setting that was not stored gives undefined.
 */
function storedSetting(page: Page, key: string): Promise<unknown> {
  return page.evaluate(async (k) => {
    const storage = window.__phrasesTest!.SQLStorage as { getSettingsObj(): Promise<Record<string, unknown>> };
    return (await storage.getSettingsObj())[k];
  }, key);
}

/**
 * Needs recordOpenedLinks to have been called before the page was loaded; otherwise there is no
 * list to read and the result is undefined.
 */
const openedLinks = (page: Page) => page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);

test.describe('daily catch-up reminders', () => {
  test('"20:00" at 21:15 schedules tomorrow to the seventh day, with the counts in the text', async ({ page }) => {
    // The clock is fixed before any page work, so seeding and startup see the same moment. 21:15
    // is past the 20:00 reminder, which rules out today.
    await page.clock.setFixedTime(new Date('2027-03-10T21:15:00+01:00'));
    await configure(page, { notifications: true, voices: [] });
    await seedFilledDatabase(page);
    await putSettings(page, { dailyCatchUpTime: '20:00' });
    await page.goto('/sets');
    // The ids count the days from 101 for today. With today's time gone, 102 stands for 11 March
    // and 107 for 16 March.
    await expect.poll(async () => (await scheduledReminders(page)).map((n) => n.id)).toEqual([102, 103, 104, 105, 106, 107]);
    const reminders = await scheduledReminders(page);
    expect(reminders[0]?.schedule.at).toBe('2027-03-11T19:00:00.000Z');
    expect(reminders[5]?.schedule.at).toBe('2027-03-16T19:00:00.000Z');
    expect(reminders[0]?.title).toBe('Daily Catchup');
    // A fresh install: every card new, none due, studying, learnt or mastered.
    expect(reminders[0]?.body).toMatch(/^New: \d+, Due: 0, Studying: 0, Learnt: 0, Mastered: 0$/);
    // One request cancels all seven ids, including 101, which is not scheduled again here. A
    // reminder for today left from an earlier scheduling would therefore go as well.
    const cancels = await page.evaluate(() => (window.__phrasesTest!.notifications as { cancelRequests: number[][] }).cancelRequests);
    expect(cancels).toEqual([[101, 102, 103, 104, 105, 106, 107]]);
  });

  test('"08:00" at 07:59 schedules all seven, the first today', async ({ page }) => {
    // One minute before the reminder time, so today still counts: id 101 is kept and falls at
    // 08:00 in Berlin, 07:00Z.
    await page.clock.setFixedTime(new Date('2027-03-10T07:59:00+01:00'));
    await configure(page, { notifications: true, voices: [] });
    await seedFilledDatabase(page);
    await putSettings(page, { dailyCatchUpTime: '08:00' });
    await page.goto('/sets');
    await expect.poll(async () => (await scheduledReminders(page)).map((n) => n.id)).toEqual([101, 102, 103, 104, 105, 106, 107]);
    expect((await scheduledReminders(page))[0]?.schedule.at).toBe('2027-03-10T07:00:00.000Z');
  });
});

test.describe('prompts', () => {
  // A single entry whose date is long past and which has not been shown, so its prompt is due as
  // soon as the app starts.
  const overdue = [{ from: '2020-01-01T00:00:00.000Z', shown: false }];

  test('the rating prompt: "Rate Now" opens the store page of the platform and ends the prompts', async ({ page }) => {
    await recordOpenedLinks(page);
    await configure(page, { replay: true, voices: [] });
    await seedFilledDatabase(page);
    // Both prompts are made due together, so that the end of the test can tell which one was held
    // back.
    await putSettings(page, { ratingSchedule: overdue, backupAlerts: overdue });
    await page.goto('/sets');
    const prompt = page.getByRole('alertdialog').filter({ hasText: 'Please leave a rating if you enjoy using our app' });
    await expect(prompt).toBeVisible();
    await prompt.getByRole('button', { name: 'Rate Now' }).click();
    await expect(prompt).toBeHidden();
    // Comparing the whole list also proves that the button opened exactly one link. With the
    // platform reported as web, that link is the App Store review page.
    await expect
      .poll(() => openedLinks(page))
      .toEqual([expect.stringMatching(/^https:\/\/apps\.apple\.com\/gb\/app\/.+\?action=write-review$/)]);
    const events = await trackedEvents(page);
    expect(events).toContainEqual({ name: 'Explicit Rating Request Shown', properties: { platform: 'web' } });
    expect(events).toContainEqual({ name: 'Rating Opened', properties: { platform: 'web', source: 'explicit' } });
    const stored = await page.evaluate(async () => {
      const settings = await (window.__phrasesTest!.SQLStorage as { getSettingsObj(): Promise<Record<string, unknown>> }).getSettingsObj();
      return { never: settings.neverShowRatings, rating: settings.ratingSchedule, backup: settings.backupAlerts };
    });
    // The flag is stored as the text 'true', not as a boolean.
    expect(stored.never).toBe('true');
    // The entry stays in the schedule with its date unchanged; only shown turns from false to
    // true.
    expect(stored.rating).toEqual([{ from: overdue[0]?.from, shown: true }]);
    // Only one prompt per run: the due backup entry waits.
    expect(stored.backup).toEqual(overdue);
  });

  test('on Android "Rate Now" opens the Android store page of the package', async ({ page }) => {
    await recordOpenedLinks(page);
    await configure(page, { voices: [], device: { platform: 'android', identifier: 'a1' } });
    await seedFilledDatabase(page);
    await putSettings(page, { ratingSchedule: overdue });
    await page.goto('/sets');
    await page.getByRole('button', { name: 'Rate Now' }).click();
    await expect
      .poll(() => openedLinks(page))
      .toEqual([expect.stringMatching(/^https:\/\/play\.google\.com\/store\/apps\/details\?id=.+/)]);
  });

  test('the backup prompt: "Set up Backup" ends the backup prompts, flags the settings screen and presses the settings button', async ({
    page,
  }) => {
    await configure(page, { replay: true, voices: [] });
    await seedFilledDatabase(page);
    await putSettings(page, { backupAlerts: overdue });
    await page.goto('/sets');
    const prompt = page.getByRole('alertdialog').filter({ hasText: 'Do you want to back up your progress?' });
    // Let this load's own "App Started" pass first: it would take the restart flag the button sets.
    await expect.poll(async () => (await trackedEvents(page)).map((e) => e.name)).toContain('App Started');
    await prompt.getByRole('button', { name: 'Set up Backup' }).click();
    // The library's header button takes the learner to the settings screen.
    await expect(page).toHaveURL(/\/settings$/);
    // The settings screen takes up loginOnEnter as it opens; the restart flag waits for the next start.
    expect(await page.evaluate(() => localStorage.getItem('preventAppOpenTrack'))).toBe('true');
    // Other events may be tracked around these two, and their order is not checked.
    expect((await trackedEvents(page)).map((e) => e.name)).toEqual(
      expect.arrayContaining(['Explicit Backup Request Shown', 'Backup Prompt Yes']),
    );
    expect(await storedSetting(page, 'neverShowBackup')).toBe('true');
  });

  test.describe('the other buttons', () => {
    // The last column is the setting that ends the prompts for good. "Maybe Later" has none, so
    // those rows check the tracked event alone.
    for (const [kind, schedule, button, event, setting] of [
      ['rating', 'ratingSchedule', 'Maybe Later', 'Rating Maybe Later', undefined],
      ['rating', 'ratingSchedule', "Don't show again", 'Rating Never Show Again', 'neverShowRatings'],
      ['backup', 'backupAlerts', 'Maybe Later', 'Backup Prompt Later', undefined],
      ['backup', 'backupAlerts', "Don't show again", 'Backup Prompt Never Show Again', 'neverShowBackup'],
    ] as const) {
      test(`${kind} prompt "${button}" tracks "${event}"`, async ({ page }) => {
        await configure(page, { replay: true, voices: [] });
        await seedFilledDatabase(page);
        await putSettings(page, { [schedule]: overdue });
        await page.goto('/sets');
        // Only one schedule is seeded per test, so the dialog needs no filter by its text.
        await page.getByRole('alertdialog').getByRole('button', { name: button }).click();
        await expect.poll(async () => (await trackedEvents(page)).map((e) => e.name)).toContain(event);
        if (setting) await expect.poll(() => storedSetting(page, setting)).toBe('true');
      });
    }
  });
});

test('the app-update notice shows its text literally and opens only web links', async ({ page }) => {
  await recordOpenedLinks(page);
  await configure(page, { voices: [] });
  // Both fields carry a trace: markup taken as HTML would set hacked to 1, and a followed link
  // would set it to 2.
  const notice = {
    UPDATE_BODY: '<b>New</b> version <img src=x onerror="window.hacked=1">',
    UPDATE_LINK: 'javascript:window.hacked=2',
    hash: 'x',
  };
  await page.route('**/assets/phrasewordlists/ende_meta.json', (route) => route.fulfill({ json: notice }));
  await seedFilledDatabase(page);
  // Local storage belongs to the app's origin, so this comes after seeding has opened a page
  // there. A check date eight days old makes the notice due on the next load.
  await page.evaluate(() => localStorage.setItem('lastCheckedMeta', new Date(Date.now() - 8 * 86_400_000).toISOString()));
  await page.goto('/sets');
  const sheet = page.getByRole('dialog', { name: notice.UPDATE_BODY });
  await expect(sheet.getByText(notice.UPDATE_BODY, { exact: true })).toBeVisible();
  // count() does not wait, so it relies on the text having been seen on the line before.
  expect(await sheet.locator('b, img').count()).toBe(0);
  await sheet.getByRole('button', { name: 'Download New App' }).click();
  await expect(sheet).toBeHidden();
  expect(await openedLinks(page)).toEqual([]);
  expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
});

test('"Remind me Later" on the app-update notice renews the meta check date', async ({ page }) => {
  await configure(page, { voices: [] });
  await page.route('**/assets/phrasewordlists/ende_meta.json', (route) =>
    route.fulfill({ json: { UPDATE_BODY: 'Update', UPDATE_LINK: 'https://example.com/app' } }),
  );
  await seedFilledDatabase(page);
  // Computed once in the test and kept, so the final poll can compare the stored date with this
  // exact string.
  const old = new Date(Date.now() - 8 * 86_400_000).toISOString();
  await page.evaluate((d) => localStorage.setItem('lastCheckedMeta', d), old);
  await page.goto('/sets');
  await waitForStartup(page);
  await page.getByRole('dialog', { name: 'Update' }).getByRole('button', { name: 'Remind me Later' }).click();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('lastCheckedMeta'))).not.toBe(old);
});
