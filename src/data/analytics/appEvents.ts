// The numbered app events: a screen reports its own id ("2" to "25") to the maker's app-event endpoint.
// Nothing here reaches the caller as an error.
import { whenPainted } from '@/core/afterPaint';
import { log } from '@/core/log';
import { sessionState } from '@/data/state/session';
import { endpoint } from '@/data/net/legacy/endpoints';
import { LegacyRequest, readBodyText } from '@/data/net/legacy/LegacyRequest';
import { ProviderAPIS } from '@/data/net/legacy/ProviderAPIS';
import { getAndroidDeviceId } from '@/data/net/fields/deviceIdentity';
import { setupCommonParamApi } from '@/data/net/fields/setupCommonParamApi';

/**
 * Posts one numbered app event (ids "2" to "25" of the screens that raise them), once the frame that
 * answers the tap or the new screen has been painted, as every report is sent.
 */
export function insertEvent(eventId: string): Promise<void> {
  // Screens let it run on its own: it is a report under way until it ends.
  return whenPainted(() => postAppEvent(eventId));
}

async function postAppEvent(eventId: string): Promise<void> {
  try {
    const request = LegacyRequest.multipart('POST', endpoint('CREATE_APP_EVENT'));
    request.setField('event_id', eventId);
    request.setField('device_id', await getAndroidDeviceId());
    request.setField('entity', 'ZLoan');
    request.headers.set('Access-Token', sessionState.accessTokenApi);
    await setupCommonParamApi(request);
    const response = await ProviderAPIS.callApi(endpoint('CREATE_APP_EVENT'), request);
    if (response) log.debug('insert user events is ', await readBodyText(response));
  } catch (error) {
    log.warn('insert event failed', error);
  }
}
