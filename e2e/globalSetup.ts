// Starts the reference service twice for the whole run: over the production build and over the test build
// (platform fakes and test pages); each on a free port with its own data folder.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../server/app';

async function serve(staticDir: string) {
  const dataDir = mkdtempSync(join(tmpdir(), 'phrases-e2e-'));
  const app = await buildServer({ dataDir, staticDir: staticDir.startsWith('/') ? staticDir : join(process.cwd(), staticDir) });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    address,
    stop: async () => {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  // Either build can come from another folder, so a run can test a build of its own.
  const production = await serve(process.env.E2E_PROD_DIR ?? 'dist');
  const testBuild = await serve(process.env.E2E_TEST_DIR ?? 'dist-test');
  process.env.E2E_PROD_URL = production.address;
  process.env.E2E_BASE_URL = testBuild.address;
  return async () => {
    await production.stop();
    await testBuild.stop();
  };
}
