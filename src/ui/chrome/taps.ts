// What every tappable part of the chrome shares: the medium haptic pulse, which never fails a tap, and a
// guard that ignores further taps while the first one still works (one status fetch, one navigation).
import { useCallback, useEffect, useRef } from 'react';
import { log } from '@/core/log';
import { useNavigator, useRoute } from '@/core/navigator';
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
 * Wraps a tap action so that taps arriving while an earlier one is still at work, or in the same task, are
 * ignored. The guard opens again when the action has finished; when the action opened something over the
 * screen, only once the screen is on top again, so that a second tap of the same moment cannot open a
 * second page.
 */
export function useTapGuard(): <A extends unknown[]>(
  action: (...args: A) => unknown,
) => (...args: A) => void {
  const busy = useRef(false);
  const navigator = useNavigator();
  const route = useRoute();
  // The guard opens when its route comes back on top. It listens to the stack itself rather than
  // redrawing its component: every tappable part of a screen being covered would redraw in the tap.
  useEffect(() => {
    let wasTop = navigator.currentRoute === route;
    if (wasTop) busy.current = false;
    const onStackChange = () => {
      const top = navigator.currentRoute === route;
      if (top && !wasTop) busy.current = false;
      wasTop = top;
    };
    navigator.addListener(onStackChange);
    return () => navigator.removeListener(onStackChange);
  }, [navigator, route]);
  return useCallback(
    <A extends unknown[]>(action: (...args: A) => unknown) =>
      (...args: A) => {
        if (busy.current) return;
        busy.current = true;
        const settle = () => {
          if (navigator.currentRoute === route) busy.current = false;
        };
        let result: unknown;
        try {
          result = action(...args);
        } catch (error) {
          log.warn('tap failed', error);
          settle();
          return;
        }
        if (result instanceof Promise) {
          result.catch((error: unknown) => log.warn('tap failed', error)).finally(settle);
        } else {
          // Taps dispatched in the same task as this one are the same tap: the guard lifts after it.
          queueMicrotask(settle);
        }
      },
    [navigator, route],
  );
}
