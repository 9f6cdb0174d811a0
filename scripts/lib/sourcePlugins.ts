// The build plugins the app's source needs to compile as it ships; the app's config and the bench page both use
// them, so a module the source gains cannot break the bench unseen.
import react from '@vitejs/plugin-react';
import type { PluginOption } from 'vite';
import { deferredIonicComponents, iosLookOnly } from './ionicBuild.ts';
import { shippedCategories } from './shippedCategories.ts';

export function sourcePlugins(): PluginOption[] {
  return [react(), iosLookOnly(), deferredIonicComponents(), shippedCategories()];
}
