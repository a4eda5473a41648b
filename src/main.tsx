import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { App, createAppNavigator } from './app/App';
import { createAppHolders } from './app/appHolders';
import { main } from './app/startup';
import { showBootFailure } from './app/splash/bootFailure';
import { beginSplashStartEarly } from './app/splash/earlyStart';
import { log } from './core/log';
import { platform } from './platform';

// A page of the app shown inside the app's own web view only tells the host where it went; the host's
// link rules then open the screen. It must not start a second app. The frame wires itself when the
// splash's start sequence loads, after the first draw.
if (!platform.appLinks.reportIfFramed()) {
  void main(() => {
    const navigator = createAppNavigator();
    const holders = createAppHolders();
    const root = createRoot(document.getElementById('root')!);
    // The first render yields to the start's steps between its slices (the page shows the splash that
    // the HTML drew until it commits), so the start's first requests need not wait for all of it.
    startTransition(() => root.render(<App navigator={navigator} holders={holders} />));
    beginSplashStartEarly(navigator, holders);
  }).catch((e: unknown) => {
    // Most often a piece of the start whose code could not load: the page's own no-internet view.
    log.error('start-up failed', e);
    showBootFailure();
  });
}
