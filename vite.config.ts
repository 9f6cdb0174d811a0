import react from '@vitejs/plugin-react';
import { compression } from 'vite-plugin-compression2';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [
    react(),
    // Brotli and gzip copies beside each text file of the build; the reference service sends the one a client takes.
    compression({ algorithms: ['brotliCompress', 'gzip'] }),
  ],
  build: {
    outDir: 'dist',
    // Pictures stay files of their own, loaded when drawn; inlined they would all weigh on the first screen.
    assetsInlineLimit: 0,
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
  },
});
