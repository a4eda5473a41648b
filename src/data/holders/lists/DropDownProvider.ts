// App-wide holder of the legacy forms' master-value lists (the last answer of each), the pin-code
// lookup and e-mail check with their result flags, and the newer dashboard's sponsored tiles.
import { ChangeNotifier } from '@/core/ChangeNotifier';
import { log } from '@/core/log';
import { navigatorKey } from '@/core/navigatorKey';
import { platform } from '@/platform';
import { ANALYTICS_ONLY } from '@/data/analytics/fanOutPresets';
import { track } from '@/data/analytics/track';
import { sessionState } from '@/data/state/session';
import { ACCESS_TOKEN_HEADER, LegacyRequest, readBodyText } from '@/data/net/legacy/LegacyRequest';
import { ProviderAPIS } from '@/data/net/legacy/ProviderAPIS';
import { endpoint } from '@/data/net/legacy/endpoints';
import type { User } from '@/data/models/legacy/User';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import { PrefKeys } from '@/data/prefs/prefKeys';
import { baseUrls } from '@/data/net/fields/baseUrls';
import { sendDeviceId, setupCommonParamApi } from '@/data/net/fields/setupCommonParamApi';
import { closeLoaderDialog, openLoaderDialog } from './loaderDialog';
import { Banklist_model_Primary } from '@/data/models/lists/Banklist_model_Primary';
import { CompanyTypeBusiness } from '@/data/models/lists/CompanyTypeBusiness';
import { CompanyTypeList } from '@/data/models/lists/CompanyTypeList';
import { EmailValidatorModel } from '@/data/models/lists/EmailValidatorModel';
import { Genders } from '@/data/models/lists/Genders';
import { GrossTurnOver } from '@/data/models/lists/GrossTurnOver';
import { HighestQualificationModel } from '@/data/models/lists/HighestQualificationModel';
import { InterestedCreditCard } from '@/data/models/lists/InterestedCreditCard';
import { NatureOfBusiness } from '@/data/models/lists/NatureOfBusiness';
import { NoOfyearsInCurrentCompany } from '@/data/models/lists/NoOfyearsInCurrentCompany';
import { NoOfYearsInCurrentBusiness } from '@/data/models/lists/NoOfYearsInCurrentBusiness';
import { PincodeResponse1 } from '@/data/models/lists/PincodeResponse';
import { ResidenceTypeStudent } from '@/data/models/lists/ResidenceTypeStudent';
import { SelfProfessionTypeModel } from '@/data/models/lists/SelfProfessionTypeModel';
import { SelfResidenceTypeModel } from '@/data/models/lists/SelfResidenceTypeModel';
import { TileadsModal } from '@/data/models/lists/TileadsModal';
import { YearsInCurrentAddress } from '@/data/models/lists/YearsInCurrentAddress';

/**
 * The pin-code lookup as every form sends it: the pin code and entity, the in-memory API token, the
 * common fields and the device ids.
 */
export async function pincodeLookupRequest(pincode: string): Promise<LegacyRequest> {
  const request = LegacyRequest.multipart('POST', endpoint('AUTOPOPULATE_PINCODE'));
  request.setField('pincode', pincode);
  request.setField('entity', 'ZLoan');
  request.headers.set(ACCESS_TOKEN_HEADER, sessionState.accessTokenApi);
  await setupCommonParamApi(request);
  await sendDeviceId(request);
  return request;
}

export { DROP_DOWN_PROVIDER } from './dropDownKey';

/** Thrown when the transport failed and the legacy client gave no answer. */
class NoAnswerError extends Error {
  constructor(url: string) {
    super(`no answer from ${url}`);
    this.name = 'NoAnswerError';
  }
}

type ListMember =
  | 'yearsInCurrentAddress'
  | 'selfResidenceTypeModel'
  | 'companyTypeBusiness'
  | 'natureOfBusiness'
  | 'noOfYearsInCurrentBusiness'
  | 'grossTurnOver'
  | 'interestedCreditCard'
  | 'banklistModelPrimary'
  | 'genders'
  | 'highestQualificationModel'
  | 'residenceTypeStudent'
  | 'companyTypeList'
  | 'noOfyearsInCurrentCompany'
  | 'selfProfessionTypeModel';

async function discard(response: Response): Promise<void> {
  try {
    await response.body?.cancel();
  } catch {
    // the body is of no interest
  }
}

async function readJson(response: Response): Promise<unknown> {
  return JSON.parse(await readBodyText(response)) as unknown;
}

async function storedUserId(): Promise<string> {
  return (await openPreferenceStore()).getString(PrefKeys.userId) ?? '';
}

export class DropDownProvider extends ChangeNotifier {
  /** True after a pin-code lookup that did not find the pin code. */
  invalidPincode = false;
  /** True after an e-mail check that rejected the address. */
  invalidEmail = false;
  selfProfessionTypeModel = new SelfProfessionTypeModel();
  genders = new Genders();
  residenceTypeStudent = new ResidenceTypeStudent();
  yearsInCurrentAddress = new YearsInCurrentAddress();
  companyTypeList = new CompanyTypeList();
  highestQualificationModel = new HighestQualificationModel();
  noOfyearsInCurrentCompany = new NoOfyearsInCurrentCompany();
  selfResidenceTypeModel = new SelfResidenceTypeModel();
  interestedCreditCard = new InterestedCreditCard();
  natureOfBusiness = new NatureOfBusiness();
  banklistModelPrimary = new Banklist_model_Primary();
  grossTurnOver = new GrossTurnOver();
  noOfYearsInCurrentBusiness = new NoOfYearsInCurrentBusiness();
  companyTypeBusiness = new CompanyTypeBusiness();

  // ---- master-value lists

  getYearsInCurrentAddressDetails(): Promise<YearsInCurrentAddress> {
    return this.fetchList(endpoint('MASTER_Years_In_Current_Address'), 'yearsInCurrentAddress', (json) =>
      YearsInCurrentAddress.fromJson(json),
    );
  }

  getSelfResidenceType(): Promise<SelfResidenceTypeModel> {
    // The endpoint table has no constant for this list.
    return this.fetchList(
      `${baseUrls.Base_URL}/master_values.php/?master_key=residence_type`,
      'selfResidenceTypeModel',
      (json) => SelfResidenceTypeModel.fromJson(json),
    );
  }

  getCompanyTypeBusinessist(): Promise<CompanyTypeBusiness> {
    return this.fetchList(endpoint('MASTER_company_type_business'), 'companyTypeBusiness', (json) =>
      CompanyTypeBusiness.fromJson(json),
    );
  }

  getNatureOfBusinessList(): Promise<NatureOfBusiness> {
    return this.fetchList(endpoint('MASTER_Nature_Of_Business'), 'natureOfBusiness', (json) =>
      NatureOfBusiness.fromJson(json),
    );
  }

  getNoOfYearsInCurrBusinessList(): Promise<NoOfYearsInCurrentBusiness> {
    return this.fetchList(endpoint('MASTER_years_in_business'), 'noOfYearsInCurrentBusiness', (json) =>
      NoOfYearsInCurrentBusiness.fromJson(json),
    );
  }

  getGrossTurnOverList(): Promise<GrossTurnOver> {
    return this.fetchList(endpoint('MASTER_Gross_Turnover'), 'grossTurnOver', (json) =>
      GrossTurnOver.fromJson(json),
    );
  }

  getIntestedForCreditCardDetails(): Promise<InterestedCreditCard> {
    return this.fetchList(endpoint('MASTER_Intrested_For_Creditcard'), 'interestedCreditCard', (json) =>
      InterestedCreditCard.fromJson(json),
    );
  }

  getBankList(): Promise<Banklist_model_Primary> {
    return this.fetchList(endpoint('MASTER_BANK_LIST'), 'banklistModelPrimary', (json) =>
      Banklist_model_Primary.fromJson(json),
    );
  }

  getGenderDetails(): Promise<Genders> {
    return this.fetchList(endpoint('MASTER_Gender'), 'genders', (json) => Genders.fromJson(json));
  }

  getHighestQualification(): Promise<HighestQualificationModel> {
    return this.fetchList(
      endpoint('MASTER_SELF_HIGHEST_QUALIFICATION'),
      'highestQualificationModel',
      (json) => HighestQualificationModel.fromJson(json),
    );
  }

  getResidenceTypeStudentDetails(): Promise<ResidenceTypeStudent> {
    return this.fetchList(endpoint('MASTER_Residence_Type_Student'), 'residenceTypeStudent', (json) =>
      ResidenceTypeStudent.fromJson(json),
    );
  }

  getdetailsofcmpanytype(): Promise<CompanyTypeList> {
    return this.fetchList(endpoint('MASTER_SALARIED_COMPANY_TYPE'), 'companyTypeList', (json) =>
      CompanyTypeList.fromJson(json),
    );
  }

  getnoofyearsincurrentcpny(): Promise<NoOfyearsInCurrentCompany> {
    return this.fetchList(
      endpoint('MASTER_SALARIED_NO_OF_YEARS_IN_COMPANY'),
      'noOfyearsInCurrentCompany',
      (json) => NoOfyearsInCurrentCompany.fromJson(json),
    );
  }

  getProfessionType(): Promise<SelfProfessionTypeModel> {
    return this.fetchList(endpoint('MASTER_SELF_PROFESSION_TYPE'), 'selfProfessionTypeModel', (json) =>
      SelfProfessionTypeModel.fromJson(json),
    );
  }

  /**
   * One list: a multipart GET (sent as a POST with the same body and address) with "entity" and the
   * common fields. A 200 answer replaces the member and notifies; any other status keeps the member.
   * No answer, or an answer that does not read, ends with an error and keeps the member too.
   */
  private async fetchList<K extends ListMember>(
    url: string,
    member: K,
    read: (json: unknown) => this[K],
  ): Promise<this[K]> {
    const request = LegacyRequest.multipart('GET', url);
    request.setField('entity', 'ZLoan');
    request.headers.set(ACCESS_TOKEN_HEADER, sessionState.accessTokenApi);
    await setupCommonParamApi(request);
    const response = await ProviderAPIS.callApi(url, request);
    if (response === null) throw new NoAnswerError(url);
    if (response.status !== 200) {
      await discard(response);
      return this[member];
    }
    const model = read(await readJson(response));
    this[member] = model;
    this.notifyListeners();
    return model;
  }

  // ---- pin-code lookup and e-mail check

  /**
   * Looks a pin code up; when it is known, writes its city and state into the record (and into the
   * office fields too with `office`). Answers the new `invalidPincode`; a non-200 answer changes
   * nothing. Does not notify: the page uses the answer.
   */
  async searchPinCodeNewFlow(
    pincode: string,
    user: User,
    { office = false }: { office?: boolean } = {},
  ): Promise<boolean> {
    const url = endpoint('AUTOPOPULATE_PINCODE');
    const request = await pincodeLookupRequest(pincode);
    const response = await ProviderAPIS.callApi(url, request);
    if (response === null) throw new NoAnswerError(url);
    if (response.status !== 200) {
      await discard(response);
      return this.invalidPincode;
    }
    const answer = PincodeResponse1.fromJson(await readJson(response));
    log.debug('pin-code lookup', answer.toString());
    if (answer.status !== 'success') {
      this.invalidPincode = true;
      return this.invalidPincode;
    }
    this.invalidPincode = false;
    const details = answer.data;
    if (details === null) throw new Error('pin-code answer without details');
    const city = details.city ?? '';
    const state = details.state ?? '';
    user.city = city;
    user.state = state;
    if (office) {
      user.office_city = city;
      user.office_state = state;
    }
    return this.invalidPincode;
  }

  /**
   * Asks the server whether an address is deliverable, behind the loader. "valid" and "neutral" pass.
   * Answers the new `invalidEmail`; the loader is closed however the check ends, and a check that
   * gets no readable answer ends with an error, leaving the flag as it was.
   */
  async checkEmailValidator(email: string, loaderKey: string, userId: string): Promise<boolean> {
    const navigator = navigatorKey.currentState;
    const loader = navigator === null ? null : openLoaderDialog(navigator, loaderKey);
    try {
      const url = endpoint('EMAIL_Validate');
      const request = LegacyRequest.multipart('POST', url);
      request.setField('email', email);
      request.setField('entity', 'ZLoan');
      request.headers.set(ACCESS_TOKEN_HEADER, sessionState.accessTokenApi);
      await setupCommonParamApi(request, { Userid: userId });
      await sendDeviceId(request);
      const response = await ProviderAPIS.callApi(url, request);
      if (response === null) throw new NoAnswerError(url);
      // Whatever the status, the body decides.
      const answer = EmailValidatorModel.fromJson(await readJson(response));
      await track(`email validation ${response.status}`, ANALYTICS_ONLY);
      this.invalidEmail = !(answer.result === 'valid' || answer.result === 'neutral');
      await track(`email validation ${String(this.invalidEmail)}`, ANALYTICS_ONLY);
      return this.invalidEmail;
    } finally {
      if (navigator !== null) closeLoaderDialog(navigator, loader);
    }
  }

  /** The phone's model name, sent by the real-time partner request; "UNKNOWN" when it cannot be read. */
  async getDeviceType(): Promise<string> {
    try {
      return (await platform.device.getInfo()).model;
    } catch (error) {
      log.warn('Error fetching device type: ', error);
      return 'UNKNOWN';
    }
  }

  // ---- sponsored tiles

  /**
   * The newer dashboard's sponsored tiles. A 200 answer is read (whatever its "status") and notifies;
   * no answer or another status gives an empty model. Not kept here: the dashboard keeps it.
   */
  async tileadsapi(): Promise<TileadsModal> {
    const url = endpoint('TILE_ADS');
    const request = LegacyRequest.multipart('POST', url);
    // The common fields set it again from the store, in this place.
    request.setField('userid', await storedUserId());
    request.setField('entity', 'ZLoan');
    request.headers.set(ACCESS_TOKEN_HEADER, sessionState.accessTokenApi);
    await setupCommonParamApi(request);
    await sendDeviceId(request);
    const response = await ProviderAPIS.callApi(url, request);
    if (response === null) return new TileadsModal();
    if (response.status !== 200) {
      await discard(response);
      return new TileadsModal();
    }
    const model = TileadsModal.fromJson(await readJson(response));
    this.notifyListeners();
    return model;
  }
}
