// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost, type Navigator } from '@/core/navigator';
import { installTestPlatform } from '@/platform/testing';
import { installLinkTestPlatform, type LinkTestPlatform } from '@/platform/testing.links';
import { RouteNames } from '@/config/routes';
import { eagerScreen } from '@/app/routeTable';
import { tableNavigator } from '@/test/navigation';
import { defaultFrameProbe, type FrameProbeResult } from './frameProbe';
import MyWebViewForLoanStatus, { START_DELAY_MS } from './MyWebViewForLoanStatus';

vi.mock('./frameProbe', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./frameProbe')>()),
  defaultFrameProbe: vi.fn(async () => 'unknown'),
}));

const PAGE = 'https://lender.example/track?id=1';
let links: LinkTestPlatform;
let navigator: Navigator;

beforeEach(() => {
  vi.useFakeTimers();
  installTestPlatform();
  links = installLinkTestPlatform();
  vi.mocked(defaultFrameProbe).mockResolvedValue('unknown');
  navigator = tableNavigator({
    routes: { [RouteNames.myWebViewForLoanStatus]: eagerScreen(MyWebViewForLoanStatus) },
  });
  void navigator.pushNamed(RouteNames.preferredLender);
});

afterEach(() => {
  vi.clearAllMocks();
  vi.useRealTimers();
});

async function open(address: string) {
  void navigator.pushNamed(RouteNames.myWebViewForLoanStatus, address);
  render(<NavigatorHost navigator={navigator} />);
}

const frame = () => document.querySelector('iframe');
const cover = () => screen.queryByRole('progressbar', { name: 'Loading the page' });

describe('the loan-status web view', () => {
  it('makes the frame after 200 ms under a cover that goes with the first load for good', async () => {
    await open(PAGE);
    await act(() => vi.advanceTimersByTimeAsync(START_DELAY_MS - 1));
    expect(frame()).toBeNull();
    expect(cover()).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(frame()?.getAttribute('src')).toBe(PAGE);
    expect(frame()?.getAttribute('sandbox')).not.toMatch(/allow-top-navigation|allow-downloads/);
    expect(cover()).not.toBeNull();
    act(() => void frame()?.dispatchEvent(new Event('load')));
    expect(cover()).toBeNull();
    act(() => void frame()?.dispatchEvent(new Event('load')));
    expect(cover()).toBeNull();
    expect(links.externalBrowser.opened).toEqual([]);
  });

  it.each<[string, FrameProbeResult]>([
    ['refuses framing', 'refused'],
    ['cannot be reached', 'unreachable'],
  ])('hands the opening address outside once and closes when the page %s', async (_name, verdict) => {
    vi.mocked(defaultFrameProbe).mockResolvedValue(verdict);
    await open(PAGE);
    await act(() => vi.advanceTimersByTimeAsync(START_DELAY_MS));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(links.externalBrowser.opened).toEqual([PAGE]);
    expect(navigator.routeNames).toEqual([RouteNames.preferredLender]);
  });

  it.each([[''], ['javascript:alert(1)'], ['data:text/html,x'], ['file:///etc/passwd'], ['/relative']])(
    'frames nothing for %o, hands it to the external browser (which refuses it) and closes',
    async (address) => {
      await open(address);
      await act(() => vi.advanceTimersByTimeAsync(START_DELAY_MS));
      expect(frame()).toBeNull();
      expect(defaultFrameProbe).not.toHaveBeenCalled();
      expect(links.externalBrowser.opened).toEqual([address]);
      expect(navigator.routeNames).toEqual([RouteNames.preferredLender]);
    },
  );

  it.each([
    ['during the start delay', 0],
    ['while loading', START_DELAY_MS],
  ])('the arrow closes the view at once %s', async (_name, wait) => {
    await open(PAGE);
    await act(() => vi.advanceTimersByTimeAsync(wait));
    act(() => screen.getByRole('button', { name: 'Back' }).click());
    expect(navigator.routeNames).toEqual([RouteNames.preferredLender]);
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(links.externalBrowser.opened).toEqual([]);
  });
});
