// The account's backup against the reference service: an account holding a backup of N cards and a fresh
// device. No path replaces that backup unless this device restored from the account or the learner confirmed,
// and no failure shows a success text.
import { type APIRequestContext, expect, type Page, type Route, test } from '@playwright/test';
import { configure, seedFilledDatabase } from './pages/App';
import { SetupPage, toast, withoutAnimations } from './pages/FirstRun';
import { answerNextDialog, newEmail, openSettings, type SettingsPage, signUpInPage } from './pages/Settings';

const APP = 'phrases-ende';
const PASSWORD = 'pass word 1';
// The first cards of the first topic, ids 100100100 and on, exist in every fresh database of this edition.
const CARDS = 12;
const OVERWRITE_QUESTION = 'Are you sure? Your backup will be overwritten with your current state?';

interface Account {
  email: string;
  headers: Record<string, string>;
}

/** An account whose backup holds `cards` reviewed cards, uploaded as another device would. */
async function accountHolding(request: APIRequestContext, cards: number): Promise<Account> {
  const email = newEmail('copy');
  const reply = await request.post('/api/user/signup', { data: { username: '', email, password: PASSWORD, app: APP } });
  const account = (await reply.json()) as { username: string; password: string };
  const headers = { username: account.username, usernameOrEmail: account.username, password: account.password };
  const progress = Array.from({ length: cards }, (_, i) => ({ id: 100100100 + i, history: ['11_f_1767225600'], strength: 1 }));
  const saved = await request.post('/api/sync/backup', { headers, data: { app: APP, value: { progress, lastBackup: 1767225601 } } });
  expect(saved.ok()).toBe(true);
  return { email, headers };
}

/** How many cards the account's backup holds now. */
async function heldCards(request: APIRequestContext, account: Account): Promise<number> {
  const reply = await request.post('/api/sync/restore', { headers: account.headers, data: { app: APP } });
  return ((await reply.json()) as { progress: unknown[] }).progress.length;
}

function localKey(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/** Lets every timer of the next start run (the backup on start waits 5 s), then waits for its requests. */
async function runStartTimers(page: Page): Promise<void> {
  await page.clock.runFor(6000);
  await page.waitForLoadState('networkidle');
}

/** A returning learner's sign-in on the setup screen, which restores the account's backup. */
async function signInAtSetup(page: Page, account: Account): Promise<void> {
  const setup = new SetupPage(page);
  await setup.open();
  await setup.button('Existing User').click();
  await setup.button('Restore Progress').click();
  await setup.email.fill(account.email);
  await setup.password.fill(PASSWORD);
  await setup.button('Log In').click();
}

const successTexts = ['Restore Completed', 'Backup Completed'];

async function expectNoSuccess(page: Page): Promise<void> {
  for (const text of successTexts) await expect(toast(page, text)).toHaveCount(0);
}

test.describe('setup sign-in with a failing restore keeps the account and its backup', () => {
  const failures: [string, (route: Route) => Promise<void>][] = [
    ['a 500', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"down"}' })],
    ['a refused connection', (route) => route.abort('connectionrefused')],
    ['a reply that is no backup', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"hello":"world"}' })],
    ['a reply that is no JSON', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '<html>' })],
  ];
  for (const [name, fail] of failures) {
    test(`restore failing with ${name}, then a start two days later`, async ({ page, request }) => {
      const account = await accountHolding(request, CARDS);
      await page.clock.install();
      await withoutAnimations(page);
      await configure(page, { notifications: true, replay: true });
      await seedFilledDatabase(page, { setupDone: false });
      await page.route('**/api/sync/restore', fail);

      await signInAtSetup(page, account);
      await expect(toast(page, 'Failed to Restore')).toHaveClass(/Toastify__toast--error/);
      await expectNoSuccess(page);
      await page.clock.runFor(3000);
      await expect(page).toHaveURL(/\/sets$/);
      expect(await localKey(page, 'lastBackup')).toBeNull();
      expect(await localKey(page, 'warnedBackupOverwrite')).toBeNull();

      await page.unroute('**/api/sync/restore');
      await page.clock.fastForward('49:00:00');
      await page.reload();
      await runStartTimers(page);
      expect(await heldCards(request, account)).toBe(CARDS);

      // The restore stays on offer in the settings.
      await page.goto('/settings');
      await expect(page.locator('ion-item').filter({ hasText: 'Restore from Backup File' })).toBeVisible();
    });
  }
});

/** Logs in through the settings screen's account dialog; the page restarts in place afterwards. */
async function logInFromSettings(screen: SettingsPage, email: string): Promise<void> {
  await screen.alertButton('Yes - Log In');
  await screen.fillAlert('Email', email);
  await screen.fillAlert('Password', PASSWORD);
  await screen.alertButton('Log In');
  await expect(screen.toast('Successfully Logged In')).toBeVisible();
}

test('the pending backup after a log-in from the settings asks before it overwrites', async ({ page, request }) => {
  const account = await accountHolding(request, CARDS);
  const screen = await openSettings(page);
  await screen.backupEntry.click();
  await logInFromSettings(screen, account.email);
  const asked = answerNextDialog(page, false);
  // The restart runs the pending backup 700 ms after the screen shows.
  expect(await asked).toBe(OVERWRITE_QUESTION);
  await page.waitForLoadState('networkidle');
  expect(await heldCards(request, account)).toBe(CARDS);
  await expectNoSuccess(page);
});

test('after a log-out the first backup into another account asks again', async ({ page, request }) => {
  const other = await accountHolding(request, CARDS);
  const screen = await openSettings(page);
  await signUpInPage(page, newEmail('first'), PASSWORD);
  await screen.goto();
  const confirmed = answerNextDialog(page, true);
  await screen.backupEntry.click();
  expect(await confirmed).toBe(OVERWRITE_QUESTION);
  await expect(screen.toast('Backup Completed')).toBeVisible();

  const loggedOut = answerNextDialog(page, true);
  await screen.entry(/^Log Out \[/).click();
  await loggedOut;
  await expect(screen.entry('Log In / Sign Up / Restore Password')).toBeVisible({ timeout: 10_000 });
  expect(await localKey(page, 'warnedBackupOverwrite')).toBeNull();

  await screen.entry('Log In / Sign Up / Restore Password').click();
  await logInFromSettings(screen, other.email);
  await expect(screen.entry(/^Log Out \[/)).toBeVisible({ timeout: 10_000 });
  const asked = answerNextDialog(page, false);
  await screen.backupEntry.click();
  expect(await asked).toBe(OVERWRITE_QUESTION);
  expect(await heldCards(request, other)).toBe(CARDS);
});

test('a sign-up from the settings claims no backup until one has happened', async ({ page }) => {
  await configure(page, { notifications: true, replay: true });
  const screen = await openSettings(page);
  await page.route('**/api/sync/backup', (route) => route.fulfill({ status: 500, body: '{}' }));
  await screen.entry('Log In / Sign Up / Restore Password').click();
  await screen.alertButton('No - Sign Up');
  await screen.fillAlert('Email', newEmail('settings.signup'));
  await screen.fillAlert('Password', PASSWORD);
  const backup = page.waitForRequest('**/api/sync/backup', { timeout: 15_000 });
  await screen.alertButton('Sign Up');
  await expect(screen.toast('Successfully Signed Up')).toBeVisible();
  // The restart asks for a backup 5 s after start; it fails here, so nothing may say there was one.
  await backup;
  await page.waitForLoadState('networkidle');
  expect(await localKey(page, 'lastBackup')).toBeNull();
  expect(await localKey(page, 'backonOnInit')).toBe('true');
  await expect(screen.backupEntry).toHaveText('Backup Progress Now');
  await expectNoSuccess(page);
});

test('a fresh device that signed in at setup and restored may back up on start', async ({ page, request }) => {
  const account = await accountHolding(request, CARDS);
  await withoutAnimations(page);
  await configure(page, { notifications: true, replay: true });
  await seedFilledDatabase(page, { setupDone: false });
  await signInAtSetup(page, account);
  await expect(page).toHaveURL(/\/sets$/);
  expect(await localKey(page, 'warnedBackupOverwrite')).toBe('true');
  // The backup made from the merged progress still holds the account's cards.
  await page.evaluate(() => localStorage.setItem('lastBackup', new Date(Date.now() - 49 * 3_600_000).toISOString()));
  const backup = page.waitForRequest('**/api/sync/backup', { timeout: 15_000 });
  await page.reload();
  await (await backup).response();
  expect(await heldCards(request, account)).toBe(CARDS);
});
