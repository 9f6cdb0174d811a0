// The built app as the service sends it: the precompressed copy the client takes, and caching by kind of file.
// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { IMMUTABLE, REVALIDATE } from './builtApp';

/**
 * Long and repetitive, so its compressed copies differ clearly from the plain bytes, while all
 * three forms must decode to this one text.
 */
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(2000))});`;
const PAGE = '<!doctype html><div id="root"></div>';

let root: string;
let dataDir: string;
let app: FastifyInstance;

// The files have to exist before buildServer runs: with wildcard off, the static plugin lists the
// folder once at registration and makes routes for what it finds.
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'phrases-built-'));
  dataDir = mkdtempSync(join(tmpdir(), 'phrases-built-data-'));
  mkdirSync(join(root, 'assets'));
  writeFileSync(join(root, 'index.html'), PAGE);
  writeFileSync(join(root, 'assets', 'main-Ab12Cd.js'), SCRIPT);
  // The copies sit beside the script under its full name plus .br or .gz, which is where
  // preCompressed looks. The page and the picture get none, so requests for them fall back to the
  // plain file.
  writeFileSync(join(root, 'assets', 'main-Ab12Cd.js.br'), brotliCompressSync(SCRIPT));
  writeFileSync(join(root, 'assets', 'main-Ab12Cd.js.gz'), gzipSync(SCRIPT));
  // A picture the build does not compress: sent as it is to every client.
  writeFileSync(join(root, 'assets', '1-1-Xy34.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  app = await buildServer({ dataDir, staticDir: root });
});

// The server is closed first, so nothing is still using the folders when they are removed.
afterAll(async () => {
  await app.close();
  rmSync(root, { recursive: true, force: true });
  rmSync(dataDir, { recursive: true, force: true });
});

const get = (url: string, acceptEncoding?: string) =>
  app.inject({ method: 'GET', url, headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} });

/**
 * Keyed by the expected encoding. A key missing here would give undefined, which fails the
 * comparison with SCRIPT.
 */
const decoders: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (body) => body,
};

describe('built app', () => {
  it.each<[string, string | undefined, string]>([
    ['brotli first', 'gzip, deflate, br', 'br'],
    ['gzip when brotli is not taken', 'gzip, deflate', 'gzip'],
    ['the plain file without Accept-Encoding', undefined, 'none'],
    ['the plain file for an encoding the build does not make', 'zstd', 'none'],
  ])('sends a script precompressed: %s', async (_case, acceptEncoding, encoding) => {
    const reply = await get('/assets/main-Ab12Cd.js', acceptEncoding);
    expect(reply.statusCode).toBe(200);
    // A plain reply must carry no Content-Encoding at all, hence undefined for 'none'.
    expect(reply.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
    expect(reply.headers['content-type']).toMatch(/javascript/);
    // Needed on the plain reply too, or a shared cache could hand one client's encoding to another
    // that cannot decode it.
    expect(String(reply.headers.vary)).toMatch(/accept-encoding/i);
    // Takes rawPayload because reading compressed bytes as a string would corrupt them.
    expect(decoders[encoding]?.(reply.rawPayload).toString()).toBe(SCRIPT);
  });

  it.each<[string, string]>([
    ['a hashed script', '/assets/main-Ab12Cd.js'],
    ['a hashed picture', '/assets/1-1-Xy34.png'],
  ])('caches %s for good', async (_case, url) => {
    const reply = await get(url, 'br');
    expect(reply.headers['cache-control']).toBe(IMMUTABLE);
  });

  // The last two addresses match no file in the folder, yet must answer 200 with the page and its
  // caching rule.
  it.each<[string, string]>([
    ['the root', '/'],
    ['the page itself', '/index.html'],
    ['a screen address', '/sets'],
    ['a screen address with a parameter', '/tag/12'],
  ])('asks again for index.html at %s', async (_case, url) => {
    const reply = await get(url, 'br, gzip');
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['cache-control']).toBe(REVALIDATE);
    expect(reply.body).toBe(PAGE);
  });
});
