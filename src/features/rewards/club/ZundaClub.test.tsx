// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteNames } from '@/config/routes';
import { installTestPlatform, type TestPlatform } from '@/platform/testing';
import { installLinkTestPlatform, type LinkTestPlatform } from '@/platform/testing.links';
import { ZundaClubProvider } from '@/data/holders/rewards/ZundaClubProvider';
import { ZUNDA_CLUB_PROVIDER } from '@/data/holders/rewards/zundaClubKey';
import { BrandDetails, ZundaClubModel } from '@/data/models/rewards/ZundaClubModel';
import { setRunState } from '@/data/state/run';
import { trackedEvents, trackedNames } from '@/test/analyticsRecorder';
import { renderScreen, type ScreenRender } from '@/test/renderScreen';
import { chromeHolders } from '@/test/chromeHolders';
import { CLUB_LOAD_FAILED_TEXT, ZundaClub, ZundaClubNew } from './ZundaClub';

const feed = vi.hoisted(() => ({ asked: [] as string[], outcome: { kind: 'none' } as object }));
vi.mock('@/data/holders/rewards/adFeed', async (original) => ({
  ...(await original<typeof import('@/data/holders/rewards/adFeed')>()),
  getscripttagsfromapi: async (address: string) => {
    feed.asked.push(address);
    return feed.outcome;
  },
}));

// Each watched element's observer, to report what share of it is on screen.
type Watched = { element: Element; report: (ratio: number) => void };
let watched: Watched[] = [];
class FakeIntersectionObserver {
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe(element: Element) {
    watched.push({
      element,
      report: (ratio) =>
        this.callback(
          [
            {
              target: element,
              intersectionRatio: ratio,
              isIntersecting: ratio > 0,
            } as IntersectionObserverEntry,
          ],
          this as unknown as IntersectionObserver,
        ),
    });
  }
  disconnect() {
    watched = watched.filter((w) => w.element.isConnected);
  }
}

function report(element: Element, ratio: number): void {
  act(() => {
    for (const w of watched) if (w.element === element) w.report(ratio);
  });
}

const brand = (name: string, is_dashboard: string, is_chrome: number | null = 0, link?: string) =>
  BrandDetails.fromJson({
    brand_name: name,
    tracking_link: link ?? `https://brand.example/${name}`,
    is_dashboard,
    pre_signed_url: `https://img.example/${name}.png`,
    is_chrome,
  });

/** A club holder whose brand request waits for the test. */
class ScriptedClub extends ZundaClubProvider {
  asked: string[] = [];
  private answer: (() => void) | null = null;
  next: BrandDetails[] = [];
  override getZundaClubAds() {
    this.asked.push('club');
    return this.pending();
  }
  override getZundaClubAdsNew() {
    this.asked.push('new');
    return this.pending();
  }
  /** The next answer fails, as the built holder tells it. */
  failing = false;
  private pending(): Promise<ZundaClubModel | null> {
    return new Promise((resolve) => {
      this.answer = () => {
        if (this.failing) {
          this.clubLoadFailed = true;
        } else {
          this.clubModel = ZundaClubModel.fromJson({ status: 'success', HTTPStatus: 200, brand_details: [] });
          this.clubLoadFailed = false;
          this.clubBrands = this.next;
        }
        this.notifyListeners();
        resolve(this.clubModel);
      };
    });
  }
  respond(): void {
    this.answer?.();
  }
}

let club: ScriptedClub;
let platform: TestPlatform;
let links: LinkTestPlatform;

beforeEach(() => {
  vi.useFakeTimers();
  platform = installTestPlatform();
  links = installLinkTestPlatform();
  watched = [];
  feed.asked = [];
  feed.outcome = { kind: 'none' };
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  club = new ScriptedClub();
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

function open(screenOf = ZundaClub, name: string = RouteNames.zundaClubItems): ScreenRender {
  return renderScreen(screenOf, {
    name,
    below: [RouteNames.dashBoardNew],
    holders: chromeHolders().provide(ZUNDA_CLUB_PROVIDER, { value: club }),
  });
}

const loaderUp = () => document.querySelector('[data-dialog-key="zunda-club-loader"]') !== null;

async function settle(ms = 0) {
  await act(async () => vi.advanceTimersByTimeAsync(ms));
}

async function openAnswered(brands: BrandDetails[]): Promise<ScreenRender> {
  club.next = brands;
  const view = open();
  await settle(120);
  await act(async () => club.respond());
  await settle(2000);
  expect(loaderUp()).toBe(false);
  return view;
}

const cardOf = (name: string) => screen.getByRole('button', { name });

describe('the club list', () => {
  it.each([
    ['"/zundaClubItems" asks for the club', ZundaClub, RouteNames.zundaClubItems, 'club'],
    ['"/zundaClubItemsNew" asks with isZundaClub', ZundaClubNew, RouteNames.zundaClubItemsNew, 'new'],
  ] as const)(
    '%s after its first frame, behind a loader that closes 2 seconds after the answer',
    async (_n, view, name, asked) => {
      open(view, name);
      expect(trackedNames()).toEqual(['Zunda Club Page Open']);
      expect(club.asked).toEqual([]);
      await settle(120);
      expect(club.asked).toEqual([asked]);
      expect(loaderUp()).toBe(true);
      // The request may take its time: the loader waits for it.
      await settle(30_000);
      expect(loaderUp()).toBe(true);
      await act(async () => club.respond());
      await settle(1999);
      expect(loaderUp()).toBe(true);
      await settle(1);
      expect(loaderUp()).toBe(false);
      expect(document.querySelector('[data-top="true"]')?.getAttribute('data-route')).toBe(name);
    },
  );

  it('with the campaign pop-up open closes one more route with the loader', async () => {
    setRunState({ campaignPopupOpen: true });
    const view = open();
    await settle(120);
    await act(async () => club.respond());
    await settle(2000);
    expect(view.navigator.routeNames).toEqual([RouteNames.dashBoardNew]);
  });

  it("keeps one slot per brand, a card only for the club's own", async () => {
    await openAnswered([brand('Up', '1'), brand('Shop', '0'), brand('Wallet', '6'), brand('Food', '0')]);
    expect(screen.getAllByRole('listitem')).toHaveLength(4);
    expect(
      screen.getAllByRole('button', { name: /Shop|Food|Up|Wallet/ }).map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Shop', 'Food']);
    expect(screen.queryByText(/No Records Found/)).toBeNull();
  });

  it('logs a card once per full appearance, remembered in the brand across rebuilds', async () => {
    const shop = brand('Shop', '0');
    await openAnswered([shop]);
    const views = () => trackedEvents.filter(([name]) => name === 'Vi Shop');
    report(cardOf('Shop'), 1);
    act(() => club.notifyListeners());
    report(cardOf('Shop'), 0.5);
    report(cardOf('Shop'), 1);
    expect(views()).toHaveLength(1);
    expect(views()[0][2]).toMatchObject({ pushToOurServerAlso: false, pushDupAlso: false });
    expect(shop.impressionLogged).toBe(true);
    report(cardOf('Shop'), 0);
    expect(shop.impressionLogged).toBe(false);
    report(cardOf('Shop'), 1);
    expect(views()).toHaveLength(2);
  });

  it.each<[string, BrandDetails, string[], string[], string | null]>([
    [
      'is_chrome 0 opens the club web view',
      brand('Shop', '0', 0),
      ['banner Shop', 'zc inapp red Shop'],
      [],
      'https://brand.example/Shop',
    ],
    [
      'no is_chrome opens the club web view',
      brand('Shop', '0', null),
      ['banner Shop', 'zc inapp red Shop'],
      [],
      'https://brand.example/Shop',
    ],
    [
      'is_chrome 1 opens outside',
      brand('Shop', '0', 1),
      ['banner Shop', 'zc chrome red Shop'],
      ['https://brand.example/Shop'],
      null,
    ],
    [
      'a link that is no address falls back to outside once',
      brand('Shop', '0', 0, 'not a link'),
      ['banner Shop', 'zc inapp red Shop', 'e zc chrome red Shop'],
      ['not a link'],
      null,
    ],
  ])('%s', async (_name, item, events, outside, webView) => {
    const view = await openAnswered([item]);
    const before = trackedNames().length;
    // A second tap while the first one works opens nothing more.
    const card = cardOf('Shop');
    fireEvent.click(card);
    fireEvent.click(card);
    await settle();
    expect(trackedNames().slice(before)).toEqual(events);
    expect(links.externalBrowser.opened).toEqual(outside);
    const top = view.navigator.currentRoute;
    if (webView === null) expect(top?.settings.name).toBe(RouteNames.zundaClubItems);
    else {
      expect(top?.settings.name).toBe(RouteNames.myWebViewForZundaLoan);
      expect(top?.settings.arguments).toBe(webView);
    }
  });
});

describe('a failed brand request', () => {
  it('says what failed, shows neither the empty state nor the ad, and its retry asks again behind the loader', async () => {
    club.failing = true;
    await openAnswered([]);
    expect(screen.getByRole('alert').textContent).toContain(CLUB_LOAD_FAILED_TEXT);
    expect(screen.queryByText(/No Records Found/)).toBeNull();
    expect(document.querySelector('.whistle-feed')).toBeNull();
    club.failing = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await settle(120);
    expect(loaderUp()).toBe(true);
    expect(club.asked).toEqual(['club', 'club']);
    await act(async () => club.respond());
    await settle(2000);
    expect(loaderUp()).toBe(false);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText(/No Records Found/)).toBeTruthy();
  });
});

describe('the ad view of the empty list', () => {
  const box = () => document.querySelector('.whistle-feed')!;

  it('asks once, at its first full view, and shows the markup in a sandboxed frame of its own origin', async () => {
    feed.outcome = { kind: 'ad', markup: '<a href="https://ads.example">ad</a>' };
    await openAnswered([]);
    expect(screen.getByText(/Oops!\s+No Records Found/)).toBeTruthy();
    expect(box().getAttribute('style')).toContain('height: 125px');
    report(box(), 0.6);
    await settle();
    expect(feed.asked).toEqual([]);
    report(box(), 1);
    await settle();
    expect(feed.asked).toEqual([
      'http://127.0.0.1:8787/ads/feedAds.php?packagename=com.zundaloan.app&size=1&apiToken=100000000001SANDB_0001',
    ]);
    const frame = box().querySelector('iframe')!;
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-popups allow-popups-to-escape-sandbox');
    expect(new URL(frame.src).origin).not.toBe(window.location.origin);
    report(box(), 0);
    report(box(), 1);
    await settle();
    expect(feed.asked).toHaveLength(1);
  });

  it('without an advertising id asks nothing and stays an empty 125-high box', async () => {
    platform.advertisingId.respond('getAdvertisingId', { value: null });
    await openAnswered([]);
    report(box(), 1);
    await settle();
    expect(feed.asked).toEqual([]);
    expect(box().getAttribute('data-ad')).toBe('waiting');
  });

  it('collapses on an answer that is no ad, for good', async () => {
    feed.outcome = { kind: 'collapse' };
    await openAnswered([]);
    report(box(), 1);
    await settle();
    expect(box().getAttribute('data-ad')).toBe('collapsed');
    expect(screen.getByText(/No Records Found/)).toBeTruthy();
  });
});
