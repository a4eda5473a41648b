import { log } from '@/core/log';
import { platform } from '@/platform';

/** Asks the store for its review prompt when the store offers one; the outcome is not awaited. */
export async function getRating(): Promise<void> {
  try {
    if (!(await platform.storeReview.isAvailable())) return;
    void platform.storeReview.requestReview().catch((e: unknown) => log.warn('store review failed', e));
  } catch (e) {
    log.warn('store review not available', e);
  }
}
