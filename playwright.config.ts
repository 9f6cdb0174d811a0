import { execSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';

// No browser download works here: drive the system's Chromium.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

// The outside links of the test build (package.json, build:test), also for the lists the test services send to its
// first fill; the edition builds leave them unset, so their entries are not shown.
Object.assign(process.env, {
  VITE_DISCOVER_LABEL: 'Example: our other app',
  VITE_DISCOVER_LINK: 'https://example.com/discover',
  VITE_TERMS_LINK: 'https://example.com/terms',
});

export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/globalSetup.ts',
  fullyParallel: true,
  // On CI a test that fails once is run again and reported as flaky rather than failing the run.
  retries: process.env.CI ? 1 : 0,
  workers: 4,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    baseURL: process.env.E2E_BASE_URL,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
