// The shipped English-German pack, assembled from meta.ts and every category file present. The category files
// ship as one JSON file of the build, fetched by the first fill that needs it: kept out of the scripts, the first
// screen does not wait for it, and parsing JSON costs less than running the same data as code.
import categoriesUrl from 'virtual:shipped-categories';
import * as v from 'valibot';
import { retrying } from '../../utilities/retry';
import type { InstancePack } from '../instancePack';
import { assemblePack, CategoryFileSchema } from './assemble';
import { meta } from './meta';

const FETCH_PAUSES_MS = [1000, 3000];

async function fetchJson(url: string): Promise<unknown> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: ${response.status}`);
  return response.json();
}

async function categoryDocs(): Promise<unknown> {
  // Unit tests have no server for the file; they read the category files as modules.
  if (import.meta.env.MODE === 'test') {
    const sources = import.meta.glob<unknown>('./categories/c*.json', { import: 'default' });
    return Promise.all(Object.values(sources).map((read) => read()));
  }
  return retrying(() => fetchJson(categoriesUrl), FETCH_PAUSES_MS);
}

async function readCategoryFiles() {
  const parsed = v.safeParse(v.array(CategoryFileSchema), await categoryDocs());
  if (!parsed.success) throw new Error(`shipped categories: ${v.summarize(parsed.issues)}`);
  return parsed.output;
}

/** Fetches and assembles the pack afresh; the bench times it as a first run pays for it. */
export function readPack(): Promise<InstancePack> {
  return readCategoryFiles().then((files) => assemblePack(meta, files));
}

let loading: Promise<InstancePack> | undefined;

/** The pack, read once; a failed read is tried again on the next call. */
export function loadPack(): Promise<InstancePack> {
  loading ??= readPack().catch((failure: unknown) => {
    loading = undefined;
    throw failure;
  });
  return loading;
}
