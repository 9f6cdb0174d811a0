// Size budget: builds the app, loads the first-run screen and the library of a filled profile in Chromium and sums
// the gzip size of the JavaScript and CSS each one requests; fails when either needs more than the budget.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Page } from '@playwright/test';
import { JS_BUDGET_BYTES } from './lib/budget';
import { chromiumPath } from './lib/chromium';
import { skipSetup, waitForFirstFill } from './lib/firstRun';
import { buildAndServe } from './lib/servedBuild';

interface ScreenWeight {
  screen: string;
  js: number;
  css: number;
  files: number;
}

/** Loads `path` and records every script and style sheet of the build that the page requests until it is quiet. */
async function weigh(page: Page, address: string, outDir: string, path: string, ready: () => Promise<void>): Promise<ScreenWeight> {
  const requested = new Set<string>();
  const onRequest = (request: { url(): string }) => {
    const url = new URL(request.url());
    if (url.origin === address && /\.(js|css)$/.test(url.pathname)) requested.add(url.pathname);
  };
  page.on('request', onRequest);
  const cdp = await page.context().newCDPSession(page);
  // Every file counts as if the cache were cold.
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.goto(`${address}${path}`);
  await ready();
  await page.waitForLoadState('networkidle');
  page.off('request', onRequest);
  const weight = { screen: path, js: 0, css: 0, files: requested.size };
  for (const file of requested) {
    const bytes = gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;
    if (process.env.BUDGET_FILES) console.log(`${path} ${file} ${bytes}`);
    if (file.endsWith('.js')) weight.js += bytes;
    else weight.css += bytes;
  }
  return weight;
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

async function main(): Promise<void> {
  const served = await buildAndServe();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const context = await browser.newContext({ serviceWorkers: 'block' });
    const firstRunPage = await context.newPage();
    const firstRun = await weigh(firstRunPage, served.address, served.outDir, '/onboarding', () => waitForFirstFill(firstRunPage));
    await skipSetup(firstRunPage);
    const libraryPage = await context.newPage();
    const library = await weigh(libraryPage, served.address, served.outDir, '/sets', async () => {
      await libraryPage.waitForSelector('.studysets-page', { timeout: 30_000 });
    });
    let over = false;
    for (const weight of [firstRun, library]) {
      const fits = weight.js <= JS_BUDGET_BYTES;
      over ||= !fits;
      console.log(
        `${weight.screen.padEnd(12)} JS ${kB(weight.js).padStart(10)}  CSS ${kB(weight.css).padStart(9)}  files ${weight.files}  ${fits ? 'ok' : `over ${kB(JS_BUDGET_BYTES)}`}`,
      );
    }
    if (over) process.exitCode = 1;
  } finally {
    await browser.close();
    await served.close();
  }
}

await main();
