// Lighthouse, mobile preset, cold cache, on the production build served by the reference service: the first-run
// screen of a fresh profile and the library of a filled one, three runs each. Prints every run and the median.
import { chromium, type Page } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumPath } from './lib/chromium';
import { skipSetup, waitForFirstFill } from './lib/firstRun';
import { buildAndServe } from './lib/servedBuild';

const RUNS = 3;

export interface LighthouseRow {
  screen: string;
  performance: number;
  accessibility: number;
  firstContentfulPaintMs: number;
  largestContentfulPaintMs: number;
  totalBlockingTimeMs: number;
  speedIndexMs: number;
  cumulativeLayoutShift: number;
  /** Why Lighthouse could not measure the run (on a busy machine the page can miss its deadline). */
  error?: string;
}

async function audit(url: string, port: number, keepStorage: boolean): Promise<LighthouseRow> {
  // The default settings are the mobile preset: a phone screen, simulated slow 4G and a slowed-down CPU.
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility'],
    // Lighthouse empties the cache and the origin's storage first; the library needs the filled database kept,
    // so for it the cache alone is emptied beforehand.
    disableStorageReset: keepStorage,
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { categories, audits } = result.lhr;
  const value = (id: string) => audits[id]?.numericValue ?? Number.NaN;
  return {
    screen: new URL(url).pathname,
    performance: categories.performance?.score ?? 0,
    accessibility: categories.accessibility?.score ?? 0,
    firstContentfulPaintMs: value('first-contentful-paint'),
    largestContentfulPaintMs: value('largest-contentful-paint'),
    totalBlockingTimeMs: value('total-blocking-time'),
    speedIndexMs: value('speed-index'),
    cumulativeLayoutShift: value('cumulative-layout-shift'),
    ...(result.lhr.runtimeError ? { error: `${result.lhr.runtimeError.code}: ${result.lhr.runtimeError.message}` } : {}),
  };
}

/** Connects to the launched browser for one step; leaves the browser running. */
async function withPage(port: number, step: (page: Page) => Promise<void>): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0] ?? (await browser.newContext());
    const page = await context.newPage();
    await step(page);
    await page.close();
  } finally {
    await browser.close();
  }
}

/** Fills the profile through first run, so the library has a learner's database. */
function fillProfile(port: number, address: string): Promise<void> {
  return withPage(port, async (page) => {
    await page.goto(`${address}/onboarding`);
    await waitForFirstFill(page);
    await skipSetup(page);
  });
}

/** Empties the HTTP cache and nothing else, so the library is measured cold on its filled database. */
function clearCache(port: number): Promise<void> {
  return withPage(port, async (page) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
  });
}

function launch(): Promise<chromeLauncher.LaunchedChrome> {
  // Each launch has a new temporary profile. No sandbox, as Playwright launches it: the machines this runs on
  // start Chromium as root.
  return chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
}

export async function runLighthouse(): Promise<LighthouseRow[]> {
  const served = await buildAndServe();
  const rows: LighthouseRow[] = [];
  try {
    // The storage reset leaves IndexedDB: a first run again needs a profile that has never seen the app.
    for (let run = 0; run < RUNS; run++) {
      const chrome = await launch();
      try {
        rows.push(await audit(`${served.address}/onboarding`, chrome.port, false));
      } finally {
        chrome.kill();
      }
    }
    const chrome = await launch();
    try {
      await fillProfile(chrome.port, served.address);
      for (let run = 0; run < RUNS; run++) {
        await clearCache(chrome.port);
        rows.push(await audit(`${served.address}/sets`, chrome.port, true));
      }
    } finally {
      chrome.kill();
    }
    return rows;
  } finally {
    await served.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** Per screen, the median of each figure over its measured runs; a run that failed counts in none. */
export function medians(rows: LighthouseRow[]): LighthouseRow[] {
  const measured = rows.filter((row) => row.error === undefined);
  const screens = [...new Set(measured.map((row) => row.screen))];
  return screens.map((screen) => {
    const runs = measured.filter((row) => row.screen === screen);
    const of = (key: Exclude<keyof LighthouseRow, 'screen' | 'error'>) => median(runs.map((row) => row[key]));
    return {
      screen,
      performance: of('performance'),
      accessibility: of('accessibility'),
      firstContentfulPaintMs: of('firstContentfulPaintMs'),
      largestContentfulPaintMs: of('largestContentfulPaintMs'),
      totalBlockingTimeMs: of('totalBlockingTimeMs'),
      speedIndexMs: of('speedIndexMs'),
      cumulativeLayoutShift: of('cumulativeLayoutShift'),
    };
  });
}

export function printLighthouse(rows: LighthouseRow[]): void {
  const line = (label: string, row: LighthouseRow) => {
    if (row.error !== undefined) {
      console.log(`${label.padEnd(20)} not measured: ${row.error}`);
      return;
    }
    const ms = (value: number) => value.toFixed(0).padStart(8);
    console.log(
      `${label.padEnd(20)} ${row.performance.toFixed(2).padStart(5)} ${row.accessibility.toFixed(2).padStart(5)} ${ms(row.firstContentfulPaintMs)} ${ms(row.largestContentfulPaintMs)} ${ms(row.totalBlockingTimeMs)} ${ms(row.speedIndexMs)} ${row.cumulativeLayoutShift.toFixed(3).padStart(7)}`,
    );
  };
  console.log(`\nLighthouse, mobile preset, cold cache, ${RUNS} runs per screen`);
  console.log(`${'screen'.padEnd(20)}  perf  a11y   FCP ms   LCP ms   TBT ms    SI ms     CLS`);
  for (const row of rows) line(row.screen, row);
  for (const row of medians(rows)) line(`${row.screen} median`, row);
}
