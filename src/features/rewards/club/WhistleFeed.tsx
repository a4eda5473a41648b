// The ad-feed view: one advertisement of the outside ad service, asked for the first time the 125-high
// box is wholly visible (one request per view, whatever comes of it). The ad's markup never enters the
// app's document: it goes by message to a page of an origin of its own (a setting), framed in a sandbox
// without allow-same-origin, so its scripts reach neither the app's storage and cookies nor its page, and
// cannot move the app away. That page sends every link to a new browsing context outside the app.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { settings } from '@/config/settings';
import { log } from '@/core/log';
import { platform } from '@/platform';
import { feedAddress, getscripttagsfromapi, liveFeedUrl } from '@/data/holders/rewards/adFeed';
import { useVisibility } from './visibility';

/** The listener type of the ad view: the view keeps it and calls nothing on it. */
type AdShowListener = object;

/** The app's listener: no state. */
export class MyAdShowListener implements AdShowListener {}

const AD_BOX_HEIGHT = 125;

/** The sandbox of the ad's frame: scripts and pop-ups that leave the sandbox, nothing more. */
const AD_FRAME_SANDBOX = 'allow-scripts allow-popups allow-popups-to-escape-sandbox';

const AD_MESSAGE = 'zunda-ad';
const AD_READY = 'zunda-ad-ready';

function AdFrame({ markup }: { markup: string }): ReactElement {
  const frame = useRef<HTMLIFrameElement>(null);
  useEffect(() => {
    let sent = false;
    const send = () => {
      const target = frame.current?.contentWindow;
      if (sent || !target) return;
      sent = true;
      // The sandboxed page has an opaque origin, which no target origin names; the markup is no secret.
      target.postMessage({ type: AD_MESSAGE, markup }, '*');
    };
    const onMessage = (event: MessageEvent) => {
      const data: unknown = event.data;
      if (event.source !== frame.current?.contentWindow) return;
      if (typeof data === 'object' && data !== null && (data as { type?: unknown }).type === AD_READY) send();
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [markup]);
  return (
    <iframe
      ref={frame}
      src={settings.adFrameUrl}
      title="Advertisement"
      sandbox={AD_FRAME_SANDBOX}
      referrerPolicy="no-referrer"
      style={{ border: 0, width: '100%', height: AD_BOX_HEIGHT, display: 'block' }}
    />
  );
}

type Props = {
  /** The placement id the ad service issued. */
  apiToken: string;
  /** The ad size code. */
  size: number;
  listener: AdShowListener;
};

type Shown = { showAd: boolean; hideAd: boolean; scriptData: string };

// The listener is the host's: the view holds it with its props and calls nothing on it.
export function WhistleFeed({ apiToken, size }: Props): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  const packageName = useRef('');
  const counter = useRef(0);
  const mounted = useRef(true);
  const [feedUrl] = useState(liveFeedUrl);
  const [shown, setShown] = useState<Shown>({ showAd: false, hideAd: false, scriptData: '' });

  useEffect(() => {
    mounted.current = true;
    platform.app
      .getInfo()
      .then((info) => {
        packageName.current = info.packageId;
      })
      .catch((error: unknown) => log.warn('package name unavailable', error));
    return () => {
      mounted.current = false;
    };
  }, []);

  const request = async () => {
    counter.current += 1;
    const advertisingId = await platform.advertisingId.getAdvertisingId().catch(() => null);
    if (advertisingId === null || advertisingId === '') return;
    const outcome = await getscripttagsfromapi(feedAddress(feedUrl, packageName.current, size, apiToken));
    if (!mounted.current) return;
    if (outcome.kind === 'ad') setShown({ showAd: true, hideAd: false, scriptData: outcome.markup });
    else if (outcome.kind === 'collapse') setShown((s) => ({ ...s, showAd: true, hideAd: true }));
  };

  useVisibility(box, (visible) => {
    if (visible === 1 && counter.current === 0) void request();
  });

  if (shown.hideAd) return <div className="whistle-feed whistle-feed--hidden" data-ad="collapsed" />;
  return (
    <div
      ref={box}
      className="whistle-feed"
      data-ad={shown.showAd ? 'shown' : 'waiting'}
      style={{ height: AD_BOX_HEIGHT }}
    >
      {shown.showAd && <AdFrame markup={shown.scriptData} />}
    </div>
  );
}
