// The page's only script. The HTML draws the splash before any script, and its head asks for the app's
// code beside this script (in a build). That code runs once the splash has been painted, so that its
// evaluation, a long task on a slow phone, does not hold that paint up. The splash's start sequence is
// asked for at the same point: it arrives while the app's code runs, which does not need it sooner.
import { showBootFailure } from '@/app/splash/bootFailure';

// A paint that does not come (a page opened hidden) holds the start up no longer than this.
const FIRST_PAINT_WAIT_MS = 300;

function afterFirstPaint(fn: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    fn();
  };
  setTimeout(run, FIRST_PAINT_WAIT_MS);
  try {
    new PerformanceObserver((list, observer) => {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      run();
    }).observe({ type: 'paint', buffered: true });
  } catch {
    // No paint timing: the timer stands in.
  }
}

afterFirstPaint(() => {
  // A load that fails (no network before the files were cached) would leave the splash for ever.
  import('./main').catch(showBootFailure);
  // Its failure is met where the splash awaits the same module.
  void import('./app/splash/splashSequence').catch(() => {});
});
