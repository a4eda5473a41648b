// Whether the on-screen keyboard is open. Browsers do not say so; the keyboard shrinks the visual
// viewport below the layout viewport, which is what this watches.
import { useSyncExternalStore } from 'react';

// Smaller differences are the browser's own bars coming and going.
const KEYBOARD_MIN_PX = 120;

function isKeyboardOpen(): boolean {
  if (typeof window === 'undefined' || !window.visualViewport) return false;
  return window.innerHeight - window.visualViewport.height > KEYBOARD_MIN_PX;
}

function subscribe(onChange: () => void): () => void {
  const viewport = typeof window === 'undefined' ? null : window.visualViewport;
  if (!viewport) return () => {};
  viewport.addEventListener('resize', onChange);
  return () => viewport.removeEventListener('resize', onChange);
}

/** True while the on-screen keyboard takes part of the screen; the component renders again on change. */
export function useKeyboardOpen(): boolean {
  return useSyncExternalStore(subscribe, isKeyboardOpen, () => false);
}
