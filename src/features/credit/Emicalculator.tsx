// The EMI calculator: amount, yearly rate and months give the interest and the total of an equal-instalment
// loan; "Apply Now" starts an application. Nothing is sent to a server.
import { useEffect, useState, type CSSProperties } from 'react';
import { useTapGuard } from '@/ui/chrome/taps';
import { useHolders } from '@/core/holderHooks';
import { useNavigator } from '@/core/navigator';
import { appHolder } from '@/core/navigatorKey';
import { ANALYTICS_ONLY } from '@/data/analytics/fanOutPresets';
import { track } from '@/data/analytics/track';
import { PROVIDER_LOGIN } from '@/data/holders/legacy/providerLoginKey';
import { linkState } from '@/data/state/links';
import { compareDashboardNameFromApiAndReturn, dashboardOverrides } from '@/ui/chrome/overrides';
import { SignedInPage } from '@/ui/chrome/SignedInPage';
import { applyFromEmiCalculator } from './applyRouting';
import {
  AMOUNT_MAX,
  AMOUNT_MIN,
  AMOUNT_STEP,
  emiFigures,
  formatDecimalAsAmount,
  parseWholeNumber,
  RATE_MAX,
  RATE_MIN,
  rateText,
  roundRate,
  shownMonths,
  snapAmount,
  validateMonths,
} from './emi';
import './credit.css';

/**
 * Each text is at once the option's key, its label and, as the option has no value attribute, the
 * value that reaches setLoanType. The entries must therefore be distinct, and the initial
 * 'Personal Loan' must stay among them.
 */
const LOAN_TYPES = [
  'Personal Loan',
  'Business Loan',
  'Travel Loan',
  'Marriage Loan',
  'Car Loan',
  'Two-Wheeler Loan',
  'Medical Loan',
  'Educational Loan',
  'Home Loan',
  'Gold Loan',
];

/** How far the slider's track is filled, for its stylesheet. */
function fill(value: number, min: number, max: number): CSSProperties {
  // The share of the range that lies below the value: 19 between 8 and 30 gives 11 / 22, so "50%".
  // The ends must differ, or the division has no usable result. The cast is needed because
  // CSSProperties does not list custom properties such as --fill.
  return { '--fill': `${((value - min) / (max - min)) * 100}%` } as CSSProperties;
}

/**
 * Amount, rate and months are the only inputs of the result; the controls write them to state and
 * the next render works out the figures anew. The applicant and the title are fixed when the
 * calculator opens.
 */
export default function Emicalculator() {
  const navigator = useNavigator();
  // The guard covers "Apply Now". The handler returns the promise of the opened page, so the guard
  // has something to wait for; a handler that dropped it would let a second tap through early.
  const guard = useTapGuard();
  const holders = useHolders();
  // Taken once: a later sign-in record is not seen by the open calculator.
  const [applicant] = useState(() => appHolder(PROVIDER_LOGIN, { registry: holders })?.user ?? null);
  // Only an opening from the dashboard looks up an overriding name. The initializer runs once, so
  // the title stays the same while the calculator is open, even if linkState changes meanwhile.
  const [title] = useState(() =>
    linkState.openedFromDashboard
      ? compareDashboardNameFromApiAndReturn('EMI Calculator', 'loan_calculator', dashboardOverrides())
      : 'EMI Calculator',
  );
  const [loanType, setLoanType] = useState('Personal Loan');
  // Amount and rate start at the low ends printed under their sliders, ₹ 10,000 and 8 %.
  const [amount, setAmount] = useState(10000);
  const [rate, setRate] = useState(8);
  const [months, setMonths] = useState(12);
  // The field's text is kept apart from the number in months, so that a half-typed or unreadable
  // entry can stand in the field while the figures keep the last number read. Both must start at
  // the same value, here 12.
  const [monthsText, setMonthsText] = useState('12');
  const [monthsError, setMonthsError] = useState<string | null>(null);

  useEffect(() => {
    void track('emi cal init', ANALYTICS_ONLY);
  }, []);

  // Worked out on each render and not stored, so the figures cannot lag behind the sliders. The
  // months are the last number parsed, also while an error message is showing.
  const figures = emiFigures(amount, rate, months);
  return (
    <SignedInPage title={title}>
      <div className="credit-page" data-testid="emi-page">
        <div
          className="emi-card"
          onClick={(e) => {
            // Clicks on the card's children bubble up to here with another target; only a tap on
            // the card's bare background takes the focus away from the months field.
            if (e.target === e.currentTarget) (document.activeElement as HTMLElement | null)?.blur();
          }}
        >
          <h2 style={{ margin: 0, fontSize: 16 }}>EMI Calculator</h2>
          <label className="emi-row">
            Loan Type
            <select className="emi-select" value={loanType} onChange={(e) => setLoanType(e.target.value)}>
              {LOAN_TYPES.map((t) => (
                <option key={t}>{t}</option>
              ))}
            </select>
          </label>
          <div className="emi-row">
            <span id="emi-amount">Loan Amount</span>
            <span className="emi-badge" data-testid="amount-badge">
              ₹{formatDecimalAsAmount(amount)}
            </span>
          </div>
          <input
            type="range"
            className="emi-slider"
            style={fill(amount, AMOUNT_MIN, AMOUNT_MAX)}
            aria-labelledby="emi-amount"
            min={AMOUNT_MIN}
            max={AMOUNT_MAX}
            step={AMOUNT_STEP / 5}
            value={amount}
            onChange={(e) => setAmount(snapAmount(Number(e.target.value)))}
          />
          <div className="emi-ends">
            <span>₹ 10,000</span>
            <span>₹ 15,00,000</span>
          </div>
          <div className="emi-row">
            <span id="emi-rate">Interest Rate(%)(p.a)</span>
            <span className="emi-badge" data-testid="rate-badge">
              {rateText(rate)}%
            </span>
          </div>
          <input
            type="range"
            className="emi-slider"
            style={fill(rate, RATE_MIN, RATE_MAX)}
            aria-labelledby="emi-rate"
            min={RATE_MIN}
            max={RATE_MAX}
            step={0.01}
            value={rate}
            onChange={(e) => setRate(roundRate(Number(e.target.value)))}
          />
          <div className="emi-ends">
            <span>8 %</span>
            <span>30 %</span>
          </div>
          <div className="emi-row">
            <span>Months to Pay</span>
            <span className="emi-badge" data-testid="months-badge">
              {shownMonths(months)} Months
            </span>
          </div>
          <input
            className="emi-months"
            placeholder="Months"
            aria-label="Months"
            inputMode="decimal"
            value={monthsText}
            onChange={(e) => {
              // Cuts typed and pasted text alike to two characters: "120" becomes "12". The steps
              // below must use this cut text, because monthsText still holds the old one until the
              // next render.
              const text = e.target.value.slice(0, 2);
              setMonthsText(text);
              setMonthsError(validateMonths(text));
              const value = parseWholeNumber(text);
              // Text that gives no number leaves months as it was, so the figures stay on screen.
              // The test is against null because a plain truth test would also turn away a parsed
              // 0.
              if (value !== null) setMonths(value);
              // Two characters are the most the field takes, so the entry is complete and the
              // focus is dropped; after "1" the field stays focused for the second digit.
              if (text.length === 2) e.target.blur();
            }}
          />
          {monthsError && (
            <div className="legacy-error" role="alert">
              {monthsError}
            </div>
          )}
        </div>
        <div className="emi-row" style={{ margin: '0 16px' }}>
          <span>Principle Amount</span>
          <strong>₹ {formatDecimalAsAmount(amount)}</strong>
        </div>
        <hr style={{ margin: '10px 16px', border: 0, borderTop: '1px solid #ddd' }} />
        <div className="emi-results">
          <div>
            <span className="emi-dot" />
            <strong data-testid="total-interest">₹ {figures.interest}</strong>
            Total Interest Payable
          </div>
          <div>
            <span className="emi-dot" />
            <strong data-testid="total-payment">₹ {figures.total}</strong>
            Total Payment
          </div>
        </div>
        <button
          type="button"
          className="emi-apply"
          onClick={guard(() => applyFromEmiCalculator(navigator, applicant))}
        >
          Apply Now
        </button>
      </div>
    </SignedInPage>
  );
}
