// Page model of the settings screen: its entries, choices, schedule rows and dialogs, found by role and text.
import { expect, type Locator, type Page } from '@playwright/test';
import { configure, putSettings, seedFilledDatabase, type TestConfig, waitForStartup } from './App';

export interface SettingsConfig extends TestConfig {
  links?: boolean;
}

/**
 * A filled database with the given settings, then the settings screen. The toolkit's animations are off,
 * so sheets, alerts and sliding rows are at rest as soon as they show.
 */
export async function openSettings(page: Page, settings: Record<string, unknown> = {}, config: SettingsConfig = {}): Promise<SettingsPage> {
  await configure(page, { replay: true, links: true, notifications: true, ...config });
  await page.addInitScript(() => {
    (window as unknown as { Ionic: unknown }).Ionic = { config: { animated: false } };
  });
  await seedFilledDatabase(page);
  const screen = new SettingsPage(page);
  await screen.goto();
  if (Object.keys(settings).length > 0) {
    // Written once start-up has opened the database; the next start reads them.
    await putSettings(page, settings);
    await screen.goto();
  }
  return screen;
}

export class SettingsPage {
  constructor(readonly page: Page) {}

  async goto(): Promise<void> {
    await this.page.goto('/settings');
    await waitForStartup(this.page);
    // The level choice shows once the entry step has copied the settings into the page.
    await expect(this.select('Level')).toBeVisible();
  }

  /** An entry of the list by its text. */
  entry(text: string | RegExp): Locator {
    return this.page.locator('ion-item').filter({ hasText: text }).first();
  }

  /** A button of the contact panel at the top of the list. */
  panelButton(name: string): Locator {
    return this.page.locator('.contact-us').getByRole('button', { name, exact: true });
  }

  get backupEntry(): Locator {
    return this.page.locator('#trigger-backup-btn');
  }

  get restoreEntry(): Locator {
    return this.entry('Restore from Backup File');
  }

  /** A choice by its label. */
  select(label: string): Locator {
    return this.page.locator('ion-select').filter({ hasText: label });
  }

  /** Opens the choice and taps the option. */
  async choose(label: string, option: string): Promise<void> {
    await this.select(label).click();
    await this.sheet.getByRole('radio', { name: option, exact: true }).click();
  }

  /** The option of an open choice that shows as selected, or none. */
  async selectedOption(label: string): Promise<string | undefined> {
    await this.select(label).click();
    const sheet = this.sheet;
    await expect(sheet.getByRole('radio').first()).toBeVisible();
    const checked = sheet.getByRole('radio', { checked: true });
    const text = (await checked.count()) > 0 ? (await checked.innerText()).trim() : undefined;
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet).toHaveCount(0);
    return text;
  }

  get scheduleRows(): Locator {
    return this.page.locator('ion-item-sliding.schedule-step');
  }

  /** The texts of the schedule rows, without their sliding options. */
  get scheduleTexts(): Locator {
    return this.scheduleRows.locator('ion-item ion-label');
  }

  /** Swipes a schedule row open and taps one of its options. */
  async rowOption(index: number, option: 'Edit' | 'Delete'): Promise<void> {
    const row = this.scheduleRows.nth(index);
    await row.evaluate((el) => (el as unknown as { open(side: string): Promise<void> }).open('end'));
    await row.getByRole('button', { name: option }).click();
  }

  /** The open alert; closed overlays stay in the page, hidden. */
  get alert(): Locator {
    return this.page.locator('ion-alert:not(.overlay-hidden)');
  }

  get sheet(): Locator {
    return this.page.locator('ion-action-sheet:not(.overlay-hidden)');
  }

  /** Types into a field of the open alert once the alert has finished appearing (a field filled while it
   * animates in is reset by the toolkit). */
  async fillAlert(placeholder: string, value: string): Promise<void> {
    const field = this.alert.getByPlaceholder(placeholder);
    await field.click();
    await field.fill(value);
  }

  /** Taps a button of the open alert. */
  async alertButton(name: string): Promise<void> {
    await this.alert.getByRole('button', { name, exact: true }).click();
  }

  toast(text: string): Locator {
    return this.page.locator('.Toastify').getByText(text, { exact: true });
  }

  /** Every stored setting, read from the database. */
  storedSettings(): Promise<Record<string, unknown>> {
    return this.page.evaluate(async () => {
      const storage = window.__phrasesTest!.SQLStorage as { getSettingsObj(): Promise<Record<string, unknown>> };
      return storage.getSettingsObj();
    });
  }

  localKey(key: string): Promise<string | null> {
    return this.page.evaluate((k) => localStorage.getItem(k), key);
  }
}

/** Answers the next system dialog (confirm, alert or prompt) and resolves with its message. */
export function answerNextDialog(page: Page, accept: boolean, promptText?: string): Promise<string> {
  return new Promise((resolve) => {
    page.once('dialog', (dialog) => {
      const message = dialog.message();
      const answered = accept ? dialog.accept(promptText) : dialog.dismiss();
      answered.then(() => resolve(message)).catch(() => resolve(message));
    });
  });
}

/** A fresh address for an account on the reference service. */
export function newEmail(tag: string): string {
  return `${tag}.${Date.now()}.${Math.random().toString(36).slice(2)}@example.com`;
}

/** Signs up through the app's own client and stores the account as a sign-in does; the next start reads it. */
export async function signUpInPage(page: Page, email: string, password = 'pass word 1'): Promise<void> {
  await page.evaluate(
    async ({ email, password }) => {
      const server = window.__phrasesTest!.Server as {
        signUp(e: string, u: string, p: string): Promise<unknown>;
        storeAccount(reply: unknown): Promise<unknown>;
      };
      await server.storeAccount(await server.signUp(email, '', password));
    },
    { email, password },
  );
}
