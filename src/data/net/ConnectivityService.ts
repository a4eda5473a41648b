// The connectivity watcher of the dashboards: on each change of the network it tells the screen which
// status bar to show. Whether the internet is really reachable is asked of the test host over HTTP.
import { settings } from '@/config/settings';
import { platform, type ConnectivityStatus } from '@/platform';

export type StatusBar = { text: string; color: 'green' | 'grey'; durationMs: number };

const CONNECTED_TEXT = 'Connected to the Internet';
const NO_CONNECTION_TEXT = 'Please check your internet connection';
const BAR_MS = 5000;
// A host that does not answer in this time counts as unreachable.
const CHECK_TIMEOUT_MS = 10_000;

const connectedBar = (): StatusBar => ({ text: CONNECTED_TEXT, color: 'green', durationMs: BAR_MS });
const offlineBar = (): StatusBar => ({ text: NO_CONNECTION_TEXT, color: 'grey', durationMs: BAR_MS });

/** True when the test host answers at all; any answer, whatever its status, proves the way out works. */
async function reachesTestHost(url: string = settings.connectivityCheckUrl): Promise<boolean> {
  try {
    // no-cors: the answer stays opaque, which is all we need, and any host will do.
    await fetch(url, {
      method: 'GET',
      mode: 'no-cors',
      cache: 'no-store',
      signal: AbortSignal.timeout(CHECK_TIMEOUT_MS),
    });
    return true;
  } catch {
    return false;
  }
}

export class ConnectivityService {
  /** The bar for one connectivity change; null when there is nothing to show. */
  async barFor(status: ConnectivityStatus): Promise<StatusBar | null> {
    switch (status.connectionType) {
      case 'wifi':
      case 'cellular':
        return (await reachesTestHost()) ? connectedBar() : offlineBar();
      case 'none':
        return offlineBar();
      default:
        return null;
    }
  }

  /**
   * Shows a bar on the asking screen for every connectivity change. The returned function ends the
   * subscription; the screen calls it when it goes away.
   */
  checkConnection(showBar: (bar: StatusBar) => void): () => void {
    let active = true;
    const stop = platform.connectivity.addListener((status) => {
      void this.barFor(status).then((bar) => {
        if (bar && active) showBar(bar);
      });
    });
    return () => {
      active = false;
      stop();
    };
  }
}
