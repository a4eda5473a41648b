// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LenderWebViewArgument, PageNames } from '@/config/routes';
import { redirectionToOffersPage } from '@/data/holders/journey/returnRule';
import { installLinkTestPlatform, type LinkTestPlatform } from '@/platform/testing.links';
import { renderScreen, type ScreenRender } from '@/test/renderScreen';
import { defaultFrameProbe, type FrameProbeResult } from './frameProbe';
import LenderWebView, { FRAME_LOAD_LIMIT_MS } from './LenderWebView';

vi.mock('@/data/holders/journey/returnRule', () => ({ redirectionToOffersPage: vi.fn(async () => {}) }));

vi.mock('./frameProbe', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./frameProbe')>()),
  defaultFrameProbe: vi.fn(async () => 'unknown'),
}));

const LENDER = 'https://lender.example/apply';
let links: LinkTestPlatform;

async function open(address: string, { below = ['/loanTrackingView'] } = {}): Promise<ScreenRender> {
  const rendered = renderScreen(LenderWebView, {
    name: PageNames.lenderWebView,
    args: new LenderWebViewArgument(address, false, true),
    below,
  });
  await act(() => vi.advanceTimersByTimeAsync(0));
  return rendered;
}

const frame = () => document.querySelector('iframe');
const returns = () => vi.mocked(redirectionToOffersPage).mock.calls.length;

beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(redirectionToOffersPage).mockClear();
  vi.mocked(defaultFrameProbe).mockResolvedValue('unknown');
  links = installLinkTestPlatform();
});

describe('the partner web view', () => {
  it('shows the lender page in the frame, with the loader until it has loaded', async () => {
    await open(LENDER);

    expect(frame()?.getAttribute('src')).toBe(LENDER);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    act(() => {
      frame()!.dispatchEvent(new Event('load'));
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each<[string, FrameProbeResult]>([
    ['answers an HTTP error', 'httpError'],
    ['cannot be reached', 'unreachable'],
    ['refuses to be framed', 'refused'],
  ])('a page that %s brings the user back once and opens outside once', async (_case, verdict) => {
    vi.mocked(defaultFrameProbe).mockResolvedValue(verdict);
    const rendered = await open(LENDER, { below: [] });

    expect(returns()).toBe(1);
    expect(links.externalBrowser.opened).toEqual([LENDER]);
    // The arrow with nothing below would run the rule again: it runs once per page.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(returns()).toBe(1);
    expect(rendered.navigator.routeNames).toEqual([PageNames.lenderWebView]);
  });

  it('a page that never loads brings the user back and opens outside once its time is up', async () => {
    await open(LENDER, { below: [] });

    await act(() => vi.advanceTimersByTimeAsync(FRAME_LOAD_LIMIT_MS - 1));
    expect(returns()).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(1));

    expect(returns()).toBe(1);
    expect(links.externalBrowser.opened).toEqual([LENDER]);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a page that has loaded has no time limit', async () => {
    await open(LENDER, { below: [] });
    act(() => {
      frame()!.dispatchEvent(new Event('load'));
    });

    await act(() => vi.advanceTimersByTimeAsync(FRAME_LOAD_LIMIT_MS * 2));

    expect(returns()).toBe(0);
    expect(links.externalBrowser.opened).toEqual([]);
  });

  it('a download leaves the page and opens outside', async () => {
    vi.mocked(defaultFrameProbe).mockResolvedValue('download');
    const rendered = await open('https://lender.example/agreement.pdf');

    expect(rendered.navigator.routeNames).toEqual(['/loanTrackingView']);
    expect(links.externalBrowser.opened).toEqual(['https://lender.example/agreement.pdf']);
    expect(returns()).toBe(0);
  });

  it.each([
    ['a page below: it pops', ['/loanTrackingView'], ['/loanTrackingView'], 0],
    ['nothing below: the return rule', [], [PageNames.lenderWebView], 1],
  ])('the arrow with %s', async (_case, below, stack, returned) => {
    const rendered = await open(LENDER, { below });

    fireEvent.click(screen.getByRole('button', { name: 'Back' }));

    expect(rendered.navigator.routeNames).toEqual(stack);
    expect(returns()).toBe(returned);
  });

  it('never frames an opening address a rule takes: a store link leaves for the store', async () => {
    await open('market://details?id=com.partner.app');

    expect(frame()).toBeNull();
    expect(returns()).toBe(1);
    expect(links.externalBrowser.opened).toEqual(['market://details?id=com.partner.app']);
  });

  it.each([
    ['no address at all', ''],
    ['the word null', 'null'],
    ['an unreadable address', 'lender page'],
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<b>hi</b>'],
    ['a file address', 'file:///etc/passwd'],
    ['an intent link without a fallback', 'intent://open#Intent;scheme=partner;end'],
    ['an intent scheme the rules do not launch', 'intent:open'],
    ['a store address that names no app', 'market://search?q=loan'],
  ])(
    'an opening address that can never load (%s) brings the user back at once, launching nothing',
    async (_case, address) => {
      await open(address, { below: [] });

      expect(frame()).toBeNull();
      expect(links.externalBrowser.opened).toEqual([]);
      expect(returns()).toBe(1);
      // The loader lasts only as long as the return rule; nothing is left spinning.
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(screen.getByRole('alert').textContent).toBe('This page could not be opened.');
    },
  );

  it('a link into an app screen as the opening address routes there and leaves no loader', async () => {
    await open('https://zundaloan.example/deep_link?sctl=creditscore', { below: [] });
    await act(() => vi.advanceTimersByTimeAsync(0));

    expect(frame()).toBeNull();
    expect(returns()).toBe(0);
    // Covered by the screen it opened, the page keeps no loader for the user's way back.
    expect(screen.queryByRole('progressbar', { hidden: true })).toBeNull();
  });
});
