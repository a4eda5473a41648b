// The home screens' notice of connectivity: a bar for each later change, until the screen stops watching.
import { ConnectivityService, type StatusBar } from '@/data/net/ConnectivityService';

export type { StatusBar };

/** Hears a bar for each later change of connectivity; the answer stops that. */
export function watchConnectionBars(showBar: (bar: StatusBar) => void): () => void {
  return new ConnectivityService().checkConnection(showBar);
}
