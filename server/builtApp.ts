// Serves the built app: the brotli or gzip copy made at build time when the client takes it, hashed assets cached
// for good, index.html never taken from a cache without asking.
import { basename, relative, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** Build output whose names carry a content hash: a changed file gets a new name, so a copy never goes stale. */
const HASHED_ASSETS = `assets${sep}`;
export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

export async function registerBuiltApp(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    wildcard: false,
    // Picks file.br or file.gz beside the file by Accept-Encoding, with Content-Encoding and Vary set.
    preCompressed: true,
    // Cache-Control comes from setHeaders alone; the default max-age=0 would sit beside it.
    cacheControl: false,
    setHeaders(reply, path) {
      const hashed = relative(root, path).startsWith(HASHED_ASSETS);
      const page = basename(path).startsWith('index.html');
      if (hashed) reply.header('cache-control', IMMUTABLE);
      else if (page) reply.header('cache-control', REVALIDATE);
    },
  });
}
