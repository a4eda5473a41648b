// The confetti burst over an offer list: an explosive burst of about a second, drawn on a canvas laid
// over the list. The page owns the controller and plays it; a further play restarts the burst.
import confetti from 'canvas-confetti';
import { useEffect, useRef, type ReactElement } from 'react';
import { log } from '@/core/log';

const COLORS = ['#4CAF50', '#0069B8', '#E91E63', '#FF9800', '#9C27B0'];

/** The emitter's settings, in the terms of the canvas library. */
export const CONFETTI_SETTINGS = {
  emissionFrequency: 0.02,
  particlesPerEmission: 100,
  minBlastForce: 20,
  maxBlastForce: 40,
  gravity: 0.03,
  drag: 0.01,
} as const;

// One frame of the burst.
const FRAME_MS = 16;

type Fire = (options: confetti.Options) => unknown;
type Engine = { fire: Fire; reset: () => void };

/** One offer page's confetti: stopped until played, one burst per play. */
export class ConfettiController {
  /** Plays so far (the page's own record of what it asked for). */
  plays = 0;
  private engine: Engine | null = null;
  private timers: ReturnType<typeof setTimeout>[] = [];

  constructor(readonly durationMs = 1000) {}

  attach(engine: Engine | null): void {
    this.engine = engine;
  }

  play(): void {
    this.plays += 1;
    const engine = this.engine;
    if (engine === null) return;
    this.stopEmitting();
    engine.reset();
    const emit = () => {
      const force =
        CONFETTI_SETTINGS.minBlastForce +
        Math.random() * (CONFETTI_SETTINGS.maxBlastForce - CONFETTI_SETTINGS.minBlastForce);
      void engine.fire({
        particleCount: CONFETTI_SETTINGS.particlesPerEmission,
        spread: 360,
        startVelocity: force,
        gravity: CONFETTI_SETTINGS.gravity * 10,
        decay: 1 - CONFETTI_SETTINGS.drag,
        scalar: 1.6,
        ticks: 220,
        colors: COLORS,
        shapes: ['square'],
        origin: { x: 0.5, y: 0 },
        disableForReducedMotion: true,
      });
    };
    emit();
    // Each frame of the burst may add another emission, as often as the frequency says. The frames that
    // do are drawn now, so that only they wake the page's thread (not one timer every frame of the burst).
    for (let at = FRAME_MS; at < this.durationMs; at += FRAME_MS) {
      if (Math.random() < CONFETTI_SETTINGS.emissionFrequency) this.timers.push(setTimeout(emit, at));
    }
  }

  private stopEmitting(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers = [];
  }

  dispose(): void {
    this.stopEmitting();
    this.engine?.reset();
    this.engine = null;
  }
}

/** The emitter bound to the controller, laid over the top centre of the list. */
export function ConfettiCardWidget({ controller }: { controller: ConfettiController }): ReactElement {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const element = canvas.current;
    if (element === null) return;
    let observer: ResizeObserver | null = null;
    try {
      // Drawn off the page's thread: the canvas goes to the library's worker, so taps stay quick.
      const instance = confetti.create(element, { resize: true, useWorker: true });
      // A covered page's canvas has no size; the worker cannot measure one itself, so it is not asked.
      const fire = (options: confetti.Options, width: number, height: number) =>
        width === 0 || height === 0 ? undefined : instance(options);
      // The canvas's size as the last layout left it, so that no burst forces a layout of its own: the
      // first burst comes with the offers, in the task that draws them, and measuring then would lay
      // out the whole new list at once. What is asked before the first report waits for it (it comes
      // with the next frame's layout).
      let size: { width: number; height: number } | null = null;
      let waiting: confetti.Options[] = [];
      observer =
        typeof ResizeObserver === 'undefined'
          ? null
          : new ResizeObserver((entries) => {
              const box = entries.at(-1)?.contentRect;
              if (!box) return;
              size = { width: box.width, height: box.height };
              const asked = waiting;
              waiting = [];
              for (const options of asked) void fire(options, size.width, size.height);
            });
      observer?.observe(element);
      controller.attach({
        fire: (options) => {
          if (size === null && observer !== null) {
            waiting.push(options);
            return;
          }
          const { width, height } = size ?? element.getBoundingClientRect();
          return fire(options, width, height);
        },
        reset: () => {
          waiting = [];
          instance.reset();
        },
      });
    } catch (error) {
      log.warn('confetti not available', error);
    }
    return () => {
      observer?.disconnect();
      controller.attach(null);
    };
  }, [controller]);
  return (
    <canvas
      ref={canvas}
      aria-hidden="true"
      data-confetti="true"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        width: '100%',
        height: '100%',
        pointerEvents: 'none',
        zIndex: 2,
      }}
    />
  );
}
