/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { contentSecurity } from './scripts/contentSecurity';
import { appServiceWorker } from './scripts/serviceWorker';
import { startChunkName, startPreloads } from './scripts/startChunks';

export default defineConfig({
  plugins: [react(), contentSecurity(), appServiceWorker(), startPreloads()],
  resolve: { alias: { '@/': fileURLToPath(new URL('./src/', import.meta.url)) } },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      output: {
        // What the start loads after its first draw comes in a few chunks, not some fifty that queue on
        // the browser's connections; the entry's own modules stay in its chunk. Each group is closed
        // under its imports (bar the groups before it), so the bundler need not pull dependencies in.
        codeSplitting: {
          groups: [{ name: startChunkName(), debugName: 'start', includeDependenciesRecursively: false }],
        },
      },
    },
  },
  // The telemetry worker loads SQLite on demand, which takes a module worker.
  worker: { format: 'es' },
  test: {
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
  },
});
