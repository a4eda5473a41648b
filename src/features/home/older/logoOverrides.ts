// The older dashboard's row overrides: the chrome's override rule applied to the configuration's
// "logo_details", and the words of a row label that light up the rows' arrows.
import {
  compareDashboardNameFromApiAndReturn,
  compareDescFromApiAndReturn as describedBy,
  compareImageFromApiAndReturn as pictureOf,
} from '@/ui/chrome/overrides';
import { remoteConfigState } from '@/data/state/remoteConfig';

const logoDetails = () => remoteConfigState.cachedAppConfig?.logo_details;

export function compareNameFromApiAndReturn(fallback: string, section: string): string {
  return compareDashboardNameFromApiAndReturn(fallback, section, logoDetails());
}

export function compareDescFromApiAndReturn(fallback: string, section: string): string {
  return describedBy(fallback, section, logoDetails());
}

export function compareImageFromApiAndReturn(fallback: string, section: string): string {
  return pictureOf(fallback, section, logoDetails());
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
