// Builds the bench page, serves it locally and runs it in Debian's Chromium; prints each time and its ratio to its
// yardstick. Then runs Lighthouse on the first-run screen and the library.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import type { BenchRow } from '../bench/main';
import { chromiumPath } from './lib/chromium';
import { printLighthouse, runLighthouse } from './lighthouse';

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'phrases-bench-'));
  const server = createServer((request, response) => {
    // A rooted, normalised path cannot climb out of outDir.
    const path = normalize(new URL(request.url ?? '/', 'http://localhost').pathname);
    try {
      const body = readFileSync(join(outDir, path === '/' ? 'index.html' : path));
      response.writeHead(200, { 'content-type': TYPES[extname(path) || '.html'] ?? 'application/octet-stream' });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  try {
    await build({ root: join(process.cwd(), 'bench'), configFile: false, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
    try {
      const page = await browser.newPage();
      await page.goto(`http://127.0.0.1:${port}/`);
      const rows = await page.evaluate(() => window.benchResult as Promise<BenchRow[]>);
      print(rows);
    } finally {
      await browser.close();
    }
  } finally {
    server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

function print(rows: BenchRow[]): void {
  console.log(
    `${'cards'.padStart(6)}  ${'operation'.padEnd(42)} ${'ms'.padStart(8)}  ${'yardstick'.padEnd(22)} ${'ms'.padStart(8)}  ratio`,
  );
  for (const row of rows) {
    const ms = (value: number) => value.toFixed(1).padStart(8);
    console.log(
      `${String(row.cards).padStart(6)}  ${row.name.padEnd(42)} ${ms(row.ms)}  ${row.yardstick.padEnd(22)} ${ms(row.yardstickMs)}  ${row.ratio.toFixed(2)}`,
    );
  }
}

await main();
printLighthouse(await runLighthouse());
