// The settings screen's ways out in Chromium: contact panel, store rating, sharing, discover and terms links,
// and the maintenance menu behind seven taps on "Other Settings".
import { expect, type Page, test } from '@playwright/test';
import { de } from '../src/languages/de';
import { trackedEvents } from './pages/App';
import { answerNextDialog, openSettings, type SettingsPage, signUpInPage } from './pages/Settings';
import { reach, STOPS } from './support/screenTour';

/**
 * The test hook keeps the opened addresses in order, so one list shows which links were opened,
 * how often and in what sequence.
 */
const openedLinks = (page: Page) => page.evaluate(() => window.__phrasesTest!.openedLinks as string[]);
/**
 * The expected links come from the running app's own configuration, so the tests hold for a build
 * with other addresses too.
 */
const config = (page: Page) =>
  page.evaluate(() => (window.__phrasesTest!.sharedContext as { INSTANCE_CONFIG: Record<string, unknown> }).INSTANCE_CONFIG);

/**
 * The taps are awaited one after another, because the screen counts them. The exact text keeps
 * other entries containing these words out of the match.
 */
async function tapOtherSettings(screen: SettingsPage, times: number): Promise<void> {
  for (let i = 0; i < times; i += 1) await screen.page.getByText('Other Settings', { exact: true }).click();
}

test('on the web the panel rates in the App Store and shares by copying; the list has no rating entry', async ({ page, context }) => {
  // The app needs the right to write to the clipboard, and the test needs the right to read it
  // back.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const screen = await openSettings(page);
  const instance = await config(page);
  await screen.panelButton('Send us an Email').click();
  await screen.panelButton('WhatsApp Us').click();
  await screen.panelButton('Rate in AppStore').click();
  // The order is that of the three taps. The first two addresses are taken as configured, while
  // the rating address is built around the configured app id.
  await expect
    .poll(() => openedLinks(page))
    .toEqual([instance.EMAIL, instance.WA, `https://apps.apple.com/gb/app/${instance.APPLE_ID}?action=write-review`]);
  await expect(screen.entry('Rate in AppStore')).toHaveCount(0);
  await expect(screen.entry('Rate in Google Play')).toHaveCount(0);

  await screen.panelButton('Share with friends').click();
  await expect(screen.toast('Copied!')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The message carries the configured app name, and the link is joined directly to its end.
  expect(copied).toBe(`Check out the ${instance.APP_NAME} app I have been using to study useful phrases.${instance.OTHER_LANGS_LINK}`);

  const events = await trackedEvents(page);
  // The source "contactus" marks the panel; the same rating from the settings list would be
  // reported as "settings".
  expect(events.filter((e) => e.name === 'Rating Opened')).toEqual([
    { name: 'Rating Opened', properties: { platform: 'web', source: 'contactus' } },
  ]);
});

test('the contact sheet, discover and terms entries open their links', async ({ page }) => {
  const screen = await openSettings(page);
  const instance = await config(page);
  // The list of discover links depends on the build, so the test takes the first one and uses both
  // its label and its address.
  const discover = (instance.DISCOVER_LINKS as { label: string; href: string }[])[0]!;
  await screen.entry(discover.label).click();
  await screen.entry('Terms & Privacy').click();
  await screen.entry('Contact Us').click();
  await screen.sheet.getByRole('button', { name: 'WhatsApp' }).click();
  // Waits until the sheet is gone, since a sheet still closing could cover the entry tapped next.
  await expect(screen.sheet).toHaveCount(0);
  await screen.entry('Contact Us').click();
  await screen.sheet.getByRole('button', { name: 'Email' }).click();
  await expect.poll(() => openedLinks(page)).toEqual([discover.href, instance.TERMS_LINK, instance.WA, instance.EMAIL]);
  // The filter takes in both kinds of contact by their common beginning. The events are listed in
  // the order of the taps, and the terms entry adds none to them.
  const events = (await trackedEvents(page)).filter((e) => e.name.startsWith('Contacted') || e.name === 'Discover Link Tapped');
  expect(events).toEqual([
    { name: 'Discover Link Tapped', properties: { url: discover.href } },
    { name: 'Contacted by WhatsApp', properties: { source: 'settings' } },
    { name: 'Contacted by Email', properties: { source: 'settings' } },
  ]);
});

test("on android both rating buttons open Google Play, with the parent app's package when set", async ({ page }) => {
  // The third argument makes the app believe that it runs on android, and the stored package name
  // replaces the app's own in the store address.
  const screen = await openSettings(page, { parentAppPackageName: 'org.example.parent' }, { device: { platform: 'android' } });
  await expect(page.getByRole('button', { name: 'Rate in AppStore' })).toHaveCount(0);
  await screen.panelButton('Rate in Google Play').click();
  await screen.entry('Rate in Google Play').click();
  const play = 'https://play.google.com/store/apps/details?id=org.example.parent';
  await expect.poll(() => openedLinks(page)).toEqual([play, play]);
  // Both buttons open the same address, so the source is the only thing that tells the two taps
  // apart.
  expect((await trackedEvents(page)).filter((e) => e.name === 'Rating Opened').map((e) => e.properties)).toEqual([
    { platform: 'android', source: 'contactus' },
    { platform: 'android', source: 'settings' },
  ]);
});

test('the seventh tap on "Other Settings" opens the maintenance menu, and every later tap again', async ({ page }) => {
  const screen = await openSettings(page);
  // The contact choices open in a sheet too, so the menu is recognised by its heading.
  const menu = screen.sheet.filter({ hasText: 'Internal Settings' });
  // Six taps must show nothing, which proves that the seventh is the one that opens the menu.
  await tapOtherSettings(screen, 6);
  await expect(menu).toHaveCount(0);
  await tapOtherSettings(screen, 1);
  await expect(menu).toBeVisible();

  const uuid = await page.evaluate(() => (window.__phrasesTest!.sharedContext as { deviceUUID: string }).deviceUUID);
  let shown = answerNextDialog(page, true);
  await menu.getByRole('button', { name: 'Get device id' }).click();
  // The brackets hold the app version, the same text that "Show Settings" gives as APP_VERSION.
  expect(await shown).toBe(`Device Id: ${uuid} [2023.11_1]`);

  await expect(menu).toHaveCount(0);
  // The count is not reset by opening the menu, so this eighth tap is enough and no new round of
  // seven is needed.
  await tapOtherSettings(screen, 1);
  await expect(menu).toBeVisible();
  // An answer that is no date stores nothing and stays on the screen.
  shown = answerNextDialog(page, true, '2027-02-30');
  // 30 February has the form of a date but does not exist, so checking the pattern alone would let
  // it through.
  await menu.getByRole('button', { name: 'SetDate' }).click();
  expect(await shown).toBe('Date (YYYY-MM-DD)');
  await expect(menu).toHaveCount(0);
  expect(await screen.localKey('artificialDate')).toBeNull();
  await expect(page).toHaveURL(/\/settings$/);
});

test('"SetDate" stores midnight UTC of the day and restarts at "/"', async ({ page }) => {
  const screen = await openSettings(page);
  await tapOtherSettings(screen, 7);
  const shown = answerNextDialog(page, true, '2027-03-15');
  await screen.sheet.getByRole('button', { name: 'SetDate' }).click();
  await shown;
  await expect(page).toHaveURL(/\/sets$/, { timeout: 10_000 });
  // The value is stored as text in seconds, hence the division by 1000. Date.UTC counts months
  // from 0, so 2 is March.
  expect(await page.evaluate(() => localStorage.getItem('artificialDate'))).toBe(String(Date.UTC(2027, 2, 15) / 1000));
});

test('the jump sets the test date one day after the earliest prompt not yet shown', async ({ page }) => {
  // Counts days from 1 January 2027, which is day 0. Date.UTC carries over the end of a month, so
  // day(50) is 20 February.
  const day = (n: number) => new Date(Date.UTC(2027, 0, 1 + n)).toISOString();
  // The alert of 11 January is the earliest of all but has been shown, so it is passed over. Of
  // the rest, the rating prompt of day(14), 15 January, comes before day(70), so both lists have
  // to be searched together.
  const screen = await openSettings(page, {
    backupAlerts: [
      { from: day(10), shown: true },
      { from: day(70), shown: false },
    ],
    ratingSchedule: [14, 50, 120].map((n) => ({ from: day(n), shown: false })),
  });
  await tapOtherSettings(screen, 7);
  await screen.sheet.getByRole('button', { name: 'Jump to Next Prompt Date' }).click();
  await expect(page).toHaveURL(/\/sets$/, { timeout: 10_000 });
  // One day after 15 January is 16 January, again in seconds.
  expect(await page.evaluate(() => localStorage.getItem('artificialDate'))).toBe(String(Date.UTC(2027, 0, 16) / 1000));
});

test('"Show Settings" shows the version and the account\'s user name, never its credential', async ({ page }) => {
  // The time in the address makes it new for each run, and the variable lets the check below look
  // for exactly this user name.
  const email = `show.${Date.now()}@example.com`;
  const screen = await openSettings(page);
  await signUpInPage(page, email, 'never shown secret');
  await screen.goto();
  await tapOtherSettings(screen, 7);
  const shown = answerNextDialog(page, true);
  await screen.sheet.getByRole('button', { name: 'Show Settings' }).click();
  const text = await shown;
  expect(text.startsWith('{"APP_VERSION":"2023.11_1"')).toBe(true);
  expect(text).toContain(`"username":"${email}"`);
  expect(text).not.toContain('never shown secret');
  // The key must be missing as well as its value, so a masked password would fail here too.
  expect(text).not.toContain('password');
});

test.describe('a build without the outside links set', () => {
  // The edition builds set no outside links, as a build from a fresh checkout does.
  const url = process.env.E2E_DEEN_URL;
  // Without the address of that build the group is skipped and not failed, so the other tests can
  // run without it.
  test.skip(!url, 'needs the German test build (npm run build:instances)');
  test.use({ baseURL: url });

  test('shows no discover heading and no terms entry, only the entries that work', async ({ page }) => {
    const stop = STOPS.find((s) => s.name === 'settings')!;
    await reach(page, stop, ['de-DE', 'en-US']);
    // A visible entry shows that the screen has been drawn. Without it, the zero counts below
    // would also hold on an empty page.
    await expect(page.getByText(de.contactUs, { exact: true })).toBeVisible();
    const instance = await config(page);
    // The two settings are empty in different ways, a list without entries and a missing value,
    // and each has to hide its part of the screen.
    expect([instance.DISCOVER_LINKS, instance.TERMS_LINK]).toEqual([[], undefined]);
    await expect(page.getByText(de.discover, { exact: true })).toHaveCount(0);
    await expect(page.getByText(de.termsPrivacy, { exact: true })).toHaveCount(0);
  });
});
