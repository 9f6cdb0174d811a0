// Picks the built-in pack of this build; loaded on demand so the word list stays out of the start-up bundle.
import shippedCounts from 'virtual:shipped-counts';
import { meta as shippedMeta } from './ende/meta';
import type { InstanceConfig, InstancePack } from './instancePack';

const loaders: Record<string, () => Promise<InstancePack>> = {
  ende: () => import('./ende/index').then((module) => module.loadPack()),
  enen: () => import('./enen/index').then((module) => module.pack),
};

// Test editions whose interface is not English: only test builds and unit tests know them, so a production build
// drops these imports as dead code and ships none of their files.
if (import.meta.env.VITE_TEST_HOOKS === 'true' || import.meta.env.MODE === 'test') {
  loaders.deen = () => import('./testInstances/deen').then((module) => module.pack);
  loaders.jaen = () => import('./testInstances/jaen').then((module) => module.pack);
  loaders.aren = () => import('./testInstances/aren').then((module) => module.pack);
}

export async function loadInstancePack(instance: string = import.meta.env.VITE_INSTANCE || 'ende'): Promise<InstancePack> {
  const load = loaders[instance];
  if (!load) throw new Error(`Unknown instance "${instance}"`);
  return load();
}

/** What the first-run headline shows, known at build time for the shipped pack; other packs tell it once loaded. */
export function announcedPack(
  instance: string = import.meta.env.VITE_INSTANCE || 'ende',
): { INSTANCE_CONFIG: InstanceConfig; wordsCount: number; topicsCount: number } | undefined {
  return instance === 'ende' ? { INSTANCE_CONFIG: shippedMeta, ...shippedCounts } : undefined;
}
