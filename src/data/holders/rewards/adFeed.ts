// The outside ad service's feed, asked by the club's ad view: one GET without body or app headers. Its
// answer decides the view: an ad ("Success" with its markup), a collapsed view (any other status, or an
// HTTP error), or nothing at all (no answer, or a body that is not JSON), which leaves the view empty.
import { settings } from '@/config/settings';
import { log } from '@/core/log';
import { fetchWithTimeLimit } from '@/data/net/legacy/timeLimit';

export type AdFeedOutcome = { kind: 'ad'; markup: string } | { kind: 'collapse' } | { kind: 'none' };

/** The feed's address prefix: the service's base address and "/feedAds.php?". */
export function liveFeedUrl(base: string = settings.adServiceBase): string {
  return `${base}/feedAds.php?`;
}

/** The request address, joined as it stands (the values are the app's own settings). */
export function feedAddress(feedUrl: string, packageName: string, size: number, apiToken: string): string {
  return `${feedUrl}packagename=${packageName}&size=${size}&apiToken=${apiToken}`;
}

export async function getscripttagsfromapi(address: string): Promise<AdFeedOutcome> {
  let response: Response;
  try {
    response = await fetchWithTimeLimit(address);
  } catch (error) {
    log.warn('ad feed not reached', error);
    return { kind: 'none' };
  }
  if (response.status !== 200) {
    await response.body?.cancel().catch(() => {});
    return { kind: 'collapse' };
  }
  let answer: unknown;
  try {
    answer = JSON.parse(await response.text());
  } catch (error) {
    log.warn('ad feed answer not read', error);
    return { kind: 'none' };
  }
  const fields = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {};
  if (fields.status !== 'Success') return { kind: 'collapse' };
  return { kind: 'ad', markup: typeof fields.data === 'string' ? fields.data : '' };
}
