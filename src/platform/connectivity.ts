import { Network } from '@capacitor/network';
import { log } from '@/core/log';

export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';
export type ConnectivityStatus = { connected: boolean; connectionType: ConnectionType };
export type ConnectivityListener = (status: ConnectivityStatus) => void;

export type ConnectivityService = {
  getStatus(): Promise<ConnectivityStatus>;
  /** Calls the listener on every change; the returned function stops it. */
  addListener(listener: ConnectivityListener): () => void;
  /** Current download speed in Mbps, or null when the platform does not say. */
  getDownlinkMbps(): Promise<number | null>;
};

type NetworkPlugin = {
  getStatus(): Promise<ConnectivityStatus>;
  addListener(
    event: 'networkStatusChange',
    listener: ConnectivityListener,
  ): Promise<{ remove: () => Promise<void> }>;
};

// navigator.connection (Network Information API) is Chromium-only; downlink is in Mbps.
const browserDownlink = (): number | undefined =>
  typeof navigator === 'undefined'
    ? undefined
    : (navigator as { connection?: { downlink?: number } }).connection?.downlink;

export function createWebConnectivity(
  plugin: NetworkPlugin = Network,
  downlink: () => number | undefined = browserDownlink,
): ConnectivityService {
  return {
    async getStatus() {
      const s = await plugin.getStatus();
      return { connected: s.connected, connectionType: s.connectionType };
    },
    addListener(listener) {
      let stopped = false;
      let handle: { remove: () => Promise<void> } | null = null;
      plugin
        .addListener('networkStatusChange', (s) => {
          if (!stopped) listener({ connected: s.connected, connectionType: s.connectionType });
        })
        .then(
          (h) => {
            // The caller may have stopped listening before the plugin handed us its handle.
            if (stopped) void h.remove();
            else handle = h;
          },
          (e: unknown) => log.warn('connectivity listener not registered', e),
        );
      return () => {
        stopped = true;
        if (handle) void handle.remove();
        handle = null;
      };
    },
    async getDownlinkMbps() {
      const mbps = downlink();
      return typeof mbps === 'number' && Number.isFinite(mbps) && mbps >= 0 ? mbps : null;
    },
  };
}
