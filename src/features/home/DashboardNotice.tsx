// The bar at the foot of either dashboard: the offered in-app update with its action, else the
// connectivity change of the moment.
import type { ReactElement } from 'react';
import type { StatusBar } from '@/data/net/ConnectivityService';
import './overlays.css';

export function DashboardNotice({
  bar,
  update,
}: {
  bar: StatusBar | null;
  update: (() => void) | null;
}): ReactElement | null {
  if (update) {
    return (
      <div className="dash-bar" role="status">
        Update Available
        <button type="button" className="dash-bar__action" onClick={update}>
          Update
        </button>
      </div>
    );
  }
  if (!bar) return null;
  return (
    <div className={`dash-bar dash-bar--${bar.color}`} role="status">
      {bar.text}
    </div>
  );
}
