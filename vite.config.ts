import { loadEnv, type Plugin } from 'vite';
import { compression } from 'vite-plugin-compression2';
import { defineConfig } from 'vitest/config';
import { CHUNK_WARNING_KB } from './scripts/lib/budget.ts';
import { sourcePlugins } from './scripts/lib/sourcePlugins.ts';
import { START_SHELL_SCRIPT_HASHES, startShell, startShellBuilt } from './scripts/lib/startShell.ts';
import { BUILD_ENDPOINTS_FILE, endpointsFromSettings } from './server/buildEndpoints.ts';

/** Writes the origins the build's settings name into the build, for the service's content policy. */
function buildEndpointsFile(env: Record<string, string>): Plugin {
  const inlineScripts = startShellBuilt(env.VITE_INSTANCE) ? START_SHELL_SCRIPT_HASHES : [];
  return {
    name: 'build-endpoints-file',
    apply: 'build',
    generateBundle() {
      const endpoints = endpointsFromSettings(env, inlineScripts);
      this.emitFile({ type: 'asset', fileName: BUILD_ENDPOINTS_FILE, source: JSON.stringify(endpoints) });
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    plugins: [
      ...sourcePlugins(),
      startShell(env.VITE_INSTANCE),
      buildEndpointsFile(env),
      // Brotli and gzip copies beside each text file of the build; the reference service sends the one a client takes.
      compression({ algorithms: ['brotliCompress', 'gzip'] }),
    ],
    build: {
      outDir: 'dist',
      // Pictures stay files of their own, loaded when drawn; inlined they would all weigh on the first screen.
      assetsInlineLimit: 0,
      // The weight that matters is what a screen loads, gzipped, which npm run check:budget holds; warn only at a
      // chunk that would break that budget by itself.
      chunkSizeWarningLimit: CHUNK_WARNING_KB,
      rolldownOptions: {
        treeshake: {
          // The toolkit's component modules are declared free of side effects in their own folder's package.json,
          // which the bundler does not read there; without this every component would be bundled.
          moduleSideEffects: (id) => !id.includes('/node_modules/@ionic/core/components/'),
        },
      },
    },
    test: {
      environment: 'happy-dom',
      setupFiles: ['test/setup.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
      // Unit tests share one clock zone so date helpers see a fixed DST calendar.
      env: { TZ: 'Europe/Berlin' },
      restoreMocks: true,
      // Database-heavy cases take a few seconds on a busy machine; the default 5 s made them flaky.
      testTimeout: 20_000,
    },
  };
});
