// One opening of the wallet screen: its holder, the delayed start, the Get-my-money steps and the scratch
// amount request. The screen makes one when it mounts and closes it when it goes; whatever ends after
// that only touches the closed holder.
import { ChangeNotifier } from '@/core/ChangeNotifier';
import { log } from '@/core/log';
import { appsflyerTrackEvents } from '@/data/analytics/appsflyerTrackEvents';
import { ALL_RECEIVERS } from '@/data/analytics/fanOutPresets';
import type { ZundaCashTotalAmountProvider } from '@/data/holders/wallet/ZundaCashTotalAmountProvider';
import type { ZundaClubProvider } from '@/data/holders/rewards/ZundaClubProvider';
import { ZundaCashProvider, type WalletScreenContext } from '@/data/holders/wallet/ZundaCashProvider';
import type { ZundaCashTransactionResponse } from '@/data/models/wallet/models';
import { textOf } from './walletRules';

export const WALLET_START_DELAY_MS = 2000;
export const SCRATCH_FIRST_TEXT = 'Please scratch the card first';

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

function track(name: string): void {
  appsflyerTrackEvents(name, {}, ALL_RECEIVERS).catch((error: unknown) => log.warn('event not sent', error));
}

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

  /** The screen's start: the event, the user id and the club brands now, the loads 2 seconds later. */
  start(): void {
    track('Zunda Cash');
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
    try {
      await p.fetchAccountDetail();
      await p.scratchedOrNot();
      await p.getAccountCredit();
      const balance = this.deps.balance();
      if (balance) void balance.getAccountCredit(p.userid);
      await p.withDrawalApiCall('', '', '');
      await p.refferedUserApiCall();
      this.quietly(p.totalpoints(), 'reward points');
    } catch (error) {
      log.warn('wallet start stopped', error instanceof Error ? error.message : error);
    }
  }

  /**
   * Tells the scratch dialog on screen to draw again. The dialog does not follow the holder by itself;
   * the amount's arrival reaches whichever opening of it is shown by then.
   */
  readonly scratchDialog = new ChangeNotifier();

  /** The scratch amount, once the identity it carries is known; then the open dialog draws again. */
  async fetchScratchAmount(): Promise<void> {
    try {
      await this.identity;
      await this.provider.fetchScrachAmount();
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
    track(`Zunda Cash Get My Money ${textOf(state?.used)} ${textOf(state?.scratch)}  `);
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
    const p = this.provider;
    const accountToken = textOf(p.selectedAccount?.account_token);
    this.setBusy(true);
    let answer: ZundaCashTransactionResponse | null = null;
    try {
      p.getMyMoneyButtonChange();
      answer = await p.zundaCashTransaction(paymentToken, accountToken, this.context);
    } catch {
      // The holder has shown its own message.
    }
    // The state is read again before the control takes taps, so a used token is not sent twice.
    try {
      await p.scratchedOrNot();
    } catch {
      // logged by the holder
    }
    this.setBusy(false);
    if (answer === null || this.closed) return;
    if (paymentToken !== '') track(`Zunda Cash Get My Money Status ${textOf(answer.status)}`);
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
