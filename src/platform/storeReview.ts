import { log } from '@/core/log';

export type StoreReviewService = {
  isAvailable(): Promise<boolean>;
  /** Asks the store for its review prompt; the store gives no feedback. */
  requestReview(): Promise<void>;
};

/** Web: there is no store review. */
export function createWebStoreReview(): StoreReviewService {
  return {
    async isAvailable() {
      return false;
    },
    async requestReview() {
      log.debug('store review not available on the web');
    },
  };
}
