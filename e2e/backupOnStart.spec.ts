// Backup shortly after start against the reference service that served the app.
import { expect, type Page, test } from '@playwright/test';
import { configure, seedFilledDatabase } from './pages/App';

/**
 * Signs up a fresh account through the app's own Server object inside the page, so a page carrying
 * the __phrasesTest hook must already be loaded. The timestamp and random suffix keep addresses
 * apart between runs and between tests that start in the same millisecond.
 */
async function signUp(page: Page): Promise<string> {
  const email = `start.${Date.now()}.${Math.random().toString(36).slice(2)}@example.com`;
  await page.evaluate(async (address) => {
    const server = window.__phrasesTest!.Server as {
      signUp(e: string, u: string, p: string): Promise<unknown>;
      storeAccount(r: unknown): Promise<unknown>;
    };
    // The account that signUp resolves to goes straight into storeAccount, so the device is signed
    // in once this line is done.
    await server.storeAccount(await server.signUp(address, '', 'correct horse battery'));
    // As the app's own sign-up marks it: a new account has no backup that a backup could replace.
    localStorage.setItem('warnedBackupOverwrite', 'true');
  }, email);
  return email;
}

const hoursAgo = (hours: number) => new Date(Date.now() - hours * 3_600_000).toISOString();

test('a backup over two days old is renewed about five seconds after start', async ({ page }) => {
  await configure(page, { voices: [] });
  await seedFilledDatabase(page);
  const email = await signUp(page);
  // 49 hours is one hour past the two-day limit of 48, and the test further down uses 47, one hour
  // short of it. Together they pin the limit from both sides.
  const old = hoursAgo(49);
  await page.evaluate((d) => localStorage.setItem('lastBackup', d), old);

  const started = Date.now();
  // The wait is set up before the navigation, because a request sent before anyone listens would
  // be missed. Its timeout is also the upper bound on the delay.
  const backup = page.waitForRequest('**/api/sync/backup', { timeout: 10_000 });
  await page.goto('/sets');
  const request = await backup;
  // The clock started before the navigation, so page loading counts towards these 4000 ms.
  expect(Date.now() - started).toBeGreaterThan(4000);
  const headers = request.headers();
  expect(headers.username).toBe(email);
  expect(headers.usernameoremail).toBe(email);
  expect(headers.password).toMatch(/.{16,}/);
  // The typed password has 21 characters and would pass the length check above, so only this line
  // shows that it is not sent as typed.
  expect(headers.password).not.toBe('correct horse battery');
  const body = request.postDataJSON();
  expect(body.app).toBe('phrases-ende');
  expect(body.value).toMatchObject({ progress: [], lastBackup: expect.any(Number) });
  expect((await request.response())?.status()).toBe(200);
  // The response can arrive before the page has written the new time, hence the polling.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('lastBackup'))).not.toBe(old);
});

test('a sign-up asks for a backup at the next start', async ({ page }) => {
  await configure(page, { voices: [] });
  await seedFilledDatabase(page);
  await signUp(page);
  await page.evaluate(() => localStorage.setItem('backonOnInit', 'true'));
  const backup = page.waitForRequest('**/api/sync/backup', { timeout: 10_000 });
  await page.goto('/sets');
  await backup;
  // A null here means the key has been removed, so the request for a backup is used up by the
  // start that served it.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('backonOnInit'))).toBeNull();
});

test('a backup 47 hours old is not renewed', async ({ page }) => {
  await configure(page, { voices: [] });
  await seedFilledDatabase(page);
  await signUp(page);
  await page.evaluate((d) => localStorage.setItem('lastBackup', d), hoursAgo(47));
  const requests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/sync/backup')) requests.push(r.url());
  });
  await page.goto('/sets');
  // An absent request can only be shown by outwaiting it: 6.5 seconds is longer than the roughly
  // five after which a due backup is sent.
  await page.waitForTimeout(6500);
  expect(requests).toEqual([]);
});

test("a due backup waits while this device has neither restored the account's copy nor confirmed an overwrite", async ({ page }) => {
  await configure(page, { voices: [] });
  await seedFilledDatabase(page);
  await signUp(page);
  await page.evaluate((d) => {
    localStorage.setItem('lastBackup', d);
    // Takes back the mark that signUp set. With a backup 49 hours old and therefore due, the
    // missing mark is what has to hold it back.
    localStorage.removeItem('warnedBackupOverwrite');
  }, hoursAgo(49));
  const requests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/sync/backup')) requests.push(r.url());
  });
  // The fake clock has to be in place before the app loads, so that the app's timers run on it.
  // Running it for 6000 ms then fires a five-second timer without the real wait.
  await page.clock.install();
  await page.goto('/sets');
  await page.clock.runFor(6000);
  // Gives a request set off by those timers time to show up before the list is checked.
  await page.waitForLoadState('networkidle');
  expect(requests).toEqual([]);
});
