// `npm run dev`: Vite's dev server (on PORT, default 5173) in front of a reference service of its own (data in DATA_DIR,
// default data/).
import { resolve } from 'node:path';
import { startDevServers } from './devServer';

const port = process.env.PORT ? Number(process.env.PORT) : undefined;
const servers = await startDevServers({ dataDir: resolve(process.env.DATA_DIR ?? 'data'), port });
servers.vite.printUrls();
console.log(`  Account API and word lists: the reference service at ${servers.serviceAddress}`);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void servers.close().then(() => process.exit(0)));
}
