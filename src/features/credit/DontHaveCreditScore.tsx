// The page of a user without a credit score: a credit line comes first, and apply starts one.
import { useEffect, useState } from 'react';
import { useHolders } from '@/core/holderHooks';
import { useNavigator } from '@/core/navigator';
import { ANALYTICS_ONLY } from '@/data/analytics/fanOutPresets';
import { track } from '@/data/analytics/track';
import { compareDashboardNameFromApiAndReturn, useDrawerOverrides } from '@/ui/chrome/overrides';
import { SignedInPage } from '@/ui/chrome/SignedInPage';
import { mediumPulse, useTapGuard } from '@/ui/chrome/taps';
import { applyFromNoScore } from './applyRouting';
import './credit.css';

export default function DontHaveCreditScore() {
  const navigator = useNavigator();
  const holders = useHolders();
  // True only during the 120 ms after a tap, when the button is drawn darker.
  const [pressed, setPressed] = useState(false);
  const guard = useTapGuard();

  useEffect(() => {
    // The empty dependency list reports the page once per mount and not again when pressed
    // changes. The result is not awaited, so drawing does not depend on it.
    void track('no credit score init', ANALYTICS_ONLY);
  }, []);

  // A second tap while the first one still routes is ignored.
  const apply = guard(async () => {
    // The pulse comes with the tap itself, before the wait.
    mediumPulse();
    setPressed(true);
    // Gives the darker look time to be seen; routing at once could leave the page before it is
    // drawn.
    await new Promise((resolve) => setTimeout(resolve, 120));
    // Cleared before routing, so the button looks normal again even if the routing takes long or
    // fails.
    setPressed(false);
    // Awaited so that the guarded action lasts until routing ends; otherwise a second tap could
    // start another one meanwhile.
    await applyFromNoScore({ navigator, holders });
  });

  // useDrawerOverrides is a hook called inside the arguments, so this has to run on every render
  // and cannot move behind a condition.
  const title = compareDashboardNameFromApiAndReturn(
    'Credit Profile',
    'credit_profile',
    useDrawerOverrides(),
  );
  return (
    <SignedInPage title={title}>
      <div className="credit-page" data-testid="no-score-page">
        <div className="no-score-card">
          <div aria-hidden="true" style={{ fontSize: 96, lineHeight: '150px' }}>
            ☹
          </div>
          <h2 style={{ fontSize: 18 }}>You Don&apos;t Have a Credit Score yet</h2>
          <p style={{ color: '#424242' }}>
            You need a credit line first to check your credit score, Apply loan from Zunda Loan now so you can
            check your credit score in future
          </p>
          <button
            type="button"
            className="credit-apply-image"
            style={{
              marginTop: 80,
              width: '50%',
              height: 48,
              filter: pressed ? 'brightness(0.85)' : undefined,
            }}
            onClick={apply}
          >
            Apply Now
          </button>
        </div>
      </div>
    </SignedInPage>
  );
}
