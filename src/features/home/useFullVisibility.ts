// "Exactly 100 % visible": the element lies wholly in the viewport, its route is on top, and no drawer,
// dialog or sheet covers it. The callbacks hear each change of that, once per change.
import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { useIsTopRoute } from '@/core/navigator';
import { useDrawerOpen } from '@/ui/chrome/Scaffold';

// Sub-pixel layout can leave a whole element a hair short of 1.
const WHOLE = 0.99;

/**
 * Calls onShown each time the element becomes fully visible, and onHidden each time it stops being so.
 * The viewport's part reaches the callbacks straight from the observer, without drawing the component
 * again: a banner that slides in or out only reports. Without IntersectionObserver the element counts
 * as lying in the viewport.
 */
export function useVisibilityChanges(
  ref: RefObject<Element | null>,
  onShown: () => void,
  onHidden: () => void = () => {},
): void {
  const top = useIsTopRoute();
  const drawerOpen = useDrawerOpen();
  const latest = useRef({ onShown, onHidden });
  useEffect(() => {
    latest.current = { onShown, onHidden };
  });
  const seen = useRef({
    inView: typeof IntersectionObserver === 'undefined',
    uncovered: false,
    visible: false,
  });
  const settle = useCallback(() => {
    const state = seen.current;
    const visible = state.inView && state.uncovered;
    if (visible === state.visible) return;
    state.visible = visible;
    if (visible) latest.current.onShown();
    else latest.current.onHidden();
  }, []);
  useEffect(() => {
    seen.current.uncovered = top && !drawerOpen;
    settle();
  }, [top, drawerOpen, settle]);
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries)
          seen.current.inView = entry.isIntersecting && entry.intersectionRatio >= WHOLE;
        settle();
      },
      { threshold: [0, WHOLE, 1] },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, settle]);
}
