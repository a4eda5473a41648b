// The one-time-code requests of the newer road: send a code, verify it. Both take the mobile number
// already encrypted, carry the common fields after their own, and hand back a Result; they never throw.
import { isTransportError } from '@/data/net/dio/axiosErrors';
import { log } from '@/core/log';
import { generateCommonParameters } from '@/data/net/fields/commonParams';
import { asJsonObject, type JsonObject } from '@/data/base/json';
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
import { OtpSentResponseModel, OtpVerificationResponseModel } from '@/data/models/otp/OtpModels';
import { sessionState } from '@/data/state/session';

const SEND_OTP_PATH = 'v3/send_sms.php';
const VERIFY_OTP_PATH = 'v3/verifyOtp.php';

const OTP_MISMATCH = 'OTP Mismatch';
const WRONG_OTP_TEXT = 'OTP you have entered is incorrect';

/** The request's own fields, then the common fields (a key already set keeps its place). */
async function formWithCommonFields(own: [string, string][]): Promise<FormData> {
  const fields = new Map<string, string>(own);
  for (const [key, value] of await generateCommonParameters()) fields.set(key, value ?? '');
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  return form;
}

/** The answer as a JSON object: decoded when it came as text, taken as it stands otherwise. */
function answerOf(data: unknown): JsonObject {
  try {
    return asJsonObject(typeof data === 'string' ? (JSON.parse(data) as unknown) : data);
  } catch (error) {
    log.warn('one-time-code answer unreadable', error);
    throw new ResponseParsingFailure();
  }
}

function failureOf(error: unknown, messagePath: string, what: string): Failure {
  if (isTransportError(error)) {
    return networkFailureFromDioError(error, {
      messageType: ErrorMessageType.messageFromResponseBody,
      messagePath,
    });
  }
  if (error instanceof ResponseParsingFailure) return new DefaultFailure(error.reason);
  log.warn(`${what} failed`, error);
  return new DefaultFailure('Something went wrong');
}

export class OTPDataSource {
  private static _instance: OTPDataSource | null = null;

  static get instance(): OTPDataSource {
    return (OTPDataSource._instance ??= new OTPDataSource());
  }

  constructor(readonly dioService: DioService = DioService.instance) {}

  /** Asks the back end to send a code to the (encrypted) mobile number. */
  async requestOTP(encryptedMobile: string): Promise<Result<OtpSentResponseModel>> {
    try {
      const form = await formWithCommonFields([
        ['mobile', encryptedMobile],
        ['utm', 'APP'],
        ['entity', 'ZLoan'],
        ['resend', '1'],
      ]);
      const response = await this.dioService.makeRESTrequest(RequestMethod.postRequest, SEND_OTP_PATH, {
        data: form,
      });
      const json = answerOf(response.data);
      if (json.status === 'success') return Result.success(OtpSentResponseModel.fromJson(json));
      const msg = json.msg;
      if (typeof msg !== 'string') {
        log.warn('send-code answer without a text msg');
        throw new ResponseParsingFailure();
      }
      return Result.fail(new DefaultFailure(msg));
    } catch (error) {
      return Result.fail(failureOf(error, 'msg', 'send code'));
    }
  }

  /** Checks the code for the (encrypted) mobile number; the back end creates a new user if need be. */
  async submitOTP(encryptedMobile: string, code: string): Promise<Result<OtpVerificationResponseModel>> {
    try {
      const form = await formWithCommonFields([
        ['mobile_no', encryptedMobile],
        ['mobile_otp', code],
        ['user_consent', '2'],
        ['utm', 'APP'],
        ['entity', 'ZLoan'],
        ['createuserid', '1'],
      ]);
      const response = await this.dioService.makeRESTrequest(RequestMethod.postRequest, VERIFY_OTP_PATH, {
        data: form,
      });
      // A plain JSON answer: no payload decryption here.
      const json = answerOf(response.data);
      if (json.status === 'success' && json.message !== OTP_MISMATCH) {
        return Result.success(
          OtpVerificationResponseModel.fromJson(json, encryptedMobile, sessionState.verifiedUserType),
        );
      }
      return Result.fail(new DefaultFailure(WRONG_OTP_TEXT));
    } catch (error) {
      return Result.fail(failureOf(error, 'message', 'verify code'));
    }
  }
}
