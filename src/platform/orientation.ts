import { log } from '@/core/log';

export type OrientationService = {
  /** Locks the screen upright; resolves quietly where the browser refuses or has no lock. */
  lockPortrait(): Promise<void>;
};

type Lockable = { lock?: (orientation: string) => Promise<void> };

const browserOrientation = (): Lockable | undefined =>
  typeof screen === 'undefined' ? undefined : (screen.orientation as unknown as Lockable | undefined);

export function createWebOrientation(
  orientation: () => Lockable | undefined = browserOrientation,
): OrientationService {
  return {
    async lockPortrait() {
      const target = orientation();
      if (!target || typeof target.lock !== 'function') return;
      try {
        // Browsers lock only in full screen or an installed app; elsewhere this rejects.
        await target.lock.call(target, 'portrait');
      } catch (e) {
        log.debug('orientation lock not available here', e);
      }
    },
  };
}
