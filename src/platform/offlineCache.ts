// The app's own files for a start without the network: a service worker (built with the app) precaches
// the shell and the main road's code, fonts and media, and caches the rest of the app's files at their
// first use. App data and answers of the back ends are never cached by it. A new version waits for the next start: it never reloads a running session.
import { log } from '@/core/log';

export type OfflineCacheService = {
  /** Registers the worker where the browser has them; answers whether it did. */
  register(): Promise<boolean>;
};

type Registrar = { register(url: string, options: { scope: string }): Promise<unknown> };

function browserRegistrar(): Registrar | null {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return null;
  return navigator.serviceWorker;
}

const SERVICE_WORKER_FILE = 'sw.js';

export function createWebOfflineCache(
  registrar: () => Registrar | null = browserRegistrar,
  // Only a production build has a worker to register; the dev server serves no sw.js.
  enabled: boolean = import.meta.env.PROD,
  base: string = import.meta.env.BASE_URL,
): OfflineCacheService {
  return {
    async register() {
      const workers = registrar();
      if (!enabled || workers === null) return false;
      try {
        await workers.register(`${base}${SERVICE_WORKER_FILE}`, { scope: base });
        return true;
      } catch (error) {
        log.warn('offline cache not registered', error);
        return false;
      }
    },
  };
}
