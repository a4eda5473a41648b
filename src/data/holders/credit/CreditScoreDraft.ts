// What the free credit-score form holds beside its typed fields: the code request to the typed number
// (numbered, so that only the latest answer shows or hides the code field), the pin code's city and
// state, the gender pick and the consent; and the submit's check of the code and the bureau request.
import { ChangeNotifier } from '@/core/ChangeNotifier';
import { siteAddress } from '@/data/net/fields/baseUrls';
import type { ScreenContext } from '@/data/holders/legacy/ProviderLogin';
import {
  lookUpPincode,
  requestBureauReport,
  sendScoreCode,
  verifyScoreCode,
  type BureauIdentity,
  type BureauOutcome,
} from './creditScoreCheck';

export const NO_GENDER = 'Gender';

/** The resend lock the page draws: it starts with each request and lifts when a code did not go out. */
export type CodeCountdown = { start(): void; release(): void };

/** The typed fields the bureau request is built of. */
export type ScoreFields = Pick<
  BureauIdentity,
  'firstName' | 'lastName' | 'mobile' | 'email' | 'pincode' | 'pan'
> & {
  code: string;
};

export class CreditScoreDraft extends ChangeNotifier {
  gender = NO_GENDER;
  consent = false;
  codeRequested = false;
  /** The server said the code went out to this number. */
  codeSent = false;
  /** Why the last code request failed; "" when it did not. */
  codeSendError = '';
  mobileAccepted = false;
  pinCity = '';
  pinState = '';
  /** The last look-up did not know the pin code. */
  pinNotFound = false;
  private codeRequests = 0;
  /** The number as typed now, for an answer that comes after an edit. */
  private mobile = '';

  constructor(private readonly countdown: CodeCountdown) {
    super();
  }

  private patch(values: Partial<CreditScoreDraft>): void {
    Object.assign(this, values);
    this.notifyListeners();
  }

  pick(values: Partial<Pick<CreditScoreDraft, 'gender' | 'consent' | 'mobileAccepted'>>): void {
    this.patch(values);
  }

  /** No code field before the server has said that a code is on its way. */
  codeShown(mobile: string): boolean {
    return mobile.length === 10 && this.mobileAccepted && this.codeSent;
  }

  /** The number as typed now: a short one forgets the code request and any answer still to come. */
  mobileTyped(mobile: string): void {
    this.mobile = mobile;
    if (mobile.length >= 10) return;
    this.codeRequests += 1;
    this.patch({ codeRequested: false, codeSent: false, codeSendError: '' });
  }

  /**
   * Asks for a code to the number. Answers false when it did not go out to the number still typed (the
   * page clears its code field then).
   */
  async requestCode(mobile: string): Promise<boolean> {
    const request = ++this.codeRequests;
    this.patch({ codeRequested: true, codeSent: false, codeSendError: '' });
    this.countdown.start();
    const outcome = await sendScoreCode(mobile);
    if (request !== this.codeRequests || this.mobile !== mobile) return true;
    if (outcome.sent) {
      this.patch({ codeSent: true });
      return true;
    }
    this.countdown.release();
    this.patch({ codeSendError: outcome.message });
    return false;
  }

  /** Answers whether the look-up found the pin code; a pin code the server does not know leaves no stale city. */
  async lookUp(pincode: string): Promise<boolean> {
    const found = await lookUpPincode(pincode);
    if (found === null) return false;
    if (found === 'notFound') {
      this.patch({ pinCity: '', pinState: '', pinNotFound: true });
      return false;
    }
    this.patch({ pinCity: found.city, pinState: found.state, pinNotFound: false });
    return true;
  }

  /** Checks the code, then asks the bureau for the typed identity. */
  async submit(fields: ScoreFields, dob: string, context: ScreenContext): Promise<BureauOutcome | 'noMatch'> {
    const check = await verifyScoreCode(fields.mobile, fields.code);
    if (check !== 'match') return check === 'failed' ? 'failed' : 'noMatch';
    return requestBureauReport(
      {
        firstName: fields.firstName,
        lastName: fields.lastName,
        dob,
        gender: this.gender,
        mobile: fields.mobile,
        email: fields.email,
        pincode: fields.pincode,
        pan: fields.pan,
        city: this.pinCity,
        state: this.pinState,
      },
      context,
    );
  }
}

/** The bureau's terms, opened from the consent line. */
export const bureauTermsAddress = () => siteAddress('/experian.php');
