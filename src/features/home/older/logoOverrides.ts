// The older dashboard's row overrides from the configuration's "logo_details": the first entry of a
// section counts, and only while it is displayed.
import type { LogoDetails, Modal_App_Config } from '@/data/models/remoteConfig/Modal_App_Config';
import { remoteConfigState } from '@/data/state/remoteConfig';

function entryOf(section: string, config: Modal_App_Config | null): LogoDetails | null {
  const entry = config?.logo_details?.find((e) => e.section === section);
  if (entry === undefined || entry.display === '0') return null;
  return entry;
}

const current = () => remoteConfigState.cachedAppConfig;

export function compareNameFromApiAndReturn(
  fallback: string,
  section: string,
  config: Modal_App_Config | null = current(),
): string {
  const name = entryOf(section, config)?.logo_name;
  return name === null || name === undefined || name === '' ? fallback : name;
}

export function compareDescFromApiAndReturn(
  fallback: string,
  section: string,
  config: Modal_App_Config | null = current(),
): string {
  const desc = entryOf(section, config)?.logo_desc;
  return desc === null || desc === undefined || desc === '' ? fallback : desc;
}

export function compareImageFromApiAndReturn(
  fallback: string,
  section: string,
  config: Modal_App_Config | null = current(),
): string {
  const image = entryOf(section, config)?.logo_image;
  return image !== null && image !== undefined && image.includes('http') ? image : fallback;
}

export type HighlightRow = 'games' | 'refer' | 'club' | 'rewards' | 'card';

const HIGHLIGHT_WORDS: readonly [string, HighlightRow][] = [
  ['Games', 'games'],
  ['Refer', 'refer'],
  ['Club', 'club'],
  ['Cash', 'rewards'],
  ['Card', 'card'],
];

/** The rows whose arrow a tap on a row of this label highlights; each word is tested on its own. */
export function rowsHighlightedBy(label: string): HighlightRow[] {
  return HIGHLIGHT_WORDS.filter(([word]) => label.includes(word)).map(([, row]) => row);
}
