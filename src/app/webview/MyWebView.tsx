import { useEffect, useState } from 'react';
import { useNavigator, useRoute } from '@/core/navigator';
import { isDeeplink } from '@/app/links/linkFormat';
import { OpenPageAccordingToScreen } from '@/app/links/linkRouting';
import logoWhite from './assets/Logowhite@2x.svg';
import { FrameHost } from './FrameHost';
import { onPageDownload, onPageLoadError, runLinkRules } from './webViewRules';
import { isWebAddress } from '@/core/urlCheck';

/** The address is read from the route argument this long after the page opens. */
const OPENING_DELAY_MS = 200;

export const BRAND_BLUE = '#0069B8';

/** One web page inside the app, under the app's bar; the address is the route argument. */
export default function MyWebView() {
  const navigator = useNavigator();
  const route = useRoute();
  // null while loading: nothing shows below the bar.
  const [address, setAddress] = useState<string | null>(null);

  useEffect(() => {
    const isTop = () => navigator.currentRoute === route;
    const timer = setTimeout(() => {
      const given = typeof route.settings.arguments === 'string' ? route.settings.arguments.trim() : '';
      if (isDeeplink(given)) {
        if (isTop() && navigator.canPop()) navigator.pop();
        OpenPageAccordingToScreen(given, { navigator }, { callingFromWebView: true });
        return;
      }
      const taken = runLinkRules(given, { navigator, appOrigin: window.location.origin, opening: true });
      if (taken || !isWebAddress(given)) {
        // Nothing to show: a rule moved on, or the address is not a web page at all.
        if (isTop() && navigator.canPop()) navigator.pop();
        return;
      }
      setAddress(given);
    }, OPENING_DELAY_MS);
    return () => clearTimeout(timer);
  }, [navigator, route]);

  // The rules replace or close the top page: they act only while this page is that page.
  const isTop = () => navigator.currentRoute === route;

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <header
        style={{
          flex: 'none',
          height: 60,
          display: 'flex',
          alignItems: 'center',
          padding: '0 16px',
          background: BRAND_BLUE,
        }}
      >
        <img src={logoWhite} alt="Zunda Loan" width={117} height={41} />
      </header>
      {address !== null && (
        <FrameHost
          src={address}
          title="Zunda Loan web page"
          onNavigation={(next) =>
            isTop() && runLinkRules(next, { navigator, appOrigin: window.location.origin })
          }
          onLoadError={(failed) => {
            if (isTop()) onPageLoadError(failed, navigator);
          }}
          onDownload={(file) => {
            if (isTop()) onPageDownload(file, navigator);
          }}
        />
      )}
    </div>
  );
}
