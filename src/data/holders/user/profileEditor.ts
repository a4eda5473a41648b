// The profile editor's data side: the working applicant record built from the signed-in journey user,
// the profile save with the back end's codes, and the pin-code lookup with the flags it leaves.
import { log } from '@/core/log';
import { isJsonObject } from '@/data/base/json';
import { User } from '@/data/models/legacy/User';
import { PincodeResponse1 } from '@/data/models/lists/PincodeResponse';
import type { UserModel } from '@/data/models/user/UserModel';
import { MySharedPreference } from '@/data/prefs/MySharedPreference';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import { PrefKeys } from '@/data/prefs/prefKeys';
import { ACCESS_TOKEN_HEADER, LegacyRequest, readBodyText } from '@/data/net/legacy/LegacyRequest';
import { ProviderAPIS } from '@/data/net/legacy/ProviderAPIS';
import { endpoint } from '@/data/net/legacy/endpoints';
import { setupCommonParamApi } from '@/data/net/fields/setupCommonParamApi';
import { pincodeLookupRequest } from '@/data/holders/lists/DropDownProvider';

/** Gender as the working record names it; a code other than "1" or "3" reads as female. */
function genderName(code: string): string {
  if (code === '1') return 'Male';
  // Kept apart so that the save sends it back as it came: the editor cannot change a gender.
  if (code === '3') return 'Other';
  return 'Female';
}

/**
 * The editor's working record: the journey user's details, with the salary mode, company type, utm
 * medium and navigation flags of the applicant record it was opened with.
 */
export function prefillWorkingUser(model: UserModel, argument: User | undefined): User {
  return new User({
    insert: argument?.insert ?? false,
    monthly_income: model.monthlyIncome,
    id: model.userid,
    company_name: model.companyName,
    fname: model.firstName,
    lname: model.lastName,
    gender: genderName(model.genderValue),
    marital_status: model.maritalStatusValue === '0' ? 'Single' : 'Married',
    address1: model.residenceAddressOne,
    address2: model.residenceAddressTwo,
    city: model.residenceCity,
    pincode: model.residencePincode,
    state: model.state,
    dob: model.dob,
    salaryMode: argument?.salaryMode ?? '',
    company_type: argument?.company_type ?? '',
    mobile: model.mobile,
    pan: model.panNumber,
    email: model.email,
    utm_medium: argument?.utm_medium ?? '',
    first_time_login: model.firstTimeLogin ? '1' : '0',
    gotoaccounts: argument?.gotoaccounts ?? false,
  });
}

// Each coding gives "" for an absent value only; an empty text takes the code of the unnamed values.
function coded(value: string | undefined, codes: Record<string, string>, other: string): string {
  if (value === undefined) return '';
  return Object.hasOwn(codes, value) ? codes[value] : other;
}

/** The save's fields before the common ones, in the order the back end reads them. */
export async function profileSaveFields(user: User): Promise<[string, string][]> {
  const utmMedium = (await new MySharedPreference().getUtmMedium()) ?? '';
  return [
    ['id', user.id ?? ''],
    ['monthly_income', user.monthly_income ?? ''],
    ['company_name', user.company_name ?? ''],
    ['fname', user.fname ?? ''],
    ['lname', user.lname ?? ''],
    ['gender', coded(user.gender, { Male: '1', Female: '2' }, '3')],
    // "Not Married" is how the older records spell a single applicant.
    ['marital_status', coded(user.marital_status, { Single: '1', 'Not Married': '1', Married: '2' }, '2')],
    ['address1', user.address1 ?? ''],
    ['address2', user.address2 ?? ''],
    ['city', user.city ?? ''],
    ['pincode', user.pincode ?? ''],
    ['state', user.state ?? ''],
    ['emplyoment_type', coded(user.emplyomentType, { Salaried: '1' }, '2')],
    ['dob', user.dob ?? ''],
    ['salary_mode', coded(user.salaryMode, { Cash: '2', 'N/A': '3' }, '1')],
    ['emp_exp_month', user.emp_exp_month ?? ''],
    ['company_type', coded(user.company_type, { 'Private Sector': '1', 'Public Sector': '2' }, '3')],
    ['mobile_no', user.mobile ?? ''],
    ['pan_no', user.pan ?? ''],
    ['email_id', user.email ?? ''],
    // The common fields set it again later; it keeps this place.
    ['utm_medium', utmMedium === '' ? 'ZL_APP' : utmMedium],
  ];
}

/** The whole save request: the profile fields, the stored API token, then the common fields. */
async function profileSaveRequest(user: User): Promise<LegacyRequest> {
  const request = LegacyRequest.multipart('POST', endpoint('MYPROFILE_USER_UPDATE'));
  for (const [name, value] of await profileSaveFields(user)) request.setField(name, value);
  request.headers.set(ACCESS_TOKEN_HEADER, (await new MySharedPreference().getAPIToken()) ?? '');
  await setupCommonParamApi(request);
  return request;
}

/**
 * Saves the working record. True only for HTTP 200 with "status" "success"; then the user's name is
 * stored as "username". Every failure, the transport's included, answers false.
 */
export async function updateUser(user: User): Promise<boolean> {
  try {
    const request = await profileSaveRequest(user);
    const response = await ProviderAPIS.callApi(endpoint('USER_UPDATE_API'), request);
    if (response === null || response.status !== 200) return false;
    const answer: unknown = JSON.parse(await readBodyText(response));
    if (!isJsonObject(answer) || answer.status !== 'success') return false;
    openPreferenceStore()
      .then((store) => store.setString(PrefKeys.username, `${user.fname ?? ''} ${user.lname ?? ''}`))
      .catch((error: unknown) => log.warn('user name not stored', error));
    return true;
  } catch (error) {
    log.warn('profile not saved', error);
    return false;
  }
}

/** How a pin-code lookup ended. */
export type PincodeLookup =
  | { kind: 'found'; city: string; state: string }
  | { kind: 'foundWithoutDetails' }
  | { kind: 'refused' }
  | { kind: 'noAnswer' };

/** Looks a pin code up. The pin code is remembered as the last one looked up, whatever the answer. */
export async function searchPincode(pincode: string): Promise<PincodeLookup> {
  try {
    const request = await pincodeLookupRequest(pincode);
    if (pincode !== '') {
      new MySharedPreference().setGeoPincode(pincode).catch((error: unknown) => {
        log.warn('pin code not stored', error);
      });
    }
    const response = await ProviderAPIS.callApi(endpoint('AUTOPOPULATE_PINCODE'), request);
    if (response === null || response.status !== 200) return { kind: 'noAnswer' };
    const answer = PincodeResponse1.fromJson(JSON.parse(await readBodyText(response)));
    if (answer.status !== 'success') return { kind: 'refused' };
    if (answer.data === null) return { kind: 'foundWithoutDetails' };
    return { kind: 'found', city: answer.data.city ?? '', state: answer.data.state ?? '' };
  } catch (error) {
    log.warn('pin-code lookup failed', error);
    return { kind: 'noAnswer' };
  }
}

/** The editor's lookup state: the two flags and the texts of the City and State fields. */
export type PincodeFields = { running: boolean; invalid: boolean; city: string; state: string };

/**
 * The lookup state after an answer. Every outcome stops the indicator; only a refusal marks the pin
 * code invalid and empties the fields; an answer without details changes nothing else.
 */
export function pincodeFieldsAfter(before: PincodeFields, outcome: PincodeLookup): PincodeFields {
  switch (outcome.kind) {
    case 'found':
      return { running: false, invalid: false, city: outcome.city, state: outcome.state };
    case 'foundWithoutDetails':
      return { ...before, running: false, invalid: false };
    case 'refused':
      return { running: false, invalid: true, city: '', state: '' };
    case 'noAnswer':
      return { ...before, running: false };
  }
}
