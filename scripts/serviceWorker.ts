// The service worker of the build: it precaches the app's own files (the shell, every screen's code, the
// fonts, the built-in media and the database engine) so that the app starts offline after its first
// visit. It caches nothing at run time: app data and the back ends' answers always come from the network.
// A new worker waits until the app is started again; the page registers it itself (platform/offlineCache).
import { VitePWA } from 'vite-plugin-pwa';

export function appServiceWorker() {
  return VitePWA({
    injectRegister: null,
    registerType: 'prompt',
    manifest: false,
    workbox: {
      globPatterns: ['**/*.{js,css,html,svg,png,gif,webp,webm,woff2,ttf,wasm,webmanifest}'],
      // The splash video and the database engine are larger than the default limit.
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      navigateFallback: 'index.html',
      cleanupOutdatedCaches: true,
      skipWaiting: false,
      clientsClaim: false,
      runtimeCaching: [],
    },
  });
}
