// What the settings screen makes of the service's replies in Chromium: only the service's acknowledgement is a
// backup, and a log-out revokes the credential on the service without waiting for it.
import { expect, test } from '@playwright/test';
import { answerNextDialog, newEmail, openSettings, signUpInPage } from './pages/Settings';

test('a 200 reply other than the acknowledgement is "Failed to Backup" and sets no backup date', async ({ page }) => {
  const screen = await openSettings(page);
  await signUpInPage(page, newEmail('settings.ack'));
  await screen.goto();
  // Installed after the sign-up, and for this one path only. Status and content type are those of
  // a success and the body parses as JSON, so its content alone can make the app reject it.
  await page.route('**/api/sync/backup', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{"hello":"world"}' }),
  );
  // The answer is armed before the click that opens the dialog and awaited after it. Without a
  // listener Playwright dismisses dialogs by itself, and the backup would not go ahead.
  const asked = answerNextDialog(page, true);
  await screen.backupEntry.click();
  await asked;
  await expect(screen.toast('Failed to Backup')).toBeVisible();
  expect(await screen.localKey('lastBackup')).toBeNull();
  await expect(screen.restoreEntry).toBeVisible();
});

test.describe('log-out', () => {
  test('revokes the credential it held: the service refuses it afterwards', async ({ page, request }) => {
    const email = newEmail('settings.signout');
    const screen = await openSettings(page);
    await signUpInPage(page, email);
    await screen.goto();
    // Waiting starts before the click, as a request sent before the wait began would be missed.
    const signOut = page.waitForRequest('**/api/user/signout');
    const asked = answerNextDialog(page, true);
    await screen.entry(`Log Out [${email}]`).click();
    await asked;
    const sent = await signOut;
    await expect(screen.toast('Successfully Logged Out')).toBeVisible();
    // The headers of the real request carry the credential as the page sent it, so replaying them
    // below tests that exact credential.
    const headers = await sent.allHeaders();
    expect(headers.username).toBe(email.toLowerCase());
    // Polled because the log-out does not wait for the service: the toast can show before the
    // revocation is done. Until then the replayed restore may still be accepted.
    await expect.poll(async () => (await request.post('/api/sync/restore', { data: { app: 'phrases-ende' }, headers })).status()).toBe(401);
  });

  test('completes on the device while the service cannot be reached', async ({ page }) => {
    const email = newEmail('settings.offline');
    const screen = await openSettings(page);
    await signUpInPage(page, email);
    await screen.goto();
    // Only the sign-out request fails. The sign-up before it has reached the service, so there is
    // a real account to leave.
    await page.route('**/api/user/signout', (route) => route.abort('internetdisconnected'));
    const asked = answerNextDialog(page, true);
    await screen.entry(`Log Out [${email}]`).click();
    await asked;
    await expect(screen.toast('Successfully Logged Out')).toBeVisible();
    // The log-in entry replacing "Log Out" shows that the account is gone from the device even
    // though the request never arrived.
    await expect(screen.entry('Log In / Sign Up / Restore Password')).toBeVisible({ timeout: 10_000 });
  });
});
