// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost, type Navigator } from '@/core/navigator';
import { ANALYTICS_ONLY } from '@/data/analytics/fanOutPresets';
import { linkState, setLinkState } from '@/data/state/links';
import { setRemoteConfigState } from '@/data/state/remoteConfig';
import { FRAME_NAVIGATION_MESSAGE } from '@/platform';
import { installTestPlatform } from '@/platform/testing';
import {
  createAppLinksDouble,
  installLinkTestPlatform,
  type LinkTestPlatform,
} from '@/platform/testing.links';
import { RouteNames } from '@/config/routes';
import { eagerScreen } from '@/app/routeTable';
import { tableNavigator } from '@/test/navigation';
import { defaultFrameProbe, type FrameProbeResult } from './frameProbe';
import { FRAME_SANDBOX, framePermissionsFor, frameSandboxFor, OWN_ORIGIN_SANDBOX } from './FrameHost';
import MyWebView from './MyWebView';
import { recordTrackEvent } from '@/test/analyticsRecorder';

vi.mock('./frameProbe', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./frameProbe')>()),
  defaultFrameProbe: vi.fn(async () => 'unknown'),
}));

const origin = window.location.origin;
const PARTNER_PAGE = `${origin}/partner/offer`;
let links: LinkTestPlatform;
let navigator: Navigator;

function probeAnswers(verdict: FrameProbeResult): void {
  vi.mocked(defaultFrameProbe).mockResolvedValue(verdict);
}

async function openWebView(address: string): Promise<HTMLIFrameElement | null> {
  void navigator.pushNamed('/myWebView', address);
  render(<NavigatorHost navigator={navigator} />);
  await act(() => vi.advanceTimersByTimeAsync(200));
  return document.querySelector('iframe');
}

/** Loads the frame's (same-origin) document and taps a link in it; answers whether the frame may follow. */
function tapInFrame(
  frame: HTMLIFrameElement,
  href: string,
  attributes: Record<string, string> = {},
): boolean {
  act(() => {
    frame.dispatchEvent(new Event('load'));
  });
  const doc = frame.contentDocument!;
  const anchor = doc.createElement('a');
  anchor.href = href;
  for (const [name, value] of Object.entries(attributes)) anchor.setAttribute(name, value);
  anchor.textContent = 'link';
  const root = doc.documentElement ?? doc.appendChild(doc.createElement('html'));
  root.append(anchor);
  const FrameMouseEvent = (frame.contentWindow as unknown as typeof window).MouseEvent;
  const tap = new FrameMouseEvent('click', { bubbles: true, cancelable: true });
  act(() => {
    anchor.dispatchEvent(tap);
  });
  return !tap.defaultPrevented;
}

beforeEach(() => {
  vi.useFakeTimers();
  installTestPlatform();
  links = installLinkTestPlatform({ appLinks: createAppLinksDouble(null, origin) });
  setRemoteConfigState({ dashboardRoute: '/dashBoard_new' });
  setLinkState({ openedDashboardFromLink: false });
  probeAnswers('unknown');
  // The screen as it is, not lazily, so that it renders at once.
  navigator = tableNavigator({ routes: { [RouteNames.myWebView]: eagerScreen(MyWebView) } });
  void navigator.pushNamed('/dashBoard_new');
});

afterEach(() => {
  vi.clearAllMocks();
});

describe('frame rights', () => {
  it.each([
    ['a page of the app itself', `${origin}/?sctl=x`, OWN_ORIGIN_SANDBOX, undefined],
    ['an allow-listed lender page', 'https://zundaloan.example/lender', FRAME_SANDBOX, 'geolocation'],
    ['any other site', 'https://elsewhere.example/page', FRAME_SANDBOX, undefined],
  ])('%s: sandbox and geolocation', (_name, src, sandbox, allow) => {
    expect(frameSandboxFor(src)).toBe(sandbox);
    expect(framePermissionsFor(src)).toBe(allow);
  });
});

describe('opening', () => {
  it('shows the page in a sandboxed frame under the bar after 200 ms', async () => {
    const frame = await openWebView(PARTNER_PAGE);

    expect(frame?.getAttribute('src')).toBe(PARTNER_PAGE);
    // A page of the app's own origin: readable to the host, but its scripts never run with our origin.
    expect(frame?.getAttribute('sandbox')).toBe(OWN_ORIGIN_SANDBOX);
    expect(frame?.hasAttribute('allow')).toBe(false);
    for (const flags of [FRAME_SANDBOX, OWN_ORIGIN_SANDBOX]) {
      expect(flags).not.toMatch(/allow-top-navigation|allow-downloads|allow-popups-to-escape-sandbox/);
    }
    expect(OWN_ORIGIN_SANDBOX.split(' ')).not.toContain('allow-scripts');
    expect(document.querySelector('header img')?.getAttribute('alt')).toBe('Zunda Loan');
    expect(recordTrackEvent.mock.calls.map(([name]) => name)).toEqual(['Deeplink redirection']);
  });

  it('never shows a route argument that is a deep link: the linked screen opens instead', async () => {
    const frame = await openWebView('https://zundaloan.example/deep_link?sctl=zundaCard');

    expect(frame).toBeNull();
    expect(navigator.routeNames).toEqual(['/dashBoard_new', '/zundaCard']);
  });

  it.each(['javascript:alert(1)', '', 'file:///etc/passwd'])(
    'closes for the non-page %j',
    async (address) => {
      const frame = await openWebView(address);
      expect(frame).toBeNull();
      expect(navigator.routeNames).toEqual(['/dashBoard_new']);
    },
  );
});

describe('the link rules on a navigation', () => {
  it.each([
    ['zundaCard', '/zundaCard', 'openedCardOffersFromLink'],
    ['zundaClubItems', '/zundaClubItems', 'openedClubItemsFromLink'],
    ['dashBoard_new', '/dashBoard_new', 'openedDashboardFromLink'],
  ] as const)('turns a maker link to %s into its screen and sets its flag', async (sctl, screen, flag) => {
    const frame = (await openWebView(PARTNER_PAGE))!;

    const followed = tapInFrame(frame, `https://zundaloan.example/deep_link?sctl=${sctl}`);

    expect(followed).toBe(false);
    expect(navigator.routeNames).toEqual(['/dashBoard_new', screen]);
    expect(linkState[flag]).toBe(true);
  });

  it('lets the frame follow a lookalike host only as an outside page, in the external browser', async () => {
    const frame = (await openWebView(PARTNER_PAGE))!;

    const followed = tapInFrame(frame, 'https://zundaloan.example.evil.test/deep_link?sctl=zundaCard');

    expect(followed).toBe(false);
    expect(navigator.routeNames).toEqual(['/dashBoard_new', '/myWebView']);
    expect(links.externalBrowser.opened).toEqual([
      'https://zundaloan.example.evil.test/deep_link?sctl=zundaCard',
    ]);
  });

  it('follows an allowed page inside the frame', async () => {
    const frame = (await openWebView(PARTNER_PAGE))!;
    expect(tapInFrame(frame, 'https://www.zundaloan.example/terms')).toBe(true);
    expect(links.externalBrowser.opened).toEqual([]);
  });

  it('sends a store link to the store and shows the dashboard', async () => {
    const frame = (await openWebView(PARTNER_PAGE))!;

    expect(tapInFrame(frame, 'market://details?id=com.partner.app')).toBe(false);

    expect(navigator.routeNames).toEqual(['/dashBoard_new', '/dashBoard_new']);
    expect(links.externalBrowser.opened).toEqual(['market://details?id=com.partner.app']);
  });

  it('hands a download to an outside app and closes the page', async () => {
    const frame = (await openWebView(PARTNER_PAGE))!;

    expect(tapInFrame(frame, `${origin}/files/agreement.pdf`, { download: '' })).toBe(false);

    expect(navigator.routeNames).toEqual(['/dashBoard_new']);
    expect(links.externalBrowser.opened).toEqual([`${origin}/files/agreement.pdf`]);
  });

  it('changes nothing but the event for a deep link without sctl', async () => {
    const frame = (await openWebView(PARTNER_PAGE))!;
    recordTrackEvent.mockClear();

    expect(tapInFrame(frame, 'https://zundaloan.example/deep_link')).toBe(true);

    expect(navigator.routeNames).toEqual(['/dashBoard_new', '/myWebView']);
    expect(recordTrackEvent).toHaveBeenCalledWith('Deeplink redirection', {}, ANALYTICS_ONLY);
  });

  it('runs the rules on the address an app page in the frame reports, from the frame only', async () => {
    const frame = (await openWebView(PARTNER_PAGE))!;
    const report = (source: MessageEventSource | null, from: string) =>
      act(() => {
        window.dispatchEvent(
          new MessageEvent('message', {
            data: { type: FRAME_NAVIGATION_MESSAGE, href: `${origin}/?sctl=creditscore` },
            origin: from,
            source,
          }),
        );
      });

    report(frame.contentWindow, 'https://elsewhere.example');
    report(window, origin);
    expect(navigator.routeNames).toEqual(['/dashBoard_new', '/myWebView']);

    report(frame.contentWindow, origin);
    expect(navigator.routeNames).toEqual(['/dashBoard_new', '/creditscore']);
  });
});

describe('pages the frame cannot show', () => {
  it.each(['refused', 'unreachable'] as const)(
    'sends the user to the dashboard and the page to the browser when it is %s',
    async (verdict) => {
      probeAnswers(verdict);
      await openWebView('https://lender.example/apply');
      await act(() => vi.advanceTimersByTimeAsync(0));

      expect(navigator.routeNames).toEqual(['/dashBoard_new', '/dashBoard_new']);
      expect(links.externalBrowser.opened).toEqual(['https://lender.example/apply']);
    },
  );

  it('leaves a failing game page as it is', async () => {
    probeAnswers('unreachable');
    await openWebView('https://games.example/pacmangame/index.html');
    await act(() => vi.advanceTimersByTimeAsync(0));

    expect(navigator.routeNames).toEqual(['/dashBoard_new', '/myWebView']);
    expect(links.externalBrowser.opened).toEqual([]);
  });

  it('hands an address that answers with a download to an outside app and closes', async () => {
    probeAnswers('download');
    await openWebView('https://lender.example/agreement');
    await act(() => vi.advanceTimersByTimeAsync(0));

    expect(navigator.routeNames).toEqual(['/dashBoard_new']);
    expect(links.externalBrowser.opened).toEqual(['https://lender.example/agreement']);
  });
});
