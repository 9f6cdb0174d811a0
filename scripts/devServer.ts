// Development: the reference service on a free local port behind Vite's dev server, which passes the account
// API and the word-list files on to it, so the app under development signs in and downloads as the built one does.
import { mkdirSync } from 'node:fs';
import { createServer, type ViteDevServer } from 'vite';
import { API_PREFIX, buildServer } from '../server/app';

// The app's base addresses of both (`.env`); the service serves the word lists below this one.
const WORDLIST_BASE = '/wordlists';

export interface DevServers {
  vite: ViteDevServer;
  serviceAddress: string;
  close(): Promise<void>;
}

export async function startDevServers(options: { dataDir: string; port?: number }): Promise<DevServers> {
  mkdirSync(options.dataDir, { recursive: true });
  const service = await buildServer({ dataDir: options.dataDir });
  const serviceAddress = await service.listen({ port: 0, host: '127.0.0.1' });
  try {
    const vite = await createServer({
      server: {
        port: options.port,
        // A build writing its output next to the sources would otherwise reload the page under development.
        watch: { ignored: ['**/dist*/**'] },
        proxy: { [API_PREFIX]: serviceAddress, [WORDLIST_BASE]: serviceAddress },
      },
    });
    await vite.listen();
    return {
      vite,
      serviceAddress,
      close: async () => {
        await vite.close();
        await service.close();
      },
    };
  } catch (error) {
    await service.close();
    throw error;
  }
}
