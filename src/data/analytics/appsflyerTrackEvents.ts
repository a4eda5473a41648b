// The analytics fan-out: one user action goes to the analytics back end, the conversion-event service
// (a fixed set of names only), the attribution service and the maker's own event endpoint, and repeat
// users also get a "_dup" copy on the analytics back end. Nothing here ever reaches the caller as an error.
// The sending waits until the frame that answers the tap has been painted (events keep their order); a
// caller that awaits an event resolves once it has been sent.
import { reportInBackground, whenPainted } from '@/core/afterPaint';
import { log } from '@/core/log';
import { doubleText, dartText } from '@/core/wireText';
import { platform, type AnalyticsParams, type ConversionParams } from '@/platform';
import { runState } from '@/data/state/run';
import { sessionState } from '@/data/state/session';
import { endpoint } from '@/data/net/legacy/endpoints';
import { LegacyRequest, readBodyText } from '@/data/net/legacy/LegacyRequest';
import { ProviderAPIS } from '@/data/net/legacy/ProviderAPIS';
import { MySharedPreference } from '@/data/prefs/MySharedPreference';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import { PrefKeys } from '@/data/prefs/prefKeys';
import { getAndroidDeviceId } from '@/data/net/fields/deviceIdentity';
import { setupCommonParamApi } from '@/data/net/fields/setupCommonParamApi';
import { convertToMapObject, parseCreditScore } from '@/data/base/values';
import { eventRecorder } from './eventRecorder';

// The numbered app events live apart, so that a test can stand in for them alone.
export { insertEvent } from './appEvents';

export type EventParams = Record<string, unknown>;

export type FanOutSwitches = {
  pushDupAlso?: boolean;
  pushToAnalytics?: boolean;
  pushToAppsflyer?: boolean;
  pushToOurServerAlso?: boolean;
};

/** Sent as the journey field of the own event endpoint. */
const Journey_Type = 'DASHBOARD_EVENTS';

const MAX_NAME = 40;

/** The event name every receiver starts from: "." becomes "_", and a name over 40 characters keeps 39. */
function eventNameOf(name: string): string {
  const dotted = name.replaceAll('.', '_');
  return dotted.length > MAX_NAME ? dotted.slice(0, MAX_NAME - 1) : dotted;
}

/** The analytics back end's form of a name: blanks and "-" become "_". */
function analyticsNameOf(name: string): string {
  return name.replace(/[ -]/g, '_');
}

// The analytics back end takes texts, numbers and booleans; anything else goes as its text form.
function analyticsParams(params: EventParams): AnalyticsParams {
  const out: AnalyticsParams = {};
  for (const [key, value] of Object.entries(convertToMapObject(params))) {
    out[key] =
      typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
        ? value
        : dartText(value);
  }
  return out;
}

function conversionParams(params: EventParams): ConversionParams {
  const out: ConversionParams = {};
  for (const [key, value] of Object.entries(params)) {
    out[key] = typeof value === 'string' || typeof value === 'number' ? value : dartText(value);
  }
  return out;
}

const INR_400 = { fb_currency: 'INR', _valueToSum: '400' };

/** The conversion event an analytics name raises, with its parameters; null for every other name. */
function conversionEventFor(
  analyticsName: string,
  params: EventParams,
): { name: string; params: ConversionParams } | null {
  const score = () => doubleText(parseCreditScore(runState.savedCreditScore));
  switch (analyticsName) {
    case 'Loan_Appl':
    case 'deeplink_Loan_Appl':
      return { name: 'fb_mobile_purchase', params: { ...INR_400 } };
    case 'Loan_Applied_salaried':
    case 'deeplink_Loan_Applied_salaried':
      return { name: 'fb_mobile_complete_registration', params: { ...INR_400 } };
    case 'Loan_Approved_business':
      return { name: 'fb_mobile_add_payment_info', params: { ...INR_400 } };
    case 'redirection_st':
      return { name: 'fb_mobile_add_to_wishlist', params: { ...INR_400 } };
    case 'Loan_Applied_salaried_NTC':
    case 'Loan_Applied_business_NTC':
    case 'Loan_Applied_professional_NTC':
    case 'Loan_Applied_student_NTC':
      return { name: 'SubmitApplication', params: { ...INR_400 } };
    case 'Otp_submitted':
      return { name: 'Subscribe', params: { fb_order_id: '1221', fb_currency: 'INR' } };
    case 'J25_n_u_r_OTP_Match':
      return { name: 'fb_mobile_add_to_cart', params: conversionParams(params) };
    case 'Loan_Applied_business':
    case 'Loan_Applied_student':
    case 'Loan_Applied_professional':
      return { name: 'StartTrial', params: { fb_order_id: runState.appLaunchTime, fb_currency: score() } };
    case 'LAPPL_cc_720_750':
      return { name: 'fb_mobile_initiated_checkout', params: { fb_currency: 'INR', _valueToSum: score() } };
    case 'LAPPL_cc_750_above':
      return { name: 'Contact', params: {} };
    default:
      return null;
  }
}

async function setCustomerUserId(): Promise<void> {
  const store = await openPreferenceStore();
  const userId = store.getString(PrefKeys.userId);
  if (userId !== null && userId !== '') platform.attribution.setCustomerUserId(`userid-${userId}`);
}

/** Logs one conversion event, standard or partner-supplied. */
export function facebookStandarEventsUploadForConversion(
  eventName: string,
  params: ConversionParams = {},
): Promise<void> {
  const recorder = eventRecorder();
  if (recorder) return recorder.conversion(eventName, params);
  return whenPainted(() => logConversion(eventName, params));
}

async function logConversion(eventName: string, params: ConversionParams): Promise<void> {
  await platform.conversionEvents.logEvent(eventName, params);
  log.debug('facebook standard events ', eventName);
}

/** Sends an event to the receivers the switches name (all of them by default). */
export function appsflyerTrackEvents(
  eventName: string,
  params: EventParams = {},
  switches: Readonly<FanOutSwitches> = {},
): Promise<void> {
  const recorder = eventRecorder();
  if (recorder) return recorder.event(eventName, params, switches);
  return whenPainted(() => fanOut(eventName, params, switches));
}

async function fanOut(
  eventName: string,
  params: EventParams,
  {
    pushDupAlso = true,
    pushToAnalytics = true,
    pushToAppsflyer = true,
    pushToOurServerAlso = true,
  }: Readonly<FanOutSwitches>,
): Promise<void> {
  const name = eventNameOf(eventName);
  await setCustomerUserId().catch((error: unknown) => log.warn('customer user id not set', error));
  try {
    const analyticsName = analyticsNameOf(name);
    if (pushToAnalytics) await platform.analytics.logEvent(analyticsName, analyticsParams(params));
    const conversion = conversionEventFor(analyticsName, params);
    if (conversion) await logConversion(conversion.name, conversion.params);
    if (pushToAppsflyer) await platform.attribution.logEvent(name, params);
    if (pushToOurServerAlso) reportInBackground(callEventsApi(name));
  } catch (error) {
    log.warn('error in event ', error);
  }

  const user = sessionState.user;
  if (user && !user.isNewUser && !name.includes('dup') && pushDupAlso) {
    await dupEvent(`${name}_dup`, params);
  }
}

/** The analytics-only copy for repeat users; the name is not cut again. */
export function appsflyerTrackEventForDup(eventName: string, params: EventParams = {}): Promise<void> {
  const recorder = eventRecorder();
  if (recorder) return recorder.dup(eventName, params);
  return whenPainted(() => dupEvent(eventName, params));
}

async function dupEvent(eventName: string, params: EventParams): Promise<void> {
  await setCustomerUserId().catch((error: unknown) => log.warn('customer user id not set', error));
  try {
    await platform.analytics.logEvent(analyticsNameOf(eventName), analyticsParams(params));
  } catch (error) {
    log.warn('error in dup event ', error);
  }
}

/** Posts one event to the maker's own event endpoint; the answer is only logged. */
export async function callEventsApi(eventName: string): Promise<void> {
  try {
    const request = LegacyRequest.multipart('POST', endpoint('TRACK_EVENTS'));
    request.setField('event_name', eventName);
    request.setField('device_id', await getAndroidDeviceId());
    request.setField('journey', Journey_Type);
    request.setField('platform_os', '');
    request.headers.set('Access-Token', (await new MySharedPreference().getAPIToken()) ?? '');
    await setupCommonParamApi(request);
    const response = await ProviderAPIS.callApi(endpoint('TRACK_EVENTS'), request);
    if (response) log.debug('track events answer', await readBodyText(response));
  } catch (error) {
    log.warn('track events failed', error);
  }
}
