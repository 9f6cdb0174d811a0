// Helpers that drive the app through its own test hooks (test build only).
import { expect, type Page } from '@playwright/test';

export interface TestConfig {
  voices?: string[];
  notifications?: boolean;
  notificationPermission?: 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';
  permissionAfterRequest?: 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';
  replay?: boolean;
  pictures?: boolean;
  device?: { platform?: string; name?: string; model?: string; osVersion?: string; identifier?: string };
  insets?: { top: number; bottom: number };
}

interface Recorded {
  metadata: [string, string][];
  userId?: string;
  started: boolean;
  events: { name: string; properties?: Record<string, unknown> }[];
}

/** Chooses the platform fakes the app installs before it starts; call before the first page load. */
export async function configure(page: Page, config: TestConfig): Promise<void> {
  await page.addInitScript((c) => {
    (window as unknown as { __phrasesTestConfig: unknown }).__phrasesTestConfig = c;
  }, config);
}

/**
 * The setup mark the first fill writes in its own transaction: true from the end of the fill until setup ends,
 * undefined while no fill has finished (or the page is still loading).
 */
export function setupMark(page: Page): Promise<boolean | undefined> {
  return page.evaluate(async () => {
    const hooks = window.__phrasesTest;
    if (!(hooks?.sharedContext as { db?: unknown } | undefined)?.db) return undefined;
    const storage = hooks!.SQLStorage as { getSettingsObj(): Promise<{ setupNeeded?: boolean }> };
    try {
      return (await storage.getSettingsObj()).setupNeeded;
    } catch {
      return undefined;
    }
  });
}

/** Lets the first-run page fill the database, as first run does, and waits for the fill to end. */
export async function seedFilledDatabase(page: Page, { setupDone = true }: { setupDone?: boolean } = {}): Promise<void> {
  await page.goto('/onboarding');
  // The first-run page starts the fill itself; a second fill beside it could set the mark again later.
  await expect.poll(() => setupMark(page), { timeout: 20_000 }).toBe(true);
  if (setupDone) {
    await page.evaluate(() => (window.__phrasesTest!.SQLStorage as { markSetupDone(): Promise<void> }).markSetupDone());
  }
  await expect.poll(() => setupMark(page)).toBe(!setupDone);
}

/** Writes settings rows straight into the open database. */
export async function putSettings(page: Page, settings: Record<string, unknown>): Promise<void> {
  await page.evaluate(async (rows) => {
    const context = window.__phrasesTest!.sharedContext as { db: { settingss: { bulkPut(r: unknown[]): Promise<void> } } };
    await context.db.settingss.bulkPut(Object.entries(rows).map(([key, value]) => ({ key, value })));
  }, settings);
}

/** Gives the first `count` cards of the open database this history and, when given, this last review time. */
export async function setCardHistory(page: Page, count: number, history: string[], lastReviewed?: number): Promise<void> {
  await page.evaluate(
    async ([n, entries, last]) => {
      const context = window.__phrasesTest!.sharedContext as {
        db: { cards: { limit(n: number): { modify(f: (c: Record<string, unknown>) => void): Promise<number> } } };
      };
      await context.db.cards.limit(n).modify((card) => {
        card.history = entries;
        if (last !== undefined) card.lastReviewed = last;
      });
    },
    [count, history, lastReviewed] as const,
  );
}

// While a page is still loading its hooks are not there yet: the readers below then give nothing, so that
// a polling assertion tries again instead of failing.

/** The events the recording replay fake received. */
export function trackedEvents(page: Page): Promise<Recorded['events']> {
  return page.evaluate(() => (window.__phrasesTest?.replay as Recorded | undefined)?.events ?? []);
}

export function recordedReplay(page: Page): Promise<Recorded> {
  return page.evaluate(() => (window.__phrasesTest?.replay as Recorded | undefined) ?? { metadata: [], started: false, events: [] });
}

export async function waitForStartup(page: Page): Promise<void> {
  await page.waitForFunction(() => (window.__phrasesTest?.sharedContext as { inited?: boolean } | undefined)?.inited === true);
}

/** Reads a member of the shared context. */
export function context<T>(page: Page, member: string): Promise<T> {
  return page.evaluate((m) => (window.__phrasesTest?.sharedContext as Record<string, unknown> | undefined)?.[m] as T, member);
}
