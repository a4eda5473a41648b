// The remote configuration's overrides of a screen entry's label, description and icon, and the drawer's
// rule for hiding an item. Each reads the first entry of its section only: a later entry for the same
// section is never consulted, even when it says something else.
import type { LogoDetails, DrawerDetails } from '@/data/models/remoteConfig/Modal_App_Config';
import { useAppState } from '@/data/state/owner';
import { remoteConfigState } from '@/data/state/remoteConfig';

type OverrideList = readonly LogoDetails[] | null | undefined;

/** The first entry of the section, when a configuration is held and a list was given. */
function entryFor(section: string, list: OverrideList): LogoDetails | null {
  if (remoteConfigState.cachedAppConfig === null || !list) return null;
  const entry = list.find((item) => item.section === section);
  if (!entry || entry.display === '0') return null;
  return entry;
}

export function compareDashboardNameFromApiAndReturn(
  fallback: string,
  section: string,
  list: OverrideList,
): string {
  const name = entryFor(section, list)?.logo_name;
  return name ? name : fallback;
}

export function compareDescFromApiAndReturn(fallback: string, section: string, list: OverrideList): string {
  const desc = entryFor(section, list)?.logo_desc;
  return desc ? desc : fallback;
}

/** An override icon is a web address: one without "http" keeps the default asset. */
export function compareImageFromApiAndReturn(fallback: string, section: string, list: OverrideList): string {
  const image = entryFor(section, list)?.logo_image;
  return image && image.includes('http') ? image : fallback;
}

/** "0" when the drawer leaves the section's item out, else "1". */
export function ismenuhide(section: string): '0' | '1' {
  const list: readonly DrawerDetails[] = remoteConfigState.cachedAppConfig?.drawer_details ?? [];
  const entry = list.find((item) => item.section === section);
  return entry?.is_menu_hide === '0' ? '0' : '1';
}

/** The drawer's overrides, or none without a configuration. */
export function drawerOverrides(): readonly DrawerDetails[] | null {
  return remoteConfigState.cachedAppConfig?.drawer_details ?? null;
}

/** The dashboard tiles' overrides, or none without a configuration. */
export function dashboardOverrides(): readonly LogoDetails[] | null {
  return remoteConfigState.cachedAppConfig?.dashboard_logo ?? null;
}

/** The drawer's overrides, read in a render: the component draws again when the configuration changes. */
export function useDrawerOverrides(): readonly DrawerDetails[] | null {
  return useAppState(remoteConfigState, (s) => s.cachedAppConfig?.drawer_details ?? null);
}

/** The dashboard tiles' overrides, read in a render: the component draws again when they change. */
export function useDashboardOverrides(): readonly LogoDetails[] | null {
  return useAppState(remoteConfigState, (s) => s.cachedAppConfig?.dashboard_logo ?? null);
}
