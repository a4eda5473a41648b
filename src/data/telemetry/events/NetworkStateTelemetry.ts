// Failed and completed API calls.
import { TelemetryEntity } from '@/data/telemetry/TelemetryEntity';
import { getTelemetryPreviousPage } from './previousPage';
import {
  eventProperties,
  HOME_SECTION,
  sealed,
  userIdOrNull,
  withoutSecrets,
  type FieldDetails,
} from './support';

export class NetworkStateTelemetry extends TelemetryEntity {
  /**
   * A failed API call. `status` is the answered path ("Unknown" without an answer, "0" on the legacy
   * road) and `message` the error's text. The caller seals the values a user typed (the body's fields,
   * the answer) before handing them in; the user token and the one-time code are taken out here.
   */
  static async logNetworkStatusLogger(
    fieldDetails: FieldDetails,
    eventName: string,
    page: string,
    message: string,
    status: string,
  ): Promise<NetworkStateTelemetry> {
    const userid = (await userIdOrNull()) ?? '';
    const json = await eventProperties({
      status,
      message,
      referrer: page,
      page: 'api_status',
      userid,
      field_details: withoutSecrets(fieldDetails),
    });
    return new NetworkStateTelemetry(HOME_SECTION, eventName, page, json);
  }

  /** The outcome of a partial save: status 1 after success, 0 with the failure text as `errorCode`. */
  static async submitStatusLogger(
    fieldDetails: FieldDetails,
    page: string,
    status: number,
    { errorCode = '' }: { errorCode?: string } = {},
  ): Promise<NetworkStateTelemetry> {
    const userid = await userIdOrNull();
    const json = await eventProperties({
      signed_in_state: 1,
      referrer: getTelemetryPreviousPage(page),
      userid,
      submit_status: status,
      error_code: errorCode,
      internal_segments: '',
      page,
      field_details: await sealed(fieldDetails),
    });
    return new NetworkStateTelemetry(HOME_SECTION, 'submit_status', page, json);
  }
}
