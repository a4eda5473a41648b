// The answers of the one-time-code requests of the newer road.
import { log } from '@/core/log';
import type { JsonObject } from '@/data/base/json';
import { sanitize } from '@/data/base/sanitize';

/** The user_type of a number the back end already knows. */
const REPEAT_USER = 'Repeat User';

/** The answer of the send-code request. */
export class OtpSentResponseModel {
  constructor(readonly isExistingUser: boolean) {}

  static fromJson(json: JsonObject): OtpSentResponseModel {
    return new OtpSentResponseModel(json.user_type === REPEAT_USER);
  }

  toString(): string {
    return `OtpSentResponseModel(isExistingUser: ${this.isExistingUser})`;
  }
}

export type OtpVerificationFields = {
  userid: string;
  userToken: string;
  isChrome: boolean;
  /** null when the answer has no papq_link at all. */
  papqLink: string | null;
  isExistingUser: boolean;
  /** The mobile number as it was sent: its encrypted form. */
  mobileNo: string;
};

/** The answer of a successful code verification. */
export class OtpVerificationResponseModel {
  readonly userid: string;
  readonly userToken: string;
  readonly isChrome: boolean;
  readonly papqLink: string | null;
  readonly isExistingUser: boolean;
  readonly mobileNo: string;

  constructor(fields: OtpVerificationFields) {
    this.userid = fields.userid;
    this.userToken = fields.userToken;
    this.isChrome = fields.isChrome;
    this.papqLink = fields.papqLink;
    this.isExistingUser = fields.isExistingUser;
    this.mobileNo = fields.mobileNo;
  }

  /**
   * `mobileNo` is the mobile number as it was sent (encrypted); `knownUserType` stands in for an answer
   * without a user type.
   */
  static fromJson(json: JsonObject, mobileNo: string, knownUserType = ''): OtpVerificationResponseModel {
    const hasUserType = json.user_type !== undefined && json.user_type !== null;
    const userType = hasUserType ? sanitize(json.user_type) : knownUserType;
    return new OtpVerificationResponseModel({
      userid: sanitize(json.user_id),
      userToken: sanitize(json.user_token),
      isChrome: sanitize(json.is_chrome) === '1',
      papqLink: 'papq_link' in json ? sanitize(json.papq_link) : null,
      isExistingUser: userType === REPEAT_USER,
      mobileNo,
    });
  }

  /** A debug description; the user token stays out of it. */
  toString(): string {
    return (
      `OtpVerificationResponseModel(userid: ${this.userid}, isChrome: ${this.isChrome}, ` +
      `papqLink: ${this.papqLink ?? 'null'}, isExistingUser: ${this.isExistingUser}, mobileNo: ${this.mobileNo})`
    );
  }
}

/**
 * The partner link when it may be opened: only an https address. Anything else is dropped (and logged),
 * so the user goes on as an existing user without a partner link.
 */
export function openablePartnerLink(link: string | null): string | null {
  if (link === null || link === '') return null;
  let url: URL | null;
  try {
    url = new URL(link);
  } catch {
    url = null;
  }
  if (url?.protocol === 'https:' && url.host !== '') return link;
  log.warn('partner link ignored: not an https address');
  return null;
}
