// The shipped English-German pack, assembled from meta.ts and every category file present.
import * as v from 'valibot';
import type { InstancePack } from '../instancePack';
import { assemblePack, CategoryFileSchema } from './assemble';
import { meta } from './meta';

const sources = import.meta.glob<unknown>('./categories/c*.json', { eager: true, import: 'default' });

function categoryFiles() {
  return Object.entries(sources).map(([path, doc]) => {
    const parsed = v.safeParse(CategoryFileSchema, doc);
    if (!parsed.success) throw new Error(`${path}: ${v.summarize(parsed.issues)}`);
    return parsed.output;
  });
}

export const pack: InstancePack = assemblePack(meta, categoryFiles());
