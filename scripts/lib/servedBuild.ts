// A production build in a folder of its own, served by the reference service on a free port, for the size and
// speed scripts; everything is removed again by `close`.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { buildServer } from '../../server/app';

export interface ServedBuild {
  outDir: string;
  address: string;
  close(): Promise<void>;
}

export async function buildAndServe(): Promise<ServedBuild> {
  const outDir = mkdtempSync(join(tmpdir(), 'phrases-build-'));
  const dataDir = mkdtempSync(join(tmpdir(), 'phrases-data-'));
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const app = await buildServer({ dataDir, staticDir: outDir });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    outDir,
    address,
    async close() {
      await app.close();
      rmSync(outDir, { recursive: true, force: true });
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
