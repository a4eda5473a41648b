// The legacy sign-in's field rules and texts.
import { settings } from '@/config/settings';

/** The number's message, or null when it passes; the exempt test number ("" means none) always passes. */
export function validateLegacyMobile(text: string, exemptNumber: string): string | null {
  if (exemptNumber !== '' && text === exemptNumber) return null;
  if (text === '') return 'Please enter mobile number';
  if (text.length < 10 || !/[6-9]{1}[0-9]{9}/.test(text)) return 'Please enter valid mobile number';
  return null;
}

/** The code's message, or null when it has at least 4 characters. */
export function validateLegacyCode(text: string): string | null {
  return text.length >= 4 ? null : 'Please enter valid OTP';
}

/** Only the digits 0 to 9, at most `max` of them. */
export function digitsOnly(text: string, max: number): string {
  return text.replace(/[^0-9]/g, '').slice(0, max);
}

export const WRONG_CODE_TEXT = 'Incorrect OTP.\nPlease enter the correct OTP.';
export const LIMIT_TEXT = 'OOPs..OTP Limit reached !!';
export const SERVER_ERROR_TEXT = 'Server Error.\n Please try again';
/** A code the server did not confirm sending. */
export const SEND_FAILED_TEXT = 'OTP could not be sent.\n Please try again';

export function sendFailureText(): string {
  return `Unknown Error occured!!  \n Please contact ${settings.supportEmail} for more information`;
}

export const CONSENT_TEXT =
  'By clicking "Next," I confirm that this is my registered mobile number and authorize Zunda Loan to use it for communications related to my loan application, as per the';

export const TERMS_PAGE = '/terms-and-conditions.php?app=1';
export const PRIVACY_PAGE = '/privacy-policy.php?app=1';
