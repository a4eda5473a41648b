// The page's only script. The HTML has drawn the splash before any script, so the app's code is asked
// for at once: it arrives a round trip later, by when the browser has painted that splash.
import { showBootFailure } from '@/app/splash/bootFailure';

// A load that fails (no network before the files were cached) would leave the splash for ever.
import('./main').catch(showBootFailure);
