// Builds the bench page, serves it from the reference service (so the first fill downloads its word list as the
// app does) and runs it in Debian's Chromium; prints each time and its ratio to its yardstick. Then runs
// Lighthouse on the first-run screen and the library. `--build-only` stops after the build.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import type { BenchRow } from '../bench/main';
import { buildServer } from '../server/app';
import { chromiumPath } from './lib/chromium';
import { sourcePlugins } from './lib/sourcePlugins';
import { printLighthouse, runLighthouse } from './lighthouse';

const ROOT = process.cwd();

async function buildBench(outDir: string): Promise<void> {
  await build({
    root: join(ROOT, 'bench'),
    // The app's settings (.env: the word-list address) apply to the bench page as to the app.
    envDir: ROOT,
    configFile: false,
    plugins: sourcePlugins(),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
}

async function runBench(outDir: string): Promise<BenchRow[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'phrases-bench-data-'));
  const app = await buildServer({ dataDir, staticDir: outDir });
  try {
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
    try {
      const page = await browser.newPage();
      // Every repetition of the fill downloads its files as a first run does, not from the cache.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await page.goto(`${address}/`);
      return await page.evaluate(() => window.benchResult as Promise<BenchRow[]>);
    } finally {
      await browser.close();
    }
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

function print(rows: BenchRow[]): void {
  console.log(
    `${'cards'.padStart(6)}  ${'operation'.padEnd(42)} ${'ms'.padStart(8)}  ${'yardstick'.padEnd(30)} ${'ms'.padStart(8)}  ratio`,
  );
  for (const row of rows) {
    const ms = (value: number) => value.toFixed(2).padStart(8);
    console.log(
      `${String(row.cards).padStart(6)}  ${row.name.padEnd(42)} ${ms(row.ms)}  ${row.yardstick.padEnd(30)} ${ms(row.yardstickMs)}  ${row.ratio.toFixed(2)}`,
    );
  }
}

const outDir = mkdtempSync(join(tmpdir(), 'phrases-bench-'));
try {
  await buildBench(outDir);
  if (!process.argv.includes('--build-only')) print(await runBench(outDir));
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
if (!process.argv.includes('--build-only')) printLighthouse(await runLighthouse());
