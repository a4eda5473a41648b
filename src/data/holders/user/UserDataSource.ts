// The user search of the newer road: the request is sealed whole with the payload cipher, the answer is
// read through the cipher's answer reader. Hands back a Result and never throws.
import { isTransportError } from '@/data/net/dio/axiosErrors';
import { getDecryptedJson, runEncryptionOrThrow } from '@/core/cipher';
import { log } from '@/core/log';
import { DioService } from '@/data/net/dio/DioService';
import { networkFailureFromDioError } from '@/data/net/dio/networkFailure';
import {
  DefaultFailure,
  RequestMethod,
  ResponseParsingFailure,
  Result,
  type Failure,
} from '@/data/base/result';
import { asJsonObject, reqList, reqString } from '@/data/base/json';
import { UserModel } from '@/data/models/user/UserModel';

const USER_SEARCH_PATH = 'v3/user_search.php';
const NO_USER_TEXT = 'No user';

/** The search body: {"user_token": "<token>"}, the token written as a JSON string. */
export function userSearchBody(userToken: string): string {
  // JSON.stringify adds the quotes and escapes, so a token holding a quote or backslash still
  // leaves the body one valid JSON object.
  return `{"user_token": ${JSON.stringify(userToken)}}`;
}

async function readAnswer(body: unknown): Promise<Result<UserModel>> {
  try {
    const json = await getDecryptedJson(body);
    const success = json['status'] === 'success';
    // The list is read before the status is acted on, so a failure answer without a list counts as
    // unreadable, while a failure with an empty list gives the "No user" text.
    const users = reqList(json, 'user');
    if (!success) return Result.fail(new DefaultFailure(NO_USER_TEXT));
    // With an empty list users[0] is undefined, so a success that names nobody ends in the catch
    // below as a parsing failure.
    const first = asJsonObject(users[0], 'user[0]');
    const userType = reqString(json, 'user_type');
    return Result.success(UserModel.fromJson(first, userType));
  } catch (error) {
    log.warn('user search answer unreadable', error);
    // The cause goes only to the log; fireUserSearch turns this error into a DefaultFailure
    // carrying its reason.
    throw new ResponseParsingFailure();
  }
}

export class UserDataSource {
  private static _instance: UserDataSource | null = null;

  static get instance(): UserDataSource {
    return (UserDataSource._instance ??= new UserDataSource());
  }

  constructor(readonly dioService: DioService = DioService.instance) {}

  async fireUserSearch(jsonText: string): Promise<Result<UserModel>> {
    try {
      const form = new FormData();
      form.append('Encrypted', await runEncryptionOrThrow(jsonText));
      const response = await this.dioService.makeRESTrequest(RequestMethod.postRequest, USER_SEARCH_PATH, {
        data: form,
      });
      // The await keeps a rejection of readAnswer inside this try; returning the bare promise
      // would let it pass the catch and reach the caller as a throw.
      return await readAnswer(response.data);
    } catch (error) {
      let failure: Failure;
      if (isTransportError(error)) failure = networkFailureFromDioError(error);
      else if (error instanceof ResponseParsingFailure) failure = new DefaultFailure(error.reason);
      else {
        log.warn('user search failed', error);
        failure = new DefaultFailure('Something went wrong');
      }
      return Result.fail(failure);
    }
  }
}
