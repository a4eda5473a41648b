// The tick beside a pin code the server knows: a filled circle that bounces from 5 px to its size in one
// second, once, when it comes into view.
import { useLayoutEffect, useRef, type ReactElement, type ReactNode } from 'react';

const START_SIZE = 5;
const DURATION_MS = 1000;
const STEPS = 40;

/** The bounce-out curve: overshoots nothing, lands with three shrinking bounces. */
function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    const u = t - 1.5 / 2.75;
    return 7.5625 * u * u + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const u = t - 2.25 / 2.75;
    return 7.5625 * u * u + 0.9375;
  }
  const u = t - 2.625 / 2.75;
  return 7.5625 * u * u + 0.984375;
}

function growth(size: number): Keyframe[] {
  return Array.from({ length: STEPS + 1 }, (_, i) => {
    const now = START_SIZE + (size - START_SIZE) * bounceOut(i / STEPS);
    return { width: `${now}px`, height: `${now}px` };
  });
}

function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/** The white tick drawn inside the circle. */
function TickIcon(): ReactElement {
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
      <path
        d="M5 12.5l4.5 4.5L19 7.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="3"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export type SuccessCheckAnimationProps = {
  /** Drawn in white at 80 % of the circle; the tick when left out. */
  icon?: ReactNode;
  color: string;
  /** The final size in logical pixels. */
  size: number;
  /** What the tick means, for a screen reader. */
  label: string;
};

export function SuccessCheckAnimation({ icon, color, size, label }: SuccessCheckAnimationProps) {
  const circle = useRef<HTMLSpanElement>(null);

  // Plays once per showing; a tick that goes away takes its animation with it.
  useLayoutEffect(() => {
    const element = circle.current;
    if (element === null || typeof element.animate !== 'function' || prefersReducedMotion()) return;
    const animation = element.animate(growth(size), { duration: DURATION_MS, easing: 'linear' });
    return () => animation.cancel();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the size of the first showing is the one that grows
  }, []);

  return (
    <span
      ref={circle}
      role="img"
      aria-label={label}
      data-success-check="true"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: size,
        height: size,
        borderRadius: '50%',
        background: color,
        color: '#FFFFFF',
        overflow: 'hidden',
      }}
    >
      <span style={{ display: 'flex', width: '80%', height: '80%' }}>{icon ?? <TickIcon />}</span>
    </span>
  );
}
