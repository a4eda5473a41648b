/*
 * Defines the analytics calls the app can make and a web implementation that sends nothing: each
 * method writes its arguments to the debug log and resolves, and no state is kept between calls.
 */
import { log } from '@/core/log';

export type AnalyticsParams = Record<string, string | number | boolean>;

export type AnalyticsService = {
  initialize(): Promise<void>;
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  setUserId(userId: string | null): Promise<void>;
  logScreenView(screenName: string, screenClass?: string): Promise<void>;
};

/** Web: the analytics back end is not reachable; events go to the developer console. */
export function createWebAnalytics(): AnalyticsService {
  return {
    async initialize() {
      log.debug('analytics initialised');
    },
    async logEvent(name, params = {}) {
      log.debug('analytics event', name, params);
    },
    async setUserId(userId) {
      log.debug('analytics user id', userId);
    },
    async logScreenView(screenName, screenClass) {
      // An omitted class is logged as an empty string, not as undefined.
      log.debug('analytics screen view', screenName, screenClass ?? '');
    },
  };
}
