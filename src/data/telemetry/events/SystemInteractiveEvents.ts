// The notification permission asked at the splash.
import { TelemetryEntity } from '@/data/telemetry/TelemetryEntity';
import { eventProperties, HOME_SECTION } from './support';

/**
 * Event page and `referrer` of both events; the `page` key inside the payload is `sign_in_page`
 * instead.
 */
const PAGE = 'splash-screen';

export class SystemInteractiveEvents extends TelemetryEntity {
  static async logNotificationPopUpView(): Promise<SystemInteractiveEvents> {
    const json = await eventProperties({
      referrer: PAGE,
      signed_in_state: '0',
      userid: '',
      page: 'sign_in_page',
      permission_req: 'notifications',
    });
    return new SystemInteractiveEvents(HOME_SECTION, 'consent_popup_view', PAGE, json);
  }

  /**
   * Sends the same keys as the pop-up view plus `option_chosen`, placed before `userid`; `false`
   * becomes `deny`. The state is the text '0', not a number.
   */
  static async logNotificationStatusUpdate(granted: boolean): Promise<SystemInteractiveEvents> {
    const json = await eventProperties({
      referrer: PAGE,
      signed_in_state: '0',
      option_chosen: granted ? 'grant' : 'deny',
      userid: '',
      page: 'sign_in_page',
      permission_req: 'notifications',
    });
    return new SystemInteractiveEvents(HOME_SECTION, 'consent_popup_click', PAGE, json);
  }
}
