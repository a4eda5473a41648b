// Work that follows a key or a tap but need not be in its frame (sending a code, moving on) waits until
// the frame that shows the key has been painted, so the interaction answers at once.

/** Runs `fn` once the next frame has been painted (at once, in a task of its own, without frames). */
export function afterNextPaint(fn: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    fn();
  };
  if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden') {
    setTimeout(run, 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(run, 0));
  // A frame that never comes (the page hidden meanwhile) holds nothing up for long.
  setTimeout(run, 100);
}
