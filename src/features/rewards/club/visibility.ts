// The visibility watcher of the rewards cards and the ad view: how much of an element shows, reported as
// 0, 1 or "part" (within 0.01 of 0 or 1 counts as exactly that). A page that another page covers shows
// nothing of itself.
import { useEffect, useRef, useState, type RefObject } from 'react';
import { useIsTopRoute } from '@/core/navigator';

export type Visible = 0 | 1 | 'part';

const NEAR = 0.01;

function quantise(ratio: number, intersecting: boolean): Visible {
  if (!intersecting || ratio <= NEAR) return 0;
  return ratio >= 1 - NEAR ? 1 : 'part';
}

/**
 * Calls onChange with each new visible amount of the element; while `watched` is false (a picture still
 * loading) it counts as not shown at all.
 */
export function useVisibility(
  ref: RefObject<Element | null>,
  onChange: (visible: Visible) => void,
  watched = true,
): void {
  const [inView, setInView] = useState<Visible>(0);
  const top = useIsTopRoute();
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) setInView(quantise(entry.intersectionRatio, entry.isIntersecting));
      },
      { threshold: [0, NEAR, 1 - NEAR, 1] },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  const visible: Visible = top && watched ? inView : 0;
  const previous = useRef<Visible>(0);
  useEffect(() => {
    if (visible === previous.current) return;
    previous.current = visible;
    latest.current(visible);
  }, [visible]);
}

/**
 * One impression per full appearance: the first time an item is wholly visible it is logged and
 * remembered, and only leaving the screen completely forgets it. Answers the item's new memory and
 * whether to log now.
 */
export function impressionStep(logged: boolean, visible: Visible): { logged: boolean; log: boolean } {
  if (visible === 1 && !logged) return { logged: true, log: true };
  return { logged: visible === 0 ? false : logged, log: false };
}
