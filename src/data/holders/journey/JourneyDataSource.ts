// The newer journey's loan requests to the utility host: offer listing, partial save, e-mail check,
// partner-click log, master values, final submission and pin-code lookup. Each call hands back a
// Result and never throws: a transport error becomes a NetworkFailure, an answer that cannot be read
// "Invalid response format", anything else "Something went wrong".
import { isTransportError } from '@/data/net/dio/axiosErrors';
import { log } from '@/core/log';
import { dartText } from '@/core/wireText';
import { ALL_RECEIVERS, ANALYTICS_ONLY, NO_DUP } from '@/data/analytics/fanOutPresets';
import { track } from '@/data/analytics/track';
import { telemetryCommonParams, toTelemetryPayload } from '@/data/telemetry/commonParams';
import { getExToken, sessionState } from '@/data/state/session';
import { generateCommonParameters } from '@/data/net/fields/commonParams';
import { asJsonObject, optString, reqList, reqString, type JsonObject } from '@/data/base/json';
import { DropDownChoice } from '@/data/models/journey/choices';
import { OfferModel } from '@/data/models/journey/OfferModel';
import { PinCodeModel } from '@/data/models/journey/PinCodeModel';
import { SubmissionResult } from '@/data/models/journey/SubmissionResult';
import { DioService } from '@/data/net/dio/DioService';
import { networkFailureFromDioError } from '@/data/net/dio/networkFailure';
import {
  DefaultFailure,
  ErrorMessageType,
  RequestMethod,
  ResponseParsingFailure,
  Result,
  type Failure,
} from '@/data/base/result';
import { sanitize } from '@/data/base/sanitize';
import { UserProvider } from '@/data/holders/user/UserProvider';
import { toMapFromList } from '@/data/base/validators';

// Analytics never delays or breaks a request.

/** The column added to every partial save, and its value. */
const PLATFORM_COLUMN = 'platform';
const PLATFORM_VALUE = 'Zunda Loan';

// Values travel comma-joined, so a comma inside one would shift every later value into the wrong column.
function columnValue(value: string): string {
  return value.replace(/,/g, ' ');
}

/**
 * The columns and values a partial save sends: copies of the caller's lists with "platform" and
 * "Zunda Loan" appended; commas inside values become blanks. The caller's lists are left alone.
 */
export function partialSaveColumns(
  columns: readonly string[],
  values: readonly string[],
): { columns: string[]; values: string[] } {
  return {
    columns: [...columns, PLATFORM_COLUMN],
    values: [...values.map(columnValue), PLATFORM_VALUE],
  };
}

function formOf(fields: Map<string, string>): FormData {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  return form;
}

// The common fields after the request's own: a key already present keeps its place, takes the common value.
async function withCommonParameters(fields: Map<string, string>): Promise<Map<string, string>> {
  const common = await generateCommonParameters();
  for (const [key, value] of common) fields.set(key, value ?? '');
  return fields;
}

// An answer body as decoded JSON: a text body is decoded here (it throws when it is not JSON).
function decoded(data: unknown): unknown {
  return typeof data === 'string' ? (JSON.parse(data) as unknown) : data;
}

function answerObject(data: unknown): JsonObject {
  return asJsonObject(decoded(data));
}

function statusTextOf(data: unknown): string {
  try {
    const json = decoded(data);
    return dartText(typeof json === 'object' && json !== null ? (json as JsonObject).status : null);
  } catch {
    return 'null';
  }
}

type TransportOptions = {
  messageType?: ErrorMessageType;
  messagePath?: string;
  /** Runs before a transport error is mapped. */
  onTransportError?: (error: unknown) => void;
  /** Runs for every failure the outer guard maps. */
  onFailure?: () => void;
};

// The outer guard of every call: whatever escaped becomes a failed Result.
async function guarded<T>(
  call: () => Promise<Result<T>>,
  options: TransportOptions = {},
): Promise<Result<T>> {
  try {
    return await call();
  } catch (error) {
    let failure: Failure;
    if (isTransportError(error)) {
      options.onTransportError?.(error);
      failure = networkFailureFromDioError(error, {
        messageType: options.messageType,
        messagePath: options.messagePath,
      });
    } else if (error instanceof ResponseParsingFailure) {
      failure = new DefaultFailure(error.reason);
    } else {
      log.warn('journey request failed', error);
      failure = new DefaultFailure('Something went wrong');
    }
    options.onFailure?.();
    return Result.fail<T>(failure);
  }
}

// The inner guard: anything thrown while an answer is read makes it unreadable.
function reading<T>(read: () => T, onUnreadable?: () => void): T {
  try {
    return read();
  } catch (error) {
    log.warn('journey answer not readable', error);
    onUnreadable?.();
    throw new ResponseParsingFailure();
  }
}

export type PartnerSet = ReadonlySet<string> | readonly string[];

export class JourneyDataSource {
  private static _instance: JourneyDataSource | undefined;

  static get instance(): JourneyDataSource {
    JourneyDataSource._instance ??= new JourneyDataSource();
    return JourneyDataSource._instance;
  }

  private get dioService(): DioService {
    return DioService.instance;
  }

  private post(path: string, fields: Map<string, string>) {
    return this.dioService.makeRESTrequest(RequestMethod.postRequest, path, { data: formOf(fields) });
  }

  /** The offers of the user: a list of offers, or a text (a redirection address, possibly empty). */
  getPersonalisedOffers(
    body: ReadonlyMap<string, string> | Record<string, string>,
  ): Promise<Result<OfferModel[] | string>> {
    const userid = { userid: dartText(sessionState.loggedInUserId) };
    return guarded(
      async () => {
        const fields = new Map(body instanceof Map ? body : Object.entries(body));
        const response = await this.post('getOfferListing.php', fields);
        return reading(() => {
          const json = answerObject(response.data);
          track(`J25 get offers api ${dartText(json.status)}`, NO_DUP);
          if (json.status !== 'success') {
            return Result.fail<OfferModel[] | string>(new DefaultFailure(reqString(json, 'message')));
          }
          const data = asJsonObject(json.data, 'data');
          // A missing redirection address counts as none, so the partners are read.
          const redirection = sanitize(data.redirctionUrl);
          if (redirection !== '') {
            track('J25 get offers api no offer', ANALYTICS_ONLY);
            return Result.success<OfferModel[] | string>(redirection);
          }
          const partners = reqList(data, 'partners');
          if (partners.length === 0) return Result.success<OfferModel[] | string>('');
          const offers = partners.map((p) => OfferModel.fromJson(p));
          track(`J25 get ${offers.length} offer`, ANALYTICS_ONLY, userid);
          return Result.success<OfferModel[] | string>(offers);
        });
      },
      {
        onTransportError: (error) => track(`J25 get offers e ${dartText(error)}`, ANALYTICS_ONLY, userid),
      },
    );
  }

  /**
   * Saves a page's answers. "platform" is appended to copies of the lists; `lastKey` (any value) adds
   * "last_key" 1; a column list naming an e-mail also carries the session summary "telemetry". On
   * success a new user token in "ex_token" replaces the stored one.
   */
  updateUserDetails(
    columns: readonly string[],
    values: readonly string[],
    lastKey: unknown,
    userToken: string,
  ): Promise<Result<boolean>> {
    return guarded(async () => {
      const sent = partialSaveColumns(columns, values);
      const columnText = sent.columns.join(',');
      const fields = new Map<string, string>([
        ['user_token', userToken],
        ['coloumn_name', columnText],
        ['coloumn_value', sent.values.join(',')],
      ]);
      if (lastKey !== undefined && lastKey !== null) fields.set('last_key', '1');
      if (columnText.toLowerCase().includes('email')) {
        // Whatever the common properties hold now: all empty before the run's first event.
        const payload = toTelemetryPayload(telemetryCommonParams(), 'otp_pop_up');
        fields.set('telemetry', JSON.stringify(payload));
      }
      await withCommonParameters(fields);
      const response = await this.post('userUpdateTemp.php', fields);
      const status = statusTextOf(response.data);
      const read = reading(
        () => {
          const json = answerObject(response.data);
          const success = json.status === 'success';
          const journeyId = sanitize(json.journey_id);
          if (journeyId !== '') {
            const user = UserProvider.instance.user;
            if (user) user.journeyId = journeyId;
          }
          track(`J25 update temp api ${status}`, NO_DUP);
          if (!success) return { failure: new DefaultFailure(reqString(json, 'msg')), exToken: null };
          return { failure: null, exToken: optString(json, 'ex_token') };
        },
        () => track(`J25 update temp api ${status}`, ALL_RECEIVERS),
      );
      if (read.failure) return Result.fail<boolean>(read.failure);
      // Stored before the result is handed on, so the next request already carries the new token.
      if (read.exToken !== null) {
        await getExToken(read.exToken).catch((error: unknown) =>
          log.warn('new user token not stored', error),
        );
      }
      return Result.success(true);
    });
  }

  /** Whether the server rates the address deliverable; "Invalid Email" when it gives no confidence. */
  validateEmail(email: string): Promise<Result<boolean>> {
    const failed = () => track('J25 email validate e', ANALYTICS_ONLY);
    return guarded(
      async () => {
        const response = await this.post('email_validate.php', new Map([['email', email]]));
        const read = reading(() => {
          const json = answerObject(response.data);
          if (!Object.hasOwn(json, 'delivery_confidence')) return null;
          track(`J25 email validate ${dartText(json.result)}`, ANALYTICS_ONLY);
          return json.result !== 'risky';
        }, failed);
        if (read === null) {
          failed();
          return Result.fail<boolean>(new DefaultFailure('Invalid Email'));
        }
        return Result.success(read);
      },
      { onFailure: failed },
    );
  }

  /**
   * Logs which lender the user picked among the ones on screen. Its own fields follow the common ones, so
   * its values win ("user_token" is the encrypted token). True when the request went through.
   */
  async logPartnerList(
    clickSource: string | null | undefined,
    clickedPartner: string,
    partners: PartnerSet,
    userId: string,
    encryptedUserToken: string,
  ): Promise<boolean> {
    try {
      const fields = await withCommonParameters(new Map());
      fields.set('userId', userId);
      fields.set('topFiveLenders', `{${[...partners].join(', ')}}`);
      fields.set('clickLender', clickedPartner);
      fields.set('user_token', encryptedUserToken);
      fields.set('click_source', clickSource ?? 'S1');
      const response = await this.post('v3/quoteClick.php', fields);
      log.debug('partner selection logged', response.status, response.data);
      return true;
    } catch (error) {
      log.warn('partner selection not logged', error);
      return false;
    }
  }

  /** The server's entries of a drop-down, label and code, in the server's order. */
  getDropDownList(masterKey: string): Promise<Result<DropDownChoice<string>[]>> {
    const failed = () => track(`J25 dropdown ${masterKey} e`, ANALYTICS_ONLY);
    return guarded(
      async () => {
        const response = await this.dioService.makeRESTrequest(
          RequestMethod.getRequest,
          'masterValues.php/',
          {
            baseOptions: { queryParameters: { master_key: masterKey } },
          },
        );
        return reading(() => {
          const json = answerObject(response.data);
          track(`J25 dropdown ${masterKey}`, ANALYTICS_ONLY);
          if (json.status !== 'success') {
            return Result.fail<DropDownChoice<string>[]>(new DefaultFailure('Invalid Drop Down Key'));
          }
          const lists = asJsonObject(json.master_values, 'master_values');
          const list = reqList(lists, masterKey);
          const byLabel = toMapFromList(list);
          return Result.success([...byLabel].map((entry) => DropDownChoice.fromMapEntry(entry)));
        }, failed);
      },
      { onTransportError: failed },
    );
  }

  /** Sends the chosen lender's columns; the answer tells itself whether the lender approved. */
  makefinalSubmission(
    columns: readonly string[],
    values: readonly string[],
    userToken: string,
  ): Promise<Result<SubmissionResult>> {
    return guarded(async () => {
      const fields = new Map<string, string>([
        ['user_token', userToken],
        ['coloumn_name', columns.join(',')],
        ['coloumn_value', values.map(columnValue).join(',')],
      ]);
      await withCommonParameters(fields);
      const response = await this.post('userUpdateTemp.php', fields);
      return reading(
        () => {
          const json = answerObject(response.data);
          // No status is a declined answer; a status that is not a text is no answer at all.
          if (json.status !== undefined && json.status !== null && typeof json.status !== 'string') {
            throw new TypeError('final submission status is not a text');
          }
          return Result.success(SubmissionResult.fromMap(json));
        },
        () => track(`J25 update temp api ${statusTextOf(response.data)}`, ALL_RECEIVERS),
      );
    });
  }

  /** City and state of a known pin code; "Invalid Pin" otherwise. */
  validatePinNumber(pincode: string): Promise<Result<PinCodeModel>> {
    return guarded(
      async () => {
        const response = await this.post('autopopulate_pincode_api.php', new Map([['pincode', pincode]]));
        return reading(() => {
          const json = answerObject(response.data);
          if (json.status !== 'success') return Result.fail<PinCodeModel>(new DefaultFailure('Invalid Pin'));
          return Result.success(PinCodeModel.fromJson(asJsonObject(json.data, 'data')));
        });
      },
      { messageType: ErrorMessageType.messageFromResponseBody, messagePath: 'message' },
    );
  }
}
