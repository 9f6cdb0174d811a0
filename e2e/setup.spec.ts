// Setup after first run: the new learner's goal, level and reminder time; sign-in, sign-up and skipping.
import { expect, type Page, test } from '@playwright/test';
import { configure, putSettings, seedFilledDatabase, setupMark, trackedEvents } from './pages/App';
import { loadingOverlay, localKey, SetupPage, storedSettings, toast, withoutAnimations } from './pages/FirstRun';

/**
 * Counts per worker process, since Playwright loads this module once in each worker. Parallel
 * workers all start from 0, so the counter alone would not keep their addresses apart.
 */
let accountNo = 0;
/**
 * Joins the clock in milliseconds, the counter and a random number below 1,000,000, which makes a
 * repeat across calls, workers and runs very unlikely. The result is all lower case, and the
 * sign-in test that types the address in capitals relies on that when it compares the stored
 * e-mail.
 */
function freshEmail(): string {
  accountNo += 1;
  return `learner${Date.now()}${accountNo}${Math.floor(Math.random() * 1e6)}@example.test`;
}

/** Creates an account on the reference service without touching the page's settings. */
async function createAccount(page: Page, email: string, password: string): Promise<void> {
  // The callback runs in the browser and cannot close over `email` and `password`, so they travel
  // as its argument. The page must already expose `__phrasesTest`: the `!` checks nothing at run
  // time, and a page without the hook makes this call reject.
  await page.evaluate(
    async ({ e, p }) => {
      const server = window.__phrasesTest!.Server as { signUp(e: string, u: string, p: string): Promise<unknown> };
      await server.signUp(e, '', p);
    },
    { e: email, p: password },
  );
}

// Playwright hands each test a new page, so this state has to be laid down every time. `setupDone:
// false` is what puts the tests in front of setup; they call `open()` only after these steps.
test.beforeEach(async ({ page }) => {
  await withoutAnimations(page);
  await configure(page, { notifications: true, replay: true });
  await seedFilledDatabase(page, { setupDone: false });
  // Six different counts give six different running totals, so a level label that showed its own
  // count, or another level's total, would fail the first test.
  await putSettings(page, { levelCounts: { 1: 10, 2: 20, 3: 30, 4: 40, 5: 50, 6: 60 } });
});

test('a new learner saves the goal, the level and the reminder time on the way to the account slide', async ({ page }) => {
  const setup = new SetupPage(page);
  await setup.open();
  // A faded main button does nothing.
  await setup.button('Select an option').click();
  await expect(setup.heading('Have you used this app before?')).toBeVisible();

  // The main button's name follows the choice: "Select an option" becomes "Set up Goals" here and
  // "Restore Progress" for an existing user. Finding it by the new name therefore also proves that
  // the choice registered.
  await setup.button('New User').click();
  await setup.button('Set up Goals').click();
  await setup.button('Select your Goal').click();
  await expect(setup.heading('How many words do you want to master a day?')).toBeVisible();
  await setup.choice('15 Words').click();
  // The label is worked out from the choice: 3000 words at 15 a day take 200 days. What gets
  // stored is a different number, "75", five times the 15 on the choice.
  await setup.button('Master 3000 words in 200 days').click();

  await expect(setup.choice(/^A1 - /)).toHaveText(['A1 - 10 Words']);
  const levels = page.locator('[data-slide="level"] .setup-choice');
  // Given an array, `toHaveText` checks number and order too. Each label holds the running total
  // of the level counts: 10, then 10 + 20 = 30, then 30 + 30 = 60, up to 210 for C2.
  await expect(levels).toHaveText([
    'A1 - 10 Words',
    'A2 - 30 Words',
    'B1 - 60 Words',
    'B2 - 100 Words',
    'C1 - 150 Words',
    'C2 - 210 Words',
  ]);
  // B1 is the third level, hence `level: 3` in the stored settings below, and 60 on the button is
  // its running total, not its own count of 30.
  await setup.choice(/^B1 - /).click();
  await setup.button('Start Studying 60 words').click();

  // Permission already refused: the learner is told and the setup goes on.
  await page.evaluate(() => {
    // Both the present state and the answer to a later request are set to refused, so the outcome
    // is the same whether setup only checks or also asks.
    (window.__phrasesTest!.notifications as { permission: string; permissionAfterRequest: string }).permission = 'denied';
    (window.__phrasesTest!.notifications as { permission: string; permissionAfterRequest: string }).permissionAfterRequest = 'denied';
  });
  await setup.choice('14:00').click();
  await setup.button('Set Reminders for 14:00').click();
  await expect(toast(page, 'Notifications were disabled, enable in settings')).toHaveClass(/Toastify__toast--error/);
  await expect(setup.heading('Do you want to save your progress?')).toBeVisible();

  // An e-mail without a password: sign-up does nothing.
  await setup.email.fill('someone@example.test');
  await setup.button('Sign Up').click();
  await expect(loadingOverlay(page)).toBeHidden();
  await expect(setup.heading('Do you want to save your progress?')).toBeVisible();

  // Read once, without polling: all three choices must already be stored when the account slide is
  // in front. The time is kept although notifications were refused.
  const settings = await storedSettings(page);
  expect({ goal: settings.goalNumber, level: settings.level, time: settings.dailyCatchUpTime }).toEqual({
    goal: '75',
    level: 3,
    time: '14:00',
  });
  const events = await trackedEvents(page);
  // The event carries only the hour, "14", while the settings hold the full "14:00".
  expect(events).toContainEqual({ name: 'Catchup Notification Updated', properties: { value: '14' } });
  expect(events).toContainEqual({ name: 'Daily Goal Updated', properties: { value: '75' } });
  // The mark still stands because setup has only reached its account slide; the tests that finish
  // setup see it turn false.
  await expect.poll(() => setupMark(page)).toBe(true);
});

test('after each main button the focus stands on the heading of the slide in front', async ({ page }) => {
  const setup = new SetupPage(page);
  await setup.open();
  const headingOf = (slide: string) => page.locator(`[data-slide="${slide}"] h1`);
  // The rows form one chain: each starts on the slide where the row before it ended, and the last
  // leads back to the user type. `undefined` marks a slide whose button needs no choice first, so
  // rows cannot be reordered or dropped alone.
  const steps: [choice: string | RegExp | undefined, button: string | RegExp, next: string][] = [
    ['New User', 'Set up Goals', 'goal'],
    ['15 Words', 'Master 3000 words in 200 days', 'level'],
    [/^A1 - /, /^Start Studying/, 'time'],
    ['08:00', 'Set Reminders for 08:00', 'account'],
    [undefined, 'Log In', 'logIn'],
    [undefined, 'No Account?', 'userType'],
  ];
  for (const [choice, button, next] of steps) {
    if (choice) await setup.choice(choice).click();
    // Slides that are not in front stay in the page but are inert. Leaving them out keeps a button
    // of the same name on another slide from matching.
    const main = page.locator('.setup-slide:not([inert])').getByRole('button', { name: button });
    // The button is pressed from the keyboard, so the focus sits on it beforehand and has to be
    // moved to the new heading by the page itself.
    await main.focus();
    await page.keyboard.press('Enter');
    await expect(headingOf(next), next).toBeFocused();
  }
  // From the heading the next Tab reaches the slide's first choice.
  await page.keyboard.press('Tab');
  // The chain ended on the user type, whose first choice is "New User".
  await expect(setup.choice('New User')).toBeFocused();
});

test('a platform without local notifications still reaches the account slide', async ({ page }) => {
  const setup = new SetupPage(page);
  await setup.open();
  // Replaced after setup has loaded but before the time slide is reached, so the rejected
  // permission check meets a setup that is already running.
  await page.evaluate(() => {
    const fake = window.__phrasesTest!.notifications as { checkPermission(): Promise<string> };
    fake.checkPermission = () => Promise.reject(new Error('Not implemented on web.'));
  });
  await setup.toAccountSlide();
  // The reminder time is stored even though the permission check rejected.
  expect((await storedSettings(page)).dailyCatchUpTime).toBe('08:00');
});

test('"Existing User" shows the log-in slide; "No Account?" returns to the user type, keeping the e-mail only', async ({ page }) => {
  const setup = new SetupPage(page);
  await setup.open();
  await setup.button('Existing User').click();
  await setup.button('Restore Progress').click();
  await expect(setup.heading('Log In')).toBeVisible();
  // Reset link without an e-mail.
  await setup.button('Restore Password').click();
  // Without an address the reset link only brings this error; the log-in slide stays usable, as
  // the next steps fill its fields.
  await expect(toast(page, 'Enter Email')).toHaveClass(/Toastify__toast--error/);
  await setup.email.fill('back@example.test');
  await setup.password.fill('secret');
  await setup.button('No Account?').click();
  await expect(setup.heading('Have you used this app before?')).toBeVisible();
  // The earlier choice is still pressed, which is why "Restore Progress" can be clicked below
  // without choosing again.
  await expect(setup.button('Existing User')).toHaveAttribute('aria-pressed', 'true');

  await setup.button('Restore Progress').click();
  await expect(setup.heading('Log In')).toBeVisible();
  await expect(setup.email).toHaveValue('back@example.test');
  await expect(setup.password).toHaveValue('');
});

test('"Log In" on the account slide leads to the log-in slide, whose "No Account?" returns to the user type', async ({ page }) => {
  const setup = new SetupPage(page);
  await setup.open();
  await setup.toAccountSlide();
  await setup.button('Log In').click();
  await expect(setup.heading('Log In')).toBeVisible();
  // The way back does not depend on the way in: although this learner came from the account slide,
  // the button leads to the user type.
  await setup.button('No Account?').click();
  await expect(setup.heading('Have you used this app before?')).toBeVisible();
});

// One test is made for each way of submitting. `as const` keeps every row a fixed pair, so
// `trigger` is typed as text and `logIn` as a function rather than a mix of both.
for (const [trigger, logIn] of [
  ['the Log In button', (setup: SetupPage) => setup.button('Log In').click()],
  ['Enter in the password field', (setup: SetupPage) => setup.password.press('Enter')],
] as const) {
  test(`a sign-in with unknown details by ${trigger} tells so and leaves the overlay hidden`, async ({ page }) => {
    const setup = new SetupPage(page);
    await setup.open();
    await setup.button('Existing User').click();
    await setup.button('Restore Progress').click();
    // A fresh address is sure to have no account, whatever other tests have registered on the
    // service.
    await setup.email.fill(freshEmail());
    await setup.password.fill('not-registered');
    await logIn(setup);
    await expect(toast(page, 'No user found with the entered details')).toHaveClass(/Toastify__toast--info/);
    await expect(loadingOverlay(page)).toBeHidden();
    // A failed sign-in leaves setup unfinished, so the mark must remain.
    expect(await setupMark(page)).toBe(true);
  });
}

test('Enter in a filled field of the account slide signs up, as its main button does', async ({ page }) => {
  const setup = new SetupPage(page);
  await setup.open();
  await setup.toAccountSlide();
  await setup.email.fill(freshEmail());
  await setup.password.fill('pass-5678');
  // Enter is pressed in the e-mail field although the password was filled last, so submitting does
  // not hang on the last field of the form.
  await setup.email.press('Enter');
  await expect(toast(page, 'Successfully Signed Up')).toBeVisible();
  await expect(page).toHaveURL(/\/sets$/);
});

test('offline from the moment setup has loaded, sign-up and log-in failures are still told', async ({ page }) => {
  const setup = new SetupPage(page);
  await setup.open();
  // A fresh install: nothing but what setup's own load fetched is in the browser.
  await page.context().setOffline(true);
  // Every slide up to the account has to work from what is already loaded; a part fetched on
  // demand would fail here.
  await setup.toAccountSlide();
  await setup.email.fill(freshEmail());
  await setup.password.fill('secret-1');
  await setup.button('Sign Up').click();
  await expect(toast(page, 'Network Error')).toHaveClass(/Toastify__toast--info/);
  await expect(loadingOverlay(page)).toBeHidden();

  await setup.button('Log In').click();
  await expect(setup.heading('Log In')).toBeVisible();
  await setup.email.fill(freshEmail());
  await setup.password.fill('secret-1');
  // The sign-up's toast has the same text as the one expected next. Unless it is dismissed and
  // gone first, the later check could pass on the old toast.
  await page.locator('.Toastify__toast').click();
  await expect(page.locator('.Toastify__toast')).toHaveCount(0);
  await setup.button('Log In').click();
  await expect(toast(page, 'Network Error')).toBeVisible();
  await expect(loadingOverlay(page)).toBeHidden();
  expect(await setupMark(page)).toBe(true);
});

test('a sign-in to an account without a backup ends setup and restarts on the library', async ({ page }) => {
  const email = freshEmail();
  await createAccount(page, email, 'pass-1234');
  const setup = new SetupPage(page);
  await setup.open();
  await setup.button('Existing User').click();
  await setup.button('Restore Progress').click();
  // Typed in capitals, yet the settings must end up with the address as registered, in lower case.
  await setup.email.fill(email.toUpperCase());
  await setup.password.fill('pass-1234');
  await setup.button('Log In').click();
  await expect(toast(page, 'Successfully Logged In')).toBeVisible();
  await expect(page).toHaveURL(/\/sets$/);
  // Polled because the mark may fall a little after the address changes to the library.
  await expect.poll(() => setupMark(page)).toBe(false);
  // A backup date is recorded although this account had no backup to restore; after a sign-up, by
  // contrast, the key stays empty.
  expect(await localKey(page, 'lastBackup')).not.toBeNull();
  expect(await localKey(page, 'warnedBackupOverwrite')).toBe('true');
  const settings = await storedSettings(page);
  expect((settings.account as { email?: string }).email).toBe(email);
  expect(JSON.stringify(settings)).not.toContain('pass-1234');
});

test("a sign-in restores the account's backup before the restart", async ({ page }) => {
  const email = freshEmail();
  await createAccount(page, email, 'pass-4321');
  const setup = new SetupPage(page);
  await setup.open();
  // The upload below uses the database and settings directly and does not wait for them, so the
  // context must be ready first.
  await page.waitForFunction(() => (window.__phrasesTest?.sharedContext as { inited?: boolean } | undefined)?.inited === true);
  // Uploads a backup for that account as another device would, then signs this page out again.
  const cardId = await page.evaluate(
    async ({ e, p }) => {
      type S = {
        logIn(e: string, p: string): Promise<unknown>;
        storeAccount(r: unknown): Promise<unknown>;
        backupNew(v: unknown): Promise<unknown>;
        clearAccount(): Promise<void>;
      };
      const server = window.__phrasesTest!.Server as S;
      const context = window.__phrasesTest!.sharedContext as {
        settings?: Record<string, unknown>;
        db: { cards: { toCollection(): { first(): Promise<{ id: number }> } } };
      };
      // Takes whichever card comes first instead of a fixed id, and returns it so that the check
      // after the restart looks at the same card.
      const id = (await context.db.cards.toCollection().first()).id;
      // `backupNew` is handed no account, so the log-in result goes into the settings before it is
      // called. Both are undone afterwards, and the log-in slide starts signed out.
      context.settings = { ...context.settings, account: await server.storeAccount(await server.logIn(e, p)) };
      // Four entries exactly 86,400 seconds, one day, apart. Their number is what the restored
      // `reviewCount` of 4 is checked against, so the two must change together.
      const history = ['11_f_1767225600', '11_f_1767312000', '11_f_1767398400', '11_f_1767484800'];
      await server.backupNew({ progress: [{ id, history, strength: 3, revisionCycle: 3 }], lastBackup: 1767484801, goalNumber: '125' });
      await server.clearAccount();
      context.settings = { ...context.settings, account: '' };
      return id;
    },
    { e: email, p: 'pass-4321' },
  );
  await setup.button('Existing User').click();
  await setup.button('Restore Progress').click();
  await setup.email.fill(email);
  await setup.password.fill('pass-4321');
  await setup.button('Log In').click();
  await expect(page).toHaveURL(/\/sets$/);
  // Reaching the library's address does not yet mean that the database can be read, hence the
  // second wait.
  await page.waitForFunction(() => (window.__phrasesTest?.sharedContext as { inited?: boolean } | undefined)?.inited === true);
  const restored = await page.evaluate(async (id) => {
    const context = window.__phrasesTest!.sharedContext as { db: { cards: { get(id: number): Promise<{ reviewCount: number }> } } };
    return (await context.db.cards.get(id)).reviewCount;
  }, cardId);
  expect(restored).toBe(4);
  // No goal was chosen on this path, so "125" can only have come from the backup.
  expect((await storedSettings(page)).goalNumber).toBe('125');
});

test('a sign-up stores the account, asks for a backup on the next start and restarts on the library', async ({ page }) => {
  const setup = new SetupPage(page);
  await setup.open();
  await setup.toAccountSlide();
  const email = freshEmail();
  await setup.email.fill(email);
  await setup.password.fill('pass-5678');
  await setup.button('Sign Up').click();
  await expect(toast(page, 'Successfully Signed Up')).toHaveClass(/Toastify__toast--success/);
  await expect(page).toHaveURL(/\/sets$/);
  await expect.poll(() => setupMark(page)).toBe(false);
  expect(await localKey(page, 'preventAppOpenTrack')).toBe('true');
  // The next start backs up at once (the root clears the flag only after that backup); until that backup has
  // happened no backup date is claimed.
  expect(await localKey(page, 'lastBackup')).toBeNull();
  expect(await localKey(page, 'backonOnInit')).toBe('true');
});

test('a sign-up with a registered e-mail tells so and signs in with the same details', async ({ page }) => {
  const email = freshEmail();
  await createAccount(page, email, 'pass-9999');
  const setup = new SetupPage(page);
  await setup.open();
  await setup.toAccountSlide();
  await setup.email.fill(email);
  // The password must match the registered one: the same press of "Sign Up" first reports the
  // existing account and then signs in with these very details.
  await setup.password.fill('pass-9999');
  await setup.button('Sign Up').click();
  await expect(toast(page, 'The given email or username already exists')).toBeVisible();
  await expect(toast(page, 'Successfully Logged In')).toBeVisible();
  await expect(page).toHaveURL(/\/sets$/);
  await expect.poll(() => setupMark(page)).toBe(false);
});

test('skipping removes the setup flag only when the library loads, a second later', async ({ page }) => {
  const setup = new SetupPage(page);
  await setup.open();
  await setup.toAccountSlide();
  await setup.button('Skip for Now').click();
  await expect(loadingOverlay(page)).toBeVisible();
  // Read once while the overlay is showing, before the library loads. Polling would blur the order
  // this test is about; only the removal afterwards is polled.
  expect(await setupMark(page)).toBe(true);
  await expect(page).toHaveURL(/\/sets$/);
  await expect.poll(() => setupMark(page)).toBe(false);
});
