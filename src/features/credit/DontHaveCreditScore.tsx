// The page of a user without a credit score: a credit line comes first, and apply starts one.
import { useContext, useEffect, useRef, useState } from 'react';
import { HolderRegistryContext } from '@/core/holderRegistry';
import { useNavigator } from '@/core/navigator';
import { appsflyerTrackEvents } from '@/data/analytics/appsflyerTrackEvents';
import { ANALYTICS_ONLY } from '@/data/analytics/fanOutPresets';
import { applyFromNoScore } from './applyRouting';
import { CreditTopBar } from './CreditTopBar';
import './credit.css';

export default function DontHaveCreditScore() {
  const navigator = useNavigator();
  const holders = useContext(HolderRegistryContext);
  const [pressed, setPressed] = useState(false);
  const busy = useRef(false);

  useEffect(() => {
    void appsflyerTrackEvents('no credit score init', {}, ANALYTICS_ONLY);
  }, []);

  const apply = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      setPressed(true);
      await new Promise((resolve) => setTimeout(resolve, 120));
      setPressed(false);
      await applyFromNoScore({ navigator, holders });
    } finally {
      busy.current = false;
    }
  };

  return (
    <div className="credit-page" data-testid="no-score-page">
      <CreditTopBar title="Credit Profile" />
      <div
        style={{
          height: '55vh',
          margin: 16,
          background: '#F4F4F4',
          border: '1px solid #49B7F2',
          borderRadius: 10,
          boxShadow: '0 2px 8px rgba(0,0,0,0.12)',
          overflowY: 'auto',
          padding: 16,
          textAlign: 'center',
        }}
      >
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
          onClick={() => void apply()}
        >
          Apply Now
        </button>
      </div>
    </div>
  );
}
