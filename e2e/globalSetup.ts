// Starts the reference service with the built app on a free port for the whole run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../server/app';

export default async function globalSetup(): Promise<() => Promise<void>> {
  const dataDir = mkdtempSync(join(tmpdir(), 'phrases-e2e-'));
  const app = await buildServer({ dataDir, staticDir: join(process.cwd(), 'dist') });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  process.env.E2E_BASE_URL = address;
  return async () => {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
