// Where the install and the current visit came from: the attribution service's conversion data, the
// install referrer and the source of the link that opened the app. The common request fields send them.
import { log } from '@/core/log';
import { MySharedPreference } from '@/data/prefs/MySharedPreference';
import { stateOwner } from './owner';

export type AttributionState = {
  /** Install-conversion data of the attribution service, as text. */
  attributionResult: string;
  attributionPid: string;
  referrerDetails: string;
  /** Source of the link that opened the app. */
  utmCurrent: string;
};

const owner = stateOwner<AttributionState>(() => ({
  attributionResult: '',
  attributionPid: '',
  referrerDetails: '',
  utmCurrent: '',
}));

export const attributionState = owner.state;
export const setAttributionState = owner.set;
export const resetAttributionState = owner.reset;

/** Writes the stored campaign source and content to the developer console. */
export async function showUTMS(): Promise<void> {
  const prefs = new MySharedPreference();
  log.debug('utm source', await prefs.getUtmSource(), 'utm content', await prefs.getUtmContent());
}
