// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost, type Navigator } from '@/core/navigator';
import { linkState, setLinkState } from '@/data/state/links';
import { setRemoteConfigState } from '@/data/state/remoteConfig';
import { installTestPlatform } from '@/platform/testing';
import { installLinkTestPlatform, type LinkTestPlatform } from '@/platform/testing.links';
import { RouteNames } from '@/config/routes';
import { eagerScreen } from '@/app/routeTable';
import { tableNavigator } from '@/test/navigation';
import { defaultFrameProbe, type FrameProbeResult } from './frameProbe';
import MyWebViewForZundaClub, { CLUB_START_DELAY_MS } from './MyWebViewForZundaClub';

vi.mock('./frameProbe', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./frameProbe')>()),
  defaultFrameProbe: vi.fn(async () => 'unknown'),
}));

const BRAND = 'https://brand.example/offer?utm_campaign=801';
const DEEP_LINK = 'https://zundaloan.example/deep_link?sctl=zundaCard';
let links: LinkTestPlatform;
let navigator: Navigator;

beforeEach(() => {
  vi.useFakeTimers();
  installTestPlatform();
  links = installLinkTestPlatform();
  vi.mocked(defaultFrameProbe).mockResolvedValue('unknown');
  setRemoteConfigState({ dashboardRoute: '/dashBoard_new' });
  navigator = tableNavigator({
    routes: { [RouteNames.myWebViewForZundaLoan]: eagerScreen(MyWebViewForZundaClub) },
  });
  void navigator.pushNamed(RouteNames.dashBoardNew);
  void navigator.pushNamed(RouteNames.zundaClubItems);
});

afterEach(() => {
  vi.clearAllMocks();
  vi.useRealTimers();
});

async function open(address: string) {
  void navigator.pushNamed(RouteNames.myWebViewForZundaLoan, address);
  render(<NavigatorHost navigator={navigator} />);
  await act(() => vi.advanceTimersByTimeAsync(CLUB_START_DELAY_MS - 1));
  expect(frame()).toBeNull();
  await act(() => vi.advanceTimersByTimeAsync(1));
  // The probe's verdict.
  await act(() => vi.advanceTimersByTimeAsync(0));
}

const frame = () => document.querySelector('iframe');

describe('the club web view', () => {
  it('frames its address after 200 ms under the white logo, without a back arrow, and clears a pending link', async () => {
    setLinkState({ linkWebViewPending: true });
    await open(BRAND);
    expect(frame()?.getAttribute('src')).toBe(BRAND);
    expect(document.querySelector('header img')?.getAttribute('alt')).toBe('Zunda Loan');
    expect(document.querySelector('header button')).toBeNull();
    expect(linkState.linkWebViewPending).toBe(false);
    expect(navigator.routeNames.at(-1)).toBe(RouteNames.myWebViewForZundaLoan);
  });

  it.each([
    [
      'no pending link: the linked screen opens over the view',
      false,
      ['/zundaClubItems', '/myWebViewforzundaloan', '/zundaCard'],
    ],
    ['a pending link: the view closes first', true, ['/zundaClubItems', '/zundaCard']],
  ])('its own deep link, %s', async (_name, pending, stack) => {
    setLinkState({ linkWebViewPending: pending });
    await open(DEEP_LINK);
    expect(navigator.routeNames.slice(1)).toEqual(stack);
    expect(linkState.linkWebViewPending).toBe(false);
  });

  it.each<[string, FrameProbeResult]>([
    ['refuses framing', 'refused'],
    ['cannot be reached', 'unreachable'],
    ['answers an HTTP error', 'httpError'],
  ])(
    'a page that %s gives the dashboard in its place and goes outside by the own address',
    async (_n, verdict) => {
      vi.mocked(defaultFrameProbe).mockResolvedValue(verdict);
      await open(BRAND);
      expect(navigator.routeNames).toEqual(['/dashBoard_new', '/zundaClubItems', '/dashBoard_new']);
      expect(links.externalBrowser.opened).toEqual([BRAND]);
    },
  );

  it('a download goes outside by the own address and closes the view', async () => {
    vi.mocked(defaultFrameProbe).mockResolvedValue('download');
    await open(BRAND);
    expect(links.externalBrowser.opened).toEqual([BRAND]);
    expect(navigator.routeNames).toEqual(['/dashBoard_new', '/zundaClubItems']);
  });

  it('a load error while another page is on top changes nothing', async () => {
    let verdict: (v: FrameProbeResult) => void = () => {};
    vi.mocked(defaultFrameProbe).mockReturnValue(new Promise((resolve) => (verdict = resolve)));
    await open(BRAND);
    void navigator.pushNamed(RouteNames.profile);
    await act(async () => verdict('refused'));
    expect(navigator.routeNames.slice(-2)).toEqual(['/myWebViewforzundaloan', '/profile']);
    expect(links.externalBrowser.opened).toEqual([]);
  });

  it.each([[''], ['javascript:alert(1)'], ['data:text/html,x'], ['/relative'], ['market://details?id=x']])(
    'frames nothing for %o and closes at once',
    async (address) => {
      await open(address);
      expect(frame()).toBeNull();
      expect(navigator.routeNames).toEqual(['/dashBoard_new', '/zundaClubItems']);
    },
  );
});
