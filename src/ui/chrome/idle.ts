// Work the chrome does ahead of a tap (building the drawer, loading the code of what it opens) waits for
// a moment when the page has nothing else to do, so that it never holds up a frame or a tap.

// Where the browser has no idle callbacks, or never finds an idle moment, the work starts after this.
const IDLE_LIMIT_MS = 2000;
const NO_IDLE_DELAY_MS = 300;

/** Runs `fn` once the main thread is idle (after `IDLE_LIMIT_MS` at the latest); answers the cancel. */
export function whenIdle(fn: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => fn(), { timeout: IDLE_LIMIT_MS });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(fn, NO_IDLE_DELAY_MS);
  return () => clearTimeout(id);
}

/**
 * Runs each step in turn, one idle moment each, the next one once the step before has ended; answers the
 * cancel, which stops the steps not yet started.
 */
export function eachWhenIdle(steps: readonly (() => Promise<unknown> | void)[]): () => void {
  let cancelled = false;
  let cancelWait = () => {};
  const next = (index: number) => {
    if (cancelled || index >= steps.length) return;
    cancelWait = whenIdle(() => {
      if (cancelled) return;
      void Promise.resolve()
        .then(steps[index])
        .catch(() => undefined)
        .then(() => next(index + 1));
    });
  };
  next(0);
  return () => {
    cancelled = true;
    cancelWait();
  };
}
