// The page's only script. The HTML has drawn the splash before any script, so the app's code is asked
// for at once: it arrives a round trip later, by when the browser has painted that splash. The splash's
// start sequence is asked for as soon as that first paint is done, so that it arrives beside the app's
// code and has loaded by when the splash begins it.
import { showBootFailure } from '@/app/splash/bootFailure';

// A paint that does not come (a page opened hidden) holds the sequence up no longer than this.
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

// A load that fails (no network before the files were cached) would leave the splash for ever.
import('./main').catch(showBootFailure);
// Its failure is met where the splash awaits the same module.
afterFirstPaint(() => void import('./app/splash/splashSequence').catch(() => {}));
