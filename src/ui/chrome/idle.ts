// Work the chrome does ahead of a tap (building the drawer, loading the code of what it opens) waits for
// a moment when the page has nothing else to do, so that it never holds up a frame or a tap.

// Where the browser has no idle callbacks, or never finds an idle moment, the work starts after this.
const IDLE_LIMIT_MS = 2000;
const NO_IDLE_DELAY_MS = 300;
// A page that keeps animating has few idle moments: a step of a series waits no longer than this, so
// that the series ends within a few seconds whatever the page does.
const STEP_LIMIT_MS = 250;

/** Runs `fn` once the main thread is idle (after `limitMs` at the latest); answers the cancel. */
export function whenIdle(fn: () => void, limitMs = IDLE_LIMIT_MS): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => fn(), { timeout: limitMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(fn, Math.min(limitMs, NO_IDLE_DELAY_MS));
  return () => clearTimeout(id);
}

/** A series of steps run in turn while the page is idle (see idleSeries). */
export type IdleSeries = {
  /** Stops the steps not yet started. */
  cancel(): void;
  /** Starts every step not yet started at once, without waiting for idle moments (the user is about to need them). */
  hurry(): void;
};

/**
 * Runs each step in turn, one idle moment each (or `STEP_LIMIT_MS` after the step before, at the latest),
 * the next one once the step before has ended.
 */
export function idleSeries(steps: readonly (() => Promise<unknown> | void)[]): IdleSeries {
  let stopped = false;
  let started = 0;
  let cancelWait = () => {};
  const run = (step: () => Promise<unknown> | void) =>
    Promise.resolve()
      .then(step)
      .catch(() => undefined);
  const next = () => {
    if (stopped || started >= steps.length) return;
    cancelWait = whenIdle(() => {
      if (stopped || started >= steps.length) return;
      started += 1;
      void run(steps[started - 1]).then(next);
    }, STEP_LIMIT_MS);
  };
  next();
  return {
    cancel() {
      stopped = true;
      cancelWait();
    },
    hurry() {
      if (stopped) return;
      stopped = true;
      cancelWait();
      for (const step of steps.slice(started)) void run(step);
      started = steps.length;
    },
  };
}
