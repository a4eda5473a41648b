// The page's only script: the HTML has drawn the splash, and the app starts once that has been painted,
// so that the first paint waits for no script at all.
import { showBootFailure } from '@/app/splash/bootFailure';

let started = false;
const start = () => {
  if (started) return;
  started = true;
  // A load that fails (no network before the files were cached) would leave the splash for ever.
  import('./main').catch(showBootFailure);
};
// A hidden page paints no frames: it starts at once.
if (document.visibilityState === 'hidden') start();
else requestAnimationFrame(() => setTimeout(start, 0));
setTimeout(start, 100);
