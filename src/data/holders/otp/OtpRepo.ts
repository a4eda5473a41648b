// The one-time-code repository: seals the mobile number with the payload cipher and hands the data
// source's result on. A number that cannot be encrypted is never sent: the request fails instead.
import { tryEncryption } from '@/core/cipher';
import { log } from '@/core/log';
import { DefaultFailure, Result } from '@/data/base/result';
import { OTPDataSource } from './OTPDataSource';
import type { OtpSentResponseModel, OtpVerificationResponseModel } from '@/data/models/otp/OtpModels';

const ENCRYPTION_FAILED_TEXT = 'Something went wrong';

async function sealedMobile(mobile: string): Promise<string | null> {
  const outcome = await tryEncryption(mobile);
  if (outcome.ok) return outcome.cipherText;
  log.warn('mobile number not encrypted; request not sent', outcome.error);
  return null;
}

export class OtpRepo {
  private static _instance: OtpRepo | null = null;

  static get instance(): OtpRepo {
    return (OtpRepo._instance ??= new OtpRepo());
  }

  constructor(readonly dataSource: OTPDataSource = OTPDataSource.instance) {}

  async sendOTP(mobile: string): Promise<Result<OtpSentResponseModel>> {
    const encrypted = await sealedMobile(mobile);
    if (encrypted === null) return Result.fail(new DefaultFailure(ENCRYPTION_FAILED_TEXT));
    return this.dataSource.requestOTP(encrypted);
  }

  async verifyOTP(code: string, mobile: string): Promise<Result<OtpVerificationResponseModel>> {
    const encrypted = await sealedMobile(mobile);
    if (encrypted === null) return Result.fail(new DefaultFailure(ENCRYPTION_FAILED_TEXT));
    return this.dataSource.submitOTP(encrypted, code);
  }
}
