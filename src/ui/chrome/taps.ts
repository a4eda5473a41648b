// What every tappable part of the chrome shares: the medium haptic pulse, which never fails a tap, and a
// guard that ignores further taps while the first one still works (one status fetch, one navigation).
import { useCallback, useRef } from 'react';
import { log } from '@/core/log';
import { platform } from '@/platform';

/** A medium pulse; a device that cannot give one changes nothing. */
export function mediumPulse(): void {
  try {
    platform.haptics.impact('medium');
  } catch (error) {
    log.debug('no haptic pulse', error);
  }
}

/**
 * Wraps a tap action so that taps arriving while an earlier one is still at work are ignored. The guard
 * opens again when the action has finished, however it finished.
 */
export function useTapGuard(): <A extends unknown[]>(
  action: (...args: A) => unknown,
) => (...args: A) => void {
  const busy = useRef(false);
  return useCallback(
    <A extends unknown[]>(action: (...args: A) => unknown) =>
      (...args: A) => {
        if (busy.current) return;
        busy.current = true;
        let result: unknown;
        try {
          result = action(...args);
        } catch (error) {
          busy.current = false;
          log.warn('tap failed', error);
          return;
        }
        if (result instanceof Promise) {
          result
            .catch((error: unknown) => log.warn('tap failed', error))
            .finally(() => {
              busy.current = false;
            });
        } else {
          busy.current = false;
        }
      },
    [],
  );
}
