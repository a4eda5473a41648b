// The loan-status web view ("/myWebViewforloanstatus"): a lender's page under the app's bar, covered by a
// spinner until its first load ends. A page that cannot be shown goes, by the address the view was opened
// with, to the outside browser once, and the view closes. Only absolute http(s) addresses are framed.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useNavigator, useRoute } from '@/core/navigator';
import { openOutside } from '@/app/links/linkFormat';
import logoWhite from './assets/Logowhite@2x.svg';
import { FrameHost } from './FrameHost';
import { BRAND_BLUE } from './MyWebView';
import './loanStatusWebView.css';
import { isWebAddress } from '@/core/urlCheck';

/** The frame is made this long after the page opens. */
export const START_DELAY_MS = 200;

function normalised(address: string): string {
  try {
    return new URL(address).href;
  } catch {
    return address;
  }
}

function BackArrow() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill="#FFFFFF" />
    </svg>
  );
}

export default function MyWebViewForLoanStatus(): ReactElement {
  const navigator = useNavigator();
  const route = useRoute();
  const address = typeof route.settings.arguments === 'string' ? route.settings.arguments : '';
  const [started, setStarted] = useState(false);
  const [loading, setLoading] = useState(true);
  const ended = useRef(false);

  const isTop = () => navigator.currentRoute === route;

  // Whatever failed, the user is handed the address this view was opened with, once.
  const loadError = () => {
    if (ended.current) return;
    ended.current = true;
    setLoading(false);
    openOutside(address);
    if (isTop()) navigator.pop();
  };
  const latestLoadError = useRef(loadError);
  useEffect(() => {
    latestLoadError.current = loadError;
  });

  useEffect(() => {
    const timer = setTimeout(() => {
      if (isWebAddress(address)) setStarted(true);
      else latestLoadError.current();
    }, START_DELAY_MS);
    return () => clearTimeout(timer);
  }, [address]);

  return (
    <div
      className="loan-status-web-view"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
    >
      <header
        style={{
          flex: 'none',
          height: 60,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          position: 'relative',
          background: BRAND_BLUE,
        }}
      >
        <button
          type="button"
          aria-label="Back"
          onClick={() => {
            if (isTop()) navigator.pop();
          }}
          style={{
            position: 'absolute',
            left: 4,
            top: 6,
            width: 48,
            height: 48,
            border: 0,
            background: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <BackArrow />
        </button>
        <img src={logoWhite} alt="Zunda Loan" width={100} height={41} />
      </header>
      <div style={{ position: 'relative', flex: 1, display: 'flex', minHeight: 0 }}>
        {started && (
          <FrameHost
            src={normalised(address)}
            title="Loan status page"
            onNavigation={(next) => {
              // A page may move only to another web page; a store or app link cannot load here.
              if (isWebAddress(next)) return false;
              latestLoadError.current();
              return true;
            }}
            onLoaded={() => setLoading(false)}
            onLoadError={() => latestLoadError.current()}
            onDownload={(file) => openOutside(file)}
          />
        )}
        {loading && (
          <div
            role="progressbar"
            aria-label="Loading the page"
            style={{
              position: 'absolute',
              inset: 0,
              background: '#fff',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <span className="loan-status-web-view__spinner" />
          </div>
        )}
      </div>
    </div>
  );
}
