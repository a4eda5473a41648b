// A short toast asked for from below the screens (a holder, a data function), which cannot know who draws
// it: the ui's notice centre plugs itself in as the display when it loads, and the root loads it at
// start-up. Nothing plugged in (a unit test of the data side) shows nothing.
export type ToastDisplay = (text: string) => void;

let display: ToastDisplay | null = null;

/** Makes `show` the toast display; returns the undo. */
export function setToastDisplay(show: ToastDisplay): () => void {
  display = show;
  return () => {
    if (display === show) display = null;
  };
}

/** Shows a short toast: grey background, white text, font size 16, at the bottom. */
export function showToastMessage(text: string): void {
  display?.(text);
}
