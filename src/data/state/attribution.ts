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

/**
 * The install-time parameters of a referrer-times text ("click,click server,install begin,install
 * server"), with the visit's source and medium; null when the text holds fewer than four times.
 */
export function referrerTimeParams(
  details: string,
  source: string,
  medium: string,
): Record<string, string> | null {
  const parts = details.split(',');
  if (parts.length < 4) return null;
  return {
    source,
    medium,
    clicktime: parts[0],
    clickServer: parts[1],
    installbegin: parts[2],
    installserver: parts[3],
  };
}
