// Builds the browser pages that drive real app code without the app around it (end-to-end tests and the
// benchmark). They are served under /__harness/ on the app's own origin.
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  plugins: [react()],
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/__harness/',
  // The end-to-end tests build into dist/__harness/<folder> with their own base and outDir.
  envDir: fileURLToPath(new URL('../../..', import.meta.url)),
  resolve: { alias: { '@/': fileURLToPath(new URL('../../', import.meta.url)) } },
  logLevel: 'warn',
  build: {
    target: 'es2022',
    emptyOutDir: true,
    rollupOptions: {
      input: {
        telemetry: fileURLToPath(new URL('./telemetry.html', import.meta.url)),
        navigator: fileURLToPath(new URL('./navigator.html', import.meta.url)),
      },
    },
  },
  worker: { format: 'es' },
});
