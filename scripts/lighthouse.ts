// Lighthouse, mobile preset, cold cache, on the production build served by the reference service: the first-run
// screen of a fresh profile and the library of a filled one. Prints the performance and accessibility scores.
import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumPath } from './lib/chromium';
import { skipSetup, waitForFirstFill } from './lib/firstRun';
import { buildAndServe } from './lib/servedBuild';

export interface LighthouseRow {
  screen: string;
  performance: number;
  accessibility: number;
  firstContentfulPaintMs: number;
  largestContentfulPaintMs: number;
  totalBlockingTimeMs: number;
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
  return {
    screen: new URL(url).pathname,
    performance: categories.performance?.score ?? 0,
    accessibility: categories.accessibility?.score ?? 0,
    firstContentfulPaintMs: audits['first-contentful-paint']?.numericValue ?? Number.NaN,
    largestContentfulPaintMs: audits['largest-contentful-paint']?.numericValue ?? Number.NaN,
    totalBlockingTimeMs: audits['total-blocking-time']?.numericValue ?? Number.NaN,
  };
}

/** Fills the profile through first run and empties the HTTP cache, so the library is measured cold. */
async function fillProfile(port: number, address: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0] ?? (await browser.newContext());
    const page = await context.newPage();
    await page.goto(`${address}/onboarding`);
    await waitForFirstFill(page);
    await skipSetup(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await page.close();
  } finally {
    // Leaves the browser running: it was only connected to.
    await browser.close();
  }
}

export async function runLighthouse(): Promise<LighthouseRow[]> {
  const served = await buildAndServe();
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    // No sandbox, as Playwright launches it: the machines this runs on start Chromium as root.
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const firstRun = await audit(`${served.address}/onboarding`, chrome.port, false);
    await fillProfile(chrome.port, served.address);
    const library = await audit(`${served.address}/sets`, chrome.port, true);
    return [firstRun, library];
  } finally {
    chrome.kill();
    await served.close();
  }
}

export function printLighthouse(rows: LighthouseRow[]): void {
  console.log(`\nLighthouse, mobile preset, cold cache`);
  console.log(`${'screen'.padEnd(12)} performance  accessibility     FCP ms     LCP ms     TBT ms`);
  for (const row of rows) {
    const ms = (value: number) => value.toFixed(0).padStart(10);
    console.log(
      `${row.screen.padEnd(12)} ${row.performance.toFixed(2).padStart(11)}  ${row.accessibility.toFixed(2).padStart(13)} ${ms(row.firstContentfulPaintMs)} ${ms(row.largestContentfulPaintMs)} ${ms(row.totalBlockingTimeMs)}`,
    );
  }
}
