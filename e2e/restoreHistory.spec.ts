// A restore onto a device that has history of its own: the calendar keeps every day and every review of both.
import { expect, test } from '@playwright/test';
import { putSettings, setCardHistory, waitForStartup } from './pages/App';
import { answerNextDialog, newEmail, openSettings, signUpInPage } from './pages/Settings';

const seconds = (text: string) => Math.floor(new Date(text).getTime() / 1000);

test('a backup begun later and holding one of two same-second reviews leaves the calendar whole', async ({ page }) => {
  await page.clock.setFixedTime(new Date('2027-03-10T15:00:00+01:00'));
  // Neither of the library's guides may cover the goal strip (one topic studied, its guide seen), and with a
  // goal set the strip opens the calendar.
  await page.addInitScript(() => localStorage.setItem('help-overlay-hidden-studysets', 'true'));
  const screen = await openSettings(page);
  await signUpInPage(page, newEmail('restore.history'));
  // This device: used since November, and two reviews of one card in the same second yesterday.
  const november = seconds('2026-11-03T10:00:00+01:00');
  const yesterday = seconds('2027-03-09T12:00:00+01:00');
  await putSettings(page, { startedOn: seconds('2026-11-01T09:00:00+01:00'), currentlyStudying: ['1-1'], goalNumber: 25 });
  await setCardHistory(page, 1, [`11_f_${november}`, `11_f_${yesterday}`, `11_f_${yesterday}`], yesterday);
  // The backup of another device, begun in February, that saw one of those two reviews.
  await page.evaluate(
    async ({ review, startedOn }) => {
      const h = window.__phrasesTest!;
      const context = h.sharedContext as {
        settings: Record<string, unknown>;
        db: { cards: { toCollection(): { first(): Promise<{ id: number }> } } };
      };
      const storage = h.SQLStorage as { getSettingsObj(): Promise<Record<string, unknown>> };
      const server = h.Server as { backupNew(p: unknown): Promise<unknown> };
      const card = await context.db.cards.toCollection().first();
      context.settings.account = (await storage.getSettingsObj()).account;
      await server.backupNew({ progress: [{ id: card.id, history: [review], reviewCount: 1 }], lastBackup: 1, startedOn });
    },
    { review: `11_f_${yesterday}`, startedOn: seconds('2027-02-01T09:00:00+01:00') },
  );

  await screen.goto();
  const asked = answerNextDialog(page, true);
  await screen.restoreEntry.click();
  await asked;
  await expect(screen.toast('Restore Completed')).toBeVisible({ timeout: 10_000 });
  await expect(page).toHaveURL(/\/sets$/, { timeout: 10_000 });
  await waitForStartup(page);

  await page.getByTestId('goal-strip').click();
  const calendar = page.getByRole('dialog', { name: 'Goal' });
  await expect(calendar.getByRole('heading', { name: 'Nov 2026' })).toBeVisible();
  // Two active days and all three reviews.
  await expect(calendar.locator('.goal-total strong').nth(0)).toHaveText('2');
  await expect(calendar.locator('.goal-total strong').nth(2)).toHaveText('3');
});
