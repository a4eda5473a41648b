// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteNames } from '@/config/routes';
import type { Navigator } from '@/core/navigator';
import { installTestPlatform } from '@/platform/testing';
import { installLinkTestPlatform, type LinkTestPlatform } from '@/platform/testing.links';
import { CARD_LOAD_FAILED_TEXT, ZundaCardProvider } from '@/data/holders/cards/ZundaCardProvider';
import { ZUNDA_CARD_PROVIDER } from '@/data/holders/cards/zundaCardKey';
import { Zunda_Card_Model } from '@/data/models/cards/Zunda_Card_Model';
import { Modal_App_Config } from '@/data/models/remoteConfig/Modal_App_Config';
import { setAttributionState } from '@/data/state/attribution';
import { setRemoteConfigState } from '@/data/state/remoteConfig';
import { setRunState } from '@/data/state/run';
import { trackedEvents, trackedNames } from '@/test/analyticsRecorder';
import { renderScreen, type ScreenRender } from '@/test/renderScreen';
import { chromeHolders } from '@/test/chromeHolders';
import ZundaCard from './ZundaCard';

/**
 * One observed element together with a way to send it a ratio by hand, which stands in for real
 * scrolling.
 */
type Watched = { element: Element; report: (ratio: number) => void };
let watched: Watched[] = [];
/**
 * Records what is observed in the shared list and never reports by itself, so a test alone decides
 * when a picture comes into view and how far.
 */
class FakeIntersectionObserver {
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe(element: Element) {
    watched.push({
      element,
      // The callback gets one entry per report. A ratio of 0.4 still counts as intersecting, and
      // only 0 tells the watcher that the picture has gone.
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
  /**
   * Entries leave the list once their element is out of the document, whichever observer added
   * them.
   */
  disconnect() {
    watched = watched.filter((w) => w.element.isConnected);
  }
}

/** A card holder answering at once with the given offers, its loader timer as built. */
class ScriptedCards extends ZundaCardProvider {
  offers: Record<string, unknown>[] = [];
  failing = false;
  /**
   * The timer starts before the outcome is decided, so the loader closes after a failure as well
   * as after a success.
   */
  override async getcreditcardsdata(context: Navigator | null): Promise<Zunda_Card_Model> {
    // The built holder's loader timer, without the request.
    const timer = (this as unknown as { closeLoaderLater(n: Navigator | null): void }).closeLoaderLater;
    // Taken off the instance, the method has lost its receiver, so the holder is passed back in as
    // this.
    timer.call(this, context);
    // The flag is set and listeners are told before the throw: the redraw shows the failure, while
    // the rejection makes the screen skip its campaign pop-up step.
    if (this.failing) {
      this.loadFailed = true;
      this.notifyListeners();
      throw new Error('Failed to load zunda card data');
    }
    // The offers pass through the model's own parser, so the tests can write them as raw answer
    // fields.
    const model = Zunda_Card_Model.fromJson({
      status: 'success',
      HTTPStatus: 200,
      partner_new: this.offers,
      message: 'm',
    });
    // Cleared on success, because the screen would otherwise take an empty answer after a failed
    // one for another failure.
    this.loadFailed = false;
    this.cardModel = model;
    this.cards = model.partner_new;
    this.notifyListeners();
    return model;
  }
}

/**
 * Covers the web-view branch, the name drawn over the picture and a three-digit colour that has to
 * be widened.
 */
const PLATINUM = {
  card_name: 'Zunda Platinum',
  image_link: 'https://img.example/platinum.svg',
  redirection_link: 'https://lender.example/platinum',
  is_chrome: '1',
  display_username: '1',
  user_name: 'Asha',
  username_color: '#F00',
};
/**
 * Has no display_username, so no name may be drawn over its picture.
 */
const CASHBACK = {
  card_name: 'Cashback Card',
  image_link: 'https://img.example/cashback.svg',
  is_chrome: '0',
  redirection_link: 'https://lender.example/cashback',
};

let cards: ScriptedCards;
let links: LinkTestPlatform;

// Fake timers come first, so that every timer of the holder and the screen runs on the test's
// clock. A new holder for each test keeps the failing flag and the impression memory from leaking
// into the next.
beforeEach(() => {
  vi.useFakeTimers();
  installTestPlatform();
  links = installLinkTestPlatform();
  watched = [];
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  cards = new ScriptedCards();
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Mounts the screen over the dashboard route, which gives it something to pop back to. The offers
 * are set before rendering because opening the screen already fetches them.
 */
async function open(offers: Record<string, unknown>[]): Promise<ScreenRender> {
  cards.offers = offers;
  const view = renderScreen(ZundaCard, {
    name: RouteNames.zundaCard,
    below: [RouteNames.dashBoardNew],
    holders: chromeHolders().provide(ZUNDA_CARD_PROVIDER, { value: cards }),
  });
  // Lets the next paint bring up the loader and the answer settle. These 120 ms count towards the
  // loader's 2 seconds, and later waits in the tests build on that.
  await act(async () => vi.advanceTimersByTimeAsync(120));
  return view;
}

const loaderUp = () => document.querySelector('[data-dialog-key="zunda-card-loader"]') !== null;
/**
 * A tile carries its card's name as its accessible label, so it is found even when no name is
 * drawn over the picture.
 */
const tile = (name: string) => screen.getByRole('button', { name });

/**
 * Loads the picture and then reports a ratio for it. The two steps need separate act calls:
 * watching starts only after the load has been rendered, and the second step looks the element up
 * among the watched ones.
 */
function showPicture(name: string, ratio: number) {
  const picture = tile(name).querySelector('.card-tile__picture')!;
  act(() => {
    fireEvent.load(picture.querySelector('img')!);
  });
  act(() => {
    for (const w of watched) if (w.element === picture) w.report(ratio);
  });
}

describe('the card offers', () => {
  it('closes its loader 2 seconds after the answer and shows the header layout without a configuration', async () => {
    await open([PLATINUM, CASHBACK]);
    expect(trackedNames().slice(0, 1)).toEqual(['Zunda Card']);
    // The answer came at once: the loader closes 2 seconds after it (120 ms have gone by).
    expect(loaderUp()).toBe(true);
    // 120 + 1879 = 1999 ms, one short of the 2 seconds; the single millisecond below completes
    // them.
    await act(async () => vi.advanceTimersByTimeAsync(1879));
    expect(loaderUp()).toBe(true);
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(loaderUp()).toBe(false);
    expect(screen.getByRole('heading', { name: 'Asha' })).toBeTruthy();
    expect(screen.getByText('Swipe Smart, Go RuPay')).toBeTruthy();
    const name = tile('Zunda Platinum').querySelector('.card-tile__name') as HTMLElement;
    expect(name.textContent).toBe('Asha');
    // The short colour #F00 is doubled digit by digit to FF0000, which the browser reads back as
    // rgb(255, 0, 0).
    expect(name.style.color).toBe('rgb(255, 0, 0)');
    expect(tile('Cashback Card').querySelector('.card-tile__name')).toBeNull();
  });

  // With the pop-up open, a successful answer makes the screen pop itself once the loader's time
  // is over. A failure returns before that step, so the screen stays and can offer its retry.
  it.each([
    ['a success', false, [RouteNames.dashBoardNew]],
    ['a failure', true, [RouteNames.dashBoardNew, RouteNames.zundaCard]],
  ])('with the campaign pop-up open, after %s', async (_name, failing, stack) => {
    setRunState({ campaignPopupOpen: true });
    cards.failing = failing;
    const view = await open([PLATINUM]);
    await act(async () => vi.advanceTimersByTimeAsync(2000));
    expect(view.navigator.routeNames).toEqual(stack);
  });

  it('a failed fetch says so in place of the empty state; its retry asks again behind the loader', async () => {
    cards.failing = true;
    await open([]);
    await act(async () => vi.advanceTimersByTimeAsync(2000));
    expect(loaderUp()).toBe(false);
    expect(screen.getByRole('alert').textContent).toContain(CARD_LOAD_FAILED_TEXT);
    expect(document.querySelector('.card-empty')).toBeNull();
    // The holder has to be switched before the click, since the retry fetches at once.
    cards.failing = false;
    cards.offers = [PLATINUM];
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // The same 120 ms as on opening: the loader is up again, and the following 2000 ms take it
    // past its closing time.
    await act(async () => vi.advanceTimersByTimeAsync(120));
    expect(loaderUp()).toBe(true);
    await act(async () => vi.advanceTimersByTimeAsync(2000));
    expect(loaderUp()).toBe(false);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(tile('Zunda Platinum')).toBeTruthy();
  });

  it('shows the empty state in either layout without offers', async () => {
    // Chooses the list layout. The screen checks for missing offers before it looks at the layout,
    // so the empty state does not depend on this value.
    setRemoteConfigState({ cachedAppConfig: Modal_App_Config.fromJson({ is_zunda_card: 0 }) });
    await open([]);
    await act(async () => vi.advanceTimersByTimeAsync(2000));
    expect(document.querySelector('.card-empty__title')?.textContent).toBe(
      'Oops!\nYou Are Currently Not Eligible\nFor Any Credit Card ',
    );
    expect(document.querySelector('.card-empty__text')?.textContent).toBe(
      'We are actively looking for the best credit card offers \n for you, We’ll let you know once you are eligible.',
    );
    // The greeting belongs to the header picture, which is drawn only when there are cards.
    expect(screen.queryByRole('heading', { name: 'Hi Zunda' })).toBeNull();
  });

  // Each row gives the offer, the link expected in the web view, and the links expected outside. A
  // null web view means that the card screen must still be on top.
  it.each<[string, Record<string, unknown>, string | null, string[]]>([
    ['"1" opens the loan-status web view', PLATINUM, 'https://lender.example/platinum', []],
    ['"1" without a link opens nothing', { ...PLATINUM, redirection_link: null }, null, []],
    ['"0" opens outside', { ...PLATINUM, is_chrome: '0' }, null, ['https://lender.example/platinum']],
    [
      'no is_chrome opens outside',
      { ...PLATINUM, is_chrome: null },
      null,
      ['https://lender.example/platinum'],
    ],
  ])('%s', async (_name, offer, webView, outside) => {
    const view = await open([offer]);
    await act(async () => vi.advanceTimersByTimeAsync(2000));
    const card = tile('Zunda Platinum');
    // Two taps in a row must count as one: the tap guard drops the second, so a single event and
    // at most one opening are expected.
    fireEvent.click(card);
    fireEvent.click(card);
    // Moves no time forward but lets the pending promises of the tap finish.
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(trackedNames().filter((n) => n.startsWith('zcard'))).toEqual(['zcard Zunda Platinum']);
    expect(links.externalBrowser.opened).toEqual(outside);
    const top = view.navigator.currentRoute?.settings;
    if (webView === null) expect(top?.name).toBe(RouteNames.zundaCard);
    else expect([top?.name, top?.arguments]).toEqual([RouteNames.myWebViewForLoanStatus, webView]);
  });

  // Without a configuration the header layout is used, and its event ends with the link source;
  // the list layout's event leaves the source out.
  it.each([
    ['header', null, 'Vi Zunda Platinum summer'],
    ['list', Modal_App_Config.fromJson({ is_zunda_card: 0 }), 'Vic Zunda Platinum'],
  ])(
    'the %s layout reports a card once per full appearance, remembered in the card',
    async (_n, config, event) => {
      setRemoteConfigState({ cachedAppConfig: config });
      setAttributionState({ utmCurrent: 'summer' });
      await open([PLATINUM]);
      await act(async () => vi.advanceTimersByTimeAsync(2000));
      // Filters by the exact event name, so the opening event does not disturb the count.
      const seen = () => trackedEvents.filter(([name]) => name === event);
      // Falling to 0.4 and returning to 1 is still the same appearance, so the three reports log
      // one event.
      showPicture('Zunda Platinum', 1);
      showPicture('Zunda Platinum', 0.4);
      showPicture('Zunda Platinum', 1);
      expect(seen()).toHaveLength(1);
      expect(seen()[0][2]).toMatchObject({ pushToOurServerAlso: false, pushDupAlso: false });
      // The memory sits on the holder's card object, not in the component, and so outlives a
      // rebuild of the tile.
      expect(cards.cards[0].seenInFull).toBe(true);
      // Only leaving the view completely clears the memory, which is why the next full view logs a
      // second event.
      showPicture('Zunda Platinum', 0);
      showPicture('Zunda Platinum', 1);
      expect(seen()).toHaveLength(2);
    },
  );
});
