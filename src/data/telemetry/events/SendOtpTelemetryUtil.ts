// Sign-in by one-time code. These events come before a user is held, so none of them reads one.
import { TelemetryEntity } from '@/data/telemetry/TelemetryEntity';
import { eventProperties, HOME_SECTION, sealed, type FieldDetails } from './support';

/**
 * Used as event page, `page` key and `route_name` alike, so changing it changes all three.
 */
const PAGE = 'sign_in_page';

export class SendOtpTelemetryUtil extends TelemetryEntity {
  /**
   * The user id is sent as empty text, not as the null that signed-in builders send when no user
   * is held.
   */
  static async signInPageView(): Promise<SendOtpTelemetryUtil> {
    const json = await eventProperties({
      signed_in_state: 0,
      route_name: PAGE,
      userid: '',
      referrer: 'splash-screen',
      page: PAGE,
    });
    return new SendOtpTelemetryUtil(HOME_SECTION, 'sign_in_page_view', PAGE, json);
  }

  static async sendOtpClick(): Promise<SendOtpTelemetryUtil> {
    const json = await eventProperties({
      signed_in_state: 0,
      referrer: 'sign_in',
      route_name: PAGE,
      userid: '',
      page: PAGE,
    });
    return new SendOtpTelemetryUtil(HOME_SECTION, 'send_otp_click', PAGE, json);
  }

  /** The caller passes `phone_number`; it travels encrypted. */
  static async verifyOtpClick(fieldDetails: FieldDetails, verified: boolean): Promise<SendOtpTelemetryUtil> {
    // There is no `userid` key here, even after a correct code; the result shows only as
    // `signed_in_state` 1 or 0.
    const json = await eventProperties({
      signed_in_state: verified ? 1 : 0,
      referrer: 'sign_in',
      route_name: PAGE,
      page: PAGE,
      field_details: await sealed(fieldDetails),
    });
    return new SendOtpTelemetryUtil(HOME_SECTION, 'verify_otp_click', PAGE, json);
  }

  /**
   * The id comes from the caller, not from the session. `signed_in_state` is the text '1' here but
   * a number in the sibling events, and the tests check that form.
   */
  static async signInStatus(userId: string): Promise<SendOtpTelemetryUtil> {
    const json = await eventProperties({
      signed_in_state: '1',
      userid: userId,
      referrer: 'sign_in',
      route_name: PAGE,
      page: PAGE,
    });
    return new SendOtpTelemetryUtil(HOME_SECTION, 'sign_in_status', PAGE, json);
  }
}
