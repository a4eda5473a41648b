// Where the install and the current visit came from: the attribution service's conversion data, the
// install referrer and the source of the link that opened the app. The common request fields send them.
import { stateOwner } from './owner';

type AttributionState = {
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
