import { log } from '@/core/log';

/** The runtime permissions the app asks for. */
export type PermissionKind = 'sms' | 'location';

/** As the operating system reports a permission; only "granted" lets the app use it. */
export type PermissionState = 'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied';

export type PermissionsService = {
  /** The current status, without asking the user. */
  status(kind: PermissionKind): Promise<PermissionState>;
  /** Asks the user where the system lets the app ask, and answers the status afterwards. */
  request(kind: PermissionKind): Promise<PermissionState>;
};

/** The browser pieces the web implementation uses. */
export type BrowserPermissionSources = {
  query: ((name: 'geolocation') => Promise<{ state: string }>) | null;
  getCurrentPosition: ((onDone: () => void, onError: (error: unknown) => void) => void) | null;
};

function browserSources(): BrowserPermissionSources {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const permissions = nav?.permissions;
  const geolocation = nav?.geolocation;
  return {
    query: permissions ? (name) => permissions.query({ name }) : null,
    getCurrentPosition: geolocation
      ? (onDone, onError) =>
          geolocation.getCurrentPosition(onDone, onError, { maximumAge: Infinity, timeout: 60_000 })
      : null,
  };
}

function stateOf(browserState: string): PermissionState {
  // "prompt" means the user has not decided yet: not granted.
  return browserState === 'granted' ? 'granted' : 'denied';
}

/**
 * Web: the browser has no SMS permission, so SMS is always denied and never asks. Location is the
 * geolocation permission; a request asks for one position, which is dropped: only the answer to the
 * browser's question matters.
 */
export function createWebPermissions(
  sources: BrowserPermissionSources = browserSources(),
): PermissionsService {
  const locationStatus = async (): Promise<PermissionState> => {
    if (sources.query === null) return 'denied';
    try {
      return stateOf((await sources.query('geolocation')).state);
    } catch (error) {
      log.debug('permissions: location status unknown', error);
      return 'denied';
    }
  };

  return {
    async status(kind) {
      return kind === 'location' ? locationStatus() : 'denied';
    },
    async request(kind) {
      if (kind !== 'location') return 'denied';
      const ask = sources.getCurrentPosition;
      if (ask === null) return 'denied';
      const answered = await new Promise<boolean>((resolve) => {
        try {
          ask(
            () => resolve(true),
            (error) => {
              log.debug('permissions: no position', error);
              resolve(false);
            },
          );
        } catch (error) {
          log.debug('permissions: the browser refused to ask', error);
          resolve(false);
        }
      });
      // A position means the user allowed it; without one the status says whether it was refused.
      return answered ? 'granted' : locationStatus();
    },
  };
}
