// The data side of the legacy sign-in page: what opening the page marks, the number stored from an
// earlier sign-in, what a verified code and a found applicant leave in the session, the run and the
// store. The page owns one instance and keeps the dialogs, the loader and the moves.
import { ChangeNotifier } from '@/core/ChangeNotifier';
import { log } from '@/core/log';
import { dartText } from '@/core/wireText';
import type { ProviderLogin } from '@/data/holders/legacy/ProviderLogin';
import type { Modal_App_Config } from '@/data/models/remoteConfig/Modal_App_Config';
import { User, type User1 } from '@/data/models/legacy/User';
import { openablePartnerLink } from '@/data/models/otp/OtpModels';
import { siteAddress } from '@/data/net/fields/baseUrls';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import { PrefKeys } from '@/data/prefs/prefKeys';
import { setRemoteConfigState } from '@/data/state/remoteConfig';
import { setRunState } from '@/data/state/run';
import { getExToken, setSessionState } from '@/data/state/session';
import { ALL_RECEIVERS } from '@/data/analytics/fanOutPresets';
import { track } from '@/data/analytics/track';

function text(value: unknown): string | null {
  return value === undefined || value === null ? null : dartText(value);
}

/** The sign-in page's data; it holds no state of its own and never notifies. */
export class SignInPage extends ChangeNotifier {
  /** The page is open: the session knows it, and the held configuration's flow version counts. */
  open(config: Modal_App_Config | null | undefined): void {
    setSessionState({ signInScreenOpen: true });
    if (config) setRemoteConfigState({ appFlowVersion: config.app_flow_version });
  }

  /** The number of an earlier sign-in ("" when none). */
  async storedMobile(): Promise<string> {
    const store = await openPreferenceStore();
    return store.getText(PrefKeys.mobileNum) ?? '';
  }

  /**
   * Keeps what the server said of a code it accepted (the message, the number, the verified user, the
   * redirection and the user token) and answers whether the code matched.
   */
  async keepVerified(mobile: string, answer: Record<string, unknown>): Promise<boolean> {
    const store = await openPreferenceStore();
    const message = text(answer.message) ?? '';
    await store.setString(PrefKeys.otp, message);
    await store.setString(PrefKeys.tempMobileNum, mobile);
    if (answer.user_id !== undefined && answer.user_id !== null) {
      const userType = text(answer.user_type) ?? '';
      setSessionState({ verifiedUserId: dartText(answer.user_id), verifiedUserType: userType });
      if (userType === 'New User') {
        const name = `n_u_r_${message}`;
        track(name, ALL_RECEIVERS, { userid: dartText(answer.user_id) });
      }
    }
    const isChrome = answer.is_chrome;
    const link = answer.redirection_papq_link;
    if (isChrome !== undefined && isChrome !== null && link !== undefined && link !== null) {
      setSessionState({
        isChromeRedirect: Number(isChrome) === 1 ? 1 : 0,
        papqRedirectLink: openablePartnerLink(dartText(link)) ?? '',
      });
    }
    const token = text(answer.user_token);
    if (token !== null && token !== '') await getExToken(token);
    return store.getText(PrefKeys.otp) === 'OTP Match';
  }

  /**
   * Takes the found applicant into the sign-in holder and the run, and stores its referral code and
   * name; a returning user's id and number are stored too. The stores are written in the background.
   */
  keepApplicant(
    login: ProviderLogin,
    record: User1,
    mobile: string,
    showAppBar: boolean,
    returning: boolean,
  ): User {
    const user = User.fromUser1Object(record);
    login.user = user;
    if (user.is_credit_consent === '1') setRunState({ savedCreditScore: user.credit_score ?? '' });
    user.mobile = mobile;
    user.showappbar = showAppBar;
    void openPreferenceStore()
      .then((store) => {
        const writes = [
          store.setString(PrefKeys.referralCode, user.referral_code ?? ''),
          store.setString(PrefKeys.username, user.fname ?? ''),
          store.setBool(PrefKeys.fromApplyLoan, true),
        ];
        if (returning) {
          writes.push(store.setString(PrefKeys.userId, user.id ?? ''));
          writes.push(store.setString(PrefKeys.mobileNum, mobile));
        }
        return Promise.all(writes);
      })
      .catch((error: unknown) => log.warn('sign-in values not stored', error));
    return user;
  }

  /** The address of one of the site's own pages (terms, privacy). */
  pageAddress(path: string): string {
    return siteAddress(path);
  }
}
