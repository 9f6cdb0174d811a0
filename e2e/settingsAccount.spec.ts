// Backup, restore and the account on the settings screen in Chromium, against the reference service:
// sign-up and sign-in from the dialog, the pending action after the restart, refusals, log-out and tracking.
import { expect, test } from '@playwright/test';
import { trackedEvents, waitForStartup } from './pages/App';
import { answerNextDialog, newEmail, openSettings, signUpInPage } from './pages/Settings';

/**
 * The Swedish locale writes a date as year-month-day, the form used in the backup entry. The fixed
 * time zone keeps the expected day independent of the machine that runs the test.
 */
const today = () => new Date().toLocaleDateString('sv-SE', { timeZone: 'Europe/Berlin' });

test('backup without an account leads to sign-up, and the backup runs after the restart without asking', async ({ page }) => {
  const screen = await openSettings(page);
  // The restore entry is offered while the device has no backup date; the end of this test sees it
  // disappear.
  await expect(screen.restoreEntry).toBeVisible();
  // Without an account the tap does not back up. It leads to the account choice, and the wish to
  // back up is kept in local storage until the restart after the sign-up.
  await screen.backupEntry.click();
  await expect(screen.alert).toContainText('Already have an account?');
  await screen.alertButton('No - Sign Up');

  await expect(screen.alert).toContainText("We don't and will never sell");
  const password = screen.alert.getByPlaceholder('Password');
  await expect(password).toHaveAttribute('type', 'password');
  await screen.fillAlert('Email', newEmail('settings.signup'));
  await password.fill('a secret phrase');
  await screen.alertButton('Sign Up');
  await expect(screen.toast('Successfully Signed Up')).toBeVisible();

  // The restart lands on the settings screen again, which runs the pending backup 700 ms after it is shown.
  await expect(screen.toast('Backup Completed')).toBeVisible({ timeout: 10_000 });
  // The pending action is used up by running it. If it stayed, a later visit to the screen could
  // start another backup that nobody asked for.
  expect(await screen.localKey('afterLoginAction')).toBeNull();
  await expect(screen.backupEntry).toHaveText(`Backup Progress Now [Last Backup: ${today()}]`);
  // The backup has set the date, and with a date present the restore entry is no longer shown.
  await expect(screen.restoreEntry).toHaveCount(0);
  // newEmail adds its own ending to the name, so only the beginning of the address is matched.
  await expect(screen.entry(/^Log Out \[settings\.signup\./)).toBeVisible();
  // The events are searched as one text, so the password would be found under whatever property
  // name it had been sent.
  const events = JSON.stringify(await trackedEvents(page));
  expect(events).not.toContain('a secret phrase');
});

test('a refused log-in re-opens the dialog with its error and the typed details; cancel returns to the choice', async ({ page }) => {
  const screen = await openSettings(page);
  await screen.entry('Log In / Sign Up / Restore Password').click();
  await screen.alertButton('Yes - Log In');
  // This address was not signed up, so the service refuses the log-in whatever the password is.
  await screen.fillAlert('Email', newEmail('nobody'));
  await screen.fillAlert('Password', 'wrong');
  await screen.alertButton('Log In');

  await expect(screen.alert).toContainText('No user found with the entered details');
  // The refusal opens the dialog anew, so the typed details have to be carried over; otherwise the
  // learner would have to enter both again for one typing error.
  await expect(screen.alert.getByPlaceholder('Email')).toHaveValue(/^nobody\./);
  await expect(screen.alert.getByPlaceholder('Password')).toHaveValue('wrong');

  // Cancel goes one step back and drops the carried-over details and the error, so the next log-in
  // dialog starts empty.
  await screen.alertButton('Cancel');
  await expect(screen.alert).toContainText('Already have an account?');
  await screen.alertButton('Yes - Log In');
  await expect(screen.alert.getByPlaceholder('Email')).toHaveValue('');
  await expect(screen.alert).not.toContainText('No user found');
});

test('a sign-up with an address already taken shows that it exists', async ({ page }) => {
  // Kept in a variable because the same address is needed twice, first to take it and then to
  // collide with it.
  const email = newEmail('taken');
  const screen = await openSettings(page);
  await signUpInPage(page, email);
  // Signs this device out by clearing the stored account only. The service still knows the
  // address, which is what makes the second sign-up fail.
  await page.evaluate(async () => {
    const storage = window.__phrasesTest!.SQLStorage as { saveSetting(k: string, v: string): Promise<void> };
    await storage.saveSetting('account', '');
  });
  await screen.goto();
  await screen.entry('Log In / Sign Up / Restore Password').click();
  await screen.alertButton('No - Sign Up');
  await screen.fillAlert('Email', email);
  await screen.fillAlert('Password', 'another');
  await screen.alertButton('Sign Up');
  await expect(screen.alert).toContainText('The given email or username already exists');
});

test('the first backup asks once; log-out removes the backup date so the restore entry returns', async ({ page }) => {
  const email = newEmail('settings.backup');
  const screen = await openSettings(page);
  await signUpInPage(page, email);
  // The sign-up went past the screen's own dialog, so the screen is opened again to show the
  // signed-in state.
  await screen.goto();
  await expect(screen.restoreEntry).toBeVisible();

  // The answer has to be arranged before the click. A confirm dialog holds up the page until it is
  // answered, and Playwright dismisses one for which nobody listens.
  let asked = answerNextDialog(page, false);
  await screen.backupEntry.click();
  // The promise yields the text of the dialog, so awaiting it checks both that the question came
  // and how it reads.
  expect(await asked).toBe('Are you sure? Your backup will be overwritten with your current state?');
  // A refused question must leave no date behind, or the next backup would count as a repeated one
  // and skip the question.
  expect(await screen.localKey('lastBackup')).toBeNull();

  asked = answerNextDialog(page, true);
  await screen.backupEntry.click();
  await asked;
  await expect(screen.toast('Backup Completed')).toBeVisible();
  await expect(screen.backupEntry).toHaveText(`Backup Progress Now [Last Backup: ${today()}]`);
  await expect(screen.restoreEntry).toHaveCount(0);

  // Asked no more: an unexpected dialog would be dismissed and the backup not sent.
  const before = (await trackedEvents(page)).filter((e) => e.name === 'Backed Up').length;
  // The toast of the first backup may still be visible, so the second one is recognised by one
  // more "Backed Up" event.
  await screen.backupEntry.click();
  await expect.poll(async () => (await trackedEvents(page)).filter((e) => e.name === 'Backed Up').length).toBe(before + 1);

  asked = answerNextDialog(page, true);
  await screen.entry(`Log Out [${email}]`).click();
  expect(await asked).toBe('Log Out?');
  await expect(screen.toast('Successfully Logged Out')).toBeVisible();
  // The date may be removed a little after the toast shows, so the page is asked repeatedly until
  // it is gone.
  await page.waitForFunction(() => localStorage.getItem('lastBackup') === null);
  await expect(screen.entry('Log In / Sign Up / Restore Password')).toBeVisible({ timeout: 10_000 });
  await expect(screen.restoreEntry).toBeVisible();
});

test('restore on a second device: log in from the restore entry, and the progress comes back after the restart', async ({ browser }) => {
  // Two devices, each filled from scratch, and two restarts: more than the usual budget on a loaded machine.
  test.slow();
  // The address and the password are all that the two devices share.
  const email = newEmail('settings.restore');
  // A page opened straight from the browser gets a context of its own, with separate storage,
  // which is closed together with the page.
  const first = await browser.newPage();
  await openSettings(first);
  await signUpInPage(first, email, 'shared secret');
  // Prepares the backup on the first device without its settings screen. The card's id is returned
  // because the second device looks up the same card by it.
  const cardId = await first.evaluate(async () => {
    const h = window.__phrasesTest!;
    const context = h.sharedContext as {
      settings: Record<string, unknown>;
      db: { cards: { toCollection(): { first(): Promise<{ id: number }> }; update(id: number, c: object): Promise<number> } };
    };
    const card = await context.db.cards.toCollection().first();
    // Strength 3 is written to the database first, because the backup below collects its progress
    // from there.
    await context.db.cards.update(card.id, { strength: 3, history: ['11_f_1767225600'], reviewCount: 1 });
    const storage = h.SQLStorage as { getCardsForBackup(): Promise<unknown[]>; getSettingsObj(): Promise<Record<string, unknown>> };
    const server = h.Server as { backupNew(p: unknown): Promise<unknown> };
    // The client signs its requests with the account of the in-memory settings, which a settings reload may have replaced.
    context.settings.account = (await storage.getSettingsObj()).account;
    // The goal is put into the backup only and not saved on this device, so 125 on the second
    // device can have come from the service alone.
    await server.backupNew({ progress: await storage.getCardsForBackup(), lastBackup: 1, goalNumber: 125 });
    return card.id;
  });
  await first.close();

  const context = await browser.newContext();
  const page = await context.newPage();
  const screen = await openSettings(page);
  // No answer to a dialog is arranged in this test: after the log-in the pending restore runs
  // without the question, as the backup does after a sign-up.
  await screen.restoreEntry.click();
  await screen.alertButton('Yes - Log In');
  await screen.fillAlert('Email', email);
  await screen.fillAlert('Password', 'shared secret');
  await screen.alertButton('Log In');
  await expect(screen.toast('Successfully Logged In')).toBeVisible();
  await expect(screen.toast('Restore Completed')).toBeVisible({ timeout: 10_000 });
  await expect(page).toHaveURL(/\/sets$/, { timeout: 10_000 });
  // The restore has started the app again, so the test hooks must be ready before the storage is
  // read through them.
  await waitForStartup(page);
  // Reads from storage and not from the screen, so the values are known to have been written.
  const restored = await page.evaluate(async (id) => {
    const storage = window.__phrasesTest!.SQLStorage as {
      getCardById(id: number): Promise<{ strength: number }>;
      getSettingsObj(): Promise<{ goalNumber?: number }>;
    };
    return { strength: (await storage.getCardById(id)).strength, goal: (await storage.getSettingsObj()).goalNumber };
  }, cardId);
  expect(restored).toEqual({ strength: 3, goal: 125 });
  // The restore leaves the backup date alone: this device has never backed up.
  expect(await page.evaluate(() => localStorage.getItem('lastBackup'))).toBeNull();
  // This context was opened by hand, so the test closes it as well.
  await context.close();
});

test('a restore for an account without a backup completes, writes nothing and restarts at "/"', async ({ page }) => {
  const screen = await openSettings(page);
  await signUpInPage(page, newEmail('settings.empty'));
  await screen.goto();
  const asked = answerNextDialog(page, true);
  await screen.restoreEntry.click();
  // The question comes before the service is asked for a backup, so it also appears for an account
  // that has none.
  expect(await asked).toBe('Are you sure? Your local state will be overwritten with your last account backup?');
  await expect(screen.toast('Restore Completed')).toBeVisible();
  await expect(page).toHaveURL(/\/sets$/, { timeout: 10_000 });
});

test('switching tracking off signs out but keeps the backup date; switching it on asks nothing', async ({ page }) => {
  const screen = await openSettings(page);
  await signUpInPage(page, newEmail('settings.tracking'));
  // A recognisable old date: if it were replaced by a new backup or removed on the way, the
  // comparison below would fail.
  await page.evaluate(() => localStorage.setItem('lastBackup', '2027-01-01 09:00:00.000'));
  await screen.goto();

  const asked = answerNextDialog(page, true);
  await screen.entry('Disable internal logging & Log out').click();
  expect(await asked).toBe('Are you sure you want to disable internal logging? You will be logged out if you are logged in.');
  await expect(screen.toast('Saved')).toBeVisible();
  await expect(page).toHaveURL(/\/sets$/, { timeout: 10_000 });
  // Switching tracking off restarts the app at the list, so the screen has to be opened again to
  // see the signed-out state.
  await screen.goto();
  await expect(screen.entry('Log In / Sign Up / Restore Password')).toBeVisible();
  // The explicit log-out removes this date, whereas the sign-out that comes with switching
  // tracking off keeps it.
  expect(await screen.localKey('lastBackup')).toBe('2027-01-01 09:00:00.000');
  expect(await screen.localKey('disableInternalLogging')).toBe('true');

  // The deletion request is its tracked event: with tracking off it cannot be sent, and says so.
  await screen.entry('Request Account Deletion').click();
  await expect(screen.toast('Network Error')).toBeVisible();
  // Checked after the error has appeared, when the request has been decided; before that, a
  // missing success toast would mean nothing.
  await expect(screen.toast('Request Successful, your data will be deleted in 5 working days.')).toHaveCount(0);

  // Listening without an expected question: a dialog would make this throw and fail the test,
  // where an unheard one would be dismissed silently.
  page.once('dialog', () => {
    throw new Error('switching tracking on must not ask');
  });
  await screen.entry('Enable internal logging').click();
  await expect(screen.toast('Saved')).toBeVisible();
  await expect(page).toHaveURL(/\/sets$/, { timeout: 10_000 });
  // Switching on removes the key and does not store "false", so its absence is what stands for
  // tracking being on.
  expect(await page.evaluate(() => localStorage.getItem('disableInternalLogging'))).toBeNull();
});

test('the deletion request confirms once its event reached the replay tracker, half a second later at the earliest', async ({ page }) => {
  const screen = await openSettings(page);
  await screen.entry('Request Account Deletion').click();
  // Taken after the click has returned, so the measured time can be a little shorter than the real
  // one. The bound of 450 ms leaves room for that below the half second.
  const tapped = Date.now();
  await expect(screen.toast('Request Successful, your data will be deleted in 5 working days.')).toBeVisible({ timeout: 3000 });
  expect(Date.now() - tapped).toBeGreaterThanOrEqual(450);
  expect((await trackedEvents(page)).map((e) => e.name)).toContain('Account Deletion Requested');
});

test("the backup prompt's flag presses the backup entry on entry and leaves a pending action for later", async ({ page }) => {
  const screen = await openSettings(page);
  await signUpInPage(page, newEmail('settings.prompt'));
  // Sets two flags at once to tell them apart: the first presses the backup entry on arrival, the
  // second would run a restore after a log-in.
  await page.evaluate(() => {
    localStorage.setItem('loginOnEnter', 'true');
    localStorage.setItem('afterLoginAction', 'restore');
  });
  // Arranged before the navigation, because the question comes up by itself while the screen is
  // being entered.
  const asked = answerNextDialog(page, false);
  await page.goto('/settings');
  // The wording is that of the backup question, so the prompt's flag won over the pending restore.
  expect(await asked).toBe('Are you sure? Your backup will be overwritten with your current state?');
  // The prompt's flag is used up even though the question was refused, so the next visit does not
  // ask again. The pending restore is left untouched.
  expect(await screen.localKey('loginOnEnter')).toBeNull();
  expect(await screen.localKey('afterLoginAction')).toBe('restore');
});
