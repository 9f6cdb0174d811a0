// Starts the reference service: PORT, HOST and DATA_DIR are its settings.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { buildServer } from './app';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const dataDir = resolve(process.env.DATA_DIR ?? 'data');
mkdirSync(dataDir, { recursive: true });

const app = await buildServer({ dataDir, staticDir: resolve('dist') });
const address = await app.listen({ port, host });
console.log(`Phrases is running at ${address}`);
