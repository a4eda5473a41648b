// The scratch section: the balance, then the day's card, its result, or the refer-a-friend card when
// there is no money to play for. The cover opens the scratch dialog, whose first stroke of the opening
// asks for the day's amount.
import { useState, type ReactElement } from 'react';
import { useNotifier } from '@/core/ChangeNotifier';
import { useNavigator, type Navigator } from '@/core/navigator';
import { ALL_RECEIVERS, NO_ATTRIBUTION_NO_DUP } from '@/data/analytics/fanOutPresets';
import { track } from '@/data/analytics/track';
import { openShareSheet, walletReferText } from '@/data/holders/rewards/shareInvite';
import { AssetImage } from '@/ui/chrome/AssetImage';
import '@/ui/assets/rewardsPictures';
import { ScratchSurface } from '@/ui/scratch/ScratchSurface';
import { ButtonArt } from './ButtonArt';
import { referAFriendDesign } from '@/features/rewards/invitation';
import { SCRATCH_WIN_FAILED_TEXT, type WalletSession } from './walletSession';
import { invitationPoints, isBetterLuck, scratchCardArea, textOf } from './walletRules';

const ONCE_A_DAY_NOTE =
  'You can scratch the card only once every day.\nCome back tomorrow to scratch the card again.';

/** `page`: the whole screen's loader, in the middle of the page. */
function Loader({ page = false }: { page?: boolean }) {
  return (
    <div
      className={page ? 'wallet-loader wallet-loader--page' : 'wallet-loader'}
      role="progressbar"
      aria-label="Loading"
    >
      <AssetImage asset="assets/images/zundaloader.gif" width={100} />
    </div>
  );
}

/** "You Won" and the amount, or the better-luck picture; the once-a-day note once the money was used. */
function ResultContent({ amount, used, noteGap }: { amount: string; used: number | null; noteGap: boolean }) {
  // Goes first because the dialog passes an empty amount for a card that won nothing, and that
  // must not be drawn as "You Won" with a bare rupee sign.
  if (isBetterLuck(amount)) {
    return (
      <div className="scratch-result">
        <AssetImage
          asset="assets/images/better_luck_next_time.png"
          width={120}
          label="Better luck next time"
        />
      </div>
    );
  }
  return (
    <div className="scratch-result">
      <span className="scratch-result__won">You Won</span>
      <span className="scratch-result__amount">{`₹${amount}`}</span>
      {used === 1 && (
        <p className={`scratch-result__note ${noteGap ? 'scratch-result__note--gap' : ''}`}>
          {ONCE_A_DAY_NOTE}
        </p>
      )}
    </div>
  );
}

/**
 * The event is sent only after the share sheet call has settled well; if building the text or
 * opening the sheet rejects, nothing is tracked.
 */
async function shareReferral(): Promise<void> {
  const { text, referralCode } = await walletReferText();
  await openShareSheet(text);
  track('Refer Friend Zunda Cash', NO_ATTRIBUTION_NO_DUP, { refcode: referralCode });
}

/**
 * Draws one of three things, tested in this order: the result when the day's card is already used,
 * the failure notice, or the cover to rub off. The first stroke starts the request, and the answer
 * is drawn under the cover at a later rebuild. The hooks must stay above the early returns, so
 * that each build runs the same ones.
 */
function ScratchDialog({ session }: { session: WalletSession }) {
  const p = session.provider;
  // The dialog follows the holder only when it asks for it: after the amount, at 10 % and at the threshold.
  const [, rebuild] = useState(0);
  // The number itself is not read; raising it only forces a new build, which reads the provider's
  // current values.
  const again = () => rebuild((n) => n + 1);
  useNotifier(session.scratchDialog);
  const state = p.scratchAmountUsedOrNotResponse;
  // A null state has not been loaded, so it falls through to the cover, as a scratch of 0 does.
  // Since this is tested on each build, a state that turns non-zero while the dialog is open swaps
  // the cover for the result at the next rebuild.
  if (state !== null && state.scratch !== 0) {
    return (
      <div className="scratch-dialog">
        <div className="winning-card" style={{ width: 280, height: 180 }}>
          <ResultContent amount={textOf(state.credits)} used={state.used} noteGap />
        </div>
      </div>
    );
  }
  const win = p.userCreditScrachScoreResponse;
  // Nothing to reveal under the cover: the failure is said at once.
  if (win === null && session.scratchWinFailed) {
    return (
      <div className="scratch-dialog">
        <h2 className="visually-hidden">Scratch card</h2>
        <div className="wallet-failure" role="alert" style={{ width: 280 }}>
          <p className="wallet-failure__text">{SCRATCH_WIN_FAILED_TEXT}</p>
        </div>
      </div>
    );
  }
  // Keeps three cases apart: no answer yet gives '', an answer without credits gives '0', and
  // otherwise the amount is used. A win needs both credits and a payment token: 25 with a token
  // gives the blue card with ₹25, while 25 without one gives the plain card with an empty amount.
  const credits = win === null ? '' : win.credits === null ? '0' : textOf(win.credits);
  const token = win === null ? '' : textOf(win.payment_token);
  return (
    <div className="scratch-dialog">
      <h2 className="visually-hidden">Scratch card</h2>
      <ScratchSurface
        width={280}
        height={180}
        brushSize={30}
        threshold={50}
        coverColor="#D32F2F"
        coverLabel="Scratch here"
        label="Scratch card cover: rub it off"
        onScratchStart={() => {
          // Asks for the amount at the first stroke only, so lifting the finger and rubbing again
          // sends no second request. The count must be read before onScratchChange runs below.
          if (p.scratchChangeCount === 0) {
            track('Zunda Cash Scratch', ALL_RECEIVERS);
            // The rejection is dropped because the dialog tells a failure from
            // session.scratchWinFailed.
            session.fetchScratchAmount().catch(() => undefined);
          }
          p.onScratchChange();
        }}
        onScratchUpdate={(percent) => {
          // Below 10 percent the strokes cause no rebuild from here. From 10 on each update does,
          // so an amount that arrives in the middle of the rubbing gets under the cover: 9 does
          // nothing, 10 rebuilds.
          if (percent >= 10) again();
        }}
        onThreshold={again}
      >
        {win !== null && (
          <div className={`winning-card ${token === '' || credits === '0' ? '' : 'winning-card--blue'}`}>
            {token === '' || credits === '0' ? (
              <ResultContent amount="" used={null} noteGap={false} />
            ) : (
              <ResultContent amount={credits} used={state?.used ?? null} noteGap={false} />
            )}
          </div>
        )}
      </ScratchSurface>
    </div>
  );
}

/**
 * Passes the session itself and not values read from it, so the dialog sees the provider as it is
 * at each build and not as it was at the tap.
 */
function openScratchDialog(navigator: Navigator, session: WalletSession): void {
  void navigator.showDialog(() => <ScratchDialog session={session} />, {
    barrierDismissible: true,
    label: 'Scratch card',
  });
}

export function ScratchSection({ session }: { session: WalletSession }): ReactElement {
  const navigator = useNavigator();
  const p = session.provider;
  const balance = p.availableCreditResponse;
  // One name decides what is drawn, so at most one of the four blocks below appears. 'result' also
  // needs the loaded state and draws nothing without it. The area does not wait for the balance:
  // while that is loading, the loader takes only the place of the amount.
  const area = scratchCardArea(p);
  const state = p.scratchAmountUsedOrNotResponse;
  // Without a balance and with no load left to bring one, the screen's failure notice says why.
  if (balance === null && !session.loading) return <div className="scratch-section" />;
  // The balance is printed as the text it came as, with '0' when the answer holds no amount; the
  // loader stands for no answer at all.
  return (
    <div className="scratch-section">
      <span className="scratch-section__grey">You have</span>
      {balance === null ? (
        <Loader />
      ) : (
        <span
          className="scratch-section__balance"
          data-testid="wallet-balance"
        >{`₹${balance.availableCredits ?? '0'}`}</span>
      )}
      <span className="scratch-section__grey">in your account</span>
      <div className="scratch-section__area">
        {area === 'refer' && (
          <div className="winning-card winning-card--refer" style={{ width: 290, height: 370 }}>
            {referAFriendDesign(invitationPoints(p.rewardPointsText), () => void shareReferral())}
          </div>
        )}
        {area === 'empty' && <div style={{ width: 240, height: 140 }} />}
        {area === 'result' && state !== null && (
          <div className="winning-card" style={{ width: 240, height: 140 }}>
            <ResultContent amount={state.credits ?? '0'} used={state.used} noteGap />
          </div>
        )}
        {area === 'cover' && (
          <button
            type="button"
            className="image-button scratch-cover"
            aria-label="Scratch the card of the day"
            onClick={() => openScratchDialog(navigator, session)}
          >
            <ButtonArt
              asset="assets/images/scratch_card.png"
              text="Scratch to win"
              tone="red"
              width={240}
              height={140}
            />
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * The short name serves inside this module; importers get the loader under a name that tells it
 * from others.
 */
export { Loader as WalletLoader };
