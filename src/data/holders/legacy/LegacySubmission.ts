// The data side of the legacy submission: the applicant's insert or update, the user PIN of a newly
// registered applicant, and the two lender-matching requests, with what each of them stores. The page's
// state owns one instance and does the moving (loaders, routes, events); nothing here navigates.
import { settings } from '@/config/settings';
import { ChangeNotifier } from '@/core/ChangeNotifier';
import { log } from '@/core/log';
import { dartText } from '@/core/wireText';
import { isJsonObject } from '@/data/base/json';
import type { ProviderLogin } from '@/data/holders/legacy/ProviderLogin';
import { redeemReferral } from '@/data/holders/rewards/redeemReferral';
import type { User } from '@/data/models/legacy/User';
import { siteAddress } from '@/data/net/fields/baseUrls';
import { getAppsVersion, getMyPublicIP } from '@/data/net/fields/deviceIdentity';
import { sendDeviceId, setupCommonParamApi } from '@/data/net/fields/setupCommonParamApi';
import { endpoint } from '@/data/net/legacy/endpoints';
import { ACCESS_TOKEN_HEADER_UPPER, LegacyRequest, readBodyText } from '@/data/net/legacy/LegacyRequest';
import { ProviderAPIS, type LegacyAnswer } from '@/data/net/legacy/ProviderAPIS';
import { MySharedPreference } from '@/data/prefs/MySharedPreference';
import { openPreferenceStore, type PreferenceStore } from '@/data/prefs/preferenceStore';
import { PrefKeys } from '@/data/prefs/prefKeys';
import { attributionState } from '@/data/state/attribution';
import { journeyState } from '@/data/state/journey';
import { legacyJourneyState, setLegacyJourneyState } from '@/data/state/legacyJourney';
import { setRunState } from '@/data/state/run';
import { sessionState } from '@/data/state/session';
import { applicantFields, type ApplicantFieldInputs } from './applicantFields';

// Nothing in the app assigns it; it goes out empty.
const networkType = '';

async function storedText(store: PreferenceStore, key: string): Promise<string> {
  return store.getText(key) ?? 'null';
}

function textOr(value: string | null, fallback: string): string {
  return value === null || value === '' ? fallback : value;
}

/** The campaign values the matching requests carry, with their defaults. */
export type CampaignValues = { medium: string; source: string; content: string };

/** What the insert or update answered, with what its building read. */
export type Registration = {
  ip: string;
  verifiedUserId: string;
  storedUserId: string | null;
  /** The answer's status, with its body read only from an answer of 200; null when none came. */
  response: TextAnswer | null;
};

export type TextAnswer = { status: number; text: string };

async function textAnswer(response: Response | null): Promise<TextAnswer | null> {
  if (response === null) return null;
  if (response.status !== 200) {
    await response.body?.cancel().catch(() => undefined);
    return { status: response.status, text: '' };
  }
  return { status: 200, text: await readBodyText(response) };
}

export type RegistrationInputs = {
  url: string;
  journeyWord: string;
  deviceModel: string | null;
  login: ProviderLogin;
};

export type UtilityMatchingInputs = {
  applicant: User;
  insertId: string;
  ip: string;
  deviceModel: string | null;
  campaign: CampaignValues;
  flowOne: boolean;
};

export type NodeMatchingInputs = {
  applicant: User;
  userId: string;
  ip: string;
  deviceModel: string | null;
  medium: string;
  source: string;
  isNewUser: boolean;
};

/** The plans page of the partner whose approval leads there, with the application's id. */
export function paysensePlansPage(appId: string): string {
  return siteAddress(`/pers_loan/panindia/cst001b/psplans.php?app_id=${encodeURIComponent(appId)}`);
}

/** The legacy submission's requests; it holds no state of its own and never notifies. */
export class LegacySubmission extends ChangeNotifier {
  /** Whether the submission page was reached by resuming a journey. */
  get resumed(): boolean {
    return legacyJourneyState.journeyResumed;
  }

  /** The resumed journey has reached its end. */
  endResumption(): void {
    setLegacyJourneyState({ journeyResumed: false });
  }

  /** The address of one of the site's own pages (terms, privacy). */
  pageAddress(path: string): string {
    return siteAddress(path);
  }

  /** Builds and sends the insert or update; `id` goes last, after the common fields. */
  async register(
    applicant: User,
    { url, journeyWord, deviceModel, login }: RegistrationInputs,
    idField: (verifiedUserId: string, storedUserId: string | null) => string,
  ): Promise<Registration> {
    const [ip, store] = await Promise.all([getMyPublicIP(), openPreferenceStore()]);
    const prefs = new MySharedPreference();
    const verifiedUserId = sessionState.verifiedUserId;
    const storedUserId = store.getText(PrefKeys.userId);

    const request = LegacyRequest.multipart('POST', url);
    const inputs: ApplicantFieldInputs = {
      journeyWord,
      ip,
      deviceModel,
      verifiedUserId,
      storedUserId,
      storedUtmMedium: await prefs.getUtmMedium(),
      referredBy: await prefs.getReferradByReferralCode(),
      networkType,
      attributionResult: attributionState.attributionResult,
      loanAmount: await storedText(store, PrefKeys.loanAmount),
      loanCategoryId: journeyState.loanCategoryId,
      flags: legacyJourneyState,
    };
    for (const [name, value] of applicantFields(applicant, inputs)) request.setField(name, value);

    let token = await prefs.getAPIToken();
    if (token === null || token === '') {
      await login.Generatapitoken();
      token = await prefs.getAPIToken();
    }
    request.headers.set(ACCESS_TOKEN_HEADER_UPPER, token ?? '');
    await setupCommonParamApi(request, { source: 'NAPP' });
    await sendDeviceId(request);
    request.setField('id', idField(verifiedUserId, storedUserId));

    const response = await textAnswer(await ProviderAPIS.callApi(url, request));
    return { ip, verifiedUserId, storedUserId, response };
  }

  /** The stored extra data of the journey ("" when none). */
  async moreData(): Promise<string> {
    return (await new MySharedPreference().getMoreData()) ?? '';
  }

  /** A registration went through: the blank-field flags start over. */
  startFlagsOver(): void {
    setLegacyJourneyState({ blankEmpExpMonth: 0, blankDesignation: 0, parentsNamesEntered: false });
  }

  /** The third part of the installed app's version name, as the registration events carry it. */
  appsVersion(): Promise<string> {
    return getAppsVersion();
  }

  async keepUsername(applicant: User): Promise<void> {
    const store = await openPreferenceStore();
    await store.setString(PrefKeys.username, applicant.fname ?? '');
  }

  /**
   * Stores a newly registered applicant under the id the server gave, sets the user PIN and marks the
   * journey as no longer started from the apply button. `registered` runs once the ids are stored.
   */
  async keepNewlyRegistered(applicant: User, id: string, registered: () => void): Promise<void> {
    const store = await openPreferenceStore();
    applicant.id = id;
    await store.setString(PrefKeys.userId, id);
    await store.setString(PrefKeys.username, applicant.fname ?? '');
    await store.setString(PrefKeys.utmMediums, dartText(applicant.utm_medium));
    registered();
    await store.setString(PrefKeys.totalPoints, '0');
    await this.setUserPassword(applicant);
    await store.setString(PrefKeys.mobileNum, applicant.mobile ?? '');
    await store.setBool(PrefKeys.fromApplyLoan, false);
  }

  /** The user PIN of a newly registered applicant, then the referral redemption. Never fails. */
  async setUserPassword(applicant: User): Promise<void> {
    try {
      const request = LegacyRequest.multipart('POST', endpoint('SET_USER_PIN'));
      request.headers.set(ACCESS_TOKEN_HEADER_UPPER, (await new MySharedPreference().getAPIToken()) ?? '');
      request.setField('upin', settings.legacyUserPin);
      request.setField('userid', applicant.id ?? '');
      await setupCommonParamApi(request);
      await sendDeviceId(request);
      const response = await ProviderAPIS.callApi(endpoint('SET_USER_PIN'), request);
      if (response === null || response.status !== 200) return;
      const body: unknown = JSON.parse(await readBodyText(response));
      if (isJsonObject(body) && body.status === 'success') void redeemReferral();
    } catch (error) {
      log.warn('user PIN not set', error);
    }
  }

  /** The stored campaign values, with the defaults of an install without campaign data. */
  async campaign(): Promise<CampaignValues> {
    const prefs = new MySharedPreference();
    const medium = textOr(await prefs.getUtmMedium(), 'ZL_APP');
    const source = textOr(await prefs.getUtmSource(), 'ZLNAPP');
    const content = (await prefs.getUtmContent()) ?? '';
    return { medium, source, content };
  }

  /** Matching on the utility host; yields the answer with its body read, null without one. */
  async utilityMatching(i: UtilityMatchingInputs): Promise<TextAnswer | null> {
    const store = await openPreferenceStore();
    const request = LegacyRequest.multipart('POST', endpoint('PARTNER_API_CALL'));
    request
      .setField('entity', 'ZLoan')
      .setField('actualData[os]', 'Android')
      .setField('actualData[ip]', i.ip)
      .setField('actualData[device_type]', i.deviceModel ?? 'Unknown')
      .setField('actualData[userid]', i.insertId)
      .setField('actualData[loan_amount]', await storedText(store, PrefKeys.loanAmount))
      .setField('actualData[source]', 'APP')
      .setField('actualData[utm_medium]', i.campaign.medium)
      .setField('actualData[utm_source]', i.campaign.source)
      .setField('actualData[loan_tenure]', await storedText(store, PrefKeys.loanTenure))
      .setField('actualData[is_icici_cust]', i.flowOne ? '' : '0')
      .setField('actualData[urlparams]', i.campaign.content)
      .setField('interest_credit_cards', i.applicant.interest_credit_cards ?? '0')
      .setField('actualData[monthly_emi]', i.flowOne ? '' : (i.applicant.total_emi ?? ''))
      .setField('actualData[is_credit_consent]', '1')
      .setField('actualData[appsflyer_res]', attributionState.attributionResult);
    await setupCommonParamApi(request);
    const response = await ProviderAPIS.callApi(endpoint('PARTNER_API_CALL'), request);
    if (response === null) return null;
    return { status: response.status, text: await readBodyText(response) };
  }

  /** A utility matching that answered: the verified user id becomes the stored one. */
  async keepVerifiedUserId(): Promise<void> {
    const verifiedUserId = sessionState.verifiedUserId;
    if (verifiedUserId === '') return;
    const store = await openPreferenceStore();
    await store.setString(PrefKeys.userId, verifiedUserId);
  }

  /** The credit score the matching reported, for the pages that show it. */
  keepCreditScore(score: number): void {
    setRunState({ savedCreditScore: String(score) });
  }

  /** Matching on the node host; the caller limits the wait. */
  async nodeMatching(i: NodeMatchingInputs): Promise<LegacyAnswer | null> {
    const store = await openPreferenceStore();
    const request = LegacyRequest.urlEncoded('POST', endpoint('REALTIME_NODEJS_API'));
    request
      .setField('user_type', i.isNewUser ? 'New User' : 'Existing User')
      .setField('utm_source', i.source)
      .setField('utm_medium', i.medium)
      .setField('loan_amount', await storedText(store, PrefKeys.loanAmount))
      .setField('ip', i.ip)
      .setField('is_icici_cust', i.applicant.is_icici_cust ?? '0')
      .setField('os', 'Android')
      .setField('device_type', dartText(i.deviceModel))
      .setField('interest_credit_cards', i.applicant.interest_credit_cards ?? '0')
      .setField('is_credit_consent', '1')
      // Holds its place; the common field of the same name gives the value.
      .setField('useragent', '')
      .setField('platform', 'Zunda Loan')
      .setField('loan_type', journeyState.loanCategoryId === 1 ? '1' : '2');
    await setupCommonParamApi(request, { source: 'NAPP' });
    request.setField('userid', i.userId);
    const headers = { [ACCESS_TOKEN_HEADER_UPPER]: sessionState.accessTokenApi };
    return ProviderAPIS.callApi2(
      endpoint('REALTIME_NODEJS_API'),
      Object.fromEntries(request.fields),
      headers,
    );
  }
}
