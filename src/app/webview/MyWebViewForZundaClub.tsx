// The club web view ("/myWebViewforzundaloan"): brand, banner and campaign pages inside the app, under the
// white logo and without a back arrow. Its own address, when it is one of our deep links, also opens the
// linked screen. A page that cannot be shown gives the dashboard and goes outside by the view's own
// address; a download goes outside by that address and closes the view. Only absolute http(s) addresses
// are framed. Messages of the framed page go to the handlers of clubFrameMessages.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useNavigator, useRoute } from '@/core/navigator';
import { log } from '@/core/log';
import { linkState, setLinkState } from '@/data/state/links';
import { dashboardRouteName } from '@/data/state/remoteConfig';
import { isDeeplink, openOutside } from '@/app/links/linkFormat';
import { OpenPageAccordingToScreen } from '@/app/links/linkRouting';
import logoWhite from './assets/Logowhite@2x.svg';
import { clubFrameMessageHandlers } from './clubFrameMessages';
import { FrameHost } from './FrameHost';
import { BRAND_BLUE } from './MyWebView';
import { runLinkRules } from './webViewRules';
import { isWebAddress } from '@/core/urlCheck';

/** The frame is made this long after the view opens. */
export const CLUB_START_DELAY_MS = 200;

export default function MyWebViewForZundaClub(): ReactElement {
  const navigator = useNavigator();
  const route = useRoute();
  // null while loading: the body stays empty.
  const [url, setUrl] = useState<string | null>(null);
  const body = useRef<HTMLDivElement>(null);
  const ended = useRef(false);

  // The view's rules replace or close the top page: they act only while this view is that page.
  const isTop = () => navigator.currentRoute === route;

  useEffect(() => {
    const timer = setTimeout(() => {
      const given = typeof route.settings.arguments === 'string' ? route.settings.arguments.trim() : '';
      if (!isWebAddress(given)) {
        log.warn('club web view: address not shown');
        if (isTop() && navigator.canPop()) navigator.pop();
        return;
      }
      setUrl(given);
      if (isDeeplink(given)) {
        if (linkState.linkWebViewPending && isTop() && navigator.canPop()) navigator.pop();
        OpenPageAccordingToScreen(given, { navigator }, { callingFromWebView: true });
      } else {
        setLinkState({ linkWebViewPending: false });
      }
    }, CLUB_START_DELAY_MS);
    return () => clearTimeout(timer);
    // The route and its argument do not change while the view is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigator, route]);

  useEffect(() => {
    if (url === null) return;
    const onMessage = (event: MessageEvent) => {
      const frame = body.current?.querySelector('iframe');
      if (!frame || event.source !== frame.contentWindow || !isTop()) return;
      for (const handle of clubFrameMessageHandlers) {
        try {
          handle({ data: event.data, origin: event.origin, url, navigator });
        } catch (error) {
          log.warn('club web view: frame message not handled', error);
        }
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
    // isTop reads the navigator at the moment of each message.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url, navigator]);

  const loadError = () => {
    if (url === null || ended.current || !isTop()) return;
    ended.current = true;
    try {
      void navigator.pushReplacementNamed(dashboardRouteName());
    } catch (error) {
      log.warn('dashboard not opened', error);
    }
    openOutside(url);
  };

  const download = () => {
    if (url === null || ended.current || !isTop()) return;
    ended.current = true;
    openOutside(url);
    if (navigator.canPop()) navigator.pop();
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <header
        style={{
          flex: 'none',
          height: 60,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: BRAND_BLUE,
        }}
      >
        <img src={logoWhite} alt="Zunda Loan" width={117} height={41} />
      </header>
      <div ref={body} style={{ flex: 1, display: 'flex', minHeight: 0 }}>
        {url !== null && (
          <FrameHost
            src={url}
            title="Zunda Club page"
            onNavigation={(next) =>
              isTop() && runLinkRules(next, { navigator, appOrigin: window.location.origin })
            }
            onLoadError={loadError}
            onDownload={download}
          />
        )}
      </div>
    </div>
  );
}
