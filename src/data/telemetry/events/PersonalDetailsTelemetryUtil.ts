// Personal-details pages and the data-sharing consent page.
import { sessionState } from '@/data/state/session';
import { TelemetryEntity } from '@/data/telemetry/TelemetryEntity';
import { eventProperties, HOME_SECTION, sealed, userIdOrNull, type FieldDetails } from './support';

/**
 * Event page and `page` key of every consent event below, so both change together.
 */
const CONSENT = 'consent_page';
/**
 * Sent by the consent page view and the two pop-up events. `finboxSdkStatus` sends the page name
 * as its `route_name` instead, and the tests hold it to that.
 */
const CONSENT_ROUTE = '/permissionsView';

/**
 * The form-page builders take page, referrer and route from the caller. The consent builders fix
 * them, with `pds3` as the referrer throughout, so they need no arguments beyond the outcome they
 * report.
 */
export class PersonalDetailsTelemetryUtil extends TelemetryEntity {
  static async personalDetailsPageView(
    page: string,
    referrer: string,
    routeName: string,
  ): Promise<PersonalDetailsTelemetryUtil> {
    // Reads the session directly instead of through `userIdOrNull`, because the journey id is
    // needed too and both must come from the same user.
    const user = sessionState.user;
    const keys: Record<string, unknown> = {
      signed_in_state: 1,
      route_name: routeName,
      referrer,
      userid: user?.userid ?? null,
      page,
    };
    // An empty journey id counts as none. When there is one, it does not end up after `page`: the
    // common block already holds the key, so 'J-9' takes that earlier place, just before
    // `event_ts`.
    if (user && user.journeyId !== '') keys.journey_id = user.journeyId;
    return new PersonalDetailsTelemetryUtil(HOME_SECTION, 'form_view', page, await eventProperties(keys));
  }

  /** The page's answers travel encrypted under `field_details`. */
  static async personalDetailsCtaClick(
    fieldDetails: FieldDetails,
    ctaName: string,
    page: string,
    referrer: string,
    routeName: string,
  ): Promise<PersonalDetailsTelemetryUtil> {
    const json = await eventProperties({
      signed_in_state: 1,
      route_name: routeName,
      referrer,
      userid: await userIdOrNull(),
      cta_name: ctaName,
      page,
      field_details: await sealed(fieldDetails),
    });
    return new PersonalDetailsTelemetryUtil(HOME_SECTION, 'cta_click', page, json);
  }

  static async consentPageView(): Promise<PersonalDetailsTelemetryUtil> {
    const json = await eventProperties({
      signed_in_state: 1,
      route_name: CONSENT_ROUTE,
      referrer: 'pds3',
      userid: await userIdOrNull(),
      page: CONSENT,
    });
    return new PersonalDetailsTelemetryUtil(HOME_SECTION, 'page_view', CONSENT, json);
  }

  /**
   * Carries no `route_name`, unlike the consent page view and the pop-up events.
   */
  static async consentPageCtaClick(): Promise<PersonalDetailsTelemetryUtil> {
    const json = await eventProperties({
      signed_in_state: 1,
      referrer: 'pds3',
      userid: await userIdOrNull(),
      cta_name: 'Grant Access',
      page: CONSENT,
    });
    return new PersonalDetailsTelemetryUtil(HOME_SECTION, 'cta_click', CONSENT, json);
  }

  /**
   * The permission is fixed as `location` here, while `consentPopupClick` takes its name from the
   * caller.
   */
  static async consentPopupView(): Promise<PersonalDetailsTelemetryUtil> {
    const json = await eventProperties({
      signed_in_state: 1,
      route_name: CONSENT_ROUTE,
      referrer: 'pds3',
      userid: await userIdOrNull(),
      permission_req: 'location',
      page: CONSENT,
    });
    return new PersonalDetailsTelemetryUtil(HOME_SECTION, 'consent_popup_view', CONSENT, json);
  }

  /**
   * The answer travels as a word: `(true, 'sms')` gives `option_chosen: 'grant'` and
   * `permission_req: 'sms'`.
   */
  static async consentPopupClick(
    granted: boolean,
    permissionName: string,
  ): Promise<PersonalDetailsTelemetryUtil> {
    const json = await eventProperties({
      signed_in_state: 1,
      route_name: CONSENT_ROUTE,
      referrer: 'pds3',
      userid: await userIdOrNull(),
      option_chosen: granted ? 'grant' : 'deny',
      permission_req: permissionName,
      page: CONSENT,
    });
    return new PersonalDetailsTelemetryUtil(HOME_SECTION, 'consent_popup_click', CONSENT, json);
  }

  /**
   * The status goes out as text and the time as a whole number: 200 becomes '200', and 1530.9
   * becomes 1530, since `Math.trunc` drops the fraction instead of rounding.
   */
  static async finboxSdkStatus(apiStatus: number, timeSpent: number): Promise<PersonalDetailsTelemetryUtil> {
    const json = await eventProperties({
      signed_in_state: 1,
      route_name: CONSENT,
      referrer: 'pds3',
      userid: await userIdOrNull(),
      api_status: String(apiStatus),
      api_timespent: Math.trunc(timeSpent),
      page: CONSENT,
    });
    return new PersonalDetailsTelemetryUtil(HOME_SECTION, 'finbox_sdk_status', CONSENT, json);
  }
}
