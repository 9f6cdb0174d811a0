// The app under the headers of the service that serves it, in Chromium: no screen, sheet or dialog breaks the
// content policy, and none logs an error.
import { expect, type Page, test } from '@playwright/test';
import { loadShippedPack } from '../server/wordlists';
import { en } from '../src/languages/en';
import { configure, context, putSettings, seedFilledDatabase, setCardHistory } from './pages/App';
import { SplashPage } from './pages/FirstRun';
import { Library, setPreference } from './pages/Library';
import { newEmail, openSettings } from './pages/Settings';
import { reach, STOPS } from './support/screenTour';

/** Collects the page's policy violations, console errors and uncaught failures, across its loads. */
async function watchForTrouble(page: Page): Promise<string[]> {
  // The array is returned while still empty and the handlers keep pushing into it, so callers
  // compare it at the very end. Call this before the first navigation: an init script only runs in
  // documents loaded after it was added.
  const troubles: string[] = [];
  // The exposed function stays available across navigations and runs in the test process, so
  // reports from earlier documents are not lost when the page loads again.
  await page.exposeFunction('__reportViolation', (text: string) => troubles.push(`policy violation: ${text}`));
  // Runs before the page's own scripts, so violations during start-up are caught as well.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const where = `${e.sourceFile}:${e.lineNumber}`;
      (window as unknown as { __reportViolation(text: string): void }).__reportViolation(
        `${e.effectiveDirective} blocked ${e.blockedURI || 'inline'} at ${where} ${e.sample}`,
      );
    });
  });
  page.on('console', (message) => {
    // Warnings and plain logs do not count, only messages of type error.
    if (message.type() === 'error') troubles.push(`console error: ${message.text()}`);
  });
  // Uncaught exceptions arrive through this event and not as console messages, so both listeners
  // are needed.
  page.on('pageerror', (error) => troubles.push(`page error: ${error.message}`));
  return troubles;
}

const shipped = loadShippedPack();

test.use({ viewport: { width: 390, height: 844 }, actionTimeout: 10_000 });

for (const stop of STOPS) {
  test(`${stop.name} and its sheets keep to the content policy`, async ({ page }) => {
    const troubles = await watchForTrouble(page);
    await reach(page, stop, ['de-DE', 'en-US']);
    // The steps run strictly one after another, since each acts on the screen as the previous one
    // left it. A stop without steps is checked for its bare screen.
    for (const step of stop.steps ?? []) await step.act(page, en, shipped);
    // Comparing with an empty array, not a length of zero, makes a failure print the collected
    // messages.
    expect(troubles).toEqual([]);
  });
}

test('the account dialogs, the loading overlay, toasts and the maintenance menu keep to the content policy', async ({ page }) => {
  const troubles = await watchForTrouble(page);
  const screen = await openSettings(page);
  await screen.backupEntry.click();
  await screen.alertButton('No - Sign Up');
  await screen.fillAlert('Email', newEmail('policy'));
  await screen.fillAlert('Password', 'a secret phrase');
  await screen.alertButton('Sign Up');
  await expect(screen.toast('Successfully Signed Up')).toBeVisible();
  // The backup follows the sign-up by itself and needs a round trip to the service, so it gets
  // more time than the toast before it.
  await expect(screen.toast('Backup Completed')).toBeVisible({ timeout: 10_000 });
  for (let i = 0; i < 7; i += 1) await page.getByText('Other Settings', { exact: true }).click();
  await expect(screen.sheet.filter({ hasText: 'Internal Settings' })).toBeVisible();
  expect(troubles).toEqual([]);
});

test('the goal calendar draws its picture and downloads it within the content policy', async ({ page }) => {
  const troubles = await watchForTrouble(page);
  // 15:00 at +01:00 is 14:00 UTC, well inside March 2027 in every time zone, which the 'Mar 2027'
  // button below relies on.
  const fixedNow = new Date('2027-03-10T15:00:00+01:00');
  // Only the date stands still; timers go on running, so the app's delays and animations still
  // finish.
  await page.clock.setFixedTime(fixedNow);
  await page.addInitScript(() => {
    localStorage.setItem('help-overlay-hidden-studysets', 'true');
    // A browser that cannot share files downloads the picture, through an object address.
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => false });
  });
  await configure(page, { notifications: true, voices: [] });
  await seedFilledDatabase(page);
  await putSettings(page, { goalNumber: 25, currentlyStudying: ['1-1'] });
  // Reviews today, so the calendar has a month to draw.
  const now = Math.floor(fixedNow.getTime() / 1000);
  // History times are in whole seconds, not milliseconds. The review lies 60 seconds before the
  // fixed time and so falls on the same day.
  await setCardHistory(page, 3, [`11_0_${now - 60}`], now - 60);
  await new Library(page).open();
  await page.getByRole('button', { name: 'Goal', exact: true }).click();
  await page.getByRole('dialog', { name: 'Goal' }).getByRole('button', { name: 'Share' }).click();
  // Registered before the click that triggers it, or a quick download could be over before the
  // test listens.
  const download = page.waitForEvent('download');
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Mar 2027' }).click();
  expect((await download).suggestedFilename()).toMatch(/\.png$/);
  expect(troubles).toEqual([]);
});

test('the summary after a round keeps to the content policy', async ({ page }) => {
  const troubles = await watchForTrouble(page);
  await page.addInitScript(() => localStorage.setItem('help-overlay-hidden-studysets', 'true'));
  await configure(page, { notifications: true, voices: [], replay: true });
  await seedFilledDatabase(page);
  await putSettings(page, { currentlyStudying: ['1-1', '1-2'] });
  const library = new Library(page);
  // This first visit is needed so that the page has tag references to read. The second open below
  // starts the app again with the figures and the flag in place.
  await library.open();
  const refs = await context<{ tags: Record<string, unknown> }>(page, 'tagReferences');
  // Stands in for the figures taken before a round. With reviews at -3, even a database without a
  // single review lies three above the earlier count, while the tags are handed back exactly as
  // they were read.
  await setPreference(page, 'statsBeforePractice', { learnt: 0, mastered: 0, reviews: -3, tags: refs.tags });
  await page.evaluate(() => localStorage.setItem('justEndedPractice', 'true'));
  await library.open();
  await expect(library.summary).toBeVisible();
  expect(troubles).toEqual([]);
});

test('the production build starts under its headers without a violation', async ({ page }) => {
  const troubles = await watchForTrouble(page);
  // E2E_PROD_URL must be set in the environment; without it the address would begin with the text
  // 'undefined' and the navigation would fail.
  const response = await page.goto(`${process.env.E2E_PROD_URL}/onboarding`);
  // Without a response the whole expression is undefined and the check fails, so a missing header
  // cannot slip by.
  expect(response?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
  await new SplashPage(page).open();
  expect(troubles).toEqual([]);
});

test('the production build has a favicon, and Chromium reads its permissions policy without a warning', async ({ page }) => {
  // DevTools protocol sessions exist in Chromium only, so this test cannot run in another browser.
  const cdp = await page.context().newCDPSession(page);
  const browserLog: string[] = [];
  // Header warnings come from the browser's own log, not from the page's console.
  cdp.on('Log.entryAdded', ({ entry }) => browserLog.push(entry.text));
  // Enabling the log also delivers entries gathered so far, which is why the listener is attached
  // first. Both come before the navigation that brings the headers.
  await cdp.send('Log.enable');
  await page.goto(`${process.env.E2E_PROD_URL}/onboarding`);
  await new SplashPage(page).open();
  // The dot matches any one character, so both 'Permissions-Policy' and 'permissions policy' are
  // found.
  expect(browserLog.filter((text) => /permissions.policy/i.test(text))).toEqual([]);

  // The href property gives the resolved absolute address even where the attribute is relative,
  // and both the request and new URL below need an absolute one.
  const icon = await page.locator('link[rel="icon"]').evaluate((link: HTMLLinkElement) => link.href);
  const reply = await page.request.get(icon);
  expect(reply.headers()['content-type']).toMatch(/^image\//);
  // An icon file: reserved 0, type 1.
  expect([...(await reply.body()).subarray(0, 4)]).toEqual([0, 0, 1, 0]);
  expect(new URL(icon).pathname).toBe('/favicon.ico');
});
