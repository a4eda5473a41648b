// The wallet screen ("/zundacash"): balance and the day's scratch card, the payout accounts or the form
// that adds one, Get my money, referred friends, the transfer history and the club's brand rows. Each
// opening has a holder of its own, discarded when the screen closes.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { afterNextPaint } from '@/core/afterPaint';
import { ArgumentForCheckingScreenRoot } from '@/config/routes';
import { useNotifier } from '@/core/ChangeNotifier';
import { useOptionalHolder } from '@/core/holderHooks';
import { appHolder } from '@/core/navigatorKey';
import { useNavigator, type Navigator } from '@/core/navigator';
import { useScreenSize } from '@/core/screen';
import { ALL_RECEIVERS } from '@/data/analytics/fanOutPresets';
import { track } from '@/data/analytics/track';
import { ZUNDA_CLUB_PROVIDER } from '@/data/holders/rewards/zundaClubKey';
import { ZUNDA_CASH_TOTAL_AMOUNT_PROVIDER } from '@/data/holders/wallet/ZundaCashTotalAmountProvider';
import { useAppState } from '@/data/state/owner';
import { dashboardRouteName, remoteConfigState } from '@/data/state/remoteConfig';
import { SignedInPage } from '@/ui/chrome/SignedInPage';
import { mediumPulse } from '@/ui/chrome/taps';
import { notificationDialogPopWhenPaymentDone } from '@/ui/dialogs/standardDialogs';
import { noticeCenter } from '@/ui/notices/noticeCenter';
import { zundaClubAds } from '@/features/rewards/club/zundaClubAds';
import { useRewardsPageTitle } from '@/features/rewards/pageTitle';
import { AccountList } from './AccountList';
import { ButtonArt } from './ButtonArt';
import { AddAccountForm, EMPTY_ACCOUNT_TEXTS, type AccountTexts } from './AddAccountForm';
import { ReferralList } from './ReferralList';
import { ScratchSection, WalletLoader } from './ScratchSection';
import { WithdrawalHistory } from './WithdrawalHistory';
import { walletControls, walletLayout } from './walletRules';
import { LOAD_FAILED_TEXT, WalletSession, type WalletLoad } from './walletSession';
import '@/features/rewards/rewards.css';

/**
 * Milliseconds between the two changeWithDrawButton calls that one tap on Withdraw makes.
 */
const WITHDRAW_PRESS_MS = 120;

// The wallet's messages are the service's own words, a success as often as a refusal: the plain bar.
function showSnackBar(text: string): void {
  // An answer without a message arrives as an empty text, for which no bar is opened.
  if (text !== '') noticeCenter.showSnackBar(text);
}

/**
 * The dialog does not close on a tap beside it, so the way on is its own button. The returned
 * promises are dropped on purpose with void: nothing here depends on when the dialog ends.
 */
function showPaymentDone(navigator: Navigator): void {
  void navigator.showDialog(
    () => (
      <div className="payment-done">
        {notificationDialogPopWhenPaymentDone(() => {
          // The predicate answers false for each route, so none is kept and going back does not
          // lead to the wallet again. The dashboard's name is looked up at the tap, not when the
          // dialog opens.
          void navigator.pushNamedAndRemoveUntil(
            dashboardRouteName(),
            () => false,
            new ArgumentForCheckingScreenRoot(),
          );
        })}
      </div>
    ),
    { barrierDismissible: false, label: 'Money Transferred' },
  );
}

/** Without a configuration the rewards stay hidden, as with showRewards off. */
function useShowRewards(): boolean {
  // The strict comparison makes a missing configuration, a missing field and any value other than
  // true itself all count as hidden.
  return useAppState(remoteConfigState, (state) => state.cachedAppConfig?.showRewards === true);
}

/**
 * Reads the provider without subscribing to it. The redraw that swaps the button's image comes
 * from WalletBody, which listens to the same provider and renders this as its child.
 */
function Withdraw({ session }: { session: WalletSession }) {
  const p = session.provider;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Without this the second call could reach the provider after the button has gone.
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  return (
    <button
      type="button"
      className="image-button wallet-withdraw"
      aria-label="Withdraw"
      onClick={() => {
        track('Zunda Cash Withdraw', ALL_RECEIVERS);
        // One tap calls this twice, now and again after WITHDRAW_PRESS_MS, and the image follows
        // withdrawPressed as the provider sets it.
        p.changeWithDrawButton();
        timer.current = setTimeout(() => p.changeWithDrawButton(), WITHDRAW_PRESS_MS);
        mediumPulse();
        // Takes the focus from whatever holds it, which also puts away an on-screen keyboard. The
        // instanceof check is needed because activeElement can be null or an element that is not
        // an HTMLElement.
        if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
      }}
    >
      <ButtonArt
        asset={p.withdrawPressed ? 'assets/images/withdraw_clicked.png' : 'assets/images/withdraw_button.png'}
        text="Withdraw"
        pressed={p.withdrawPressed}
        width={190}
        height={120}
      />
    </button>
  );
}

/**
 * aria-disabled only announces the state; unlike disabled it leaves the button focusable and the
 * click still reaches getMyMoney(). Like Withdraw, it is redrawn through WalletBody's
 * subscriptions.
 */
function GetMyMoney({ session }: { session: WalletSession }) {
  const p = session.provider;
  return (
    <button
      type="button"
      className="image-button wallet-get-money"
      aria-label="Get my money"
      aria-disabled={!session.takesTaps}
      onClick={() => session.getMyMoney()}
    >
      <ButtonArt
        asset={
          p.getMyMoneyPressed
            ? 'assets/images/pressed_get_my_money.png'
            : 'assets/images/get_my_money_button.png'
        }
        text="Get my money"
        pressed={p.getMyMoneyPressed}
        width={190}
        height={110}
      />
    </button>
  );
}

/** A load of the start that brought no answer: what failed, another try, and a way back. */
function WalletFailure({ session, load }: { session: WalletSession; load: WalletLoad }) {
  // The text is looked up by the load that stopped, so each WalletLoad needs its entry in
  // LOAD_FAILED_TEXT. "Try again" leaves it to the session to go on from there.
  const navigator = useNavigator();
  return (
    <div className="wallet-failure" role="alert">
      <p className="wallet-failure__text">{LOAD_FAILED_TEXT[load]}</p>
      <div className="wallet-failure__actions">
        <button type="button" className="wallet-failure__button" onClick={() => session.retry()}>
          Try again
        </button>
        <button
          type="button"
          className="wallet-failure__button wallet-failure__button--quiet"
          onClick={() => navigator.pop()}
        >
          Go back
        </button>
      </div>
    </div>
  );
}

function WalletBody({ session }: { session: WalletSession }): ReactElement {
  // Two subscriptions are needed: the session reports where the start stands (loading, stoppedAt),
  // the provider reports the answers and button states. Every hook of this component has to stay
  // above the early returns below, since React needs the same hooks in the same order on each
  // render.
  useNotifier(session);
  const p = useNotifier(session.provider);
  const { height } = useScreenSize();
  const scroller = useRef<HTMLDivElement>(null);
  // Held here and not in the form, so what was typed survives when the form is taken away and
  // shown again.
  const [texts, setTexts] = useState<AccountTexts>(EMPTY_ACCOUNT_TEXTS);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    // The Set stays the same object for the component's life, so the cleanup also reaches timers
    // added long after this effect ran.
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);
  // Runs something after a delay unless the screen closes first. The form uses it for its delayed
  // work; as the timer belongs to this component, it outlives the form but not the screen. Each
  // timer leaves the Set when it fires, so only pending ones are kept.
  const later = (ms: number, run: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      run();
    }, ms);
    timers.current.add(t);
  };
  const title = useRewardsPageTitle('Zunda Rewards', 'zunda_cash');
  const rewards = useShowRewards();
  // The club is optional: without its holder the list below falls back to empty and no brand rows
  // are drawn.
  const club = useOptionalHolder(ZUNDA_CLUB_PROVIDER);

  // The second argument tells the rules that the start has stopped, so a load that brought no
  // answer does not leave the page on its loader for good.
  const layout = walletLayout(p, session.stoppedAt !== null);
  if (layout === 'loading') return <WalletLoader page />;
  if (layout === 'failed') {
    return (
      <SignedInPage title={title}>
        <div className="wallet-scroll">
          <WalletFailure session={session} load={session.stoppedAt ?? 'accounts'} />
        </div>
      </SignedInPage>
    );
  }
  // Decides which controls the panel shows. Past this point the layout is either the add-account
  // form or the accounts.
  const controls = walletControls(p);
  // Once the start has stopped, no loader stands for an answer that is not coming.
  const scratch =
    p.scratchAmountUsedOrNotResponse !== null ? (
      <ScratchSection session={session} />
    ) : session.loading ? (
      <WalletLoader />
    ) : null;
  // Built once for both layouts and placed outside their showRewards checks, so the brands stay
  // when the rewards are hidden.
  const brandRows = zundaClubAds(club?.clubBrands ?? []);
  // The history card tells of its own failure where it stands.
  const historyCard = layout === 'accounts' && rewards && controls.accountList;
  // A failed history is left out here only when its card is on the screen. In the add-account
  // layout, or with the rewards hidden, there is no such card, so the same failure gets this panel
  // instead.
  const failure =
    session.stoppedAt !== null && !(session.stoppedAt === 'history' && historyCard) ? (
      <WalletFailure session={session} load={session.stoppedAt} />
    ) : null;

  if (layout === 'addAccount') {
    return (
      <SignedInPage title={title}>
        <div
          ref={scroller}
          className="wallet-scroll"
          onPointerDown={(e) => {
            // A press on a field or button has that element as its target and keeps the focus
            // where it belongs. Only a press on the bare ground of the scroller takes the focus
            // away.
            if (e.target === e.currentTarget && document.activeElement instanceof HTMLElement) {
              document.activeElement.blur();
            }
          }}
        >
          {failure}
          {rewards && (
            <div className="wallet-panel" style={{ minHeight: height * 0.45 }}>
              {scratch}
              {controls.withdraw && <Withdraw session={session} />}
              {controls.form && (
                <AddAccountForm
                  provider={p}
                  texts={texts}
                  setTexts={setTexts}
                  showSnackBar={showSnackBar}
                  later={later}
                />
              )}
            </div>
          )}
          {rewards && <ReferralList provider={p} />}
          {brandRows}
        </div>
      </SignedInPage>
    );
  }

  // What remains is the accounts layout. The history gets a retry of its own, retryHistory(),
  // apart from the retry() behind the failure panel.
  return (
    <SignedInPage title={title}>
      <div ref={scroller} className="wallet-scroll">
        {failure}
        {rewards && (
          <>
            <div className="wallet-panel wallet-panel--accounts">
              {scratch}
              {controls.getMyMoney && <GetMyMoney session={session} />}
              {controls.accountList && (
                <AccountList
                  provider={p}
                  scrollToEnd={() =>
                    scroller.current?.scrollTo({ top: scroller.current.scrollHeight, behavior: 'smooth' })
                  }
                />
              )}
            </div>
            <ReferralList provider={p} />
            <WithdrawalHistory provider={p} onRetry={() => session.retryHistory()} />
          </>
        )}
        {brandRows}
      </div>
    </SignedInPage>
  );
}

function ZundaCash(): ReactElement {
  const navigator = useNavigator();
  // The initialiser function runs once per mount, so redraws keep the same session. The balance
  // and the club are passed as functions and looked up when the session asks for them, not while
  // the screen is being built.
  const [session] = useState(
    () =>
      new WalletSession({
        balance: () => appHolder(ZUNDA_CASH_TOTAL_AMOUNT_PROVIDER),
        club: () => appHolder(ZUNDA_CLUB_PROVIDER),
        showSnackBar,
        showPaymentDone: () => showPaymentDone(navigator),
      }),
  );
  useEffect(() => {
    // Its requests start once the screen's first frame has been painted, not in the tap that opened it.
    const cancelStart = afterNextPaint(() => session.start());
    // The pending start is cancelled before the session is closed. A screen that closes before its
    // first paint therefore sends no requests.
    return () => {
      cancelStart();
      session.close();
    };
  }, [session]);
  return <WalletBody session={session} />;
}

export default ZundaCash;
