// One opening of the wallet screen: its holder, the delayed start, the Get-my-money steps and the scratch
// amount request. The screen makes one when it mounts and closes it when it goes; whatever ends after
// that only touches the closed holder.
import { ChangeNotifier } from '@/core/ChangeNotifier';
import { log } from '@/core/log';
import { platform } from '@/platform';
import { ALL_RECEIVERS } from '@/data/analytics/fanOutPresets';
import { track } from '@/data/analytics/track';
import type { ZundaCashTotalAmountProvider } from '@/data/holders/wallet/ZundaCashTotalAmountProvider';
import type { ZundaClubProvider } from '@/data/holders/rewards/ZundaClubProvider';
import { ZundaCashProvider, type WalletScreenContext } from '@/data/holders/wallet/ZundaCashProvider';
import type { ZundaCashTransactionResponse } from '@/data/models/wallet/models';
import {
  forgetPendingTransfer,
  keepPendingTransfer,
  pendingTransfer,
  serviceAnswered,
} from '@/data/holders/wallet/pendingTransfer';
import { textOf } from './walletRules';

export const WALLET_START_DELAY_MS = 2000;
export const SCRATCH_FIRST_TEXT = 'Please scratch the card first';
export const TRANSFER_ELSEWHERE_TEXT =
  'A transfer is already under way in another tab. Please wait for it to finish.';
export const SCRATCH_WIN_FAILED_TEXT = 'Your scratch card could not be opened. Please try again later.';
export const PENDING_NOT_DONE_TEXT = 'Your last transfer did not go through. Please try again.';
/** One payout at a time across the app's tabs. */
export const TRANSFER_LOCK = 'zunda-cash-transfer';

/** The start's loads, in their order. */
export type WalletLoad = 'accounts' | 'scratch' | 'balance' | 'history' | 'referred';
const LOADS: readonly WalletLoad[] = ['accounts', 'scratch', 'balance', 'history', 'referred'];

/** What the screen says when a load of the start brought no answer. */
export const LOAD_FAILED_TEXT: Readonly<Record<WalletLoad, string>> = {
  accounts: 'Your wallet could not be loaded.',
  scratch: "Today's scratch card could not be loaded.",
  balance: 'Your balance could not be loaded.',
  history: 'Your withdrawal history could not be loaded.',
  referred: 'Your referred friends could not be loaded.',
};

export type WalletSessionDeps = {
  /** The app-wide balance of the top bar and the dashboards; absent in tests that do not need it. */
  balance: () => ZundaCashTotalAmountProvider | null;
  club: () => ZundaClubProvider | null;
  /** The screen's error bar. */
  showSnackBar: (text: string) => void;
  /** Shows the payment-done dialog. */
  showPaymentDone: () => void;
  provider?: ZundaCashProvider;
};

export class WalletSession extends ChangeNotifier {
  readonly provider: ZundaCashProvider;
  /** A transfer runs, or its scratch state is being fetched again: the control takes no taps. */
  transferBusy = false;
  private closed = false;
  private startTimer: ReturnType<typeof setTimeout> | null = null;
  private identityDone!: () => void;
  /** Settles once the device id and the public IP have been asked for (whatever they answered). */
  readonly identity: Promise<void>;
  private readonly context: WalletScreenContext;

  constructor(private readonly deps: WalletSessionDeps) {
    super();
    this.provider = deps.provider ?? new ZundaCashProvider();
    this.identity = new Promise<void>((resolve) => (this.identityDone = resolve));
    this.context = { showSnackBar: (text) => deps.showSnackBar(text) };
  }

  /** The start's loads are running (or still to come): their loaders may show. */
  loading = true;
  /** The load at which the start stopped without an answer; null while none has failed. */
  stoppedAt: WalletLoad | null = null;

  /** The screen's start: the event, the user id and the club brands now, the loads 2 seconds later. */
  start(): void {
    track('Zunda Cash', ALL_RECEIVERS);
    this.quietly(this.provider.getUserId(), 'user id');
    const club = this.deps.club();
    if (club) this.quietly(club.getZundaClubAds(), 'club brands');
    this.startTimer = setTimeout(() => {
      this.startTimer = null;
      void this.load();
    }, WALLET_START_DELAY_MS);
  }

  private async load(): Promise<void> {
    if (this.closed) return;
    const p = this.provider;
    const device = p.getDeviceId().catch((error: unknown) => log.warn('device id not read', error));
    const ip = p.setIpData().catch((error: unknown) => log.warn('public ip not read', error));
    void Promise.all([device, ip]).then(() => this.identityDone());
    await this.runLoads('accounts');
  }

  /** Another try of the start's loads, from the one that failed on. */
  retry(): void {
    if (this.closed || this.loading || this.stoppedAt === null) return;
    void this.runLoads(this.stoppedAt);
  }

  private async runLoads(from: WalletLoad): Promise<void> {
    const p = this.provider;
    this.loading = true;
    this.stoppedAt = null;
    this.notifyListeners();
    let current: WalletLoad = from;
    try {
      for (const load of LOADS.slice(LOADS.indexOf(from))) {
        current = load;
        await this.runLoad(load);
        if (this.closed) return;
      }
      this.quietly(p.totalpoints(), 'reward points');
    } catch (error) {
      log.warn('wallet start stopped', error instanceof Error ? error.message : error);
      this.stoppedAt = current;
    }
    this.loading = false;
    if (!this.closed) this.notifyListeners();
  }

  private async runLoad(load: WalletLoad): Promise<void> {
    const p = this.provider;
    switch (load) {
      case 'accounts':
        await p.fetchAccountDetail();
        return;
      case 'scratch':
        await p.scratchedOrNot();
        this.quietly(this.showPendingOutcome(), 'pending transfer');
        return;
      case 'balance': {
        await p.getAccountCredit();
        const balance = this.deps.balance();
        if (balance) void balance.getAccountCredit(p.userid);
        return;
      }
      case 'history':
        await p.withDrawalApiCall(p.historyAccountType, p.historyEndDate ?? '', p.historyStartDate ?? '');
        return;
      case 'referred':
        await p.refferedUserApiCall();
    }
  }

  /** The history card's other try: the start again when it stopped there, else the filtered history. */
  retryHistory(): void {
    if (this.stoppedAt === 'history') {
      this.retry();
      return;
    }
    const p = this.provider;
    this.quietly(
      p.withDrawalApiCall(p.historyAccountType, p.historyEndDate ?? '', p.historyStartDate ?? ''),
      'history retry',
    );
  }

  /**
   * A transfer whose screen closed before its answer (back, a reload): its outcome, read from the day's
   * scratch state, is shown now. While a tab still runs a transfer its outcome is not known yet.
   */
  private async showPendingOutcome(): Promise<void> {
    const pending = pendingTransfer();
    if (pending === null) return;
    await platform.tabLocks.runAlone(TRANSFER_LOCK, async () => {
      const state = this.provider.scratchAmountUsedOrNotResponse;
      if (this.closed || state === null) return;
      await forgetPendingTransfer();
      if (state.payment_token !== pending) return;
      if (state.used === 1) this.deps.showPaymentDone();
      else this.deps.showSnackBar(PENDING_NOT_DONE_TEXT);
    });
  }

  /**
   * Tells the scratch dialog on screen to draw again. The dialog does not follow the holder by itself;
   * the amount's arrival reaches whichever opening of it is shown by then.
   */
  readonly scratchDialog = new ChangeNotifier();

  /** The last scratch-amount request brought no usable answer: the dialog says so instead of a blank card. */
  scratchWinFailed = false;

  /** The scratch amount, once the identity it carries is known; then the open dialog draws again. */
  async fetchScratchAmount(): Promise<void> {
    this.scratchWinFailed = false;
    try {
      await this.identity;
      await this.provider.fetchScrachAmount();
    } catch (error) {
      this.scratchWinFailed = true;
      throw error;
    } finally {
      if (!this.closed) this.scratchDialog.notifyListeners();
    }
  }

  /** Whether the Get-my-money control takes a tap now. */
  get takesTaps(): boolean {
    return !this.provider.ignoreTaps && !this.transferBusy;
  }

  /** A tap on Get my money; every decision reads the scratch state held at the moment of the tap. */
  getMyMoney(): void {
    if (!this.takesTaps) return;
    const p = this.provider;
    const state = p.scratchAmountUsedOrNotResponse;
    track(`Zunda Cash Get My Money ${textOf(state?.used)} ${textOf(state?.scratch)}  `, ALL_RECEIVERS);
    p.getMyMoneyButtonChange();
    this.quietly(p.scratchedOrNot(), 'scratch state');
    if (state !== null && state.used === 0 && state.scratch === 0) {
      p.getMyMoneyButtonFalse();
      this.deps.showSnackBar(SCRATCH_FIRST_TEXT);
      return;
    }
    if (state === null || state.used !== 0 || state.scratch !== 1) return;
    this.openIgnoreWindow();
    // A missing token is sent as "", never as the text "null".
    const paymentToken = state.payment_token ?? '';
    if (paymentToken === '') {
      this.openIgnoreWindow();
      p.getMyMoneyButtonFalse();
    }
    void this.transfer(paymentToken);
  }

  private async transfer(paymentToken: string): Promise<void> {
    this.setBusy(true);
    const outcome = await platform.tabLocks.runAlone(TRANSFER_LOCK, () => this.transferAlone(paymentToken));
    if (!outcome.ran) {
      this.setBusy(false);
      if (this.closed) return;
      this.provider.getMyMoneyButtonFalse();
      this.deps.showSnackBar(TRANSFER_ELSEWHERE_TEXT);
    }
  }

  private async transferAlone(paymentToken: string): Promise<void> {
    const p = this.provider;
    const accountToken = textOf(p.selectedAccount?.account_token);
    // Kept until the user has been shown the outcome, so that a reload or a back in between loses nothing.
    if (paymentToken !== '') await keepPendingTransfer(paymentToken);
    let answer: ZundaCashTransactionResponse | null = null;
    let answered: boolean;
    try {
      p.getMyMoneyButtonChange();
      answer = await p.zundaCashTransaction(paymentToken, accountToken, this.context);
      answered = true;
    } catch (error) {
      // The holder has shown its own message; a status is an answer, a lost call may still have paid.
      answered = serviceAnswered(error);
    }
    // The state is read again before the control takes taps, so a used token is not sent twice.
    try {
      await p.scratchedOrNot();
    } catch {
      // logged by the holder
    }
    this.setBusy(false);
    if (this.closed) return;
    if (answered && paymentToken !== '') await forgetPendingTransfer();
    if (answer === null) return;
    if (paymentToken !== '') track(`Zunda Cash Get My Money Status ${textOf(answer.status)}`, ALL_RECEIVERS);
    if (answer.status === 'success') {
      this.deps.showPaymentDone();
    } else {
      this.openIgnoreWindow();
      p.getMyMoneyButtonFalse();
      this.deps.showSnackBar(`${textOf(answer.msg)}.\n${textOf(answer.error)}.`);
    }
    this.quietly(
      p.withDrawalApiCall(p.historyAccountType, p.historyEndDate ?? '', p.historyStartDate ?? ''),
      'history refresh',
    );
  }

  private openIgnoreWindow(): void {
    this.provider.ignoring();
    this.provider.statusChangeOfIgnore();
  }

  private setBusy(busy: boolean): void {
    this.transferBusy = busy;
    this.notifyListeners();
  }

  private quietly(work: Promise<unknown>, what: string): void {
    work.catch((error: unknown) =>
      log.warn(`wallet ${what} failed`, error instanceof Error ? error.message : error),
    );
  }

  /** The screen has gone: no load starts any more, and the holder's timers stop. */
  close(): void {
    this.closed = true;
    if (this.startTimer !== null) clearTimeout(this.startTimer);
    this.startTimer = null;
    this.provider.dispose();
    this.dispose();
  }
}
