// Bundles a source module into one script that a test loads into a page of the served origin.
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';

/** The module as a classic script that sets `window[name]`; the project's .env applies, as in the app's build. */
export async function bundleModule(entry: string, name: string): Promise<string> {
  const { build } = await import('vite');
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    root: process.cwd(),
    build: { write: false, minify: false, lib: { entry: resolve(entry), formats: ['iife'], name } },
  });
  const result = Array.isArray(out) ? out[0] : out;
  const chunk = result && 'output' in result ? result.output[0] : undefined;
  if (!chunk || !('code' in chunk)) throw new Error(`bundling ${entry} failed`);
  return chunk.code;
}

/**
 * Opens a plain file of the served origin (no app start-up runs there to navigate away) and loads the bundle.
 * The origin, and with it IndexedDB and localStorage, is the app's own.
 */
export async function openWithBundle(page: Page, bundle: string): Promise<void> {
  await page.goto('/wordlists/assets/phrasewordlists/ende_meta.json');
  // Evaluated rather than added as a script element: the served content policy refuses inline scripts.
  await page.evaluate(bundle);
}
