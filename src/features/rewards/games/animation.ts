// A small animation clock for the game zone: a value running from 0 to 1 over a fixed time, ticking with
// the display's frames and reporting its status changes, so that the screens can order what happens at
// the end of a run. Time is read from the frame source, which tests replace.

export type Frames = {
  now(): number;
  request(callback: () => void): number;
  cancel(id: number): void;
};

const browserFrames: Frames = {
  now: () => performance.now(),
  request: (callback) => requestAnimationFrame(() => callback()),
  cancel: (id) => cancelAnimationFrame(id),
};

/**
 * Coarse steps on the page's timers instead of the display's frames: for a run whose picture the
 * compositor draws, so that keeping its time asks the page for no frames of its own.
 */
export function timerFrames(stepMs: number): Frames {
  return {
    now: () => performance.now(),
    request: (callback) => window.setTimeout(callback, stepMs),
    cancel: (id) => window.clearTimeout(id),
  };
}

export type AnimationStatus = 'dismissed' | 'forward' | 'completed';

export class AnimationController {
  value = 0;
  status: AnimationStatus = 'dismissed';
  private readonly tickListeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();
  private frame: number | null = null;
  private startedAt = 0;
  private repeating = false;
  private disposed = false;

  constructor(
    readonly durationMs: number,
    private readonly frames: Frames = browserFrames,
  ) {}

  get isAnimating(): boolean {
    return this.frame !== null;
  }

  addListener(listener: () => void): () => void {
    this.tickListeners.add(listener);
    return () => this.tickListeners.delete(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  /** Runs from the current value to 1. */
  forward(): void {
    if (this.disposed) return;
    this.repeating = false;
    this.run();
  }

  /** Runs from 0 to 1 again and again until stopped. */
  repeat(): void {
    if (this.disposed) return;
    this.repeating = true;
    this.value = 0;
    this.run();
  }

  /** Back to 0 without animating; a run in progress ends without completing. */
  reset(): void {
    this.stopFrames();
    this.value = 0;
    this.tick();
    this.setStatus('dismissed');
  }

  stop(): void {
    this.stopFrames();
    this.repeating = false;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.tickListeners.clear();
    this.statusListeners.clear();
  }

  private run(): void {
    this.stopFrames();
    this.startedAt = this.frames.now() - this.value * this.durationMs;
    this.setStatus('forward');
    this.schedule();
  }

  private schedule(): void {
    this.frame = this.frames.request(() => {
      this.frame = null;
      const t = (this.frames.now() - this.startedAt) / this.durationMs;
      if (t < 1) {
        this.value = Math.max(0, t);
        this.tick();
        this.schedule();
        return;
      }
      if (this.repeating) {
        this.value = t % 1;
        this.startedAt = this.frames.now() - this.value * this.durationMs;
        this.tick();
        this.schedule();
        return;
      }
      this.value = 1;
      this.tick();
      this.setStatus('completed');
    });
  }

  private stopFrames(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
  }

  private tick(): void {
    for (const listener of [...this.tickListeners]) listener();
  }

  private setStatus(status: AnimationStatus): void {
    if (this.status === status) return;
    this.status = status;
    for (const listener of [...this.statusListeners]) listener(status);
  }
}
