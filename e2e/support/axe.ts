// Runs axe-core's WCAG 2.2 AA rules over the page as it stands and reports the findings a user of assistive
// technology is stopped by.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const BLOCKING = new Set(['serious', 'critical']);
// WCAG 2.2 at level AA, with the rules of the earlier versions it takes in.
const WCAG_22_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** One line per failing node: rule, target and axe's own summary, so a failure says what to mend. */
async function blockingFindings(page: Page): Promise<string[]> {
  // The checker brings its own copy of Playwright's core, whose page type differs only on paper.
  const result = await new AxeBuilder({ page: page as unknown as ConstructorParameters<typeof AxeBuilder>[0]['page'] })
    .withTags(WCAG_22_AA)
    .analyze();
  return result.violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .flatMap((violation) =>
      violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}: ${node.failureSummary?.replace(/\s+/g, ' ') ?? ''}`),
    );
}

/** Waits for the finite animations (a toast sliding in, a sheet opening): colours measured mid-fade are not the colours shown. */
async function settleAnimations(page: Page): Promise<void> {
  const settled = page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.playState === 'running')
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  // Bounded on this side: the page's own timers may be under a test clock, and a stalled animation must not hold the check.
  await Promise.race([settled, new Promise((resolve) => setTimeout(resolve, 3000))]);
}

/** Fails (softly, so one test can walk many screens) on any serious or critical finding. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  await settleAnimations(page);
  expect.soft(await blockingFindings(page), screen).toEqual([]);
}
