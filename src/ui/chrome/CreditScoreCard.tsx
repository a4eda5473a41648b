// The credit score as a dial with a turning pointer, alone (the credit profile shows it large) or in the
// tappable card at the right of the signed-in top bar.
import { useEffect, type ReactElement } from 'react';
import { RouteNames } from '@/config/routes';
import { appHolder, navigatorKey } from '@/core/navigatorKey';
import { useHolder } from '@/core/holderRegistry';
import { log } from '@/core/log';
import { useNavigator } from '@/core/navigator';
import { PROVIDER_LOGIN } from '@/data/holders/legacy/providerLoginKey';
import type { User } from '@/data/models/legacy/User';
import { useAppState } from '@/data/state/owner';
import { runState } from '@/data/state/run';
import { useTapGuard } from './taps';
import './chrome.css';
import { ALL_RECEIVERS } from '@/data/analytics/fanOutPresets';
import { track } from '@/data/analytics/track';

/** The pointer's turn, in radians, for a score. */
export function pointerAngle(score: number): number {
  if (score <= 300) return 5.0;
  if (score <= 499) return 5.5;
  if (score <= 699) return 6.0;
  if (score <= 799) return 6.5;
  if (score <= 849) return 7.0;
  return 7.5;
}

/** The stored score as a whole number; anything else (an empty text too) counts as 0. */
function wholeScore(text: string | null | undefined): number {
  const trimmed = (text ?? '').trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : 0;
}

/** A score text that means "no score". */
function isNoScore(text: string | null | undefined): boolean {
  return text === undefined || text === null || text === '' || text === '0';
}

type MeterProps = { score: number; height?: number; width?: number; showTextAlso?: boolean };

function Dial({ width, height }: { width: number; height: number }) {
  // The scale picture: four bands from red to green over the upper half.
  const bands = ['#E53935', '#FB8C00', '#FDD835', '#43A047'];
  return (
    <svg
      width={width}
      height={height}
      viewBox="0 0 50 50"
      data-asset="assets/images/scale.png"
      aria-hidden="true"
    >
      {bands.map((color, i) => {
        const from = Math.PI + (i * Math.PI) / 4;
        const to = from + Math.PI / 4;
        const p = (a: number) => `${25 + 20 * Math.cos(a)} ${25 + 20 * Math.sin(a)}`;
        return (
          <path
            key={color}
            d={`M ${p(from)} A 20 20 0 0 1 ${p(to)}`}
            stroke={color}
            strokeWidth="6"
            fill="none"
          />
        );
      })}
    </svg>
  );
}

/** The meter for a score: the score above a dial whose pointer turns by the score's band. */
function CreditScoreMeter({ score, height = 50, width = 50, showTextAlso = true }: MeterProps): ReactElement {
  return (
    <div className="score-meter">
      {showTextAlso ? <span className="score-meter__text">{score}</span> : <span style={{ height: 10 }} />}
      <div className="score-meter__dial" style={{ width, height }}>
        <Dial width={width} height={height} />
        <svg
          className="score-meter__pointer"
          viewBox="0 0 24 24"
          data-asset="assets/images/pointer.png"
          data-angle={pointerAngle(score)}
          style={{ transform: `rotate(${pointerAngle(score)}rad)` }}
          aria-hidden="true"
        >
          <path d="M12 2l3 12h-6z" fill="#263238" />
          <circle cx="12" cy="15" r="3" fill="#263238" />
        </svg>
      </div>
    </div>
  );
}

export function getCreditScoreWithMeterReading(
  score: number,
  options: Omit<MeterProps, 'score'> = {},
): ReactElement {
  return <CreditScoreMeter score={score} {...options} />;
}

/** Gives an applicant without a credit score the stored one. */
function fillEmptyScore(applicant: User, saved: string): void {
  if (applicant.credit_score === undefined || applicant.credit_score === '') applicant.credit_score = saved;
}

/** The top bar's card: a small meter, "Your Latest \nCredit Score" and the stored score. */
export function CreditScoreCard(): ReactElement {
  const login = useHolder(PROVIDER_LOGIN);
  const navigator = useNavigator();
  const guard = useTapGuard();
  const saved = useAppState(runState, (s) => s.savedCreditScore);
  const applicant = login.user;

  // An applicant without a score takes the stored one, so that a tap leads where the figure says.
  useEffect(() => fillEmptyScore(applicant, saved), [applicant, saved]);

  const onTap = guard(() => {
    const user = appHolder(PROVIDER_LOGIN)?.user ?? applicant;
    try {
      if (isNoScore(user.credit_score)) {
        void navigator.pushNamed(RouteNames.dontHaveCreditScore);
        track('Zero Score Clicked', ALL_RECEIVERS);
        return;
      }
      track('Credit Profile On Clicking Score', ALL_RECEIVERS);
      const root = navigatorKey.currentState;
      if (root) void root.pushNamed(RouteNames.financeProfile);
    } catch (error) {
      log.warn('score card tap failed', error);
      void navigator.pushNamed(RouteNames.dontHaveCreditScore);
      track('Credit NTC Users', ALL_RECEIVERS);
    }
  });

  return (
    <button
      type="button"
      className="score-card"
      onClick={onTap}
      aria-label={`Your Latest Credit Score ${saved}`}
    >
      <CreditScoreMeter score={wholeScore(saved)} showTextAlso={false} />
      <span>
        <span className="score-card__caption">{'Your Latest \nCredit Score'}</span>
        <br />
        <span className="score-card__score">{saved}</span>
      </span>
      <span aria-hidden="true" style={{ fontSize: 13 }}>
        ›
      </span>
    </button>
  );
}
