// The loan journey's repository: forwards to the data source, puts the configured thank-you page in
// place of an empty offer answer and the built-in lists in place of a master list that failed.
import { remoteConfigState } from '@/data/state/remoteConfig';
import { JourneyDataSource, type PartnerSet } from './JourneyDataSource';
import type { DropDownChoice } from '@/data/models/journey/choices';
import { dropDownFallBack, dropDownKeyToList } from '@/data/models/journey/dropDownLists';
import { OfferModel } from '@/data/models/journey/OfferModel';
import type { PinCodeModel } from '@/data/models/journey/PinCodeModel';
import type { SubmissionResult } from '@/data/models/journey/SubmissionResult';
import { DefaultFailure, Result } from '@/data/base/result';
import { sanitize } from '@/data/base/sanitize';

// The configured thank-you page; "" while no configuration has been read.
function thankYouPageUrl(): string {
  return sanitize(remoteConfigState.cachedAppConfig?.thank_youpage_url);
}

export class LoanJourneyRepo {
  private static _instance: LoanJourneyRepo | undefined;

  static get instance(): LoanJourneyRepo {
    LoanJourneyRepo._instance ??= new LoanJourneyRepo(JourneyDataSource.instance);
    return LoanJourneyRepo._instance;
  }

  constructor(readonly dataSource: JourneyDataSource) {}

  /** Offers, or a text to open instead: the redirection address, or the thank-you page when none came. */
  async getOfferList(
    body: ReadonlyMap<string, string> | Record<string, string>,
  ): Promise<Result<OfferModel[] | string>> {
    const result = await this.dataSource.getPersonalisedOffers(body);
    if (result.failure) return result;
    const data = result.data;
    if (typeof data === 'string')
      return Result.success<OfferModel[] | string>(data === '' ? thankYouPageUrl() : data);
    if (Array.isArray(data) && data.every((offer) => offer instanceof OfferModel)) {
      return Result.success<OfferModel[] | string>(data);
    }
    return Result.fail<OfferModel[] | string>(new DefaultFailure('Unknown error'));
  }

  updateUserDetails(
    columns: readonly string[],
    values: readonly string[],
    lastKey: unknown,
    userToken: string,
  ): Promise<Result<boolean>> {
    return this.dataSource.updateUserDetails(columns, values, lastKey, userToken);
  }

  /** True only when the server rates the address deliverable; false for any failure. */
  async emailValidator(email: string): Promise<boolean> {
    const result = await this.dataSource.validateEmail(email);
    return result.data ?? false;
  }

  logUserPartnerSelection(
    clickSource: string | null | undefined,
    clickedPartner: string,
    partners: PartnerSet,
    userId: string,
    encryptedUserToken: string,
  ): Promise<boolean> {
    return this.dataSource.logPartnerList(clickSource, clickedPartner, partners, userId, encryptedUserToken);
  }

  /**
   * The server's entries, or the built-in labels of the key when the request failed. A key without
   * built-in labels gives an empty list then.
   */
  async getDropDownList(masterKey: string): Promise<DropDownChoice<string>[]> {
    const result = await this.dataSource.getDropDownList(masterKey);
    if (result.data) return result.data;
    return dropDownFallBack(dropDownKeyToList().get(masterKey) ?? []);
  }

  getFinalSubmissionResult(
    columns: readonly string[],
    values: readonly string[],
    userToken: string,
  ): Promise<Result<SubmissionResult>> {
    return this.dataSource.makefinalSubmission(columns, values, userToken);
  }

  /** City and state of a known pin code, or null. */
  async checkPicodeValidity(pincode: string): Promise<PinCodeModel | null> {
    const result = await this.dataSource.validatePinNumber(pincode);
    return result.failure ? null : result.data;
  }
}

/** The entries of a master list for a journey page's drop-down: the server's, else the built-in ones. */
export function fetchMasterList(masterKey: string): Promise<DropDownChoice<string>[]> {
  return LoanJourneyRepo.instance.getDropDownList(masterKey);
}
