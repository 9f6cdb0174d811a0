// Debian's Chromium for the developer scripts: no browser download works here.
import { execSync } from 'node:child_process';

/** CHROMIUM_PATH, else the first Chromium on the PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}
