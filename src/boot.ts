// The page's only script: the HTML has drawn the splash, and the app starts once that has been painted,
// so that the first paint waits for no script at all.
let started = false;
const start = () => {
  if (started) return;
  started = true;
  void import('./main');
};
// A hidden page paints no frames: it starts at once.
if (document.visibilityState === 'hidden') start();
else requestAnimationFrame(() => setTimeout(start, 0));
setTimeout(start, 100);
