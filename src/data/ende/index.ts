// The shipped English-German pack, assembled from meta.ts and every category file present. The category files
// ship as JSON files of the build, fetched by the first fill that needs them: kept out of the scripts, the first
// screen does not wait for them, and parsing JSON costs less than running the same data as code.
import * as v from 'valibot';
import { retrying } from '../../utilities/retry';
import type { InstancePack } from '../instancePack';
import { assemblePack, CategoryFileSchema } from './assemble';
import { meta } from './meta';

type CategorySources = Record<string, () => Promise<unknown>>;

const FETCH_PAUSES_MS = [1000, 3000];

async function fetchJson(url: string): Promise<unknown> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: ${response.status}`);
  return response.json();
}

function categorySources(): CategorySources {
  // Unit tests have no server for the files; they read them as modules.
  if (import.meta.env.MODE === 'test') return import.meta.glob<unknown>('./categories/c*.json', { import: 'default' });
  const urls = import.meta.glob<string>('./categories/c*.json', { query: '?url', import: 'default', eager: true });
  return Object.fromEntries(Object.entries(urls).map(([path, url]) => [path, () => retrying(() => fetchJson(url), FETCH_PAUSES_MS)]));
}

async function readCategoryFiles() {
  return Promise.all(
    Object.entries(categorySources()).map(async ([path, read]) => {
      const parsed = v.safeParse(CategoryFileSchema, await read());
      if (!parsed.success) throw new Error(`${path}: ${v.summarize(parsed.issues)}`);
      return parsed.output;
    }),
  );
}

let loading: Promise<InstancePack> | undefined;

/** The pack, read once; a failed read is tried again on the next call. */
export function loadPack(): Promise<InstancePack> {
  loading ??= readCategoryFiles().then(
    (files) => assemblePack(meta, files),
    (failure: unknown) => {
      loading = undefined;
      throw failure;
    },
  );
  return loading;
}
