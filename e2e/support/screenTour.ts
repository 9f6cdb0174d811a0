// A tour of every built screen and its sheets and dialogs, for the browser tests that look at each in turn.
import { expect, type Page } from '@playwright/test';
import { cardId } from '../../src/data/ende/assemble';
import type { InstancePack } from '../../src/data/instancePack';
import type { LanguageTable } from '../../src/languages/types';
import { configure, seedFilledDatabase, waitForStartup } from '../pages/App';
import { waitForSettledText } from '../pages/ScreenText';

/** The web preference store keeps each key in localStorage under this prefix. */
const PREFS = 'CapacitorStorage.';
const TOPIC = '1-1';
const FIRST_CARD = cardId(1, 1, 0);

type Seed = 'none' | 'setupPending' | 'filled';

/** A further state of a screen (a sheet, a dialog, the next step), reached from the state before it. */
export interface Step {
  name: string;
  act: (page: Page, ln: LanguageTable, pack: InstancePack) => Promise<void>;
  /** Read at once: what it shows goes away again by itself. */
  fleeting?: boolean;
}

export interface Stop {
  name: string;
  seed: Seed;
  path: string;
  /** A round the library would have stored before opening its screen. */
  round?: Record<string, unknown>;
  steps?: Step[];
  /** The screen as first opened holds no text of the app, only the test page's own. */
  onlyAfterSteps?: boolean;
}

function round(type: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { type, content: TOPIC, filters: [], total: 14, chunk: 14, chunkI: 0, ...extra };
}

function escaped(text: string): RegExp {
  return new RegExp(text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
}

/** Marks the first-visit guides as seen and opens the screen again, so its controls take taps. */
async function withoutGuides(page: Page): Promise<void> {
  await page.evaluate(() => {
    localStorage.setItem('help-overlay-hidden-flashcards', 'true');
  });
  await page.reload();
  await waitForStartup(page);
  await waitForSettledText(page);
}

/** Closes an open sheet or dialog, as a tap beside it would. */
async function dismiss(page: Page): Promise<void> {
  const open = page.locator('ion-action-sheet:visible, ion-alert:visible');
  // The sheet of the step before may still be on its way in; an Escape before it is presented is lost.
  await expect(open)
    .not.toHaveCount(0, { timeout: 2000 })
    .catch(() => undefined);
  await expect(async () => {
    // Only while one is open: on a round screen an Escape with nothing open closes the round.
    if ((await open.count()) > 0) await page.keyboard.press('Escape');
    await expect(open).toHaveCount(0, { timeout: 1000 });
  }).toPass({ timeout: 10_000 });
}

export const STOPS: Stop[] = [
  { name: 'first run', seed: 'none', path: '/onboarding' },
  { name: 'setup', seed: 'setupPending', path: '/setup' },
  {
    name: 'library',
    seed: 'filled',
    path: '/sets',
    steps: [
      {
        name: 'topic selection',
        // The guided button pulses without end, so it never counts as stable for a pointer click.
        act: (page, ln) => page.getByRole('button', { name: ln.editCurrentlyStudiedTopics }).first().dispatchEvent('click'),
      },
      {
        name: 'studying a topic',
        act: async (page, ln, pack) => {
          // The guide to the first studied topic's rounds has been seen, so the library takes taps afterwards.
          await page.evaluate(() => localStorage.setItem('help-overlay-hidden-studysets', 'true'));
          await page.getByText(pack.topics[0]![3], { exact: true }).first().click();
          await page.getByRole('button', { name: ln.saveSelection }).first().click();
          // Saved once its toast shows; the next step then finds the toast in place, not fading in.
          await expect(page.getByRole('alert').filter({ hasText: ln.saved })).toHaveCSS('opacity', '1');
        },
      },
      { name: 'level choice', act: (page, ln) => page.getByRole('button', { name: ln.changeLevel }).first().click() },
    ],
  },
  { name: 'topic', seed: 'filled', path: `/tag/${TOPIC}` },
  {
    name: 'settings',
    seed: 'filled',
    path: '/settings',
    steps: [
      { name: 'contact sheet', act: (page, ln) => page.getByText(ln.contactUs, { exact: true }).first().click() },
      {
        name: 'goal choice',
        act: async (page, ln) => {
          await dismiss(page);
          await page.locator('ion-select', { hasText: ln.dailyReviewGoal }).click();
        },
      },
      {
        name: 'schedule editor',
        act: async (page, ln) => {
          await dismiss(page);
          await page.getByText(ln.setCustomSchedule, { exact: true }).first().click();
        },
      },
    ],
  },
  {
    name: 'flashcards',
    seed: 'filled',
    path: '/flashcards',
    round: round('flashcards'),
    steps: [
      { name: 'guide seen', act: withoutGuides },
      {
        name: 'font sheet',
        act: (page, ln) =>
          page
            .getByRole('button', { name: escaped(ln.font) })
            .first()
            .click(),
      },
      {
        name: 'order sheet',
        act: async (page, ln) => {
          await dismiss(page);
          await page
            .getByRole('button', { name: escaped(ln.order) })
            .first()
            .click();
        },
      },
    ],
  },
  {
    name: 'quiz',
    seed: 'filled',
    path: '/practice/',
    round: round('quiz', { practiceType: 'pop' }),
    steps: [{ name: 'question', act: (page, ln) => page.getByRole('button', { name: ln.startPractice }).click() }],
  },
  {
    name: 'notification round',
    seed: 'filled',
    path: '/queue',
    round: round('notifications'),
    steps: [
      {
        name: 'frequency sheet',
        act: (page, ln) =>
          page
            .getByRole('button', { name: escaped(ln.frequency) })
            .first()
            .click(),
      },
    ],
  },
  { name: 'card faces', seed: 'filled', path: '/test/components?part=face&overlay' },
  { name: 'card editor', seed: 'filled', path: `/test/components?part=editor&id=${FIRST_CARD}` },
  {
    name: 'goal progress',
    seed: 'filled',
    path: '/test/components?part=progress&goal=1',
    onlyAfterSteps: true,
    steps: [
      {
        name: 'goal reached',
        act: async (page, ln) => {
          await page.getByRole('button', { name: 'Count a review' }).click();
          await expect(page.getByRole('status')).toContainText(ln.dailyGoalCompleted ?? '');
        },
        fleeting: true,
      },
    ],
  },
];

/** Opens the stop's screen with its seed and round; `voices` are the fake speech voices the page offers. */
export async function reach(page: Page, stop: Stop, voices: string[]): Promise<void> {
  await configure(page, { notifications: true, replay: true, voices });
  // Animations off: sheets and dialogs are at rest as soon as they show, so a photo never catches one moving.
  await page.addInitScript(() => {
    (window as unknown as { Ionic: unknown }).Ionic = { config: { animated: false } };
  });
  if (stop.seed !== 'none') await seedFilledDatabase(page, { setupDone: stop.seed === 'filled' });
  if (stop.round) {
    await page.evaluate(([key, record]) => localStorage.setItem(key, JSON.stringify(record)), [
      `${PREFS}lastPractice`,
      stop.round,
    ] as const);
  }
  await page.goto(stop.path);
  await waitForStartup(page);
  await waitForSettledText(page);
}
