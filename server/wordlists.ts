// Word-list files of the shipped pack: the full list and its meta file with the update notice; and the test lists.
// Sent compressed when the client takes it, with an entity tag to revalidate against.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { negotiate } from '@fastify/accept-negotiator';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import * as v from 'valibot';
import { assemblePack, type CategoryFile, CategoryFileSchema } from '../src/data/ende/assemble.ts';
import { meta } from '../src/data/ende/meta.ts';
import type { InstancePack } from '../src/data/instancePack';

export const WORDLIST_PREFIX = '/wordlists/assets/phrasewordlists';

const CATEGORY_DIR = join(dirname(fileURLToPath(import.meta.url)), '../src/data/ende/categories');
// Small lists of the multi-language edition (its language choices and one native-language list) for browser tests.
const FIXTURE_DIR = join(dirname(fileURLToPath(import.meta.url)), '../test/fixtures/wordlists');

function loadFixtureLists(): Map<string, string> {
  if (!existsSync(FIXTURE_DIR)) return new Map();
  return new Map(
    readdirSync(FIXTURE_DIR)
      .filter((name) => /^en[a-z]{2,3}\.json$/.test(name))
      .map((name) => [name, readFileSync(join(FIXTURE_DIR, name), 'utf8')]),
  );
}

/** The shipped list's category files, checked, in file-name order; the build ships them as one file too. */
export function readShippedCategories(): CategoryFile[] {
  return readdirSync(CATEGORY_DIR)
    .filter((name) => /^c.*\.json$/.test(name))
    .sort()
    .map((name) => v.parse(CategoryFileSchema, JSON.parse(readFileSync(join(CATEGORY_DIR, name), 'utf8'))));
}

/** The shipped pack, assembled from the same category files the app ships. */
export function loadShippedPack(): InstancePack {
  return assemblePack(meta, readShippedCategories());
}

/** Word-list files keep their names when the list changes: a client asks again each time, and gets 304 when unchanged. */
export const WORDLIST_CACHE_CONTROL = 'no-cache';

type Encoding = 'br' | 'gzip';
const ENCODINGS: Encoding[] = ['br', 'gzip'];
const compressors: Record<Encoding, (text: Buffer) => Promise<Buffer>> = {
  br: (text) =>
    promisify(brotliCompress)(text, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: text.length } }),
  gzip: (text) => promisify(gzip)(text, { level: 9 }),
};

/** One file in each encoding, compressed off the event loop on its first request and kept. */
class WordlistFile {
  private readonly text: Buffer;
  private readonly hash: string;
  private readonly compressed = new Map<Encoding, Promise<Buffer>>();

  constructor(text: string) {
    this.text = Buffer.from(text);
    this.hash = createHash('sha256').update(this.text).digest('base64url').slice(0, 27);
  }

  async send(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
    const encoding = negotiate(request.headers['accept-encoding'] ?? '', ENCODINGS) as Encoding | null;
    const tag = `"${this.hash}${encoding ? `-${encoding}` : ''}"`;
    reply.header('cache-control', WORDLIST_CACHE_CONTROL).header('vary', 'accept-encoding').header('etag', tag);
    const known = request.headers['if-none-match'];
    if (known?.split(',').some((value) => value.trim().replace(/^W\//, '') === tag)) return reply.code(304).send();
    reply.type('application/json; charset=utf-8');
    if (!encoding) return reply.send(this.text);
    let body = this.compressed.get(encoding);
    if (!body) {
      body = compressors[encoding](this.text);
      this.compressed.set(encoding, body);
    }
    return reply.header('content-encoding', encoding).send(await body);
  }
}

export async function registerWordlists(app: FastifyInstance): Promise<void> {
  const pack = loadShippedPack();
  const pair = pack.meta.LANGUAGE_PAIR;
  const files = new Map<string, WordlistFile>([
    [`${pair}.json`, new WordlistFile(JSON.stringify(pack))],
    // No notice to announce: the reference service ships the list the app was built with.
    [`${pair}_meta.json`, new WordlistFile(JSON.stringify({ UPDATE_BODY: '', UPDATE_LINK: '', hash: pack.hash }))],
  ]);
  for (const [name, text] of loadFixtureLists()) files.set(name, new WordlistFile(text));

  app.get<{ Params: { file: string } }>(`${WORDLIST_PREFIX}/:file`, async (request, reply) => {
    const file = files.get(request.params.file);
    if (!file) return reply.code(404).send({ error: 'Not found' });
    return file.send(request, reply);
  });
}
