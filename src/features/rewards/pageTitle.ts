// The title of a rewards page: the configured name of its menu entry, from the dashboard's list when the
// page was opened from the dashboard, else from the drawer's. It follows a configuration read later.
import { useAppState } from '@/data/state/owner';
import { linkState } from '@/data/state/links';
import { remoteConfigState } from '@/data/state/remoteConfig';
import { compareDashboardNameFromApiAndReturn } from '@/ui/chrome/overrides';

export function useRewardsPageTitle(fallback: string, section: string): string {
  const config = useAppState(remoteConfigState, (state) => state.cachedAppConfig);
  const fromDashboard = useAppState(linkState, (state) => state.openedFromDashboard);
  const list = fromDashboard ? config?.dashboard_logo : config?.drawer_details;
  return compareDashboardNameFromApiAndReturn(fallback, section, list);
}
