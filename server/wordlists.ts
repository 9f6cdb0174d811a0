// Word-list files of the shipped pack: the full list and its meta file with the update notice; and the test lists.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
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

export async function registerWordlists(app: FastifyInstance): Promise<void> {
  const pack = loadShippedPack();
  const pair = pack.meta.LANGUAGE_PAIR;
  const list = JSON.stringify(pack);
  // No notice to announce: the reference service ships the list the app was built with.
  const metaFile = JSON.stringify({ UPDATE_BODY: '', UPDATE_LINK: '', hash: pack.hash });
  const fixtures = loadFixtureLists();

  app.get<{ Params: { file: string } }>(`${WORDLIST_PREFIX}/:file`, async (request, reply) => {
    const { file } = request.params;
    if (file === `${pair}.json`) return reply.type('application/json').send(list);
    if (file === `${pair}_meta.json`) return reply.type('application/json').send(metaFile);
    const fixture = fixtures.get(file);
    if (fixture !== undefined) return reply.type('application/json').send(fixture);
    return reply.code(404).send({ error: 'Not found' });
  });
}
