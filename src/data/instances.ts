// Picks the built-in pack of this build; loaded on demand so the word list stays out of the start-up bundle.
import type { InstancePack } from './instancePack';

const loaders: Record<string, () => Promise<{ pack: InstancePack }>> = {
  ende: () => import('./ende/index'),
  enen: () => import('./enen/index'),
};

export async function loadInstancePack(instance: string = import.meta.env.VITE_INSTANCE || 'ende'): Promise<InstancePack> {
  const load = loaders[instance];
  if (!load) throw new Error(`Unknown instance "${instance}"`);
  return (await load()).pack;
}
