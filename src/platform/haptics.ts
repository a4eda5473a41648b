import { log } from '@/core/log';

type HapticStyle = 'light' | 'medium' | 'heavy';

export type HapticsService = {
  /** A short pulse of the given strength. Never fails: a device without a vibrator just stays still. */
  impact(style: HapticStyle): void;
};

type Vibrate = (pattern: number) => boolean;

// Pulse lengths that feel like the phone's light, medium and heavy clicks.
const PULSE_MS: Record<HapticStyle, number> = { light: 10, medium: 20, heavy: 35 };

function browserVibrate(): Vibrate | null {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return null;
  return (pattern) => navigator.vibrate(pattern);
}

/** Web: the Vibration API where the browser has one (Chromium on Android); elsewhere nothing. */
export function createWebHaptics(vibrate: Vibrate | null = browserVibrate()): HapticsService {
  return {
    impact(style) {
      if (!vibrate) return;
      try {
        vibrate(PULSE_MS[style]);
      } catch (error) {
        log.debug('haptic pulse not given', error);
      }
    },
  };
}
