// An address beyond Latin-1 in Chromium, against the reference service: signed up at setup and from settings,
// it backs up and restores like any other (a browser refuses to send such a name in a header as it is).
import { expect, type Page, test } from '@playwright/test';
import { configure, seedFilledDatabase, setCardHistory, setupMark, waitForStartup } from './pages/App';
import { localKey, SetupPage, toast, withoutAnimations } from './pages/FirstRun';
import { openSettings } from './pages/Settings';

const history = ['11_f_1767225600', '11_f_1767312000'];
let accountNo = 0;
const unicodeEmail = () => `łukasz.${Date.now()}${++accountNo}${Math.floor(Math.random() * 1e6)}@example.com`;

/** The history of the first card of the open database. */
function firstCardHistory(page: Page): Promise<string[] | undefined> {
  return page.evaluate(async () => {
    const context = window.__phrasesTest?.sharedContext as {
      db?: { cards: { toCollection(): { first(): Promise<{ history?: string[] }> } } };
    };
    return (await context?.db?.cards.toCollection().first())?.history;
  });
}

test('signed up at setup, the account backs up on the next start and restores through the setup sign-in elsewhere', async ({ browser }) => {
  // Two devices, each filled from scratch, with a backup 5 s after a start: more than the usual budget.
  test.slow();
  const email = unicodeEmail();
  const first = await browser.newPage();
  await withoutAnimations(first);
  await configure(first, { notifications: true, replay: true });
  await seedFilledDatabase(first, { setupDone: false });
  await setCardHistory(first, 1, history);
  const setup = new SetupPage(first);
  await setup.open();
  await setup.toAccountSlide();
  await setup.email.fill(email);
  await setup.password.fill('pass-łódź');
  await setup.button('Sign Up').click();
  await expect(toast(first, 'Successfully Signed Up')).toBeVisible();
  await expect(first).toHaveURL(/\/sets$/);
  // The start after a sign-up backs up; only a backup the service took sets the date.
  await expect.poll(() => localKey(first, 'lastBackup'), { timeout: 20_000 }).not.toBeNull();
  expect(await localKey(first, 'backonOnInit')).toBeNull();
  await first.close();

  const context = await browser.newContext();
  const second = await context.newPage();
  await withoutAnimations(second);
  await configure(second, { notifications: true, replay: true });
  await seedFilledDatabase(second, { setupDone: false });
  const other = new SetupPage(second);
  await other.open();
  await other.button('Existing User').click();
  await other.button('Restore Progress').click();
  await other.email.fill(email);
  await other.password.fill('pass-łódź');
  await other.button('Log In').click();
  await expect(toast(second, 'Successfully Logged In')).toBeVisible();
  await expect(second).toHaveURL(/\/sets$/);
  await expect.poll(() => setupMark(second)).toBe(false);
  await waitForStartup(second);
  expect(await firstCardHistory(second)).toEqual(history);
  await context.close();
});

test('signed up from settings, the account backs up and restores from the restore entry elsewhere', async ({ browser }) => {
  test.slow();
  const email = unicodeEmail();
  const first = await browser.newPage();
  const screen = await openSettings(first);
  await setCardHistory(first, 1, history);
  await screen.backupEntry.click();
  await screen.alertButton('No - Sign Up');
  await screen.fillAlert('Email', email);
  await screen.fillAlert('Password', 'pass-łódź');
  await screen.alertButton('Sign Up');
  await expect(screen.toast('Successfully Signed Up')).toBeVisible();
  // After the restart the pending backup runs; before, every backup of such an account failed.
  await expect(screen.toast('Backup Completed')).toBeVisible({ timeout: 10_000 });
  await expect(screen.entry(`Log Out [${email}]`)).toBeVisible();
  await first.close();

  const context = await browser.newContext();
  const second = await context.newPage();
  const other = await openSettings(second);
  await other.restoreEntry.click();
  await other.alertButton('Yes - Log In');
  await other.fillAlert('Email', email);
  await other.fillAlert('Password', 'pass-łódź');
  await other.alertButton('Log In');
  await expect(other.toast('Successfully Logged In')).toBeVisible();
  await expect(other.toast('Restore Completed')).toBeVisible({ timeout: 10_000 });
  await expect(second).toHaveURL(/\/sets$/, { timeout: 10_000 });
  await waitForStartup(second);
  expect(await firstCardHistory(second)).toEqual(history);
  await context.close();
});
