// The first-run tour: a bubble over each target that is on screen, in order; a position without an
// element is skipped. The user steps through with the bubble's button; the last step ends the tour.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useIsTopRoute } from '@/core/navigator';
import './overlays.css';

export type TourTarget = { element: HTMLElement | null; description: string };

type Box = { top: number; left: number; width: number; height: number };

export type TourStep = { box: Box; description: string };

/** The steps of the targets that are on screen now, in their order. */
export function tourSteps(targets: readonly TourTarget[]): TourStep[] {
  const steps: TourStep[] = [];
  for (const { element, description } of targets) {
    if (!element) continue;
    const r = element.getBoundingClientRect();
    steps.push({ box: { top: r.top, left: r.left, width: r.width, height: r.height }, description });
  }
  return steps;
}

// Room the bubble needs below its target; a target lower on the screen gets its bubble above it.
const BUBBLE_ROOM = 160;

function bubblePlace(box: Box): { top: number } | { bottom: number } {
  const below = box.top + box.height + 12;
  const height = typeof window === 'undefined' ? Infinity : window.innerHeight;
  return below + BUBBLE_ROOM > height && box.top > BUBBLE_ROOM
    ? { bottom: height - box.top + 12 }
    : { top: below };
}

type FeatureTourProps = {
  steps: readonly TourStep[];
  onDone: () => void;
  /** The highlight is a circle around the target rather than its box. */
  circle?: boolean;
  /** Kept at its step but not shown, while something covers the screen. */
  waiting?: boolean;
};

export function FeatureTour({
  steps,
  onDone,
  circle = false,
  waiting = false,
}: FeatureTourProps): ReactElement | null {
  const [at, setAt] = useState(0);
  const button = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    if (!waiting) button.current?.focus();
  }, [at, waiting]);
  const step = steps[at];
  if (!step) return null;
  const last = at === steps.length - 1;
  const next = () => (last ? onDone() : setAt(at + 1));
  const { box } = step;
  return (
    <div className="tour" role="dialog" aria-modal="true" aria-label="Tour" hidden={waiting}>
      <div className="tour__backdrop" />
      <div
        className={circle ? 'tour__spot tour__spot--circle' : 'tour__spot'}
        style={{ top: box.top, left: box.left, width: box.width, height: box.height }}
      />
      <div className="tour__bubble" style={bubblePlace(box)}>
        <p>{step.description}</p>
        <button ref={button} type="button" onClick={next}>
          {last ? 'Got it' : 'Next'}
        </button>
      </div>
    </div>
  );
}

/**
 * The tour of a screen that a pop-up may cover (the dashboards' campaign): it waits, at its step, until
 * the screen is on top again, so that its bubble is never drawn over the pop-up.
 */
export function ScreenTour(props: Omit<FeatureTourProps, 'waiting'>): ReactElement | null {
  const uncovered = useIsTopRoute();
  return <FeatureTour {...props} waiting={!uncovered} />;
}
