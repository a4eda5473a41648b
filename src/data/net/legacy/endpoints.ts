// The legacy road's endpoint addresses: a base address of the settings plus a path. Each is computed at
// its first read and keeps that value for the run.
import { deviceState } from '@/data/state/device';
import { baseUrls } from '@/data/net/fields/baseUrls';

/**
 * Names the base address a path hangs on; `baseOf` maps each key to a member of `baseUrls`.
 */
type Base = 'util' | 'node' | 'cash';

/**
 * Base and path are joined as they stand, with no slash added or removed. 'util' and 'node' paths
 * therefore start with a slash, while 'cash' paths don't because their base already ends in one:
 * '/wallet/api/' plus 'v2/transact' gives '/wallet/api/v2/transact'. Queries are part of the path
 * and are not escaped here, so the space in 'Zunda Loan' stays in the address. A path that depends
 * on state must be a function, since a plain template would be evaluated when the module loads.
 */
const paths = {
  GENERATE_API_TOKEN: ['util', '/v2/generateAPIToken2.php'],
  GENERATE_TOKEN_URL: ['util', '/v2/generateAPIToken.php'],
  IP_API: ['util', '/retrieve_ip.php'],
  APP_CONFIG: ['util', '/app_settings.php'],
  TRACK_EVENTS: ['util', '/track_zunda_events.php'],
  CREATE_APP_EVENT: ['util', '/create_app_event.php'],
  PLAY_STORE_REVIEW: ['util', '/playstore_review.php'],
  USER_SEARCH_API: ['util', '/v3/user_search.php'],
  SENT_SMS_LOAN: ['util', '/v2/sendsms_v2.php'],
  SEND_SMS_LEGACY_SIGN_IN: ['util', '/v3/send_sms.php'],
  VERIFY_NEW_OTP_LOAN: ['util', '/v3/verifyOtp.php'],
  VERIFY_SCORE_OTP: ['util', '/v2/verifynewotp.php'],
  USER_INSERT_API: ['util', '/v2/user_insert.php'],
  USER_UPDATE_API: ['util', '/v2/user_update.php'],
  USER_UPDATE_NAPP_API: ['util', '/v3/user_update_napp.php'],
  MYPROFILE_USER_UPDATE: ['util', '/myprofile_user_update.php'],
  PARTIAL_LOAN_DATA: ['util', '/v3/update_user_temp.php'],
  SET_USER_PIN: ['util', '/v2/set_user_pin.php'],
  USER_REDEEM: ['util', '/v2/user_redeem.php'],
  PARTNER_API_CALL: ['util', '/partner_api_call.php'],
  REALTIME_NODEJS_API: ['node', '/partner_apis_app'],
  REALTIME_NODEJS_API_2: ['node', '/partnerApiCall'],
  CREDIT_SCORE_API: ['util', '/credit_score_api.php'],
  FETCH_USER_LOAN_STATUS: ['util', '/fetch_user_loan_status.php'],
  STORE_APP_VERSION: ['util', '/store_app_version.php'],
  AUTOPOPULATE_PINCODE: ['util', '/autopopulate_pincode_api.php'],
  EMAIL_Validate: ['util', '/email_validate.php'],
  MASTER_BANK_LIST: ['util', '/bank_list.php'],
  MASTER_Gender: ['util', '/master_values.php/?master_key=gender'],
  MASTER_SELF_HIGHEST_QUALIFICATION: ['util', '/master_values.php/?master_key=qualification'],
  MASTER_Years_In_Current_Address: ['util', '/master_values.php/?master_key=years_lived_add'],
  MASTER_Intrested_For_Creditcard: ['util', '/master_values.php/?master_key=iscredit_card'],
  MASTER_Residence_Type_Student: ['util', '/master_values.php/?master_key=residence_type_student'],
  MASTER_SALARIED_COMPANY_TYPE: ['util', '/master_values.php/?master_key=company_type_salaried'],
  MASTER_SALARIED_NO_OF_YEARS_IN_COMPANY: ['util', '/master_values.php/?master_key=work_years_company'],
  MASTER_company_type_business: ['util', '/master_values.php/?master_key=company_type_business'],
  MASTER_Nature_Of_Business: ['util', '/master_values.php/?master_key=nature_of_business'],
  MASTER_years_in_business: ['util', '/master_values.php/?master_key=years_in_business'],
  MASTER_Gross_Turnover: ['util', '/master_values.php/?master_key=gross_turnover'],
  MASTER_SELF_PROFESSION_TYPE: ['util', '/master_values.php/?master_key=profession_type_business'],
  TILE_ADS: ['util', '/tiles_ads_list.php'],
  BRAND_LIST: ['util', '/app_brand_list.php'],
  // The OS value is the module-level deviceOs as it stands at the first read.
  ZUNDAGAMES_BANNERS: [
    'util',
    () => `/zundagames_banners.php?platform=Zunda Loan&OS=${deviceState.deviceOs}`,
  ],
  ZUNDA_LOAN_CAMPAIGN: ['util', '/zunda_popup_campaign.php?platform=Zunda Loan'],
  FETCH_POINT_DETAILS: ['util', '/fetch_point_details.php'],
  TRACK_REFERRED_USER: ['util', '/track_referred_user.php'],
  BASE_FETCH_REFERRED_USER: ['util', '/fetch_referred_user.php'],
  TRACK_USER_POINTS: ['util', '/v2/track_user_points.php'],
  UPDATE_POINTS: ['util', '/v2/update_points.php'],
  SPIN_WHEEL_NUM: ['util', '/spinwheel_numbers.php'],
  ZUNDA_CARD: ['util', '/fetch_user_credit_status.php'],
  FETCH_USER_CHAT: ['util', '/fetch_chat_support_details.php'],
  SEND_CHAT: ['util', '/chat_support_insert.php'],
  ZC_CREDIT_AMOUNT: ['cash', 'available_credits/amount'],
  ZC_ACCOUNT_DETAILS: ['cash', 'fetch_account/account_details'],
  ZC_DEFAULT_ACCOUNT: ['cash', 'set_as_default/default_account'],
  ZC_ACCOUNT: ['cash', 'v1/account'],
  ZC_SCRATCH_AMT: ['cash', 'scratch_amount/used'],
  ZC_USER_CREDITS: ['cash', 'user_credits/credits'],
  ZC_TRANSACT: ['cash', 'v2/transact'],
  ZC_TRANS_HISTORY: ['cash', 'transaction/history'],
} as const satisfies Record<string, readonly [Base, string | (() => string)]>;

/**
 * Derived from the table's keys, so a new row is usable at once and a misspelled name fails to
 * compile.
 */
export type EndpointName = keyof typeof paths;

/**
 * Holds finished addresses, base included. A later change to `baseUrls` or `deviceState` has no
 * effect on a name already in here.
 */
const computed = new Map<EndpointName, string>();

/**
 * Whatever is not 'node' or 'cash' gets the 'util' base, so a new key in `Base` needs its own
 * branch here; the compiler won't ask for it.
 */
function baseOf(base: Base): string {
  if (base === 'node') return baseUrls.BASE_URL_NODEJS;
  if (base === 'cash') return baseUrls.ZUNDA_CASH_BASE_URL;
  return baseUrls.Base_URL;
}

/** The address of an endpoint, fixed at its first read. */
export function endpoint(name: EndpointName): string {
  let url = computed.get(name);
  // Only the first read of a name comes through here. For ZUNDAGAMES_BANNERS that means `deviceOs`
  // must be set by then: read while it is 'android', the address keeps OS=android even after the
  // state turns to 'web'.
  if (url === undefined) {
    const [base, path] = paths[name];
    // The path function runs now and not at module load, and `baseUrls` is read now as well, so
    // both reflect the state at this call.
    url = baseOf(base) + (typeof path === 'function' ? path() : path);
    computed.set(name, url);
  }
  return url;
}

/** Forgets the computed addresses, so that tests can point the base addresses elsewhere. */
export function resetEndpointsForTests(): void {
  // Drops every name at once; each is built again from the current state at its next read. Strings
  // that callers already took are not changed.
  computed.clear();
}
