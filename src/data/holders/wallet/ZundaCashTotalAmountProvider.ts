// The app-wide wallet balance, shown by the top bar and the dashboards without opening the wallet. It
// keeps the last good answer for them; a refresh that fails answers with that answer (null before any).
import { ChangeNotifier } from '@/core/ChangeNotifier';
import { log } from '@/core/log';
import { sessionState } from '@/data/state/session';
import { endpoint } from '@/data/net/legacy/endpoints';
import { AvailableCreditResponse } from '@/data/models/wallet/models';
import {
  errorKind,
  FORM_CONTENT_TYPE,
  WALLET_TIMEOUT_MS,
  walletPost,
} from '@/data/net/wallet/walletTransport';

export { ZUNDA_CASH_TOTAL_AMOUNT_PROVIDER } from './zundaCashKey';

const ACCESS_TOKEN = 'Access-Token';

/** What the top bar and the dashboards show: nothing, "₹0", or "₹" and the balance as received. */
export function balanceText(answer: AvailableCreditResponse | null): string {
  if (answer === null) return '';
  return `₹${answer.availableCredits ?? '0'}`;
}

export class ZundaCashTotalAmountProvider extends ChangeNotifier {
  /** The last balance answered with HTTP 200; never cleared. */
  availableCredit: AvailableCreditResponse | null = null;

  constructor(private readonly timeoutMs = WALLET_TIMEOUT_MS) {
    super();
  }

  /**
   * Refreshes the balance of the user. Completes with the balance held afterwards: this refresh's
   * answer, the one held before when it brought none, or null; it never fails. Listeners hear of a new
   * answer only.
   */
  async getAccountCredit(userid: string): Promise<AvailableCreditResponse | null> {
    try {
      const answer = await walletPost(
        endpoint('ZC_CREDIT_AMOUNT'),
        { source: 'APP', userid },
        { [ACCESS_TOKEN]: sessionState.accessTokenApi, 'Content-Type': FORM_CONTENT_TYPE },
        { tokenHeader: ACCESS_TOKEN, timeoutMs: this.timeoutMs },
      );
      if (answer.status !== 200) {
        log.warn('wallet balance answered HTTP', answer.status);
        return this.availableCredit;
      }
      const model = AvailableCreditResponse.fromJson(JSON.parse(answer.body));
      this.availableCredit = model;
      this.notifyListeners();
      return model;
    } catch (error) {
      log.warn('wallet balance refresh failed', errorKind(error));
      return this.availableCredit;
    }
  }
}
