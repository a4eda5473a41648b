// "Exactly 100 % visible": the element lies wholly in the viewport, its route is on top, and no drawer,
// dialog or sheet covers it. The callbacks hear each change of that, once per change.
import { useEffect, useRef, useState, type RefObject } from 'react';
import { useIsTopRoute } from '@/core/navigator';
import { useDrawerOpen } from '@/ui/chrome/Scaffold';

// Sub-pixel layout can leave a whole element a hair short of 1.
const WHOLE = 0.99;

/** Whether the element lies wholly in the viewport; without IntersectionObserver it counts as shown. */
function useInViewport(ref: RefObject<Element | null>): boolean {
  const [inView, setInView] = useState(typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) setInView(entry.isIntersecting && entry.intersectionRatio >= WHOLE);
      },
      { threshold: [0, WHOLE, 1] },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return inView;
}

/** True while the element is fully visible in the sense above. */
function useFullyVisible(ref: RefObject<Element | null>): boolean {
  const inView = useInViewport(ref);
  const top = useIsTopRoute();
  const drawerOpen = useDrawerOpen();
  return inView && top && !drawerOpen;
}

/** Calls onShown each time the element becomes fully visible, and onHidden each time it stops being so. */
export function useVisibilityChanges(
  ref: RefObject<Element | null>,
  onShown: () => void,
  onHidden: () => void = () => {},
): void {
  const visible = useFullyVisible(ref);
  const latest = useRef({ onShown, onHidden });
  useEffect(() => {
    latest.current = { onShown, onHidden };
  });
  const previous = useRef(false);
  useEffect(() => {
    if (visible === previous.current) return;
    previous.current = visible;
    if (visible) latest.current.onShown();
    else latest.current.onHidden();
  }, [visible]);
}
