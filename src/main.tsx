import { createRoot } from 'react-dom/client';
import { App, createAppNavigator } from './app/App';
import { createAppHolders } from './app/appHolders';
import { main } from './app/startup';
import { showBootFailure } from './app/splash/bootFailure';
import { log } from './core/log';
import { platform } from './platform';

// A page of the app shown inside the app's own web view only tells the host where it went; the host's
// link rules then open the screen. It must not start a second app. The frame wires itself when the
// splash's start sequence loads, after the first draw.
if (!platform.appLinks.reportIfFramed()) {
  void main(() => {
    const root = createRoot(document.getElementById('root')!);
    root.render(<App navigator={createAppNavigator()} holders={createAppHolders()} />);
  }).catch((e: unknown) => {
    // Most often a piece of the start whose code could not load: the page's own no-internet view.
    log.error('start-up failed', e);
    showBootFailure();
  });
}
