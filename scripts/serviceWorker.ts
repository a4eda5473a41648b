// The service worker of the build. It precaches what the start and the main road need (the shell, the
// screens' code, the built-in media, the fonts of the scripts those screens show and the database
// engine), so that the app starts offline after its first visit without every first visit paying for
// the rest. The rest of the app's own files (the statement's PDF export and its font, the fonts of other
// scripts) is cached at its first use; their names carry their content's hash, so a cached copy never
// goes stale. App data and the back ends' answers always come from the network.
// A new worker waits until the app is started again; the page registers it itself (platform/offlineCache).
import { VitePWA } from 'vite-plugin-pwa';

/** What the precache takes, and what it leaves to the first use. */
export const PRECACHE = {
  globPatterns: ['**/*.{js,css,html,svg,png,gif,webp,webm,woff2,wasm,webmanifest}'],
  globIgnores: [
    // The statement's PDF export: pdf-lib, its font kit and the Devanagari font it embeds.
    '**/exportStatement-*.js',
    '**/*.ttf',
    // Font files of scripts the screens do not show: the browser fetches them only for such text.
    '**/*-devanagari-*',
    '**/*-vietnamese-*',
    '**/bonheur-royale-latin-ext-*',
    // Screens off the main road with the largest code: the support chat and the wallet.
    '**/ChatSupport*',
    '**/ZundaCash-*',
    // The older format of each font, which a browser that reads woff2 never asks for.
    '**/*.woff',
  ],
};

/** The cache of the app's own files that are not precached, filled as they are first used. */
export const ASSET_CACHE = 'zunda-assets';

export function appServiceWorker() {
  return VitePWA({
    injectRegister: null,
    registerType: 'prompt',
    manifest: false,
    workbox: {
      ...PRECACHE,
      // The splash video and the database engine are larger than the default limit.
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      navigateFallback: 'index.html',
      cleanupOutdatedCaches: true,
      skipWaiting: false,
      clientsClaim: false,
      runtimeCaching: [
        {
          // Only the app's own built files: never an answer of a back end.
          urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.includes('/assets/'),
          handler: 'CacheFirst',
          options: {
            cacheName: ASSET_CACHE,
            expiration: { maxEntries: 80, purgeOnQuotaError: true },
            cacheableResponse: { statuses: [200] },
          },
        },
      ],
    },
  });
}
