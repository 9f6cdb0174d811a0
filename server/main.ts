// Starts the reference service: PORT, HOST, DATA_DIR, TRUST_PROXY and the limits of settings.ts are its settings.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { buildServer } from './app';
import { limitsFromEnvironment, trustProxyFromEnvironment } from './settings';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const dataDir = resolve(process.env.DATA_DIR ?? 'data');
mkdirSync(dataDir, { recursive: true });

const app = await buildServer({
  dataDir,
  staticDir: resolve('dist'),
  ...limitsFromEnvironment(process.env),
  trustProxy: trustProxyFromEnvironment(process.env),
});
const address = await app.listen({ port, host });
console.log(`Phrases is running at ${address}`);
