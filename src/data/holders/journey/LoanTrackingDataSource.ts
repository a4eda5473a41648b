// The application-status request of the newer road. Never throws: a transport error becomes a
// NetworkFailure, an answer that cannot be read "Invalid response format", anything else "Something went
// wrong".
import { isTransportError } from '@/data/net/dio/axiosErrors';
import { log } from '@/core/log';
import { dartText } from '@/core/wireText';
import { ANALYTICS_ONLY } from '@/data/analytics/fanOutPresets';
import { track } from '@/data/analytics/track';
import { generateCommonParameters } from '@/data/net/fields/commonParams';
import { asJsonObject, optString, type JsonObject } from '@/data/base/json';
import { LoanApprovalStatusModel } from '@/data/models/journey/LoanApprovalStatusModel';
import { DioService } from '@/data/net/dio/DioService';
import { networkFailureFromDioError } from '@/data/net/dio/networkFailure';
import { DefaultFailure, RequestMethod, Result } from '@/data/base/result';

const APPLICATION_STATUS_PATH = 'applicationStatus.php';

const NO_DATA = 'No Data found';
/** The failure texts of a status that could not be had, as against an answer that holds none. */
export const UNREADABLE_STATUS = 'Invalid response format';
export const STATUS_REQUEST_FAILED = 'Something went wrong';

class UnreadableAnswer extends Error {}

function answerOf(data: unknown): JsonObject {
  try {
    return asJsonObject(typeof data === 'string' ? (JSON.parse(data) as unknown) : data);
  } catch (error) {
    throw new UnreadableAnswer('application status answer is not a JSON object', { cause: error });
  }
}

function read<T>(reading: () => T): T {
  try {
    return reading();
  } catch (error) {
    throw new UnreadableAnswer('application status answer not readable', { cause: error });
  }
}

export class LoanTrackingDataSource {
  private static _instance: LoanTrackingDataSource | null = null;

  static get instance(): LoanTrackingDataSource {
    return (LoanTrackingDataSource._instance ??= new LoanTrackingDataSource());
  }

  private get dioService(): DioService {
    return DioService.instance;
  }

  /** How the user's latest application stands; a failure carries the server's message when it gave one. */
  async fetchLoanProcessDetails(userToken: string): Promise<Result<LoanApprovalStatusModel>> {
    try {
      // The common fields follow the token; the token's key keeps its place and takes the common value.
      const fields = new Map<string, string>([['user_token', userToken]]);
      for (const [key, value] of await generateCommonParameters()) fields.set(key, value ?? '');
      const form = new FormData();
      for (const [name, value] of fields) form.append(name, value);
      const response = await this.dioService.makeRESTrequest(
        RequestMethod.postRequest,
        APPLICATION_STATUS_PATH,
        {
          data: form,
        },
      );

      const json = answerOf(response.data);
      void track(`J25 application status api ${dartText(json.status)}`, ANALYTICS_ONLY);
      const message = read(() => optString(json, 'message'));
      if (json.data === undefined || json.data === null) {
        return Result.fail(new DefaultFailure(message ?? NO_DATA));
      }
      const status = read(() => LoanApprovalStatusModel.fromJson(json));
      if (json.status === 'success') return Result.success(status);
      return Result.fail(new DefaultFailure(message ?? NO_DATA));
    } catch (error) {
      if (isTransportError(error)) return Result.fail(networkFailureFromDioError(error));
      if (error instanceof UnreadableAnswer) {
        log.warn(error.message, error.cause);
        return Result.fail(new DefaultFailure(UNREADABLE_STATUS));
      }
      log.warn('application status request failed', error);
      return Result.fail(new DefaultFailure(STATUS_REQUEST_FAILED));
    }
  }
}
