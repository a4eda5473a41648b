// Rocks its child about its centre without end, one frame at a time. The cycle starts at once; only a new
// cycle length restarts it (the start delay hands over to a run at the same speed, so it shows nothing).
import { useEffect, useRef, type ReactNode } from 'react';
import { shakeTransform, type Rotation } from './shake';

export type ShakeAnimatedWidgetLocalProps = {
  cycleDuration: number;
  angle: Rotation;
  startDelay?: number;
  enabled?: boolean;
  children: ReactNode;
};

export function ShakeAnimatedWidgetLocal({ cycleDuration, angle, children }: ShakeAnimatedWidgetLocalProps) {
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef(angle);
  useEffect(() => {
    latest.current = angle;
  });

  useEffect(() => {
    const element = box.current;
    if (element === null) return;
    // The amplitude of the running cycle stays until the cycle is created again.
    const amplitude = latest.current;
    const started = performance.now();
    let frame = 0;
    const step = (now: number) => {
      const t = ((now - started) % cycleDuration) / cycleDuration;
      element.style.transform = shakeTransform(t, amplitude);
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [cycleDuration]);

  return (
    <div ref={box} data-shake="" style={{ transformOrigin: 'center' }}>
      {children}
    </div>
  );
}
