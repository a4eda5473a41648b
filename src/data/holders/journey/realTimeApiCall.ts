// The real-time lead of the newer journey: just before the offers are listed, the applicant goes to the
// partner-matching API, and its answer raises the partner analytics events. Nothing here reaches the
// user; once the lead is sent, every failure ends as an analytics event.
import { log } from '@/core/log';
import { appHolder } from '@/core/navigatorKey';
import { dartText } from '@/core/wireText';
import { platform, type ConversionParams } from '@/platform';
import { facebookStandarEventsUploadForConversion } from '@/data/analytics/appsflyerTrackEvents';
import {
  ALL_RECEIVERS,
  ANALYTICS_ONLY,
  ANALYTICS_AND_DUP,
  ATTRIBUTION_ONLY,
  NO_DUP,
} from '@/data/analytics/fanOutPresets';
import { track } from '@/data/analytics/track';
import { deviceState } from '@/data/state/device';
import { journeyState } from '@/data/state/journey';
import { remoteConfigState } from '@/data/state/remoteConfig';
import { sessionState } from '@/data/state/session';
import { LegacyRequest } from '@/data/net/legacy/LegacyRequest';
import { type ScreenContext } from '@/data/holders/legacy/ProviderLogin';
import { PROVIDER_LOGIN } from '@/data/holders/legacy/providerLoginKey';
import { ProviderAPIS } from '@/data/net/legacy/ProviderAPIS';
import { endpoint } from '@/data/net/legacy/endpoints';
import { DROP_DOWN_PROVIDER } from '@/data/holders/lists/dropDownKey';
import { MySharedPreference } from '@/data/prefs/MySharedPreference';
import { PrefKeys } from '@/data/prefs/prefKeys';
import { setupCommonParamApi } from '@/data/net/fields/setupCommonParamApi';
import { asJsonObject } from '@/data/base/json';
import { NodeJs_partnerapiModel } from '@/data/models/journey/NodeJs_partnerapiModel';
import type { UserModel } from '@/data/models/user/UserModel';
import { UserProvider } from '@/data/holders/user/UserProvider';
import { storedText } from './storedText';

/** How long the lead call waits for its answer when no configuration has been read. */
const DEFAULT_TIME_LIMIT_SECONDS = 20;

/** Thrown to the caller when no journey user is held: the lead cannot be built, nothing was sent. */
export class NoJourneyUserError extends Error {
  constructor() {
    super('the real-time lead needs the journey user');
    this.name = 'NoJourneyUserError';
  }
}

/** The answer did not come within the configured time. */
class RealTimeTimeout extends Error {
  constructor(seconds: number) {
    super(`no partner answer within ${seconds} s`);
    this.name = 'RealTimeTimeout';
  }
}

// " dup" once an existing user has sent a lead in this run; nothing clears it.
let dupSuffix = '';

/** The suffix of the lead call's event names: " dup" after a lead of an existing user, else "". */
export function dupEventSuffix(): string {
  return dupSuffix;
}

export function resetDupEventSuffixForTests(): void {
  dupSuffix = '';
}

/** What the lead call reads of the legacy sign-in holder. */
export type LegacySignInWords = { journeyType: string; cameFromRedirect: boolean };

/** The employment word and the redirect flag of the legacy sign-in holder; its defaults without one. */
export function legacySignInWords(context?: ScreenContext | null): LegacySignInWords {
  const login = appHolder(PROVIDER_LOGIN, { registry: context?.holders });
  if (!login) return { journeyType: 'salaried', cameFromRedirect: false };
  return { journeyType: login.journeyType ?? 'salaried', cameFromRedirect: login.cameFromRedirect === true };
}

// Analytics never delays the lead or the offers behind it.

async function deviceModel(context: ScreenContext | null | undefined): Promise<string> {
  const lists = appHolder(DROP_DOWN_PROVIDER, { registry: context?.holders });
  if (lists) return lists.getDeviceType();
  try {
    return (await platform.device.getInfo()).model;
  } catch (error) {
    log.warn('device model unavailable', error);
    return 'UNKNOWN';
  }
}

function orDefault(value: string | null, fallback: string): string {
  return value === null || value === '' ? fallback : value;
}

/** The lead's own fields in their order, then the legacy road's common fields (source "NAPP2"). */
async function leadFields(
  user: UserModel,
  context: ScreenContext | null | undefined,
  loanAmount: string | null,
): Promise<Record<string, string>> {
  const prefs = new MySharedPreference();
  const model = await deviceModel(context);
  const request = LegacyRequest.urlEncoded('POST', endpoint('REALTIME_NODEJS_API_2'));
  request
    .setField('user_type', user.isNewUser ? 'New User' : 'Existing User')
    .setField('utm_source', orDefault(await prefs.getUtmSource(), 'ZLNAPP'))
    .setField('utm_medium', orDefault(await prefs.getUtmMedium(), 'ZL_APP'))
    .setField('loan_amount', loanAmount ?? (await storedText(PrefKeys.loanAmount, '10000')))
    .setField('ip', deviceState.publicIp)
    .setField('is_icici_cust', '1')
    .setField('os', deviceState.deviceOs)
    .setField('interest_credit_cards', '1')
    .setField('is_credit_consent', '1')
    .setField('useragent', model)
    .setField('device_type', model)
    .setField('platform', 'Zunda Loan')
    .setField('loan_type', String(journeyState.loanCategoryId));
  await setupCommonParamApi(request, { source: 'NAPP2' });
  return Object.fromEntries(request.fields);
}

/** The configured wait in seconds; a value that is not a positive number counts as not configured. */
function timeLimitSeconds(): number {
  const configured = remoteConfigState.cachedAppConfig?.resubmit_time;
  return typeof configured === 'number' && Number.isFinite(configured) && configured > 0
    ? configured
    : DEFAULT_TIME_LIMIT_SECONDS;
}

// Ends the wait, not the request: a late answer is simply not read.
function withinTimeLimit<T>(work: Promise<T>, seconds: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new RealTimeTimeout(seconds)), seconds * 1000);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

function scoreOf(answer: NodeJs_partnerapiModel): number {
  if (answer.details === null || answer.credit_score === '') return 0;
  const text = answer.credit_score.trim();
  if (!WHOLE_NUMBER.test(text)) throw new TypeError('credit_score is not a whole number');
  return Number(text);
}

/** The conversion event's parameters: a JSON object's text; empty or absent gives none. */
function conversionParamsOf(text: string | null): ConversionParams {
  if (text === null || text === '') return {};
  const parsed = asJsonObject(JSON.parse(text), 'fb_json_parameters');
  const out: ConversionParams = {};
  for (const [key, value] of Object.entries(parsed)) {
    out[key] = typeof value === 'string' || typeof value === 'number' ? value : dartText(value);
  }
  return out;
}

function sameName(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

function approvalCounts(w: string, partner: string): boolean {
  const config = remoteConfigState.cachedAppConfig;
  if (config === null || config.partner_approved_nodejs === '' || partner === '') return false;
  if (w === 'salaried') return sameName(partner, config.partner_approved_nodejs);
  if (w === 'business') return sameName(partner, config.partner_approved_nodejs_business);
  return true;
}

/** The events of one partner answer. Throws for an answer it cannot read (a score that is no number). */
function reportAnswer(answer: NodeJs_partnerapiModel, httpStatus: number, words: LegacySignInWords): void {
  const w = words.journeyType;
  const score = scoreOf(answer);
  const ntc = answer.ntc_user ?? '';
  const s = () => dupSuffix;

  track(`Partner API ${w} ${httpStatus}${s()}`, ALL_RECEIVERS);
  if (words.cameFromRedirect) track(`ZJ_Red Partner API ${w} ${httpStatus}${s()}`, ALL_RECEIVERS);
  track(`Total Loan Applied ${httpStatus}${s()}`, ALL_RECEIVERS);
  if (httpStatus !== 200) return;

  const age = journeyState.userAge;
  if (age >= 23 && age <= 34) track(`Loan Applied ${w}${s()} 23_34`, ALL_RECEIVERS);
  if (age >= 23 && age <= 39 && score >= 650) track(`Loan Applied ${w}${s()} 23_39_cibil_650`, ALL_RECEIVERS);
  if (age >= 35 && age <= 39) track(`Loan Applied ${w}${s()} 35_39`, ALL_RECEIVERS);
  if (age >= 40) track(`Loan Applied ${w}${s()} 40 plus`, ALL_RECEIVERS);
  if (words.cameFromRedirect) track(`ZJ_Red Loan Applied ${w}${s()}`, ALL_RECEIVERS);

  if (score >= 700) track(`LAPPL ${w}${s()} 700 cs`, ALL_RECEIVERS);
  if (score >= 700 && score <= 749) track(`LAPPL ${w}${s()} 700_749 cs`, ALL_RECEIVERS);
  if (score >= 750 && score <= 799) track(`LAPPL ${w}${s()} 750_799 cs`, ALL_RECEIVERS);
  if (score >= 800) track(`LAPPL ${w}${s()} 800 above`, ALL_RECEIVERS);

  if (ntc === 'Yes') {
    track(`Loan Applied ${w}${s()} NTC`, ALL_RECEIVERS);
    track(`Loan Applied${s()} NTC`, ALL_RECEIVERS);
  }

  const userid = { userid: dartText(answer.userId) };
  if (approvalCounts(w, answer.partner ?? '')) track(`Loan Approved ${w}${s()}`, ALL_RECEIVERS, userid);

  const status = dartText(answer.status);
  const fileUpload = answer.details?.file_upload ?? null;
  if (answer.status !== 'success' || fileUpload === null || fileUpload === '') {
    track(`J25 rtapi ${status}`, NO_DUP);
    return;
  }
  track(`J25 rtapi ${status}`, ALL_RECEIVERS);

  for (const event of answer.dynamic_events ?? []) {
    if (event.analytics_event) track(event.analytics_event, ANALYTICS_ONLY);
    if (event.appsflyer_event) track(event.appsflyer_event, ATTRIBUTION_ONLY);
    if (event.facebook_event) {
      const name = event.facebook_event;
      void facebookStandarEventsUploadForConversion(name, conversionParamsOf(event.fb_json_parameters)).catch(
        (error: unknown) => log.warn('conversion event not sent', name, error),
      );
    }
  }

  if (answer.pixel_enable === 1) {
    track(`Loan Appl${s()}`, ALL_RECEIVERS, userid);
    track(`Loan Appl ${w}${s()}`, ALL_RECEIVERS, userid);
  } else {
    track(`L Appl${s()}`, ANALYTICS_AND_DUP, userid);
    track(`L Appl ${w}${s()}`, ANALYTICS_AND_DUP, userid);
  }
}

/**
 * Sends the journey user's lead to the partner-matching API and fires the events its answer calls for.
 * Rejects only when the lead could not be built (no journey user held, the fields could not be
 * gathered): nothing was sent then. Once sent, a failure or an answer later than the configured time
 * ends as "J25 nef rtapi e" (and "J25 rtapi time out e") and the call resolves.
 */
export async function realTimeApiCall(
  context?: ScreenContext | null,
  loanAmount: string | null = null,
): Promise<void> {
  const user = UserProvider.instance.user;
  if (user === null) throw new NoJourneyUserError();
  const words = legacySignInWords(context);

  // The first event carries the suffix as it stood before this lead.
  track(`Loan Applied ${words.journeyType}${dupSuffix}`, ALL_RECEIVERS);
  if (!user.isNewUser) dupSuffix = ' dup';

  const fields = await leadFields(user, context, loanAmount);
  const headers = { 'ACCESS-TOKEN': sessionState.accessTokenApi };
  const seconds = timeLimitSeconds();
  try {
    const answer = await withinTimeLimit(
      ProviderAPIS.callApi2(endpoint('REALTIME_NODEJS_API_2'), fields, headers),
      seconds,
    );
    if (answer === null) throw new Error('no answer from the partner API');
    const model = NodeJs_partnerapiModel.fromJson(JSON.parse(answer.body) as unknown);
    reportAnswer(model, answer.status, words);
  } catch (error) {
    log.warn('real-time lead failed', error);
    track('J25 nef rtapi e', ANALYTICS_ONLY);
    if (error instanceof RealTimeTimeout) track('J25 rtapi time out e', ANALYTICS_ONLY);
  }
}
