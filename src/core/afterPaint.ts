// Work that follows a key or a tap but need not be in its frame (sending a code, moving on) waits until
// the key has been let go and the frame that shows it has been painted, so the interaction answers at
// once: a key's interaction lasts until its keyup has been painted too.

// A keyup that never comes (the window lost the focus) holds the work up no longer than this.
const KEY_WAIT_MS = 300;

let keysDown = 0;
let onAllKeysUp: (() => void)[] = [];

function keysUp(): void {
  keysDown = 0;
  const waiting = onAllKeysUp;
  onAllKeysUp = [];
  for (const fn of waiting) fn();
}

if (typeof window !== 'undefined') {
  window.addEventListener(
    'keydown',
    (event) => {
      if (!event.repeat) keysDown += 1;
    },
    { capture: true },
  );
  window.addEventListener(
    'keyup',
    () => {
      keysDown = Math.max(0, keysDown - 1);
      if (keysDown === 0) keysUp();
    },
    { capture: true },
  );
  window.addEventListener('blur', keysUp);
}

function whenKeysAreUp(fn: () => void): void {
  if (keysDown === 0) {
    fn();
    return;
  }
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    fn();
  };
  onAllKeysUp.push(once);
  setTimeout(once, KEY_WAIT_MS);
}

/**
 * Runs `fn` once no key is held and the next frame has been painted (in a task of its own, without frames).
 * Answers a cancel: called before then (the component that asked has gone), `fn` never runs.
 */
export function afterNextPaint(fn: () => void): () => void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    fn();
  };
  whenKeysAreUp(() => {
    if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden') {
      setTimeout(run, 0);
      return;
    }
    requestAnimationFrame(() => setTimeout(run, 0));
    // A frame that never comes (the page hidden meanwhile) holds nothing up for long.
    setTimeout(run, 100);
  });
  return () => {
    done = true;
  };
}

/** The promise form of afterNextPaint, for a tap handler that goes on with its work once painted. */
export function nextPaint(): Promise<void> {
  return new Promise((resolve) => afterNextPaint(resolve));
}

// ---- reports (analytics, telemetry) sent after the frame that answers a tap

type Job = () => void;
let queued: Job[] = [];
// Reports queued or under way, so that the test harness can let them finish before the next test.
const unsettled = new Set<Promise<unknown>>();

function held<T>(promise: Promise<T>): Promise<T> {
  unsettled.add(promise);
  const forget = () => unsettled.delete(promise);
  promise.then(forget, forget);
  return promise;
}

/** Report work that nobody awaits (a post whose answer is only logged): it counts as a report under way. */
export function reportInBackground(work: Promise<unknown>): void {
  held(work).catch(() => undefined);
}

function drainQueued(): void {
  const jobs = queued;
  queued = [];
  for (const job of jobs) job();
}

function framesDrawn(): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof requestAnimationFrame === 'function' &&
    document.visibilityState !== 'hidden'
  );
}

/**
 * Runs `work` once the frame that answers the current interaction has been painted, and answers what it
 * answers. Work asked for in one order runs in that order, so receivers get reports as they were raised.
 * Where no frame is drawn (a hidden page, no document) and nothing waits before it, it starts at once.
 */
export function whenPainted<T>(work: () => T | Promise<T>): Promise<T> {
  const report = new Promise<T>((resolve, reject) => {
    const job = () => {
      try {
        Promise.resolve(work()).then(resolve, reject);
      } catch (error) {
        reject(error);
      }
    };
    if (queued.length === 0 && !framesDrawn()) {
      job();
      return;
    }
    queued.push(job);
    if (queued.length === 1) afterNextPaint(drainQueued);
  });
  // Held apart from the caller's promise, so that a failure the caller handles is not reported twice.
  void held(report).catch(() => undefined);
  return report;
}

/**
 * Starts at once the reports still waiting for a frame and waits, at most `limitMs`, until every report
 * has ended (the test harness, before the next test: a report's late answer, a refreshed token say, must
 * not land in the next test's stores).
 */
export async function settleReportsForTests(limitMs: number): Promise<void> {
  const deadline = Date.now() + limitMs;
  drainQueued();
  while (unsettled.size > 0 && Date.now() < deadline) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      Promise.allSettled([...unsettled]),
      new Promise((resolve) => (timer = setTimeout(resolve, deadline - Date.now()))),
    ]);
    clearTimeout(timer);
    drainQueued();
  }
  unsettled.clear();
}
