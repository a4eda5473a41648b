// What every tappable part of the chrome shares: the medium haptic pulse, which never fails a tap, and a
// guard that ignores further taps while the first one still works (one status fetch, one navigation).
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

/** The form core's tap guard: one tap at work at a time (see `useGuardTap`). */
export { useGuardTap as useTapGuard } from '@/ui/form';
