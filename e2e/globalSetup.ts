// Starts the reference service twice for the whole run: over the production build and over the test build
// (platform fakes and test pages); each on a free port with its own data folder.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../server/app';

async function serve(staticDir: string) {
  const dataDir = mkdtempSync(join(tmpdir(), 'phrases-e2e-'));
  const app = await buildServer({
    dataDir,
    staticDir: staticDir.startsWith('/') ? staticDir : join(process.cwd(), staticDir),
    // Every browser test signs in from the one loopback address; the per-client limits are the service test's to check.
    clientRequestsPerHour: 10_000,
    resetRequestsPerClient: 10_000,
    uploadsPerClient: 10_000,
  });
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
  // Test builds of editions with another interface language, each served when its folder was built
  // (E2E_DEEN_DIR and so on point elsewhere); the test file that needs one reads its address from E2E_DEEN_URL.
  const editions: Awaited<ReturnType<typeof serve>>[] = [];
  for (const edition of ['deen', 'jaen', 'aren', 'enen']) {
    const dir = process.env[`E2E_${edition.toUpperCase()}_DIR`] ?? `dist-${edition}`;
    if (!existsSync(dir)) continue;
    const served = await serve(dir);
    process.env[`E2E_${edition.toUpperCase()}_URL`] = served.address;
    editions.push(served);
  }
  return async () => {
    await production.stop();
    await testBuild.stop();
    for (const served of editions) await served.stop();
  };
}
