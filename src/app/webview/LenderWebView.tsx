// The partner web view: a lender's or partner's page under the app's blue bar. Its link rules run on the
// opening address and on every load the frame reports; a page that cannot be shown, a link that leaves
// the web view, and the arrow with nothing below, bring the user back into the app by the return rule.
import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { LenderWebViewArgument } from '@/config/routes';
import { log } from '@/core/log';
import { useNavigator, useRoute } from '@/core/navigator';
import { useScreenSize } from '@/core/screen';
import { ANALYTICS_ONLY } from '@/data/analytics/fanOutPresets';
import { track } from '@/data/analytics/track';
import { redirectionToOffersPage } from '@/data/holders/journey/returnRule';
import { journeyState } from '@/data/state/journey';
import { openOutside } from '@/app/links/linkFormat';
import { navigationForBothNotificationanddeepLink } from '@/app/links/linkRouting';
import logoWhite from './assets/Logowhite@2x.svg';
import { FrameHost } from './FrameHost';
import { runLenderLinkRules, type LenderWebViewPort } from './lenderLinkRules';
import { BRAND_BLUE } from './MyWebView';
import './lenderWebView.css';

/** A lender's page that has not loaded by then is taken as one that cannot be shown. */
export const FRAME_LOAD_LIMIT_MS = 30_000;

function urlOf(args: unknown): string {
  if (args instanceof LenderWebViewArgument) return args.url.trim();
  return typeof args === 'string' ? args.trim() : '';
}

function BackArrow() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill="#FFFFFF" />
    </svg>
  );
}

export default function LenderWebView() {
  const navigator = useNavigator();
  const route = useRoute();
  const { height } = useScreenSize();
  const url = urlOf(route.settings.arguments);
  const [shown, setShown] = useState<string | null>(null);
  const [isLoading, setLoading] = useState(true);
  const returned = useRef(false);
  const mounted = useRef(true);
  // The opening address was taken by a rule that left the user here with nothing to show.
  const [unshown, setUnshown] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const port = useMemo<LenderWebViewPort>(() => {
    const isTop = () => navigator.currentRoute === route;
    return {
      openedFromJourney: () => journeyState.openedFromLoanJourney,
      track: (name) => void track(name, ANALYTICS_ONLY),
      routeLink: (target, source) => {
        navigationForBothNotificationanddeepLink(target, source, { context: { navigator } }).catch(
          (error: unknown) => log.warn('link from the partner web view not opened', error),
        );
      },
      returnToApp: () => {
        // Once per page: a failing page, its link and its arrow all lead back the one way.
        if (returned.current || !isTop()) return;
        returned.current = true;
        // The loader lasts as long as the rule's status request, never longer.
        void Promise.resolve(redirectionToOffersPage({ navigator, route })).finally(() => {
          if (mounted.current) setLoading(false);
        });
      },
      openOutside,
    };
  }, [navigator, route]);

  // The opening address passes the rules once, after the page is drawn. An address the rules take
  // without moving the user (none, unreadable, a script or file address, an intent without a fallback)
  // can never load, so it is treated as a page that failed to load: the return rule runs at once.
  useEffect(() => {
    const timer = setTimeout(() => {
      let routed = false;
      const watched: LenderWebViewPort = {
        ...port,
        routeLink: (target, source) => {
          routed = true;
          port.routeLink(target, source);
        },
      };
      const taken = runLenderLinkRules(url, watched, { appOrigin: window.location.origin });
      if (!taken) {
        setShown(url);
        return;
      }
      setUnshown(true);
      if (routed) setLoading(false);
      else if (!returned.current) port.returnToApp();
    }, 0);
    return () => clearTimeout(timer);
  }, [url, port]);

  const isTop = () => navigator.currentRoute === route;

  // A page whose site never answers leaves the user no better off than one that failed.
  useEffect(() => {
    if (shown === null || !isLoading) return;
    const timer = setTimeout(() => {
      if (navigator.currentRoute !== route) return;
      port.returnToApp();
      openOutside(shown);
    }, FRAME_LOAD_LIMIT_MS);
    return () => clearTimeout(timer);
  }, [shown, isLoading, navigator, route, port]);

  const onBackArrow = () => {
    if (navigator.canPop()) navigator.pop();
    else port.returnToApp();
  };

  const loaderSize = height * 0.1;
  const loaderStyle: CSSProperties = { width: loaderSize, height: loaderSize };

  return (
    <div className="lender-web-view">
      <header className="lender-web-view__bar" style={{ background: BRAND_BLUE }}>
        <button type="button" className="lender-web-view__back" aria-label="Back" onClick={onBackArrow}>
          <BackArrow />
        </button>
        <img
          className="lender-web-view__logo"
          src={logoWhite}
          alt="Zunda Loan"
          style={{ height: height * 0.05 }}
        />
      </header>
      <div className="lender-web-view__body">
        {shown !== null && (
          <FrameHost
            src={shown}
            title="Partner page"
            onNavigation={(next) => {
              if (!isTop()) return false;
              const taken = runLenderLinkRules(next, port, { appOrigin: window.location.origin });
              if (!taken) setLoading(true);
              return taken;
            }}
            onLoaded={() => setLoading(false)}
            onLoadError={(failed) => {
              if (!isTop()) return;
              port.returnToApp();
              openOutside(failed);
            }}
            onDownload={(file) => {
              if (!isTop()) return;
              if (navigator.canPop()) navigator.pop();
              openOutside(file);
            }}
          />
        )}
        {unshown && !isLoading && (
          <p className="lender-web-view__message" role="alert">
            This page could not be opened.
          </p>
        )}
        {isLoading && (
          <div className="lender-web-view__loader" role="progressbar" aria-label="Loading the page">
            <span className="lender-web-view__spinner" style={loaderStyle} />
          </div>
        )}
      </div>
    </div>
  );
}
